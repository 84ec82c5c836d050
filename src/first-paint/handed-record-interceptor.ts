import {
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpInterceptorFn,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { DOCUMENT, inject } from '@angular/core';
import { Observable, defer, from, map, of, throwError, timeout } from 'rxjs';
import { HandedAnswer, HandedRecord, answeredOk, takeHandedRecord } from './handed-record';

/**
 * Answers the app's first request for home's page record with the answer that the host page
 * received, and fails it as the client would have: a lost connection with status 0, an error
 * status with the answer's body. Every other request goes on to the network.
 */
export const handedRecordInterceptor: HttpInterceptorFn = (request, next) => {
  const window = inject(DOCUMENT).defaultView;
  const handed =
    window && request.method === 'GET' && request.responseType === 'json'
      ? takeHandedRecord(window, request.urlWithParams)
      : undefined;
  return handed ? handedResponse(handed, request) : next(request);
};

function handedResponse(handed: HandedRecord, request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
  const url = request.urlWithParams;
  // Already in: home shows the record in its first look, without a frame of blank rooms.
  if (handed.settled) {
    return defer(() => of(response(handed.settled?.answer, url)));
  }
  const answer = from(handed.answer).pipe(map((received) => response(received, url)));
  // The client's own timeout does not reach an answer that it does not fetch.
  return request.timeout
    ? answer.pipe(
        timeout({
          first: request.timeout,
          with: () =>
            throwError(() => lostConnection(url, new DOMException('signal timed out', 'TimeoutError'))),
        }),
      )
    : answer;
}

function response(answer: HandedAnswer | undefined, url: string): HttpResponse<unknown> {
  if (!answer) {
    throw lostConnection(url, new TypeError('Failed to fetch'));
  }
  const { status, statusText, body: text } = answer;
  const headers = new HttpHeaders(answer.headers);
  const ok = answeredOk(answer);
  let body: unknown = text;
  try {
    body = text === '' ? null : JSON.parse(text);
  } catch (error) {
    if (ok) {
      throw new HttpErrorResponse({ error: { error, text }, headers, status, statusText, url });
    }
  }
  if (!ok) {
    throw new HttpErrorResponse({ error: body, headers, status, statusText, url });
  }
  return new HttpResponse({ body, headers, status, statusText, url });
}

function lostConnection(url: string, error: Error): HttpErrorResponse {
  return new HttpErrorResponse({ error, status: 0, statusText: 'Unknown Error', url });
}
