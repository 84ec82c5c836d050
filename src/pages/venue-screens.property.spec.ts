import { Type } from '@angular/core';
import fc from 'fast-check';
import { of } from 'rxjs';
import { registerIcons } from '../app/icons';
import { CallService } from '../services/device/call-service';
import { DeviceEmailComposer } from '../services/device/device-email-composer';
import { InAppBrowserService } from '../services/device/in-app-browser-service';
import { MapsService } from '../services/device/maps-service';
import { DaySchedule, PageInfo } from '../services/graph-records';
import { MapService, PageLocation } from '../services/map-service';
import { PageInfoService } from '../services/page-info-service';
import { enrichedPage, graphLocation, member, wildText } from '../testing/graph-arbitraries';
import { MapViewStandIn } from '../testing/map-view-stand-in';
import { SCREEN_PROPERTY, plain, quietConsole, showScreen, shownAs } from '../testing/screen-harness';
import { ContactUsPage } from './home/contact-us-page';
import { HomePage } from './home/home-page';
import { MapPage } from './map/map-page';
import { MapView } from './map/map-view';
import { OpenHoursPage } from './open-hours/open-hours-page';
import { WebcamPage, embeddedPlayerUrl } from './webcam/webcam-page';

const RUNS = { numRuns: 30 };

/** The venue screens read the one page record; the device services are only reached by taps. */
function venueProviders(record: PageInfo) {
  return [
    { provide: PageInfoService, useValue: { getInfo: () => of(record), openNow: () => of(record.isOpen) } },
    { provide: CallService, useValue: {} },
    { provide: MapsService, useValue: {} },
    { provide: InAppBrowserService, useValue: {} },
    { provide: DeviceEmailComposer, useValue: {} },
  ];
}

const showVenue = (component: Type<unknown>, record: PageInfo) =>
  showScreen(component, { providers: venueProviders(record), sent: record });

/** The text of one slot span as the hours list writes it. */
const slotText = ({ open, close }: { open?: unknown; close?: unknown }) =>
  plain(`${open ?? ''} - ${close ?? ''}`);

describe('venue screens fed page records of any shape', SCREEN_PROPERTY, () => {
  beforeAll(registerIcons);

  beforeEach(quietConsole);

  afterEach(() => vi.restoreAllMocks());

  it('HomePage keeps its title, tiles and buttons, and shows absent members as empty text', async () => {
    await fc.assert(
      fc.asyncProperty(enrichedPage, async (record) => {
        const { element, texts, expectShown, expectHeading } = await showVenue(HomePage, record);
        expect(texts('ion-title')).toEqual(['Home']);
        expect(texts('.tile-title')).toHaveLength(4);
        expect(texts('.contact ion-item')).toEqual([
          'Appellez nous',
          'Envoyez nous un email',
          'Trouvez nous',
          'Site Web',
          'A propos',
        ]);
        expectHeading('h1', record.name);
        expectShown('.address', record.address);
        const status = record.isOpen === undefined ? [] : [record.isOpen ? 'Open now' : 'Closed now'];
        expect(texts('.status span')).toEqual(status);
        expect(element.querySelector('.cover img') !== null).toBe(!!record.cover?.source);
        expect(texts('.summary ion-button')).toEqual(record.callToActions ? ['Live Webcam'] : []);
      }),
      RUNS,
    );
  });

  it('ContactUsPage keeps "Introduction", and shows absent members as empty text', async () => {
    await fc.assert(
      fc.asyncProperty(enrichedPage, async (record) => {
        const { element, texts, expectShown, expectHeading } = await showVenue(ContactUsPage, record);
        expect(texts('ion-title')).toEqual(['Contact Us']);
        expect(texts('.text-block h2')).toEqual(['Introduction']);
        expectHeading('.title-box h1', record.name);
        expectShown('.description', record.description);
        expect(texts('.address')).toEqual(record.address ? [plain(record.address)] : []);
        expect(element.querySelector('.picture-box img') !== null).toBe(!!record.cover?.source);
      }),
      RUNS,
    );
  });

  describe.each<[string, Type<unknown>, string, string]>([
    ['OpenHoursPage', OpenHoursPage, 'Open hours', 'Open Hours'],
    ['WebcamPage', WebcamPage, 'Webcam Live', 'Webcam !'],
  ])('%s', (_, page, title, listHeader) => {
    it('shows the page block, and the weekly hours only when there are some', async () => {
      await fc.assert(
        fc.asyncProperty(enrichedPage, async (record) => {
          const { texts, expectShown } = await showVenue(page, record);
          const hours = (record.hours ?? []) as DaySchedule[];
          expect(texts('ion-title')).toEqual([title]);
          expectShown('.page-name', record.name);
          expectShown('.page-address span', record.address);
          if (typeof record.username === 'string' || !record.username) {
            expect(texts('.page-username')).toEqual(record.username ? [plain('@' + record.username)] : []);
          }
          expect(texts('ion-list-header')).toEqual(hours.length > 0 ? [listHeader] : []);
          expect(texts('.hours ion-item h3')).toEqual(hours.map((schedule) => schedule.day));
          expect(texts('.slot')).toEqual(hours.flatMap((schedule) => schedule.slots.map(slotText)));
        }),
        RUNS,
      );
    });
  });

  it('OpenHoursPage offers the call button only for a phone number', async () => {
    await fc.assert(
      fc.asyncProperty(enrichedPage, async (record) => {
        const { texts } = await showVenue(OpenHoursPage, record);
        const button = texts('.call ion-button');
        expect(button).toHaveLength(record.phone ? 1 : 0);
        if (typeof record.phone === 'string' && record.phone) {
          expect(button).toEqual([plain('Call now: ' + record.phone)]);
        }
      }),
      RUNS,
    );
  });

  it('WebcamPage shows the player frame whatever the record', async () => {
    await fc.assert(
      fc.asyncProperty(enrichedPage, async (record) => {
        const { element } = await showVenue(WebcamPage, record);
        expect(element.querySelector('iframe')?.getAttribute('src')).toBe(embeddedPlayerUrl(location.origin));
      }),
      RUNS,
    );
  });

  describe('MapPage', () => {
    const pageLocation = fc.record(
      { location: member(graphLocation), name: member(wildText) },
      { requiredKeys: [], noNullPrototype: true },
    ) as fc.Arbitrary<PageLocation>;

    async function showMap(page: PageLocation) {
      const screen = await showScreen(MapPage, {
        providers: [{ provide: MapService, useValue: { getLocation: () => of(page) } }],
        // What matters here is what the screen hands the view; map-view.spec.ts draws real maps,
        // at the globe's edges and with labels of markup.
        swapImports: { remove: [MapView], add: [MapViewStandIn] },
        sent: page,
      });
      const { latitude, longitude } = (page.location ?? {}) as { latitude?: unknown; longitude?: unknown };
      const placed =
        typeof latitude === 'number' &&
        typeof longitude === 'number' &&
        Math.abs(latitude) <= 90 &&
        Math.abs(longitude) <= 180;
      const labels = async () => {
        await vi.waitFor(() => expect(screen.element.querySelector('.marker-label')).not.toBeNull());
        return [...screen.element.querySelectorAll('.marker-label')];
      };
      return { ...screen, placed, labels };
    }

    it('shows a map only for a place with both coordinates, its label the page name as text', async () => {
      await fc.assert(
        fc.asyncProperty(pageLocation, async (page) => {
          const { element, texts, placed, labels, fixture } = await showMap(page);
          expect(texts('ion-title')).toEqual(['Maps']);
          expect(element.querySelector('app-map-view') !== null).toBe(placed);
          if (placed) {
            const [label, ...others] = await labels();
            expect(others).toEqual([]);
            if (shownAs(page.name) !== undefined) {
              expect(label.textContent).toBe(page.name ?? '');
            }
          }
          fixture.destroy();
        }),
        RUNS,
      );
    });
  });
});
