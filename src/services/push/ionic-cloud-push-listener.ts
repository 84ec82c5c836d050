import { Injectable } from '@angular/core';

/** Shows cloud push notifications as plain messages. */
@Injectable({ providedIn: 'root' })
export class IonicCloudPushListener {
  init(): void {
    // Set up in the push notifications work.
  }
}
