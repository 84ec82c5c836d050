import { TestBed } from '@angular/core/testing';
import { IonicCloudPushListener } from '../services/push/ionic-cloud-push-listener';
import { OneSignalPushListener } from '../services/push/one-signal-push-listener';
import { AppRoot } from './app-root';
import { Config } from './config';

describe('AppRoot start-up', () => {
  const shipped = Config.pushProvider;
  let oneSignal: { init: ReturnType<typeof vi.fn> };
  let cloud: { init: ReturnType<typeof vi.fn> };
  let errorLog: ReturnType<typeof vi.spyOn>;

  function start(pushProvider: string): void {
    Object.defineProperty(Config, 'pushProvider', { value: pushProvider, configurable: true });
    TestBed.configureTestingModule({
      providers: [
        { provide: OneSignalPushListener, useValue: oneSignal },
        { provide: IonicCloudPushListener, useValue: cloud },
      ],
    });
    // Only the start-up matters here, not the screens of the stack.
    TestBed.overrideComponent(AppRoot, { set: { template: '', imports: [] } });
    TestBed.createComponent(AppRoot);
  }

  beforeEach(() => {
    oneSignal = { init: vi.fn() };
    cloud = { init: vi.fn() };
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    Object.defineProperty(Config, 'pushProvider', { value: shipped, configurable: true });
    vi.restoreAllMocks();
  });

  it.each<[string, number, number, number]>([
    ['ONE_SIGNAL', 1, 0, 0],
    ['IONIC_CLOUD', 0, 1, 0],
    ['one_signal', 0, 0, 1],
    ['', 0, 0, 1],
  ])('with pushProvider %j starts OneSignal %i, the cloud %i times, error lines %i', (provider, o, c, e) => {
    start(provider);
    expect(oneSignal.init).toHaveBeenCalledTimes(o);
    expect(cloud.init).toHaveBeenCalledTimes(c);
    expect(errorLog).toHaveBeenCalledTimes(e);
  });
});
