import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readInitialScripts, referencedScripts } from './initial-scripts';

describe('referencedScripts', () => {
  it('names the scripts and module preloads of a host page once each, relative to its base', () => {
    const html = `<!doctype html><html><head>
      <link rel="stylesheet" href="styles-A.css">
      <link rel="modulepreload" href="chunk-A.js"><link rel="modulepreload" href="/chunk-B.js">
      <link rel="preload" href="font.woff2">
      </head><body><script src="main.js" type="module"></script><script src="chunk-A.js"></script>
      <script>inline()</script></body></html>`;
    expect(referencedScripts(html).sort()).toEqual(['chunk-A.js', 'chunk-B.js', 'main.js']);
  });
});

describe('readInitialScripts', () => {
  let dir: string;
  const files: Record<string, string> = {
    'index.html': '<link rel="modulepreload" href="chunk-A.js"><script src="main.js" type="module"></script>',
    // The module script starts the app with import(); the app loads a screen's chunk later.
    'main.js': 'import{a}from"./chunk-A.js";import"./chunk-B.js";import("./start.js").then(a);',
    'start.js': 'import"./chunk-D.js";const screen=()=>import("./chunk-C.js");',
    'chunk-A.js': 'import"./chunk-B.js";export const a=(f)=>f;',
    'chunk-B.js': 'window.b="the map library";',
    'chunk-C.js': 'window.c="loaded later";',
    'chunk-D.js': 'window.d="the app";',
  };

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'initial-scripts-'));
    for (const [name, text] of Object.entries(files)) {
      writeFileSync(join(dir, name), text);
    }
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("follows static imports and the module script's own import(), each file once, and leaves lazy ones out", async () => {
    const scripts = await readInitialScripts(dir);

    expect([...scripts.paths].sort()).toEqual([
      'chunk-A.js',
      'chunk-B.js',
      'chunk-D.js',
      'main.js',
      'start.js',
    ]);
    expect(scripts.text).toContain('the map library');
    expect(scripts.text).toContain('the app');
    expect(scripts.text).not.toContain('loaded later');
  });

  it('counts the gzip size of each file as it is served', async () => {
    const gzip = (name: string) => gzipSync(files[name], { level: 9 }).length;

    expect((await readInitialScripts(dir)).gzipBytes).toBe(
      ['main.js', 'chunk-A.js', 'chunk-B.js', 'start.js', 'chunk-D.js'].reduce(
        (sum, name) => sum + gzip(name),
        0,
      ),
    );
  });
});
