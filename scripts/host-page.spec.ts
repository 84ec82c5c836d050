import { describe, expect, it } from 'vitest';
import type { Deployment } from '../src/app/deployment';
import { GATEWAY_DEFAULTS } from '../src/testing/gateway-defaults';
import { readUrl } from '../src/services/graph-reads';
import { contentSecurityPolicy, hostPage } from './host-page';

const deployment: Deployment = {
  appName: 'Café <Bar> & "Co"',
  themeColor: '#ffd700',
  pageName: '1',
  facebookPermanentAccessToken: 'TOKEN',
  apiUrl: 'https://graph.facebook.com/v2.8/',
  pushProvider: 'ONE_SIGNAL',
  pushSenderId: '123456789012',
  oneSignalAppId: '5eb5a37e-b458-11e3-ac11-000c2940e62c',
  cloudAppId: 'a1b2c3d4',
  pushTokenEndpoint: 'https://push.example.com/tokens',
  webcamVideoId: 'dQw4w9WgXcQ',
  youtubePlayerUrl: 'https://www.youtube.com',
  timeZoneApiUrl: 'https://maps.googleapis.com',
  appleMapsHost: 'maps.apple.com',
  mapTileUrl: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
  mapAttribution: 'Tiles',
  screensOff: [],
  offlineCache: false,
  cacheVersion: 1,
  gateway: GATEWAY_DEFAULTS,
};

/** The deployment read through a gateway, whose answers' pictures come from `imageHosts`. */
function throughGateway(imageHosts = deployment.gateway.imageHosts): Deployment {
  return {
    ...deployment,
    gatewayUrl: 'https://gateway.example.com',
    gateway: { ...deployment.gateway, imageHosts },
  };
}

const INDEX =
  '<!doctype html><html><head><meta charset="utf-8"><title>App</title></head><body><app-root></app-root></body></html>';

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));
}

describe('contentSecurityPolicy', () => {
  const policy = directives(contentSecurityPolicy(deployment));

  it.each([
    ['connect-src', ["'self'", 'https://graph.facebook.com', 'https://maps.googleapis.com']],
    ['frame-src', ['https://www.youtube.com']],
    ['script-src', ["'self'"]],
    ['object-src', ["'none'"]],
  ])('%s allows exactly %j', (name, sources) => {
    expect(policy[name]).toEqual(sources);
  });

  it('allows pictures from the API, the tile servers and the Graph image hosts', () => {
    expect(policy['img-src']).toEqual(
      expect.arrayContaining([
        'https://graph.facebook.com',
        'https://*.tile.example.org',
        'https://*.fbcdn.net',
      ]),
    );
  });

  it('lets the cloud push adapter reach the push backend, with that provider only', () => {
    const cloud = directives(contentSecurityPolicy({ ...deployment, pushProvider: 'IONIC_CLOUD' }));
    expect(cloud['connect-src']).toContain('https://push.example.com');
    expect(policy['connect-src']).not.toContain('https://push.example.com');
  });

  it.each<[string, Partial<Deployment>, string | undefined]>([
    ['no feed', {}, undefined],
    [
      'a feed the app reads itself',
      { eventsFeedUrl: 'https://calendar.example.com/cal/events.ics' },
      'https://calendar.example.com',
    ],
    [
      'a feed that the gateway reads',
      {
        eventsFeedUrl: 'https://calendar.example.com/cal/events.ics',
        gatewayUrl: 'https://gateway.example.com',
      },
      'https://gateway.example.com',
    ],
  ])('lets the events screens read the events feed with %s', (_, fields, origin) => {
    const sources = directives(contentSecurityPolicy({ ...deployment, ...fields }))['connect-src'];
    expect(sources.filter((source) => !policy['connect-src'].includes(source))).toEqual(
      origin ? [origin] : [],
    );
  });

  it('never allows eval or inline scripts', () => {
    expect(contentSecurityPolicy(deployment)).not.toMatch(/unsafe-eval/);
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
  });

  it('adds no Facebook image hosts for a stand-in API', () => {
    const local = {
      ...deployment,
      apiUrl: 'http://localhost:8101/v2.8/',
      mapTileUrl: 'http://localhost:8101/tiles/{z}/{x}/{y}.png',
    };
    expect(directives(contentSecurityPolicy(local))['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'http://localhost:8101',
    ]);
  });
});

describe('contentSecurityPolicy with a page gateway', () => {
  const policy = directives(contentSecurityPolicy(throughGateway()));

  it('lets the app reach the gateway alone for its reads and its time zone', () => {
    expect(policy['connect-src']).toEqual(["'self'", 'https://gateway.example.com']);
  });

  it.each([
    [['https://*.fbcdn.net'], ['https://*.fbcdn.net']],
    [
      ['https://images.example.net', 'http://localhost:8101'],
      ['https://images.example.net', 'http://localhost:8101'],
    ],
  ])('takes pictures from the gateway and the image hosts %j, not from Graph', (imageHosts, hosts) => {
    expect(directives(contentSecurityPolicy(throughGateway(imageHosts)))['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://gateway.example.com',
      'https://*.tile.example.org',
      ...hosts,
    ]);
  });
});

describe('hostPage', () => {
  it('registers the cache worker only when the deployment enables it', () => {
    expect(hostPage(INDEX, deployment)).not.toContain('register-cache.js');
    expect(hostPage(INDEX, { ...deployment, offlineCache: true })).toContain(
      '<script src="register-cache.js" defer></script>',
    );
  });

  it.each(['<meta charset="utf-8">', '<meta charset="utf-8" />', '<meta charset="utf-8"/>'])(
    'puts the policy and the registration right after %s, once',
    (charset) => {
      const page = hostPage(INDEX.replace('<meta charset="utf-8">', charset), {
        ...deployment,
        offlineCache: true,
      });
      expect(page).toContain(
        `${charset}\n    <meta http-equiv="Content-Security-Policy" content="default-src 'self'; `,
      );
      expect(page.match(/Content-Security-Policy/g)).toHaveLength(1);
      expect(page.match(/register-cache\.js/g)).toHaveLength(1);
    },
  );

  it.each([
    ['two services', deployment, ['https://graph.facebook.com', 'https://maps.googleapis.com']],
    [
      'stand-ins on one origin',
      {
        ...deployment,
        apiUrl: 'http://localhost:8101/v2.8/',
        timeZoneApiUrl: 'http://localhost:8101/maps/api/timezone/json',
      },
      ['http://localhost:8101'],
    ],
    ['a gateway', throughGateway(), ['https://gateway.example.com']],
  ])('opens the connections of the first requests early: %s', (_, target, origins) => {
    const links = [
      ...hostPage(INDEX, target).matchAll(/<link rel="preconnect" href="([^"]+)" crossorigin \/>/g),
    ];
    expect(links.map((link) => link[1])).toEqual(origins);
  });

  /** The addresses that the page preloads. */
  const preloads = (page: string) =>
    [
      ...page.matchAll(
        /<link rel="preload" id="page-record-preload" href="([^"]+)" as="fetch" crossorigin="anonymous" \/>/g,
      ),
    ].map((link) => link[1].replace(/&amp;/g, '&'));

  it('preloads the page record as the app asks for it, after the policy', () => {
    const page = hostPage(INDEX, deployment);

    expect(preloads(page)).toEqual([readUrl(deployment.apiUrl, deployment.pageName, 'page', 'TOKEN')]);
    expect(page.indexOf('rel="preload"')).toBeGreaterThan(page.indexOf('Content-Security-Policy'));
  });

  it('preloads the page record from the gateway, with no token, in gateway mode', () => {
    const [url] = preloads(hostPage(INDEX, throughGateway()));

    expect(url).toBe(readUrl('https://gateway.example.com/v2.8/', deployment.pageName, 'page', ''));
    expect(url).toMatch(/^https:\/\/gateway\.example\.com\/v2\.8\/1\?fields=/);
    expect(url).not.toContain('TOKEN');
  });

  it.each([
    [
      'with a zone, which it reads off the main thread first',
      'Europe/Paris',
      ' data-time-zone="Europe/Paris"',
    ],
    ['without one', undefined, ''],
  ])('runs its first-paint script before the app, %s', (_, timeZone, zone) => {
    const index = INDEX.replace('</body>', '<script src="main.js" type="module"></script></body>');
    const page = hostPage(index, { ...deployment, timeZone });
    const script = `<script src="first-paint.js"${zone} defer></script>`;
    expect(page).toContain(script);
    expect(page.indexOf(script)).toBeLessThan(page.indexOf('type="module"'));
  });

  it.each([
    ['Café <Bar> & "Co"', 'Café &lt;Bar&gt; &amp; "Co"'],
    ["Joe's $& Grill", "Joe's $&amp; Grill"],
    ["$' $` $$ $1", "$' $` $$ $1"],
  ])('names the app %j, escaped and as it stands, in the title', (appName, title) => {
    expect(hostPage(INDEX, { ...deployment, appName }).match(/<title>.*<\/title>/g)).toEqual([
      `<title>${title}</title>`,
    ]);
  });

  it('paints the browser bar and the primary colour in the brand colour, after the stylesheet it overrides', () => {
    const page = hostPage(
      INDEX.replace('</head>', '<link rel="stylesheet" href="styles.css"></head>'),
      deployment,
    );

    expect(page).toContain('<meta name="theme-color" content="#ffd700" />');
    expect(page).toMatch(
      /styles\.css">\s*<style>:root \{ --ion-color-primary: #ffd700;[^<]*--ion-color-primary-contrast: #000000;[^<]*\}<\/style>\s*<\/head>/,
    );
  });

  it('paints a picture of home before the app element, hidden from screen readers', () => {
    const body = hostPage(INDEX, deployment).split('<body>')[1];
    const frame = body.slice(0, body.indexOf('<app-root>'));

    expect(frame).toMatch(/^\s*<div id="host-frame" aria-hidden="true">/);
    expect(frame).toMatch(/<span class="frame-title">Home<\/span>/);
    expect(frame).toMatch(/<span class="frame-menu"><svg [^>]*>.*<\/svg><\/span>/);
    expect(frame).toContain('<div class="frame-cover"></div>');
    expect(frame).toContain('<div class="frame-name">&nbsp;</div><div class="frame-address">&nbsp;</div>');
  });

  it('draws the frame in the brand colour that the same style sets', () => {
    const style = /<style>([^<]*)<\/style>/.exec(hostPage(INDEX, deployment))?.[1] ?? '';
    expect(style).toContain('--ion-color-primary: #ffd700;');
    expect(style).toMatch(
      /\.frame-bar \{[^}]*background: var\(--ion-color-primary\); color: var\(--ion-color-primary-contrast\);/,
    );
  });

  it.each([true, false])('runs no inline script (offline cache %s)', (offlineCache) => {
    const scripts = [...hostPage(INDEX, { ...deployment, offlineCache }).matchAll(/<script([^>]*)>([^<]*)/g)];
    expect(scripts.every(([, attributes, body]) => /\bsrc="/.test(attributes) && body === '')).toBe(true);
  });

  // Without them the page would ship without its policy, or without its first paint.
  it.each([
    ['the charset tag', '<meta charset="utf-8">', 'index.html has no <meta charset="utf-8">'],
    ['a body', '<body>', 'index.html has no <body>'],
  ])('refuses a page without %s', (_, tag, message) => {
    expect(() => hostPage(INDEX.replace(tag, ''), deployment)).toThrow(message);
  });
});
