import {
  EnvironmentProviders,
  InjectionToken,
  Signal,
  computed,
  effect,
  makeEnvironmentProviders,
  provideAppInitializer,
  signal,
  untracked,
} from '@angular/core';
import { afterPaint } from './after-paint';

/**
 * The app's start in steps: step 0 renders the app's frame, and each later step renders more of
 * home a painted frame after the one before, so that no step holds the main thread long.
 * Without `provideStartUpSteps` every step has been reached, as for any screen shown later.
 */
export const START_UP_STEP = new InjectionToken<Signal<number>>('START_UP_STEP', {
  providedIn: 'root',
  factory: () => signal(StartUpStep.Menu).asReadonly(),
});

export enum StartUpStep {
  /**
   * The app's frame: the side menu's shell, there before any button that opens it, and the screen
   * stack; neither shows anything yet.
   */
  Shell = 0,
  /** Home's header bar. */
  HomeHeader = 1,
  /** Home's cover, name, address and status. */
  FirstLook = 2,
  /** The first row of home's tiles, below the first look. */
  HomeTiles = 3,
  /** The other rows of tiles. */
  HomeTilesRest = 4,
  /** Home's first contact buttons, below the tiles. */
  HomeContact = 5,
  /** The other contact buttons. */
  HomeContactRest = 6,
  /** The side menu's first entries, which show only once it opens. */
  MenuEntries = 7,
  /** All of its entries. */
  Menu = 8,
}

/**
 * A list that renders over two steps at start: its first `count` items once its own step is
 * reached, the rest at `whole` (the step after), as each item's elements take a while to make.
 */
export function stepwise<T>(
  items: readonly T[],
  step: Signal<number>,
  count: number,
  whole: StartUpStep,
): Signal<readonly T[]> {
  return computed(() => (step() >= whole ? items : items.slice(0, count)));
}

/** Runs `work` once, when `step` has reached `reached`; in an injection context, as any effect. */
export function onceReached(step: Signal<number>, reached: StartUpStep, work: () => void): void {
  const watch = effect(() => {
    if (step() >= reached) {
      watch.destroy();
      untracked(work);
    }
  });
}

/** Renders the app's start in steps. */
export function provideStartUpSteps(): EnvironmentProviders {
  return makeEnvironmentProviders([
    // The app's services are set up in one task, its first render waits for the next.
    provideAppInitializer(() => new Promise<void>((resolve) => setTimeout(resolve))),
    {
      provide: START_UP_STEP,
      useFactory: () => {
        const step = signal(StartUpStep.Shell);
        const next = () =>
          afterPaint(() => {
            step.update((reached) => reached + 1);
            if (step() < StartUpStep.Menu) {
              next();
            }
          });
        next();
        return step.asReadonly();
      },
    },
  ]);
}
