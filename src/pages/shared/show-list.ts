import { DestroyRef, WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, finalize } from 'rxjs';

/**
 * Shows a list screen's one answer in `list` while the screen lives; `loading` stays on until the
 * request settles. No error handler: a failure leaves the list empty and reaches the app's error log.
 */
export function showList<T>(
  request: Observable<T>,
  list: WritableSignal<T>,
  loading: WritableSignal<boolean>,
  destroyRef: DestroyRef,
): void {
  request
    .pipe(
      finalize(() => loading.set(false)),
      takeUntilDestroyed(destroyRef),
    )
    .subscribe((answer) => list.set(answer));
}
