import { ChangeDetectionStrategy, Component, Type, inject, viewChild } from '@angular/core';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonNav,
  IonTitle,
  IonToolbar,
  MenuController,
} from '@ionic/angular';
import { HomePage } from '../pages/home/home-page';
import { IonicCloudPushListener } from '../services/push/ionic-cloud-push-listener';
import { OneSignalPushListener } from '../services/push/one-signal-push-listener';
import { Config } from './config';
import { GENERIC_PAGES } from './menu-entries';
import { MenuEntry } from './menu-entry';

@Component({
  selector: 'app-root',
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonNav,
  ],
})
export class AppRoot {
  private readonly menu = inject(MenuController);
  private readonly ionicCloudPushListener = inject(IonicCloudPushListener);
  private readonly oneSignalPushListener = inject(OneSignalPushListener);

  protected readonly rootPage: Type<unknown> = HomePage;
  protected readonly homePage: MenuEntry = { title: 'Home', icon: 'home', component: HomePage };
  protected readonly genericPages = GENERIC_PAGES;
  protected readonly menuEntries: readonly MenuEntry[] = [this.homePage, ...this.genericPages];
  /** The menu that a tap in the menu closes; none means the side menu. */
  protected readonly wide: string | undefined = undefined;
  readonly nav = viewChild.required(IonNav);

  constructor() {
    this.startPush();
  }

  openPage(entry: MenuEntry): void {
    void this.nav().setRoot(entry.component);
  }

  /** Starts the one listener that the deployment selects; the other stays idle. */
  private startPush(): void {
    switch (Config.pushProvider) {
      case 'ONE_SIGNAL':
        this.oneSignalPushListener.init();
        break;
      case 'IONIC_CLOUD':
        this.ionicCloudPushListener.init();
        break;
      default:
        // The build refuses other values; a hand-edited build runs without push.
        console.error(`Unknown push provider ${JSON.stringify(Config.pushProvider)}: push is off`);
    }
  }

  protected closeMenu(): void {
    void this.menu.close(this.wide);
  }
}
