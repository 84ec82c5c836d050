import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { buildApiServer } from './api-server';
import { DEMO } from './demo-business';
import { TestApi, useApiServer } from './demo-test-server';

const switchTo = (api: TestApi, name: string) =>
  api.app.inject({ method: 'POST', url: '/__control/business', payload: { name } });
const pageName = async (api: TestApi) =>
  (await api.get(`/v2.8/${DEMO.pageId}`, { fields: 'name' })).json().name;

describe('business switch', () => {
  const api = useApiServer();

  it('answers from the bare page under the deployed id: only id and name, no posts member, empty lists', async () => {
    expect((await switchTo(api, 'bare')).json()).toEqual({ business: 'bare' });
    const bareId = DEMO.pageId;
    const page = await api.get(`/v2.8/${bareId}`, {
      fields: 'name,location,hours,cover,access_token,posts{name}',
    });
    expect(page.json()).toEqual({ name: 'Chez Nous', id: bareId });
    for (const edge of ['events', 'albums', 'ratings']) {
      expect((await api.get(`/v2.8/${bareId}/${edge}`, { access_token: DEMO.pageToken })).json()).toEqual({
        data: [],
      });
    }
  });

  it('reads what a folder lacks from the folder it is based on', async () => {
    await switchTo(api, 'many-posts');
    const posts = (await api.get(`/v2.8/${DEMO.pageId}`, { fields: 'posts{name,picture}' })).json().posts
      .data;
    expect(posts).toHaveLength(500);
    expect(new Set(posts.map((post: { picture: string }) => post.picture)).size).toBe(500);
    expect(await pageName(api)).toBe('Le Petit Bistrot');
    expect((await api.get(`/v2.8/${DEMO.pageId}/events`)).json().data).toHaveLength(6);
  });

  it('goes back to the start-up business on DELETE', async () => {
    await switchTo(api, 'bare');
    expect((await api.app.inject({ method: 'DELETE', url: '/__control/business' })).json()).toEqual({
      business: 'demo',
    });
    expect(await pageName(api)).toBe('Le Petit Bistrot');
  });

  it.each([
    ['an unknown folder', 'nobody', 400, /No business fixtures in .*nobody/],
    ['a way out of the fixture root', '../demo', 400, /must match pattern/],
  ])('refuses %s and keeps answering as before', async (_, name, status, message) => {
    const answer = await switchTo(api, name);
    expect(answer.statusCode).toBe(status);
    expect(answer.body).toMatch(message);
    expect(await pageName(api)).toBe('Le Petit Bistrot');
  });
});

describe('fixture folders', () => {
  const root = mkdtempSync(join(tmpdir(), 'demo-fixtures-'));
  const business = { accessToken: 'EAAmine', timeZone: 'America/New_York' };
  const folder = (name: string, files: Record<string, string | object>) => {
    mkdirSync(join(root, name, 'photos'), { recursive: true });
    for (const [file, content] of Object.entries(files)) {
      writeFileSync(join(root, name, file), typeof content === 'string' ? content : JSON.stringify(content));
    }
    return name;
  };
  const previous = process.env['DEMO_FIXTURES'];
  afterEach(() => {
    if (previous === undefined) {
      delete process.env['DEMO_FIXTURES'];
    } else {
      process.env['DEMO_FIXTURES'] = previous;
    }
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('loads a business from the absolute path in DEMO_FIXTURES, with its own zone', async () => {
    folder('mine', { 'business.json': business, 'page.json': { id: '42', name: 'Mine' } });
    process.env['DEMO_FIXTURES'] = join(root, 'mine');
    const app = await buildApiServer({ latencyMs: 0 });
    const page = await app.inject({ url: '/v2.8/42?access_token=EAAmine&fields=name' });
    const zone = await app.inject({ url: '/maps/api/timezone/json?location=40.7,-74&timestamp=1484481600' });
    await app.close();
    expect(page.json()).toEqual({ name: 'Mine', id: '42' });
    expect(zone.json()).toMatchObject({ rawOffset: -18000, dstOffset: 0, timeZoneId: 'America/New_York' });
  });

  it.each([
    ['no-business-json', { 'page.json': { id: '1' } }, /business\.json is missing/],
    [
      'broken-json',
      { 'business.json': '{"accessToken":', 'page.json': { id: '1' } },
      /business\.json is not valid JSON/,
    ],
    [
      'no-token',
      { 'business.json': { timeZone: 'Europe/Paris' }, 'page.json': { id: '1' } },
      /"accessToken" must be/,
    ],
    [
      'unknown-zone',
      { 'business.json': { ...business, timeZone: 'Mars/Olympus' }, 'page.json': { id: '1' } },
      /"Mars\/Olympus"/,
    ],
    [
      'page-without-id',
      { 'business.json': business, 'page.json': { name: 'x' } },
      /page\.json must hold the page record/,
    ],
    [
      'posts-not-a-list',
      { 'business.json': business, 'page.json': { id: '1' }, 'posts.json': { data: [] } },
      /posts\.json must hold a JSON array/,
    ],
    [
      'base-loops',
      { 'business.json': { ...business, basedOn: 'base-loops' }, 'page.json': { id: '1' } },
      /loops back/,
    ],
  ])('refuses the folder %s, saying which file is wrong', async (name, files, message) => {
    await expect(buildApiServer({ fixturesRoot: root, business: folder(name, files) })).rejects.toThrow(
      message,
    );
  });
});
