import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Deployment } from '../src/app/deployment';
import { GATEWAY_DEFAULTS } from '../src/testing/gateway-defaults';
import { DeploymentError, loadDeployment, screensOffLines, writeAppConstants } from './configure';

const TOKEN = 'EAAtestToken_0123456789-abcdefghijklmnopqrstuvwxyz';

const business: Deployment = {
  appName: 'Chez Test',
  themeColor: '#8a3324',
  pageName: '1043587261904512',
  facebookPermanentAccessToken: TOKEN,
  apiUrl: 'https://graph.example.com/v2.8/',
  pushProvider: 'ONE_SIGNAL',
  pushSenderId: '730519864227',
  oneSignalAppId: '8e1f4c2a-6b3d-4f7e-9a05-2d6c8b1e3f40',
  cloudAppId: '4c7e2a9f',
  pushTokenEndpoint: 'https://push.example.com/tokens',
  webcamVideoId: 'Xk3vQ9tL-R_',
  youtubePlayerUrl: 'https://player.example.com',
  timeZoneApiUrl: 'https://time.example.com',
  appleMapsHost: 'maps.example.com',
  mapTileUrl: 'https://tiles.example.org/{z}/{x}/{y}.png',
  mapAttribution: '© Example',
  screensOff: [],
  offlineCache: false,
  cacheVersion: 3,
  gateway: GATEWAY_DEFAULTS,
};

const HTTPS_RULE = 'must be an absolute https address (http only for localhost or 127.0.0.1)';
const BASE_RULE = 'must hold no "?" or "#" (paths are appended, and would land in the query or fragment)';
const CACHE_VERSION_RULE = 'must be a whole number from 1 to 9007199254740991';
const APP_ID_RULE =
  'must be a reverse-DNS id such as "fr.chezmarcel.app": two or more parts joined by ".", each a letter followed by letters or digits';
const VERSION_RULE = 'must end with the Graph version segment and "/", such as "/v27.0/"';
const SCREENS = '"events", "albums", "reviews", "map", "webcam" and "openHours"';
const SCREENS_RULE = `must be a list of distinct screens out of ${SCREENS}`;

const dir = mkdtempSync(join(tmpdir(), 'configure-spec-'));
let files = 0;
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function fileWith(content: unknown): string {
  const file = join(dir, `deployment-${++files}.json`);
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

function problemsOf(file: string, env: NodeJS.ProcessEnv = {}): string[] {
  try {
    loadDeployment(file, env);
  } catch (error) {
    if (error instanceof DeploymentError) {
      return error.problems;
    }
    throw error;
  }
  throw new Error(`${file} was accepted`);
}

const withFields = (fields: Record<string, unknown>) => fileWith({ ...business, ...fields });

describe('loadDeployment', () => {
  it('returns exactly the deployment fields, leaving comments behind', () => {
    const file = fileWith({
      $schema: './deployment.schema.json',
      '//': 'note',
      '// appName': 'name',
      ...business,
    });
    expect(loadDeployment(file, {})).toEqual(business);
  });

  it('takes the placeholder pushTokenEndpoint when the file leaves it out', () => {
    expect(loadDeployment(withFields({ pushTokenEndpoint: undefined }), {}).pushTokenEndpoint).toBe(
      'https://push-backend.invalid/tokens',
    );
  });

  it('leaves cacheVersion out when the file does, for the build to derive one', () => {
    expect(loadDeployment(withFields({ cacheVersion: undefined }), {})).not.toHaveProperty('cacheVersion');
  });

  it.each([
    [{ apiUrl: 'http://127.0.0.1:9001/v2.8/' }],
    [{ apiUrl: 'http://localhost/v2.8/' }],
    [{ timeZoneApiUrl: 'https://time.example.com:8443/base' }],
    [{ mapTileUrl: 'https://{s}.tile.example.org/{z}/{x}/{y}.png?key=k' }],
    [{ pageName: 'ChezTest.Paris' }],
    [{ pushProvider: 'IONIC_CLOUD' }],
    [{ eventsFeedUrl: 'http://localhost:9001/calendar/events.ics' }],
    [{ mapAttribution: '' }],
    [{ appId: 'fr.cheztest.app2' }],
    [{ themeColor: '#FFD700' }],
    [{ timeZone: 'Europe/Paris', timeZoneApiKey: 'AIzaSyD-k3y_0' }],
    [{ timeZone: 'America/Argentina/Buenos_Aires' }],
    [{ screensOff: ['events', 'openHours'] }],
  ])('accepts %j', (fields) => {
    expect(loadDeployment(withFields(fields), {})).toMatchObject(fields);
  });

  it.each<[string, unknown, string]>([
    ['apiUrl', 'https://host/v2.8', VERSION_RULE],
    ['apiUrl', 'https://host/', VERSION_RULE],
    ['apiUrl', 'https://host/v27/', VERSION_RULE],
    ['apiUrl', 'http://graph.example.com/v2.8/', HTTPS_RULE],
    ['apiUrl', 'http://localhost.example.com/v2.8/', HTTPS_RULE],
    ['apiUrl', '/v2.8/', HTTPS_RULE],
    ['apiUrl', 'https://user@host/v2.8/', HTTPS_RULE],
    ['apiUrl', 'http://host/v2.8', `${HTTPS_RULE} and ${VERSION_RULE}`],
    ['youtubePlayerUrl', 'https://player.example.com/', 'must not end with "/" (paths are appended)'],
    ['timeZoneApiUrl', 'ftp://time.example.com', HTTPS_RULE],
    ['pushTokenEndpoint', 'http://push.example.com/tokens', HTTPS_RULE],
    ['eventsFeedUrl', 'http://calendar.example.com/events.ics', HTTPS_RULE],
    ['eventsFeedUrl', 'webcal://calendar.example.com/events.ics', HTTPS_RULE],
    ['mapTileUrl', 'https://t.example.org/{z}/{x}.png', 'must contain {z}, {x} and {y}'],
    ['mapTileUrl', 'tiles/{z}/{x}/{y}.png', HTTPS_RULE],
    ['pushProvider', 'ONESIGNAL', 'must be "ONE_SIGNAL" or "IONIC_CLOUD"'],
    ['pushSenderId', 730519864227, 'must be text of exactly 12 digits'],
    ['pushSenderId', '73051986422', 'must be text of exactly 12 digits'],
    [
      'oneSignalAppId',
      '8E1F4C2A-6B3D-4F7E-9A05-2D6C8B1E3F40',
      'must be a lower-case UUID (8-4-4-4-12 hex digits)',
    ],
    [
      'oneSignalAppId',
      '8e1f4c2a6b3d4f7e9a052d6c8b1e3f40',
      'must be a lower-case UUID (8-4-4-4-12 hex digits)',
    ],
    ['cloudAppId', '4C7E2A9F', 'must be 8 lower-case hex digits'],
    ['cloudAppId', '4c7e2a9', 'must be 8 lower-case hex digits'],
    ['webcamVideoId', 'Xk3vQ9tL!R_', 'must be 11 characters of A-Z, a-z, 0-9, "_" and "-"'],
    ['webcamVideoId', 'Xk3vQ9tLR', 'must be 11 characters of A-Z, a-z, 0-9, "_" and "-"'],
    ['appleMapsHost', 'https://maps.example.com', 'must be a plain host name'],
    ['appleMapsHost', 'maps..example.com', 'must be a plain host name'],
    ['pageName', 'chez test', 'must be a page id or user name, without "/" or spaces'],
    ['pageName', '123/feed', 'must be a page id or user name, without "/" or spaces'],
    ['pageName', '', 'must be a page id or user name, without "/" or spaces'],
    ['appName', ' ', 'must not be empty'],
    ['appName', 123, 'must be text'],
    ['appName', 'x'.repeat(101), 'must be at most 100 characters'],
    ['apiUrl', 'https://host/?page=/v2.8/', BASE_RULE],
    ['apiUrl', 'https://host/#/v2.8/', BASE_RULE],
    ['youtubePlayerUrl', 'https://player.example.com?x=1', BASE_RULE],
    ['timeZoneApiUrl', 'https://time.example.com/#base', BASE_RULE],
    ['mapAttribution', null, 'must be text'],
    ['offlineCache', 'true', 'must be true or false'],
    ['cacheVersion', 0, CACHE_VERSION_RULE],
    ['cacheVersion', 1.5, CACHE_VERSION_RULE],
    ['cacheVersion', '2', CACHE_VERSION_RULE],
    ['cacheVersion', 1e20, CACHE_VERSION_RULE],
    ['appId', 'cheztest', APP_ID_RULE],
    ['appId', 'fr.chez-test.app', APP_ID_RULE],
    ['appId', 'fr.chez_test.app', APP_ID_RULE],
    ['appId', 'fr.2chez.app', APP_ID_RULE],
    ['appId', 'fr..app', APP_ID_RULE],
    ['themeColor', '3b5998', 'must be a colour written #rrggbb'],
    ['themeColor', '#3b59', 'must be a colour written #rrggbb'],
    ['themeColor', 'navy', 'must be a colour written #rrggbb'],
    ['appIcon', 'icon.jpg', 'must be the path of a .png file, relative to the deployment file'],
    ['timeZone', 'Mars/Olympus', 'must be an IANA time zone such as "Europe/Paris"'],
    ['timeZone', 'GMT+1 (Paris)', 'must be an IANA time zone such as "Europe/Paris"'],
    ['timeZone', '', 'must be an IANA time zone such as "Europe/Paris"'],
    ['timeZone', 1, 'must be an IANA time zone such as "Europe/Paris"'],
    ['timeZoneApiKey', 'AIza key', 'must be letters, digits, "_" and "-" only'],
  ])('refuses %s %j', (field, value, rule) => {
    expect(problemsOf(withFields({ [field]: value }))).toEqual([
      `${field} ${rule} (got ${JSON.stringify(value)})`,
    ]);
  });

  it.each([
    [{ appName: ['Chez Test'] }, 'appName must be text (got a list)'],
    [
      { appName: 'Chez Test '.repeat(200_000) },
      'appName must be at most 100 characters (got 2000000 characters)',
    ],
    [{ pageName: undefined }, 'pageName is missing'],
    [{ colour: 'red' }, 'colour is not a known field'],
    [{ apiURL: 'https://host/v2.8/' }, 'apiURL is not a known field (did you mean apiUrl?)'],
    [{ screensOff: ['map', 'news'] }, `screensOff[1] must be one of ${SCREENS} (got "news")`],
    [{ screensOff: ['map', 'map'] }, `screensOff ${SCREENS_RULE} (got a list)`],
  ])('refuses %j', (fields, line) => {
    expect(problemsOf(withFields(fields))).toEqual([line]);
  });

  it('gives one line per bad field, in the order of the fields', () => {
    const file = withFields({
      offlineCache: 1,
      apiUrl: 'https://host',
      extra: true,
      pushSenderId: '1',
      appName: undefined,
    });
    expect(problemsOf(file)).toEqual([
      'appName is missing',
      'apiUrl must end with the Graph version segment and "/", such as "/v27.0/" (got "https://host")',
      'pushSenderId must be text of exactly 12 digits (got "1")',
      'offlineCache must be true or false (got 1)',
      'extra is not a known field',
    ]);
  });

  it.each([
    ['[]', 'the deployment must be one JSON object (got a list)'],
    ['"text"', 'the deployment must be one JSON object (got "text")'],
    [
      `{\n  "facebookPermanentAccessToken": "${TOKEN}",\n  "appName": }`,
      'the file is not valid JSON: value expected at line 3, column 14',
    ],
    [
      '{ "appName": "Chez Test", }',
      'the file is not valid JSON: property name expected at line 1, column 27',
    ],
    ['// note\n{}', 'the file is not valid JSON: invalid comment token at line 1, column 1'],
  ])('refuses the file %s as a whole', (content, line) => {
    expect(problemsOf(fileWith(content))).toEqual([line]);
  });

  it('names an unreadable file', () => {
    const [line] = problemsOf(join(dir, 'absent.json'));
    expect(line).toMatch(/^the file cannot be read \(ENOENT/);
  });

  it('heads its message with the file and indents one problem a line', () => {
    const file = withFields({ cloudAppId: 'x', webcamVideoId: 'y' });
    expect(() => loadDeployment(file, {})).toThrow(
      `Invalid deployment ${file}:\n  cloudAppId must be 8 lower-case hex digits (got "x")\n` +
        '  webcamVideoId must be 11 characters of A-Z, a-z, 0-9, "_" and "-" (got "y")',
    );
  });
});

describe('gateway settings', () => {
  const gatewayProblems = (gateway: unknown) => problemsOf(withFields({ gateway }));

  it('fills every gateway setting the file leaves out with its default', () => {
    const gateway = loadDeployment(withFields({ gateway: { ttlSeconds: { posts: 60 } } }), {}).gateway;
    expect(gateway).toEqual({
      ...business.gateway,
      ttlSeconds: { ...business.gateway.ttlSeconds, posts: 60 },
    });
    expect(loadDeployment(withFields({ gateway: undefined }), {}).gateway).toEqual(business.gateway);
  });

  it.each<[unknown, string]>([
    [
      { cacheMaxBytes: 1000 },
      'gateway.cacheMaxBytes must be a whole number of bytes, at least 1048576 (got 1000)',
    ],
    [
      { ttlSeconds: { page: 0 } },
      'gateway.ttlSeconds.page must be a whole number of seconds from 1 to 604800 (got 0)',
    ],
    [{ ttlSeconds: { pages: 60 } }, 'gateway.ttlSeconds.pages is not a known field'],
    [
      { appOrigins: ['https://app.example.com', 'https://app.example.com/'] },
      'gateway.appOrigins[1] must be an origin such as "https://app.example.com", without a path (got "https://app.example.com/")',
    ],
    [
      { nativeOrigins: 'capacitor://localhost' },
      'gateway.nativeOrigins must be a list of distinct app origins (got "capacitor://localhost")',
    ],
    [{ requestsPerMinute: 0 }, 'gateway.requestsPerMinute must be a positive whole number (got 0)'],
    [
      { trustedProxies: ['10.0.0.0/8', 'proxy.example.com'] },
      'gateway.trustedProxies[1] must be an IP address or a CIDR range (got "proxy.example.com")',
    ],
    [
      { imageHosts: ['https://*.fbcdn.net/path'] },
      'gateway.imageHosts[0] must be a host source such as "https://*.fbcdn.net", without a path (got "https://*.fbcdn.net/path")',
    ],
    [{ colour: 'red' }, 'gateway.colour is not a known field'],
    ['on', 'gateway must be an object of gateway settings (got "on")'],
  ])('refuses %j', (gateway, line) => {
    expect(gatewayProblems(gateway)).toEqual([line]);
  });

  it('expands placeholders inside the gateway settings', () => {
    const file = withFields({ gateway: { appOrigins: ['http://localhost:${PORT:-8100}'] } });
    expect(loadDeployment(file, { PORT: '9410' }).gateway.appOrigins).toEqual(['http://localhost:9410']);
    expect(problemsOf(withFields({ gateway: { appOrigins: ['https://${APP_HOST}'] } }))).toEqual([
      'gateway uses ${APP_HOST}, which is not set',
    ]);
  });

  it('lets a deployment with a gateway leave the token out, and builds it without one', () => {
    const file = withFields({
      facebookPermanentAccessToken: undefined,
      gatewayUrl: 'https://gateway.example.com',
    });
    expect(loadDeployment(file, {})).toMatchObject({
      gatewayUrl: 'https://gateway.example.com',
      facebookPermanentAccessToken: '',
    });
  });

  it.each([
    ['https://gateway.example.com/', 'must not end with "/" (paths are appended)'],
    ['http://gateway.example.com', HTTPS_RULE],
    ['https://gateway.example.com?v=1', BASE_RULE],
  ])('refuses the gateway address %j', (gatewayUrl, rule) => {
    expect(problemsOf(withFields({ gatewayUrl }))).toEqual([
      `gatewayUrl ${rule} (got ${JSON.stringify(gatewayUrl)})`,
    ]);
  });
});

describe('the app icon', () => {
  /** The start of a PNG: its signature and header chunk, which is all that the check reads. */
  function pngHeader(width: number, height: number): Buffer {
    const header = Buffer.alloc(33);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
    header.writeUInt32BE(13, 8);
    header.write('IHDR', 12, 'latin1');
    header.writeUInt32BE(width, 16);
    header.writeUInt32BE(height, 20);
    return header;
  }

  function withIcon(name: string, bytes?: Buffer): string {
    if (bytes) {
      writeFileSync(join(dir, name), bytes);
    }
    return withFields({ appIcon: name });
  }

  it.each([
    [1024, 1024],
    [2048, 2048],
  ])('takes a %i×%i PNG, named relative to the deployment file', (width, height) => {
    expect(loadDeployment(withIcon(`icon-${width}.png`, pngHeader(width, height)), {}).appIcon).toBe(
      `icon-${width}.png`,
    );
  });

  it.each([
    ['small.png', pngHeader(512, 512), 'appIcon must be a square PNG of at least 1024 px (got 512×512)'],
    ['wide.png', pngHeader(2048, 1024), 'appIcon must be a square PNG of at least 1024 px (got 2048×1024)'],
    [
      'jpeg.png',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Array(40).fill(0)]),
      `appIcon must be a PNG file (${join(dir, 'jpeg.png')} is not one)`,
    ],
    ['absent.png', undefined, `appIcon names a file that cannot be read (${join(dir, 'absent.png')})`],
  ])('refuses %s', (name, bytes, line) => {
    expect(problemsOf(withIcon(name, bytes))).toEqual([line]);
  });

  it('is not needed for a web build', () => {
    expect(loadDeployment(withFields({}), {}).appIcon).toBeUndefined();
  });
});

describe('environment variables in values', () => {
  const apiUrl = (value: string, env: NodeJS.ProcessEnv) =>
    loadDeployment(withFields({ apiUrl: value }), env).apiUrl;

  it.each([
    ['http://localhost:${API_PORT:-8101}/v2.8/', {}, 'http://localhost:8101/v2.8/'],
    ['http://localhost:${API_PORT:-8101}/v2.8/', { API_PORT: '9001' }, 'http://localhost:9001/v2.8/'],
    ['http://localhost:${API_PORT:-8101}/v2.8/', { API_PORT: '' }, 'http://localhost:8101/v2.8/'],
    [
      'https://${HOST}/${VERSION}/',
      { HOST: 'graph.example.com', VERSION: 'v2.8' },
      'https://graph.example.com/v2.8/',
    ],
    ['https://${HOST}/v2.8/', { HOST: '${OTHER}.example.com' }, 'https://${OTHER}.example.com/v2.8/'],
  ])('expands %s with %j', (value, env, expected) => {
    expect(apiUrl(value, env)).toBe(expected);
  });

  it.each([
    ['https://${API_HOST}/v2.8/', 'apiUrl uses ${API_HOST}, which is not set'],
    ['https://${API_HOST}/${VERSION}/', 'apiUrl uses ${API_HOST}, ${VERSION}, which are not set'],
    ['http://localhost:${API PORT}/v2.8/', 'apiUrl has a "${" that is neither ${NAME} nor ${NAME:-default}'],
  ])('refuses %s with the environment empty', (value, line) => {
    expect(problemsOf(withFields({ apiUrl: value }))).toEqual([line]);
  });

  it('leaves comments and unknown keys unexpanded', () => {
    expect(loadDeployment(withFields({ '// apiUrl': 'uses ${UNSET}' }), {})).toEqual(business);
    expect(problemsOf(withFields({ extra: '${UNSET}' }))).toEqual(['extra is not a known field']);
  });
});

describe('settings from the environment', () => {
  it('takes the token from FACEBOOK_ACCESS_TOKEN over the file', () => {
    const fromEnv = 'EAAfromTheEnvironment123';
    expect(
      loadDeployment(fileWith(business), { FACEBOOK_ACCESS_TOKEN: fromEnv }).facebookPermanentAccessToken,
    ).toBe(fromEnv);
    const withoutToken = withFields({ facebookPermanentAccessToken: undefined });
    expect(
      loadDeployment(withoutToken, { FACEBOOK_ACCESS_TOKEN: fromEnv }).facebookPermanentAccessToken,
    ).toBe(fromEnv);
  });

  it('keeps the file token when FACEBOOK_ACCESS_TOKEN is empty', () => {
    expect(
      loadDeployment(fileWith(business), { FACEBOOK_ACCESS_TOKEN: '' }).facebookPermanentAccessToken,
    ).toBe(TOKEN);
  });

  it('asks for a token when neither gives one', () => {
    expect(problemsOf(withFields({ facebookPermanentAccessToken: undefined }))).toEqual([
      'facebookPermanentAccessToken is missing (write it in the file or set FACEBOOK_ACCESS_TOKEN)',
    ]);
  });

  it.each(['EAA secret token', 'EAAsecret!token', 'EAAsecret\ntoken'])(
    'never shows the bad token %j, from the file or the environment',
    (secret) => {
      const fromFile = problemsOf(withFields({ facebookPermanentAccessToken: secret, cloudAppId: 'x' }));
      const fromEnv = problemsOf(fileWith(business), { FACEBOOK_ACCESS_TOKEN: secret });
      expect(fromFile[0]).toBe(
        `facebookPermanentAccessToken must be letters, digits, "_" and "-" only (got ${secret.length} characters)`,
      );
      expect(fromEnv).toEqual([
        `facebookPermanentAccessToken (from FACEBOOK_ACCESS_TOKEN) must be letters, digits, "_" and "-" only (got ${secret.length} characters)`,
      ]);
      expect([...fromFile, ...fromEnv].join('\n')).not.toContain(secret);
    },
  );

  it('never shows a token of the wrong type', () => {
    expect(problemsOf(withFields({ facebookPermanentAccessToken: 12345678 }))).toEqual([
      'facebookPermanentAccessToken must be letters, digits, "_" and "-" only (got a number)',
    ]);
  });

  it.each([
    ['7', 7],
    [' 12 ', 12],
  ])('takes cacheVersion from CACHE_VERSION=%j', (text, version) => {
    expect(loadDeployment(fileWith(business), { CACHE_VERSION: text }).cacheVersion).toBe(version);
  });

  it.each([
    ['abc', '"abc"'],
    ['0', '0'],
    ['2.5', '2.5'],
    ['1e20', '100000000000000000000'],
  ])('refuses CACHE_VERSION=%j', (text, shown) => {
    expect(problemsOf(fileWith(business), { CACHE_VERSION: text })).toEqual([
      `cacheVersion (from CACHE_VERSION) ${CACHE_VERSION_RULE} (got ${shown})`,
    ]);
  });
});

describe('screensOffLines', () => {
  it.each<[string, Partial<Deployment>, string[]]>([
    ['nothing when every screen is offered', {}, []],
    [
      'the screens switched off, in a fixed order',
      { screensOff: ['webcam', 'events'] },
      [
        'Screen "events" is off: switched off in screensOff',
        'Screen "webcam" is off: switched off in screensOff',
      ],
    ],
    [
      'reviews at v22.0 and later, as the version no longer serves ratings',
      { apiUrl: 'https://graph.example.com/v27.0/', screensOff: ['reviews', 'map'] },
      [
        'Screen "reviews" is off: Graph v27.0 no longer serves it (ratings end at v22.0)',
        'Screen "map" is off: switched off in screensOff',
      ],
    ],
    ['reviews still at v21.0', { apiUrl: 'https://graph.example.com/v21.0/' }, []],
  ])('names %s', (_, fields, lines) => {
    expect(screensOffLines({ ...business, ...fields })).toEqual(lines);
  });
});

describe('the deployment files', () => {
  const deployFiles = readdirSync('deploy').filter(
    (name) => name.endsWith('.json') && !name.includes('schema'),
  );
  const schema = JSON.parse(readFileSync('deploy/deployment.schema.json', 'utf8'));

  it('keeps the demo valid, its addresses on the API port', () => {
    const demo = loadDeployment('deploy/demo.json', {});
    const onPort9001 = loadDeployment('deploy/demo.json', { API_PORT: '9001' });
    const addresses = ['apiUrl', 'youtubePlayerUrl', 'timeZoneApiUrl', 'mapTileUrl'] as const;
    for (const field of addresses) {
      expect(demo[field]).toContain('//localhost:8101');
      expect(onPort9001[field]).toBe(demo[field].replace(':8101', ':9001'));
    }
  });

  it('keeps the example valid once the token is in the environment', () => {
    expect(loadDeployment('deploy/example.json', { FACEBOOK_ACCESS_TOKEN: TOKEN }).apiUrl).toMatch(
      /^https:\/\//,
    );
    expect(problemsOf('deploy/example.json')).toEqual([
      'facebookPermanentAccessToken is missing (write it in the file or set FACEBOOK_ACCESS_TOKEN)',
    ]);
  });

  it('documents every field in the example just before it', () => {
    const keys = Object.keys(JSON.parse(readFileSync('deploy/example.json', 'utf8')));
    for (const field of Object.keys(schema.properties)) {
      const comment = keys.indexOf(`// ${field}`);
      expect(comment, field).toBeGreaterThan(-1);
      if (keys.includes(field)) {
        expect(keys.indexOf(field), field).toBe(comment + 1);
      }
    }
  });

  it.each(deployFiles)('points %s at the schema', (name) => {
    expect(JSON.parse(readFileSync(join('deploy', name), 'utf8')).$schema).toBe('./deployment.schema.json');
  });

  it('describes every field in the schema', () => {
    for (const [field, rule] of Object.entries<{ description?: string }>(schema.properties)) {
      expect(rule.description, field).toBeTruthy();
    }
  });
});

describe('writeAppConstants', () => {
  /** Writes the module beside copies of the app's config files, as the app would import it. */
  function generate(deployment: Deployment): string {
    const appDir = mkdtempSync(join(dir, 'app-'));
    for (const name of ['config.ts', 'deployment.ts']) {
      copyFileSync(join('src/app', name), join(appDir, name));
    }
    writeAppConstants(deployment, join(appDir, 'config.generated.ts'));
    return appDir;
  }

  it('writes a module that exports the deployment as a typed constant', async () => {
    const file = join(generate(business), 'config.generated.ts');
    const text = readFileSync(file, 'utf8');
    expect(text).toMatch(/^\/\/ Generated .*\nimport type \{ Deployment \} from '\.\/deployment';\n/);
    expect(text).toContain('export const deployment: Deployment = {');
    expect((await import(file)).deployment).toEqual(business);
  });

  describe('with a gateway', () => {
    const KEY = 'AIzaTestKey_0123456789';
    const ENV_TOKEN = 'EAAfromTheEnvironment0123456789';

    it.each([
      ['https://graph.example.com/v2.8/', 'https://gateway.example.com/v2.8/'],
      ['https://graph.example.com/v27.0/', 'https://gateway.example.com/v27.0/'],
    ])(
      'sends the reads of %s to %s, with no token and no time-zone key in the module',
      async (apiUrl, appApiUrl) => {
        const file = withFields({ apiUrl, gatewayUrl: 'https://gateway.example.com', timeZoneApiKey: KEY });
        const loaded = loadDeployment(file, { FACEBOOK_ACCESS_TOKEN: ENV_TOKEN });
        const appDir = generate(loaded);
        const text = readFileSync(join(appDir, 'config.generated.ts'), 'utf8');
        for (const secret of [TOKEN, ENV_TOKEN, KEY]) {
          expect(text).not.toContain(secret);
        }
        const config: typeof import('../src/app/config') = await import(join(appDir, 'config.ts'));
        expect(config.Config.apiUrl).toBe(appApiUrl);
        expect(config.Config.facebookPermanentAccessToken).toBe('');
        expect(config.timeZoneApiBaseUrl).toBe('https://gateway.example.com');
      },
    );

    it('leaves a deployment without a gateway as it is, token and key included', async () => {
      const withKey = { ...business, timeZoneApiKey: KEY };
      const generated = join(generate(withKey), 'config.generated.ts');
      expect((await import(generated)).deployment).toEqual(withKey);
    });
  });

  it.each(['ONE_SIGNAL', 'IONIC_CLOUD'] as const)(
    'gives CloudSettings the sender id of pushSenderId with %s',
    async (pushProvider) => {
      const appDir = generate({ ...business, pushProvider, pushSenderId: '112233445566' });
      const config: typeof import('../src/app/config') = await import(join(appDir, 'config.ts'));
      expect(config.pushSenderId).toBe('112233445566');
      expect(config.CloudSettings.push.sender_id).toBe(config.pushSenderId);
      expect(config.CloudSettings.core.app_id).toBe(business.cloudAppId);
      expect(config.oneSignalSettings.appId).toBe(business.oneSignalAppId);
      expect(config.Config.pushProvider).toBe(pushProvider);
    },
  );
});

describe('npm run configure', () => {
  it('prints one line per problem, never the token, and exits with 1', () => {
    const file = withFields({ apiUrl: 'https://host/v2.8', facebookPermanentAccessToken: undefined });
    const run = spawnSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'scripts/configure.ts', file], {
      encoding: 'utf8',
      env: { PATH: process.env['PATH'], FACEBOOK_ACCESS_TOKEN: 'EAA bad token' },
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toBe(
      `Invalid deployment ${file}:\n` +
        '  facebookPermanentAccessToken (from FACEBOOK_ACCESS_TOKEN) must be letters, digits, "_" and "-" only (got 13 characters)\n' +
        '  apiUrl must end with the Graph version segment and "/", such as "/v27.0/" (got "https://host/v2.8")\n',
    );
  });
});
