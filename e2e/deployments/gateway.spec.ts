import { Locator, Page, Request } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { showsDemoToken } from '../../demo/demo-business';
import { GraphVersion, graphVersion, servesRead, versionText } from '../../src/services/graph-reads';
import {
  ALBUM_DETAILS,
  EVENT_DETAILS,
  NEWS_ITEM,
  homeLoaded,
  openContactUs,
  openDetails,
  openList,
  startOnList,
} from '../app-screens';
import { expectLoaded } from '../pictures-loaded';
import { test as base, currentScreen, expect, openApp, openFromMenu, screenshot } from '../fixtures';
import { testBuildFolder, testDeploymentFile } from '../test-deployments';

// Built from gateway.json: no token in the app, whose reads go to nginx, then to a page gateway,
// then to the stand-ins.

const NAME = 'gateway';
const built = JSON.parse(readFileSync(testDeploymentFile(NAME), 'utf8')) as {
  gatewayUrl: string;
  apiUrl: string;
};
/** nginx's origin, in front of the gateway. */
const GATEWAY = built.gatewayUrl;
// The runner expands the file's placeholders; its version segment is all that is read here.
const VERSION = graphVersion(built.apiUrl) as GraphVersion;
const GRAPH_PATH = new RegExp(`^/${versionText(VERSION).replace('.', '\\.')}/`);
const TIME_ZONE_PATH = /^\/maps\/api\/timezone\/json$/;

/** The address of a request without its query, which is where a token would be. */
function shown(request: Request): string {
  const url = new URL(request.url());
  return `${request.method()} ${url.origin}${url.pathname}`;
}

/** The screens' tests: afterwards, no request of the page carried a token. */
const test = base.extend<{ noTokenSent: void }>({
  /**
   * Records every request the page sends. Afterwards none carried a token or an access_token
   * parameter, and every Graph or time-zone read went to nginx, which answered it.
   */
  noTokenSent: [
    async ({ page }, use) => {
      const sent: Request[] = [];
      page.on('request', (request) => sent.push(request));
      await use();
      const carrying: string[] = [];
      for (const request of sent) {
        const text = [request.url(), JSON.stringify(await request.allHeaders()), request.postData() ?? ''];
        if (showsDemoToken(text.join('\n')) || new URL(request.url()).searchParams.has('access_token')) {
          carrying.push(shown(request));
        }
      }
      expect(carrying, 'requests that carried a token').toEqual([]);
      const reads = sent.filter((request) => {
        const { pathname } = new URL(request.url());
        return GRAPH_PATH.test(pathname) || TIME_ZONE_PATH.test(pathname);
      });
      expect(reads.length).toBeGreaterThan(0);
      expect(reads.filter((read) => new URL(read.url()).origin !== GATEWAY).map(shown)).toEqual([]);
      const answers = await Promise.all(reads.map((read) => read.response()));
      expect(reads.filter((_read, index) => !answers[index]?.headers()['x-cache-status']).map(shown)).toEqual(
        [],
      );
    },
    { auto: true },
  ],
});

interface ScreenCase {
  readonly screen: string;
  /** Opens the screen from the start; the screen once it shows. */
  readonly open: (page: Page) => Promise<Locator>;
  /** Waits until it shows its data. */
  readonly shows: (screen: Locator) => Promise<void>;
  /** Left out where the Graph version no longer serves its read. */
  readonly served?: boolean;
}

const screenOnTop = async (page: Page) => currentScreen(page);

const SCREENS: readonly ScreenCase[] = [
  {
    screen: 'home',
    open: async (page) => {
      await homeLoaded(page);
      return currentScreen(page);
    },
    shows: async (home) => {
      await expect(home.locator('h1.page-name')).toHaveText('Le Petit Bistrot');
      await expect(home.locator('p.address')).toHaveText('12 Rue des Martyrs, Paris, 75009, France');
      await expect(home.locator('.status span')).toHaveText('Open now');
      await expectLoaded(home.locator('.cover img'));
    },
  },
  {
    screen: 'news',
    open: (page) => startOnList(page, NEWS_ITEM.list).then(() => screenOnTop(page)),
    shows: async (news) => {
      await expect(news.locator('ion-item h2').filter({ hasText: NEWS_ITEM.entry })).toHaveCount(1);
      await expect(news.locator('ion-item .message').first()).not.toBeEmpty();
    },
  },
  {
    screen: 'news item',
    open: (page) => openDetails(page, NEWS_ITEM),
    shows: async (item) => {
      await expect(item.locator('.message')).not.toBeEmpty();
      await expect(item.locator('ion-button')).toHaveText(NEWS_ITEM.entry);
      await expectLoaded(item.locator('img.full-picture'));
    },
  },
  {
    screen: 'events',
    open: (page) => startOnList(page, EVENT_DETAILS.list).then(() => screenOnTop(page)),
    shows: async (events) => {
      await expect(events.locator('ion-item h2').filter({ hasText: EVENT_DETAILS.entry })).not.toHaveCount(0);
      await expect(events.locator('ion-item .as-note').first()).not.toBeEmpty();
    },
  },
  {
    screen: 'event details',
    open: (page) => openDetails(page, EVENT_DETAILS),
    shows: async (details) => {
      await expect(details.locator('h1')).toHaveText(EVENT_DETAILS.entry);
      await expect(details.locator('.place h2')).toHaveText('Le Petit Bistrot');
      await expect(details.locator('.description')).not.toBeEmpty();
      await expectLoaded(details.locator('img.cover'));
    },
  },
  {
    screen: 'albums',
    open: (page) =>
      startOnList(page, ALBUM_DETAILS.list, ALBUM_DETAILS.entries).then(() => screenOnTop(page)),
    shows: async (albums) => {
      const cards = albums.locator('ion-card');
      await expect(cards.locator('.card-title').first()).toHaveText(ALBUM_DETAILS.entry);
      // The covers are the gateway's picture redirects, with no token in their addresses.
      const covers = await cards
        .locator('img')
        .evaluateAll((images) => (images as HTMLImageElement[]).map((image) => image.src));
      expect(covers.length).toBeGreaterThan(0);
      for (const cover of covers) {
        const address = new URL(cover);
        expect(address.origin).toBe(GATEWAY);
        expect(address.pathname).toMatch(new RegExp(`${GRAPH_PATH.source}\\d+/picture$`));
        expect(address.searchParams.has('access_token')).toBe(false);
      }
      await expectLoaded(cards.first().locator('img'));
    },
  },
  {
    screen: 'album photos',
    open: (page) => openDetails(page, ALBUM_DETAILS),
    shows: async (photos) => {
      await expect(photos.locator('ion-item h2').first()).not.toBeEmpty();
      await expectLoaded(photos.locator('ion-item img').first());
    },
  },
  {
    screen: 'reviews',
    served: servesRead('ratings', VERSION),
    open: (page) => openApp(page).then(() => openList(page, 'Reviews').then(() => screenOnTop(page))),
    shows: async (reviews) => {
      await expect(reviews.locator('ion-item h2').first()).toHaveText('Camille Laurent');
      await expect(reviews.locator('ion-item .review-text').first()).not.toBeEmpty();
    },
  },
  {
    screen: 'map',
    open: async (page) => {
      await homeLoaded(page);
      await openFromMenu(page, 'Maps');
      return currentScreen(page);
    },
    shows: async (map) => {
      await expect(map.locator('.leaflet-tooltip')).toHaveText(['Le Petit Bistrot']);
      await expectLoaded(map.locator('img.leaflet-tile'));
    },
  },
  {
    screen: 'contact us',
    open: async (page) => {
      await openApp(page);
      await openContactUs(page);
      return currentScreen(page);
    },
    shows: async (contact) => {
      await expect(contact.locator('.title-box h1')).toHaveText('Le Petit Bistrot');
      await expect(contact.locator('.text-block p')).not.toBeEmpty();
      await expectLoaded(contact.locator('.picture-box img'));
    },
  },
];

test.describe('through nginx and the page gateway', () => {
  test.use({ timezoneId: 'Europe/Paris' });

  for (const { screen, open, shows, served = true } of SCREENS) {
    // Where the version no longer serves the screen's read, the app offers no such screen.
    (served ? test : test.skip)(
      `${screen} shows its data, and no request carries a token`,
      async ({ page }) => {
        // Wednesday 12:30 in Paris: open for lunch.
        await page.clock.setFixedTime(new Date('2025-06-11T10:30:00Z'));
        await shows(await open(page));
        await screenshot(page, `gateway-${screen.replace(' ', '-')}`);
      },
    );
  }
});

/** The paths under `dir` of its files that hold a demo token, read as bytes. */
function filesWithToken(dir: string): { files: number; holding: string[] } {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
  const paths = files.map((entry) => join(entry.parentPath, entry.name));
  return {
    files: paths.length,
    holding: paths.filter((path) => showsDemoToken(readFileSync(path, 'latin1'))),
  };
}

// No page, so none of the screens' checks of what it sent.
base.describe('the built files', () => {
  // The demo's own build carries its token: the scan finds one where there is one.
  for (const [build, dir, holds] of [
    ['the gateway build', join(testBuildFolder(NAME), 'browser'), false],
    // scripts/build.ts's DIST_DIR, which this loader cannot import (it has no import.meta).
    ["the demo's build", 'dist/app/browser', true],
  ] as const) {
    base(`${holds ? 'some file' : 'no file'} of ${build} holds a token`, () => {
      const { files, holding } = filesWithToken(dir);
      expect(files).toBeGreaterThan(10);
      expect(holding.length > 0, `files with a token: ${holding.join(', ')}`).toBe(holds);
    });
  }
});
