import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuToggle,
  IonNav,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { BaselinePage } from './baseline-page';

/** The smallest side-menu app on our stack: what any app of ours ships before its own code. */
@Component({
  selector: 'app-baseline-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonLabel,
    IonNav,
  ],
  template: `
    <ion-app>
      <ion-menu contentId="main-content" type="overlay">
        <ion-header>
          <ion-toolbar><ion-title>Pages</ion-title></ion-toolbar>
        </ion-header>
        <ion-content>
          <ion-list>
            @for (title of titles; track title) {
              <ion-menu-toggle>
                <ion-item button>
                  <ion-label>{{ title }}</ion-label>
                </ion-item>
              </ion-menu-toggle>
            }
          </ion-list>
        </ion-content>
      </ion-menu>
      <ion-nav id="main-content" [root]="root" [swipeGesture]="false" />
    </ion-app>
  `,
})
export class BaselineRoot {
  protected readonly root = BaselinePage;
  protected readonly titles = ['Home', 'News', 'Albums', 'Events'];
}
