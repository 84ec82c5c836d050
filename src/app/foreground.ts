import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Observable, filter, fromEvent, merge } from 'rxjs';

/**
 * Each return of the app to the foreground: the native app resumed, or the page shown again in a
 * browser, which is all a web build learns. Tests give their own.
 */
export const FOREGROUND = new InjectionToken<Observable<unknown>>('FOREGROUND', {
  factory: () => {
    const document = inject(DOCUMENT);
    const shown = fromEvent(document, 'visibilitychange').pipe(
      filter(() => document.visibilityState === 'visible'),
    );
    return merge(inject(Platform).resume, shown);
  },
});
