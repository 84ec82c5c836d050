import { PAGE_PATH } from './demo-control';
import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openContactUs } from './app-screens';
import { currentScreen, expect, openApp, screenshot, test } from './fixtures';

const DEMO_PAGE = JSON.parse(readFileSync('demo/fixtures/demo/page.json', 'utf8')) as { description: string };

async function contactUs(page: Page) {
  await openApp(page);
  await openContactUs(page);
  const screen = currentScreen(page);
  return {
    screen,
    picture: screen.locator('.picture-box img'),
    name: screen.locator('.title-box h1'),
    address: screen.locator('.title-box .address'),
    introduction: screen.locator('.text-block h2'),
    description: screen.locator('.text-block p'),
  };
}

test.describe('contact us screen', () => {
  test('presents cover, name, address and the whole description of the demo page', async ({ page }) => {
    const { screen, picture, name, address, introduction, description } = await contactUs(page);
    await expect(screen.locator('ion-menu-button')).toBeVisible();
    await expect(name).toHaveText('Le Petit Bistrot');
    await expect(address).toHaveText('12 Rue des Martyrs, Paris, 75009, France');
    await expect(introduction).toHaveText('Introduction');
    await expect(description).toHaveText(DEMO_PAGE.description);
    await expect(picture).toHaveAttribute('alt', 'Le Petit Bistrot');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The description wraps inside the screen instead of running off its edge.
    const [box, lineHeight] = await description.evaluate((text) => [
      text.getBoundingClientRect().toJSON() as DOMRect,
      parseFloat(getComputedStyle(text).lineHeight),
    ]);
    expect(box.right).toBeLessThanOrEqual(390);
    expect(box.height).toBeGreaterThan(2 * lineHeight);
    await screenshot(page, 'contact-us');
  });

  test('shows an empty picture box and "Introduction" over an empty paragraph until the record arrives', async ({
    page,
    demo,
  }) => {
    await demo.fault({ path: PAGE_PATH, latencyMs: 3000 });
    const { screen, picture, name, address, introduction, description } = await contactUs(page);
    await expect(screen.locator('.picture-box')).toBeVisible();
    await expect(screen.locator('img')).toHaveCount(0);
    await expect(name).toHaveCount(0);
    await expect(address).toHaveCount(0);
    await expect(introduction).toHaveText('Introduction');
    await expect(description).toHaveText('');
    await expect(name).toHaveText('Le Petit Bistrot', { timeout: 10_000 });
    await expect(picture).toBeVisible();
  });

  test('keeps its empty state when the page request fails', async ({ page, demo }) => {
    await demo.fault({ path: PAGE_PATH, status: 500 });
    const { screen, name, introduction, description } = await contactUs(page);
    await expect.poll(() => demo.requests(new RegExp(PAGE_PATH))).toHaveLength(2);
    await expect(screen.locator('img')).toHaveCount(0);
    await expect(name).toHaveCount(0);
    await expect(introduction).toHaveText('Introduction');
    await expect(description).toHaveText('');
  });

  test('a page with only a name shows no picture and no address line', async ({ page, demo }) => {
    await demo.useBusiness('bare');
    const { screen, name, address, introduction, description } = await contactUs(page);
    await expect(name).toHaveText('Chez Nous');
    await expect(screen.locator('img')).toHaveCount(0);
    await expect(address).toHaveCount(0);
    await expect(introduction).toHaveText('Introduction');
    await expect(description).toHaveText('');
  });
});
