import { createHmac } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { isJsonObject } from '../src/services/json-object';
import { UpstreamFailure } from './gateway-failure';
import { backoffSeconds, isRateLimitCode } from './rate-limit-backoff';
import { SecretScrubber } from './secret-scrubber';
import { jsonBody, upstreamResponse } from './upstream-fetch';

export type Clock = () => number;

export interface GraphAccess {
  /** Graph base address with its version segment and closing "/". */
  readonly apiUrl: string;
  readonly token: string;
  /** With it every call carries `appsecret_proof`. */
  readonly appSecret?: string;
}

/** Whether the latest Graph call succeeded, for /health. */
export interface GraphCallState {
  readonly ok: boolean;
  /** ISO time of the call. */
  readonly at: string;
  /** Graph's error code when it answered with one. */
  readonly code?: number;
}

/** Which token a read goes out with: ratings use the page's own token once a page record brought one. */
export type TokenChoice = 'configured' | 'page';

const GRAPH = 'Graph';

/** The gateway's only client of Graph: token and proof, rate-limit back-off, health. */
export class GraphUpstream {
  private pageToken: string | undefined;
  private backoffUntil = 0;
  private last: GraphCallState | undefined;

  constructor(
    private readonly access: GraphAccess,
    private readonly scrubber: SecretScrubber,
    private readonly log: FastifyBaseLogger,
    private readonly now: Clock,
  ) {
    this.addSecret(access.token);
    scrubber.add(access.appSecret);
  }

  /** One JSON read of `path` with exactly `fields`. */
  async read(
    path: string,
    fields: string,
    token: TokenChoice = 'configured',
  ): Promise<Record<string, unknown>> {
    const response = await this.call(path, fields, token === 'page' ? this.pageToken : undefined);
    const answer = await jsonBody(response, GRAPH).catch((failure: unknown) => this.failed(failure));
    return response.ok && !isJsonObject(answer['error'])
      ? this.succeeded(answer)
      : this.refused(response, answer);
  }

  /** Where Graph redirects a picture address; the token stays here. */
  async pictureAddress(path: string): Promise<string> {
    const response = await this.call(path, '', undefined);
    const location = response.headers.get('location');
    if (response.status >= 300 && response.status < 400 && location) {
      await response.body?.cancel();
      this.succeeded({});
      // Graph's CDN addresses are signed without the token; should one carry it, it stays hidden.
      return this.scrubber.scrub(new URL(location, this.access.apiUrl).href);
    }
    const answer = await jsonBody(response, GRAPH).catch((failure: unknown) => this.failed(failure));
    return this.refused(response, answer);
  }

  /** Notes the page token a page record carries, for the ratings read; it never leaves the gateway. */
  rememberPageToken(record: Record<string, unknown>): void {
    const token = record['access_token'];
    this.pageToken = typeof token === 'string' && token !== '' ? token : undefined;
    this.addSecret(this.pageToken);
  }

  health(): { lastCall: GraphCallState | null; backoffUntil: string | null } {
    const backingOff = this.backoffUntil > this.now();
    return {
      lastCall: this.last ?? null,
      backoffUntil: backingOff ? new Date(this.backoffUntil).toISOString() : null,
    };
  }

  private async call(path: string, fields: string, pageToken: string | undefined): Promise<Response> {
    const waitMs = this.backoffUntil - this.now();
    if (waitMs > 0) {
      const seconds = Math.ceil(waitMs / 1000);
      throw UpstreamFailure.of(
        503,
        `Graph rate limit: the gateway waits ${seconds} s before calling again`,
        seconds,
      );
    }
    const token = pageToken ?? this.access.token;
    let query = `access_token=${encodeURIComponent(token)}`;
    if (fields) {
      query += `&fields=${encodeURIComponent(fields)}`;
    }
    if (this.access.appSecret) {
      query += `&appsecret_proof=${this.proof(token)}`;
    }
    return upstreamResponse(`${this.access.apiUrl}${path}?${query}`, GRAPH).catch((failure: unknown) =>
      this.failed(failure),
    );
  }

  // Graph accepts server calls that prove they hold the app secret: HMAC-SHA256 of the token, hex.
  private proof(token: string): string {
    return createHmac('sha256', this.access.appSecret ?? '')
      .update(token)
      .digest('hex');
  }

  private addSecret(token: string | undefined): void {
    this.scrubber.add(token);
    if (token && this.access.appSecret) {
      this.scrubber.add(this.proof(token));
    }
  }

  private succeeded<T>(answer: T): T {
    this.last = { ok: true, at: new Date(this.now()).toISOString() };
    return answer;
  }

  /** A network failure, a time-out or an answer that is no JSON object. */
  private failed(failure: unknown): never {
    this.last = { ok: false, at: new Date(this.now()).toISOString() };
    if (failure instanceof UpstreamFailure) {
      this.log.warn({ status: failure.statusCode }, `Graph call failed: ${failure.message}`);
    }
    throw failure;
  }

  /** Graph's own error answer: passed on scrubbed, and after a rate limit, no calls for a while. */
  private refused(response: Response, answer: Record<string, unknown>): never {
    const error = answer['error'];
    if (!isJsonObject(error)) {
      this.failed(UpstreamFailure.of(502, `Graph answered with status ${response.status}`));
    }
    const code = typeof error['code'] === 'number' ? error['code'] : undefined;
    this.last = { ok: false, at: new Date(this.now()).toISOString(), code };
    const scrubbed = this.scrubber.scrubJson(answer);
    if (isRateLimitCode(code)) {
      const seconds = backoffSeconds(response.headers);
      this.backoffUntil = this.now() + seconds * 1000;
      this.log.warn(
        { code, backoffSeconds: seconds },
        `Graph reports a rate limit (code ${code}): no Graph calls for ${seconds} s`,
      );
      throw new UpstreamFailure(503, scrubbed, seconds);
    }
    this.log.warn({ status: response.status, code }, 'Graph answered with an error');
    throw new UpstreamFailure(502, scrubbed);
  }
}
