import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent } from '@ionic/angular';
import { AlbumSummary } from '../../services/graph-records';

@Component({
  selector: 'app-album-details-page',
  templateUrl: './album-details-page.html',
  styleUrl: './album-details-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class AlbumDetailsPage {
  readonly item = input.required<AlbumSummary>();
}
