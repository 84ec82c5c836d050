import { readFileSync } from 'node:fs';
import type { Deployment, OptionalScreen } from '../src/app/deployment';
import { FEED_WINDOW_DAYS, FeedReading, readCalendarFeed } from '../src/services/calendar-feed-events';
import { plainDecimal } from '../src/services/device/plain-decimal';
import {
  GraphRead,
  GraphVersion,
  graphVersion,
  readUrl,
  servesRead,
  versionText,
} from '../src/services/graph-reads';
import { isJsonObject } from '../src/services/json-object';
import { ProbeAnswer, fetchAnswer, probe } from './service-probe';

/** The screens and the reads each one shows; the optional ones a deployment can switch off. */
const SCREENS: readonly {
  readonly name: string;
  readonly off?: OptionalScreen;
  readonly reads: readonly GraphRead[];
}[] = [
  { name: 'home', reads: ['page'] },
  { name: 'news', reads: ['posts'] },
  { name: 'events', off: 'events', reads: ['events'] },
  { name: 'albums', off: 'albums', reads: ['albums', 'photos'] },
  { name: 'reviews', off: 'reviews', reads: ['ratings'] },
  { name: 'map', off: 'map', reads: ['page'] },
  { name: 'webcam', off: 'webcam', reads: ['page'] },
  { name: 'openHours', off: 'openHours', reads: ['page'] },
  { name: 'contact us', reads: ['page'] },
];

/** Permissions beyond reading: whoever unpacks the app gets them with its token. */
const WRITE_PERMISSION = /^(pages_manage_|publish_)|^business_management$/;

/** Graph's rate-limit codes: app, user, page, custom, business use case. */
const RATE_LIMITED = (code: number) => [4, 17, 32, 613].includes(code) || (code >= 80001 && code <= 80014);

const schema = JSON.parse(readFileSync(new URL('../deploy/deployment.schema.json', import.meta.url), 'utf8'));
const PUSH_TOKEN_PLACEHOLDER: string = schema.properties.pushTokenEndpoint.default;

const encode = encodeURIComponent;
const count = (n: number) => `${n} record${n === 1 ? '' : 's'}`;
const row = (status: string, name: string, version: string, detail: string) =>
  `${status.padEnd(5)} ${name.padEnd(10)} ${version.padEnd(6)} ${detail}`.trimEnd();

function records(read: GraphRead, body: Record<string, unknown> | undefined): number {
  const list = read === 'posts' && isJsonObject(body?.['posts']) ? body['posts'] : body;
  return read === 'page' ? 1 : Array.isArray(list?.['data']) ? list['data'].length : 0;
}

/** The first album that the albums screen lists: the app drops albums without a cover photo. */
function firstAlbum(body: Record<string, unknown> | undefined): string | undefined {
  const albums = Array.isArray(body?.['data']) ? body['data'] : [];
  for (const album of albums.filter(isJsonObject)) {
    const photo = album['cover_photo'];
    const cover = isJsonObject(photo) ? photo['id'] : photo;
    if (typeof cover === 'string' && cover !== '' && typeof album['id'] === 'string') {
      return album['id'];
    }
  }
  return undefined;
}

/** What to do about a failed read, for the screens that need it. */
function advice(read: GraphRead, answer: ProbeAnswer): string {
  const code = answer.code;
  if (code === undefined) {
    return 'check apiUrl and that the service answers from here';
  }
  if (code === 190) {
    return 'the token is not valid (expired, revoked or mistyped): make a new Page access token';
  }
  if (read === 'events' && code === 10) {
    return 'this app is not approved for page events; name an iCalendar feed in eventsFeedUrl, or switch events off with screensOff';
  }
  if (read === 'ratings' && code === 283) {
    return 'give the token pages_read_user_content, or switch reviews off with screensOff';
  }
  if ([10, 200, 283].includes(code)) {
    return 'give the token pages_read_engagement (a Page access token of the business page)';
  }
  if (code === 100) {
    return 'check pageName: the page does not exist or this token cannot see it';
  }
  if (code === 12) {
    return 'this Graph version no longer serves it; switch the screen off with screensOff';
  }
  return RATE_LIMITED(code) ? "Graph's rate limit is reached; try again later" : 'see the Graph error';
}

/** The UTC offset of a zone now, as Intl writes it ("GMT+01:00"). */
function offsetNow(timeZone: string, now: Date): string | undefined {
  const format = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' });
  return format.formatToParts(now).find((part) => part.type === 'timeZoneName')?.value;
}

/** Whether a browser lets the web app read the feed, by the host's CORS answer to the app's origin. */
function webCase(allowed: string | null, origin: string | undefined): string {
  if (allowed === '*') {
    return 'on the web too, its host admits every origin.';
  }
  if (origin && allowed === origin) {
    return `on the web too, its host admits ${origin}.`;
  }
  if (!origin) {
    return `on the web only if its host admits the app's origin, which it does not name (${allowed ? `it admits ${allowed}` : 'no Access-Control-Allow-Origin'}); name the app's origin in gateway.appOrigins to check it.`;
  }
  return `not on the web: its host does not admit ${origin} (${allowed ? `it admits ${allowed}` : 'no Access-Control-Allow-Origin'}).`;
}

export interface PreflightReport {
  /** Every line of the report, in order. */
  readonly lines: readonly string[];
  /** One line per failed read: the offered screens that cannot get their data, why, and what to do. */
  readonly failures: readonly string[];
}

/**
 * Runs every request that the built app would make for a deployment, with the deployment's token,
 * and says for each offered screen whether it gets its data. Requests are built by the app's own
 * request builder (graph-reads) from the deployment's values. The token is never printed.
 */
export class Preflight {
  private readonly lines: string[] = [];
  private readonly failures: string[] = [];
  private readonly version: GraphVersion;
  private readonly token: string;
  private readonly offered: typeof SCREENS;

  constructor(
    private readonly deployment: Deployment,
    private readonly now: () => Date = () => new Date(),
  ) {
    // The deployment schema refuses an apiUrl without its version segment.
    this.version = graphVersion(deployment.apiUrl) as GraphVersion;
    this.token = deployment.facebookPermanentAccessToken;
    this.offered = SCREENS.filter(
      (screen) =>
        !(screen.off && deployment.screensOff.includes(screen.off)) &&
        screen.reads.every((read) => servesRead(read, this.version)),
    );
  }

  async run(): Promise<PreflightReport> {
    const { deployment } = this;
    this.lines.push(
      `Checking "${deployment.appName}" (page ${deployment.pageName}) at ${deployment.apiUrl}`,
      '',
    );
    const page = await this.read('page');
    await this.read('posts');
    if (this.isOffered('events') && deployment.eventsFeedUrl) {
      await this.checkEventsFeed(deployment.eventsFeedUrl);
    } else if (this.isOffered('events')) {
      await this.read('events');
    } else {
      this.skip('events');
    }
    if (this.isOffered('albums')) {
      const albums = await this.read('albums');
      const album = firstAlbum(albums.body);
      if (album === undefined) {
        this.lines.push(
          row(
            '-',
            'photos',
            '',
            albums.problem ? 'not requested: no album list' : 'not requested: no album with a cover photo',
          ),
        );
      } else {
        await this.read('photos', album);
      }
    } else {
      this.skip('photos');
    }
    if (this.isOffered('ratings')) {
      // The app reads ratings with the page access token of the page record, when it has one.
      const pageToken = page.body?.['access_token'];
      await this.read(
        'ratings',
        '',
        typeof pageToken === 'string' && pageToken !== '' ? pageToken : undefined,
      );
    } else {
      this.skip('ratings');
    }
    this.lines.push('');
    await this.inspectToken();
    await this.checkTimeZone(page);
    this.checkPush();
    return { lines: [...this.lines, '', ...this.summary()], failures: this.failures };
  }

  private isOffered(read: GraphRead): boolean {
    return this.offered.some((screen) => screen.reads.includes(read));
  }

  private skip(read: GraphRead): void {
    const reason = servesRead(read, this.version)
      ? 'switched off with screensOff'
      : `${versionText(this.version)} no longer serves it`;
    this.lines.push(row('-', read, '', `not requested: ${reason}`));
  }

  private async read(read: GraphRead, albumId = '', token = this.token): Promise<ProbeAnswer> {
    const url = readUrl(this.deployment.apiUrl, this.deployment.pageName, read, token, albumId);
    const answer = await probe(url, token);
    const version = answer.version ?? 'none';
    const where = read === 'photos' ? ` (album ${albumId})` : '';
    if (answer.problem) {
      this.lines.push(row('fail', read, version, answer.problem));
      const screens = this.offered
        .filter((screen) => screen.reads.includes(read))
        .map((screen) => screen.name);
      this.failures.push(`${screens.join(', ')}: ${answer.problem} — ${advice(read, answer)}`);
    } else {
      this.lines.push(row('ok', read, version, `${count(records(read, answer.body))}${where}`));
    }
    return answer;
  }

  /** The feed instead of Graph's events: whether it reads, and who can fetch it where. */
  private async checkEventsFeed(url: string): Promise<void> {
    const { gatewayUrl, gateway, timeZone } = this.deployment;
    // The app's web origin, as a browser would send it; a host that admits any origin needs none.
    const origin = gateway.appOrigins[0];
    const fetched = await fetchAnswer(url, '', origin ? { origin } : {});
    let reading: FeedReading | undefined;
    let problem: string | undefined;
    if ('problem' in fetched) {
      problem = fetched.problem;
    } else if (!fetched.response.ok) {
      problem = `the feed answers HTTP ${fetched.response.status}`;
    } else {
      try {
        reading = readCalendarFeed(await fetched.response.text(), { now: this.now(), timeZone });
      } catch (error) {
        problem = `the answer is no iCalendar feed (${(error as Error).message})`;
      }
    }
    if (reading) {
      const { events, skipped } = reading;
      const left = skipped > 0 ? `, ${skipped} unreadable event(s) left out` : '';
      this.lines.push(
        row('ok', 'events', 'feed', `${events.length} event(s) in the next ${FEED_WINDOW_DAYS} days${left}`),
      );
    } else {
      this.lines.push(row('fail', 'events', 'feed', problem ?? ''));
      this.failures.push(
        `events: ${problem} — check eventsFeedUrl: it must answer here with the calendar's iCalendar text`,
      );
    }
    if (gatewayUrl) {
      this.lines.push("events feed: the gateway reads and keeps it; the app reads the gateway's copy.");
      return;
    }
    const allowed =
      'response' in fetched ? fetched.response.headers.get('access-control-allow-origin') : null;
    this.lines.push(
      `events feed: the app reads it itself, in the native shells always; ${webCase(allowed, origin)}`,
    );
    if (allowed !== '*' && (!origin || allowed !== origin)) {
      this.lines.push(
        'WARNING: a browser will not let the web app read this feed. Ship the native shells only, or run the ' +
          'page gateway (gatewayUrl), which reads the feed for the app.',
      );
    }
  }

  private async inspectToken(): Promise<void> {
    const url = `${this.deployment.apiUrl}debug_token?input_token=${encode(this.token)}&access_token=${encode(this.token)}`;
    const answer = await probe(url, this.token);
    const data = answer.body?.['data'];
    if (answer.problem || !isJsonObject(data)) {
      this.lines.push(`token:       cannot inspect it: ${answer.problem ?? 'the answer has no data'}`);
      return;
    }
    if (data['is_valid'] !== true) {
      const error = isJsonObject(data['error']) ? String(data['error']['message']) : 'no reason given';
      this.lines.push(`token:       not valid: ${error}`);
      return;
    }
    const expiresAt = Number(data['expires_at']);
    const expiry = !expiresAt
      ? 'never'
      : `${new Date(expiresAt * 1000).toISOString()}${expiresAt * 1000 <= this.now().getTime() ? ' (expired)' : ''}`;
    const scopes = Array.isArray(data['scopes']) ? data['scopes'].map(String) : [];
    this.lines.push(
      `token:       ${String(data['type'])} token of app "${String(data['application'])}" (${String(data['app_id'])})`,
      `expires:     ${expiry}`,
      `permissions: ${scopes.join(', ') || 'none'}`,
    );
    const writes = scopes.filter((scope) => WRITE_PERMISSION.test(scope));
    if (writes.length > 0) {
      this.lines.push(
        `WARNING: the token can also write (${writes.join(', ')}). It ships inside every installed app, so whoever ` +
          'unpacks the app can use it for that. Make a Page access token with pages_read_engagement only ' +
          '(plus pages_read_user_content for reviews below v22.0).',
      );
    }
  }

  private async checkTimeZone(page: ProbeAnswer): Promise<void> {
    const { timeZone, timeZoneApiKey, timeZoneApiUrl } = this.deployment;
    if (timeZone) {
      // The deployment check has refused a zone that Intl does not know.
      this.lines.push(
        `time zone:   ${timeZone} (${offsetNow(timeZone, this.now())} now), from the deployment: no time-zone request`,
      );
      return;
    }
    const location = page.body?.['location'];
    const latitude = isJsonObject(location) ? location['latitude'] : undefined;
    const longitude = isJsonObject(location) ? location['longitude'] : undefined;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') {
      this.lines.push('time zone:   not asked: the page record has no coordinates; set timeZone');
      return;
    }
    const keyed = timeZoneApiKey ? `&key=${encode(timeZoneApiKey)}` : '';
    const url =
      `${timeZoneApiUrl}/maps/api/timezone/json?location=${plainDecimal(latitude)},${plainDecimal(longitude)}` +
      `&timestamp=${Math.floor(this.now().getTime() / 1000)}${keyed}`;
    const answer = await probe(url, timeZoneApiKey ?? '');
    const request = timeZoneApiKey ? 'the keyed time-zone request' : 'the time-zone request (no key)';
    const body = answer.body ?? {};
    if (!answer.problem && body['status'] === 'OK') {
      this.lines.push(`time zone:   ${request} answers ${String(body['timeZoneId'])}`);
      return;
    }
    const why = answer.problem ?? [body['status'], body['errorMessage']].filter(Boolean).join(': ');
    this.lines.push(`time zone:   ${request} fails: ${why}`);
    this.failures.push(
      `home: no open-now status, ${request} fails (${why}) — set timeZone to the business's IANA zone ` +
        '(then no request is made), or timeZoneApiKey to a working key',
    );
  }

  private checkPush(): void {
    const { pushProvider, oneSignalAppId, pushTokenEndpoint } = this.deployment;
    if (pushProvider === 'ONE_SIGNAL') {
      this.lines.push(
        `push:        OneSignal, app id ${oneSignalAppId} has the form of a OneSignal app id.`,
        "             Not checked here: that the id is this app's in the OneSignal dashboard, and the native projects' " +
          'push set-up (Firebase for Android, an APNs key for iOS) that delivery needs.',
      );
      return;
    }
    this.lines.push(`push:        cloud push, device tokens go to ${pushTokenEndpoint}`);
    if (pushTokenEndpoint === PUSH_TOKEN_PLACEHOLDER) {
      this.lines.push(
        'WARNING: pushTokenEndpoint is still the placeholder: no device token reaches a push backend, so no ' +
          'notification can be sent. Set it to the address of the backend you run.',
      );
    }
    this.lines.push(
      '             Not checked here: that the endpoint stores tokens, and Firebase in the native projects.',
    );
  }

  private summary(): string[] {
    if (this.failures.length === 0) {
      return ['Every offered screen gets its data.'];
    }
    return [...this.failures, `${this.failures.length} problem(s): offered screens cannot get their data.`];
  }
}
