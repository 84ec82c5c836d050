import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMPILE_HINT, hintStartUpScripts } from './compile-hints';
import { writeSiteFixture } from './site-fixture';
import { referencedScripts, startUpScripts } from './start-up-scripts';

describe('referencedScripts', () => {
  it('names the scripts and module preloads of a host page once each, relative to its base', () => {
    const html = `<!doctype html><html><head>
      <link rel="stylesheet" href="styles-A.css">
      <link rel="modulepreload" href="chunk-A.js"><link rel="modulepreload" href="/chunk-B.js">
      <link rel="preload" href="font.woff2">
      </head><body><script src="main.js" type="module"></script><script src="chunk-A.js"></script>
      <script>inline()</script></body></html>`;
    expect(referencedScripts(html).sort()).toEqual(['chunk-A.js', 'chunk-B.js', 'main.js']);
    expect(referencedScripts(html, true).sort()).toEqual(['chunk-A.js', 'chunk-B.js', 'main.js']);
  });

  it("leaves the page's classic scripts out when asked for its modules", () => {
    const html = '<script src="first.js" defer></script><script src="main.js" type="module"></script>';
    expect(referencedScripts(html, true)).toEqual(['main.js']);
  });
});

describe('the start-up scripts of a build', () => {
  let dir: string;
  const files: Record<string, string> = {
    'index.html':
      '<link rel="modulepreload" href="chunk-A.js"><script src="main.js" type="module"></script>' +
      '<script src="page.js" defer></script>',
    'page.js': 'window.p="the host page\'s own";',
    // The module script starts the app with import(); the app loads a screen's chunk later.
    'main.js': 'import{a}from"./chunk-A.js";import"./chunk-B.js";import("./start.js").then(a);',
    'start.js': 'import"./chunk-D.js";const screen=()=>import("./chunk-C.js");',
    'chunk-A.js': 'import"./chunk-B.js";export const a=(f)=>f;',
    'chunk-B.js': 'window.b="the map library";',
    'chunk-C.js': 'window.c="loaded later";',
    'chunk-D.js': 'window.d="the app";',
  };
  const modules = ['chunk-A.js', 'chunk-B.js', 'chunk-D.js', 'main.js', 'start.js'];
  const read = (name: string) => readFileSync(join(dir, name), 'utf8');

  beforeEach(() => (dir = writeSiteFixture(files)));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("follows static imports and the module script's own import(), each file once, and leaves lazy ones out", async () => {
    expect((await startUpScripts(dir)).sort()).toEqual([...modules, 'page.js'].sort());
    expect((await startUpScripts(dir, true)).sort()).toEqual(modules);
  });

  it('carry the compile hint at their head once, however often the build hints them; lazy chunks do not', async () => {
    await hintStartUpScripts(dir);
    await hintStartUpScripts(dir);

    for (const name of modules) {
      expect(read(name)).toBe(COMPILE_HINT + files[name]);
    }
    expect(read('chunk-C.js')).toBe(files['chunk-C.js']);
    expect(read('page.js')).toBe(files['page.js']);
    // Still found after hinting: the hint is a comment to the import reader too.
    expect((await startUpScripts(dir, true)).sort()).toEqual(modules);
  });
});
