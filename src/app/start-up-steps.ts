import {
  EnvironmentProviders,
  InjectionToken,
  Signal,
  makeEnvironmentProviders,
  provideAppInitializer,
  signal,
} from '@angular/core';
import { afterPaint } from './after-paint';

/**
 * The app's start in steps: step 0 renders what the first look at home needs, and each later step
 * renders more a painted frame after the one before, so that no step holds the main thread long.
 * Without `provideStartUpSteps` every step has been reached, as for any screen shown later.
 */
export const START_UP_STEP = new InjectionToken<Signal<number>>('START_UP_STEP', {
  providedIn: 'root',
  factory: () => signal(StartUpStep.Menu).asReadonly(),
});

export enum StartUpStep {
  /** The app's frame: the screen stack, which shows nothing yet. */
  Shell = 0,
  /** Home's header bar. */
  HomeHeader = 1,
  /** Home's cover, name, address and status. */
  FirstLook = 2,
  /** Home's tiles, below the first look. */
  HomeTiles = 3,
  /** Home's contact buttons, below the tiles. */
  HomeContact = 4,
  /** The side menu, closed. */
  MenuShell = 5,
  /** The side menu's entries, which show only once it opens. */
  Menu = 6,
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
