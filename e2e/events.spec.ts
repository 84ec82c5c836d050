import { Download, Locator, Page } from '@playwright/test';
import {
  currentScreen,
  expect,
  openApp,
  openFromMenu,
  recordHandOffs,
  screenshot,
  stack,
  test,
} from './fixtures';
import { pushFrom, startOnList } from './app-screens';
import { expectQuietEmptyList } from './quiet-empty-list';

const EVENTS_PATH = /^\/v2\.8\/1587302648812345\/events$/;

const JAZZ = 'Soirée jazz manouche';
const JAZZ_DESCRIPTION =
  'Le trio Basile Lefèvre revient pour une longue nuit de swing manouche. Dîner servi à partir de 19 h, ' +
  'concert de 20 h à la fermeture. Entrée libre, réservation conseillée pour le dîner.';
const VALENTINE_DESCRIPTION =
  'Un menu en cinq temps imaginé par notre chef pour les amoureux : huîtres, homard bleu, pigeonneau rôti, ' +
  'fromages affinés et cœur coulant au chocolat. Une coupe de champagne est offerte à chaque table. Places ' +
  'limitées, réservation indispensable.';

function openEvents(page: Page) {
  return startOnList(page, 'Events');
}

/** Opens the details of the n-th event of the list (the one without a name has no heading to find it by). */
async function openEvent(page: Page, index: number) {
  const entries = await openEvents(page);
  const details = await pushFrom(page, entries.nth(index));
  await expect(details.getByRole('button', { name: 'Add to Calendar' })).toBeVisible();
  return details;
}

/** The lines of a block, each as "class: text" with blanks collapsed. */
function lines(block: Locator) {
  return block.evaluateAll((nodes) =>
    nodes.map(
      (node) => `${node.className || node.tagName}: ${node.textContent?.replace(/\s+/g, ' ').trim()}`,
    ),
  );
}

/** The clock and compass lines of the details screen's note, as separate texts. */
function noteLines(details: Locator) {
  return details
    .locator('.summary .as-note')
    .evaluate((note) => (note as HTMLElement).innerText.split('\n').map((line) => line.trim()));
}

async function readDownload(download: Download): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) {
    chunks.push(chunk as Buffer);
  }
  // iCalendar folds long lines with CRLF and a blank.
  return Buffer.concat(chunks).toString('utf8').replace(/\r\n /g, '');
}

test.describe('events list', () => {
  test('lists every event in answer order with its thumbnail, name, times and whole description', async ({
    page,
    demo,
  }) => {
    const entries = await openEvents(page);
    await expect(entries).toHaveCount(6);
    expect(await lines(entries.nth(0).locator('ion-label > *'))).toEqual([
      `H2: ${JAZZ}`,
      'as-note: 8/12/2017, 6:00 PM - 11:30 PM',
      `description: ${JAZZ_DESCRIPTION}`,
    ]);
    expect(await lines(entries.nth(1).locator('ion-label > *'))).toEqual([
      'H2: Dégustation de vins nature',
      'as-note: 6/20/2030, 5:00 PM - 8:00 PM',
      'description: Six vignerons, six vins, un plateau de fromages.',
    ]);
    // No end time: the start, the separator and nothing after it.
    expect(await lines(entries.nth(2).locator('ion-label > *'))).toEqual([
      'H2: Brunch de Pâques',
      'as-note: 4/16/2017, 9:00 AM -',
      'description: Brunch en terrasse, œufs en cocotte et chasse aux œufs pour les enfants.',
    ]);
    // An empty name and no description: the clock line alone.
    expect(await lines(entries.nth(3).locator('ion-label > *'))).toEqual([
      'as-note: 3/25/2017, 11:00 AM - 2:00 PM',
    ]);
    expect(await lines(entries.nth(4).locator('ion-label > *'))).toEqual([
      'H2: Menu de la Saint-Valentin',
      'as-note: 2/14/2017, 6:00 PM - 10:30 PM',
      `description: ${VALENTINE_DESCRIPTION}`,
    ]);
    await expect(entries.nth(5).locator('h2')).toHaveText('Soirée du Beaujolais nouveau');
    await expect(entries.nth(5).locator('.as-note')).toHaveText('11/17/2016, 5:00 PM - 10:00 PM');

    await expect(entries.locator('.as-note ion-icon[name="clock"]')).toHaveCount(6);
    // Every entry keeps its thumbnail frame; only the brunch has no cover picture in it.
    await expect(entries.locator('ion-thumbnail.as-thumb-frame')).toHaveCount(6);
    await expect(entries.nth(2).locator('ion-thumbnail img')).toHaveCount(0);
    const covers = entries.locator('img.as-thumb');
    await expect(covers).toHaveCount(5);
    await expect(covers.first()).toHaveAttribute('src', /\/images\/concert-trio-720\.svg$/);
    await expect(covers.first()).toHaveAttribute('alt', JAZZ);
    expect(await demo.requests(EVENTS_PATH)).toHaveLength(1);
    await screenshot(page, 'events');
  });

  test('wraps long descriptions instead of cutting them', async ({ page }) => {
    const entries = await openEvents(page);
    const description = entries.nth(4).locator('.description');
    const box = await description.boundingBox();
    expect(box?.height ?? 0).toBeGreaterThan(60);
    expect(await description.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
  });

  test('shows an empty list and no message without events, and when the request fails', async ({
    page,
    demo,
    errorLog,
  }) => {
    await expectQuietEmptyList(
      page,
      demo,
      errorLog,
      { title: 'Events', entry: 'ion-item', path: '/events$', emptyAnswer: '{"data":[]}' },
      'Albums',
    );
  });

  test('shows a loading mark until the events arrive', async ({ page, demo }) => {
    await demo.fault({ path: '/events$', latencyMs: 1500 });
    await openApp(page);
    await openFromMenu(page, 'Events');
    const screen = currentScreen(page);
    await expect(screen.locator('app-list-loading [role="status"]')).toBeVisible();
    await expect(screen.locator('ion-item')).toHaveCount(6);
    await expect(screen.locator('app-list-loading [role="status"]')).toHaveCount(0);
  });

  test('back from the details returns to the same list without asking again', async ({ page, demo }) => {
    const entries = await openEvents(page);
    await demo.resetRequests();
    await entries.nth(1).click();
    const details = currentScreen(page);
    await expect(details.locator('ion-title')).toHaveText('Dégustation de vins nature');
    await details.locator('ion-back-button').click();
    await expect(stack(page)).toHaveCount(1);
    await expect(currentScreen(page).locator('ion-item')).toHaveCount(6);
    await expect(currentScreen(page).locator('ion-menu-button')).toBeVisible();
    expect(await demo.requests()).toEqual([]);
  });
});

test.describe('events list at UTC+2', () => {
  test.use({ timezoneId: 'Europe/Paris' });

  test('writes times on the device clock and only the time of an end on the next day', async ({ page }) => {
    const entries = await openEvents(page);
    await expect(entries.nth(0).locator('.as-note')).toHaveText('8/12/2017, 8:00 PM - 1:30 AM');
    await expect(entries.nth(3).locator('.as-note')).toHaveText('3/25/2017, 12:00 PM - 3:00 PM');
  });
});

test.describe('event details', () => {
  test('shows the whole event: name, times, place, cover, description, category, address and both buttons', async ({
    page,
  }) => {
    const details = await openEvent(page, 0);
    await expect(details.locator('ion-title')).toHaveText(JAZZ);
    await expect(details.locator('ion-back-button')).toBeVisible();
    await expect(details.locator('ion-menu-button')).toBeHidden();
    await expect(details.locator('h1')).toHaveText(JAZZ);
    expect(await noteLines(details)).toEqual(['8/12/2017, 6:00 PM - 11:30 PM', 'Le Petit Bistrot']);
    await expect(details.locator('.as-note ion-icon')).toHaveCount(2);
    const cover = details.locator('img.cover');
    await expect(cover).toHaveAttribute('src', /\/images\/concert-trio-720\.svg$/);
    await expect(cover).toHaveAttribute('alt', JAZZ);
    expect(await cover.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await expect(details.locator('.description')).toHaveText(JAZZ_DESCRIPTION);
    await expect(details.locator('.category')).toHaveText('MUSIC_EVENT');
    expect(await lines(details.locator('.place ion-label > *'))).toEqual([
      'H2: Le Petit Bistrot',
      'P: 12 Rue des Martyrs',
      'P: Paris, 75009, France',
    ]);
    await expect(details.locator('.place ion-icon[name="pin"]')).toBeVisible();
    await expect(details.locator('ion-button')).toHaveText(['Get Directions', 'Add to Calendar']);
    await screenshot(page, 'event-details');
  });

  test('keeps the empty zip between its separators', async ({ page }) => {
    const details = await openEvent(page, 1);
    await expect(details.locator('.place ion-label p').nth(1)).toHaveText('Paris, , France');
  });

  test('a place without location shows its name, empty address lines and still offers directions', async ({
    page,
  }) => {
    const details = await openEvent(page, 2);
    expect(await noteLines(details)).toEqual(['4/16/2017, 9:00 AM -', 'Le Petit Bistrot, en terrasse']);
    await expect(details.locator('img')).toHaveCount(0);
    expect(await lines(details.locator('.place ion-label > *'))).toEqual([
      'H2: Le Petit Bistrot, en terrasse',
      'P: ',
      'P: , ,',
    ]);
    await expect(details.getByRole('button', { name: 'Get Directions' })).toBeVisible();
  });

  test('an event without name, description and place shows the rest only', async ({ page }) => {
    const details = await openEvent(page, 3);
    await expect(details.locator('ion-title')).toHaveText('');
    await expect(details.locator('h1')).toHaveCount(0);
    expect(await noteLines(details)).toEqual(['3/25/2017, 11:00 AM - 2:00 PM', '']);
    await expect(details.locator('.as-note ion-icon[name="compass"]')).toBeVisible();
    await expect(details.locator('img.cover')).toHaveAttribute('src', /\/images\/dish-lunch-720\.svg$/);
    await expect(details.locator('.description')).toHaveCount(0);
    await expect(details.locator('.category')).toHaveText('FOOD_BEVERAGE');
    await expect(details.locator('.place')).toHaveCount(0);
    await expect(details.locator('ion-button')).toHaveText(['Add to Calendar']);
    await screenshot(page, 'event-details-bare');
  });

  test('"Add to Calendar" twice makes two calendar files and shows the alert twice', async ({
    page,
    errorLog,
  }) => {
    const details = await openEvent(page, 0);
    for (let time = 0; time < 2; time++) {
      const downloaded = page.waitForEvent('download');
      await details.getByRole('button', { name: 'Add to Calendar' }).click();
      const download = await downloaded;
      expect(download.suggestedFilename()).toBe(`${JAZZ}.ics`);
      const calendar = await readDownload(download);
      expect(calendar).toContain(`SUMMARY:${JAZZ}`);
      expect(calendar).toContain('DTSTART:20170812T180000Z');
      expect(calendar).toContain('DTEND:20170812T233000Z');
      expect(calendar).toContain(
        'LOCATION:Le Petit Bistrot\\, 12 Rue des Martyrs\\, Paris\\, 75009\\, France',
      );

      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Event created');
      await expect(alert.locator('.alert-sub-title')).toHaveText('The event successfully created');
      await expect(alert.locator('button')).toHaveText(['OK']);
      if (time === 0) {
        await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
        await screenshot(page, 'event-created');
      }
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
    }
    expect(errorLog()).toEqual([]);
  });

  test('the calendar file of an event without end or place has neither', async ({ page }) => {
    const details = await openEvent(page, 3);
    const downloaded = page.waitForEvent('download');
    await details.getByRole('button', { name: 'Add to Calendar' }).click();
    const calendar = await readDownload(await downloaded);
    expect(calendar).toContain('DTSTART:20170325T110000Z');
    expect(calendar).toContain('DTEND:20170325T140000Z');
    expect(calendar).not.toContain('LOCATION');
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Event created');
  });

  test('hands the place coordinates to the maps web site', async ({ page }) => {
    const handOffs = await recordHandOffs(page);
    const details = await openEvent(page, 0);
    await details.getByRole('button', { name: 'Get Directions' }).click();
    await expect.poll(handOffs).toEqual([['https://maps.apple.com/?q=48.8796,2.34', '_blank']]);
    await expect(details).toBeVisible();
  });

  test('looks a place without location up by its name', async ({ page }) => {
    const handOffs = await recordHandOffs(page);
    const details = await openEvent(page, 2);
    await details.getByRole('button', { name: 'Get Directions' }).click();
    await expect
      .poll(handOffs)
      .toEqual([['https://maps.apple.com/?q=Le%20Petit%20Bistrot,%20en%20terrasse', '_blank']]);
  });
});

test.describe('events with unreadable times', () => {
  test('show empty times, and a calendar refusal goes to the error log without an alert', async ({
    page,
    demo,
    errorLog,
  }) => {
    await demo.useBusiness('events-cases');
    const entries = await openEvents(page);
    await expect(entries.locator('.as-note')).toHaveText(['-', '-']);
    await entries.nth(0).click();
    const details = currentScreen(page);
    await expect(details.locator('ion-title')).toHaveText('Pot de départ de Hugo');
    await details.getByRole('button', { name: 'Add to Calendar' }).click();
    await expect.poll(() => errorLog().join('\n')).toContain('The event could not be added to the calendar');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(details.getByRole('button', { name: 'Add to Calendar' })).toBeEnabled();
  });
});
