import { InjectionToken } from '@angular/core';
import { AppLauncher, AppLauncherPlugin } from '@capacitor/app-launcher';
import { Browser, BrowserPlugin } from '@capacitor/browser';
import { CapacitorCalendar, CapacitorCalendarPlugin } from '@ebarooni/capacitor-calendar';
import { EmailComposer, EmailComposerPlugin } from 'capacitor-email-composer';

// The plugins are injected so that tests can hand in fakes: a Capacitor plugin object is a proxy
// whose methods cannot be replaced. Each token names only the methods the app calls.

export const APP_LAUNCHER = new InjectionToken<Pick<AppLauncherPlugin, 'openUrl'>>('AppLauncher', {
  providedIn: 'root',
  factory: () => AppLauncher,
});

export const IN_APP_BROWSER = new InjectionToken<Pick<BrowserPlugin, 'open'>>('Browser', {
  providedIn: 'root',
  factory: () => Browser,
});

export const EMAIL_COMPOSER = new InjectionToken<Pick<EmailComposerPlugin, 'hasAccount' | 'open'>>(
  'EmailComposer',
  { providedIn: 'root', factory: () => EmailComposer },
);

export const DEVICE_CALENDAR = new InjectionToken<
  Pick<
    CapacitorCalendarPlugin,
    'requestWriteOnlyCalendarAccess' | 'requestFullCalendarAccess' | 'createEvent'
  >
>('CapacitorCalendar', { providedIn: 'root', factory: () => CapacitorCalendar });
