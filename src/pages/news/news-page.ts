import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { PIPES } from '../../pipes/pipes';
import { GraphPost } from '../../services/graph-records';
import { NewsService } from '../../services/news-service';
import { LazySrc } from '../shared/lazy-src';
import { ListLoading } from '../shared/list-loading';
import { SCREEN_FRAME } from '../shared/screen-frame';
import { LIST_REFRESHER } from '../shared/pull-to-refresh';
import { Reload } from '../shared/show-answer';
import { showLoading } from '../shared/show-loading';
import { NewsItemPage } from './news-item-page';

@Component({
  selector: 'app-news-page',
  templateUrl: './news-page.html',
  styleUrl: './news-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Each news screen has its own service, which ends with the screen.
  providers: [NewsService],
  imports: [
    SCREEN_FRAME,
    LIST_REFRESHER,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonIcon,
    LazySrc,
    ListLoading,
    PIPES,
  ],
})
export class NewsPage implements OnInit {
  private readonly newsService = inject(NewsService);
  private readonly nav = inject(IonNav);
  private readonly destroyRef = inject(DestroyRef);

  readonly posts = signal<readonly GraphPost[]>([]);
  protected readonly loading = signal(true);
  protected reload?: Reload;

  ngOnInit(): void {
    this.reload = showLoading(this.newsService.getPosts(), this.posts, this.loading, this.destroyRef);
  }

  itemTapped(post: GraphPost): void {
    void this.nav.push(NewsItemPage, { item: post });
  }
}
