import { Page } from '@playwright/test';
import { DEMO } from '../../demo/demo-business';
import {
  ALBUM_DETAILS,
  EVENT_DETAILS,
  homeLoaded,
  openContactUs,
  openDetails,
  openList,
  pushFrom,
  startOnList,
} from '../app-screens';
import { apiOrigin } from '../demo-control';
import { JAZZ_MESSAGE, NAMED_POSTS, SPRING_MESSAGE } from '../demo-posts';
import {
  currentScreen,
  expect,
  menuScreenshot,
  openMenu,
  recordHandOffs,
  screenshot,
  test,
} from '../fixtures';

// Built from current-graph.json: Graph v27.0 and the business's zone, Europe/Paris.

/** The data requests the page sends to the API stand-ins: Graph reads and time-zone lookups, no pictures. */
function dataRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (
      url.origin === apiOrigin &&
      !url.pathname.endsWith('/picture') &&
      !url.pathname.startsWith('/images/')
    ) {
      sent.push(
        `${url.pathname}${url.searchParams.has('fields') ? ` ${url.searchParams.get('fields')}` : ''}`,
      );
    }
  });
  return sent;
}

function status(page: Page) {
  return currentScreen(page).locator('.status span');
}

test.describe('at a current Graph version', () => {
  test('offers no reviews, which v22.0 and later no longer serve, and never asks for ratings', async ({
    page,
  }) => {
    const sent = dataRequests(page);
    await homeLoaded(page);
    await expect(currentScreen(page).locator('ion-card .tile-title')).toHaveText([
      'Dernières nouvelles',
      'Albums',
      'Events',
      'Maps',
    ]);
    const menu = await openMenu(page);
    await expect(menu.locator('ion-item')).toHaveText([
      'Home',
      'Dernières nouvelles',
      'Albums',
      'Events',
      'Maps',
      'Open hours',
    ]);
    await expect(page.getByText('Reviews')).toHaveCount(0);
    await menuScreenshot(page, menu, 'current-graph-menu');
    expect(sent.filter((request) => request.includes('/ratings'))).toEqual([]);
  });

  test('lists the posts named by their attachment, in answer order, messages cut after 140 characters', async ({
    page,
    errorLog,
  }) => {
    const sent = dataRequests(page);
    const entries = await startOnList(page, 'Dernières nouvelles');
    // A status post has no attachment, hence no name now, and is left out like every post without one.
    await expect(entries.locator('h2')).toHaveText(
      NAMED_POSTS.filter((name) => name !== 'Fermeture exceptionnelle'),
    );
    await expect(entries.nth(0).locator('.message')).toHaveText(SPRING_MESSAGE);
    await expect(entries.nth(1).locator('.message')).toHaveText(`${JAZZ_MESSAGE.slice(0, 140)}...`);
    await expect(entries.nth(0).locator('.as-note')).toHaveText('3/15/2017, 6:30 PM');
    const posts = sent.find((request) => request.startsWith(`/v27.0/${DEMO.pageId} posts{`)) ?? '';
    const members = posts
      .slice(posts.indexOf('{') + 1, -1)
      .replace(/\{[^}]*\}/g, '')
      .split(',');
    expect(members).toContain('attachments');
    expect(
      members.filter((member) => /^(name|caption|description|link|object_id|type)$/.test(member)),
    ).toEqual([]);
    await screenshot(page, 'current-graph-news');
    expect(errorLog()).toEqual([]);
  });

  test("a post's link button opens the post's own address, not Facebook's redirect", async ({ page }) => {
    const handOffs = await recordHandOffs(page);
    const entries = await startOnList(page, 'Dernières nouvelles');
    const item = await pushFrom(page, entries.filter({ hasText: 'Menu de printemps' }));
    await expect(item.locator('.as-note')).toContainText('photo');
    await item.locator('ion-button', { hasText: 'Menu de printemps' }).click();
    await expect.poll(handOffs).toEqual([['https://www.example.com/bistrot/menu-printemps', '_blank']]);
    await screenshot(page, 'current-graph-news-item');
  });
});

test.describe("open now on the business's own zone", () => {
  test.use({ timezoneId: 'Europe/Paris' });

  test('home has its data after one request, the page, and nothing goes to the time-zone service', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2025-06-11T10:30:00Z'));
    const sent = dataRequests(page);
    await homeLoaded(page);
    expect(sent).toEqual([expect.stringMatching(`^/v27.0/${DEMO.pageId} category,hours,`)]);
    await expect(status(page)).toHaveText('Open now');
    await openMenu(page);
    expect(sent.filter((request) => request.startsWith('/maps/'))).toEqual([]);
  });

  for (const [when, instant, text] of [
    ['Wednesday 12:30 in summer', '2025-06-11T10:30:00Z', 'Open now'],
    ['Sunday 12:30, the day summer time starts', '2025-03-30T10:30:00Z', 'Open now'],
    ['Sunday 16:30, the day summer time starts', '2025-03-30T14:30:00Z', 'Closed now'],
    ['Sunday 15:30, the day winter time comes back', '2025-10-26T14:30:00Z', 'Open now'],
    ['Sunday 11:30, the day winter time comes back', '2025-10-26T10:30:00Z', 'Closed now'],
  ]) {
    test(`${when} reads "${text}"`, async ({ page }) => {
      await page.clock.setFixedTime(new Date(instant));
      await homeLoaded(page);
      await expect(status(page)).toHaveText(text);
    });
  }

  test('left open through the night summer time starts, turns "Open now" at 12:00 summer time', async ({
    page,
  }) => {
    // Sunday 00:30 in Paris, still winter time; the Sunday slot runs from 12:00 to 16:00.
    await page.clock.install({ time: new Date('2025-03-29T23:30:00Z') });
    await homeLoaded(page);
    await expect(status(page)).toHaveText('Closed now');
    await page.clock.fastForward('10:29:00');
    await expect(status(page)).toHaveText('Closed now');
    // 10:00 UTC is 12:00 in summer time; an offset taken at start-up would wait until 11:00 UTC.
    await page.clock.fastForward('01:30');
    await expect(status(page)).toHaveText('Open now');
    await screenshot(page, 'current-graph-open-now');
  });

  test('works the status out again when the app comes back to the foreground', async ({ page }) => {
    // Wednesday 11:59 in Paris, a minute before the lunch slot.
    await page.clock.install({ time: new Date('2025-06-11T09:59:00Z') });
    await homeLoaded(page);
    await expect(status(page)).toHaveText('Closed now');
    // The wall clock jumps past the opening time while the timers stay a minute away from it,
    // as for an app whose timers slept in the background: only the return can tell.
    await page.clock.pauseAt(new Date('2025-06-11T09:59:30Z'));
    await page.clock.setSystemTime(new Date('2025-06-11T10:05:00Z'));
    await page.clock.runFor(500);
    await expect(status(page)).toHaveText('Closed now');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.clock.runFor(500);
    await expect(status(page)).toHaveText('Open now');
  });
});

test.describe('the other main screens at a current Graph version', () => {
  test('an album shows its photos, an event its whole details', async ({ page }) => {
    const album = await openDetails(page, ALBUM_DETAILS);
    await expect(album.locator('img').first()).toBeVisible();
    const event = await openDetails(page, EVENT_DETAILS);
    await expect(event.locator('h1')).toHaveText(EVENT_DETAILS.title);
    await expect(event.locator('.description')).not.toBeEmpty();
  });

  test('the map marks the page, and contact us shows its address', async ({ page }) => {
    await homeLoaded(page);
    await openContactUs(page);
    await expect(currentScreen(page).getByText('Paris', { exact: false }).first()).toBeVisible();
    await openList(page, 'Maps', '.leaflet-marker-icon');
  });
});
