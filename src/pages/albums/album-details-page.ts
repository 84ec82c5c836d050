import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonItem, IonLabel, IonList } from '@ionic/angular';
import { tap } from 'rxjs';
import { AlbumsService } from '../../services/albums-service';
import { AlbumSummary, GraphPhoto } from '../../services/graph-records';
import { ListLoading } from '../shared/list-loading';
import { PUSHED_SCREEN } from '../shared/screen-frame';
import { showList } from '../shared/show-list';

@Component({
  selector: 'app-album-details-page',
  templateUrl: './album-details-page.html',
  styleUrl: './album-details-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PUSHED_SCREEN, IonList, IonItem, IonLabel, ListLoading],
})
export class AlbumDetailsPage implements OnInit {
  private readonly service = inject(AlbumsService);
  private readonly destroyRef = inject(DestroyRef);

  readonly item = input.required<AlbumSummary>();
  readonly album = computed(() => this.item());
  readonly pictures = signal<GraphPhoto[]>([]);
  protected readonly loading = signal(true);

  ngOnInit(): void {
    const photos = this.service.getAlbum(this.album().id).pipe(tap((pictures) => console.log(pictures)));
    showList(photos, this.pictures, this.loading, this.destroyRef);
  }
}
