import { HttpInterceptorFn } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';

/**
 * How long one request may take before it fails as a dropped connection does. On a weak mobile
 * network a round trip can take one to two seconds and the largest answer (the posts) some tens of
 * kilobytes, so a slow but working link answers well within 20 s; a request still open then is lost.
 */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('request timeout in milliseconds', {
  providedIn: 'root',
  factory: () => 20_000,
});

/** Gives every request of the app the timeout; HttpClient aborts it then and fails it with status 0. */
export const requestTimeout: HttpInterceptorFn = (request, next) =>
  next(request.timeout ? request : request.clone({ timeout: inject(REQUEST_TIMEOUT_MS) }));
