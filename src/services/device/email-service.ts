import { Injectable, inject } from '@angular/core';
import { DeviceEmailComposer } from './device-email-composer';
import { EmailMessage } from './email-message';

/** Writes an e-mail through the device's composer. */
@Injectable({ providedIn: 'root' })
export class EmailService {
  private readonly composer = inject(DeviceEmailComposer);

  /** The message is handed to the composer unchanged, once the composer says it can take one. */
  sendEmail(message: EmailMessage): Promise<void> {
    return this.composer.isAvailable(() => void this.composer.open(message));
  }
}
