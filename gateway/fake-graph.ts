import Fastify, { FastifyInstance, FastifyReply } from 'fastify';

/** One request that reached the fake, as the tests count them. */
export interface FakeCall {
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

/** How the fake answers the next requests, in the forms the real services use. */
export type FakeBehaviour =
  | { readonly kind: 'answer' }
  | {
      readonly kind: 'graphError';
      readonly code: number;
      readonly message: string;
      readonly headers?: Record<string, string>;
    }
  | { readonly kind: 'notJson' }
  | { readonly kind: 'drop' }
  | { readonly kind: 'redirect' };

export const FAKE_PAGE = '1043587261904512';
export const FAKE_ALBUM = '1043587261930001';
export const FAKE_COVER = '1043587261940011';
export const FAKE_PAGE_TOKEN = 'EAAfakePageToken0123456789';

const PICTURE_HOST = 'https://scontent.fakecdn.example';

/**
 * A small Graph and time-zone stand-in for what the demo's cannot show: rate limits with usage
 * headers, failures, and answers held back until a test lets them go.
 */
export class FakeGraph {
  readonly calls: FakeCall[] = [];
  behaviour: FakeBehaviour = { kind: 'answer' };
  /** The page's name in the next answers, to tell a refreshed answer from an old one. */
  pageName = 'Chez Test';
  /** Each list entry's description, to make answers as large as a test needs. */
  description = 'Entrée';
  /** The time-zone service's status; anything but "OK" comes without offsets. */
  timeZoneStatus = 'OK';
  private held: Array<() => void> | undefined;

  private constructor(
    private readonly app: FastifyInstance,
    readonly origin: string,
  ) {}

  static async start(): Promise<FakeGraph> {
    const app = Fastify({ logger: false });
    const fake = new FakeGraph(app, '');
    app.get('/*', (request, reply) => fake.answer(request.url, reply));
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    return Object.assign(fake, { origin: `http://127.0.0.1:${port}` });
  }

  /** Graph's base address for version `version`. */
  apiUrl(version = 'v2.8'): string {
    return `${this.origin}/${version}/`;
  }

  /** Answers wait until `release` from now on. */
  hold(): void {
    this.held = [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    waiting.forEach((go) => go());
  }

  /** Calls of `path` (after the version), with `fields` when given. */
  callsTo(path: string, fields?: string): FakeCall[] {
    return this.calls.filter(
      (call) => call.path.endsWith(`/${path}`) && (fields === undefined || call.query['fields'] === fields),
    );
  }

  close(): Promise<void> {
    return this.app.close();
  }

  private async answer(url: string, reply: FastifyReply): Promise<unknown> {
    const parsed = new URL(url, 'http://fake');
    this.calls.push({ path: parsed.pathname, query: Object.fromEntries(parsed.searchParams) });
    if (this.held) {
      await new Promise<void>((go) => this.held?.push(go));
    }
    const behaviour = this.behaviour;
    switch (behaviour.kind) {
      case 'graphError':
        return reply
          .code(400)
          .headers(behaviour.headers ?? {})
          .send({
            error: {
              message: behaviour.message,
              type: 'OAuthException',
              code: behaviour.code,
              fbtrace_id: 'AbCdEfGh',
            },
          });
      case 'notJson':
        return reply.code(502).type('text/html').send('<html><body>Bad gateway</body></html>');
      case 'redirect':
        return reply.redirect(`${this.origin}/elsewhere`, 302);
      case 'drop':
        reply.hijack();
        reply.raw.destroy();
        return undefined;
      case 'answer':
        return this.record(parsed, reply);
    }
  }

  private record(url: URL, reply: FastifyReply): unknown {
    const path = url.pathname.replace(/^\/v[\d.]+\//, '');
    const token = url.searchParams.get('access_token') ?? '';
    if (url.pathname === '/maps/api/timezone/json') {
      return this.timeZoneStatus === 'OK'
        ? { dstOffset: 0, rawOffset: 3600, status: 'OK', timeZoneId: 'Europe/Paris' }
        : { errorMessage: 'The provided API key is invalid.', status: this.timeZoneStatus };
    }
    if (path.endsWith('/picture')) {
      return reply.redirect(`${PICTURE_HOST}/v/${path.split('/')[0]}_n.jpg?oh=00_abc&oe=67F00000`, 302);
    }
    const paging = {
      cursors: { before: 'QVFIUmJ', after: 'QVFIUlp' },
      next: `${this.origin}${url.pathname}?access_token=${token}&limit=25&after=QVFIUlp`,
    };
    switch (path) {
      case FAKE_PAGE:
        return {
          id: FAKE_PAGE,
          name: this.pageName,
          access_token: FAKE_PAGE_TOKEN,
          location: { city: 'Paris', latitude: 48.8566, longitude: 2.3522 },
          posts: { data: [{ message: 'Bonjour', id: `${FAKE_PAGE}_1` }], paging },
        };
      case `${FAKE_PAGE}/albums`:
        return {
          data: [
            { id: FAKE_ALBUM, name: 'Plats', cover_photo: { id: FAKE_COVER } },
            { id: '1043587261930002', name: 'Sans couverture' },
          ],
          paging,
        };
      default:
        return {
          data: [{ id: `${path.replace('/', '-')}-1`, name: 'Entry', description: this.description }],
          paging,
        };
    }
  }
}
