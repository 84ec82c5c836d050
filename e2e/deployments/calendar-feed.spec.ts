import { pushFrom, startOnList } from '../app-screens';
import { expect, screenshot, test } from '../fixtures';

// Built from calendar-feed.json: the events come from the demo's sample calendar feed.

const JAZZ = 'Soirée jazz';
const TRUFFLE = 'Dîner truffe; accords mets, vins';

test.describe('events from the business calendar feed', () => {
  test('lists the coming occurrences by start, the weekly series expanded, and asks Graph for none', async ({
    page,
    demo,
  }) => {
    const entries = await startOnList(page, 'Events');
    const names = await entries.locator('h2').allTextContents();
    // Weekly from three weeks ago: two evenings excluded, one moved an hour later, the past ones gone.
    expect(names.filter((name) => name === JAZZ)).toHaveLength(6);
    expect(names).toContain('Soirée jazz : invité surprise');
    // The closing (all day), the evening set in New York's zone and the escaped texts are read too.
    expect(names).toEqual(
      expect.arrayContaining([TRUFFLE, 'Dégustation en direct de New York', 'Fermeture annuelle']),
    );
    expect(names.indexOf(TRUFFLE)).toBeLessThan(names.indexOf('Dégustation en direct de New York'));
    expect(names.indexOf('Dégustation en direct de New York')).toBeLessThan(
      names.indexOf('Fermeture annuelle'),
    );
    expect(await demo.requests(/\/events$/)).toEqual([]);
    expect(await demo.requests(/^\/calendar\/events\.ics$/)).toHaveLength(1);
    await screenshot(page, 'calendar-feed-events');
  });

  test("an event's details show its whole description, its place and both buttons", async ({ page }) => {
    const entries = await startOnList(page, 'Events');
    const details = await pushFrom(page, entries.filter({ hasText: TRUFFLE }), TRUFFLE);
    await expect(details.locator('.description')).toContainText('velouté de céleri, truffe noire');
    await expect(details.locator('.description')).toContainText('65 € par personne, boissons comprises.');
    await expect(details.locator('.place h2')).toHaveText('Le Petit Bistrot, 12 rue des Lilas, 75011 Paris');
    await expect(details.locator('ion-button')).toHaveText(['Get Directions', 'Add to Calendar']);
    await screenshot(page, 'calendar-feed-event-details');
  });
});
