import { Injectable, inject } from '@angular/core';
import { SecretRedactor } from '../../app/secret-redactor';

/** The error log of the device actions: they end silently for the user, so this is where a failure shows. */
@Injectable({ providedIn: 'root' })
export class DeviceErrorLog {
  private readonly redactor = inject(SecretRedactor);

  write(what: string, reason?: unknown): void {
    const text =
      reason === undefined ? what : `${what}: ${reason instanceof Error ? reason.message : String(reason)}`;
    console.error(this.redactor.redact(text));
  }
}
