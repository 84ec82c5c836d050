import {
  currentScreen,
  expect,
  openApp,
  openFromMenu,
  openMenu,
  screenTitle,
  menuScreenshot,
  stack,
  test,
} from './fixtures';

const MENU = ['Home', 'Dernières nouvelles', 'Albums', 'Events', 'Maps', 'Open hours', 'Reviews'];

test.describe('side menu and navigation', () => {
  test('starts on home with the menu closed, one screen in the stack and the menu button shown', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(stack(page)).toHaveCount(1);
    const home = currentScreen(page);
    await expect(home.locator('ion-title')).toHaveText('Home');
    await expect(home.locator('ion-menu-button')).toBeVisible();
    await expect(home.locator('ion-back-button')).toHaveCount(0);
  });

  test('shows the demo page name on home', async ({ page }) => {
    await openApp(page);
    await expect(currentScreen(page).getByRole('heading', { name: 'Le Petit Bistrot' })).toBeVisible();
  });

  test('lists "Pages" with the home entry first, then the other screens', async ({ page }) => {
    await openApp(page);
    const menu = await openMenu(page);
    await expect(menu.locator('ion-toolbar ion-title')).toHaveText('Pages');
    await expect(menu.locator('ion-item')).toHaveText(MENU);
    await menuScreenshot(page, menu, 'side-menu');
  });

  test('a tap on the menu title keeps the menu open', async ({ page }) => {
    await openApp(page);
    const menu = await openMenu(page);
    await menu.locator('ion-toolbar').click();
    await page.waitForTimeout(500);
    await expect(menu).toHaveClass(/show-menu/);
  });

  test('a tap in the menu content outside the items closes it', async ({ page }) => {
    await openApp(page);
    const menu = await openMenu(page);
    await menu.locator('ion-content').click({ position: { x: 100, y: 700 } });
    await expect(menu).not.toHaveClass(/show-menu/);
  });

  for (const title of MENU.slice(1)) {
    test(`"${title}" closes the menu and replaces the stack's root`, async ({ page }) => {
      await openApp(page);
      await openFromMenu(page, title);
      const screen = currentScreen(page);
      await expect(screen.locator('ion-header ion-title')).toHaveText(title);
      await expect(screen.locator('ion-menu-button')).toBeVisible();
      await expect(stack(page)).toHaveCount(1);
    });
  }

  test('the home entry goes back to home as the only screen', async ({ page }) => {
    await openApp(page);
    await openFromMenu(page, 'Reviews');
    await openFromMenu(page, 'Home');
    await expect(screenTitle(page)).toHaveText('Home');
    await expect(stack(page)).toHaveCount(1);
  });
});
