import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { zoneOffsetsAt } from './time-zone-offsets';

const timeZoneQuery = {
  type: 'object',
  required: ['location', 'timestamp'],
  properties: {
    location: { type: 'string', pattern: '^-?\\d+(\\.\\d+)?,-?\\d+(\\.\\d+)?$' },
    timestamp: { type: 'string', pattern: '^-?\\d{1,12}$' },
  },
} as const;

// Member order as the real service writes it.
const timeZoneAnswer = {
  type: 'object',
  properties: {
    dstOffset: { type: 'number' },
    rawOffset: { type: 'number' },
    status: { type: 'string' },
    timeZoneId: { type: 'string' },
    timeZoneName: { type: 'string' },
  },
} as const;

const INVALID_REQUEST = { status: 'INVALID_REQUEST' } as const;

/** The time-zone stand-in: every location lies in the business's own zone. */
export const timeZoneRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get(
    '/maps/api/timezone/json',
    // Like the real service, a bad request is reported inside a normal answer.
    { schema: { querystring: timeZoneQuery, response: { 200: timeZoneAnswer } }, attachValidation: true },
    async (request) => {
      if (request.validationError) {
        return INVALID_REQUEST;
      }
      const [latitude, longitude] = request.query.location.split(',').map(Number);
      const date = new Date(Number(request.query.timestamp) * 1000);
      if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180 || Number.isNaN(date.getTime())) {
        return INVALID_REQUEST;
      }
      const timeZoneId = app.businessSelection.current.settings.timeZone;
      return { ...zoneOffsetsAt(timeZoneId, date), status: 'OK', timeZoneId };
    },
  );
};
