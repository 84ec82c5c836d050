import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { PageReads } from './page-reads';

const healthAnswer = {
  type: 'object',
  required: ['graph', 'cache'],
  additionalProperties: false,
  properties: {
    graph: {
      type: 'object',
      required: ['lastCall', 'backoffUntil'],
      additionalProperties: false,
      properties: {
        lastCall: {
          type: ['object', 'null'],
          required: ['ok', 'at'],
          additionalProperties: false,
          properties: { ok: { type: 'boolean' }, at: { type: 'string' }, code: { type: 'number' } },
        },
        backoffUntil: { type: ['string', 'null'] },
      },
    },
    cache: {
      type: 'object',
      required: ['entries', 'bytes', 'maxBytes'],
      additionalProperties: false,
      properties: { entries: { type: 'integer' }, bytes: { type: 'integer' }, maxBytes: { type: 'integer' } },
    },
  },
} as const;

/** Whether the latest Graph call succeeded, whether the gateway is backing off, how full its cache is. */
export const healthRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: { reads: PageReads } }> = async (
  app,
  { reads },
) => {
  app.get('/health', { schema: { response: { 200: healthAnswer } } }, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return reads.health();
  });
};
