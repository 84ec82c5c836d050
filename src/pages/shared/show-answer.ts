import { DestroyRef, WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';

/**
 * Shows a screen's one answer in `target` while the screen lives; an answer that arrives after the
 * screen has gone changes nothing. No error handler: a failure leaves the target as it was and
 * reaches the app's error log.
 */
export function showAnswer<T>(
  request: Observable<T>,
  target: WritableSignal<T>,
  destroyRef: DestroyRef,
): void {
  request.pipe(takeUntilDestroyed(destroyRef)).subscribe((answer) => target.set(answer));
}
