import { describe, expect, it, vi } from 'vitest';
import { FakeCacheStorage, withoutFragment } from './fake-cache-storage';
import { APP_ORIGIN, FakeNetwork, type ServedFile } from './fake-network';
import { createReadThroughCache } from './read-through-cache';

const API_ORIGIN = 'http://localhost:8101';
const missLine = (url: string) => ` No response for ${url} found in cache. About to fetch from network...`;

/** The build's files in these tests; the 404 and 500 ones stand for a file missing from its server. */
const APP_FILES = ['/', '/index.html', '/main.js', '/main.css', '/app.css', '/greeting.txt', '/form'];

function setUp(caches = new FakeCacheStorage(), network = new FakeNetwork(), version = 1) {
  const cacheName = `read-through-cache-v${version}`;
  const log = vi.fn<(line: string) => void>();
  const logError = vi.fn<(message: string, error: unknown) => void>();
  const layer = createReadThroughCache({
    currentCaches: { 'read-through': cacheName },
    appFiles: new Set([...APP_FILES, '/missing.js', '/broken.js']),
    caches,
    fetch: network.fetch,
    log,
    logError,
  });
  // Stores are not awaited by the layer; settle them so that the next request sees them.
  const load = async (url: string, init?: RequestInit) => {
    const response = await layer.respond(new Request(url, init));
    await caches.storesSettled();
    return response;
  };
  return { caches, network, log, logError, layer, load, current: () => caches.cache(cacheName) };
}

type SetUp = ReturnType<typeof setUp>;

describe('a request', () => {
  it('is fetched and logged once, then answered from the store without network or log line', async () => {
    const { network, log, logError, load } = setUp();
    network.serve(`${APP_ORIGIN}/main.js`, { body: 'main()' });

    const first = await load(`${APP_ORIGIN}/main.js`);
    const second = await load(`${APP_ORIGIN}/main.js`);

    expect(await first.text()).toBe('main()');
    expect(await second.text()).toBe('main()');
    expect(network.requests).toHaveLength(1);
    expect(log.mock.calls).toEqual([[missLine(`${APP_ORIGIN}/main.js`)]]);
    expect(logError).not.toHaveBeenCalled();
  });

  it.each([
    ['the same address', '/app.css', '/app.css', true],
    ['the address with a fragment', '/index.html', '/index.html#top', true],
    ['another query', '/main.js?v=1', '/main.js?v=2', false],
    ['another path', '/main.js', '/main.css', false],
  ])('finds a stored file for %s: %s then %s → %s', async (_, stored, requested, hit) => {
    const { network, load } = setUp();
    network.serve(`${APP_ORIGIN}${stored}`, { body: 'stored' });
    network.serve(`${APP_ORIGIN}${withoutFragment(requested)}`, { body: 'stored' });

    await load(`${APP_ORIGIN}${stored}`);
    await load(`${APP_ORIGIN}${requested}`);

    expect(network.requests).toHaveLength(hit ? 1 : 2);
  });

  it('keeps answering a stored file after it changed on its server and with the network down', async () => {
    const { network, logError, load } = setUp();
    network.serve(`${APP_ORIGIN}/index.html`, { body: 'first build' });
    await load(`${APP_ORIGIN}/index.html`);

    network.serve(`${APP_ORIGIN}/index.html`, { body: 'second build' });
    expect(await (await load(`${APP_ORIGIN}/index.html`)).text()).toBe('first build');
    network.goOffline();
    expect(await (await load(`${APP_ORIGIN}/index.html`)).text()).toBe('first build');
    expect(logError).not.toHaveBeenCalled();
  });

  it.each([
    ['an own file answered 404', `${APP_ORIGIN}/missing.js`, {}, { body: 'Not found', status: 404 }, 'basic'],
    ['an own file answered 500', `${APP_ORIGIN}/broken.js`, {}, { body: 'Oops', status: 500 }, 'basic'],
    ['a Graph answer', `${API_ORIGIN}/v2.8/1587302648812345?fields=id`, {}, { body: '{"id":"1"}' }, 'cors'],
    [
      'a picture of another origin',
      `${API_ORIGIN}/cover.jpg`,
      { mode: 'no-cors' },
      { body: 'jpeg' },
      'opaque',
    ],
  ] as [string, string, RequestInit, ServedFile, ResponseType][])(
    'passes on %s unchanged, never stores it and fetches it every time',
    async (_, url, init, file, type) => {
      const { network, log, load, current } = setUp();
      network.serve(url, file);

      for (const attempt of [1, 2]) {
        const response = await load(url, init);
        expect(response.type, `attempt ${attempt}`).toBe(type);
        expect(response.status).toBe(type === 'opaque' ? 0 : (file.status ?? 200));
        expect(await response.text()).toBe(type === 'opaque' ? '' : file.body);
      }

      expect(network.requests).toHaveLength(2);
      expect(log.mock.calls).toEqual([[missLine(url)], [missLine(url)]]);
      expect(current().urls()).toEqual([]);
    },
  );

  it.each([
    ['a Graph read', '/v2.8/1587302648812345?access_token=EAAsecret&fields=id'],
    ['a Graph read without a query', '/v2.8/1587302648812345'],
    ['a time-zone read', '/maps/api/timezone/json?location=48.8,2.3&timestamp=1'],
    ['a gateway read', '/gateway/page/posts'],
    ['a build file with a query', '/main.js?v=2'],
  ])("never stores %s on the app's own origin, and fetches it every time", async (_, path) => {
    const { network, load, current } = setUp();
    const url = `${APP_ORIGIN}${path}`;
    network.serve(url, { body: '{"data":[]}' });

    await load(url);
    await load(url);

    expect(network.requests).toHaveLength(2);
    expect(current().urls()).toEqual([]);
  });

  it('holds no more entries than the build has files, whatever the app asks for', async () => {
    const { network, load, current } = setUp();
    const asked = [
      ...APP_FILES,
      ...Array.from({ length: 50 }, (_, n) => `/v2.8/${n}/photos`),
      ...Array.from({ length: 50 }, (_, n) => `/?utm_source=${n}`),
    ];
    for (const path of asked) {
      network.serve(`${APP_ORIGIN}${path}`, { body: path });
      await load(`${APP_ORIGIN}${path}`);
    }

    expect(current().urls().sort()).toEqual(APP_FILES.map((path) => `${APP_ORIGIN}${path}`).sort());
  });

  it('keeps tokens out of the miss line', async () => {
    const { log, load } = setUp();

    await load(`${API_ORIGIN}/v2.8/1587302648812345?access_token=EAAsecret&fields=id,name`);

    expect(log).toHaveBeenCalledWith(
      missLine(`${API_ORIGIN}/v2.8/1587302648812345?access_token=[hidden]&fields=id,name`),
    );
    expect(JSON.stringify(log.mock.calls)).not.toContain('EAAsecret');
  });

  it('never answers another method from the store, never stores it, and sends its body on', async () => {
    const { network, logError, load, current } = setUp();
    const url = `${APP_ORIGIN}/form`;
    network.serve(url, { body: 'page' });
    await load(url);

    network.serve(url, { body: 'posted' });
    const answers = [
      await load(url, { method: 'POST', body: 'a=1' }),
      await load(url, { method: 'POST', body: 'a=2' }),
    ];

    expect(await Promise.all(answers.map((answer) => answer.text()))).toEqual(['posted', 'posted']);
    expect(await Promise.all(network.requests.slice(1).map((request) => request.text()))).toEqual([
      'a=1',
      'a=2',
    ]);
    expect(current().urls()).toEqual([url]);
    expect(await (await load(url)).text()).toBe('page');
    expect(logError).not.toHaveBeenCalled();
  });

  it('matches a stored answer only when the headers its Vary names are the same', async () => {
    const { network, load } = setUp();
    const url = `${APP_ORIGIN}/greeting.txt`;
    network.serve(url, { body: 'Bonjour', headers: { Vary: 'Accept-Language' } });
    const french = { headers: { 'Accept-Language': 'fr' } };
    const english = { headers: { 'Accept-Language': 'en' } };

    await load(url, french);
    await load(url, french);
    expect(network.requests).toHaveLength(1);

    await load(url, english);
    await load(url, english);
    await load(url, french);
    expect(network.requests.map((request) => request.headers.get('Accept-Language'))).toEqual(['fr', 'en']);
  });

  describe('that fails', () => {
    const failure = new TypeError('Failed to fetch');

    it.each([
      ['the network request', (s: SetUp) => s.network.goOffline()],
      ['the lookup', (s: SetUp) => vi.spyOn(s.current(), 'match').mockRejectedValue(failure)],
    ])('logs the failure line and fails with the same error when %s fails', async (_, breakIt) => {
      const setup = setUp();
      breakIt(setup);

      const answer = setup.load(`${APP_ORIGIN}/main.js`);

      await expect(answer).rejects.toThrow('Failed to fetch');
      const error = await answer.catch((e: unknown) => e);
      expect(setup.logError).toHaveBeenCalledExactlyOnceWith('  Read-through caching failed:', error);
      expect(setup.current().urls()).toEqual([]);
    });

    it('fails without a log line when the cache cannot be opened', async () => {
      const { caches, network, log, logError, load } = setUp();
      const quota = new DOMException('Quota exceeded', 'QuotaExceededError');
      vi.spyOn(caches, 'open').mockRejectedValue(quota);

      await expect(load(`${APP_ORIGIN}/main.js`)).rejects.toBe(quota);
      expect(network.requests).toEqual([]);
      expect(log).not.toHaveBeenCalled();
      expect(logError).not.toHaveBeenCalled();
    });
  });
});

describe('activation', () => {
  it.each([
    [[], []],
    [['read-through-cache-v2'], []],
    [
      ['read-through-cache-v1', 'read-through-cache-v2', 'images'],
      ['read-through-cache-v1', 'images'],
    ],
  ])('among the caches %j deletes %j, each with its log line', async (existing, deleted) => {
    const caches = new FakeCacheStorage();
    existing.forEach((name) => caches.cache(name));
    const { layer, log } = setUp(caches, new FakeNetwork(), 2);

    await layer.activate();

    expect(await caches.keys()).toEqual(existing.filter((name) => !deleted.includes(name)));
    expect(log.mock.calls).toEqual(deleted.map((name) => [`Deleting out of date cache: ${name}`]));
  });

  it('of a higher version empties the layer: the old cache goes, files are fetched once more', async () => {
    const caches = new FakeCacheStorage();
    const network = new FakeNetwork();
    const url = `${APP_ORIGIN}/main.js`;
    network.serve(url, { body: 'first build' });
    await setUp(caches, network, 1).load(url);
    network.serve(url, { body: 'second build' });

    const next = setUp(caches, network, 2);
    await next.layer.activate();

    expect(await (await next.load(url)).text()).toBe('second build');
    expect(await (await next.load(url)).text()).toBe('second build');
    expect(network.requests).toHaveLength(2);
    expect(await caches.keys()).toEqual(['read-through-cache-v2']);
  });

  it('keeps the current cache with its contents', async () => {
    const caches = new FakeCacheStorage();
    const network = new FakeNetwork();
    const url = `${APP_ORIGIN}/main.js`;
    network.serve(url, { body: 'main()' });
    const { layer, load } = setUp(caches, network, 1);
    await load(url);

    await layer.activate();
    network.goOffline();

    expect(await (await load(url)).text()).toBe('main()');
  });

  it('settles although a deletion fails, and does not retry it', async () => {
    const caches = new FakeCacheStorage();
    ['old-a', 'old-b', 'old-c'].forEach((name) => caches.cache(name));
    caches.failDeletionOf('old-b');
    const deleteSpy = vi.spyOn(caches, 'delete');
    const { layer, log } = setUp(caches);

    await expect(layer.activate()).resolves.toBeUndefined();

    expect(await caches.keys()).toEqual(['old-b']);
    expect(deleteSpy.mock.calls).toEqual([['old-a'], ['old-b'], ['old-c']]);
    expect(log).toHaveBeenCalledTimes(3);
  });
});
