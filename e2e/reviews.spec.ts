import { PAGE_PATH } from './demo-control';
import { DEMO } from '../demo/demo-business';
import { homeLoaded } from './app-screens';
import {
  currentScreen,
  expect,
  openApp,
  openFromMenu,
  screenTitle,
  screenshot,
  stack,
  test,
} from './fixtures';

const RATINGS_PATH = /^\/v2\.8\/1587302648812345\/ratings$/;

test.describe('reviews', () => {
  test('lists every rating in answer order, with stars only where stars were given', async ({
    page,
    errorLog,
  }) => {
    await openApp(page);
    await openFromMenu(page, 'Reviews');
    const screen = currentScreen(page);
    const entries = screen.locator('ion-item');
    await expect(entries.locator('h2')).toHaveText([
      'Camille Laurent',
      'Thomas Martin',
      'Julie Bernard',
      'Sophie Petit',
      'Marc Dubois',
    ]);
    await expect(entries.locator('.as-note')).toHaveText([
      '3/10/2017, 9:14 PM',
      '2/22/2017, 1:02 PM',
      '2/3/2017, 8:41 PM',
      '1/15/2017, 11:26 AM',
      '12/29/2016, 7:58 PM',
    ]);
    await expect(entries.locator('.review-text')).toHaveText([
      'Une adresse formidable ! Le bœuf bourguignon est le meilleur du quartier et le service est adorable.',
      'Très bonne cuisine, un peu bruyant le samedi soir.',
      '',
      'Je recommande le brunch du dimanche, et la terrasse au soleil.',
      'Parfait pour un dîner en amoureux.',
    ]);
    // Sophie Petit's rating holds 4 but has_rating false: no stars.
    const stars = await entries.evaluateAll((items) =>
      items.map((item) => item.querySelector('app-star-rating')?.getAttribute('aria-label') ?? null),
    );
    expect(stars).toEqual([
      '5 out of 5 stars',
      '4 out of 5 stars',
      '3 out of 5 stars',
      null,
      '5 out of 5 stars',
    ]);
    const thomas = entries.nth(1).locator('app-star-rating ion-icon');
    expect(await thomas.evaluateAll((icons) => icons.map((icon) => icon.getAttribute('name')))).toEqual([
      'star',
      'star',
      'star',
      'star',
      'star-outline',
    ]);
    await expect(entries.nth(1).getByRole('img', { name: '4 out of 5 stars' })).toBeVisible();
    await expect(screen.locator('ion-spinner:visible')).toHaveCount(0);
    await screenshot(page, 'reviews');

    // Read-only: a tap on an entry or its stars changes nothing and opens nothing.
    await entries.nth(1).locator('app-star-rating ion-icon').last().click();
    await entries.nth(0).click();
    await expect(entries.nth(1).locator('app-star-rating')).toHaveAttribute('aria-label', '4 out of 5 stars');
    await expect(screen.locator('app-star-rating button')).toHaveCount(0);
    await expect(stack(page)).toHaveCount(1);
    expect(errorLog()).toEqual([]);
  });

  test('asks for the ratings with the page access token once home has the page record', async ({
    page,
    demo,
  }) => {
    await homeLoaded(page);
    await openFromMenu(page, 'Reviews');
    await expect(currentScreen(page).locator('ion-item')).toHaveCount(5);
    const reads = await demo.requests(RATINGS_PATH);
    expect(reads.map((read) => read.query['access_token'] === DEMO.pageToken)).toEqual([true]);
    expect(reads[0].query['fields']).toBe('review_text,created_time,rating,reviewer,has_rating,has_review');
  });

  test('asks with the configured token when reviews loads before any page record', async ({ page, demo }) => {
    await demo.fault({ path: PAGE_PATH, latencyMs: 5000 });
    await openApp(page);
    await openFromMenu(page, 'Reviews');
    await expect(currentScreen(page).locator('ion-item')).toHaveCount(5);
    const reads = await demo.requests(RATINGS_PATH);
    expect(reads.map((read) => read.query['access_token'] === DEMO.token)).toEqual([true]);
  });

  test('stays usable with an empty list and no message when the ratings request fails', async ({
    page,
    demo,
    errorLog,
  }) => {
    await demo.fault({ path: '/ratings$', status: 500 });
    await openApp(page);
    await openFromMenu(page, 'Reviews');
    const screen = currentScreen(page);
    await expect.poll(async () => (await demo.requests(RATINGS_PATH)).length).toBe(1);
    await expect(screen.locator('ion-spinner:visible')).toHaveCount(0);
    await expect(screen.locator('ion-item')).toHaveCount(0);
    await expect(screen.locator('ion-content')).toHaveText('');
    await expect.poll(() => errorLog().length).toBeGreaterThan(0);
    await openFromMenu(page, 'Home');
    await expect(screenTitle(page)).toHaveText('Home');
  });
});
