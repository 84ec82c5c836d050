import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Subject, config, of } from 'rxjs';
import { OptionalScreen } from '../../app/deployment';
import { FOREGROUND } from '../../app/foreground';
import { registerIcons } from '../../app/icons';
import { ALL_ENTRIES, MENU_ENTRIES, offeredEntries } from '../../app/menu-entries';
import { CallService } from '../../services/device/call-service';
import { DeviceEmailComposer } from '../../services/device/device-email-composer';
import { InAppBrowserService } from '../../services/device/in-app-browser-service';
import { MapsService } from '../../services/device/maps-service';
import { GraphCallToAction, PageInfo } from '../../services/graph-records';
import { PageInfoService } from '../../services/page-info-service';
import { WebcamPage } from '../webcam/webcam-page';
import { AlbumsPage } from '../albums/albums-page';
import { EventsPage } from '../events/events-page';
import { MapPage } from '../map/map-page';
import { NewsPage } from '../news/news-page';
import { ContactUsPage } from './contact-us-page';
import { HomePage } from './home-page';
import { settle } from '../../testing/settle';

const PARIS = { street: '12 Rue des Martyrs', city: 'Paris', latitude: 48.8796, longitude: 2.34 };
const CTA: GraphCallToAction = {
  intl_number_with_plus: '+33140000000',
  email_address: 'booking@bistrot.example',
  web_url: 'https://book.bistrot.example/',
};

describe('HomePage', () => {
  beforeAll(registerIcons);

  let records: Subject<PageInfo>;
  let foreground: Subject<void>;
  /** What the service says of open now for each record, and the records it was asked about. */
  let openNow: ReturnType<typeof vi.fn<(record: PageInfo) => unknown>>;
  const nav = { setRoot: vi.fn() };
  const callService = { call: vi.fn() };
  const mapsService = { openMapsApp: vi.fn() };
  const browser = { open: vi.fn() };
  const composer = { isAvailable: vi.fn(), open: vi.fn() };

  beforeEach(() => {
    records = new Subject<PageInfo>();
    foreground = new Subject<void>();
    openNow = vi.fn((record: PageInfo) => of(record.isOpen));
    for (const fake of [
      nav.setRoot,
      callService.call,
      mapsService.openMapsApp,
      browser.open,
      composer.open,
    ]) {
      fake.mockReset().mockResolvedValue(undefined);
    }
    composer.isAvailable.mockReset().mockImplementation(async (callback: () => void) => callback());
    TestBed.configureTestingModule({
      providers: [
        { provide: PageInfoService, useValue: { getInfo: () => records, openNow } },
        { provide: FOREGROUND, useValue: foreground },
        { provide: IonNav, useValue: nav },
        { provide: CallService, useValue: callService },
        { provide: MapsService, useValue: mapsService },
        { provide: InAppBrowserService, useValue: browser },
        { provide: DeviceEmailComposer, useValue: composer },
      ],
    });
  });

  function showHome(record?: PageInfo, off: readonly OptionalScreen[] = []) {
    TestBed.overrideProvider(MENU_ENTRIES, { useValue: offeredEntries(new Set(off)) });
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    if (record) {
      // Like the service's answer: one record, then complete.
      records.next(record);
      records.complete();
      fixture.detectChanges();
    }
    const element = fixture.nativeElement as HTMLElement;
    const tap = (label: string) =>
      [...element.querySelectorAll<HTMLElement>('ion-item')]
        .find((item) => item.textContent?.trim() === label)
        ?.click();
    return { fixture, element, tap };
  }

  describe('contact buttons', () => {
    it.each<[string, PageInfo | undefined, unknown[] | undefined]>([
      ['the page phone', { phone: '01 40 00 00 00', callToActions: CTA }, ['01 40 00 00 00']],
      ['the call-to-action number without a phone', { callToActions: CTA }, ['+33140000000']],
      [
        'the call-to-action number when the phone is blank',
        { phone: ' ', callToActions: CTA },
        ['+33140000000'],
      ],
      ['nothing without a number', { name: 'Bistrot' }, undefined],
      ['nothing before the record', undefined, undefined],
    ])('"Appellez nous" calls %s', (_, record, args) => {
      showHome(record).tap('Appellez nous');
      expect(callService.call.mock.calls).toEqual(args ? [args] : []);
    });

    it.each<[string, PageInfo | undefined, string | undefined]>([
      [
        'the first page address',
        { name: 'Bistrot', emails: ['a@b.example', 'c@d.example'], callToActions: CTA },
        'a@b.example',
      ],
      [
        'the call-to-action address without e-mails',
        { name: 'Bistrot', emails: [], callToActions: CTA },
        'booking@bistrot.example',
      ],
      ['nobody without an address', { name: 'Bistrot' }, undefined],
      ['nobody before the record', undefined, undefined],
    ])('"Envoyez nous un email" writes to %s', (_, record, to) => {
      showHome(record).tap('Envoyez nous un email');
      if (to) {
        expect(composer.isAvailable).toHaveBeenCalledTimes(1);
        expect(composer.open.mock.calls).toEqual([[{ to: [to], subject: 'Bistrot', body: '' }]]);
      } else {
        expect(composer.isAvailable).not.toHaveBeenCalled();
        expect(composer.open).not.toHaveBeenCalled();
      }
    });

    it('opens no composer when the device says it cannot send mail', () => {
      composer.isAvailable.mockResolvedValue(undefined);
      showHome({ emails: ['a@b.example'] }).tap('Envoyez nous un email');
      expect(composer.open).not.toHaveBeenCalled();
    });

    it.each<[string, PageInfo | undefined, unknown[] | undefined]>([
      [
        'the coordinates',
        { name: 'Bistrot', location: PARIS, address: '12 Rue des Martyrs, Paris' },
        [PARIS, 'Bistrot'],
      ],
      [
        'the address when the location has no coordinates',
        { name: 'Bistrot', location: { city: 'Paris', latitude: 48.8 }, address: 'Paris' },
        ['Paris', 'Bistrot'],
      ],
      [
        'the coordinates with an empty label for a page without name',
        { location: PARIS, address: 'x' },
        [PARIS, ''],
      ],
      ['nothing when the location has neither', { name: 'Bistrot', location: {}, address: '' }, undefined],
      ['nothing before the record', undefined, undefined],
    ])('"Trouvez nous" shows %s', (_, record, args) => {
      showHome(record).tap('Trouvez nous');
      expect(mapsService.openMapsApp.mock.calls).toEqual(args ? [args] : []);
    });

    it.each<[string, PageInfo | undefined, string | undefined]>([
      [
        'the page web site',
        { website: 'https://bistrot.example/', callToActions: CTA },
        'https://bistrot.example/',
      ],
      [
        'the call-to-action address without a web site',
        { callToActions: CTA },
        'https://book.bistrot.example/',
      ],
      [
        'a web site typed without a scheme, as http',
        { website: 'www.bistrot.example' },
        'http://www.bistrot.example',
      ],
      [
        'the first of several web sites',
        { website: 'https://a.example http://b.example' },
        'https://a.example',
      ],
      ['nothing without an address', { name: 'Bistrot' }, undefined],
      ['nothing before the record', undefined, undefined],
    ])('"Site Web" opens %s', (_, record, url) => {
      showHome(record).tap('Site Web');
      expect(browser.open.mock.calls).toEqual(url ? [[url]] : []);
    });
  });

  describe('navigation', () => {
    const tileRows = (element: HTMLElement) =>
      [...element.querySelectorAll('ion-row')].map((row) =>
        [...row.querySelectorAll('.tile-title')].map((title) => title.textContent),
      );

    it('lays the tiles out as two rows of two, each opening its screen as the root', async () => {
      const { element } = showHome();
      expect(tileRows(element)).toEqual([
        [ALL_ENTRIES.news.title, ALL_ENTRIES.albums.title],
        [ALL_ENTRIES.events.title, ALL_ENTRIES.map.title],
      ]);
      element.querySelectorAll<HTMLElement>('ion-card[button]').forEach((card) => card.click());
      await vi.waitFor(() => expect(nav.setRoot).toHaveBeenCalledTimes(4));
      expect(nav.setRoot.mock.calls.map(([page]) => page)).toEqual([
        NewsPage,
        AlbumsPage,
        EventsPage,
        MapPage,
      ]);
    });

    it.each<[readonly OptionalScreen[], string[][]]>([
      [['events'], [['Dernières nouvelles', 'Albums'], ['Maps']]],
      [['albums', 'map'], [['Dernières nouvelles', 'Events']]],
      [['events', 'albums', 'map'], [['Dernières nouvelles']]],
      [
        ['openHours', 'reviews'],
        [
          ['Dernières nouvelles', 'Albums'],
          ['Events', 'Maps'],
        ],
      ],
    ])('with %j off keeps the other tiles in order, two to a row', (off, rows) => {
      const { element } = showHome(undefined, off);
      expect(tileRows(element)).toEqual(rows);
      expect([...element.querySelectorAll('ion-col')].map((col) => col.getAttribute('size'))).toEqual(
        rows.flat().map(() => '6'),
      );
    });

    it('offers no "Live Webcam" and keeps no room for it when the webcam is off', () => {
      const { element, fixture } = showHome(undefined, ['webcam']);
      expect(element.querySelector('.webcam-room')).toBeNull();
      records.next({ name: 'Bistrot', callToActions: CTA });
      fixture.detectChanges();
      expect(element.querySelector('.summary ion-button')).toBeNull();
      expect(element.textContent).not.toContain('Live Webcam');
    });

    it('"Live Webcam" and "A propos" open the webcam and contact-us screens as the root', async () => {
      const { element, tap } = showHome({ callToActions: CTA });
      element.querySelector<HTMLElement>('.summary ion-button')?.click();
      tap('A propos');
      await vi.waitFor(() => expect(nav.setRoot).toHaveBeenCalledTimes(2));
      expect(nav.setRoot.mock.calls).toEqual([[WebcamPage], [ContactUsPage]]);
    });
  });

  describe('view', () => {
    const status = (element: HTMLElement) => element.querySelector('.status span');

    it('shows no cover, no status and no webcam button, but all tiles and buttons, before the record', () => {
      const { element } = showHome();
      expect(element.querySelector('img')).toBeNull();
      expect(status(element)).toBeNull();
      expect(element.textContent).not.toMatch(/Open now|Closed now/);
      expect(element.querySelector('.summary ion-button')).toBeNull();
      expect(element.querySelectorAll('ion-card[button]')).toHaveLength(4);
      expect([...element.querySelectorAll('ion-item')].map((item) => item.textContent?.trim())).toEqual([
        'Appellez nous',
        'Envoyez nous un email',
        'Trouvez nous',
        'Site Web',
        'A propos',
      ]);
    });

    it.each<[boolean, string, string]>([
      [true, 'Open now', 'open'],
      [false, 'Closed now', 'close'],
    ])('with open now %s reads "%s" in class %s', (open, text, className) => {
      const record = { name: 'Bistrot', isOpen: open };
      const { element } = showHome(record);
      expect(openNow).toHaveBeenCalledExactlyOnceWith(record);
      expect(status(element)?.textContent).toBe(text);
      expect(status(element)?.className).toBe(className);
    });

    it('shows no status line, and no room for one, while open now is not known', () => {
      const { element } = showHome({ name: 'Bistrot', isOpen: undefined });
      expect(element.querySelector('.status')).toBeNull();
    });

    it('follows the status as it changes, and asks again on each return to the foreground', () => {
      const statuses = new Subject<boolean | undefined>();
      openNow.mockReturnValue(statuses);
      const { element, fixture } = showHome({ name: 'Bistrot' });
      const shown = () => (fixture.detectChanges(), status(element)?.textContent ?? null);
      expect(shown()).toBeNull();
      statuses.next(false);
      expect(shown()).toBe('Closed now');
      statuses.next(true);
      expect(shown()).toBe('Open now');

      const afterReturn = new Subject<boolean | undefined>();
      openNow.mockReturnValue(afterReturn);
      foreground.next();
      afterReturn.next(false);
      expect(shown()).toBe('Closed now');
      expect(openNow).toHaveBeenCalledTimes(2);
      // The status of before the return no longer counts.
      statuses.next(true);
      expect(shown()).toBe('Closed now');
    });

    it('stops following the status when the screen is gone', () => {
      const statuses = new Subject<boolean | undefined>();
      openNow.mockReturnValue(statuses);
      const { fixture } = showHome({ name: 'Bistrot' });
      fixture.destroy();
      expect(statuses.observed).toBe(false);
      expect(foreground.observed).toBe(false);
    });

    it('shows the record: cover named after the page, name, address and the webcam button', () => {
      const { element } = showHome({
        name: 'Bistrot',
        address: '12 Rue des Martyrs, Paris',
        cover: { source: 'https://pictures.example/cover.jpg' },
        callToActions: CTA,
      });
      const cover = element.querySelector('img');
      expect(cover?.getAttribute('src')).toBe('https://pictures.example/cover.jpg');
      expect(cover?.alt).toBe('Bistrot');
      expect([cover?.getAttribute('fetchpriority'), cover?.getAttribute('decoding')]).toEqual([
        'high',
        'async',
      ]);
      expect(element.querySelector('h1')?.textContent).toBe('Bistrot');
      expect(element.querySelector('.address')?.textContent).toBe('12 Rue des Martyrs, Paris');
      expect(element.querySelector('.summary ion-button')?.textContent).toBe('Live Webcam');
    });

    describe('room kept for the record while it is on its way', () => {
      const rooms = (element: HTMLElement) => ({
        cover: element.querySelectorAll('.cover').length,
        name: element.querySelectorAll('.page-name').length,
        address: element.querySelector('.address')?.textContent,
        status: element.querySelectorAll('.status').length,
        webcam: element.querySelectorAll('.webcam-room').length,
      });

      it('holds blank, hidden rooms for the cover, name, address, status and webcam button before the record', () => {
        const { element } = showHome();
        expect(rooms(element)).toEqual({ cover: 1, name: 1, address: '\u00a0', status: 1, webcam: 1 });
        expect(element.querySelector('.cover')?.getAttribute('aria-hidden')).toBe('true');
        expect(element.querySelector('.page-name')?.getAttribute('aria-hidden')).toBe('true');
        expect(element.querySelector('.status')?.getAttribute('aria-hidden')).toBe('true');
        expect(element.querySelector('h1')).toBeNull();
      });

      it.each<[string, () => void]>([
        ['a record with none of them', () => (records.next({ id: '1' }), records.complete())],
        ['a failed request', () => records.error(new Error('offline'))],
      ])('gives the rooms up after %s', async (_, end) => {
        const shipped = config.onUnhandledError;
        config.onUnhandledError = () => undefined;
        try {
          const { fixture, element } = showHome();
          end();
          await settle();
          fixture.detectChanges();
          expect(rooms(element)).toEqual({ cover: 0, name: 0, address: '', status: 0, webcam: 0 });
        } finally {
          config.onUnhandledError = shipped;
        }
      });
    });

    it('shows no picture frame for a cover without a source', () => {
      const { element } = showHome({ name: 'Bistrot', cover: {} });
      expect(element.querySelector('.cover')).toBeNull();
    });

    it('ignores a record that arrives after the screen is gone', () => {
      const { fixture } = showHome();
      fixture.destroy();
      expect(records.observed).toBe(false);
    });
  });
});
