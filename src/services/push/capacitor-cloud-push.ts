import { HttpClient } from '@angular/common/http';
import { PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { NEVER, Observable, defer, throwError } from 'rxjs';
import { CloudPush, CloudPushMessage, CloudPushToken } from './cloud-push';
import { NativeLayer } from './native-layer';

/**
 * The cloud push service over @capacitor/push-notifications and the deployer's push backend, which
 * receives the device's token at `tokenEndpoint` as `{ token, app_id }`; the deployment's
 * placeholder there makes the save fail (one error-log line) rather than hand the token to a stranger. The sender id
 * is not passed: the plugin takes it from the native Firebase configuration. The web has no push
 * plugin, so there registration fails at once and no notification ever arrives.
 */
export class CapacitorCloudPush implements CloudPush {
  // The plugin reports only notifications received in the foreground; the system shows the rest.
  readonly notification$: Observable<CloudPushMessage> = this.onDevice(
    () =>
      new Observable<CloudPushMessage>((subscriber) =>
        removeOnTeardown([
          this.plugin.addListener('pushNotificationReceived', ({ title, body }) =>
            subscriber.next({ title, text: body }),
          ),
        ]),
      ),
    NEVER,
  );

  constructor(
    private readonly plugin: PushNotificationsPlugin,
    private readonly http: HttpClient,
    private readonly appId: string,
    private readonly nativeLayer: NativeLayer,
    private readonly tokenEndpoint: string,
  ) {}

  register(): Observable<CloudPushToken> {
    return this.onDevice(
      () =>
        new Observable<CloudPushToken>((subscriber) => {
          // Listen before registering, or an early answer is lost.
          const handles = [
            this.plugin.addListener('registration', ({ value }) => {
              subscriber.next({ token: value });
              subscriber.complete();
            }),
            this.plugin.addListener('registrationError', ({ error }) =>
              subscriber.error(new Error(`The device refused push registration: ${error}`)),
            ),
          ];
          Promise.all(handles)
            .then(() => this.plugin.requestPermissions())
            .then(({ receive }) => {
              if (receive !== 'granted') {
                throw new Error(`Push permission is ${receive}`);
              }
              return this.plugin.register();
            })
            .catch((error: unknown) => subscriber.error(error));
          return removeOnTeardown(handles);
        }),
      throwError(() => new Error('Push registration needs the native layer')),
    );
  }

  saveToken({ token }: CloudPushToken): Observable<unknown> {
    return this.http.post(this.tokenEndpoint, { token, app_id: this.appId });
  }

  /** The plugin's stream on a device, the fallback elsewhere; decided when subscribed. */
  private onDevice<T>(plugin: () => Observable<T>, elsewhere: Observable<T>): Observable<T> {
    return defer(() => (this.nativeLayer.isAvailable() ? plugin() : elsewhere));
  }
}

/** Removes the listeners whenever their handles arrive. */
function removeOnTeardown(handles: Promise<PluginListenerHandle>[]): () => void {
  return () => {
    for (const handle of handles) {
      handle.then((listener) => listener.remove()).catch(() => undefined);
    }
  };
}
