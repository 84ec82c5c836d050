import { randomBytes } from 'node:crypto';

/** An error answer as the Graph API gives it: HTTP 400 with an `error` object. */
export interface GraphError {
  readonly error: {
    readonly message: string;
    readonly type: string;
    readonly code: number;
    readonly error_subcode?: number;
    readonly fbtrace_id: string;
  };
}

export const GRAPH_ERROR_STATUS = 400;

/** Thrown by a route to answer a Graph error; the Graph error handler sends it. */
export class GraphFailure extends Error {
  constructor(readonly answer: GraphError) {
    super(answer.error.message);
  }
}

function graphError(message: string, type: string, code: number, subcode?: number): GraphError {
  const fbtrace_id = randomBytes(8).toString('base64url');
  return {
    error:
      subcode === undefined
        ? { message, type, code, fbtrace_id }
        : { message, type, code, error_subcode: subcode, fbtrace_id },
  };
}

export const invalidToken = () => graphError('Invalid OAuth access token.', 'OAuthException', 190);

export const emptyToken = () =>
  graphError(
    'An active access token must be used to query information about the current user.',
    'OAuthException',
    2500,
  );

export const unknownObject = (id: string) =>
  graphError(
    `Unsupported get request. Object with ID '${id}' does not exist, cannot be loaded due to missing permissions, or does not support this operation. Please read the Graph API documentation at https://developers.facebook.com/docs/graph-api`,
    'GraphMethodException',
    100,
    33,
  );

export const nonexistingField = (field: string, nodeType: string) =>
  graphError(
    `(#100) Tried accessing nonexisting field (${field}) on node type (${nodeType})`,
    'OAuthException',
    100,
  );

export const fieldSyntaxError = (message: string) => graphError(message, 'OAuthException', 2500);

export const deprecatedField = (field: string, since: string) =>
  graphError(`(#12) ${field} field is deprecated for versions ${since} and higher`, 'OAuthException', 12);

export const missingParameter = (name: string) =>
  graphError(`(#100) The parameter ${name} is required`, 'OAuthException', 100);

/** What a token without `pages_read_engagement` gets for a page, its posts and albums. */
export const pageReadRefused = () =>
  graphError(
    "(#10) This endpoint requires the 'pages_read_engagement' permission or the 'Page Public Content Access' feature. Refer to https://developers.facebook.com/docs/apps/review/login-permissions#manage-pages and https://developers.facebook.com/docs/apps/review/feature#reference-PAGES_ACCESS for details.",
    'OAuthException',
    10,
  );

export const permissionRequired = (permission: string) =>
  graphError(`(#283) Requires ${permission} permission`, 'OAuthException', 283);

/** Page events are served to approved apps only. */
export const eventsRefused = () =>
  graphError(
    "(#10) This endpoint requires the 'Page Events' feature. Refer to https://developers.facebook.com/docs/apps/review/feature for details.",
    'OAuthException',
    10,
  );
