import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { OneSignalNotification, OneSignalOpenedResult, OneSignalSdk } from './one-signal-sdk';

/** The part of the plugin that the set-up calls. */
export type OneSignalPluginCalls = Pick<OneSignalPlugin, 'initialize'> & {
  readonly Notifications: Pick<OneSignalPlugin['Notifications'], 'addEventListener' | 'requestPermission'>;
};

/**
 * The OneSignal SDK over onesignal-cordova-plugin 5, whose set-up is one `initialize(appId)`:
 * the calls before `endInit` are collected, and `endInit` makes them on the plugin that `loadPlugin`
 * delivers once the platform is ready (cordova plugins need `deviceready`).
 *
 * Mapping, and what has no counterpart in the plugin:
 * - the sender id: none; Android takes it from the native Firebase configuration;
 * - in-focus display Notification: the plugin's default (a notification is shown unless a
 *   'foregroundWillDisplay' listener prevents it), so nothing is passed;
 * - received: 'foregroundWillDisplay', the notification's `body` as `payload.body`; the plugin
 *   reports no notification received while the app is in the background;
 * - opened: 'click', `notification.body` as `notification.payload.body`;
 * - nothing else of the plugin's notification (title, data, buttons) is passed on.
 */
export class OneSignalPluginSdk implements OneSignalSdk {
  private appId = '';
  private received?: (notification: OneSignalNotification) => void;
  private opened?: (result: OneSignalOpenedResult) => void;

  constructor(private readonly loadPlugin: () => Promise<OneSignalPluginCalls>) {}

  startInit(appId: string): void {
    this.appId = appId;
  }

  inFocusDisplaying(): void {
    // The plugin displays in-focus notifications by default.
  }

  handleNotificationReceived(handler: (notification: OneSignalNotification) => void): void {
    this.received = handler;
  }

  handleNotificationOpened(handler: (result: OneSignalOpenedResult) => void): void {
    this.opened = handler;
  }

  endInit(): void {
    const { received, opened } = this;
    // Inside the promise chain, so that a plugin call that throws (no cordova) is logged, not raised.
    this.loadPlugin()
      .then((plugin) => {
        plugin.initialize(this.appId);
        plugin.Notifications.addEventListener('foregroundWillDisplay', (event) =>
          received?.({ payload: { body: event.getNotification().body } }),
        );
        plugin.Notifications.addEventListener('click', (event) =>
          opened?.({ notification: { payload: { body: event.notification.body } } }),
        );
        return plugin.Notifications.requestPermission();
      })
      .catch((error: unknown) => console.error(`OneSignal. Set-up failed: ${String(error)}`));
  }
}
