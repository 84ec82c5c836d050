import { Locator, Page } from '@playwright/test';
import { EVENT_DETAILS, NEWS_ITEM, openDetails } from './app-screens';
import { appOrigin } from './demo-control';
import {
  currentScreen,
  expect,
  openApp,
  openFromMenu,
  openMenu,
  screenTitle,
  screenshot,
  stack,
  test,
} from './fixtures';

/** The browser's back button; the page either stays the app or leaves it. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

async function expectRootScreen(page: Page, title: string): Promise<void> {
  await expect(stack(page)).toHaveCount(1);
  await expect(screenTitle(page)).toHaveText(title);
  await expect(currentScreen(page).locator('ion-menu-button')).toBeVisible();
  expect(page.url()).toBe(`${appOrigin}/`);
}

/** Back from the root screen leaves the app for the page the browser showed before it. */
async function expectBackLeaves(page: Page): Promise<void> {
  await browserBack(page);
  await expect.poll(() => page.url()).toBe('about:blank');
}

/** An event's details with the alert that "Add to Calendar" shows over them. */
async function showEventCreated(page: Page): Promise<Locator> {
  const details = await openDetails(page, EVENT_DETAILS);
  const downloaded = page.waitForEvent('download');
  await details.getByRole('button', { name: 'Add to Calendar' }).click();
  await downloaded;
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Event created');
  // The alert adds its entry once it has fully shown: the page's, the app's, the details' and its own.
  await expect.poll(() => page.evaluate(() => history.length)).toBe(4);
  return alert;
}

test.describe('back', () => {
  test("the browser's back pops a pushed screen, and from the root leaves the app", async ({ page }) => {
    await openDetails(page, NEWS_ITEM);

    await browserBack(page);
    await expectRootScreen(page, NEWS_ITEM.list);
    await expect(currentScreen(page).locator('ion-item').first()).toBeVisible();
    await screenshot(page, 'back-to-news');

    await expectBackLeaves(page);
  });

  test("the browser's back closes the open menu first and keeps the screen", async ({ page }) => {
    await openApp(page);
    const menu = await openMenu(page);
    // The menu adds its entry once it has slid fully open: the page's, the app's and the menu's.
    await expect.poll(() => page.evaluate(() => history.length)).toBe(3);

    await browserBack(page);
    await expect(menu).not.toHaveClass(/show-menu/);
    await expectRootScreen(page, 'Home');

    await expectBackLeaves(page);
  });

  test("the browser's back closes an open alert first, then pops its screen", async ({ page }) => {
    const alert = await showEventCreated(page);

    await browserBack(page);
    await expect(alert).toHaveCount(0);
    await expect(stack(page)).toHaveCount(2);
    await expect(screenTitle(page)).toHaveText(EVENT_DETAILS.title);

    await browserBack(page);
    await expectRootScreen(page, EVENT_DETAILS.list);
  });

  test('an alert closed by its own button takes its entry with it', async ({ page }) => {
    const alert = await showEventCreated(page);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);

    await browserBack(page);
    await expectRootScreen(page, EVENT_DETAILS.list);
  });

  test("at the root with nothing open, the browser's back leaves the app at once", async ({ page }) => {
    await openApp(page);
    await expectBackLeaves(page);
  });

  test('the header back button takes the history entry of its screen with it', async ({ page }) => {
    const details = await openDetails(page, NEWS_ITEM);

    await details.locator('ion-back-button').click();
    await expectRootScreen(page, NEWS_ITEM.list);

    await expectBackLeaves(page);
  });

  test('a screen opened from the menu leaves no entry of the closed menu behind', async ({ page }) => {
    await openApp(page);
    await openFromMenu(page, 'Albums');
    await expectRootScreen(page, 'Albums');

    await expectBackLeaves(page);
  });
});
