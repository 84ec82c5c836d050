import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { Platform } from '@ionic/angular/platform';
import { CloudSettings, pushTokenEndpoint } from '../../app/config';
import { CapacitorCloudPush } from './capacitor-cloud-push';
import { CloudPush } from './cloud-push';
import { NativeLayer } from './native-layer';
import { OneSignalPluginSdk } from './one-signal-plugin-sdk';
import { OneSignalSdk } from './one-signal-sdk';

/**
 * Binds push to the device: built once, when AppRoot starts push just after home's first paint,
 * it creates the adapters that the listeners are given, over the OneSignal plugin (set up once the platform is ready) and
 * the device push plugin, with the cloud app id from the deployment. Creating them calls no plugin,
 * so both exist whichever `pushProvider` is selected; only the listener that AppRoot starts
 * registers anywhere, and for an unknown value (which the build refuses) AppRoot starts none and
 * the app runs without push.
 */
@Injectable({ providedIn: 'root' })
export class PushModule {
  private readonly platform = inject(Platform);

  // The plugin is loaded only once set-up starts: in a browser it is never needed.
  readonly oneSignalSdk: OneSignalSdk = new OneSignalPluginSdk(async () => {
    await this.platform.ready();
    // A CommonJS module: the production build hands the plugin over as the default export.
    return (await import('onesignal-cordova-plugin')).default;
  });
  readonly cloudPush: CloudPush = new CapacitorCloudPush(
    PushNotifications,
    inject(HttpClient),
    CloudSettings.core.app_id,
    inject(NativeLayer),
    pushTokenEndpoint,
  );
}
