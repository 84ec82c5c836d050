import { test as base, expect, Locator, Page } from '@playwright/test';
import { appendFileSync, mkdirSync } from 'node:fs';
import { CONSOLE_LOG } from './console-log-file';
import { DemoControl } from './demo-control';
import { SCREEN_ON_TOP } from './screen-on-top';

export { expect };

interface AppFixtures {
  /** The demo server, reset before and after each test. */
  demo: DemoControl;
  /** Every console line and page error of the test so far, as "type: text". */
  consoleLog: string[];
  /** The error-log lines and page errors of the test so far. */
  errorLog: () => string[];
}

mkdirSync('test-results', { recursive: true });

export const test = base.extend<AppFixtures>({
  demo: async ({ request }, use) => {
    const demo = new DemoControl(request);
    await demo.reset();
    await use(demo);
    await demo.reset();
  },
  consoleLog: [
    async ({ page }, use, testInfo) => {
      const lines: string[] = [];
      const record = (line: string) => {
        lines.push(line);
        appendFileSync(CONSOLE_LOG, `${testInfo.titlePath.join(' > ')}\t${line.replace(/\n/g, '\\n')}\n`);
      };
      page.on('console', (message) => record(`${message.type()}: ${message.text()}`));
      page.on('pageerror', (error) => record(`pageerror: ${error.stack ?? error.message}`));
      await use(lines);
    },
    { auto: true },
  ],
  errorLog: async ({ consoleLog }, use) => {
    await use(() => consoleLog.filter((line) => /^(error|pageerror):/.test(line)));
  },
});

/** Every screen of the stack, hidden ones included. */
export function stack(page: Page): Locator {
  return page.locator('ion-nav > .ion-page');
}

export { SCREEN_ON_TOP };

/** Opens the app and waits until its first screen is shown. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(stack(page).first()).toBeVisible();
}

/** Opens the side menu through the menu button of the screen on top; the menu once it shows. */
export async function openMenu(page: Page): Promise<Locator> {
  // While a root change runs both screens are shown; the entering one is the last.
  await currentScreen(page).locator('ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

/**
 * Opens the side menu, taps the entry with the given title and waits until its screen, which
 * bears the same title, is the only one in the stack.
 */
export async function openFromMenu(page: Page, title: string): Promise<void> {
  const menu = await openMenu(page);
  await menu.locator('ion-item', { hasText: title }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
  await expect(screenTitle(page)).toHaveText(title);
  await expect(stack(page)).toHaveCount(1);
}

/** The screen on top of the stack. */
export function currentScreen(page: Page) {
  return page.locator(SCREEN_ON_TOP).last();
}

/** The header title of the screen on top. */
export function screenTitle(page: Page): Locator {
  return currentScreen(page).locator('ion-header ion-title');
}

/** Saves a phone-size screenshot under test-results/screens/. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Saves a screenshot of the open side menu once it has slid all the way in. */
export async function menuScreenshot(page: Page, menu: Locator, name: string): Promise<void> {
  // The menu slides in from the left edge: its items are wholly on screen only once it is in.
  await expect(menu.locator('ion-item').first()).toBeInViewport({ ratio: 1 });
  await screenshot(page, name);
}

/** Records what the app hands to the system (window.open) instead of leaving the page. */
export async function recordHandOffs(page: Page): Promise<() => Promise<Array<[string, string]>>> {
  await page.addInitScript(() => {
    const opened: Array<[string, string]> = [];
    (window as unknown as { __opened: typeof opened }).__opened = opened;
    window.open = (url?: string | URL, target?: string) => {
      opened.push([String(url), target ?? '']);
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: Array<[string, string]> }).__opened);
}
