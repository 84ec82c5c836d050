import { rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeSiteFixture } from '../scripts/site-fixture';
import { readInitialScripts } from './initial-scripts';

describe('readInitialScripts', () => {
  let dir: string;
  const files: Record<string, string> = {
    'index.html': '<script src="main.js" type="module"></script>',
    'main.js': 'import"./chunk-A.js";import("./start.js");',
    'start.js': 'const screen=()=>import("./chunk-C.js");',
    'chunk-A.js': 'window.a="the map library";',
    'chunk-C.js': 'window.c="loaded later";',
  };

  beforeEach(() => (dir = writeSiteFixture(files)));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('reads the start-up scripts and counts the gzip size of each file as it is served', async () => {
    const gzip = (name: string) => gzipSync(files[name], { level: 9 }).length;
    const scripts = await readInitialScripts(dir);

    expect(scripts.gzipBytes).toBe(
      ['main.js', 'chunk-A.js', 'start.js'].reduce((sum, name) => sum + gzip(name), 0),
    );
    expect(scripts.text).toContain('the map library');
    expect(scripts.text).not.toContain('loaded later');
  });
});
