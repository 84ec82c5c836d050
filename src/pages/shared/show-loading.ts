import { DestroyRef, WritableSignal } from '@angular/core';
import { Observable, finalize } from 'rxjs';
import { showAnswer } from './show-answer';

/** Shows a screen's one answer like `showAnswer`; `loading` stays on until the request settles. */
export function showLoading<T>(
  request: Observable<T>,
  target: WritableSignal<T>,
  loading: WritableSignal<boolean>,
  destroyRef: DestroyRef,
): void {
  showAnswer(request.pipe(finalize(() => loading.set(false))), target, destroyRef);
}
