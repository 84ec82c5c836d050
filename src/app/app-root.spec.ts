import { Provider, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonicCloudPushListener } from '../services/push/ionic-cloud-push-listener';
import { OneSignalPushListener } from '../services/push/one-signal-push-listener';
import { AppRoot } from './app-root';
import { BackNavigation } from './back-navigation';
import { Config } from './config';
import { HOST_FRAME_ID } from './host-frame';
import { provideToolkit } from './provide-toolkit';
import { START_UP_STEP, StartUpStep } from './start-up-steps';

describe('AppRoot start-up', () => {
  const shipped = Config.pushProvider;
  let oneSignal: { init: ReturnType<typeof vi.fn> };
  let cloud: { init: ReturnType<typeof vi.fn> };
  let backNavigation: { start: ReturnType<typeof vi.fn> };
  let errorLog: ReturnType<typeof vi.spyOn>;

  function start(pushProvider: string, ...more: Provider[]): void {
    Object.defineProperty(Config, 'pushProvider', { value: pushProvider, configurable: true });
    TestBed.configureTestingModule({
      providers: [
        ...more,
        { provide: OneSignalPushListener, useValue: oneSignal },
        { provide: IonicCloudPushListener, useValue: cloud },
        { provide: BackNavigation, useValue: backNavigation },
        provideToolkit({}),
      ],
    });
    // Only the start-up matters here, not the screens of the stack.
    TestBed.overrideComponent(AppRoot, { set: { template: '<ion-nav />', imports: [IonNav] } });
    TestBed.createComponent(AppRoot).detectChanges();
  }

  /** The first paint, and the task after it. */
  function paint(): void {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'requestIdleCallback'] });
    oneSignal = { init: vi.fn() };
    cloud = { init: vi.fn() };
    backNavigation = { start: vi.fn() };
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    Object.defineProperty(Config, 'pushProvider', { value: shipped, configurable: true });
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each<[string, number, number, number]>([
    ['ONE_SIGNAL', 1, 0, 0],
    ['IONIC_CLOUD', 0, 1, 0],
    ['one_signal', 0, 0, 1],
    ['', 0, 0, 1],
  ])('with pushProvider %j starts OneSignal %i, the cloud %i times, error lines %i', (provider, o, c, e) => {
    start(provider);
    paint();
    expect(oneSignal.init).toHaveBeenCalledTimes(o);
    expect(cloud.init).toHaveBeenCalledTimes(c);
    expect(errorLog).toHaveBeenCalledTimes(e);
  });

  it("starts push after home's first paint, and back handling after push", () => {
    start('ONE_SIGNAL');
    expect(oneSignal.init).not.toHaveBeenCalled();
    expect(backNavigation.start).not.toHaveBeenCalled();

    paint();
    expect(oneSignal.init).toHaveBeenCalledOnce();
    expect(backNavigation.start).toHaveBeenCalledOnce();
    expect(oneSignal.init.mock.invocationCallOrder[0]).toBeLessThan(
      backNavigation.start.mock.invocationCallOrder[0],
    );
  });

  it("removes the host page's picture of home once home's first look has painted over it", () => {
    const frame = document.body.appendChild(document.createElement('div'));
    frame.id = HOST_FRAME_ID;
    const step = signal<number>(StartUpStep.Shell);
    start('ONE_SIGNAL', { provide: START_UP_STEP, useValue: step });

    const framed: boolean[] = [];
    for (const reached of [StartUpStep.HomeHeader, StartUpStep.FirstLook, StartUpStep.HomeTiles]) {
      step.set(reached);
      TestBed.tick();
      framed.push(frame.isConnected);
    }
    expect(framed).toEqual([true, true, false]);
  });
});
