import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { ApiServerOptions, buildApiServer } from './api-server';
import { DEMO } from './demo-business';

export class TestApi {
  app!: FastifyInstance;

  /** A GET carrying the app's configured token unless the query gives another. */
  get(path: string, query: Record<string, string> = {}) {
    return this.app.inject({ method: 'GET', url: path, query: { access_token: DEMO.token, ...query } });
  }
}

/** A fresh API server on the demo fixtures for each test of the calling spec. */
export function useApiServer(options: ApiServerOptions = {}): TestApi {
  const api = new TestApi();
  beforeEach(async () => {
    api.app = await buildApiServer({ business: 'demo', latencyMs: 0, ...options });
  });
  afterEach(() => api.app.close());
  return api;
}
