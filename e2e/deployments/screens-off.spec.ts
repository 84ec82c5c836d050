import { homeLoaded } from '../app-screens';
import { currentScreen, expect, menuScreenshot, openFromMenu, openMenu, screenshot, test } from '../fixtures';

// Built from screens-off.json: events, webcam and open hours are switched off.

test.describe('screens a deployment switches off', () => {
  test('appear neither in the side menu nor on home, which keeps its order and look', async ({ page }) => {
    await homeLoaded(page);
    const home = currentScreen(page);
    const rows = home.locator('ion-grid ion-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).locator('ion-card')).toHaveText(['Dernières nouvelles', 'Albums']);
    await expect(rows.nth(1).locator('ion-card')).toHaveText(['Maps']);
    // Two to a row still: the lone last tile keeps its half width, on the left.
    const [news, maps] = await Promise.all(
      ['Dernières nouvelles', 'Maps'].map((title) =>
        home.locator('ion-card', { hasText: title }).boundingBox(),
      ),
    );
    expect(maps!.width).toBeCloseTo(news!.width, 0);
    expect(maps!.x).toBeCloseTo(news!.x, 0);
    // The page has a call-to-action, which would bring the webcam button.
    await expect(home.locator('.status span')).toHaveText(/now$/);
    await expect(home.getByRole('button', { name: 'Live Webcam' })).toHaveCount(0);
    await expect(home.locator('.webcam-room')).toHaveCount(0);
    await expect(home.locator('ion-item')).toHaveText([
      'Appellez nous',
      'Envoyez nous un email',
      'Trouvez nous',
      'Site Web',
      'A propos',
    ]);
    await screenshot(page, 'screens-off-home');

    const menu = await openMenu(page);
    await expect(menu.locator('ion-item')).toHaveText([
      'Home',
      'Dernières nouvelles',
      'Albums',
      'Maps',
      'Reviews',
    ]);
    await menuScreenshot(page, menu, 'screens-off-menu');
  });

  test('the screens still offered open as before', async ({ page }) => {
    await homeLoaded(page);
    await currentScreen(page).locator('ion-card', { hasText: 'Maps' }).click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Maps');
    await openFromMenu(page, 'Reviews');
    await expect(currentScreen(page).locator('ion-item h2').first()).toHaveText('Camille Laurent');
  });
});
