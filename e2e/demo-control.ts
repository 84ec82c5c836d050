import { APIRequestContext, expect } from '@playwright/test';
import { controlPath } from '../demo/control-paths';
import { DEMO } from '../demo/demo-business';
import type { FaultRule } from '../demo/fault-rules';
import { hiddenSecret } from '../demo/hidden-secret';
import type { LoggedRequest } from '../demo/request-log';

export type { FaultRule, LoggedRequest };

export const appOrigin = process.env['APP_ORIGIN'] ?? 'http://localhost:8100';
export const apiOrigin = process.env['API_ORIGIN'] ?? 'http://localhost:8101';

/** The path pattern of the demo page's own record, for fault rules; `new RegExp` of it for request logs. */
export const PAGE_PATH = `^/v2\\.8/${DEMO.pageId}$`;

/** The log shows tokens by their fingerprint; the demo's own are named again so specs can tell which was sent. */
const DEMO_TOKENS = new Map([DEMO.token, DEMO.pageToken].map((token) => [hiddenSecret(token), token]));

function withDemoTokens(entry: LoggedRequest): LoggedRequest {
  const query = Object.entries(entry.query).map(([key, value]) => [key, DEMO_TOKENS.get(value) ?? value]);
  return { ...entry, query: Object.fromEntries(query) };
}

/** Where the demo serves the app and where its API stand-ins answer. */
export interface DemoOrigins {
  readonly app: string;
  readonly api: string;
}

/** Drives the demo server's control endpoints: request logs, fault injection, fixture switch. */
export class DemoControl {
  constructor(
    private readonly request: APIRequestContext,
    private readonly origins: DemoOrigins = { app: appOrigin, api: apiOrigin },
  ) {}

  async reset(): Promise<void> {
    await Promise.all([
      this.call('DELETE', this.origins.api, 'faults'),
      this.call('DELETE', this.origins.api, 'business'),
      this.call('DELETE', this.origins.api, 'requests'),
      this.call('DELETE', this.origins.app, 'requests'),
    ]);
  }

  /** Requests that reached the API stand-ins, optionally only those whose path matches. */
  async requests(path?: RegExp): Promise<LoggedRequest[]> {
    return this.loggedRequests(this.origins.api, path);
  }

  /** Requests for the app's own files. */
  async appRequests(path?: RegExp): Promise<LoggedRequest[]> {
    return this.loggedRequests(this.origins.app, path);
  }

  async resetRequests(): Promise<void> {
    await this.call('DELETE', this.origins.api, 'requests');
  }

  async fault(rule: FaultRule): Promise<void> {
    await this.call('POST', this.origins.api, 'faults', rule);
  }

  /** Answers from another fixture folder of demo/fixtures until the test ends. */
  async useBusiness(name: string): Promise<void> {
    await this.call('POST', this.origins.api, 'business', { name });
  }

  private async loggedRequests(origin: string, path?: RegExp): Promise<LoggedRequest[]> {
    const response = await this.call('GET', origin, 'requests');
    const all = ((await response.json()) as LoggedRequest[]).map(withDemoTokens);
    return path ? all.filter((entry) => path.test(entry.path)) : all;
  }

  private async call(method: string, origin: string, what: string, data?: object) {
    const response = await this.request.fetch(`${origin}${controlPath(what)}`, { method, data });
    expect(response.ok(), `${method} ${what} on the demo server`).toBe(true);
    return response;
  }
}
