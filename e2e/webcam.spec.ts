import { Page } from '@playwright/test';
import { PAGE_PATH, apiOrigin, appOrigin } from './demo-control';
import { openWebcam } from './app-screens';
import { currentScreen, expect, openApp, screenTitle, screenshot, test } from './fixtures';

const PLAYER = `${apiOrigin}/youtube/embed/dQw4w9WgXcQ?origin=${encodeURIComponent(appOrigin)}`;

/** The home screen's "Live Webcam" button, once the page record is there. */
async function openWebcamFromStart(page: Page) {
  await openApp(page);
  await openWebcam(page);
  return currentScreen(page);
}

/**
 * Home offers its webcam button only once the page record is loaded and kept, so no tap can reach the
 * webcam before the record. The test runs home's own action instead, while the record is still on its way.
 */
async function openWebcamWhileLoading(page: Page) {
  await openApp(page);
  await page.evaluate(async () => {
    const nav = document.querySelector('ion-nav') as HTMLElement & {
      getActive(): Promise<{ component: { prototype: object } } | undefined>;
    };
    const home = (await nav.getActive())!.component.prototype as { navigate(): void };
    // Home's members come from its prototype; whatever field holds the stack gets the stack element.
    const self = new Proxy(home, { get: (target, key) => (key in target ? Reflect.get(target, key) : nav) });
    home.navigate.call(self);
  });
  await expect(screenTitle(page)).toHaveText('Webcam Live');
  return currentScreen(page);
}

async function expectPlayerFrame(page: Page) {
  const frame = currentScreen(page).locator('iframe');
  await expect(frame).toBeVisible();
  expect(
    await frame.evaluate((element) =>
      Object.fromEntries(
        ['src', 'allow', 'allowfullscreen', 'frameborder', 'width', 'height', 'referrerpolicy'].map(
          (name) => [name, element.getAttribute(name)],
        ),
      ),
    ),
  ).toEqual({
    src: PLAYER,
    allow: 'autoplay; encrypted-media',
    allowfullscreen: '',
    frameborder: '0',
    width: '77%',
    height: '130%',
    referrerpolicy: 'strict-origin-when-cross-origin',
  });
  await expect(frame).toHaveAttribute('title', /\S/);
}

test.describe('webcam screen', () => {
  test('shows page, week under "Webcam !" and the playing frame, with no call button', async ({ page }) => {
    const screen = await openWebcamFromStart(page);

    await expect(screen.getByRole('heading', { name: 'Le Petit Bistrot' })).toBeVisible();
    await expect(screen.getByText('@lepetitbistrot', { exact: true })).toBeVisible();
    await expect(screen.locator('ion-list-header')).toHaveText('Webcam !');
    await expect(screen.locator('ion-list ion-item h3')).toHaveText([
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    await expect(screen.locator('ion-list ion-item').first().locator('span.slot')).toHaveText([
      '12:00 - 14:30',
      '19:00 - 23:00',
    ]);
    await expectPlayerFrame(page);
    await expect(page.frameLocator('iframe').getByText('Live webcam')).toBeVisible();
    await expect(screen.locator('ion-content ion-button')).toHaveCount(0);

    await screen.locator('iframe').scrollIntoViewIfNeeded();
    await screenshot(page, 'webcam');
  });

  test('shows the frame before the page record arrives', async ({ page, demo }) => {
    await demo.fault({ path: PAGE_PATH, latencyMs: 3000 });
    const screen = await openWebcamWhileLoading(page);

    await expectPlayerFrame(page);
    await expect(screen.locator('app-page-hours')).toHaveCount(0);
    await expect(screen.getByRole('heading', { name: 'Le Petit Bistrot' })).toBeVisible({ timeout: 10_000 });
    await expectPlayerFrame(page);
  });

  test('keeps the frame alone when the page request fails', async ({ page, demo, errorLog }) => {
    await demo.fault({ path: PAGE_PATH, status: 500 });
    const screen = await openWebcamWhileLoading(page);

    await expect.poll(() => errorLog().length).toBeGreaterThan(0);
    await expectPlayerFrame(page);
    await expect(screen.locator('app-page-hours')).toHaveCount(0);
    await expect(page.frameLocator('iframe').getByText('Live webcam')).toBeVisible();
  });
});
