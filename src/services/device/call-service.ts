import { Injectable, inject } from '@angular/core';
import { DeviceErrorLog } from './device-error-log';
import { SystemUriOpener } from './system-uri-opener';

/** Starts a phone call: the system's dialler opens with the number filled in. */
@Injectable({ providedIn: 'root' })
export class CallService {
  private readonly opener = inject(SystemUriOpener);
  private readonly log = inject(DeviceErrorLog);

  /** `phone` goes to the dialler as the page gives it. */
  async call(phone: string): Promise<void> {
    if (!phone?.trim()) {
      this.log.write('No phone number to call');
      return;
    }
    return this.opener.open(`tel:${phone}`);
  }
}
