import { withoutTokens } from './without-tokens';

/** The parts of the host's named caches that the layer uses; the real CacheStorage fits. */
export interface CacheStore {
  open(cacheName: string): Promise<Pick<Cache, 'match' | 'put'>>;
  keys(): Promise<string[]>;
  delete(cacheName: string): Promise<boolean>;
}

export interface ReadThroughCacheDeps {
  /** Purpose → name of the cache this build uses. */
  readonly currentCaches: { readonly 'read-through': string };
  /** Site paths of the build's own files ("/", "/main-X.js"): the only addresses ever stored. */
  readonly appFiles: ReadonlySet<string>;
  readonly caches: CacheStore;
  readonly fetch: (request: Request) => Promise<Response>;
  readonly log: (line: string) => void;
  readonly logError: (message: string, error: unknown) => void;
}

export interface ReadThroughCache {
  /** Deletes every cache an earlier build left behind; settles once each deletion has. */
  activate(): Promise<void>;
  /** Answers from the current cache, or from the network while storing the build's own files. */
  respond(request: Request): Promise<Response>;
}

export function createReadThroughCache(deps: ReadThroughCacheDeps): ReadThroughCache {
  const { currentCaches, caches, appFiles, log, logError } = deps;
  const currentNames = new Set<string>(Object.values(currentCaches));

  // An API, time-zone or gateway path on the app's own origin is no build file, and the build's
  // files bound the number of entries. A query makes any address new, so none is kept.
  const isAppFile = (url: string): boolean => {
    const { pathname, search } = new URL(url);
    return search === '' && appFiles.has(pathname);
  };

  async function activate(): Promise<void> {
    const names = await caches.keys();
    const deletions = names
      .filter((name) => !currentNames.has(name))
      .map((name) => {
        log('Deleting out of date cache: ' + name);
        return caches.delete(name);
      });
    // A deletion that fails is left for good; it must not keep the new version from taking over.
    await Promise.allSettled(deletions);
  }

  async function respond(request: Request): Promise<Response> {
    const cache = await caches.open(currentCaches['read-through']);
    try {
      const stored = await cache.match(request);
      if (stored) {
        return stored;
      }
      log(` No response for ${withoutTokens(request.url)} found in cache. About to fetch from network...`);
      const response = await deps.fetch(request.clone());
      if (response.status < 400 && response.type === 'basic' && isAppFile(request.url)) {
        // Not awaited: the answer must not wait for the store. The store refuses some requests
        // (any method but GET, partial content) and that changes nothing for the answer.
        cache.put(request, response.clone()).catch(() => undefined);
      }
      return response;
    } catch (error) {
      logError('  Read-through caching failed:', error);
      throw error;
    }
  }

  return { activate, respond };
}
