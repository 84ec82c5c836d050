import { DestroyRef, WritableSignal } from '@angular/core';
import { Observable, finalize } from 'rxjs';
import { Reload, showAnswer } from './show-answer';

/** Shows a screen's answer like `showAnswer`; `loading` stays on until the first request settles. */
export function showLoading<T>(
  request: Observable<T>,
  target: WritableSignal<T>,
  loading: WritableSignal<boolean>,
  destroyRef: DestroyRef,
): Reload {
  return showAnswer(request.pipe(finalize(() => loading.set(false))), target, destroyRef);
}
