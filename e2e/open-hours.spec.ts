import { PAGE_PATH } from './demo-control';
import { currentScreen, expect, openApp, openFromMenu, recordHandOffs, screenshot, test } from './fixtures';

const LUNCH_AND_DINNER = ['12:00 - 14:30 ', '19:00 - 23:00 '];
const WEEK: Array<[string, string[]]> = [
  ['Tuesday', LUNCH_AND_DINNER],
  ['Wednesday', LUNCH_AND_DINNER],
  ['Thursday', LUNCH_AND_DINNER],
  ['Friday', LUNCH_AND_DINNER],
  ['Saturday', LUNCH_AND_DINNER],
  ['Sunday', ['12:00 - 16:00 ']],
];

test.describe('open hours screen', () => {
  test('shows the page, its week Monday first with each slot on the day line, and a call button', async ({
    page,
  }) => {
    await openApp(page);
    await openFromMenu(page, 'Open hours');
    const screen = currentScreen(page);

    await expect(screen.locator('ion-header ion-title')).toHaveText('Open hours');
    await expect(screen.getByRole('heading', { name: 'Le Petit Bistrot' })).toBeVisible();
    await expect(screen.getByText('@lepetitbistrot', { exact: true })).toBeVisible();
    await expect(screen.getByText('12 Rue des Martyrs, Paris, 75009, France', { exact: true })).toBeVisible();
    await expect(screen.locator('ion-list-header')).toHaveText('Open Hours');

    const days = screen.locator('ion-list ion-item');
    await expect(days.locator('h3')).toHaveText(WEEK.map(([day]) => day));
    const slots = await days.evaluateAll((items) =>
      items.map((item) => Array.from(item.querySelectorAll('span.slot'), (span) => span.textContent)),
    );
    expect(slots).toEqual(WEEK.map(([, daySlots]) => daySlots));

    // Both slots of a day sit side by side on one line.
    const [lunch, dinner] = await days.first().locator('span.slot').all();
    const [lunchBox, dinnerBox] = [await lunch.boundingBox(), await dinner.boundingBox()];
    expect(dinnerBox?.y).toBe(lunchBox?.y);
    expect(dinnerBox!.x).toBeGreaterThan(lunchBox!.x + lunchBox!.width);

    await expect(screen.getByRole('button', { name: 'Call now: +33 1 42 00 00 00' })).toBeVisible();
    await screenshot(page, 'open-hours');
  });

  test('the call button hands exactly the page phone to the dialler', async ({ page }) => {
    const handOffs = await recordHandOffs(page);
    await openApp(page);
    await openFromMenu(page, 'Open hours');
    await currentScreen(page)
      .getByRole('button', { name: /^Call now: / })
      .click();

    await expect.poll(handOffs).toEqual([['tel:+33 1 42 00 00 00', expect.any(String)]]);
  });

  // bare has only a name; venue-cases gives an empty handle, an empty hours map and an empty phone.
  for (const business of ['bare', 'venue-cases']) {
    test(`shows only the name and no handle, list or call button for the ${business} page`, async ({
      page,
      demo,
    }) => {
      await demo.useBusiness(business);
      await openApp(page);
      await openFromMenu(page, 'Open hours');
      const screen = currentScreen(page);

      await expect(screen.locator('ion-content')).toHaveText('Chez Nous');
      await expect(screen.locator('ion-list')).toHaveCount(0);
      await expect(screen.getByText('Open Hours', { exact: true })).toHaveCount(0);
      await expect(screen.locator('ion-content')).not.toContainText('@');
      await expect(screen.locator('ion-content ion-button')).toHaveCount(0);
      await screenshot(page, `open-hours-${business}`);
    });
  }

  test('keeps only its header when the page record cannot be loaded', async ({ page, demo, errorLog }) => {
    await demo.fault({ path: PAGE_PATH, status: 500 });
    await openApp(page);
    // Home's own request settles first; leaving earlier would cancel it and change the count.
    await page.waitForLoadState('networkidle');
    await openFromMenu(page, 'Open hours');
    const screen = currentScreen(page);

    await expect(screen.locator('ion-header ion-title')).toHaveText('Open hours');
    await expect.poll(() => demo.requests(new RegExp(PAGE_PATH))).toHaveLength(2);
    await expect.poll(() => errorLog().length).toBeGreaterThan(0);
    await expect(screen.locator('ion-content')).toHaveText('');
  });
});
