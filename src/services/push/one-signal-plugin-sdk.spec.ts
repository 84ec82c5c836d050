import { OneSignalPluginCalls, OneSignalPluginSdk } from './one-signal-plugin-sdk';
import {
  OSInFocusDisplayOption,
  OneSignalNotification,
  OneSignalOpenedResult,
  OneSignalSdk,
} from './one-signal-sdk';
import { settle } from '../../testing/settle';

const APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';

describe('OneSignalPluginSdk', () => {
  let calls: string[];
  let listeners: Map<string, (event: unknown) => void>;
  let plugin: OneSignalPluginCalls;
  let becomeReady: () => void;
  let sdk: OneSignalSdk;
  let received: ReturnType<typeof vi.fn<(notification: OneSignalNotification) => void>>;
  let opened: ReturnType<typeof vi.fn<(result: OneSignalOpenedResult) => void>>;

  beforeEach(() => {
    calls = [];
    listeners = new Map();
    plugin = {
      initialize: (appId: string) => void calls.push(`initialize ${appId}`),
      Notifications: {
        addEventListener: (name: string, listener: (event: unknown) => void) => {
          calls.push(`listen ${name}`);
          listeners.set(name, listener);
        },
        requestPermission: () => {
          calls.push('requestPermission');
          return Promise.resolve(true);
        },
      },
    } as OneSignalPluginCalls;
    const ready = new Promise<void>((resolve) => (becomeReady = resolve));
    sdk = new OneSignalPluginSdk(() => ready.then(() => plugin));
    received = vi.fn();
    opened = vi.fn();
  });

  afterEach(() => vi.restoreAllMocks());

  function setUp(): void {
    sdk.startInit(APP_ID, '482915736201');
    sdk.inFocusDisplaying(OSInFocusDisplayOption.Notification);
    sdk.handleNotificationReceived(received);
    sdk.handleNotificationOpened(opened);
    sdk.endInit();
  }

  it('initialises with the app id once the platform is ready, then listens and asks for permission', async () => {
    setUp();
    await settle();
    expect(calls).toEqual([]);

    becomeReady();
    await settle();
    expect(calls).toEqual([
      `initialize ${APP_ID}`,
      'listen foregroundWillDisplay',
      'listen click',
      'requestPermission',
    ]);
  });

  it('hands a notification shown in the foreground on as received and lets it display', async () => {
    setUp();
    becomeReady();
    await settle();
    const preventDefault = vi.fn();
    listeners.get('foregroundWillDisplay')?.({
      getNotification: () => ({ body: 'Hello', title: 'Ignored' }),
      preventDefault,
    });
    expect(received.mock.calls).toEqual([[{ payload: { body: 'Hello' } }]]);
    expect(preventDefault).not.toHaveBeenCalled();
  });

  it('hands a tapped notification on as opened', async () => {
    setUp();
    becomeReady();
    await settle();
    listeners.get('click')?.({ notification: { body: 'Hello' }, result: {} });
    expect(opened.mock.calls).toEqual([[{ notification: { payload: { body: 'Hello' } } }]]);
  });

  it('logs a plugin that throws (no cordova) instead of raising it', async () => {
    const errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    plugin.initialize = () => {
      throw new TypeError("Cannot read properties of undefined (reading 'exec')");
    };
    expect(() => setUp()).not.toThrow();
    becomeReady();
    await settle();
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });
});
