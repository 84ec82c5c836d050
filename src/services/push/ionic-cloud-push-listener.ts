import { Injectable, inject } from '@angular/core';
import { EMPTY, catchError, mergeMap } from 'rxjs';
import { CLOUD_PUSH, CloudPushMessage } from './cloud-push';
import { MessageBox } from './message-box';

/** Shows cloud push notifications as plain messages. */
@Injectable({ providedIn: 'root' })
export class IonicCloudPushListener {
  private readonly push = inject(CLOUD_PUSH);
  private readonly messageBox = inject(MessageBox);

  init(): void {
    this.push
      .register()
      .pipe(
        catchError((error: unknown) => {
          logFailure('Push registration failed', error);
          return EMPTY;
        }),
        mergeMap((token) => this.push.saveToken(token)),
      )
      .subscribe({ error: (error: unknown) => logFailure('Push token save failed', error) });
    // Not after registration: notifications can arrive while it is still under way.
    this.push.notification$.subscribe((message) => this.onPush(message));
  }

  onPush(message: CloudPushMessage): void {
    void this.messageBox.show(`IONIC_CLOUD. ${message.title ?? ''}: ${message.text ?? ''}`);
  }
}

/** Nothing is shown or retried; the failure's own message never carries the token. */
function logFailure(what: string, error: unknown): void {
  const reason = error instanceof Object && 'message' in error ? String(error.message) : String(error);
  console.error(`IONIC_CLOUD. ${what}: ${reason}`);
}
