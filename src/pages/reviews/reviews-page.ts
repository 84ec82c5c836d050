import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PIPES } from '../../pipes/pipes';
import { FacebookApiService } from '../../services/facebook-api-service';
import { GraphRating } from '../../services/graph-records';
import { ListLoading } from '../shared/list-loading';
import { SCREEN_FRAME } from '../shared/screen-frame';
import { LIST_REFRESHER } from '../shared/pull-to-refresh';
import { Reload } from '../shared/show-answer';
import { showLoading } from '../shared/show-loading';
import { StarRating } from './star-rating';

@Component({
  selector: 'app-reviews-page',
  templateUrl: './reviews-page.html',
  styleUrl: './reviews-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SCREEN_FRAME, LIST_REFRESHER, IonList, IonItem, IonLabel, IonIcon, ListLoading, StarRating, PIPES],
})
export class ReviewsPage implements OnInit {
  // The ratings need the page access token that only the Graph client holds: no feature service between.
  readonly service = inject(FacebookApiService);
  private readonly destroyRef = inject(DestroyRef);

  readonly reviews = signal<readonly GraphRating[]>([]);
  protected readonly loading = signal(true);
  protected reload?: Reload;

  ngOnInit(): void {
    this.reload = showLoading(this.service.getReviews(), this.reviews, this.loading, this.destroyRef);
  }
}
