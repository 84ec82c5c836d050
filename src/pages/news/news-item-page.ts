import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent } from '@ionic/angular';
import { GraphPost } from '../../services/graph-records';

@Component({
  selector: 'app-news-item-page',
  templateUrl: './news-item-page.html',
  styleUrl: './news-item-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class NewsItemPage {
  readonly item = input.required<GraphPost>();
}
