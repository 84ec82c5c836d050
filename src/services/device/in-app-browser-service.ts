import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DeviceErrorLog } from './device-error-log';
import { IN_APP_BROWSER } from './device-plugins';
import { SystemUriOpener, WEB_SCHEMES, parsedUri } from './system-uri-opener';

/** Shows a web address in a browser inside the app (a new tab when the app itself runs in a browser). */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly opener = inject(SystemUriOpener);
  private readonly log = inject(DeviceErrorLog);

  /** Opens only http and https addresses; anything else is refused and logged. Never rejects. */
  async open(url: string): Promise<void> {
    const address = webAddress(url);
    if (!address) {
      this.log.write(`Refused to open "${url}" in the in-app browser: only http and https addresses open`);
      return;
    }
    if (!Capacitor.isNativePlatform()) {
      return this.opener.open(address);
    }
    try {
      await this.browser.open({ url: address });
    } catch (error) {
      this.log.write(`Could not open "${address}" in the in-app browser`, error);
    }
  }
}

/** The parsed address, so that what was checked is exactly what opens. */
function webAddress(url: string): string | undefined {
  const parsed = parsedUri(url);
  return parsed && WEB_SCHEMES.has(parsed.protocol) ? parsed.href : undefined;
}
