import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAppServer } from './app-server';

const FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>App</title>',
  'main-37FESMI4.js': 'console.log(1)',
  'styles-XAUN67SX.css': 'body{}',
  'media/marker-icon-2V3QKKVC.png': 'png',
  'read-through-cache.js': 'self.x=1',
  'register-cache.js': 'navigator',
  'leaflet/marker-icon.png': 'png',
};

describe('app server', () => {
  const dist = mkdtempSync(join(tmpdir(), 'demo-dist-'));
  let app: FastifyInstance;

  beforeAll(async () => {
    for (const [file, content] of Object.entries(FILES)) {
      mkdirSync(join(dist, file, '..'), { recursive: true });
      writeFileSync(join(dist, file), content);
    }
    app = await buildAppServer({ distDir: dist });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/read-through-cache.js', 'application/javascript; charset=utf-8', 'no-cache'],
    ['/register-cache.js', 'application/javascript; charset=utf-8', 'no-cache'],
    ['/leaflet/marker-icon.png', 'image/png', 'no-cache'],
    ['/main-37FESMI4.js', 'application/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/styles-XAUN67SX.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/media/marker-icon-2V3QKKVC.png', 'image/png', 'public, max-age=31536000, immutable'],
  ])('serves %s as %s with Cache-Control %j', async (url, type, cacheControl) => {
    const answer = await app.inject(url);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('compresses what it serves when the browser accepts it', async () => {
    writeFileSync(join(dist, 'chunk-ABCDEFGH.js'), 'const x = 1;\n'.repeat(500));
    const answer = await app.inject({ url: '/chunk-ABCDEFGH.js', headers: { 'accept-encoding': 'gzip' } });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.rawPayload.length).toBeLessThan(1000);
  });

  it('serves index.html at "/"', async () => {
    expect((await app.inject('/')).body).toBe(FILES['index.html']);
  });

  it.each(['/missing.js', '/news', '/leaflet/', '/../package.json'])(
    'answers %s with 404, not the page',
    async (url) => {
      const answer = await app.inject(url);
      expect(answer.statusCode).toBe(404);
      expect(answer.body).not.toContain('<title>App</title>');
    },
  );

  it('logs which files were fetched, and forgets them on DELETE', async () => {
    await app.inject({ method: 'DELETE', url: '/__control/requests' });
    await app.inject('/');
    await app.inject('/main-37FESMI4.js?v=2');
    const log = (await app.inject('/__control/requests')).json();
    expect(log.map((entry: { path: string; query: object }) => [entry.path, entry.query])).toEqual([
      ['/', {}],
      ['/main-37FESMI4.js', { v: '2' }],
    ]);
    await app.inject({ method: 'DELETE', url: '/__control/requests' });
    expect((await app.inject('/__control/requests')).json()).toEqual([]);
  });

  it('refuses to start without a built app', async () => {
    await expect(buildAppServer({ distDir: join(dist, 'nowhere') })).rejects.toThrow(/npm run build/);
  });
});
