import type { FastifyInstance } from 'fastify';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApiServer } from '../demo/api-server';
import { DEMO } from '../demo/demo-business';
import { readFields } from '../src/services/graph-reads';
import { buildGateway } from './gateway-app';
import { gatewayConfig } from './gateway-config';
import { testDeployment } from './test-deployment';

const V28 = { major: 2, minor: 8 };
const PAGE = `/v2.8/${DEMO.pageId}`;
const fieldsOf = (read: Parameters<typeof readFields>[0]) => ({ fields: readFields(read, V28) });
const APP_ORIGIN = 'https://app.bistrot.example';
/** A token that a client sends along, which the log must not show either. */
const CLIENT_TOKEN = 'EAAsomeoneElse0123456789';

let standIn: FastifyInstance;
let standInOrigin: string;
let gateway: FastifyInstance;
const log: string[] = [];

/** A gateway over the demo's Graph and time-zone stand-ins. */
async function gatewayOver(fields: Record<string, unknown> = {}): Promise<FastifyInstance> {
  const deployment = testDeployment({
    apiUrl: `${standInOrigin}/v2.8/`,
    timeZoneApiUrl: standInOrigin,
    gateway: { appOrigins: [APP_ORIGIN], requestsPerMinute: 1000 },
    ...fields,
  });
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      log.push(chunk.toString());
      done();
    },
  });
  return buildGateway(gatewayConfig(deployment, {}), { logStream });
}

/** The stand-in's own answer, as the app reaches it today with the token. */
async function direct(url: string, query: Record<string, string> = {}) {
  const search = new URLSearchParams({ access_token: DEMO.token, ...query });
  const response = await fetch(`${standInOrigin}${url}?${search}`, { redirect: 'manual' });
  return { json: () => response.json() as Promise<unknown>, location: response.headers.get('location') };
}

const get = (url: string, query: Record<string, string> = {}, headers: Record<string, string> = {}) =>
  gateway.inject({ method: 'GET', url, query, headers });

function withoutAccessTokens(value: unknown): unknown {
  return JSON.parse(
    JSON.stringify(value, (key, entry: unknown) => (key === 'access_token' ? undefined : entry)),
  );
}

beforeAll(async () => {
  standIn = await buildApiServer({ business: 'demo', latencyMs: 0 });
  await standIn.listen({ port: 0, host: '127.0.0.1' });
  const address = standIn.server.address();
  standInOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  gateway = await gatewayOver();
});

afterAll(async () => {
  await gateway.close();
  await standIn.close();
  const secrets = [DEMO.token, DEMO.pageToken, CLIENT_TOKEN];
  expect(log.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  expect(log.join('')).toContain('access_token=[hidden]');
});

describe('the app reads through the gateway', () => {
  let albumId: string;
  let coverId: string;

  beforeAll(async () => {
    const albums = (await get(`${PAGE}/albums`, fieldsOf('albums'))).json<{
      data: Array<{ id: string; cover_photo?: { id: string } }>;
    }>();
    const withCover = albums.data.find((album) => album.cover_photo);
    albumId = withCover?.id ?? '';
    coverId = withCover?.cover_photo?.id ?? '';
  });

  it.each([
    ['the page record', () => PAGE, () => fieldsOf('page')],
    ['the posts', () => PAGE, () => fieldsOf('posts')],
    ['the events', () => `${PAGE}/events`, () => fieldsOf('events')],
    ['the albums', () => `${PAGE}/albums`, () => fieldsOf('albums')],
    ["an album's photos", () => `/v2.8/${albumId}/photos`, () => fieldsOf('photos')],
    ['the ratings', () => `${PAGE}/ratings`, () => fieldsOf('ratings')],
  ])('answers %s as Graph does, without any token', async (_name, url, query) => {
    const [answer, graph] = await Promise.all([get(url(), query()), direct(url(), query())]);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual(withoutAccessTokens(await graph.json()));
    expect(answer.body).not.toContain(DEMO.token);
    expect(answer.body).not.toContain(DEMO.pageToken);
    expect(answer.body).not.toContain('access_token');
  });

  it('keeps the page token that the page record carries to itself', async () => {
    expect(await (await direct(PAGE, fieldsOf('page'))).json()).toHaveProperty(
      'access_token',
      DEMO.pageToken,
    );
    expect((await get(PAGE, fieldsOf('page'))).json()).not.toHaveProperty('access_token');
  });

  it('redirects an album cover to where Graph sends it, with no token in the address', async () => {
    const [answer, graph] = await Promise.all([
      get(`/v2.8/${coverId}/picture`),
      direct(`/v2.8/${coverId}/picture`),
    ]);
    expect(answer.statusCode).toBe(302);
    expect(answer.headers['location']).toBe(graph.location);
    expect(answer.headers['location']).not.toContain('access_token');
  });

  it("answers the time-zone request for the page's own coordinates", async () => {
    const page = (await get(PAGE, fieldsOf('page'))).json<{
      location: { latitude: number; longitude: number };
    }>();
    const query = {
      location: `${page.location.latitude},${page.location.longitude}`,
      timestamp: '1798099200',
    };
    const answer = await get('/maps/api/timezone/json', query);
    expect(answer.statusCode).toBe(200);
    const service = await fetch(`${standInOrigin}/maps/api/timezone/json?${new URLSearchParams(query)}`);
    expect(answer.json()).toEqual(await service.json());
  });

  it('gives every answer an ETag and a Cache-Control that a cache in front can use', async () => {
    const answer = await get(`${PAGE}/events`, fieldsOf('events'));
    expect(answer.headers['etag']).toMatch(/^"[\w-]+"$/);
    expect(answer.headers['cache-control']).toMatch(
      /^public, max-age=\d+, stale-while-revalidate=600, stale-if-error=\d+$/,
    );
    const again = await get(`${PAGE}/events`, fieldsOf('events'), {
      'if-none-match': String(answer.headers['etag']),
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    const other = await get(`${PAGE}/events`, fieldsOf('events'), { 'if-none-match': '"another"' });
    expect(other.statusCode).toBe(200);
  });
});

describe('what the gateway refuses', () => {
  it.each<[string, string, Record<string, string>, number]>([
    ['another page', '/v2.8/1043587261904512', fieldsOf('page'), 404],
    ['another version', `/v27.0/${DEMO.pageId}`, fieldsOf('page'), 404],
    ['an unversioned path', `/${DEMO.pageId}`, fieldsOf('page'), 404],
    ['a field list of its own', PAGE, { fields: 'id,name,access_token' }, 400],
    ['the page read without fields', PAGE, {}, 400],
    ['the posts fields on the events', `${PAGE}/events`, fieldsOf('posts'), 400],
    ['a token of its own', PAGE, { ...fieldsOf('page'), access_token: CLIENT_TOKEN }, 400],
    ['a paging parameter', `${PAGE}/events`, { ...fieldsOf('events'), after: 'QVFIUlp' }, 400],
    ['an edge the app does not read', `${PAGE}/feed`, fieldsOf('posts'), 404],
    ['the events of another page', '/v2.8/1043587261904512/events', fieldsOf('events'), 404],
    ['the photos of an album of another page', '/v2.8/99999/photos', fieldsOf('photos'), 404],
    ['the picture of a photo that is no album cover', '/v2.8/99999/picture', {}, 404],
    ['a picture with a query', `/v2.8/${DEMO.pageId}/picture`, { type: 'large' }, 400],
    [
      'a time zone of another place',
      '/maps/api/timezone/json',
      { location: '40.7128,-74.006', timestamp: '1798099200' },
      400,
    ],
    [
      'a time zone with a key',
      '/maps/api/timezone/json',
      { location: '48.8796,2.34', timestamp: '1798099200', key: 'k' },
      400,
    ],
    ['another service', '/debug_token', { input_token: 'x' }, 404],
  ])('refuses %s with a short JSON error', async (_name, url, query, status) => {
    const answer = await get(url, query);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ error: { message: expect.any(String), type: 'GatewayRefusal' } });
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH'] as const)('refuses %s', async (method) => {
    const answer = await gateway.inject({ method, url: PAGE, query: fieldsOf('page') });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toHaveProperty('error.type', 'GatewayRefusal');
  });

  it('refuses the time-zone request when the deployment names its time zone', async () => {
    const named = await gatewayOver({ timeZone: 'Europe/Paris' });
    const answer = await named.inject({
      url: '/maps/api/timezone/json',
      query: { location: '48.8796,2.34', timestamp: '1798099200' },
    });
    await named.close();
    expect(answer.statusCode).toBe(404);
  });

  it('refuses the ratings at a version that no longer serves them', async () => {
    const current = await gatewayOver({ apiUrl: `${standInOrigin}/v24.0/` });
    const answer = await current.inject({
      url: `/v24.0/${DEMO.pageId}/ratings`,
      query: { fields: readFields('ratings', { major: 24, minor: 0 }) },
    });
    await current.close();
    expect(answer.statusCode).toBe(404);
  });
});

describe('clients', () => {
  it.each([
    [APP_ORIGIN, APP_ORIGIN],
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://localhost', 'https://localhost'],
    ['https://elsewhere.example', undefined],
  ])('lets a page at %s read the answers: %s', async (origin, allowed) => {
    const answer = await get(`${PAGE}/events`, fieldsOf('events'), { origin });
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
    expect(answer.headers['vary']).toContain('Origin');
  });

  it('answers 429 once a client passes its limit, and goes on serving others', async () => {
    const limited = await gatewayOver({ gateway: { requestsPerMinute: 2, trustedProxies: ['127.0.0.1'] } });
    const from = (client: string) =>
      limited.inject({
        url: `${PAGE}/events`,
        query: fieldsOf('events'),
        headers: { 'x-forwarded-for': client },
      });
    const statuses = [];
    for (let request = 0; request < 3; request++) {
      statuses.push((await from('203.0.113.7')).statusCode);
    }
    const other = await from('198.51.100.2');
    const refused = await from('203.0.113.7');
    await limited.close();
    expect(statuses).toEqual([200, 200, 429]);
    expect(other.statusCode).toBe(200);
    expect(refused.json()).toEqual({
      error: { message: expect.stringMatching(/^Rate limit exceeded/), type: 'GatewayRefusal' },
    });
  });

  it('reports at /health that the last Graph call succeeded, without any secret', async () => {
    await get(PAGE, fieldsOf('page'));
    const health = await get('/health');
    expect(health.json()).toMatchObject({ graph: { lastCall: { ok: true }, backoffUntil: null } });
    expect(health.body).not.toContain(DEMO.token);
    expect(health.headers['cache-control']).toBe('no-store');
  });
});
