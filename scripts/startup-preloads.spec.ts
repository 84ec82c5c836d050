import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withStartupPreloads } from './startup-preloads';

describe('withStartupPreloads', () => {
  let dir: string;
  const MAIN = '<script src="main.js" type="module"></script>';
  const files: Record<string, string> = {
    'main.js': 'import"./chunk-A.js";const start=()=>import("./start.js");start();',
    'chunk-A.js': 'export const a=1;',
    'start.js': 'import{a}from"./chunk-A.js";import"./chunk-B.js";const screen=()=>import("./screen.js");',
    'chunk-B.js': 'import"./chunk-C.js";',
    'chunk-C.js': 'export const c=1;',
    'screen.js': 'export const later=1;',
  };

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'startup-preloads-'));
    Object.entries(files).forEach(([name, text]) => writeFileSync(join(dir, name), text));
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("preloads what the module script starts with import() and its static imports, not a screen's chunk", async () => {
    const html = `<head><link rel="modulepreload" href="chunk-A.js"></head><body>${MAIN}</body>`;
    const page = await withStartupPreloads(html, dir);
    const preloads = [...page.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((link) => link[1]);

    expect(preloads).toEqual(['chunk-A.js', 'start.js', 'chunk-B.js', 'chunk-C.js']);
    expect(page.indexOf('start.js')).toBeLessThan(page.indexOf(MAIN));
  });

  it('refuses a host page without its module script', async () => {
    await expect(withStartupPreloads('<body></body>', dir)).rejects.toThrow(/no module script/);
  });
});
