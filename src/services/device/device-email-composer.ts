import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DeviceErrorLog } from './device-error-log';
import { EMAIL_COMPOSER } from './device-plugins';
import { EmailMessage } from './email-message';
import { SystemUriOpener } from './system-uri-opener';

/** The device's e-mail composer; in a browser, the mail application that handles mailto: links. */
@Injectable({ providedIn: 'root' })
export class DeviceEmailComposer {
  private readonly composer = inject(EMAIL_COMPOSER);
  private readonly opener = inject(SystemUriOpener);
  private readonly log = inject(DeviceErrorLog);

  /** Runs `callback` only when a message can be composed. Never rejects. */
  async isAvailable(callback: () => void): Promise<void> {
    // Only iOS can tell whether mail is set up: the Android plugin answers without checking,
    // and a browser always has a mailto: handler to try.
    if (!Capacitor.isNativePlatform() || Capacitor.getPlatform() === 'android') {
      callback();
      return;
    }
    try {
      const { hasAccount } = await this.composer.hasAccount();
      if (hasAccount) {
        callback();
      } else {
        this.log.write('No e-mail account is set up on this device');
      }
    } catch (error) {
      this.log.write('Could not ask whether e-mail can be sent', error);
    }
  }

  /** Shows the composer with the message filled in. Never rejects. */
  async open(message: EmailMessage): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return this.opener.open(mailtoAddress(message));
    }
    try {
      await this.composer.open({ to: message.to, subject: message.subject, body: message.body });
    } catch (error) {
      this.log.write('Could not open the e-mail composer', error);
    }
  }
}

function mailtoAddress({ to = [], subject, body }: EmailMessage): string {
  // "@" may stay as it is in an address; "?", "&" or "," inside one must not start or split the query.
  const recipients = to.map((address) => encodeURIComponent(address).replace(/%40/g, '@')).join(',');
  const fields = [
    ['subject', subject],
    ['body', body],
  ].filter((field): field is [string, string] => !!field[1]);
  // Mail clients expect line breaks as CRLF; encodeURIComponent writes blanks as %20, never "+".
  const query = fields.map(([key, value]) => `${key}=${encodeURIComponent(value.replace(/\r?\n/g, '\r\n'))}`);
  return `mailto:${recipients}${query.length ? `?${query.join('&')}` : ''}`;
}
