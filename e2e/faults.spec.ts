import { showsDemoToken } from '../demo/demo-business';
import { Locator, Page } from '@playwright/test';
import {
  ALBUM_DETAILS,
  EVENT_DETAILS,
  NEWS_ITEM,
  homeLoaded,
  openContactUs,
  openDetails,
  openWebcam,
} from './app-screens';
import { PAGE_PATH, type FaultRule } from './demo-control';
import { failuresOn, requestsOn } from './faulted-requests';
import {
  currentScreen,
  expect,
  openApp,
  openFromMenu,
  recordHandOffs,
  screenTitle,
  screenshot,
  stack,
  test,
} from './fixtures';

const TIME_ZONE_PATH = '^/maps/api/timezone/json$';
const API_PATHS = '^/(v2\\.8|maps)/';

type Fault = Omit<FaultRule, 'path'>;

const FAULTS: ReadonlyArray<readonly [string, Fault]> = [
  ['HTTP 500', { status: 500 }],
  ['a Graph OAuth error', { oauthError: true }],
  ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }],
  ['a dropped connection', { drop: true }],
];

// No status line: without the record the app cannot know whether the place is open.
const HOME_STATIC = [
  'Dernières nouvelles',
  'Albums',
  'Events',
  'Maps',
  'Appellez nous',
  'Envoyez nous un email',
  'Trouvez nous',
  'Site Web',
  'A propos',
].join(' ');

const ALBUM_TITLES = ['Nos plats', 'La terrasse', 'Cover Photos', 'Soirées jazz'];

interface FaultedScreen {
  readonly screen: string;
  readonly title: string;
  /** The path of the screen's own request, as a regular expression. */
  readonly path: string;
  /** Requests on `path` from the fault on until the screen has asked: home's own where it asks the same. */
  readonly reads: number;
  /** Opens the screen; `arm` sets the fault where the screen's own request is the next one on `path`. */
  readonly open: (page: Page, arm: () => Promise<void>) => Promise<unknown>;
  /** The screen's content without its data: the static parts alone, blanks collapsed. */
  readonly quiet: string;
  /** A detail screen: what its back button must show again. */
  readonly list?: { readonly title: string; readonly entries: string; readonly texts: readonly string[] };
}

/** Sets the fault, then starts the app on home. */
async function startFaulted(page: Page, arm: () => Promise<void>) {
  await arm();
  await openApp(page);
}

function homeScreen(request: string, path: string): FaultedScreen {
  return {
    screen: `home, ${request}`,
    title: 'Home',
    path,
    reads: 1,
    open: startFaulted,
    quiet: HOME_STATIC,
  };
}

/** A screen of the side menu, faulted from the start or once home has kept the page record. */
function menuScreen(
  title: string,
  path: string,
  faulted: 'from the start' | 'after home',
  reads = 1,
): FaultedScreen {
  return {
    screen: title,
    title,
    path,
    reads,
    open: async (page, arm) => {
      if (faulted === 'from the start') {
        await startFaulted(page, arm);
      } else {
        await homeLoaded(page);
        await arm();
      }
      await openFromMenu(page, title);
    },
    quiet: '',
  };
}

// A failed time-zone answer leaves home with its record: see "costs only the open-now status" below.
const HOME_TIME_ZONE: FaultedScreen = homeScreen('time zone', TIME_ZONE_PATH);

const SCREENS: readonly FaultedScreen[] = [
  homeScreen('page record', PAGE_PATH),
  {
    screen: 'Contact Us',
    title: 'Contact Us',
    path: PAGE_PATH,
    // Home asks first and fails; nothing is kept, so contact us asks again.
    reads: 2,
    open: async (page, arm) => {
      await startFaulted(page, arm);
      await openContactUs(page);
    },
    quiet: 'Introduction',
  },
  menuScreen('Dernières nouvelles', PAGE_PATH, 'after home'),
  menuScreen('Albums', '/albums$', 'from the start'),
  {
    screen: 'album details',
    title: 'Nos plats',
    path: '/photos$',
    reads: 1,
    open: (page, arm) => openDetails(page, ALBUM_DETAILS, arm),
    quiet: '',
    list: { title: 'Albums', entries: '.card-title', texts: ALBUM_TITLES },
  },
  menuScreen('Events', '/events$', 'from the start'),
  menuScreen('Maps', PAGE_PATH, 'after home'),
  // As for contact us, home fails first.
  menuScreen('Open hours', PAGE_PATH, 'from the start', 2),
  menuScreen('Reviews', '/ratings$', 'from the start'),
];

function linesWithTokens(lines: string[]): string[] {
  return lines.filter(showsDemoToken);
}

/** A screen other than `title` that the menu opens and that asks nothing of the faulted paths. */
const elsewhere = (title: string) => (title === 'Reviews' ? 'Events' : 'Reviews');

test.describe('failed requests leave every screen quiet and usable', () => {
  for (const row of SCREENS) {
    test.describe(row.screen, () => {
      for (const [kind, fault] of FAULTS) {
        test(`under ${kind}`, async ({ page, demo, consoleLog, errorLog }) => {
          const requests = requestsOn(page, row.path);
          await row.open(page, async () => {
            requests.arm();
            await demo.fault({ path: row.path, ...fault });
          });
          const screen = currentScreen(page);
          await expect(screenTitle(page)).toHaveText(row.title);

          await expect.poll(() => requests.sent.length).toBe(row.reads);
          await expect.poll(() => failuresOn(errorLog(), row.path).length).toBeGreaterThanOrEqual(row.reads);
          await expect(screen.locator('ion-content')).toHaveText(row.quiet, { useInnerText: true });
          await expect(
            screen.locator('ion-content').locator('img, app-map-view, [role="status"]'),
          ).toHaveCount(0);
          await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
          expect(linesWithTokens(consoleLog)).toEqual([]);
          await screenshot(page, `fault-${row.screen.replace(/\W+/g, '-')}-${kind.replace(/\W+/g, '-')}`);

          if (row.list) {
            await screen.locator('ion-back-button').click();
            await expect(stack(page)).toHaveCount(1);
            await expect(screenTitle(page)).toHaveText(row.list.title);
            await expect(currentScreen(page).locator(row.list.entries)).toHaveText(row.list.texts);
          }
          await openFromMenu(page, elsewhere(row.title));
        });
      }
    });
  }
});

test.describe('a failed time-zone answer costs only the open-now status', () => {
  // The time-zone service knows no Graph errors.
  for (const [kind, fault] of FAULTS.filter(([, fault]) => !fault.oauthError)) {
    test(`under ${kind}`, async ({ page, demo, errorLog }) => {
      const pageReads = requestsOn(page, PAGE_PATH);
      pageReads.arm();
      await demo.fault({ path: TIME_ZONE_PATH, ...fault });
      const handOffs = await recordHandOffs(page);
      await openApp(page);
      const home = currentScreen(page);
      await expect(home.locator('h1')).toHaveText('Le Petit Bistrot');
      await expect(home.locator('p.address')).toHaveText('12 Rue des Martyrs, Paris, 75009, France');
      await expect(home.locator('.cover img')).toBeVisible();
      await expect(home.getByRole('button', { name: 'Live Webcam' })).toBeVisible();
      await expect.poll(() => failuresOn(errorLog(), TIME_ZONE_PATH).length).toBe(1);
      await expect(home.locator('.status')).toHaveCount(0);
      await expect(home).not.toContainText(/Open now|Closed now/);
      await screenshot(page, `fault-time-zone-home-${kind.replace(/\W+/g, '-')}`);

      await home.locator('ion-item', { hasText: 'Appellez nous' }).click();
      await expect.poll(handOffs).toEqual([['tel:+33 1 42 00 00 00', '_self']]);
      // The record was kept: the hours come without asking again.
      await openFromMenu(page, 'Open hours');
      await expect(currentScreen(page).locator('.hours ion-item h3')).toHaveCount(6);
      expect(pageReads.sent).toHaveLength(1);
    });
  }
});

/** Screens that show a record handed to them: their data is there, whatever the API does now. */
const SCREENS_WITHOUT_REQUESTS: ReadonlyArray<{
  readonly screen: string;
  readonly open: (page: Page, arm: () => Promise<void>) => Promise<unknown>;
  /** Something of the record, on the screen and, for a detail screen, on its list. */
  readonly shows: (screen: Locator) => Locator;
  /** A detail screen: the title of its list. */
  readonly list?: string;
}> = [
  {
    screen: 'news item',
    open: (page, arm) => openDetails(page, NEWS_ITEM, arm),
    // The post's name labels its link button here, and heads its entry in the list.
    shows: (screen) =>
      screen
        .getByRole('button', { name: 'Menu de printemps' })
        .or(screen.getByRole('heading', { name: 'Menu de printemps' })),
    list: 'Dernières nouvelles',
  },
  {
    screen: 'event details',
    open: (page, arm) => openDetails(page, EVENT_DETAILS, arm),
    shows: (screen) => screen.getByRole('heading', { name: 'Soirée jazz manouche' }),
    list: 'Events',
  },
  {
    // Home offers the webcam only once the page record is kept, so the webcam never asks in use.
    screen: 'webcam',
    open: async (page, arm) => {
      await homeLoaded(page);
      await arm();
      await openWebcam(page);
    },
    shows: (screen) => screen.getByRole('heading', { name: 'Le Petit Bistrot' }),
  },
];

test.describe('screens showing a record they were given keep it while the API fails', () => {
  for (const row of SCREENS_WITHOUT_REQUESTS) {
    test(row.screen, async ({ page, demo, consoleLog }) => {
      const requests = requestsOn(page, API_PATHS);
      await row.open(page, async () => {
        requests.arm();
        await demo.fault({ path: API_PATHS, drop: true });
      });
      await expect(row.shows(currentScreen(page)).first()).toBeVisible();
      if (row.list) {
        await currentScreen(page).locator('ion-back-button').click();
        await expect(stack(page)).toHaveCount(1);
        await expect(screenTitle(page)).toHaveText(row.list);
        await expect(row.shows(currentScreen(page)).first()).toBeVisible();
      }
      expect(requests.sent.map((request) => new URL(request.url()).pathname)).toEqual([]);
      expect(linesWithTokens(consoleLog)).toEqual([]);
      await openFromMenu(page, 'Open hours');
    });
  }
});

const LATENCY_MS = 2500;

test.describe('an answer that arrives after its screen was left', () => {
  for (const row of [...SCREENS, HOME_TIME_ZONE]) {
    test(`${row.screen}: changes nothing on the screen shown`, async ({
      page,
      demo,
      consoleLog,
      errorLog,
    }) => {
      const requests = requestsOn(page, row.path);
      await row.open(page, async () => {
        requests.arm();
        await demo.fault({ path: row.path, latencyMs: LATENCY_MS });
      });
      await expect.poll(() => requests.sent.length).toBe(row.reads);
      const sentAt = Date.now();

      // A detail screen is left by its back button, which shows its list again; others by the menu.
      if (row.list) {
        await currentScreen(page).locator('ion-back-button').click();
      } else {
        await openFromMenu(page, elsewhere(row.title));
      }
      const shown = currentScreen(page);
      await expect(screenTitle(page)).toHaveText(row.list?.title ?? elsewhere(row.title));
      await expect(shown.locator(row.list?.entries ?? 'ion-item').first()).toBeVisible();
      await expect(shown.locator('[role="status"]')).toHaveCount(0);
      await expect(stack(page)).toHaveCount(1);
      const before = await page.locator('ion-app').innerText();

      // Each pending request ends either with its late answer or cancelled; then the server's delay runs out.
      await Promise.all(requests.sent.map((request) => request.response()));
      await page.waitForTimeout(Math.max(0, sentAt + LATENCY_MS + 500 - Date.now()));

      expect(await page.locator('ion-app').innerText()).toBe(before);
      await expect(stack(page)).toHaveCount(1);
      expect(consoleLog.filter((line) => line.startsWith('pageerror:'))).toEqual([]);
      expect(errorLog()).toEqual([]);
    });
  }
});
