import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** The host page's script that registers the worker. */
export const REGISTRATION_SCRIPT = 'register-cache.js';

/** What the cache worker's build writes: made from the rest of the site, so never part of it. */
const WORKER_FILES: readonly string[] = ['read-through-cache.js', REGISTRATION_SCRIPT];

/** The built site's files but the worker's own, as sorted site paths ("/main-X.js", "/icons/icon-192.png"). */
export function siteFiles(outDir: string): string[] {
  return readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(outDir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((path) => !WORKER_FILES.includes(path))
    .map((path) => `/${path}`)
    .sort();
}
