import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { buildApiServer } from '../demo/api-server';
import { DEMO, showsDemoToken } from '../demo/demo-business';
import { runCheck } from './check';
import { writeDemoCopy } from './demo-copy';

const dir = mkdtempSync(join(tmpdir(), 'check-spec-'));
let api: FastifyInstance | undefined;

afterEach(async () => {
  await api?.close();
  api = undefined;
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

type Fields = Record<string, unknown>;

/**
 * Starts the demo stand-ins for a fixture business and checks a demo deployment against them; the
 * fields may be made from the stand-ins' origin.
 */
async function check(business: string, version: string, fields: Fields | ((origin: string) => Fields) = {}) {
  api = await buildApiServer({ business, latencyMs: 0 });
  const origin = await api.listen({ port: 0, host: '127.0.0.1' });
  const file = writeDemoCopy(join(dir, `${business}-${version}.json`), {
    apiUrl: `${origin}/${version}/`,
    timeZoneApiUrl: origin,
    timeZone: 'Europe/Paris',
    ...(typeof fields === 'function' ? fields(origin) : fields),
  });
  const lines: string[] = [];
  const status = await runCheck(file, {}, (line) => lines.push(line));
  const requests = (await api.inject('/__control/requests')).json() as { path: string }[];
  return { status, lines, output: lines.join('\n'), paths: requests.map((entry) => entry.path) };
}

const row = (status: string, read: string, version: string, detail: string) =>
  new RegExp(`^${status}\\s+${read}\\s+${version.replace('.', '\\.')}\\s+${detail}`, 'm');

describe('npm run check', () => {
  it('prints a line per request of the app at v27.0, the token, the time zone and push, and passes', async () => {
    const { status, output, paths } = await check('demo', 'v27.0');
    expect(output).toMatch(row('ok', 'page', 'v27.0', '1 record$'));
    expect(output).toMatch(row('ok', 'posts', 'v27.0', '10 records$'));
    expect(output).toMatch(row('ok', 'events', 'v27.0', '6 records$'));
    expect(output).toMatch(row('ok', 'albums', 'v27.0', '5 records$'));
    expect(output).toMatch(row('ok', 'photos', 'v27.0', '\\d+ records \\(album 1587302648830001\\)$'));
    expect(output).toMatch(/^-\s+ratings\s+not requested: v27\.0 no longer serves it$/m);
    expect(output).toMatch(/^token: +PAGE token of app "Le Petit Bistrot app" \(1587302600000001\)$/m);
    expect(output).toMatch(/^expires: +never$/m);
    expect(output).toMatch(
      /^permissions: +pages_show_list, pages_read_engagement, pages_read_user_content$/m,
    );
    expect(output).toMatch(
      /^time zone: +Europe\/Paris \(GMT\+0[12]:00 now\), from the deployment: no time-zone request$/m,
    );
    expect(output).toMatch(/^push: +OneSignal, app id 5eb5a37e-b458-11e3-ac11-000c2940e62c has the form/m);
    expect(output).not.toMatch(/WARNING/);
    expect(output.split('\n').at(-1)).toBe('Every offered screen gets its data.');
    expect(status).toBe(0);
    expect(paths).not.toContain(`/v27.0/${DEMO.pageId}/ratings`);
    expect(paths).not.toContain('/maps/api/timezone/json');
  });

  it('asks for ratings with the page token and asks the time-zone service where the version and deployment need them', async () => {
    const { status, output, paths } = await check('demo', 'v2.8', { timeZone: undefined });
    expect(output).toMatch(row('ok', 'ratings', 'v2.8', '5 records$'));
    expect(output).toMatch(/^time zone: +the time-zone request \(no key\) answers Europe\/Paris$/m);
    expect(paths).toContain('/maps/api/timezone/json');
    expect(status).toBe(0);
  });

  it.each([
    [
      'a token lacking pages_read_user_content, with reviews offered',
      'token-without-user-content',
      'v21.0',
      {},
      'reviews: (#283) Requires pages_read_user_content permission — give the token pages_read_user_content, or switch reviews off with screensOff',
    ],
    [
      'an app not approved for page events',
      'no-events-access',
      'v27.0',
      {},
      "events: (#10) This endpoint requires the 'Page Events' feature. Refer to https://developers.facebook.com/docs/apps/review/feature for details. — this app is not approved for page events; name an iCalendar feed in eventsFeedUrl, or switch events off with screensOff",
    ],
    [
      'a time-zone service that needs a key, without one',
      'time-zone-key',
      'v27.0',
      { timeZone: undefined },
      "home: no open-now status, the time-zone request (no key) fails (REQUEST_DENIED: You must use an API key to authenticate each request to Google Maps Platform APIs. For additional information, please refer to http://g.co/dev/maps-no-account) — set timeZone to the business's IANA zone (then no request is made), or timeZoneApiKey to a working key",
    ],
    [
      'a token the service does not know',
      'demo',
      'v27.0',
      { facebookPermanentAccessToken: 'EAAnotTheDemoToken' },
      'home, map, webcam, openHours, contact us: (#190) Invalid OAuth access token. — the token is not valid (expired, revoked or mistyped): make a new Page access token',
    ],
  ])('fails with one clear line for %s', async (_, business, version, fields, line) => {
    const { status, lines } = await check(business, version, fields);
    expect(status).toBe(1);
    expect(lines).toContain(line);
    expect(lines.at(-1)).toMatch(/problem\(s\): offered screens cannot get their data\.$/);
  });

  it('refuses a zone that Intl does not know, naming the field, before any request', async () => {
    const { status, output, paths } = await check('demo', 'v27.0', { timeZone: 'Europe/Paname' });
    expect(status).toBe(1);
    expect(output).toMatch(
      /^ {2}timeZone must be an IANA time zone such as "Europe\/Paris" \(got "Europe\/Paname"\)$/m,
    );
    expect(paths).toEqual([]);
  });

  it.each([
    [
      'reviews at a version that no longer serves them',
      'token-without-user-content',
      {},
      'ratings',
      'v27.0 no longer serves it',
    ],
    [
      'events switched off',
      'no-events-access',
      { screensOff: ['events'] },
      'events',
      'switched off with screensOff',
    ],
  ])('passes without asking for %s', async (_, business, fields, edge, reason) => {
    const { status, paths, output } = await check(business, 'v27.0', fields);
    expect(status).toBe(0);
    expect(paths).not.toContain(`/v27.0/${DEMO.pageId}/${edge}`);
    expect(output).toMatch(new RegExp(`^-\\s+${edge}\\s+not requested: ${reason}$`, 'm'));
  });

  it('passes when the keyed time-zone request answers', async () => {
    const key = 'AIzaDemoKey4Zp5oJe7paEDt4NSxdU7YHgLw';
    const { status, output } = await check('time-zone-key', 'v27.0', {
      timeZone: undefined,
      timeZoneApiKey: key,
    });
    expect(output).toMatch(/^time zone: +the keyed time-zone request answers Europe\/Paris$/m);
    expect(output).not.toContain(key);
    expect(status).toBe(0);
  });

  it('warns loudly about a token that can write, without failing', async () => {
    const { status, output } = await check('token-with-write', 'v27.0');
    expect(output).toMatch(/^permissions: .*pages_manage_posts$/m);
    expect(output).toMatch(
      /^WARNING: the token can also write \(pages_manage_posts\)\. It ships inside every installed app/m,
    );
    expect(status).toBe(0);
  });

  it('warns while the cloud push token endpoint is the placeholder', async () => {
    const { output } = await check('demo', 'v27.0', { pushProvider: 'IONIC_CLOUD' });
    expect(output).toMatch(
      /^push: +cloud push, device tokens go to https:\/\/push-backend\.invalid\/tokens$/m,
    );
    expect(output).toMatch(/^WARNING: pushTokenEndpoint is still the placeholder/m);
  });

  it('reports a Graph service that does not answer, and goes on', async () => {
    const { status, lines } = await check('demo', 'v27.0', { apiUrl: 'http://127.0.0.1:9/v27.0/' });
    expect(status).toBe(1);
    expect(lines).toContainEqual(
      expect.stringMatching(/^fail\s+page\s+none\s+no answer from http:\/\/127\.0\.0\.1:9/),
    );
    expect(lines).toContainEqual(expect.stringMatching(/^token: +cannot inspect it: no answer/));
  });

  it('never prints a token, whatever it checks', async () => {
    for (const [business, fields] of [
      ['demo', { timeZone: undefined }],
      ['token-with-write', {}],
      ['demo', { facebookPermanentAccessToken: 'EAAnotTheDemoToken' }],
    ] as const) {
      const { lines } = await check(business, 'v21.0', fields);
      expect(lines.filter((line) => showsDemoToken(line) || line.includes('EAAnotTheDemoToken'))).toEqual([]);
    }
  });

  describe('with an events feed', () => {
    const feed = (origin: string, fields: Fields = {}) => ({
      eventsFeedUrl: `${origin}/calendar/events.ics`,
      ...fields,
    });

    it('reads the feed instead of Graph events and says that the web app may read it too', async () => {
      const { status, output, paths } = await check('no-events-access', 'v27.0', (origin) => feed(origin));
      expect(output).toMatch(row('ok', 'events', 'feed', '10 event\\(s\\) in the next 183 days$'));
      expect(output).toMatch(
        /^events feed: the app reads it itself, in the native shells always; on the web too, its host admits http:\/\/localhost:8100\.$/m,
      );
      expect(output).not.toMatch(/WARNING/);
      expect(paths).toContain('/calendar/events.ics');
      expect(paths.filter((path) => path.endsWith('/events'))).toEqual([]);
      expect(status).toBe(0);
    });

    it('warns when a browser would refuse the web app the feed, without failing', async () => {
      const { status, output } = await check('demo', 'v27.0', (origin) =>
        feed(origin, { gateway: { appOrigins: ['https://app.example.com'] } }),
      );
      // The demo's feed host sends no Access-Control-Allow-Origin to an origin it does not admit.
      expect(output).toMatch(
        /; not on the web: its host does not admit https:\/\/app\.example\.com \(no Access-Control-Allow-Origin\)/m,
      );
      expect(output).toMatch(/^WARNING: a browser will not let the web app read this feed\./m);
      expect(status).toBe(0);
    });

    it('says that the gateway reads the feed in gateway mode', async () => {
      const { output } = await check('demo', 'v27.0', (origin) =>
        feed(origin, { gatewayUrl: 'https://gateway.example.com' }),
      );
      expect(output).toMatch(
        /^events feed: the gateway reads and keeps it; the app reads the gateway's copy\.$/m,
      );
      expect(output).not.toMatch(/WARNING/);
    });

    it.each<[string, (origin: string) => Fields, RegExp]>([
      [
        'a feed that is not there',
        (origin) => ({ eventsFeedUrl: `${origin}/calendar/gone.ics` }),
        /the feed answers HTTP 404/,
      ],
      [
        'a page that is no feed',
        (origin) => ({ eventsFeedUrl: `${origin}/youtube/embed/dQw4w9WgXcQ` }),
        /the answer is no iCalendar feed \(/,
      ],
      [
        'a host that does not answer',
        () => ({ eventsFeedUrl: 'http://127.0.0.1:9/events.ics' }),
        /no answer from http:\/\/127\.0\.0\.1:9/,
      ],
    ])('fails the events screen on %s', async (_, fields, problem) => {
      const { status, lines } = await check('demo', 'v27.0', fields);
      expect(lines).toContainEqual(
        expect.stringMatching(new RegExp(`^fail\\s+events\\s+feed\\s+${problem.source}`)),
      );
      expect(lines).toContainEqual(
        expect.stringMatching(new RegExp(`^events: ${problem.source}.* check eventsFeedUrl`)),
      );
      expect(status).toBe(1);
    });
  });
});
