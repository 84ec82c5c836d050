import { Injectable } from '@angular/core';

/** Shows OneSignal notifications as plain messages. */
@Injectable({ providedIn: 'root' })
export class OneSignalPushListener {
  init(): void {
    // Set up in the push notifications work.
  }
}
