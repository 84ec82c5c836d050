import { PAGE_PATH } from './demo-control';
import { Page, Request } from '@playwright/test';
import { homeLoaded } from './app-screens';
import { expectLoaded } from './pictures-loaded';
import { currentScreen, expect, openApp, openFromMenu, screenTitle, screenshot, test } from './fixtures';

const PAGE_REQUEST = new RegExp(PAGE_PATH);

async function openMap(page: Page) {
  await openFromMenu(page, 'Maps');
  const screen = currentScreen(page);
  await expect(screen.locator('ion-header ion-title')).toHaveText('Maps');
  return screen;
}

test.describe('map screen', () => {
  test('fills the screen with the place at zoom 8, its tiles loaded and one marker labelled with the page name', async ({
    page,
  }) => {
    await homeLoaded(page);
    const screen = await openMap(page);
    const map = screen.locator('.leaflet-container');

    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
    await expect(map.locator('.leaflet-tooltip')).toHaveText(['Le Petit Bistrot']);
    await expect(map.locator('.leaflet-tooltip')).toBeVisible();
    await expect(map.locator('.leaflet-marker-icon')).toBeInViewport();

    const content = await screen.locator('ion-content').boundingBox();
    expect(await map.boundingBox()).toEqual(content);

    const tiles = map.locator('img.leaflet-tile');
    await expectLoaded(tiles);
    const sources = await tiles.evaluateAll((images) =>
      images.map((image) => (image as HTMLImageElement).src),
    );
    expect(sources.length).toBeGreaterThan(1);
    for (const source of sources) {
      expect(new URL(source).pathname).toMatch(/^\/tiles\/8\/\d+\/\d+\.png$/);
    }
    // The marker icon comes from the copied Leaflet images, not a broken guess.
    expect(
      await map
        .locator('img.leaflet-marker-icon')
        .evaluate((icon) => (icon as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);
    await screenshot(page, 'map');
  });

  test('asks for the page afresh on every opening', async ({ page, demo }) => {
    await homeLoaded(page);
    await demo.resetRequests();

    const first = await openMap(page);
    await expect(first.locator('.leaflet-tooltip')).toHaveText('Le Petit Bistrot');
    await openFromMenu(page, 'Albums');
    const second = await openMap(page);
    await expect(second.locator('.leaflet-tooltip')).toHaveText('Le Petit Bistrot');

    expect(await demo.requests(PAGE_REQUEST)).toHaveLength(2);
  });

  test('stays empty when the page request fails, and the menu still works', async ({ page, demo }) => {
    await homeLoaded(page);
    await demo.resetRequests();
    await demo.fault({ path: PAGE_PATH, status: 500 });

    const screen = await openMap(page);
    await expect.poll(() => demo.requests(PAGE_REQUEST)).toHaveLength(1);
    await page.waitForLoadState('networkidle');
    await expect(screen.locator('ion-content')).toBeEmpty();
    await expect(screen.locator('.leaflet-container')).toHaveCount(0);

    await openFromMenu(page, 'Open hours');
    await expect(screenTitle(page)).toHaveText('Open hours');
  });

  for (const business of ['bare', 'venue-cases']) {
    test(`shows no map for the ${business} page, which has no location`, async ({ page, demo }) => {
      await demo.useBusiness(business);
      await openApp(page);
      // Home's own request settles first, so that the count below is the map's alone.
      await page.waitForLoadState('networkidle');
      await demo.resetRequests();

      const screen = await openMap(page);
      await expect.poll(() => demo.requests(PAGE_REQUEST)).toHaveLength(1);
      await page.waitForLoadState('networkidle');
      await expect(screen.locator('ion-content')).toBeEmpty();
    });
  }

  test('a location that arrives after the screen was left draws nothing', async ({
    page,
    demo,
    errorLog,
  }) => {
    await homeLoaded(page);
    await demo.fault({ path: PAGE_PATH, latencyMs: 3000 });

    // Leaving may cancel the request: wait until it has either been answered or given up.
    const isPageRequest = (request: Request) => PAGE_REQUEST.test(new URL(request.url()).pathname);
    const settled = Promise.race([
      page.waitForEvent('requestfinished', isPageRequest),
      page.waitForEvent('requestfailed', isPageRequest),
    ]);
    await openMap(page);
    await openFromMenu(page, 'Albums');
    await expect(page.locator('app-map-page')).toHaveCount(0);
    await settled;
    await page.waitForLoadState('networkidle');

    await expect(page.locator('.leaflet-container')).toHaveCount(0);
    expect(errorLog()).toEqual([]);
  });
});
