import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApiServer } from '../demo/api-server';
import { SAMPLE_CALENDAR_PATH } from '../demo/calendar-routes';
import { controlPath } from '../demo/control-paths';
import type { FaultRule } from '../demo/fault-rules';
import { sampleCalendar } from '../demo/sample-calendar';
import { GATEWAY_FEED_PATH } from '../src/services/events-feed-address';
import { buildGateway } from './gateway-app';
import { gatewayConfig } from './gateway-config';
import { testDeployment } from './test-deployment';
import { textBody } from './upstream-fetch';

const APP_ORIGIN = 'https://app.bistrot.example';
const START = Date.parse('2026-12-24T10:00:00Z');
const EVENTS_TTL_SECONDS = 600;

let standIn: FastifyInstance;
let standInOrigin: string;
let gateway: FastifyInstance | undefined;
let now = START;

async function gatewayFor(fields: Record<string, unknown>): Promise<FastifyInstance> {
  const deployment = testDeployment({
    apiUrl: `${standInOrigin}/v2.8/`,
    timeZoneApiUrl: standInOrigin,
    gateway: { appOrigins: [APP_ORIGIN], ttlSeconds: { events: EVENTS_TTL_SECONDS } },
    ...fields,
  });
  gateway = await buildGateway(gatewayConfig(deployment, {}), { now: () => now });
  return gateway;
}

const withFeed = () => gatewayFor({ eventsFeedUrl: `${standInOrigin}${SAMPLE_CALENDAR_PATH}` });

async function fault(rule: Omit<FaultRule, 'path'>): Promise<void> {
  await standIn.inject({
    method: 'POST',
    url: controlPath('faults'),
    payload: { path: '^/calendar/', ...rule },
  });
}

async function feedRequests(): Promise<number> {
  const log = (await standIn.inject(controlPath('requests'))).json<{ path: string }[]>();
  return log.filter((entry) => entry.path === SAMPLE_CALENDAR_PATH).length;
}

beforeAll(async () => {
  standIn = await buildApiServer({ business: 'demo', latencyMs: 0, now: () => new Date(START) });
  standInOrigin = await standIn.listen({ port: 0, host: '127.0.0.1' });
});

afterEach(async () => {
  await gateway?.close();
  gateway = undefined;
  now = START;
  await standIn.inject({ method: 'DELETE', url: controlPath('faults') });
  await standIn.inject({ method: 'DELETE', url: controlPath('requests') });
});

afterAll(() => standIn.close());

describe('the events feed through the gateway', () => {
  it('serves the feed as its host gave it, to the app origin, with what a cache in front needs', async () => {
    const app = await withFeed();
    const answer = await app.inject({ url: GATEWAY_FEED_PATH, headers: { origin: APP_ORIGIN } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/calendar; charset=utf-8');
    expect(answer.body).toBe(sampleCalendar(new Date(START)));
    expect(answer.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(answer.headers['cache-control']).toMatch(new RegExp(`^public, max-age=${EVENTS_TTL_SECONDS},`));
    const again = await app.inject({
      url: GATEWAY_FEED_PATH,
      headers: { 'if-none-match': answer.headers.etag },
    });
    expect(again.statusCode).toBe(304);
  });

  it('reads the feed once per time to live, however many ask', async () => {
    const app = await withFeed();
    await Promise.all(Array.from({ length: 20 }, () => app.inject(GATEWAY_FEED_PATH)));
    now += (EVENTS_TTL_SECONDS - 1) * 1000;
    await app.inject(GATEWAY_FEED_PATH);
    expect(await feedRequests()).toBe(1);
  });

  it('keeps serving the copy it has while the host fails', async () => {
    const app = await withFeed();
    const first = await app.inject(GATEWAY_FEED_PATH);
    await fault({ status: 503, body: 'Service Unavailable' });
    now += (EVENTS_TTL_SECONDS + 1) * 1000;
    for (let i = 0; i < 2; i++) {
      const answer = await app.inject(GATEWAY_FEED_PATH);
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toBe(first.body);
    }
  });

  it.each<[string, Omit<FaultRule, 'path'>, RegExp]>([
    ['an error status', { status: 404, body: 'Not Found' }, /^The events feed answered HTTP 404$/],
    [
      'a sign-in page answered with 200',
      { body: '<!doctype html><title>Sign in</title>' },
      /^The events feed answered with something other than iCalendar text$/,
    ],
    ['a dropped connection', { drop: true }, /^The events feed cannot be reached$/],
  ])('answers 502 for %s, kept nowhere and without the address', async (_, rule, message) => {
    const app = await withFeed();
    await fault(rule);
    const answer = await app.inject(GATEWAY_FEED_PATH);
    expect(answer.statusCode).toBe(502);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.json<{ error: { message: string } }>().error.message).toMatch(message);
    expect(answer.body).not.toContain(SAMPLE_CALENDAR_PATH);
    await standIn.inject({ method: 'DELETE', url: controlPath('faults') });
    expect((await app.inject(GATEWAY_FEED_PATH)).statusCode).toBe(200);
  });

  it('refuses a query, which the app never sends', async () => {
    const app = await withFeed();
    expect((await app.inject(`${GATEWAY_FEED_PATH}?nocache=1`)).statusCode).toBe(400);
    expect(await feedRequests()).toBe(0);
  });

  it('has no feed to serve for a deployment without one', async () => {
    const app = await gatewayFor({});
    expect((await app.inject(GATEWAY_FEED_PATH)).statusCode).toBe(404);
  });
});

describe('textBody', () => {
  it.each([
    ['BEGIN:VCALENDAR', 15],
    ['Café', 5],
  ])('reads %j whole within %i bytes', async (text, maxBytes) => {
    expect(await textBody(new Response(text), 'The events feed', maxBytes)).toBe(text);
  });

  it('refuses an answer past its bound, without reading it all', async () => {
    const line = new TextEncoder().encode('BEGIN:VCALENDAR\r\n');
    const endless = new ReadableStream<Uint8Array>({ pull: (controller) => controller.enqueue(line) });
    await expect(textBody(new Response(endless), 'The events feed', 1000)).rejects.toMatchObject({
      statusCode: 502,
      message: 'The events feed is larger than 1000 bytes',
    });
  });
});
