import { JSDOM } from 'jsdom';
import { readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { moduleImports } from './module-imports';

/**
 * The scripts a host page names: its `<script src>` (only its module scripts with `modules`) and
 * `<link rel="modulepreload">`, relative to its base "/".
 */
export function referencedScripts(indexHtml: string, modules = false): string[] {
  const { document } = new JSDOM(indexHtml).window;
  const scripts = modules ? 'script[type="module"][src]' : 'script[src]';
  const addresses = [
    ...Array.from(document.querySelectorAll(scripts), (script) => script.getAttribute('src')),
    ...Array.from(document.querySelectorAll('link[rel~="modulepreload"][href]'), (link) =>
      link.getAttribute('href'),
    ),
  ];
  return [...new Set(addresses.map((address) => normalize(String(address).replace(/^\//, ''))))];
}

/**
 * The JavaScript a built app runs before its first screen, as paths inside its folder: the scripts
 * its host page names, the chunks those start with `import()` (the app itself, which the module
 * script loads once the host page has painted), and everything all of them import statically.
 * Screens' chunks, which the app imports later, are not among them. With `modules`, only the app's
 * modules: not the host page's classic scripts, some of which are written last.
 */
export async function startUpScripts(distDir: string, modules = false): Promise<string[]> {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const pending = referencedScripts(html, modules).map((path) => ({
    path,
    entry: true,
  }));
  const found = new Set<string>();
  for (let next = pending.shift(); next !== undefined; next = pending.shift()) {
    if (found.has(next.path)) {
      continue;
    }
    found.add(next.path);
    const imports = await moduleImports(readFileSync(join(distDir, next.path), 'utf8'));
    for (const specifier of [...imports.static, ...(next.entry ? imports.dynamic : [])]) {
      pending.push({ path: normalize(join(dirname(next.path), specifier)), entry: false });
    }
  }
  return [...found];
}
