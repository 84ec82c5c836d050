import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, Injector, computed, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { HomePage } from '../pages/home/home-page';
import { IonicCloudPushListener } from '../services/push/ionic-cloud-push-listener';
import { OneSignalPushListener } from '../services/push/one-signal-push-listener';
import { afterPaint } from './after-paint';
import { BackNavigation } from './back-navigation';
import { Config } from './config';
import { removeHostFrame } from './host-frame';
import { MENU_ENTRIES, sideMenuItems } from './menu-entries';
import { MenuEntry } from './menu-entry';
import { prefetchScreens, showAsRoot } from './screens';
import { START_UP_STEP, StartUpStep, onceReached, stepwise } from './start-up-steps';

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
  private readonly injector = inject(Injector);

  protected readonly step = inject(START_UP_STEP);
  protected readonly StartUpStep = StartUpStep;
  protected readonly rootPage = computed(() =>
    this.step() >= StartUpStep.HomeHeader ? HomePage : undefined,
  );
  protected readonly homePage: MenuEntry = {
    title: 'Home',
    icon: 'home',
    component: () => Promise.resolve(HomePage),
  };
  protected readonly genericPages: readonly MenuEntry[] = sideMenuItems(inject(MENU_ENTRIES));
  protected readonly menuEntries = stepwise(
    [this.homePage, ...this.genericPages],
    this.step,
    3,
    StartUpStep.Menu,
  );
  /** The menu that a tap in the menu closes; none means the side menu. */
  protected readonly wide: string | undefined = undefined;
  readonly nav = viewChild.required(IonNav);

  constructor() {
    const backNavigation = inject(BackNavigation);
    const document = inject(DOCUMENT);
    // The host page's picture of home lies under the app: it can go once home's first look has
    // painted over it, which the step after it (the tiles) follows.
    onceReached(this.step, StartUpStep.HomeTiles, () => removeHostFrame(document));
    // Home's first look needs none of this: it follows the paint of the start's last step, in
    // the order it always had.
    onceReached(this.step, StartUpStep.Menu, () =>
      afterPaint(() => {
        this.startPush();
        backNavigation.start(this.nav());
        prefetchScreens();
      }),
    );
  }

  openPage(entry: MenuEntry): void {
    void showAsRoot(this.nav(), entry.component);
  }

  /** Starts the one listener that the deployment selects; the other is never made. */
  private startPush(): void {
    switch (Config.pushProvider) {
      case 'ONE_SIGNAL':
        this.injector.get(OneSignalPushListener).init();
        break;
      case 'IONIC_CLOUD':
        this.injector.get(IonicCloudPushListener).init();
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
