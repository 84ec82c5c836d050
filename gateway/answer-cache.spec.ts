import { createHmac } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphRead, readFields } from '../src/services/graph-reads';
import { RETRY_AFTER_FAILURE_SECONDS } from './answer-cache';
import { FAKE_ALBUM, FAKE_COVER, FAKE_PAGE, FAKE_PAGE_TOKEN, FakeGraph } from './fake-graph';
import { buildGateway } from './gateway-app';
import { gatewayConfig } from './gateway-config';
import { testDeployment } from './test-deployment';

const TOKEN = 'EAAgatewaySpecToken0123456789abcdef';
const APP_SECRET = '0123456789abcdef0123456789abcdef';
const V28 = { major: 2, minor: 8 };
const PAGE_TTL_MS = 300_000;

const address: Record<string, [string, string]> = {
  page: [`/v2.8/${FAKE_PAGE}`, readFields('page', V28)],
  posts: [`/v2.8/${FAKE_PAGE}`, readFields('posts', V28)],
  events: [`/v2.8/${FAKE_PAGE}/events`, readFields('events', V28)],
  ratings: [`/v2.8/${FAKE_PAGE}/ratings`, readFields('ratings', V28)],
  photos: [`/v2.8/${FAKE_ALBUM}/photos`, readFields('photos', V28)],
};

let fake: FakeGraph;
let gateway: FastifyInstance;
let time: number;
let log: string[];

async function start(env: NodeJS.ProcessEnv = {}, gatewaySettings: Record<string, unknown> = {}) {
  const deployment = testDeployment(
    {
      pageName: FAKE_PAGE,
      apiUrl: fake.apiUrl(),
      timeZoneApiUrl: fake.origin,
      gateway: { requestsPerMinute: 100000, ...gatewaySettings },
    },
    { FACEBOOK_ACCESS_TOKEN: TOKEN },
  );
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      log.push(...chunk.toString().trim().split('\n'));
      done();
    },
  });
  gateway = await buildGateway(gatewayConfig(deployment, env), { logStream, now: () => time });
}

const get = (read: keyof typeof address) => {
  const [url, fields] = address[read];
  return gateway.inject({ url, query: { fields } });
};
const callsOf = (read: GraphRead) => fake.callsTo(address[read][0].replace('/v2.8/', ''), address[read][1]);
const pageName = async () => (await get('page')).json<{ name: string }>().name;

beforeEach(async () => {
  time = Date.parse('2026-12-24T09:00:00Z');
  log = [];
  fake = await FakeGraph.start();
  await start();
});

afterEach(async () => {
  fake.release();
  await gateway.close();
  await fake.close();
  expect(log.filter((line) => line.includes(TOKEN) || line.includes(FAKE_PAGE_TOKEN))).toEqual([]);
});

describe('one Graph call per address per time to live', () => {
  it('makes one call for many simultaneous misses of one address', async () => {
    fake.hold();
    const answers = Promise.all(Array.from({ length: 50 }, () => get('events')));
    await vi.waitFor(() => expect(fake.calls).toHaveLength(1));
    fake.release();
    const bodies = new Set((await answers).map((answer) => answer.body));
    expect(bodies.size).toBe(1);
    expect(callsOf('events')).toHaveLength(1);
  });

  it('keeps addresses apart: the page record and the posts share a path, not an answer', async () => {
    await Promise.all([get('page'), get('posts'), get('page'), get('posts')]);
    expect(callsOf('page')).toHaveLength(1);
    expect(callsOf('posts')).toHaveLength(1);
  });

  it('answers from the cache while fresh, and counts down max-age', async () => {
    await get('page');
    time += 100_000;
    const answer = await get('page');
    expect(callsOf('page')).toHaveLength(1);
    expect(answer.headers['cache-control']).toMatch(/max-age=200,/);
  });

  it('serves the expired answer while one refresh runs, then the new one', async () => {
    await get('page');
    fake.pageName = 'Chez Test, rénové';
    time += PAGE_TTL_MS + 1;
    fake.hold();
    const during = await Promise.all([get('page'), get('page')]);
    expect(during.map((answer) => answer.json<{ name: string }>().name)).toEqual(['Chez Test', 'Chez Test']);
    expect(during[0].headers['cache-control']).toMatch(/max-age=0,/);
    await vi.waitFor(() => expect(callsOf('page')).toHaveLength(2));
    fake.release();
    await vi.waitFor(async () => expect(await pageName()).toBe('Chez Test, rénové'));
    expect(callsOf('page')).toHaveLength(2);
  });
});

describe('when Graph fails', () => {
  it.each([
    ['a Graph error', { kind: 'graphError', code: 1, message: 'An unknown error has occurred.' }],
    ['an answer that is not JSON', { kind: 'notJson' }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const)('serves the earlier answer after %s, and tries again only later', async (_name, behaviour) => {
    await get('page');
    time += PAGE_TTL_MS + 1;
    fake.behaviour = behaviour;
    await get('page');
    await vi.waitFor(() => expect(callsOf('page')).toHaveLength(2));
    expect(await pageName()).toBe('Chez Test');
    time += (RETRY_AFTER_FAILURE_SECONDS - 1) * 1000;
    expect((await get('page')).statusCode).toBe(200);
    expect(callsOf('page')).toHaveLength(2);
    fake.behaviour = { kind: 'answer' };
    fake.pageName = 'Chez Test, de retour';
    time += 2000;
    await get('page');
    await vi.waitFor(async () => expect(await pageName()).toBe('Chez Test, de retour'));
    expect((await gateway.inject('/health')).json()).toMatchObject({ graph: { lastCall: { ok: true } } });
  });

  it.each([
    ['a Graph error', { kind: 'graphError', code: 190, message: `Malformed access token ${TOKEN}` }, 502],
    ['an answer that is not JSON', { kind: 'notJson' }, 502],
    ['a dropped connection', { kind: 'drop' }, 502],
    ['a redirect, which it does not follow', { kind: 'redirect' }, 502],
  ] as const)(
    'passes %s on when it has no earlier answer, with no token in it',
    async (_name, behaviour, status) => {
      fake.behaviour = behaviour;
      const answer = await get('events');
      expect(answer.statusCode).toBe(status);
      expect(answer.json()).toHaveProperty('error.message');
      expect(answer.body).not.toContain(TOKEN);
      expect(answer.headers['cache-control']).toBe('no-store');
      expect((await gateway.inject('/health')).json()).toMatchObject({ graph: { lastCall: { ok: false } } });
      expect(fake.callsTo('elsewhere')).toEqual([]);
    },
  );

  it("passes Graph's own error on, its message scrubbed", async () => {
    fake.behaviour = { kind: 'graphError', code: 190, message: `Malformed access token ${TOKEN}` };
    expect((await get('events')).json()).toEqual({
      error: {
        message: 'Malformed access token [hidden]',
        type: 'OAuthException',
        code: 190,
        fbtrace_id: 'AbCdEfGh',
      },
    });
  });
});

describe('after a rate limit', () => {
  const usage = (minutes: number) => ({
    'x-business-use-case-usage': JSON.stringify({
      [FAKE_PAGE]: [
        {
          type: 'pages',
          call_count: 100,
          total_cputime: 3,
          total_time: 12,
          estimated_time_to_regain_access: minutes,
        },
      ],
    }),
    'x-app-usage': JSON.stringify({ call_count: 12, total_cputime: 1, total_time: 4 }),
  });

  it('leaves Graph alone for the time its usage headers name, serving what it has', async () => {
    await get('page');
    fake.behaviour = {
      kind: 'graphError',
      code: 32,
      message: '(#32) Page request limited reached',
      headers: usage(10),
    };
    const limited = await get('events');
    expect(limited.statusCode).toBe(503);
    expect(limited.headers['retry-after']).toBe('600');
    expect(limited.json()).toHaveProperty('error.code', 32);

    fake.behaviour = { kind: 'answer' };
    time += PAGE_TTL_MS + 1;
    const calls = fake.calls.length;
    const [events, posts, page] = await Promise.all([get('events'), get('posts'), get('page')]);
    expect([events.statusCode, posts.statusCode, page.statusCode]).toEqual([503, 503, 200]);
    expect(posts.headers['retry-after']).toBe('300');
    expect(fake.calls).toHaveLength(calls);
    expect((await gateway.inject('/health')).json()).toMatchObject({
      graph: { backoffUntil: expect.any(String) },
    });
    expect(log.filter((line) => line.includes('rate limit'))).toEqual([
      expect.stringContaining('Graph reports a rate limit (code 32): no Graph calls for 600 s'),
    ]);

    time += 300_000;
    expect((await get('events')).statusCode).toBe(200);
    expect(fake.calls.length).toBeGreaterThan(calls);
  });

  it('waits a minute when the headers name no time', async () => {
    fake.behaviour = { kind: 'graphError', code: 4, message: '(#4) Application request limit reached' };
    expect((await get('events')).headers['retry-after']).toBe('60');
  });
});

describe('tokens', () => {
  it('reads the ratings with the page token once a page record brought one', async () => {
    await get('ratings');
    await get('page');
    time += 3_600_001;
    await get('ratings');
    await vi.waitFor(() => expect(callsOf('ratings')).toHaveLength(2));
    expect(callsOf('ratings').map((call) => call.query['access_token'])).toEqual([TOKEN, FAKE_PAGE_TOKEN]);
  });

  it('proves each call with the app secret when FACEBOOK_APP_SECRET is set', async () => {
    await gateway.close();
    await start({ FACEBOOK_APP_SECRET: APP_SECRET });
    await get('page');
    await get('ratings');
    const proof = (token: string) => createHmac('sha256', APP_SECRET).update(token).digest('hex');
    expect(fake.calls.map((call) => [call.query['access_token'], call.query['appsecret_proof']])).toEqual([
      [TOKEN, proof(TOKEN)],
      [FAKE_PAGE_TOKEN, proof(FAKE_PAGE_TOKEN)],
    ]);
  });

  it('sends no proof without an app secret', async () => {
    await get('page');
    expect(fake.calls[0].query).not.toHaveProperty('appsecret_proof');
  });

  it('hides the token in the paging links of every answer', async () => {
    const answer = await get('events');
    expect(answer.json()).toHaveProperty(
      'paging.next',
      expect.stringContaining('access_token=[hidden]&limit=25'),
    );
    expect(answer.body).not.toContain(TOKEN);
  });
});

describe('pictures and photos', () => {
  it('redirects an album cover, and keeps the address for its time to live', async () => {
    const first = await gateway.inject(`/v2.8/${FAKE_COVER}/picture`);
    await gateway.inject(`/v2.8/${FAKE_COVER}/picture`);
    expect(first.statusCode).toBe(302);
    expect(first.headers['location']).toBe(
      `https://scontent.fakecdn.example/v/${FAKE_COVER}_n.jpg?oh=00_abc&oe=67F00000`,
    );
    expect(fake.callsTo(`${FAKE_COVER}/picture`)).toHaveLength(1);
  });

  it("checks an album against the page's album list, read once for every check", async () => {
    const answers = await Promise.all([
      get('photos'),
      gateway.inject({ url: '/v2.8/1043587261939999/photos', query: { fields: address['photos'][1] } }),
    ]);
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 404]);
    expect(fake.callsTo(`${FAKE_PAGE}/albums`)).toHaveLength(1);
  });
});

describe('the time-zone request', () => {
  const timeZone = (timestamp: number, location = '48.8566,2.3522') =>
    gateway.inject({ url: '/maps/api/timezone/json', query: { location, timestamp: String(timestamp) } });
  const timeZoneCalls = () => fake.calls.filter((call) => call.path === '/maps/api/timezone/json');

  it('asks the service once per time to live, for the start of that window, with the key', async () => {
    await gateway.close();
    await start({ TIME_ZONE_API_KEY: 'AIzaSyFakeKey_123' });
    const hour = 1_798_099_200;
    await timeZone(hour + 10);
    await timeZone(hour + 3599);
    const next = await timeZone(hour + 3600);
    expect(next.json()).toMatchObject({ rawOffset: 3600, status: 'OK' });
    expect(timeZoneCalls().map((call) => call.query)).toEqual([
      { location: '48.8566,2.3522', timestamp: String(hour), key: 'AIzaSyFakeKey_123' },
      { location: '48.8566,2.3522', timestamp: String(hour + 3600), key: 'AIzaSyFakeKey_123' },
    ]);
    expect(next.body).not.toContain('AIzaSyFakeKey_123');
  });

  it('passes an answer without offsets on as it came, and asks again next time', async () => {
    fake.timeZoneStatus = 'REQUEST_DENIED';
    const first = await timeZone(1_798_099_200);
    await timeZone(1_798_099_201);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({
      errorMessage: 'The provided API key is invalid.',
      status: 'REQUEST_DENIED',
    });
    expect(timeZoneCalls()).toHaveLength(2);
  });

  it('takes the same point written otherwise as the same address', async () => {
    await timeZone(1_798_099_200, '48.85660,2.35220');
    await timeZone(1_798_099_200);
    expect(timeZoneCalls()).toHaveLength(1);
  });
});

describe('the memory bound', () => {
  it('keeps the cache within cacheMaxBytes however large the answers', async () => {
    await gateway.close();
    await start({}, { cacheMaxBytes: 1_048_576 });
    fake.description = 'x'.repeat(200_000);
    for (const read of ['page', 'posts', 'events', 'ratings', 'photos'] as const) {
      expect((await get(read)).statusCode).toBe(200);
    }
    const { cache } = (await gateway.inject('/health')).json<{ cache: { entries: number; bytes: number } }>();
    expect(cache.bytes).toBeLessThanOrEqual(1_048_576);
    expect(cache.entries).toBeLessThan(6);
  });
});
