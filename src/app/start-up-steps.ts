import {
  EnvironmentProviders,
  InjectionToken,
  Signal,
  makeEnvironmentProviders,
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
  /** The app's frame: the side menu's shell and the screen stack, which show nothing yet. */
  Shell = 0,
  /** Home's header, cover, name, address and status. */
  FirstLook = 1,
  /** Home's tiles, below the first look. */
  HomeTiles = 2,
  /** Home's contact buttons, below the tiles. */
  HomeContact = 3,
  /** The side menu's entries, which show only once it opens. */
  Menu = 4,
}

/** Renders the app's start in steps. */
export function provideStartUpSteps(): EnvironmentProviders {
  return makeEnvironmentProviders([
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
