import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import {
  ALBUM_DETAILS,
  EVENT_DETAILS,
  NEWS_ITEM,
  homeLoaded,
  openContactUs,
  openDetails,
  openList,
  openWebcam,
} from './app-screens';
import { SCREEN_ON_TOP, currentScreen, expect, openMenu, screenshot, test } from './fixtures';

const PAGE_NAME = 'Le Petit Bistrot';

interface CheckedScreen {
  readonly screen: string;
  /** Opens the screen and waits until its data is shown and its transition has ended. */
  readonly open: (page: Page) => Promise<unknown>;
  /** Where the screen is, when it is not the top of the stack. */
  readonly area?: string;
  /** The alternative texts of the screen's pictures, in order, as the data gives them. */
  readonly alts: readonly string[];
}

async function openListed(page: Page, list: string, entry = 'ion-item') {
  await homeLoaded(page);
  await openList(page, list, entry);
  await expect(currentScreen(page).locator('[role="status"]')).toHaveCount(0);
}

const SCREENS: readonly CheckedScreen[] = [
  {
    screen: 'side menu',
    open: async (page) => {
      await homeLoaded(page);
      await openMenu(page);
    },
    area: 'ion-menu',
    alts: [],
  },
  {
    screen: 'home',
    open: async (page) => {
      await homeLoaded(page);
      await expect(currentScreen(page).locator('.cover img')).toBeVisible();
    },
    alts: [PAGE_NAME],
  },
  {
    screen: 'contact us',
    open: async (page) => {
      await homeLoaded(page);
      await openContactUs(page);
      await expect(currentScreen(page).locator('h1')).toHaveText(PAGE_NAME);
    },
    alts: [PAGE_NAME],
  },
  {
    screen: 'news',
    open: (page) => openListed(page, 'Dernières nouvelles'),
    // The named posts with a picture.
    alts: [
      'Menu de printemps',
      'Soirée jazz manouche',
      'Le plat du jour',
      'Notre nouvelle carte des vins',
      'Photos de la terrasse',
      'Bonne année 2017 !',
    ],
  },
  {
    screen: 'news item',
    open: (page) => openDetails(page, NEWS_ITEM),
    alts: ['Menu de printemps'],
  },
  {
    screen: 'albums',
    open: (page) => openListed(page, 'Albums', 'ion-card'),
    alts: ['Nos plats', 'La terrasse', 'Cover Photos', 'Soirées jazz'],
  },
  {
    screen: 'album details',
    open: async (page) => {
      await openDetails(page, ALBUM_DETAILS);
      await expect(currentScreen(page).locator('ion-item')).toHaveCount(4);
    },
    // A photo without a caption is described by its album's title.
    alts: ['Asperges vertes, œuf mollet et noisettes', 'La blanquette du jeudi', 'Nos plats'],
  },
  {
    screen: 'events',
    open: (page) => openListed(page, 'Events'),
    // The events with a cover; the one without a name has nothing to say of its picture.
    alts: [
      'Soirée jazz manouche',
      'Dégustation de vins nature',
      '',
      'Menu de la Saint-Valentin',
      'Soirée du Beaujolais nouveau',
    ],
  },
  {
    screen: 'event details',
    open: (page) => openDetails(page, EVENT_DETAILS),
    alts: ['Soirée jazz manouche'],
  },
  {
    screen: 'map',
    open: async (page) => {
      await homeLoaded(page);
      await openList(page, 'Maps', '.leaflet-marker-icon');
    },
    alts: [],
  },
  {
    screen: 'open hours',
    open: (page) => openListed(page, 'Open hours'),
    alts: [],
  },
  {
    screen: 'webcam',
    open: async (page) => {
      await homeLoaded(page);
      await openWebcam(page);
      await expect(currentScreen(page).locator('app-page-hours')).toBeVisible();
    },
    alts: [],
  },
  {
    screen: 'reviews',
    open: (page) => openListed(page, 'Reviews'),
    alts: [],
  },
];

/** The serious and critical axe violations within `selector`, one line per rule and element. */
async function seriousViolations(page: Page, selector: string, rules?: string[]) {
  let builder = new AxeBuilder({ page }).include(selector);
  if (rules) {
    builder = builder.withRules(rules);
  }
  const results = await builder.analyze();
  // Every finding, of any impact and the undecided ones too, for reading in the report.
  await test.info().attach(`axe ${selector}`, {
    body: JSON.stringify({ violations: results.violations, incomplete: results.incomplete }, null, 2),
    contentType: 'application/json',
  });
  const found = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${node.failureSummary}`,
      ),
    );
  return { found, results };
}

test.describe('accessibility of every screen with its data', () => {
  for (const row of SCREENS) {
    test(row.screen, async ({ page }) => {
      await row.open(page);
      const selector = row.area ?? SCREEN_ON_TOP;
      const area = page.locator(selector).last();
      await screenshot(page, `accessible-${row.screen.replace(/\W+/g, '-')}`);

      const { found } = await seriousViolations(page, selector);
      expect(found).toEqual([]);

      const buttons = await area.getByRole('button').all();
      expect(buttons.length).toBeGreaterThan(0);
      for (const button of buttons) {
        await expect(button).toHaveAccessibleName(/\S/);
      }

      const alts = await area
        .locator('ion-content img:not(.leaflet-pane img)')
        .evaluateAll((images) => images.map((image) => image.getAttribute('alt')));
      expect(alts).toEqual(row.alts);
    });
  }
});

test.describe('the open-now line, on the page clock in Paris', () => {
  for (const [state, instant] of [
    ['Open now', '2025-06-11T10:30:00Z'],
    ['Closed now', '2025-06-11T14:00:00Z'],
  ]) {
    test(`"${state}" reads with enough contrast`, async ({ page }) => {
      await page.clock.setFixedTime(new Date(instant));
      await homeLoaded(page);
      const status = currentScreen(page).locator('.status span');
      await expect(status).toHaveText(state);

      const { found, results } = await seriousViolations(page, '.status span', ['color-contrast']);
      expect(found).toEqual([]);
      // A contrast axe could not work out would be neither a pass nor a violation.
      expect(results.passes.map((rule) => rule.id)).toEqual(['color-contrast']);
    });
  }
});
