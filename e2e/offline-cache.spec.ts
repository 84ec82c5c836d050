import { Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { appOrigin, apiOrigin, type LoggedRequest } from './demo-control';
import { readOverlay, writeDemoCopy } from '../scripts/demo-copy';
import { MAIN_SUITE_OVERLAY } from './test-deployments';
import {
  test as base,
  currentScreen,
  expect,
  openApp,
  openFromMenu,
  openMenu,
  screenTitle,
} from './fixtures';

const CACHE_NAME = /^read-through-cache-v\d+$/;
const MISS = /^ No response for (\S+) found in cache\. About to fetch from network\.\.\.$/;
const FAILURE = '  Read-through caching failed:';
const MENU = ['Home', 'Dernières nouvelles', 'Albums', 'Events', 'Maps', 'Open hours', 'Reviews'];

const test = base.extend<{ workerLog: string[] }>({
  // Lines of the service worker only; the page's own console record gets them as well.
  workerLog: async ({ context }, use) => {
    const lines: string[] = [];
    context.on('console', (message) => {
      if (message.worker()) {
        lines.push(message.text());
      }
    });
    await use(lines);
  },
});

test.use({ serviceWorkers: 'allow' });

/** The build scripts use import.meta, which the test runner's CommonJS loader cannot load: they run in a child. */
const runScript = (args: string[], env = process.env) =>
  promisify(execFile)('npx', ['tsx', ...args], { timeout: 120_000, env });

/** The folder the demo serves the app from. */
const SERVED_SITE = 'dist/app/browser';
const SERVED_WORKER = join(SERVED_SITE, 'read-through-cache.js');

/** Rebuilds only the worker, with a version of its own, into the folder the demo server serves. */
async function buildServedWorker(cacheVersion: number): Promise<void> {
  await runScript(['scripts/build-cache-worker.ts', SERVED_SITE, String(cacheVersion)]);
}

/** Loads the app until the worker controls it: the first visit's requests pass it by. */
async function openControlled(page: Page): Promise<void> {
  await openApp(page);
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), {
      timeout: 15_000,
    })
    .toBe('activated');
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await openApp(page);
  }
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(() => caches.keys());
}

/** The name of the one cache there is, once the worker has opened it; the build derives it. */
async function currentCache(page: Page): Promise<string> {
  await expect.poll(() => cacheNames(page)).toEqual([expect.stringMatching(CACHE_NAME)]);
  return (await cacheNames(page))[0];
}

async function cachedUrls(page: Page, cacheName?: string): Promise<string[]> {
  return page.evaluate(
    async (name) => (await (await caches.open(name)).keys()).map((request) => request.url),
    cacheName ?? (await currentCache(page)),
  );
}

/** Fetches from the page past the browser's HTTP cache, so only the worker's store can answer without the server. */
function fetchStatus(page: Page, url: string): Promise<number> {
  return page.evaluate(async (address) => (await fetch(address, { cache: 'no-store' })).status, url);
}

const missedUrls = (log: string[]) => log.flatMap((line) => MISS.exec(line)?.[1] ?? []);
const missesOf = (log: string[], url: string) => missedUrls(log).filter((missed) => missed === url).length;

/** Paths of the Graph reads among the misses; each must show its token hidden. */
const graphMissPaths = (log: string[]) =>
  missedUrls(log)
    .filter((url) => url.startsWith(`${apiOrigin}/v2.8/`) && url.includes('access_token=[hidden]'))
    .map((url) => new URL(url).pathname)
    .sort();
const graphReadPaths = (requests: LoggedRequest[]) =>
  requests.filter((request) => 'access_token' in request.query).map((request) => request.path);

const pageName = (page: Page) => currentScreen(page).getByRole('heading', { name: 'Le Petit Bistrot' });

test.describe('read-through cache worker', () => {
  test('with the network cut, a reload still shows the shell, its menu and screens, without page data', async ({
    page,
    context,
    workerLog,
  }) => {
    await openControlled(page);
    await expect(pageName(page)).toBeVisible();
    // The screens' code arrives once the app is idle; the worker must have stored it.
    await expect
      .poll(async () => (await cachedUrls(page)).some((url) => /\/routed-screens-\w+\.js$/.test(url)))
      .toBe(true);

    await context.setOffline(true);
    workerLog.length = 0;
    await openApp(page);

    const home = currentScreen(page);
    await expect(home.locator('ion-title')).toHaveText('Home');
    // The page record needs the network; once its request has failed, its data cannot arrive any more.
    await expect.poll(() => workerLog.filter((line) => line.startsWith(FAILURE)).length).toBeGreaterThan(0);
    await expect(pageName(page)).toHaveCount(0);

    const menu = await openMenu(page);
    await expect(menu.locator('ion-toolbar ion-title')).toHaveText('Pages');
    await expect(menu.locator('ion-item')).toHaveText(MENU);
    await menu.locator('ion-item', { hasText: 'Home' }).click();
    await expect(menu).not.toHaveClass(/show-menu/);

    await openFromMenu(page, 'Open hours');
    await expect(screenTitle(page)).toHaveText('Open hours');
  });

  test('Graph answers pass through on every load and are never stored', async ({ page, demo, workerLog }) => {
    await openControlled(page);
    const oneLoad = async () => {
      workerLog.length = 0;
      await demo.resetRequests();
      await openApp(page);
      await expect(pageName(page)).toBeVisible();
      let sent: string[] = [];
      await expect(async () => {
        sent = graphReadPaths(await demo.requests()).sort();
        expect(graphMissPaths(workerLog)).toEqual(sent);
      }).toPass({ timeout: 7_000 });
      return sent;
    };

    const first = await oneLoad();
    const second = await oneLoad();

    expect(first.length).toBeGreaterThan(0);
    expect(second).toEqual(first);
    expect(workerLog.filter((line) => /access_token=(?!\[hidden\])/.test(line))).toEqual([]);
    await expect.poll(() => cachedUrls(page)).toContain(`${appOrigin}/`);
    expect((await cachedUrls(page)).filter((url) => !url.startsWith(`${appOrigin}/`))).toEqual([]);
  });

  test('a missing app file is fetched every time, a stored one never again', async ({
    page,
    demo,
    workerLog,
  }) => {
    await openControlled(page);
    const missing = `${appOrigin}/not-in-the-build.txt`;
    const missingRequests = async () => (await demo.appRequests(/^\/not-in-the-build\.txt$/)).length;

    expect([await fetchStatus(page, missing), await fetchStatus(page, missing)]).toEqual([404, 404]);
    await expect.poll(() => missesOf(workerLog, missing)).toBe(2);
    expect(await missingRequests()).toBe(2);
    expect(await cachedUrls(page)).not.toContain(missing);

    const stored = `${appOrigin}/register-cache.js`;
    // The worker does not wait for its stores.
    await expect.poll(() => cachedUrls(page)).toContain(stored);
    const storedRequests = async () => (await demo.appRequests(/^\/register-cache\.js$/)).length;
    const served = await storedRequests();
    const misses = missesOf(workerLog, stored);

    expect(await fetchStatus(page, stored)).toBe(200);
    expect(await storedRequests()).toBe(served);
    // The worker's lines arrive in order: once the next miss is in, a miss of the stored file would be too.
    expect(await fetchStatus(page, missing)).toBe(404);
    await expect.poll(() => missesOf(workerLog, missing)).toBe(3);
    expect(missesOf(workerLog, stored)).toBe(misses);
    expect(await missingRequests()).toBe(3);
  });

  test.describe('a new cache version', () => {
    let builtWorker: Buffer;
    test.beforeEach(() => {
      builtWorker = readFileSync(SERVED_WORKER);
    });
    test.afterEach(() => writeFileSync(SERVED_WORKER, builtWorker));

    test("deletes the build's own cache at its activation and fills its own", async ({ page, workerLog }) => {
      await openControlled(page);
      await expect.poll(() => cachedUrls(page)).toContain(`${appOrigin}/`);
      const built = await currentCache(page);

      await buildServedWorker(2);
      // Asked for, as a navigation's own check waits until the worker is idle, which reloads keep it from.
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.ready).update();
      });
      await expect.poll(() => workerLog).toContain(`Deleting out of date cache: ${built}`);
      await openApp(page);

      await expect.poll(() => cacheNames(page)).toEqual(['read-through-cache-v2']);
      await expect.poll(() => cachedUrls(page, 'read-through-cache-v2')).toContain(`${appOrigin}/`);
    });
  });

  test.describe('a rebuilt release', () => {
    const RELEASED_NAME = 'Le Petit Bistrot, nouvelle carte';
    let work: string;
    let firstRelease: string;
    let secondRelease: string;

    /** Puts a release where the demo serves the app: the stand-ins admit that origin only. */
    const release = (from: string) => {
      readdirSync(SERVED_SITE).forEach((entry) => rmSync(join(SERVED_SITE, entry), { recursive: true }));
      cpSync(from, SERVED_SITE, { recursive: true });
    };

    test.beforeAll(async () => {
      test.setTimeout(180_000);
      work = mkdtempSync(join(tmpdir(), 'releases-'));
      const deployFile = join(work, 'deployment.json');
      writeDemoCopy(deployFile, { ...readOverlay(MAIN_SUITE_OVERLAY), appName: RELEASED_NAME });
      // The build writes the app's generated constants; the other tests' build keeps its own.
      const constants = 'src/app/config.generated.ts';
      const builtConstants = readFileSync(constants);
      try {
        // Like every demo build, without a token exported for a real one.
        const env = Object.fromEntries(
          Object.entries(process.env).filter(([name]) => name !== 'FACEBOOK_ACCESS_TOKEN'),
        );
        await runScript(['scripts/build.ts', deployFile, join(work, 'second')], env);
      } finally {
        writeFileSync(constants, builtConstants);
      }
      secondRelease = join(work, 'second', 'browser');
      firstRelease = join(work, 'first');
      cpSync(SERVED_SITE, firstRelease, { recursive: true });
    });

    // The other tests get the build they were made for back, whatever happened here.
    test.afterAll(() => {
      if (firstRelease) {
        release(firstRelease);
      }
      rmSync(work, { recursive: true, force: true });
    });

    test('runs in a returning browser by its second load, and the old cache is deleted', async ({ page }) => {
      await openControlled(page);
      await expect(page).toHaveTitle('Le Petit Bistrot');
      const first = await currentCache(page);
      await expect.poll(() => cachedUrls(page, first)).toContain(`${appOrigin}/`);

      release(secondRelease);
      // The first load may still come from the old cache; it is the one that finds the new worker.
      await openApp(page);
      await expect.poll(() => cacheNames(page), { timeout: 20_000 }).not.toContain(first);
      await openApp(page);

      await expect(page).toHaveTitle(RELEASED_NAME);
      await expect(pageName(page)).toBeVisible();
      const second = await currentCache(page);
      expect(second).not.toBe(first);
      await expect.poll(() => cachedUrls(page, second)).toContain(`${appOrigin}/`);
    });
  });

  test('without its registration script, nothing in the app registers a worker', async ({ page }) => {
    // The page itself is left alone: a page fulfilled here would count as public and lose its access to localhost.
    let skipped = false;
    await page.route(`${appOrigin}/register-cache.js`, (route) => {
      skipped = true;
      return route.abort();
    });

    await openApp(page);
    await expect(pageName(page)).toBeVisible();
    await page.waitForLoadState('load');

    expect(skipped).toBe(true);
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
    expect(await cacheNames(page)).toEqual([]);
  });
});
