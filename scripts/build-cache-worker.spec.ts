import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeCacheStorage } from '../src/cache/fake-cache-storage';
import { APP_ORIGIN, FakeNetwork } from '../src/cache/fake-network';
import { buildCacheWorker } from './build-cache-worker';

/** A small built site: the page, a hashed script and a picture in a folder. */
async function makeSite(dir: string): Promise<void> {
  await mkdir(join(dir, 'icons'), { recursive: true });
  await writeFile(join(dir, 'index.html'), '<title>Chez Test</title>');
  await writeFile(join(dir, 'main-AB12CD34.js'), 'main()');
  await writeFile(join(dir, 'icons', 'icon-192.png'), 'png');
}

type Listener = (event: Record<string, unknown>) => void;

/** Runs the built worker in a global scope of its own, and dispatches the host's events to it. */
function startWorker(source: string, caches: FakeCacheStorage, network: FakeNetwork) {
  const listeners = new Map<string, Listener>();
  const self = {
    caches,
    fetch: network.fetch,
    skipWaiting: vi.fn(async () => undefined),
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  const console = { log: vi.fn(), error: vi.fn() };
  runInNewContext(source, { self, console, URL });
  const dispatch = <T>(type: string, method: 'waitUntil' | 'respondWith', request?: Request) => {
    let settled: Promise<T> | undefined;
    listeners.get(type)?.({ request, [method]: (promise: Promise<T>) => (settled = promise) });
    return settled;
  };
  return {
    self,
    console,
    install: () => listeners.get('install')?.({}),
    activate: () => dispatch<void>('activate', 'waitUntil'),
    request: (url: string) => dispatch<Response>('fetch', 'respondWith', new Request(url)),
  };
}

describe('buildCacheWorker', () => {
  let outDir: string;
  const built = (file: string) => readFile(join(outDir, file), 'utf8');

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'cache-worker-'));
    await makeSite(outDir);
    await buildCacheWorker({ outDir, cacheVersion: 3 });
  });

  afterAll(() => rm(outDir, { recursive: true, force: true }));

  it('builds a worker whose cache is named after the given version', async () => {
    const caches = new FakeCacheStorage();
    ['read-through-cache-v1', 'read-through-cache-v3'].forEach((name) => caches.cache(name));
    const network = new FakeNetwork();
    network.serve(`${APP_ORIGIN}/main-AB12CD34.js`, { body: 'main()' });
    const worker = startWorker(await built('read-through-cache.js'), caches, network);

    worker.install();
    await worker.activate();
    const response = await worker.request(`${APP_ORIGIN}/main-AB12CD34.js`);
    await caches.storesSettled();

    expect(worker.self.skipWaiting).toHaveBeenCalledOnce();
    expect(worker.console.log.mock.calls).toEqual([
      ['Deleting out of date cache: read-through-cache-v1'],
      [` No response for ${APP_ORIGIN}/main-AB12CD34.js found in cache. About to fetch from network...`],
    ]);
    expect(await response?.text()).toBe('main()');
    expect(await caches.keys()).toEqual(['read-through-cache-v3']);
    expect(caches.cache('read-through-cache-v3').urls()).toEqual([`${APP_ORIGIN}/main-AB12CD34.js`]);
  });

  it("builds a worker that stores the site's own files and nothing else of its origin", async () => {
    const caches = new FakeCacheStorage();
    const network = new FakeNetwork();
    const asked = ['/', '/index.html', '/main-AB12CD34.js', '/icons/icon-192.png', '/register-cache.js'];
    const notInTheSite = ['/v2.8/1587302648812345', '/gateway/posts', '/read-through-cache.js'];
    [...asked, ...notInTheSite].forEach((path) => network.serve(`${APP_ORIGIN}${path}`, { body: path }));
    const worker = startWorker(await built('read-through-cache.js'), caches, network);

    for (const path of [...asked, ...notInTheSite]) {
      await worker.request(`${APP_ORIGIN}${path}`);
    }
    await caches.storesSettled();

    expect(caches.cache('read-through-cache-v3').urls()).toEqual(asked.map((path) => `${APP_ORIGIN}${path}`));
  });

  describe('without a cache version', () => {
    let sites: string;
    beforeAll(async () => {
      sites = await mkdtemp(join(tmpdir(), 'cache-worker-sites-'));
    });
    afterAll(() => rm(sites, { recursive: true, force: true }));

    /** A copy of the site, changed by `change`, with a worker built for it; the caches that worker opens. */
    const release = async (name: string, change: (dir: string) => Promise<void> = async () => undefined) => {
      const dir = join(sites, name);
      await cp(outDir, dir, { recursive: true });
      await change(dir);
      const used = await buildCacheWorker({ outDir: dir });
      const caches = new FakeCacheStorage();
      const network = new FakeNetwork();
      network.serve(`${APP_ORIGIN}/index.html`, { body: 'page' });
      const worker = startWorker(await readFile(join(dir, 'read-through-cache.js'), 'utf8'), caches, network);
      await worker.request(`${APP_ORIGIN}/index.html`);
      return { used, names: await caches.keys() };
    };

    it('names the cache after the site: the same files give the same name, its own worker not counted', async () => {
      const first = await release('same-a');
      const again = await release('same-b');

      expect(first.names).toEqual([`read-through-cache-v${first.used}`]);
      expect(again.used).toBe(first.used);
      expect(Number.isSafeInteger(first.used) && first.used >= 1).toBe(true);
    });

    it.each([
      ['a new page title', (dir: string) => writeFile(join(dir, 'index.html'), '<title>Chez Test 2</title>')],
      ['a rebuilt script', (dir: string) => writeFile(join(dir, 'main-AB12CD34.js'), 'main(2)')],
      ['a file more', (dir: string) => writeFile(join(dir, 'icons', 'icon-512.png'), 'png')],
      [
        'a file renamed',
        async (dir: string) => {
          await rm(join(dir, 'main-AB12CD34.js'));
          await writeFile(join(dir, 'main-EF56GH78.js'), 'main()');
        },
      ],
    ])('names another cache after %s', async (name, change) => {
      const before = await release(`before ${name}`);
      const after = await release(`after ${name}`, change);

      expect(after.used).not.toBe(before.used);
      expect(after.names).toEqual([`read-through-cache-v${after.used}`]);
    });
  });

  it('builds a worker that writes failures to the error log and passes them on', async () => {
    const network = new FakeNetwork();
    network.goOffline();
    const worker = startWorker(await built('read-through-cache.js'), new FakeCacheStorage(), network);

    await expect(worker.request(`${APP_ORIGIN}/main.js`)).rejects.toThrow('Failed to fetch');
    expect(worker.console.error).toHaveBeenCalledWith(
      '  Read-through caching failed:',
      expect.any(TypeError),
    );
  });

  describe('the registration script', () => {
    const register = async (navigator: object) => {
      const console = { error: vi.fn() };
      runInNewContext(await built('register-cache.js'), { navigator, console });
      await new Promise((settle) => setImmediate(settle));
      return console;
    };

    it('registers the worker for the whole site', async () => {
      const serviceWorker = { register: vi.fn(async () => ({})) };

      const console = await register({ serviceWorker });

      expect(serviceWorker.register).toHaveBeenCalledExactlyOnceWith('/read-through-cache.js', {
        scope: '/',
      });
      expect(console.error).not.toHaveBeenCalled();
    });

    it('logs a refused registration', async () => {
      const refusal = new DOMException('The operation is insecure.', 'SecurityError');
      const console = await register({ serviceWorker: { register: async () => Promise.reject(refusal) } });

      expect(console.error).toHaveBeenCalledExactlyOnceWith(
        'Registering the read-through cache failed:',
        refusal,
      );
    });

    it('does nothing where service workers do not exist', async () => {
      const console = await register({});

      expect(console.error).not.toHaveBeenCalled();
    });
  });

  it.each([0, -1, 1.5, Number.NaN, 1e20])('refuses the cache version %s', async (cacheVersion) => {
    await expect(buildCacheWorker({ outDir, cacheVersion })).rejects.toThrow(
      `cacheVersion must be a whole number from 1 (got ${cacheVersion})`,
    );
  });
});
