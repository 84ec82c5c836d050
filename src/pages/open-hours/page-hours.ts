import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { DaySchedule, PageInfo } from '../../services/graph-records';

/** The page's name, handle and address, then its weekly hours under the given list header. */
@Component({
  selector: 'app-page-hours',
  templateUrl: './page-hours.html',
  styleUrl: './page-hours.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonIcon],
})
export class PageHours {
  readonly info = input.required<PageInfo>();
  readonly header = input.required<string>();

  // Only the enriched record carries the weekly list; the raw Graph map is never shown.
  protected readonly hours = computed<readonly DaySchedule[]>(() => {
    const hours = this.info().hours;
    return Array.isArray(hours) ? hours : [];
  });
}
