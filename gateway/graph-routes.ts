import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { GraphRead } from '../src/services/graph-reads';
import { sendAnswer } from './answer-reply';
import { GatewayRefusal } from './gateway-failure';
import type { Clock } from './graph-upstream';
import { PageReads } from './page-reads';

const nodeParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string' } },
} as const;

const edgeParams = {
  type: 'object',
  required: ['id', 'edge'],
  properties: { id: { type: 'string' }, edge: { type: 'string' } },
} as const;

// The app sends `fields` and nothing else: no token, no paging, no other parameter.
const fieldsQuery = {
  type: 'object',
  required: ['fields'],
  additionalProperties: false,
  properties: { fields: { type: 'string' } },
} as const;

const noQuery = { type: 'object', additionalProperties: false } as const;

/** The page's own edges that the app reads (an album's photos hang off the album). */
const PAGE_EDGES: readonly GraphRead[] = ['events', 'albums', 'ratings'];

/** The app's Graph reads, under the deployment's version segment; anything else is refused. */
export const graphRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: { reads: PageReads; now: Clock };
}> = async (app, { reads, now }) => {
  const requirePage = (id: string) => {
    if (id !== reads.scope.pageName) {
      throw new GatewayRefusal(404, 'Not the page this gateway serves');
    }
  };
  const requireFields = (read: GraphRead, fields: string) => {
    if (fields !== reads.fields(read)) {
      throw new GatewayRefusal(400, `fields must be the app's own list for its ${read} read`);
    }
  };

  // The page record and the page's posts share the page's address; their field lists tell them apart.
  app.get('/:id', { schema: { params: nodeParams, querystring: fieldsQuery } }, async (request, reply) => {
    requirePage(request.params.id);
    const read = (['page', 'posts'] as const).find((name) => reads.fields(name) === request.query.fields);
    if (!read) {
      throw new GatewayRefusal(400, "fields must be the app's own list for the page record or its posts");
    }
    return sendAnswer(reply, await reads.read(read), now());
  });

  app.get(
    '/:id/picture',
    { schema: { params: nodeParams, querystring: noQuery } },
    async (request, reply) => {
      const { covers } = await reads.albums();
      if (!covers.has(request.params.id)) {
        throw new GatewayRefusal(404, "Not a cover photo of the page's albums");
      }
      return sendAnswer(reply, await reads.picture(request.params.id), now());
    },
  );

  app.get(
    '/:id/:edge',
    { schema: { params: edgeParams, querystring: fieldsQuery } },
    async (request, reply) => {
      const { id, edge } = request.params;
      if (edge === 'photos') {
        requireFields('photos', request.query.fields);
        const { albums } = await reads.albums();
        if (!albums.has(id)) {
          throw new GatewayRefusal(404, 'Not an album of the page');
        }
        return sendAnswer(reply, await reads.read('photos', id), now());
      }
      const read = PAGE_EDGES.find((name) => name === edge && reads.serves(name));
      if (!read) {
        throw new GatewayRefusal(404, 'Not a read of the app');
      }
      requirePage(id);
      requireFields(read, request.query.fields);
      return sendAnswer(reply, await reads.read(read), now());
    },
  );
};
