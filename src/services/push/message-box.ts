import { Injectable, InjectionToken, inject } from '@angular/core';
import { Dialog, DialogPlugin } from '@capacitor/dialog';

export const DIALOG_PLUGIN = new InjectionToken<DialogPlugin>('dialog plugin', {
  providedIn: 'root',
  factory: () => Dialog,
});

/**
 * The platform's plain message box (on the web `window.alert`), not the toolkit's styled alert.
 * Messages wait for the one before them to be confirmed, so none hides another.
 */
@Injectable({ providedIn: 'root' })
export class MessageBox {
  private readonly dialog = inject(DIALOG_PLUGIN);
  private queue: Promise<unknown> = Promise.resolve();

  /** Resolves when the user has confirmed this message. */
  show(message: string): Promise<void> {
    const shown = this.queue.then(() => this.dialog.alert({ message }));
    // A box that failed to open must not hold back the ones after it.
    this.queue = shown.catch(() => undefined);
    return shown;
  }
}
