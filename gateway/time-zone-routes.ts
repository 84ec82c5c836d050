import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { sendAnswer } from './answer-reply';
import type { Clock } from './graph-upstream';
import { TimeZoneReads } from './time-zone-reads';

// As the app writes it: shortest decimals, no exponent, whole seconds; no key, which stays here.
const timeZoneQuery = {
  type: 'object',
  required: ['location', 'timestamp'],
  additionalProperties: false,
  properties: {
    location: { type: 'string', pattern: '^-?\\d+(\\.\\d+)?,-?\\d+(\\.\\d+)?$' },
    timestamp: { type: 'string', pattern: '^\\d{1,12}$' },
  },
} as const;

/** The time-zone request of the app, answered for the page's own coordinates only. */
export const timeZoneRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: { reads: TimeZoneReads; now: Clock };
}> = async (app, { reads, now }) => {
  app.get('/maps/api/timezone/json', { schema: { querystring: timeZoneQuery } }, async (request, reply) => {
    const answer = await reads.offsets(request.query.location, Number(request.query.timestamp));
    return sendAnswer(reply, answer, now());
  });
};
