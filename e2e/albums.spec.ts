import { Locator, Page } from '@playwright/test';
import { currentScreen, expect, screenshot, stack, test } from './fixtures';
import { pushFrom, startOnList } from './app-screens';
import { allLoaded } from './pictures-loaded';
import { expectQuietEmptyList } from './quiet-empty-list';

const ALBUMS_PATH = /^\/v2\.8\/1587302648812345\/albums$/;
const PHOTOS_PATH = /\/photos$/;

// The albums of the demo page that have a cover photo, in answer order.
const ALBUMS = ['Nos plats', 'La terrasse', 'Cover Photos', 'Soirées jazz'];
const SUBTITLES = [
  "Ce que le chef a mis à l'ardoise ces derniers mois.",
  '',
  'Les photos de couverture de la page.',
  'Les concerts du vendredi soir.',
];

// The one album of the demo page without a cover photo, as the only album of an answer.
const COVERLESS_ALBUMS = JSON.stringify({ data: [{ id: '1587302648830005', name: 'Mobile Uploads' }] });

function openAlbums(page: Page) {
  return startOnList(page, 'Albums', 'ion-card');
}

/** Taps the card of an album and waits until its details have slid in over the cards. */
function openAlbum(page: Page, cards: Locator, title: string) {
  return pushFrom(page, cards.filter({ has: page.locator('.card-title', { hasText: title }) }), title);
}

/** Each part of an entry's label, as "IMG <file>" for a picture or "<tag> <text>". */
function entryParts(entry: Locator) {
  return entry
    .locator('ion-label > *')
    .evaluateAll((nodes) =>
      nodes.map((node) =>
        node instanceof HTMLImageElement
          ? `IMG ${node.src.split('/').pop()}`
          : `${node.tagName} ${node.textContent?.trim()}`,
      ),
    );
}

test.describe('albums list', () => {
  test('shows one picture card per album with a cover photo, in answer order', async ({ page, demo }) => {
    const cards = await openAlbums(page);
    await expect(cards.locator('.card-title')).toHaveText(ALBUMS);
    await expect(cards.locator('.card-subtitle')).toHaveText(SUBTITLES);
    await expect(cards.locator('.as-overlay')).toHaveCount(ALBUMS.length);
    // Read back without the query, so that no failure message shows the token the addresses carry.
    const covers = cards.locator('img');
    expect(
      await covers.evaluateAll((nodes) =>
        nodes.map((node) => {
          const address = new URL((node as HTMLImageElement).src);
          return [(node as HTMLImageElement).alt, address.pathname, address.searchParams.has('access_token')];
        }),
      ),
    ).toEqual([
      [ALBUMS[0], '/v2.8/1587302648840011/picture', true],
      [ALBUMS[1], '/v2.8/1587302648840021/picture', true],
      [ALBUMS[2], '/v2.8/1587302648840001/picture', true],
      [ALBUMS[3], '/v2.8/1587302648840041/picture', true],
    ]);
    // The cover addresses redirect to the pictures themselves.
    await cards.last().scrollIntoViewIfNeeded();
    await expect.poll(() => allLoaded(covers)).toBe(true);
    expect(await demo.requests(ALBUMS_PATH)).toHaveLength(1);
    await currentScreen(page)
      .locator('ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
      );
    await screenshot(page, 'albums');
  });

  test('lays the title and subtitle over the darkened lower part of the picture', async ({ page }) => {
    const cards = await openAlbums(page);
    const card = await cards.first().boundingBox();
    const cover = await cards.first().locator('img').boundingBox();
    const title = await cards.first().locator('.card-title').boundingBox();
    const subtitle = await cards.first().locator('.card-subtitle').boundingBox();
    expect(cover).toEqual(card);
    expect(title!.y).toBeGreaterThan(cover!.y + cover!.height / 2);
    expect(subtitle!.y + subtitle!.height).toBeLessThanOrEqual(cover!.y + cover!.height);
    const second = await cards.nth(1).boundingBox();
    expect(second!.y).toBeGreaterThan(card!.y + card!.height);
  });

  test('shows no card and no message without an album with a cover photo, and when the request fails', async ({
    page,
    demo,
    errorLog,
  }) => {
    await expectQuietEmptyList(
      page,
      demo,
      errorLog,
      { title: 'Albums', entry: 'ion-card', path: '/albums$', emptyAnswer: COVERLESS_ALBUMS },
      'Events',
    );
  });
});

test.describe('album details', () => {
  test('shows the title at once, then the first picture, place and caption of each photo', async ({
    page,
    demo,
  }) => {
    const cards = await openAlbums(page);
    await demo.resetRequests();
    await demo.fault({ path: '/photos$', latencyMs: 3000 });
    const details = await openAlbum(page, cards, 'Nos plats');
    await expect(details.locator('ion-back-button')).toBeVisible();
    await expect(details.locator('app-list-loading [role="status"]')).toBeVisible();
    await expect(details.locator('ion-item')).toHaveCount(0);

    const entries = details.locator('ion-item');
    await expect(entries).toHaveCount(4);
    expect(await entryParts(entries.nth(0))).toEqual([
      'IMG dish-spring-720.svg',
      'P Le Petit Bistrot',
      'H2 Asperges vertes, œuf mollet et noisettes',
    ]);
    expect(await entryParts(entries.nth(1))).toEqual([
      'IMG dish-blanquette-720.svg',
      'H2 La blanquette du jeudi',
    ]);
    expect(await entryParts(entries.nth(2))).toEqual(['IMG dessert-tarte-720.svg', 'P Le Petit Bistrot']);
    // No stored size: no picture, the caption still shows.
    expect(await entryParts(entries.nth(3))).toEqual(['H2 Photo en cours de traitement']);
    await expect(details.locator('app-list-loading [role="status"]')).toHaveCount(0);

    const pictures = entries.locator('img');
    await expect(pictures.first()).toHaveAttribute('loading', 'lazy');
    await expect(pictures.first()).toHaveAttribute('decoding', 'async');
    await expect(pictures.first()).toHaveAttribute('alt', 'Asperges vertes, œuf mollet et noisettes');

    const photoReads = await demo.requests(PHOTOS_PATH);
    expect(photoReads.map((read) => read.path)).toEqual(['/v2.8/1587302648830001/photos']);
    expect(photoReads[0].query['fields']).toBe('name,place,picture,images,created_time');
  });

  test('reserves each picture box before it loads, and taps on photos do nothing', async ({ page, demo }) => {
    await demo.fault({ path: '/images/concert-friday-720\\.svg$', latencyMs: 3000 });
    const cards = await openAlbums(page);
    const details = await openAlbum(page, cards, 'Soirées jazz');
    const entries = details.locator('ion-item');
    await expect(entries).toHaveCount(3);
    const picture = entries.nth(0).locator('img');
    expect(await picture.evaluate((image: HTMLImageElement) => image.complete)).toBe(false);
    const box = await picture.boundingBox();
    expect(box!.width).toBe(390);
    expect(Math.abs(box!.height - (390 * 3) / 4)).toBeLessThanOrEqual(1);
    const captionTop = (await entries.nth(0).locator('h2').boundingBox())!.y;
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    // The loaded picture takes the reserved box: nothing below it moves.
    expect((await entries.nth(0).locator('h2').boundingBox())!.y).toBe(captionTop);
    await entries.nth(0).click();
    await expect(stack(page)).toHaveCount(2);
    await expect(details.locator('ion-title')).toHaveText('Soirées jazz');
  });

  test('shows a photo with an absent image list by its caption alone', async ({ page }) => {
    const cards = await openAlbums(page);
    const details = await openAlbum(page, cards, 'La terrasse');
    const entries = details.locator('ion-item');
    await expect(entries).toHaveCount(3);
    expect(await entryParts(entries.nth(1))).toEqual(['IMG terrace-evening-720.svg']);
    expect(await entryParts(entries.nth(2))).toEqual(['H2 Le 14 juillet en terrasse']);
    await expect.poll(() => allLoaded(entries.locator('img'))).toBe(true);
    await screenshot(page, 'album-details');
  });

  test('back returns to the same cards without asking for the albums again', async ({ page, demo }) => {
    const cards = await openAlbums(page);
    const details = await openAlbum(page, cards, 'Cover Photos');
    await expect(details.locator('ion-item')).toHaveCount(2);
    await demo.resetRequests();
    await details.locator('ion-back-button').click();
    await expect(stack(page)).toHaveCount(1);
    await expect(currentScreen(page).locator('.card-title')).toHaveText(ALBUMS);
    await expect(currentScreen(page).locator('ion-menu-button')).toBeVisible();
    expect(await demo.requests(/\/v2\.8\//)).toEqual([]);
  });
});
