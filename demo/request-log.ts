import type { FastifyInstance } from 'fastify';
import { CONTROL_PREFIX, isControlRequest, requestPath } from './control-paths';

export interface LoggedRequest {
  readonly method: string;
  /** As sent, without the query. */
  readonly path: string;
  /** Decoded query values; a repeated key keeps its last value. */
  readonly query: Readonly<Record<string, string>>;
  /** When the request arrived, in milliseconds since 1970. */
  readonly time: number;
}

/** Keeps a long-running demo from growing without bound; far more than a test sends. */
export const LOG_LIMIT = 10000;

const logSchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      method: { type: 'string' },
      path: { type: 'string' },
      query: { type: 'object', additionalProperties: { type: 'string' } },
      time: { type: 'number' },
    },
  },
} as const;

/**
 * Records every request but the control ones, as it arrives (before any injected fault), and serves
 * the latest LOG_LIMIT at GET /__control/requests; DELETE empties the record.
 */
export function addRequestLog(app: FastifyInstance): void {
  let entries: LoggedRequest[] = [];
  app.addHook('onRequest', async (request) => {
    if (!isControlRequest(request.url)) {
      const path = requestPath(request.url);
      const query = new URLSearchParams(request.url.slice(path.length));
      entries.push({
        method: request.method,
        path,
        query: Object.fromEntries(query),
        time: Date.now(),
      });
      if (entries.length > LOG_LIMIT) {
        entries.shift();
      }
    }
  });
  app.get(`${CONTROL_PREFIX}requests`, { schema: { response: { 200: logSchema } } }, async () => entries);
  app.delete(`${CONTROL_PREFIX}requests`, async () => {
    entries = [];
    return { cleared: true };
  });
}
