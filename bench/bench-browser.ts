import { Browser, BrowserContext, chromium, Page } from '@playwright/test';
import { QUIET_CHROMIUM_FLAGS, TEST_PHONE, chromiumPath } from '../scripts/chromium-path';

/** The phone the figures are measured on, as the browser tests use it. */
const PHONE = {
  ...TEST_PHONE,
  // Each figure starts from the network, not from the cache worker.
  serviceWorkers: 'block',
} as const;

/** One Chromium for the whole run; each measurement gets a fresh phone-size context. */
export class BenchBrowser {
  private constructor(private readonly browser: Browser) {}

  static async launch(extraArgs: readonly string[] = []): Promise<BenchBrowser> {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...QUIET_CHROMIUM_FLAGS, ...extraArgs],
    });
    return new BenchBrowser(browser);
  }

  /** Runs `task` on a page of a new context, closed afterwards. */
  async withPage<T>(task: (page: Page, context: BrowserContext) => Promise<T>): Promise<T> {
    const context = await this.browser.newContext(PHONE);
    try {
      return await task(await context.newPage(), context);
    } finally {
      await context.close();
    }
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}
