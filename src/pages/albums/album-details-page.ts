import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { tap } from 'rxjs';
import { AlbumsService } from '../../services/albums-service';
import { AlbumSummary, GraphPhoto } from '../../services/graph-records';
import { ListLoading } from '../shared/list-loading';
import { SCREEN_FRAME } from '../shared/screen-frame';
import { LIST_REFRESHER } from '../shared/pull-to-refresh';
import { Reload } from '../shared/show-answer';
import { showLoading } from '../shared/show-loading';

@Component({
  selector: 'app-album-details-page',
  templateUrl: './album-details-page.html',
  styleUrl: './album-details-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SCREEN_FRAME, LIST_REFRESHER, IonList, IonItem, IonLabel, ListLoading],
})
export class AlbumDetailsPage implements OnInit {
  private readonly service = inject(AlbumsService);
  private readonly destroyRef = inject(DestroyRef);

  readonly item = input.required<AlbumSummary>();
  readonly album = this.item;
  readonly pictures = signal<GraphPhoto[]>([]);
  protected readonly loading = signal(true);
  protected reload?: Reload;

  ngOnInit(): void {
    const photos = this.service.getAlbum(this.album().id).pipe(tap((pictures) => console.log(pictures)));
    this.reload = showLoading(photos, this.pictures, this.loading, this.destroyRef);
  }
}
