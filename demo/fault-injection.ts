import type { FastifyInstance } from 'fastify';
import { CONTROL_PREFIX, isControlRequest, requestPath } from './control-paths';
import { FaultRule, FaultRules } from './fault-rules';
import { GRAPH_ERROR_STATUS, invalidToken } from './graph-errors';

const ruleSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    path: { type: 'string' },
    latencyMs: { type: 'integer', minimum: 0, maximum: 600000 },
    status: { type: 'integer', minimum: 200, maximum: 599 },
    body: { type: 'string' },
    oauthError: { type: 'boolean' },
    drop: { type: 'boolean' },
    times: { type: 'integer', minimum: 1 },
  },
  anyOf: ['latencyMs', 'status', 'body', 'oauthError', 'drop'].map((name) => ({ required: [name] })),
} as const;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Applies the fault rules (POST /__control/faults adds one, DELETE clears them) and a latency
 * added to every answer, for benchmarks.
 */
export function addFaultInjection(app: FastifyInstance, options: { latencyMs: number }): void {
  const rules = new FaultRules();

  app.post<{ Body: FaultRule }>(
    `${CONTROL_PREFIX}faults`,
    { schema: { body: ruleSchema } },
    async (request, reply) => {
      try {
        rules.add(request.body);
      } catch (error) {
        return reply
          .code(400)
          .send({ error: `path is not a regular expression: ${(error as Error).message}` });
      }
      return { added: request.body };
    },
  );
  app.delete(`${CONTROL_PREFIX}faults`, async () => {
    rules.clear();
    return { cleared: true };
  });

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
}
