import { JSDOM } from 'jsdom';
import { readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { moduleImports } from '../scripts/module-imports';

/** The scripts a host page names: its `<script src>` and `<link rel="modulepreload">`, relative to its base "/". */
export function referencedScripts(indexHtml: string): string[] {
  const { document } = new JSDOM(indexHtml).window;
  const addresses = [
    ...Array.from(document.querySelectorAll('script[src]'), (script) => script.getAttribute('src')),
    ...Array.from(document.querySelectorAll('link[rel~="modulepreload"][href]'), (link) =>
      link.getAttribute('href'),
    ),
  ];
  return [...new Set(addresses.map((address) => normalize(String(address).replace(/^\//, ''))))];
}

export interface InitialScripts {
  /** Paths inside the build folder. */
  readonly paths: readonly string[];
  /** Gzip bytes of all of them, each compressed on its own as it is served. */
  readonly gzipBytes: number;
  /** Their text, joined. */
  readonly text: string;
}

/**
 * The JavaScript a built app runs before its first screen: the scripts its host page names, the
 * chunks those start with `import()` (the app itself, which the module script loads once the host
 * page has painted), and everything all of them import statically. The build names at most ten
 * chunks for preloading, the rest arrive through the imports.
 */
export async function readInitialScripts(distDir: string): Promise<InitialScripts> {
  const pending = referencedScripts(readFileSync(join(distDir, 'index.html'), 'utf8')).map((path) => ({
    path,
    entry: true,
  }));
  const sources = new Map<string, Buffer>();
  for (let next = pending.shift(); next !== undefined; next = pending.shift()) {
    if (sources.has(next.path)) {
      continue;
    }
    const source = readFileSync(join(distDir, next.path));
    sources.set(next.path, source);
    const imports = await moduleImports(source.toString('utf8'));
    for (const specifier of [...imports.static, ...(next.entry ? imports.dynamic : [])]) {
      pending.push({ path: normalize(join(dirname(next.path), specifier)), entry: false });
    }
  }
  const files = [...sources.values()];
  return {
    paths: [...sources.keys()],
    gzipBytes: files.reduce((sum, file) => sum + gzipSync(file, { level: 9 }).length, 0),
    text: files.map((file) => file.toString('utf8')).join('\n'),
  };
}
