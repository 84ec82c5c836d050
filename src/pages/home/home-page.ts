import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRow } from '@ionic/angular/ion-row';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { distinctUntilChanged, startWith, switchMap, tap } from 'rxjs';
import { FOREGROUND } from '../../app/foreground';
import { MENU_ENTRIES, homeTiles } from '../../app/menu-entries';
import { MenuEntry } from '../../app/menu-entry';
import { SCREENS, showAsRoot } from '../../app/screens';
import { START_UP_STEP, StartUpStep, stepwise } from '../../app/start-up-steps';
import { CallService } from '../../services/device/call-service';
import { DeviceEmailComposer } from '../../services/device/device-email-composer';
import { InAppBrowserService } from '../../services/device/in-app-browser-service';
import { MapsService } from '../../services/device/maps-service';
import { GraphLocation, PageInfo } from '../../services/graph-records';
import { PageInfoService } from '../../services/page-info-service';
import { SCREEN_FRAME } from '../shared/screen-frame';
import { showLoading } from '../shared/show-loading';

/** One button of the contact card. */
interface ContactAction {
  readonly label: string;
  readonly icon: string;
  readonly run: () => void;
}

@Component({
  selector: 'app-home-page',
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SCREEN_FRAME,
    IonIcon,
    IonButton,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class HomePage implements OnInit {
  private readonly callService = inject(CallService);
  private readonly mapsService = inject(MapsService);
  private readonly inAppBrowserService = inject(InAppBrowserService);
  private readonly pageInfoService = inject(PageInfoService);
  private readonly nav = inject(IonNav);
  private readonly emailComposer = inject(DeviceEmailComposer);
  private readonly destroyRef = inject(DestroyRef);
  private readonly foreground = inject(FOREGROUND);
  private readonly entries = inject(MENU_ENTRIES);

  protected readonly step = inject(START_UP_STEP);
  protected readonly StartUpStep = StartUpStep;

  readonly data = signal<PageInfo>({});
  /** Until the record arrives or its request fails. */
  protected readonly waiting = signal(true);
  /** Open now on the page's clock; undefined while that is not known, and then no status line shows. */
  protected readonly openNow = signal<boolean | undefined>(undefined);
  // The same entries as the side menu, so a tile and its menu item read alike.
  readonly tiles: readonly (readonly MenuEntry[])[] = homeTiles(this.entries);
  protected readonly tileRows = stepwise(this.tiles, this.step, 1, StartUpStep.HomeTilesRest);
  /** Whether "Live Webcam" is offered: not when the deployment switches the webcam off. */
  protected readonly webcamOffered = this.entries.webcam !== undefined;

  protected readonly cover = computed(() => this.data().cover?.source);
  protected readonly addressLine = computed(() => this.data().address || (this.waiting() ? '\u00a0' : ''));
  protected readonly actions: readonly ContactAction[] = [
    { label: 'Appellez nous', icon: 'phone-portrait', run: () => this.callUs() },
    { label: 'Envoyez nous un email', icon: 'mail', run: () => this.sendEmail() },
    { label: 'Trouvez nous', icon: 'compass', run: () => this.getDirections() },
    { label: 'Site Web', icon: 'logo-chrome', run: () => this.openWebsite() },
    { label: 'A propos', icon: 'information-circle', run: () => this.showMore() },
  ];
  protected readonly shownActions = stepwise(this.actions, this.step, 2, StartUpStep.HomeContactRest);

  ngOnInit(): void {
    showLoading(
      this.pageInfoService.getInfo().pipe(tap((record) => this.followOpenNow(record))),
      this.data,
      this.waiting,
      this.destroyRef,
    );
  }

  /** Works the status out now, and again at each return to the foreground, for as long as home lives. */
  private followOpenNow(record: PageInfo): void {
    this.foreground
      .pipe(
        startWith(undefined),
        switchMap(() => this.pageInfoService.openNow(record)),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((status) => this.openNow.set(status));
  }

  // Every screen reached from here carries the menu button, which the stack shows only on its root.
  navigateTo(tile: MenuEntry): void {
    void showAsRoot(this.nav, tile.component);
  }

  navigate(): void {
    void showAsRoot(this.nav, SCREENS.webcam);
  }

  showMore(): void {
    void showAsRoot(this.nav, SCREENS.contactUs);
  }

  // Each action prefers the page's own value and falls back to its call-to-action; with neither
  // (or before the record arrives) a tap does nothing.

  /** The page's phone, else the call-to-action's international number. */
  callUs(): void {
    const { phone, callToActions } = this.data();
    const number = firstText(phone, callToActions?.intl_number_with_plus);
    if (number) {
      void this.callService.call(number);
    }
  }

  /** A new message to the page's first address, else the call-to-action's, with the page name as subject. */
  sendEmail(): void {
    const { emails, callToActions, name } = this.data();
    const address = firstText(emails?.[0], callToActions?.email_address);
    if (!address) {
      return;
    }
    const message = { to: [address], subject: name ?? '', body: '' };
    void this.emailComposer.isAvailable(() => void this.emailComposer.open(message));
  }

  /** The page's coordinates, else its one-line address, labelled with the page name. */
  getDirections(): void {
    const { location, address, name } = this.data();
    const place = hasCoordinates(location) ? location : firstText(address);
    if (place) {
      void this.mapsService.openMapsApp(place, name ?? '');
    }
  }

  /** The page's web site, else the call-to-action's address. */
  openWebsite(): void {
    const { website, callToActions } = this.data();
    const address = firstText(website, callToActions?.web_url);
    if (address) {
      void this.inAppBrowserService.open(webAddress(address));
    }
  }
}

/** The first value that holds more than blanks. */
function firstText(...values: Array<string | undefined>): string | undefined {
  return values.find((value) => typeof value === 'string' && value.trim() !== '')?.trim();
}

function hasCoordinates(location: GraphLocation | undefined): location is GraphLocation {
  return Number.isFinite(location?.latitude) && Number.isFinite(location?.longitude);
}

/**
 * Page admins type the web site by hand: often "www.example.com" without a scheme, sometimes several
 * addresses separated by blanks. The first one opens, read as http when it names no scheme.
 */
function webAddress(text: string): string {
  const first = text.split(/\s+/)[0];
  return /^[a-z][a-z\d+.-]*:/i.test(first) ? first : `http://${first}`;
}
