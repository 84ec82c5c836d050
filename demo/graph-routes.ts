import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { requestOrigin, withApiOrigin } from './api-origin';
import { Business, GraphNode } from './business-fixtures';
import {
  GraphFailure,
  emptyToken,
  fieldSyntaxError,
  invalidToken,
  nonexistingField,
  unknownObject,
} from './graph-errors';
import { FieldRequest, FieldSyntaxError, graphList, parseFields, selectFields } from './graph-fields';

/** What a record answers when the request names no fields, roughly as the real service does. */
const DEFAULT_FIELDS: Readonly<Record<string, string>> = {
  Page: 'name,id',
  Post: 'created_time,message,story,id',
  Event: 'description,end_time,name,place,start_time,id',
  Album: 'created_time,name,id',
  Photo: 'created_time,name,id',
  Rating: 'created_time,has_rating,has_review,rating,review_text,reviewer',
};

/** The record type of each edge's entries. */
const EDGE_ENTRIES: Readonly<Record<string, string>> = {
  posts: 'Post',
  events: 'Event',
  albums: 'Album',
  photos: 'Photo',
  ratings: 'Rating',
};

const PLACEHOLDER_PICTURE = '{{API}}/images/placeholder.svg';

const edgeDefaults = (edge: string) => parseFields(DEFAULT_FIELDS[EDGE_ENTRIES[edge]] ?? 'id');

const graphQuery = {
  type: 'object',
  properties: { access_token: { type: 'string' }, fields: { type: 'string' } },
} as const;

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

interface GraphQuery {
  readonly access_token?: string;
  readonly fields?: string;
}

/** Checks the token, reads the field list and finds the node, as the real service does in that order. */
function resolveRead(
  business: Business,
  id: string,
  query: GraphQuery,
): { node: GraphNode; fields?: FieldRequest[] } {
  if (query.access_token === '') {
    throw new GraphFailure(emptyToken());
  }
  if (query.access_token === undefined || !business.acceptsToken(query.access_token)) {
    throw new GraphFailure(invalidToken());
  }
  let fields: FieldRequest[] | undefined;
  try {
    fields = query.fields ? parseFields(query.fields) : undefined;
  } catch (error) {
    if (error instanceof FieldSyntaxError) {
      throw new GraphFailure(fieldSyntaxError(error.message));
    }
    throw error;
  }
  const node = business.node(id);
  if (!node) {
    throw new GraphFailure(unknownObject(id));
  }
  return { node, fields };
}

/** The Graph API v2.8 stand-in: nodes, their lists and their pictures, from one business's fixtures. */
export const graphRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const business = () => app.businessSelection.current;

  app.get('/v2.8/:id', { schema: { params: nodeParams, querystring: graphQuery } }, async (request) => {
    const { node, fields } = resolveRead(business(), request.params.id, request.query);
    const answer = selectFields(
      node.record,
      fields ?? parseFields(DEFAULT_FIELDS[node.type]),
      node.edges,
      edgeDefaults,
    );
    return withApiOrigin(answer, requestOrigin(request));
  });

  app.get(
    '/v2.8/:id/:edge',
    { schema: { params: edgeParams, querystring: graphQuery } },
    async (request, reply) => {
      const { id, edge } = request.params;
      const { node, fields } = resolveRead(business(), id, request.query);
      const origin = requestOrigin(request);
      if (edge === 'picture') {
        return reply.redirect(withApiOrigin(node.picture ?? PLACEHOLDER_PICTURE, origin), 302);
      }
      const entries = Object.hasOwn(node.edges, edge) ? node.edges[edge] : undefined;
      if (!entries) {
        throw new GraphFailure(nonexistingField(edge, node.type));
      }
      const entryFields = fields ?? edgeDefaults(edge);
      return withApiOrigin(graphList(entries.map((entry) => selectFields(entry, entryFields))), origin);
    },
  );
};
