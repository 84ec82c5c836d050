import { DOCUMENT } from '@angular/common';
import { ErrorHandler, Injectable, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { SYSTEM_APP } from '../services/device/device-plugins';
import { NativeLayer } from '../services/push/native-layer';

/** The history state of an entry of ours: how many layers were open above the root screen. */
interface BackEntry {
  readonly backDepth: number;
}

/** An alert element of the toolkit, as far as back needs it. */
interface AlertElement extends HTMLElement {
  dismiss(data: unknown, role: string): Promise<boolean>;
}

/** What opens or closes the menu or an alert; these reach the document, the stack's own event does not. */
const LAYER_EVENTS = ['ionDidOpen', 'ionDidClose', 'ionAlertDidPresent', 'ionAlertDidDismiss'];

/**
 * The one way back, for the header's back button, the system back button and the browser's:
 * it closes an open alert, else the side menu, else pops the stack, and leaves the app only from
 * the root screen.
 *
 * The browser's history holds one entry of ours for every open layer, so its back button has
 * something to take away: each push, the open menu and an open alert add one, and closing them
 * any other way takes theirs away again.
 */
@Injectable({ providedIn: 'root' })
export class BackNavigation {
  private readonly menu = inject(MenuController);
  private readonly app = inject(SYSTEM_APP);
  private readonly nativeLayer = inject(NativeLayer);
  private readonly document = inject(DOCUMENT);
  private readonly history = this.document.defaultView!.history;
  private readonly errorHandler = inject(ErrorHandler);

  private nav?: IonNav;
  /** Our entries above the page's own. */
  private depth = 0;
  /** The depth that a history move of our own is on its way to; its popstate is no back. */
  private arriving?: number;
  /** History work runs one task at a time: each reads the layers that the one before left. */
  private queue = Promise.resolve();

  /** Starts serving `nav`, the app's one stack. */
  start(nav: IonNav): void {
    this.nav = nav;
    // A reload on an entry of ours starts again from the root screen.
    this.history.replaceState({ backDepth: 0 } satisfies BackEntry, '');
    nav.ionNavDidChange.subscribe(() => this.serially(() => this.follow()));
    for (const name of LAYER_EVENTS) {
      this.document.addEventListener(name, () => this.serially(() => this.follow()));
    }
    this.document.defaultView!.addEventListener('popstate', (event) =>
      this.serially(() => this.arrive(event.state)),
    );
    if (this.nativeLayer.isAvailable()) {
      // With a listener the shell no longer leaves the app by itself; this path decides.
      void this.app.onBackButton(() => void this.back());
    }
  }

  /** One step back: the topmost layer closes; on the root screen with nothing open, the app ends. */
  async back(): Promise<void> {
    if (!(await this.closeTop()) && this.nativeLayer.isAvailable()) {
      await this.app.exitApp();
    }
  }

  private async closeTop(): Promise<boolean> {
    const alert = this.topAlert();
    if (alert) {
      return alert.dismiss(undefined, 'cancel');
    }
    if (await this.menu.isOpen()) {
      return this.menu.close();
    }
    if (this.nav && (await this.nav.canGoBack())) {
      return this.nav.pop();
    }
    return false;
  }

  /**
   * The alert on top, if one shows, found the way the toolkit's alert controller finds it: its
   * controller would bring the alert's code into the app's start-up, ahead of any alert.
   */
  private topAlert(): AlertElement | undefined {
    const alerts = this.document.querySelectorAll<AlertElement>('ion-alert:not(.overlay-hidden)');
    return alerts[alerts.length - 1];
  }

  /** Open layers: the screens above the root, the menu, an alert. */
  private async layers(): Promise<number> {
    let screens = 0;
    while (this.nav && (await this.nav.getByIndex(screens + 1))) {
      screens++;
    }
    const menu = (await this.menu.isOpen()) ? 1 : 0;
    const alert = this.topAlert() ? 1 : 0;
    return screens + menu + alert;
  }

  private serially(task: () => Promise<void>): void {
    this.queue = this.queue.then(task).catch((error: unknown) => this.errorHandler.handleError(error));
  }

  /** Brings our history entries in line with the open layers. */
  private async follow(): Promise<void> {
    const layers = await this.layers();
    while (this.depth < layers) {
      this.history.pushState({ backDepth: ++this.depth } satisfies BackEntry, '');
    }
    if (this.depth > layers) {
      this.arriving = layers;
      this.history.go(layers - this.depth);
      this.depth = layers;
    }
  }

  /** The browser moved to another entry: back closes as many layers as it went back. */
  private async arrive(state: unknown): Promise<void> {
    const depth = (state as Partial<BackEntry> | null)?.backDepth ?? 0;
    if (depth === this.arriving) {
      this.arriving = undefined;
      return;
    }
    if (depth > this.depth) {
      // Forward into entries whose layers are closed: nothing to reopen, so back to ours.
      this.arriving = this.depth;
      this.history.go(this.depth - depth);
      return;
    }
    const steps = this.depth - depth;
    this.depth = depth;
    // The layers' own events queue behind this task and then find the history in line.
    for (let step = 0; step < steps; step++) {
      await this.closeTop();
    }
    await this.follow();
  }
}
