import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { renderTile } from './map-tile';

const MAX_ZOOM = 22;

const tileParams = {
  type: 'object',
  required: ['z', 'x', 'y'],
  properties: {
    z: { type: 'integer', minimum: 0, maximum: MAX_ZOOM },
    x: { type: 'integer', minimum: 0 },
    y: { type: 'integer', minimum: 0 },
  },
} as const;

/** Map tiles drawn on request, so that the map works with no network. */
export const tileRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get('/tiles/:z/:x/:y.png', { schema: { params: tileParams } }, async (request, reply) => {
    const { z, x, y } = request.params;
    if (x >= 2 ** z || y >= 2 ** z) {
      return reply.callNotFound();
    }
    // A tile never changes, so the browser may keep it for good.
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(renderTile(z, x, y));
  });
};
