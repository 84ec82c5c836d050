import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { EventsService } from '../../services/events-service';
import { GraphEvent } from '../../services/graph-records';
import { ListLoading } from '../shared/list-loading';
import { SCREEN_FRAME } from '../shared/screen-frame';
import { LIST_REFRESHER } from '../shared/pull-to-refresh';
import { Reload } from '../shared/show-answer';
import { showLoading } from '../shared/show-loading';
import { EventDetailsPage } from './event-details-page';
import { EventTimes } from './event-times';

@Component({
  selector: 'app-events-page',
  templateUrl: './events-page.html',
  styleUrl: './events-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SCREEN_FRAME, LIST_REFRESHER, IonList, IonItem, IonThumbnail, IonLabel, EventTimes, ListLoading],
})
export class EventsPage implements OnInit {
  private readonly service = inject(EventsService);
  private readonly nav = inject(IonNav);
  private readonly destroyRef = inject(DestroyRef);

  readonly events = signal<GraphEvent[]>([]);
  protected readonly loading = signal(true);
  protected reload?: Reload;

  ngOnInit(): void {
    this.reload = showLoading(this.service.getEvents(), this.events, this.loading, this.destroyRef);
  }

  itemTapped(event: GraphEvent): void {
    void this.nav.push(EventDetailsPage, { item: event });
  }
}
