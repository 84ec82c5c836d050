import { Browser, BrowserContext, chromium, Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium-path';

/** The phone the figures are measured on, as the browser tests use it. */
const PHONE = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'en-US',
  // Each figure starts from the network, not from the cache worker.
  serviceWorkers: 'block',
} as const;

/** One Chromium for the whole run; each measurement gets a fresh phone-size context. */
export class BenchBrowser {
  private constructor(private readonly browser: Browser) {}

  static async launch(extraArgs: readonly string[] = []): Promise<BenchBrowser> {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--enable-precise-memory-info',
        ...extraArgs,
      ],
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
