import { Page } from '@playwright/test';
import { homeLoaded, pushFrom, startOnList } from './app-screens';
import { DemoControl, PAGE_PATH } from './demo-control';
import { JAZZ_MESSAGE, NAMED_POSTS, SPRING_MESSAGE } from './demo-posts';
import {
  currentScreen,
  expect,
  openFromMenu,
  recordHandOffs,
  screenTitle,
  screenshot,
  stack,
  test,
} from './fixtures';

const WINE_MESSAGE =
  'Notre nouvelle carte des vins est arrivée ! Plus de quarante références de vignerons indépendants, du ' +
  'Beaujolais à la Loire en passant par le Jura. Demandez conseil à Hugo, notre sommelier, qui saura trouver ' +
  'la bouteille idéale pour accompagner votre plat, au verre ou en carafe.';
const DISH_MESSAGE =
  "Aujourd'hui à l'ardoise : blanquette de veau à l'ancienne et crème brûlée maison 🍮. Réservez au 01 42 00 00 00 !";

/** The posts reads: the page path with a `posts{...}` field list. */
async function postsRequests(demo: DemoControl) {
  const reads = await demo.requests(new RegExp(PAGE_PATH));
  return reads.filter((read) => read.query['fields']?.startsWith('posts{'));
}

function openNews(page: Page) {
  return startOnList(page, 'Dernières nouvelles');
}

async function openPost(page: Page, name: string) {
  const entries = await openNews(page);
  return pushFrom(page, entries.filter({ has: page.getByRole('heading', { name, exact: true }) }));
}

/** The texts of an entry's label, one per line of it, each as "class: text". */
function labelLines(entry: ReturnType<Page['locator']>) {
  return entry
    .locator('ion-label > *')
    .evaluateAll((nodes) =>
      nodes.map((node) => `${node.className || node.tagName}: ${node.textContent?.trim()}`),
    );
}

test.describe('news list', () => {
  test('lists the named posts in answer order, with time, message cut after 140 characters and thumbnail', async ({
    page,
    errorLog,
  }) => {
    const entries = await openNews(page);
    await expect(entries.locator('h2')).toHaveText(NAMED_POSTS);
    expect(await labelLines(entries.nth(0))).toEqual([
      'H2: Menu de printemps',
      'as-note: 3/15/2017, 6:30 PM',
      `message: ${SPRING_MESSAGE}`,
    ]);
    expect(await labelLines(entries.nth(1))).toEqual([
      'H2: Soirée jazz manouche',
      'as-note: 3/12/2017, 11:05 AM',
      `message: ${JAZZ_MESSAGE.slice(0, 140)}...`,
    ]);
    expect(await labelLines(entries.nth(3))).toEqual([
      'H2: Notre nouvelle carte des vins',
      'as-note: 2/20/2017, 12:30 PM',
      `message: ${WINE_MESSAGE.slice(0, 140)}...`,
    ]);
    // Neither message nor story: below the name and the time only empty paragraphs.
    expect(await labelLines(entries.nth(5))).toEqual([
      'H2: Photos de la terrasse',
      'as-note: 1/20/2017, 4:40 PM',
      'message: ',
      'story: ',
    ]);
    await expect(entries.first().locator('.as-note ion-icon')).toHaveAttribute('name', 'clock');

    const thumb = entries.first().locator('ion-thumbnail.as-thumb-frame img.as-thumb');
    await expect(thumb).toHaveAttribute('alt', 'Menu de printemps');
    await expect(thumb).toHaveAttribute('loading', 'lazy');
    await expect(thumb).toHaveAttribute('src', /\/images\/dish-spring-130\.svg$/);
    await expect
      .poll(() => thumb.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    // "Fermeture exceptionnelle" has no picture: an empty frame, its texts beside it.
    await expect(entries.nth(4).locator('ion-thumbnail')).toBeVisible();
    await expect(entries.nth(4).locator('ion-thumbnail img')).toHaveCount(0);
    await expect(currentScreen(page).locator('ion-spinner:visible')).toHaveCount(0);
    await screenshot(page, 'news-list');
    expect(errorLog()).toEqual([]);
  });

  test('wraps long texts instead of cutting them with an ellipsis', async ({ page }) => {
    const entries = await openNews(page);
    const message = entries.nth(3).locator('.message');
    const box = await message.evaluate((node) => {
      const style = getComputedStyle(node);
      return {
        fits: node.scrollWidth <= node.clientWidth,
        lines: Math.round(node.getBoundingClientRect().height / parseFloat(style.lineHeight)),
      };
    });
    expect(box.fits).toBe(true);
    expect(box.lines).toBeGreaterThan(2);
  });

  test('shows the story only for a post whose message is absent or empty', async ({ page, demo }) => {
    await demo.useBusiness('news-cases');
    const entries = await openNews(page);
    await expect(entries.locator('h2')).toHaveText([
      "Un souvenir d'été",
      'La salle rénovée',
      'Ouvert dimanche',
    ]);
    expect(await labelLines(entries.nth(0))).toEqual([
      "H2: Un souvenir d'été",
      'as-note: 3/20/2017, 9:00 AM',
      'message: ',
      'story: Le Petit Bistrot shared a memory.',
    ]);
    expect(await labelLines(entries.nth(1))).toEqual([
      'H2: La salle rénovée',
      'as-note: 3/19/2017, 9:00 AM',
      'message: ',
      'story: Le Petit Bistrot added a new photo.',
    ]);
    expect(await labelLines(entries.nth(2))).toEqual([
      'H2: Ouvert dimanche',
      'as-note: 3/18/2017, 9:00 AM',
      'message: Exceptionnellement, nous ouvrons ce dimanche midi.',
    ]);
  });

  test('stays usable with an empty list and no message when the posts request fails', async ({
    page,
    demo,
    errorLog,
  }) => {
    await homeLoaded(page);
    await demo.fault({ path: PAGE_PATH, status: 500 });
    await openFromMenu(page, 'Dernières nouvelles');
    const screen = currentScreen(page);
    await expect.poll(async () => (await postsRequests(demo)).length).toBe(1);
    await expect(screen.locator('ion-spinner:visible')).toHaveCount(0);
    await expect(screen.locator('ion-item')).toHaveCount(0);
    await expect(screen.locator('ion-content')).toHaveText('');
    await expect.poll(() => errorLog().length).toBeGreaterThan(0);
    await openFromMenu(page, 'Reviews');
    await expect(screenTitle(page)).toHaveText('Reviews');
  });
});

test.describe('news list in the device zone', () => {
  test.use({ timezoneId: 'Europe/Paris' });

  test('writes post times on the device clock', async ({ page }) => {
    const entries = await openNews(page);
    await expect(entries.first().locator('.as-note')).toHaveText('3/15/2017, 7:30 PM');
  });
});

test.describe('news item', () => {
  test('shows the tapped post with its picture, place, whole message and link button', async ({ page }) => {
    const item = await openPost(page, 'Soirée jazz manouche');
    await expect(item.locator('ion-title')).toHaveText('Dernières nouvelles');
    await expect(item.locator('ion-back-button')).toBeVisible();
    await expect(item.locator('ion-menu-button')).toBeHidden();
    await expect(item.locator('h2')).toHaveCount(0);
    expect(await item.locator('.as-note').innerText()).toBe(
      ' 3/12/2017, 11:05 AM\n event\n Le Petit Bistrot',
    );
    expect(
      await item
        .locator('.as-note ion-icon')
        .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('name'))),
    ).toEqual(['clock', 'pricetag', 'person']);
    const picture = item.locator('img.full-picture');
    await expect(picture).toHaveAttribute('src', /\/images\/concert-jazz-720\.svg$/);
    await expect(picture).toHaveAttribute('alt', 'Soirée jazz manouche');
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await expect(item.locator('.place')).toHaveText('Place: Le Petit Bistrot');
    await expect(item.locator('.message')).toHaveText(JAZZ_MESSAGE);
    await expect(item.locator('.description')).toHaveCount(0);
    const button = item.locator('ion-button');
    await expect(button).toHaveText('Soirée jazz manouche');
    await expect(button.locator('ion-icon[slot="end"]')).toHaveAttribute('name', 'arrow-dropright');
  });

  test('shows a description that differs from the message after it, and looks finished', async ({ page }) => {
    const item = await openPost(page, 'Notre nouvelle carte des vins');
    await expect(item.locator('.message')).toHaveText(WINE_MESSAGE);
    await expect(item.locator('.description')).toHaveText(
      'Vins nature de petits producteurs, au verre ou en carafe.',
    );
    await expect(item.locator('.place')).toHaveCount(0);
    await expect(item.locator('ion-button')).toHaveText('Notre nouvelle carte des vins');
    const picture = item.locator('img.full-picture');
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    // Centred: as much room on either side.
    const [content, image] = await Promise.all([
      item.locator('ion-content').boundingBox(),
      picture.boundingBox(),
    ]);
    expect(
      Math.abs(image!.x - content!.x - (content!.x + content!.width - image!.x - image!.width)),
    ).toBeLessThan(2);
    await screenshot(page, 'news-item');
  });

  test('shows a description equal to the message once, and no button without a link', async ({ page }) => {
    const item = await openPost(page, 'Le plat du jour');
    await expect(item.locator('.message')).toHaveText(DISH_MESSAGE);
    await expect(item.locator('.description')).toHaveCount(0);
    await expect(item.getByText(DISH_MESSAGE)).toHaveCount(1);
    await expect(item.locator('ion-button')).toHaveCount(0);
  });

  test('shows a story heading, "Place: " alone, an empty message, the description and no author', async ({
    page,
    demo,
  }) => {
    await demo.useBusiness('news-cases');
    const item = await openPost(page, "Un souvenir d'été");
    await expect(item.locator('h2')).toHaveText('Le Petit Bistrot shared a memory.');
    expect(await item.locator('.as-note').innerText()).toBe(' 3/20/2017, 9:00 AM\n link');
    await expect(item.locator('img')).toHaveCount(0);
    await expect(item.locator('.place')).toHaveText('Place:');
    await expect(item.locator('.message')).toHaveText('');
    await expect(item.locator('.description')).toHaveText('La terrasse en juillet dernier.');
    await expect(item.locator('ion-button')).toHaveText("Un souvenir d'été");
    await screenshot(page, 'news-item-story');
  });

  test('the link button opens exactly the post link in a new tab and the screen stays', async ({ page }) => {
    const handOffs = await recordHandOffs(page);
    const item = await openPost(page, 'Menu de printemps');
    await item.locator('ion-button').click();
    await expect.poll(handOffs).toEqual([['https://www.example.com/bistrot/menu-printemps', '_blank']]);
    await expect(item.locator('.message')).toHaveText(SPRING_MESSAGE);
    await expect(stack(page)).toHaveCount(2);
  });

  test('the back button returns to the same list without asking for the posts again', async ({
    page,
    demo,
  }) => {
    const entries = await openNews(page);
    await expect(entries.locator('h2')).toHaveText(NAMED_POSTS);
    await expect.poll(async () => (await postsRequests(demo)).length).toBe(1);
    await demo.resetRequests();
    await entries.nth(2).click();
    const item = currentScreen(page);
    await expect(item.locator('.message')).toHaveText(DISH_MESSAGE);
    await item.locator('ion-back-button').click();
    await expect(stack(page)).toHaveCount(1);
    const list = currentScreen(page);
    await expect(list.locator('ion-title')).toHaveText('Dernières nouvelles');
    await expect(list.locator('ion-item h2')).toHaveText(NAMED_POSTS);
    expect(await demo.requests(/^\/v2\.8\//)).toEqual([]);
  });

  for (const pointer of ['touch', 'mouse'] as const) {
    test(`a ${pointer} swipe from the left edge does not pop the item screen`, async ({ page }) => {
      const item = await openPost(page, 'Le plat du jour');
      await swipeRight(page, pointer, { from: 5, to: 300, y: 420 });
      // Give a gesture the time its animation would take before looking.
      await page.waitForTimeout(800);
      await expect(stack(page)).toHaveCount(2);
      await expect(item).toBeVisible();
      await expect(item.locator('.message')).toHaveText(DISH_MESSAGE);
      await expect(item.locator('ion-back-button')).toBeVisible();
    });
  }
});

/**
 * Drags from x = from to x = to at height y, in small steps, as a mouse or as a finger. The finger's
 * touches are dispatched in the page: the browser's own touch input would take an edge swipe for its
 * history navigation and leave the app.
 */
async function swipeRight(
  page: Page,
  pointer: 'touch' | 'mouse',
  { from, to, y }: { from: number; to: number; y: number },
) {
  const steps = 15;
  if (pointer === 'mouse') {
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(to, y, { steps });
    await page.mouse.up();
    return;
  }
  await page.evaluate(
    async ({ from, to, y, steps }) => {
      const target = document.elementFromPoint(from, y) ?? document.body;
      const send = (type: string, x: number) => {
        const touch = new Touch({ identifier: 1, target, clientX: x, clientY: y, pageX: x, pageY: y });
        const touches = type === 'touchend' ? [] : [touch];
        target.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            composed: true,
            touches,
            targetTouches: touches,
            changedTouches: [touch],
          }),
        );
      };
      send('touchstart', from);
      for (let step = 1; step <= steps; step++) {
        await new Promise(requestAnimationFrame);
        send('touchmove', from + ((to - from) * step) / steps);
      }
      send('touchend', to);
    },
    { from, to, y, steps },
  );
}
