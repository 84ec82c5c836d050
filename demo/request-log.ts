import fastifyPlugin from 'fastify-plugin';
import { isControlRequest, requestPath } from './control-paths';
import { hiddenSecret } from './hidden-secret';

export interface LoggedRequest {
  readonly method: string;
  /** As sent, without the query. */
  readonly path: string;
  /** Decoded query values, secrets hidden; a repeated key keeps its last value. */
  readonly query: Readonly<Record<string, string>>;
  /** When the request arrived, in milliseconds since 1970. */
  readonly time: number;
}

/** Keeps a long-running demo from growing without bound; far more than a test sends. */
export const LOG_LIMIT = 10000;

/** Query keys whose values are credentials: Graph tokens, the time-zone key, the proof of the app secret. */
const SECRET_KEYS: ReadonlySet<string> = new Set(['access_token', 'input_token', 'key', 'appsecret_proof']);

/** The latest LOG_LIMIT requests, in order of arrival. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(method: string, url: string): void {
    const path = requestPath(url);
    const query = [...new URLSearchParams(url.slice(path.length))].map(([key, value]) => [
      key,
      SECRET_KEYS.has(key) ? hiddenSecret(value) : value,
    ]);
    this.entries.push({ method, path, query: Object.fromEntries(query), time: Date.now() });
    if (this.entries.length > LOG_LIMIT) {
      this.entries.shift();
    }
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    readonly requestLog: RequestLog;
  }
}

/**
 * Records every request but the control ones as it arrives, before any injected fault. The
 * control endpoints serve it.
 */
export const requestLog = fastifyPlugin(
  async (app) => {
    const log = new RequestLog();
    app.decorate('requestLog', log);
    app.addHook('onRequest', async (request) => {
      if (!isControlRequest(request.url)) {
        log.record(request.method, request.url);
      }
    });
  },
  { name: 'request-log' },
);
