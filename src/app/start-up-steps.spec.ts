import { Injector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { START_UP_STEP, StartUpStep, provideStartUpSteps, stepwise } from './start-up-steps';

describe('start-up steps', () => {
  afterEach(() => vi.useRealTimers());

  it('have all been reached without provideStartUpSteps, as for any screen shown later', () => {
    expect(TestBed.inject(START_UP_STEP)()).toBe(StartUpStep.Menu);
  });

  it('advance one a painted frame at a time, up to the side menu, and stop there', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    TestBed.configureTestingModule({ providers: [provideStartUpSteps()] });
    const step = TestBed.inject(Injector).get(START_UP_STEP);
    const reached = [step()];
    for (let frame = 0; frame < 10; frame++) {
      vi.advanceTimersToNextFrame();
      await vi.advanceTimersByTimeAsync(0);
      reached.push(step());
    }
    // Never two steps in one frame, and every step on the way.
    expect(reached.slice(1).every((value, frame) => value - reached[frame] <= 1)).toBe(true);
    const steps = Object.values(StartUpStep).filter((value) => typeof value === 'number');
    expect([...new Set(reached)]).toEqual(steps);
    expect(reached.at(-1)).toBe(StartUpStep.Menu);
  });

  it('show a long list in two parts: its first items before the step that shows it whole', () => {
    const step = signal<number>(StartUpStep.HomeContact);
    const shown = stepwise(['call', 'mail', 'find', 'site'], step, 2, StartUpStep.HomeContactRest);
    const seen = [shown()];
    step.set(StartUpStep.HomeContactRest);
    seen.push(shown());
    expect(seen).toEqual([
      ['call', 'mail'],
      ['call', 'mail', 'find', 'site'],
    ]);
  });
});
