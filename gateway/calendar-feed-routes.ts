import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { GATEWAY_FEED_PATH } from '../src/services/events-feed-address';
import { sendAnswer } from './answer-reply';
import { CalendarFeedReads } from './calendar-feed-reads';
import type { Clock } from './graph-upstream';

// The app sends no parameter; one would only make addresses that bypass a cache in front.
const noQuery = { type: 'object', additionalProperties: false, properties: {} } as const;

/** The events feed that the deployment names, for the app in gateway mode. */
export const calendarFeedRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: { reads: CalendarFeedReads; now: Clock };
}> = async (app, { reads, now }) => {
  app.get(GATEWAY_FEED_PATH, { schema: { querystring: noQuery } }, async (_request, reply) =>
    sendAnswer(reply, await reads.feed(), now()),
  );
};
