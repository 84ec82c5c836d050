import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DeviceErrorLog } from './device-error-log';
import { APP_LAUNCHER } from './device-plugins';

export const WEB_SCHEMES = new Set(['http:', 'https:']);
const SYSTEM_SCHEMES = new Set(['tel:', 'mailto:', 'geo:', 'maps:']);

/** Hands a URI to the operating system, which opens the dialler, the mail app, the maps app or the browser for it. */
@Injectable({ providedIn: 'root' })
export class SystemUriOpener {
  private readonly appLauncher = inject(APP_LAUNCHER);
  private readonly log = inject(DeviceErrorLog);

  /** Settles once the URI is handed over or refused; never rejects. */
  async open(uri: string): Promise<void> {
    const scheme = parsedUri(uri)?.protocol;
    if (!scheme || !(WEB_SCHEMES.has(scheme) || SYSTEM_SCHEMES.has(scheme))) {
      // javascript:, data: or file: would run or read something inside the app's own page.
      this.log.write(`Refused to hand "${uri}" to the system: not a web, phone, mail or maps address`);
      return;
    }
    try {
      if (Capacitor.isNativePlatform()) {
        const { completed } = await this.appLauncher.openUrl({ url: uri });
        if (!completed) {
          this.log.write(`No application opened "${uri}"`);
        }
      } else if (WEB_SCHEMES.has(scheme)) {
        window.open(uri, '_blank', 'noopener');
      } else {
        // The browser passes these schemes on to the operating system and the app's page stays.
        window.open(uri, '_self');
      }
    } catch (error) {
      this.log.write(`Could not open "${uri}"`, error);
    }
  }
}

/** The URI as the browser reads it; none for text that is no absolute URI. */
export function parsedUri(uri: string): URL | undefined {
  try {
    return new URL(uri);
  } catch {
    return undefined;
  }
}
