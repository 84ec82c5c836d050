import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { requestOrigin, withApiOrigin } from './api-origin';
import { Business, GraphNode } from './business-fixtures';
import { DEPRECATED_POST_FIELDS, currentPost } from './current-post';
import {
  GraphFailure,
  deprecatedField,
  emptyToken,
  eventsRefused,
  fieldSyntaxError,
  invalidToken,
  missingParameter,
  nonexistingField,
  pageReadRefused,
  permissionRequired,
  unknownObject,
} from './graph-errors';
import { FieldRequest, FieldSyntaxError, graphList, parseFields, selectFields } from './graph-fields';
import { GraphRecord } from './graph-record';
import { LEGACY_VERSION, VERSION_SEGMENT, answeringVersion, isFromMajor } from './graph-versions';
import { tokenInspection } from './token-inspection';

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

const VERSION = `:version(${VERSION_SEGMENT})`;

const graphQuery = {
  type: 'object',
  properties: { access_token: { type: 'string' }, fields: { type: 'string' } },
} as const;

const inspectionQuery = {
  type: 'object',
  properties: { access_token: { type: 'string' }, input_token: { type: 'string' } },
} as const;

const nodeParams = {
  type: 'object',
  required: ['version', 'id'],
  properties: { version: { type: 'string' }, id: { type: 'string' } },
} as const;

const edgeParams = {
  type: 'object',
  required: ['version', 'id', 'edge'],
  properties: { version: { type: 'string' }, id: { type: 'string' }, edge: { type: 'string' } },
} as const;

function checkToken(business: Business, token: string | undefined): void {
  if (token === '') {
    throw new GraphFailure(emptyToken());
  }
  if (token === undefined || !business.acceptsToken(token)) {
    throw new GraphFailure(invalidToken());
  }
}

/** Checks the token, reads the field list and finds the node, as the real service does in that order. */
function resolveRead(
  business: Business,
  id: string,
  query: { readonly access_token?: string; readonly fields?: string },
): { node: GraphNode; fields?: FieldRequest[] } {
  checkToken(business, query.access_token);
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

/**
 * The rules of the version that answers. v2.8 answers the fixtures as they are; every live
 * version refuses the post members deprecated in v3.3 and answers posts with attachments, and
 * checks the token's permissions and the app's access to page events; from v22.0 on, ratings are gone.
 */
class VersionRules {
  private readonly current: boolean;

  constructor(
    private readonly version: string,
    private readonly business: Business,
  ) {
    this.current = version !== LEGACY_VERSION;
  }

  /** Refuses what this version does not serve of a node read with these fields. */
  checkNode(node: GraphNode, fields: readonly FieldRequest[]): void {
    if (!this.current) {
      return;
    }
    if (node.type === 'Post') {
      this.checkPostFields(fields);
    }
    if (node.type === 'Page' || node.type === 'Post') {
      this.requireScope('pages_read_engagement');
    }
    for (const field of fields) {
      if (node.type === 'Page' && Object.hasOwn(EDGE_ENTRIES, field.name)) {
        this.checkEdge(field.name, field.fields);
      }
    }
  }

  /** Refuses what this version does not serve of an edge read with these entry fields. */
  checkEdge(edge: string, fields: readonly FieldRequest[] | undefined): void {
    if (!this.current) {
      return;
    }
    switch (edge) {
      case 'posts':
        this.checkPostFields(fields ?? edgeDefaults(edge));
        this.requireScope('pages_read_engagement');
        return;
      case 'albums':
        this.requireScope('pages_read_engagement');
        return;
      case 'events':
        if (!this.business.settings.eventsAccess) {
          throw new GraphFailure(eventsRefused());
        }
        return;
      case 'ratings':
        if (isFromMajor(this.version, 22)) {
          throw new GraphFailure(deprecatedField('ratings', 'v22.0'));
        }
        if (!this.business.settings.scopes.includes('pages_read_user_content')) {
          throw new GraphFailure(permissionRequired('pages_read_user_content'));
        }
    }
  }

  /** The record as this version answers it. */
  record(type: string, record: GraphRecord): GraphRecord {
    return this.current && type === 'Post' ? currentPost(record) : record;
  }

  /** A node's lists as this version answers them. */
  edges(node: GraphNode): Record<string, readonly GraphRecord[]> {
    return Object.fromEntries(
      Object.entries(node.edges).map(([edge, entries]) => [
        edge,
        entries.map((entry) => this.record(EDGE_ENTRIES[edge] ?? '', entry)),
      ]),
    );
  }

  private checkPostFields(fields: readonly FieldRequest[]): void {
    const deprecated = fields.find((field) => DEPRECATED_POST_FIELDS.has(field.name));
    if (deprecated) {
      throw new GraphFailure(deprecatedField(deprecated.name, 'v3.3'));
    }
  }

  private requireScope(scope: string): void {
    if (!this.business.settings.scopes.includes(scope)) {
      throw new GraphFailure(pageReadRefused());
    }
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The Graph version that answers this request. */
    graphVersion: string;
  }
}

/**
 * The Graph API stand-in: nodes, their lists and their pictures, from one business's fixtures,
 * at v2.8 and at every version path, each answered by the rules of the version that answers it,
 * which the `facebook-api-version` header names; and the token inspection.
 */
export const graphRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: { now: () => Date } }> = async (
  app,
  { now },
) => {
  const business = () => app.businessSelection.current;

  app.decorateRequest('graphVersion', '');
  app.addHook('onRequest', async (request, reply) => {
    const { version } = request.params as { version: string };
    request.graphVersion = answeringVersion(version, now());
    reply.header('facebook-api-version', request.graphVersion);
  });

  app.get(`/${VERSION}/debug_token`, { schema: { querystring: inspectionQuery } }, async (request) => {
    checkToken(business(), request.query.access_token);
    if (!request.query.input_token) {
      throw new GraphFailure(missingParameter('input_token'));
    }
    return { data: tokenInspection(business(), request.query.input_token) };
  });

  app.get(`/${VERSION}/:id`, { schema: { params: nodeParams, querystring: graphQuery } }, async (request) => {
    const { node, fields: asked } = resolveRead(business(), request.params.id, request.query);
    const rules = new VersionRules(request.graphVersion, business());
    const fields = asked ?? parseFields(DEFAULT_FIELDS[node.type]);
    rules.checkNode(node, fields);
    const answer = selectFields(
      rules.record(node.type, node.record),
      fields,
      rules.edges(node),
      edgeDefaults,
    );
    return withApiOrigin(answer, requestOrigin(request));
  });

  app.get(
    `/${VERSION}/:id/:edge`,
    { schema: { params: edgeParams, querystring: graphQuery } },
    async (request, reply) => {
      const { id, edge } = request.params;
      const { node, fields } = resolveRead(business(), id, request.query);
      const origin = requestOrigin(request);
      if (edge === 'picture') {
        return reply.redirect(withApiOrigin(node.picture ?? PLACEHOLDER_PICTURE, origin), 302);
      }
      const rules = new VersionRules(request.graphVersion, business());
      const entries = Object.hasOwn(node.edges, edge) ? rules.edges(node)[edge] : undefined;
      if (!entries) {
        throw new GraphFailure(nonexistingField(edge, node.type));
      }
      rules.checkEdge(edge, fields);
      const entryFields = fields ?? edgeDefaults(edge);
      return withApiOrigin(graphList(entries.map((entry) => selectFields(entry, entryFields))), origin);
    },
  );
};
