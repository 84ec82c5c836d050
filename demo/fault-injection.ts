import fastifyPlugin from 'fastify-plugin';
import { isControlRequest, requestPath } from './control-paths';
import { FaultRules } from './fault-rules';
import { GRAPH_ERROR_STATUS, invalidToken } from './graph-errors';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    readonly faultRules: FaultRules;
  }
}

/**
 * Applies the fault rules that the control endpoints set to every other request, and a latency
 * added to every answer, for benchmarks.
 */
export const faultInjection = fastifyPlugin<{ latencyMs: number }>(
  async (app, options) => {
    const rules = new FaultRules();
    app.decorate('faultRules', rules);

    app.addHook('onRequest', async (request, reply) => {
      if (isControlRequest(request.url)) {
        return;
      }
      const fault = rules.take(requestPath(request.url));
      const latencyMs = options.latencyMs + fault.latencyMs;
      if (latencyMs > 0) {
        await sleep(latencyMs);
      }
      switch (fault.outcome?.kind) {
        case undefined:
          return;
        case 'drop':
          reply.hijack();
          request.raw.destroy();
          return;
        case 'oauthError':
          return reply.code(GRAPH_ERROR_STATUS).send(invalidToken());
        case 'answer': {
          const { status, body } = fault.outcome;
          return reply
            .code(status)
            .type(isJson(body) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8')
            .send(body);
        }
      }
    });
  },
  { name: 'fault-injection', dependencies: ['request-log'] },
);
