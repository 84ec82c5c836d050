import { build } from 'esbuild';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainModule } from './main-module';

const cacheSources = fileURLToPath(new URL('../src/cache/', import.meta.url));

export interface CacheWorkerOptions {
  /** Where the built site lies; the worker must sit at its root to control every page. */
  readonly outDir: string;
  /** Raising it empties every installed cache at the release's activation. */
  readonly cacheVersion: number;
}

/** Writes read-through-cache.js and the page's register-cache.js into outDir. */
export async function buildCacheWorker({ outDir, cacheVersion }: CacheWorkerOptions): Promise<void> {
  if (!Number.isSafeInteger(cacheVersion) || cacheVersion < 1) {
    throw new Error(`cacheVersion must be a whole number from 1 (got ${String(cacheVersion)})`);
  }
  await build({
    entryPoints: [
      { in: resolve(cacheSources, 'read-through-cache-worker.ts'), out: 'read-through-cache' },
      { in: resolve(cacheSources, 'register-cache.ts'), out: 'register-cache' },
    ],
    outdir: outDir,
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    define: { __CACHE_VERSION__: String(cacheVersion) },
    logLevel: 'warning',
  });
}

// tsx scripts/build-cache-worker.ts [outDir] [cacheVersion]
if (isMainModule(import.meta.url)) {
  const [outDir = 'dist/app/browser', version = '1'] = process.argv.slice(2);
  buildCacheWorker({ outDir, cacheVersion: Number(version) }).then(
    () => console.log(`Cache worker written to ${outDir}`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
