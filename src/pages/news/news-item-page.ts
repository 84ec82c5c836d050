import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PIPES } from '../../pipes/pipes';
import { InAppBrowserService } from '../../services/device/in-app-browser-service';
import { GraphPost } from '../../services/graph-records';
import { SCREEN_FRAME } from '../shared/screen-frame';

@Component({
  selector: 'app-news-item-page',
  templateUrl: './news-item-page.html',
  styleUrl: './news-item-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SCREEN_FRAME, IonIcon, IonButton, PIPES],
})
export class NewsItemPage {
  private readonly inAppBrowser = inject(InAppBrowserService);

  readonly item = input.required<GraphPost>();
  readonly post = this.item;

  // A link post often repeats its message as the description: show that text once.
  protected readonly showDescription = computed(() => {
    const { description, message } = this.post();
    return !!description && description !== (message ?? '');
  });

  openLink(url: string): void {
    void this.inAppBrowser.open(url);
  }
}
