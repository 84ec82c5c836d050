import { Locator, Page } from '@playwright/test';
import { pushFrom, startOnList } from './app-screens';
import { PAGE_PATH } from './demo-control';
import { failuresOn, requestsOn } from './faulted-requests';
import { currentScreen, expect, openApp, openFromMenu, screenshot, test } from './fixtures';

/** Longer than any request may stay open: the app's own timeout has to end it. */
const HUNG_MS = 10 * 60_000;
/** Past the app's request timeout (20 s) on the page's own clock. */
const PAST_THE_TIMEOUT = 25_000;

interface ListScreen {
  readonly title: string;
  /** The path of the list's own request. */
  readonly path: string;
  /** What one entry is. */
  readonly entry: string;
}

const LISTS: readonly ListScreen[] = [
  // The posts come with the page record, which home asks for first: the fault is set once home has it.
  { title: 'Dernières nouvelles', path: PAGE_PATH, entry: 'ion-item' },
  { title: 'Albums', path: '/albums$', entry: 'ion-card' },
  { title: 'Events', path: '/events$', entry: 'ion-item' },
  { title: 'Reviews', path: '/ratings$', entry: 'ion-item' },
];

/** Home with its page record, so that a list's fault hits only the list's own request. */
async function homeWithRecord(page: Page): Promise<void> {
  await openApp(page);
  await expect(currentScreen(page).locator('h1')).toHaveText('Le Petit Bistrot');
}

async function expectQuiet(screen: Locator, entry: string): Promise<void> {
  await expect(screen.locator('[role="status"]')).toHaveCount(0);
  await expect(screen.locator(entry)).toHaveCount(0);
  await expect(screen.locator('ion-content')).toHaveText('', { useInnerText: true });
  await expect(screen.page().locator('ion-alert, ion-toast')).toHaveCount(0);
}

test.describe('a request that never answers', () => {
  for (const list of LISTS) {
    test(`${list.title}: ends in the quiet failure state once the request times out`, async ({
      page,
      demo,
    }) => {
      // The page's own clock runs the app's timeout. It also catches what RxJS reports on a timer,
      // so the failure does not reach the app's error log here: the fault tests check that path.
      await page.clock.install();
      await homeWithRecord(page);
      await demo.fault({ path: list.path, latencyMs: HUNG_MS });
      const requests = requestsOn(page, list.path);
      requests.arm();
      const aborted: string[] = [];
      page.on('requestfailed', (request) => aborted.push(request.url()));
      await openFromMenu(page, list.title);
      const screen = currentScreen(page);
      await expect.poll(() => requests.sent.length).toBe(1);
      await expect(screen.locator('[role="status"]')).toBeVisible();

      await page.clock.fastForward(PAST_THE_TIMEOUT);

      await expect.poll(() => aborted).toEqual(requests.sent.map((request) => request.url()));
      await expectQuiet(screen, list.entry);
      await openFromMenu(page, list.title === 'Events' ? 'Reviews' : 'Events');
    });
  }
});

test.describe('a list that failed offline', () => {
  for (const list of LISTS) {
    test(`${list.title}: loads again when the connection returns`, async ({
      page,
      context,
      demo,
      errorLog,
    }) => {
      // The screens' code is loaded with the first of them; only the list's data needs the network.
      await homeWithRecord(page);
      await openFromMenu(page, 'Open hours');
      await context.setOffline(true);
      await openFromMenu(page, list.title);
      const screen = currentScreen(page);
      await expect.poll(() => failuresOn(errorLog(), list.path).length).toBe(1);
      await expectQuiet(screen, list.entry);
      await demo.resetRequests();

      await context.setOffline(false);

      await expect(screen.locator(list.entry).first()).toBeVisible();
      expect((await demo.requests(new RegExp(list.path))).length).toBe(1);
      await screenshot(page, `recovered-${list.title.replace(/\W+/g, '-')}`);
    });
  }
});

/** Drags a finger down the screen from just under the header, as a user pulls a list to refresh it. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const top = 160;
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: top }] });
    for (let step = 1; step <= 20; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: top + step * 16 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

const EVENTS_PATH = '/events$';
const NEW_EVENTS = JSON.stringify({
  data: [{ name: 'Soirée de réveillon', start_time: '2026-12-31T20:00:00+0100' }],
});

test.describe('pull-to-refresh', () => {
  test('reloads the list, shows the refresher while it runs and lets it go once the answer is in', async ({
    page,
    demo,
  }) => {
    const entries = await startOnList(page, 'Events');
    const before = await entries.count();
    expect(before).toBeGreaterThan(1);
    await demo.resetRequests();
    await demo.fault({ path: EVENTS_PATH, body: NEW_EVENTS, latencyMs: 1500, times: 1 });
    const refresher = currentScreen(page).locator('ion-refresher');

    await pullDown(page);

    await expect(refresher).toHaveClass(/refresher-refreshing/);
    await screenshot(page, 'events-refreshing');
    await expect(entries.locator('h2')).toHaveText(['Soirée de réveillon']);
    await expect(refresher).not.toHaveClass(/refresher-active|refresher-refreshing/);
    expect((await demo.requests(new RegExp(EVENTS_PATH))).length).toBe(1);
    await expect(currentScreen(page).locator('app-list-loading [role="status"]')).toHaveCount(0);
    await screenshot(page, 'events-refreshed');
  });

  test('lets the refresher go when the reload fails, keeping the list as it was', async ({
    page,
    demo,
    errorLog,
  }) => {
    const entries = await startOnList(page, 'Reviews');
    const shown = await entries.allInnerTexts();
    await demo.fault({ path: '/ratings$', status: 500, times: 1 });
    const refresher = currentScreen(page).locator('ion-refresher');

    await pullDown(page);

    await expect.poll(() => failuresOn(errorLog(), '/ratings$').length).toBe(1);
    await expect(refresher).not.toHaveClass(/refresher-active|refresher-refreshing/);
    expect(await entries.allInnerTexts()).toEqual(shown);
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
  });

  test('reloads the photos of an album', async ({ page, demo }) => {
    const cards = await startOnList(page, 'Albums', 'ion-card');
    const photos = (await pushFrom(page, cards.first(), 'Nos plats')).locator('ion-item');
    await expect(photos.first()).toBeVisible();
    await demo.resetRequests();

    await pullDown(page);

    await expect.poll(async () => (await demo.requests(/\/photos$/)).length).toBe(1);
    await expect(currentScreen(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);
    await expect(photos.first()).toBeVisible();
  });
});
