import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { zoneOffsetsAt } from './time-zone-offsets';

const timeZoneQuery = {
  type: 'object',
  required: ['location', 'timestamp'],
  properties: {
    location: { type: 'string', pattern: '^-?\\d+(\\.\\d+)?,-?\\d+(\\.\\d+)?$' },
    timestamp: { type: 'string', pattern: '^-?\\d{1,12}$' },
    key: { type: 'string' },
  },
} as const;

// Member order as the real service writes it.
const timeZoneAnswer = {
  type: 'object',
  properties: {
    errorMessage: { type: 'string' },
    dstOffset: { type: 'number' },
    rawOffset: { type: 'number' },
    status: { type: 'string' },
    timeZoneId: { type: 'string' },
    timeZoneName: { type: 'string' },
  },
} as const;

const INVALID_REQUEST = { status: 'INVALID_REQUEST' } as const;

const KEY_MISSING = {
  errorMessage:
    'You must use an API key to authenticate each request to Google Maps Platform APIs. For additional information, please refer to http://g.co/dev/maps-no-account',
  status: 'REQUEST_DENIED',
} as const;

const KEY_INVALID = { errorMessage: 'The provided API key is invalid. ', status: 'REQUEST_DENIED' } as const;

/**
 * The time-zone stand-in: every location lies in the business's own zone. When the business's
 * fixtures name a key, a request without that key is refused, before anything else is read.
 */
export const timeZoneRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get(
    '/maps/api/timezone/json',
    // Like the real service, a bad request is reported inside a normal answer.
    { schema: { querystring: timeZoneQuery, response: { 200: timeZoneAnswer } }, attachValidation: true },
    async (request) => {
      const { timeZone, timeZoneApiKey } = app.businessSelection.current.settings;
      if (timeZoneApiKey !== undefined && request.query.key !== timeZoneApiKey) {
        return request.query.key ? KEY_INVALID : KEY_MISSING;
      }
      if (request.validationError) {
        return INVALID_REQUEST;
      }
      const [latitude, longitude] = request.query.location.split(',').map(Number);
      const date = new Date(Number(request.query.timestamp) * 1000);
      if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180 || Number.isNaN(date.getTime())) {
        return INVALID_REQUEST;
      }
      return { ...zoneOffsetsAt(timeZone, date), status: 'OK', timeZoneId: timeZone };
    },
  );
};
