import { Injectable, inject } from '@angular/core';
import { oneSignalSettings, pushSenderId } from '../../app/config';
import { MessageBox } from './message-box';
import { NativeLayer } from './native-layer';
import { ONE_SIGNAL_SDK, OSInFocusDisplayOption, OneSignalNotification } from './one-signal-sdk';

/** Shows OneSignal notifications as plain messages. */
@Injectable({ providedIn: 'root' })
export class OneSignalPushListener {
  private readonly oneSignal = inject(ONE_SIGNAL_SDK);
  private readonly nativeLayer = inject(NativeLayer);
  private readonly messageBox = inject(MessageBox);

  init(): void {
    // The SDK lives in the native shell; in a browser the app runs without push.
    if (!this.nativeLayer.isAvailable()) {
      console.log('OneSignal. Cordova is not available');
      return;
    }
    this.oneSignal.startInit(oneSignalSettings.appId, pushSenderId);
    this.oneSignal.inFocusDisplaying(OSInFocusDisplayOption.Notification);
    this.oneSignal.handleNotificationReceived((notification) => this.onPushReceived(notification.payload));
    this.oneSignal.handleNotificationOpened((result) => this.onPushOpened(result.notification?.payload));
    this.oneSignal.endInit();
  }

  onPushReceived(payload: OneSignalNotification['payload']): void {
    void this.messageBox.show('ONE_SIGNAL. Push recevied:' + (payload?.body ?? ''));
  }

  onPushOpened(payload: OneSignalNotification['payload']): void {
    void this.messageBox.show('ONE_SIGNAL. Push opened: ' + (payload?.body ?? ''));
  }
}
