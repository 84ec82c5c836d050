import { Page } from '@playwright/test';
import { PAGE_PATH } from './demo-control';
import { currentScreen, expect, openApp, screenshot, test } from './fixtures';

/** Boxes of home's first frame: the header bar, its icon and title text, and the rooms below it. */
type Boxes = Record<'bar' | 'icon' | 'title' | 'cover' | 'name' | 'address', number[]>;

/** The boxes of the host page's frame, or of the app's home while its record is on its way. */
function boxes(page: Page, of: 'frame' | 'app'): Promise<Boxes> {
  return page.evaluate((of) => {
    const box = (element: Element | Range | null | undefined) => {
      const rect = element?.getBoundingClientRect();
      return rect
        ? [rect.x, rect.y, rect.width, rect.height].map((value) => Math.round(value * 10) / 10)
        : [];
    };
    const textBox = (element: Element | null) => {
      const range = document.createRange();
      range.selectNodeContents(element ?? document.body);
      return box(range);
    };
    if (of === 'frame') {
      const frame = document.getElementById('host-frame');
      return {
        bar: box(frame?.querySelector('.frame-bar')),
        icon: box(frame?.querySelector('svg')),
        title: textBox(frame?.querySelector('.frame-title') ?? null),
        cover: box(frame?.querySelector('.frame-cover')),
        name: box(frame?.querySelector('.frame-name')),
        address: box(frame?.querySelector('.frame-address')),
      };
    }
    const home = document.querySelector('app-home-page');
    const icon = home?.querySelector('ion-menu-button')?.shadowRoot?.querySelector('ion-icon');
    return {
      bar: box(home?.querySelector('ion-toolbar')),
      icon: box(icon?.shadowRoot?.querySelector('svg')),
      title: textBox(home?.querySelector('ion-title') ?? null),
      cover: box(home?.querySelector('.cover')),
      name: box(home?.querySelector('.page-name')),
      address: box(home?.querySelector('.address')),
    };
  }, of);
}

test.describe('the host page alone', () => {
  test.use({ javaScriptEnabled: false });

  test('paints home: the header bar in the brand colour with menu icon and title, and blank rooms', async ({
    page,
  }) => {
    await page.goto('/');
    const bar = page.locator('#host-frame .frame-bar');
    await expect(bar).toHaveText('Home');
    await expect(bar).toHaveCSS('background-color', 'rgb(59, 89, 152)');
    await expect(bar.locator('svg')).toBeVisible();
    await expect(page.locator('#host-frame .frame-cover')).toBeVisible();
    await screenshot(page, 'first-paint-host-frame');
  });
});

test.describe('the host page before the app starts', () => {
  test('paints the cover into the frame from the record it preloads', async ({ page }) => {
    // The app's start held back: what shows is the host page's own work.
    await page.route(/\/main-[\w-]+\.js$/, () => undefined);
    await page.goto('/', { waitUntil: 'commit' });
    const cover = page.locator('#host-frame .frame-cover img');
    await expect(cover).toHaveAttribute('src', /\/images\/cover\.svg$/);
    await expect
      .poll(() => cover.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await expect(page.locator('app-home-page')).toHaveCount(0);
    await screenshot(page, 'first-paint-host-cover');
  });
});

test.describe('the app over the host page', () => {
  test('covers the frame box for box, then removes it', async ({ page, browser, baseURL, demo }) => {
    const scriptless = await browser.newPage({ javaScriptEnabled: false, viewport: page.viewportSize() });
    await scriptless.goto(baseURL ?? '/');
    const frame = await boxes(scriptless, 'frame');
    await scriptless.close();

    // The record held back, so that home shows its blank rooms as the frame does.
    await demo.fault({ path: PAGE_PATH, latencyMs: 3000 });
    await openApp(page);
    await expect(currentScreen(page).locator('.cover[aria-hidden="true"]')).toBeVisible();
    expect(await boxes(page, 'app')).toEqual(frame);
    await expect(page.locator('#host-frame')).toHaveCount(0);
    await screenshot(page, 'first-paint-app-waiting');
  });

  test('shows the menu button in every frame from its first, as the frame does', async ({ page }) => {
    await page.addInitScript(() => {
      const hidden: number[] = [];
      (window as unknown as { hiddenMenuButtonFrames: number[] }).hiddenMenuButtonFrames = hidden;
      const look = (time: number) => {
        const button = document.querySelector('app-home-page ion-menu-button');
        if (button && getComputedStyle(button).display === 'none') {
          hidden.push(time);
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await openApp(page);
    await expect(currentScreen(page).locator('ion-card[button]')).toHaveCount(4);
    expect(
      await page.evaluate(
        () => (window as unknown as { hiddenMenuButtonFrames: number[] }).hiddenMenuButtonFrames,
      ),
    ).toEqual([]);
  });

  test('sends the page request once: the app takes the answer the host page preloaded', async ({
    page,
    demo,
  }) => {
    const pageRequests: string[] = [];
    page.on('request', (request) => {
      if (new RegExp(PAGE_PATH).test(new URL(request.url()).pathname)) {
        pageRequests.push(request.url());
      }
    });
    await openApp(page);
    await expect(currentScreen(page).locator('h1')).toHaveText('Le Petit Bistrot');
    expect(pageRequests).toHaveLength(1);
    expect(await demo.requests(new RegExp(PAGE_PATH))).toHaveLength(1);
    await screenshot(page, 'first-paint-app-home');
  });
});
