import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonNav } from '@ionic/angular/ion-nav';
import { AlbumsService } from '../../services/albums-service';
import { AlbumSummary } from '../../services/graph-records';
import { ListLoading } from '../shared/list-loading';
import { SCREEN_FRAME } from '../shared/screen-frame';
import { LIST_REFRESHER } from '../shared/pull-to-refresh';
import { Reload } from '../shared/show-answer';
import { showLoading } from '../shared/show-loading';
import { AlbumDetailsPage } from './album-details-page';

@Component({
  selector: 'app-albums-page',
  templateUrl: './albums-page.html',
  styleUrl: './albums-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SCREEN_FRAME, LIST_REFRESHER, IonCard, ListLoading],
})
export class AlbumsPage implements OnInit {
  private readonly service = inject(AlbumsService);
  private readonly nav = inject(IonNav);
  private readonly destroyRef = inject(DestroyRef);

  readonly albums = signal<AlbumSummary[]>([]);
  protected readonly loading = signal(true);
  protected reload?: Reload;

  ngOnInit(): void {
    this.reload = showLoading(this.service.getAlbums(), this.albums, this.loading, this.destroyRef);
  }

  itemTapped(album: AlbumSummary): void {
    void this.nav.push(AlbumDetailsPage, { item: album });
  }
}
