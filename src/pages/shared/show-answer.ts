import { DestroyRef, WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subscription, finalize, fromEvent, take } from 'rxjs';

/** Asks once more for a screen's answer; settles when the answer or the failure is in. */
export type Reload = () => Promise<void>;

/**
 * Shows a screen's answer in `target` while the screen lives; an answer that arrives after the
 * screen has gone changes nothing. A failure leaves the target as it was and reaches the app's
 * error log; the screen asks again, once, when the device comes back online. Returns the reload
 * that pull-to-refresh uses.
 */
export function showAnswer<T>(
  request: Observable<T>,
  target: WritableSignal<T>,
  destroyRef: DestroyRef,
): Reload {
  let running = Subscription.EMPTY;
  let waiting = Subscription.EMPTY;
  const load: Reload = () =>
    new Promise<void>((settle) => {
      running.unsubscribe();
      waiting.unsubscribe();
      running = request.pipe(finalize(settle), takeUntilDestroyed(destroyRef)).subscribe({
        next: (answer) => target.set(answer),
        error: (error: unknown) => {
          waiting = fromEvent(window, 'online')
            .pipe(take(1), takeUntilDestroyed(destroyRef))
            .subscribe(() => void load());
          // Thrown on, RxJS reports it as unhandled, whence the app-wide handler logs it.
          throw error;
        },
      });
    });
  void load();
  return load;
}
