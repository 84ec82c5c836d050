import { PAGE_PATH } from './demo-control';
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { homeLoaded } from './app-screens';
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

const PAGE_REQUEST = new RegExp(PAGE_PATH);
const TIME_ZONE_REQUEST = /^\/maps\/api\/timezone\/json$/;
const BUTTONS = ['Appellez nous', 'Envoyez nous un email', 'Trouvez nous', 'Site Web', 'A propos'];
const TILES = [
  ['Dernières nouvelles', 'Albums'],
  ['Events', 'Maps'],
];

function home(page: Page) {
  const screen = currentScreen(page);
  return {
    screen,
    name: screen.locator('h1.page-name'),
    address: screen.locator('p.address'),
    status: screen.locator('.status span'),
    cover: screen.locator('.cover img'),
    webcam: screen.getByRole('button', { name: 'Live Webcam' }),
    button: (label: string) => screen.locator('ion-item', { hasText: label }),
    tile: (title: string) => screen.locator('ion-card', { hasText: title }),
  };
}

/** The text colour of an element and the colour that a CSS colour value resolves to. */
function textColours(element: Locator, cssColour: string) {
  return element.evaluate((text, colour) => {
    const probe = document.createElement('span');
    probe.style.color = colour;
    document.body.append(probe);
    const expected = getComputedStyle(probe).color;
    probe.remove();
    return { text: getComputedStyle(text).color, expected };
  }, cssColour);
}

/** WCAG contrast ratio of an "rgb(r, g, b)" colour on a white background. */
function contrastOnWhite(rgb: string): number {
  const [r, g, b] = (rgb.match(/\d+/g) ?? []).map((channel) => {
    const value = Number(channel) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}

async function expectRoot(page: Page, title: string) {
  const screen = currentScreen(page);
  await expect(screen.locator('ion-header ion-title')).toHaveText(title);
  await expect(screen.locator('ion-menu-button')).toBeVisible();
  await expect(stack(page)).toHaveCount(1);
}

test.describe('home screen', () => {
  test('shows cover, name, address and the webcam button of the demo page', async ({ page }) => {
    // Wednesday 12:30 in Paris, during lunch service.
    await page.clock.setFixedTime(new Date('2025-06-11T10:30:00Z'));
    await openApp(page);
    const { name, address, cover, webcam } = home(page);
    await expect(name).toHaveText('Le Petit Bistrot');
    await expect(address).toHaveText('12 Rue des Martyrs, Paris, 75009, France');
    await expect(cover).toHaveAttribute('alt', 'Le Petit Bistrot');
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(webcam).toBeVisible();
    await screenshot(page, 'home');

    await home(page).button('A propos').scrollIntoViewIfNeeded();
    await expect(home(page).button('A propos')).toBeInViewport();
    await screenshot(page, 'home-buttons');
  });

  test('home and contact us have no accessibility faults, before and after the record', async ({
    page,
    demo,
  }) => {
    await demo.fault({ path: PAGE_PATH, latencyMs: 2000, times: 1 });
    await openApp(page);
    const faults = async () =>
      (await new AxeBuilder({ page }).include('ion-nav').analyze()).violations.map(
        (fault) => `${fault.id}: ${fault.nodes.map((node) => node.target.join(' ')).join(', ')}`,
      );
    expect(await faults()).toEqual([]);
    await expect(home(page).name).toHaveText('Le Petit Bistrot', { timeout: 10_000 });
    await expect(home(page).cover).toBeVisible();
    expect(await faults()).toEqual([]);
    await home(page).button('A propos').click();
    await expectRoot(page, 'Contact Us');
    await expect(currentScreen(page).locator('.picture-box img')).toBeVisible();
    expect(await faults()).toEqual([]);
  });

  test('keeps the tiles in place when the record arrives', async ({ page, demo }) => {
    await page.clock.setFixedTime(new Date('2025-06-11T10:30:00Z'));
    await demo.fault({ path: PAGE_PATH, latencyMs: 1500, times: 1 });
    await openApp(page);
    const tiles = home(page).screen.locator('ion-grid');
    await expect(tiles).toBeVisible();
    const before = await tiles.boundingBox();
    await expect(home(page).status).toHaveText('Open now', { timeout: 10_000 });
    expect(await tiles.boundingBox()).toEqual(before);
  });

  test.describe('open now, on the page clock in Paris', () => {
    test.use({ timezoneId: 'Europe/Paris' });

    for (const [when, instant, text, className] of [
      ['Wednesday 12:30, inside the lunch slot', '2025-06-11T10:30:00Z', 'Open now', 'open'],
      ['Wednesday 23:00, the last minute of the evening slot', '2025-06-11T21:00:59Z', 'Open now', 'open'],
      ['Wednesday 16:00, between the two slots', '2025-06-11T14:00:00Z', 'Closed now', 'close'],
      ['Monday 12:30, a day without hours', '2025-06-09T10:30:00Z', 'Closed now', 'close'],
      ['Sunday 13:00 in winter, inside the one slot', '2025-01-12T12:00:00Z', 'Open now', 'open'],
    ]) {
      test(`${when} reads "${text}"`, async ({ page }) => {
        await page.clock.setFixedTime(new Date(instant));
        await openApp(page);
        const { name, status } = home(page);
        await expect(name).toHaveText('Le Petit Bistrot');
        await expect(status).toHaveText(text);
        await expect(status).toHaveClass(className);
        const colour = await textColours(status, `var(--app-${className}-color)`);
        expect(colour.text).toBe(colour.expected);
        expect(contrastOnWhite(colour.text)).toBeGreaterThanOrEqual(4.5);
      });
    }
  });

  test.describe('left open in Paris', () => {
    test.use({ timezoneId: 'Europe/Paris' });

    test('turns to "Open now" at the opening time, then "Closed now" after closing, with no request', async ({
      page,
      demo,
    }) => {
      // Wednesday 11:59 in Paris; the lunch slot runs from 12:00 to 14:30.
      await page.clock.install({ time: new Date('2025-06-11T09:59:00Z') });
      await homeLoaded(page);
      await expect(home(page).status).toHaveText('Closed now');
      await page.clock.fastForward('01:30');
      await expect(home(page).status).toHaveText('Open now');
      await expect(home(page).status).toHaveClass('open');
      await page.clock.fastForward('02:31:00');
      await expect(home(page).status).toHaveText('Closed now');
      expect(await demo.requests(PAGE_REQUEST)).toHaveLength(1);
      expect(await demo.requests(TIME_ZONE_REQUEST)).toHaveLength(1);
    });
  });

  test.describe('on a device whose date is already the next day', () => {
    test.use({ timezoneId: 'Pacific/Auckland' });

    test('Saturday 22:30 in Paris is open although it is Sunday morning on the device', async ({ page }) => {
      await page.clock.setFixedTime(new Date('2025-06-14T20:30:00Z'));
      await openApp(page);
      await expect(home(page).status).toHaveText('Open now');
    });
  });

  test('asks for the page and its time zone once, however often home and contact us open', async ({
    page,
    demo,
  }) => {
    await homeLoaded(page);
    for (let visit = 0; visit < 2; visit++) {
      await home(page).button('A propos').click();
      await expectRoot(page, 'Contact Us');
      await expect(currentScreen(page).locator('.title-box h1')).toHaveText('Le Petit Bistrot');
      await openFromMenu(page, 'Home');
      await expectRoot(page, 'Home');
      await expect(home(page).name).toHaveText('Le Petit Bistrot');
      await expect(home(page).status).toHaveText(/now$/);
    }
    expect(await demo.requests(PAGE_REQUEST)).toHaveLength(1);
    expect(await demo.requests(TIME_ZONE_REQUEST)).toHaveLength(1);
  });

  test('lays the tiles out as two rows of two half-width cards', async ({ page }) => {
    await openApp(page);
    const rows = home(page).screen.locator('ion-grid ion-row');
    await expect(rows).toHaveCount(2);
    for (const [index, titles] of TILES.entries()) {
      await expect(rows.nth(index).locator('ion-card')).toHaveText(titles);
    }
    const [grid, left, right] = await Promise.all(
      [home(page).screen.locator('ion-grid'), ...TILES[0].map((title) => home(page).tile(title))].map(
        async (box) => (await box.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 },
      ),
    );
    expect(left.y).toBe(right.y);
    expect(right.x).toBeGreaterThan(left.x + left.width);
    expect(left.width).toBeGreaterThan(grid.width * 0.4);
    expect(left.width).toBeLessThan(grid.width / 2);
  });

  for (const title of TILES.flat()) {
    test(`the "${title}" tile opens its screen as the root`, async ({ page }) => {
      await openApp(page);
      await home(page).tile(title).click();
      await expectRoot(page, title);
    });
  }

  test('"Live Webcam" opens the webcam screen as the root', async ({ page }) => {
    await openApp(page);
    await home(page).webcam.click();
    await expectRoot(page, 'Webcam Live');
  });

  test('the buttons hand phone, e-mail, directions and web site to the phone', async ({ page }) => {
    const handOffs = await recordHandOffs(page);
    await homeLoaded(page);
    for (const label of BUTTONS.slice(0, 4)) {
      await home(page).button(label).click();
    }
    await expect.poll(handOffs).toHaveLength(4);
    const [call, email, directions, website] = await handOffs();
    expect(call).toEqual(['tel:+33 1 42 00 00 00', '_self']);
    expect(email).toEqual(['mailto:contact@example.com?subject=Le%20Petit%20Bistrot', '_self']);
    expect(directions[0]).toMatch(/^https:\/\/maps\.apple\.com\/\?q=48\.8796,2\.34$/);
    expect(website).toEqual(['https://www.example.com/bistrot', '_blank']);
  });

  test('"A propos" opens contact us as the root', async ({ page }) => {
    await openApp(page);
    await home(page).button('A propos').click();
    await expectRoot(page, 'Contact Us');
  });

  test('keeps its tiles and buttons when the page request fails', async ({ page, demo, errorLog }) => {
    await demo.fault({ path: PAGE_PATH, status: 500 });
    const handOffs = await recordHandOffs(page);
    await openApp(page);
    await expect.poll(() => demo.requests(PAGE_REQUEST)).toHaveLength(1);
    await expect.poll(errorLog).not.toHaveLength(0);
    const { name, status, cover, webcam, button } = home(page);
    // Nothing is claimed of a record that did not arrive.
    await expect(status).toHaveCount(0);
    await expect(home(page).screen).not.toContainText(/Open now|Closed now/);
    await expect(name).toHaveCount(0);
    await expect(cover).toHaveCount(0);
    await expect(webcam).toHaveCount(0);
    await expect(home(page).screen.locator('ion-card[button]')).toHaveCount(4);
    for (const label of BUTTONS) {
      await expect(button(label)).toBeVisible();
    }
    // Without the record there is nothing to hand over; the buttons stay quiet.
    await button('Appellez nous').click();
    await button('A propos').click();
    await expectRoot(page, 'Contact Us');
    expect(await handOffs()).toEqual([]);
    await openFromMenu(page, 'Home');
    await expectRoot(page, 'Home');
    await home(page).tile('Albums').click();
    await expectRoot(page, 'Albums');
  });

  test('claims nothing when the time-zone service refuses a request without key, and the log says why', async ({
    page,
    demo,
    errorLog,
  }) => {
    await demo.useBusiness('time-zone-key');
    await homeLoaded(page);
    await expect
      .poll(errorLog)
      .toEqual([
        expect.stringMatching(
          /time-zone service gave no offsets \(REQUEST_DENIED: You must use an API key.*set timeZone/,
        ),
      ]);
    await expect(home(page).status).toHaveCount(0);
    await expect(home(page).webcam).toBeVisible();
  });

  test('a page without call-to-action and cover shows neither', async ({ page, demo }) => {
    await demo.useBusiness('bare');
    const handOffs = await recordHandOffs(page);
    await openApp(page);
    const { name, address, status, cover, webcam, button } = home(page);
    await expect(name).toHaveText('Chez Nous');
    await expect(address).toHaveText('');
    // Neither hours nor coordinates for a clock: whether it is open is not known.
    await expect(status).toHaveCount(0);
    await expect(cover).toHaveCount(0);
    await expect(home(page).screen.locator('.cover')).toHaveCount(0);
    await expect(webcam).toHaveCount(0);
    for (const label of BUTTONS.slice(0, 4)) {
      await button(label).click();
    }
    expect(await handOffs()).toEqual([]);
  });
});
