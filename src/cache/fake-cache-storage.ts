import type { CacheStore } from './read-through-cache';

interface Entry {
  readonly request: Request;
  readonly response: Response;
}

/** Stores and networks alike ignore the fragment of an address. */
export const withoutFragment = (url: string): string => url.split('#')[0];

function varyHeaders(response: Response): string[] {
  const vary = response.headers.get('Vary');
  return vary ? vary.split(',').map((name) => name.trim().toLowerCase()) : [];
}

// The matching rules of the host's caches: GET only, the URL without its fragment, and the
// request headers that the stored response's Vary names.
function matches(query: Request, entry: Entry): boolean {
  return (
    query.method === 'GET' &&
    withoutFragment(query.url) === withoutFragment(entry.request.url) &&
    varyHeaders(entry.response).every(
      (name) => name !== '*' && query.headers.get(name) === entry.request.headers.get(name),
    )
  );
}

const toRequest = (request: RequestInfo | URL): Request =>
  request instanceof Request ? request : new Request(request);

/** One named cache, kept in memory; answers a fresh copy of the stored response every time. */
export class FakeCache implements Pick<Cache, 'match' | 'put'> {
  private entries: Entry[] = [];
  readonly stores: Promise<void>[] = [];

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    const query = toRequest(request);
    return this.entries.find((entry) => matches(query, entry))?.response.clone();
  }

  put(request: RequestInfo | URL, response: Response): Promise<void> {
    const store = this.store(toRequest(request), response);
    this.stores.push(store.catch(() => undefined));
    // A promise of its own: a caller who drops it leaves its rejection unhandled, as with the host.
    return store.then(() => undefined);
  }

  urls(): string[] {
    return this.entries.map((entry) => entry.request.url);
  }

  private async store(request: Request, response: Response): Promise<void> {
    if (request.method !== 'GET') {
      throw new TypeError(`Request method '${request.method}' is unsupported`);
    }
    if (response.status === 206) {
      throw new TypeError('Partial response (status code 206) is unsupported');
    }
    if (varyHeaders(response).includes('*')) {
      throw new TypeError("Vary header contains '*'");
    }
    const body = await response.arrayBuffer();
    const copy = new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
    this.entries = this.entries.filter((entry) => !matches(request, entry));
    this.entries.push({ request, response: copy });
  }
}

/** The host's named caches, in memory, with deletions that can be made to fail. */
export class FakeCacheStorage implements CacheStore {
  private readonly caches = new Map<string, FakeCache>();
  private readonly failingDeletions = new Set<string>();

  async open(cacheName: string): Promise<FakeCache> {
    return this.cache(cacheName);
  }

  async keys(): Promise<string[]> {
    return [...this.caches.keys()];
  }

  async delete(cacheName: string): Promise<boolean> {
    if (this.failingDeletions.has(cacheName)) {
      throw new DOMException(`Deleting ${cacheName} failed`, 'UnknownError');
    }
    return this.caches.delete(cacheName);
  }

  failDeletionOf(cacheName: string): void {
    this.failingDeletions.add(cacheName);
  }

  /** The named cache, created empty when missing, for setting up and inspecting a test. */
  cache(cacheName: string): FakeCache {
    let cache = this.caches.get(cacheName);
    if (!cache) {
      cache = new FakeCache();
      this.caches.set(cacheName, cache);
    }
    return cache;
  }

  /** Settles once every store started so far has settled. */
  async storesSettled(): Promise<void> {
    await Promise.allSettled([...this.caches.values()].flatMap((cache) => cache.stores));
  }
}
