import { readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { moduleImports } from './module-imports';

const MODULE_SCRIPT = /<script src="([^"]+)" type="module"><\/script>/;

/**
 * The host page with a module preload for every chunk that its module script starts with
 * `import()` and what those import statically, so that they download along with the host page
 * although they run only later. Angular preloads the static imports of that script itself.
 */
export async function withStartupPreloads(html: string, distDir: string): Promise<string> {
  const main = MODULE_SCRIPT.exec(html);
  if (!main) {
    throw new Error('index.html has no module script to preload the start-up chunks of');
  }
  const read = (path: string) => readFileSync(join(distDir, path), 'utf8');
  const pending = (await moduleImports(read(main[1]))).dynamic.map((specifier) => normalize(specifier));
  const chunks = new Set<string>();
  for (let path = pending.shift(); path !== undefined; path = pending.shift()) {
    if (chunks.has(path)) {
      continue;
    }
    chunks.add(path);
    for (const specifier of (await moduleImports(read(path))).static) {
      pending.push(normalize(join(dirname(path), specifier)));
    }
  }
  const links = [...chunks]
    .filter((path) => !html.includes(`<link rel="modulepreload" href="${path}">`))
    .map((path) => `<link rel="modulepreload" href="${path}">`);
  return html.replace(main[0], (script) => [...links, script].join(''));
}
