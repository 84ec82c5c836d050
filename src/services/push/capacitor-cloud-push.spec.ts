import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { PermissionState } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { firstValueFrom } from 'rxjs';
import { CapacitorCloudPush } from './capacitor-cloud-push';
import { CloudPushMessage } from './cloud-push';
import { settle } from '../../testing/settle';

const APP_ID = 'a1b2c3d4';
const PUSH_TOKEN_ENDPOINT = 'https://push.example.com/tokens';

/** Records the plugin calls in order and keeps the listeners, so tests can raise events. */
class FakePushPlugin {
  readonly calls: string[] = [];
  readonly listeners = new Map<string, (event: unknown) => void>();
  permission: PermissionState = 'granted';

  addListener(name: string, listener: (event: unknown) => void) {
    this.calls.push(`listen ${name}`);
    this.listeners.set(name, listener);
    return Promise.resolve({
      remove: async () => {
        this.calls.push(`remove ${name}`);
        this.listeners.delete(name);
      },
    });
  }
  async requestPermissions() {
    this.calls.push('requestPermissions');
    return { receive: this.permission };
  }
  async register() {
    this.calls.push('register');
  }
  raise(name: string, event: unknown): void {
    this.listeners.get(name)?.(event);
  }
}

describe('CapacitorCloudPush', () => {
  let plugin: FakePushPlugin;
  let native: boolean;
  let push: CapacitorCloudPush;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    plugin = new FakePushPlugin();
    native = true;
    push = new CapacitorCloudPush(
      plugin as unknown as PushNotificationsPlugin,
      TestBed.inject(HttpClient),
      APP_ID,
      { isAvailable: () => native },
      PUSH_TOKEN_ENDPOINT,
    );
  });

  describe('register', () => {
    it('listens, asks for permission, registers, and delivers the token once', async () => {
      const token = firstValueFrom(push.register());
      await settle();
      expect(plugin.calls).toEqual([
        'listen registration',
        'listen registrationError',
        'requestPermissions',
        'register',
      ]);

      plugin.raise('registration', { value: 'device-token' });
      await expect(token).resolves.toEqual({ token: 'device-token' });
      await settle();
      expect(plugin.listeners.size).toBe(0);
    });

    it.each<[string, (plugin: FakePushPlugin) => Promise<void>, string]>([
      [
        'a refused permission',
        async (p) => {
          p.permission = 'denied';
        },
        'Push permission is denied',
      ],
      [
        'a registration error',
        async (p) => {
          await settle();
          p.raise('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
        },
        'SERVICE_NOT_AVAILABLE',
      ],
    ])('fails on %s', async (_, fail, message) => {
      const token = firstValueFrom(push.register());
      await fail(plugin);
      await expect(token).rejects.toThrow(message);
    });

    it('does not register without permission', async () => {
      plugin.permission = 'denied';
      await firstValueFrom(push.register()).catch(() => undefined);
      expect(plugin.calls).not.toContain('register');
    });
  });

  it('hands each received notification on with its body as text', () => {
    const messages: CloudPushMessage[] = [];
    push.notification$.subscribe((message) => messages.push(message));
    plugin.raise('pushNotificationReceived', { id: '1', title: 'Sale', body: 'Today only', data: {} });
    plugin.raise('pushNotificationReceived', { id: '2', data: {} });
    expect(messages).toEqual([{ title: 'Sale', text: 'Today only' }, {}]);
  });

  it('on the web fails registration and waits for no notification, without calling the plugin', async () => {
    native = false;
    push.notification$.subscribe();
    await expect(firstValueFrom(push.register())).rejects.toThrow('native layer');
    expect(plugin.calls).toEqual([]);
  });

  it('saves the token with a POST of the token and the app id', () => {
    const http = TestBed.inject(HttpTestingController);
    push.saveToken({ token: 'device-token' }).subscribe();
    const request = http.expectOne(PUSH_TOKEN_ENDPOINT);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ token: 'device-token', app_id: APP_ID });
    request.flush({});
    http.verify();
  });
});
