import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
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

/** What the app asks of the shell itself: its back button, and ending the app. */
export interface SystemApp {
  onBackButton(listener: () => void): Promise<unknown>;
  exitApp(): Promise<void>;
}

// A plain record rather than the plugin: the injector calls ngOnDestroy on what it holds, and the
// plugin's proxy would hand that call to the shell, which rejects it.
export const SYSTEM_APP = new InjectionToken<SystemApp>('App', {
  providedIn: 'root',
  factory: () => ({
    onBackButton: (listener) => App.addListener('backButton', listener),
    exitApp: () => App.exitApp(),
  }),
});
