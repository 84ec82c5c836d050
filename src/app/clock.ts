import { InjectionToken } from '@angular/core';

/** "Now" in milliseconds since 1970 UTC; one source so tests can fix the time. */
export const CLOCK = new InjectionToken<() => number>('CLOCK', { factory: () => () => Date.now() });
