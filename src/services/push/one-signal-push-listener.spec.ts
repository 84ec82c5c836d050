import { TestBed } from '@angular/core/testing';
import { oneSignalSettings, pushSenderId } from '../../app/config';
import { MessageBox } from './message-box';
import { NativeLayer } from './native-layer';
import { OneSignalPushListener } from './one-signal-push-listener';
import {
  ONE_SIGNAL_SDK,
  OSInFocusDisplayOption,
  OneSignalNotification,
  OneSignalOpenedResult,
  OneSignalSdk,
} from './one-signal-sdk';

/** Records the set-up calls in order and keeps the handlers, so tests can raise events. */
class FakeOneSignalSdk implements OneSignalSdk {
  readonly calls: unknown[][] = [];
  received?: (notification: OneSignalNotification) => void;
  opened?: (result: OneSignalOpenedResult) => void;

  startInit(appId: string, senderId: string): void {
    this.calls.push(['startInit', appId, senderId]);
  }
  inFocusDisplaying(option: OSInFocusDisplayOption): void {
    this.calls.push(['inFocusDisplaying', option]);
  }
  handleNotificationReceived(handler: (notification: OneSignalNotification) => void): void {
    this.calls.push(['handleNotificationReceived']);
    this.received = handler;
  }
  handleNotificationOpened(handler: (result: OneSignalOpenedResult) => void): void {
    this.calls.push(['handleNotificationOpened']);
    this.opened = handler;
  }
  endInit(): void {
    this.calls.push(['endInit']);
  }
}

describe('OneSignalPushListener', () => {
  let sdk: FakeOneSignalSdk;
  let show: ReturnType<typeof vi.fn>;
  let log: ReturnType<typeof vi.spyOn>;

  function startListener(native: boolean): void {
    TestBed.configureTestingModule({
      providers: [
        { provide: ONE_SIGNAL_SDK, useValue: sdk },
        { provide: NativeLayer, useValue: { isAvailable: () => native } },
        { provide: MessageBox, useValue: { show } },
      ],
    });
    TestBed.inject(OneSignalPushListener).init();
  }

  beforeEach(() => {
    sdk = new FakeOneSignalSdk();
    show = vi.fn(() => Promise.resolve());
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('sets the SDK up in order: ids, in-focus display, received, opened, end', () => {
    startListener(true);
    expect(sdk.calls).toEqual([
      ['startInit', oneSignalSettings.appId, pushSenderId],
      ['inFocusDisplaying', OSInFocusDisplayOption.Notification],
      ['handleNotificationReceived'],
      ['handleNotificationOpened'],
      ['endInit'],
    ]);
    expect(show).not.toHaveBeenCalled();
  });

  it('without the native layer writes one log line and touches neither the SDK nor the screen', () => {
    startListener(false);
    expect(log.mock.calls).toEqual([['OneSignal. Cordova is not available']]);
    expect(sdk.calls).toEqual([]);
    expect(show).not.toHaveBeenCalled();
  });

  describe('messages', () => {
    beforeEach(() => startListener(true));

    it.each<[string, (sdk: FakeOneSignalSdk) => void, string]>([
      ['received', (s) => s.received?.({ payload: { body: 'Hello' } }), 'ONE_SIGNAL. Push recevied:Hello'],
      ['received without text', (s) => s.received?.({ payload: {} }), 'ONE_SIGNAL. Push recevied:'],
      ['received without payload', (s) => s.received?.({}), 'ONE_SIGNAL. Push recevied:'],
      [
        'opened',
        (s) => s.opened?.({ notification: { payload: { body: 'Hello' } } }),
        'ONE_SIGNAL. Push opened: Hello',
      ],
      ['opened without payload', (s) => s.opened?.({ notification: {} }), 'ONE_SIGNAL. Push opened: '],
      ['opened without notification', (s) => s.opened?.({}), 'ONE_SIGNAL. Push opened: '],
    ])('%s shows %j', (_, raise, message) => {
      raise(sdk);
      expect(show.mock.calls).toEqual([[message]]);
    });

    it('shows a received notification, then the same one opened', () => {
      sdk.received?.({ payload: { body: 'Hello' } });
      sdk.opened?.({ notification: { payload: { body: 'Hello' } } });
      expect(show.mock.calls).toEqual([
        ['ONE_SIGNAL. Push recevied:Hello'],
        ['ONE_SIGNAL. Push opened: Hello'],
      ]);
    });
  });
});
