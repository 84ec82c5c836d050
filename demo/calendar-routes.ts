import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { sampleCalendar } from './sample-calendar';

/** Where the demo serves the business's public calendar, as a calendar service would. */
export const SAMPLE_CALENDAR_PATH = '/calendar/events.ics';

/** The stand-in of a public calendar feed: the sample calendar, dated from the server's clock. */
export const calendarRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: { now: () => Date } }> = async (
  app,
  options,
) => {
  app.get(SAMPLE_CALENDAR_PATH, async (_request, reply) =>
    reply.type('text/calendar; charset=utf-8').send(sampleCalendar(options.now())),
  );
};
