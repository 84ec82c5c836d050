import { Page } from '@playwright/test';
import { SCREEN_ON_TOP } from '../e2e/screen-on-top';

const LEFT_MARK = 'data-bench-left';
const STEP_TIMEOUT_MS = 15_000;

/** Drives the app as a user does: side menu, list entries, back button. */
export class AppDriver {
  private inFlight = 0;
  private lastActivity = Date.now();
  private step = 0;

  constructor(private readonly page: Page) {
    const started = () => {
      this.inFlight++;
      this.lastActivity = Date.now();
    };
    const ended = () => {
      this.inFlight--;
      this.lastActivity = Date.now();
    };
    page.on('request', started);
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  }

  /** Loads the app; resolves with the milliseconds from navigation start to the page name on home. */
  async open(url: string): Promise<number> {
    await this.page.goto(url, { waitUntil: 'commit' });
    return this.homeData();
  }

  /** Waits for the page name on the home screen; resolves with the page's clock at that moment. */
  async homeData(): Promise<number> {
    const shown = await this.page.waitForFunction(
      (selector) => {
        const name = document.querySelector(`${selector} .page-name`);
        return name && name.textContent?.trim() && name.checkVisibility() ? performance.now() : false;
      },
      SCREEN_ON_TOP,
      { polling: 'raf', timeout: STEP_TIMEOUT_MS },
    );
    return (await shown.jsonValue()) as number;
  }

  /** Opens the side menu, taps the entry with `title` and waits for its screen. */
  async openFromMenu(title: string): Promise<void> {
    await this.page.locator(`${SCREEN_ON_TOP} ion-menu-button`).click();
    const menu = this.page.locator('ion-menu.show-menu');
    await menu.waitFor();
    await this.changeScreen(() => menu.locator('ion-item', { hasText: title }).click());
    await menu.waitFor({ state: 'detached' });
  }

  /** Taps the first button-like element of the top screen whose text holds `text`. */
  async tap(text: string): Promise<void> {
    await this.changeScreen(() =>
      this.page
        .locator(`${SCREEN_ON_TOP} ion-content`)
        .locator('ion-item, ion-button', { hasText: text })
        .first()
        .click(),
    );
  }

  /** Taps the first entry of the list on the top screen and waits for its details screen. */
  async openFirstEntry(): Promise<void> {
    await this.changeScreen(() =>
      this.page
        .locator(`${SCREEN_ON_TOP} ion-content`)
        .locator('ion-item[button], ion-card[button]')
        .first()
        .click(),
    );
  }

  async goBack(): Promise<void> {
    await this.changeScreen(() => this.page.locator(`${SCREEN_ON_TOP} ion-back-button`).click());
  }

  /** Waits until no request of the page has been running for `quietMs`. */
  async settled(quietMs = 300): Promise<void> {
    const deadline = Date.now() + STEP_TIMEOUT_MS;
    while (this.inFlight > 0 || Date.now() - this.lastActivity < quietMs) {
      if (Date.now() > deadline) {
        throw new Error(`${this.inFlight} request(s) still running after ${STEP_TIMEOUT_MS} ms`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Runs `action` and waits until another screen alone is on top, and its requests are done. */
  private async changeScreen(action: () => Promise<void>): Promise<void> {
    const step = String(++this.step);
    await this.page
      .locator(SCREEN_ON_TOP)
      .last()
      .evaluate((screen, [mark, value]) => screen.setAttribute(mark, value), [LEFT_MARK, step]);
    await action();
    await this.page.waitForFunction(
      ([selector, mark, value]) => {
        const screens = document.querySelectorAll(selector);
        return screens.length === 1 && screens[0].getAttribute(mark) !== value;
      },
      [SCREEN_ON_TOP, LEFT_MARK, step],
      { timeout: STEP_TIMEOUT_MS },
    );
    await this.settled();
  }
}
