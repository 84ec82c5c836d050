import { InjectionToken } from '@angular/core';
import { pageTimeZone } from './config';

/** How the app learns the page's clock: the business's IANA zone, or the time-zone service's key. */
export interface PageTimeZone {
  readonly zone?: string;
  readonly apiKey?: string;
}

/** The deployment's settings; tests give others. */
export const PAGE_TIME_ZONE = new InjectionToken<PageTimeZone>('PAGE_TIME_ZONE', {
  factory: () => pageTimeZone,
});
