import { Directive, input } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { Reload } from './show-answer';

/** On a list's refresher: a pull reloads the list, and the refresher lets go once that has settled. */
@Directive({
  selector: 'ion-refresher[appPullToRefresh]',
  host: { '(ionRefresh)': 'refresh($event)' },
})
export class PullToRefresh {
  readonly appPullToRefresh = input.required<Reload | undefined>();

  protected refresh(event: RefresherCustomEvent): void {
    const reload = this.appPullToRefresh() ?? (() => Promise.resolve());
    // A failed reload ends the spinner too: the failure has gone to the error log, the list stays as it was.
    void reload().then(() => event.detail.complete());
  }
}

/** What a list screen's refresher is made of. */
export const LIST_REFRESHER = [IonRefresher, IonRefresherContent, PullToRefresh] as const;
