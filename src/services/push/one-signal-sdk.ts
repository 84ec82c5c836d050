import { InjectionToken } from '@angular/core';

/** How a notification that arrives while the app is in the foreground is presented. */
export enum OSInFocusDisplayOption {
  /** As a system notification, as when the app is in the background. */
  Notification,
}

/** A notification as the OneSignal SDK reports it; only what the app reads. */
export interface OneSignalNotification {
  readonly payload?: { readonly body?: string };
}

/** What the SDK reports when the user opens a notification. */
export interface OneSignalOpenedResult {
  readonly notification?: OneSignalNotification;
}

/** The OneSignal SDK as the app uses it: a set-up between `startInit` and `endInit`. */
export interface OneSignalSdk {
  startInit(appId: string, senderId: string): void;
  inFocusDisplaying(option: OSInFocusDisplayOption): void;
  handleNotificationReceived(handler: (notification: OneSignalNotification) => void): void;
  handleNotificationOpened(handler: (result: OneSignalOpenedResult) => void): void;
  /** Makes the set-up above take effect. */
  endInit(): void;
}

export const ONE_SIGNAL_SDK = new InjectionToken<OneSignalSdk>('OneSignal SDK');
