import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainModule } from './main-module';
import { buildPageScripts } from './page-scripts';
import { REGISTRATION_SCRIPT, siteFiles } from './site-files';

const cacheSources = fileURLToPath(new URL('../src/cache/', import.meta.url));

export interface CacheWorkerOptions {
  /** Where the built site lies; the worker must sit at its root to control every page. */
  readonly outDir: string;
  /** The deployment's own version; without it the version is derived from the site's files. */
  readonly cacheVersion?: number;
}

/**
 * A whole number from 1 to 2^48 taken from a hash of the files' paths and contents, so that any
 * change to the app or its deployment names a new cache and a returning browser drops the old one.
 */
export function derivedCacheVersion(outDir: string, files: readonly string[]): number {
  const hash = createHash('sha256');
  for (const file of files) {
    const content = createHash('sha256')
      .update(readFileSync(join(outDir, file)))
      .digest('hex');
    hash.update(`${file}\n${content}\n`);
  }
  return Number.parseInt(hash.digest('hex').slice(0, 12), 16) + 1;
}

/**
 * Writes read-through-cache.js and the page's register-cache.js into outDir, after every other
 * file of the site is there; resolves to the cache version the worker uses.
 */
export async function buildCacheWorker({ outDir, cacheVersion }: CacheWorkerOptions): Promise<number> {
  if (cacheVersion !== undefined && (!Number.isSafeInteger(cacheVersion) || cacheVersion < 1)) {
    throw new Error(`cacheVersion must be a whole number from 1 (got ${String(cacheVersion)})`);
  }
  const files = siteFiles(outDir);
  const version = cacheVersion ?? derivedCacheVersion(outDir, files);
  // The page itself is asked for as "/"; the worker script is fetched past any worker.
  const appFiles = ['/', ...files, `/${REGISTRATION_SCRIPT}`];
  await buildPageScripts(
    [
      { in: resolve(cacheSources, 'read-through-cache-worker.ts'), out: 'read-through-cache' },
      { in: resolve(cacheSources, 'register-cache.ts'), out: 'register-cache' },
    ],
    outDir,
    { __CACHE_VERSION__: String(version), __APP_FILES__: JSON.stringify(appFiles) },
  );
  return version;
}

// tsx scripts/build-cache-worker.ts [outDir] [cacheVersion]
if (isMainModule(import.meta.url)) {
  const [outDir = 'dist/app/browser', version] = process.argv.slice(2);
  buildCacheWorker({ outDir, cacheVersion: version === undefined ? undefined : Number(version) }).then(
    (used) => console.log(`Cache worker (read-through-cache-v${used}) written to ${outDir}`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
