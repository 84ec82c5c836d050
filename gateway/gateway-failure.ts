/** The JSON of every answer that is not a Graph or time-zone answer. */
export interface ErrorAnswer {
  readonly error: { readonly message: string; readonly type: string };
}

export function errorAnswer(message: string, type = 'GatewayRefusal'): ErrorAnswer {
  return { error: { message, type } };
}

/** A request the gateway does not forward: another page, path, field list or parameter. */
export class GatewayRefusal extends Error {
  constructor(
    readonly statusCode: 400 | 404,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Graph or the time-zone service failed, with no earlier answer to serve instead. `answer` is what
 * the client gets: the service's own error, its secrets scrubbed, or the gateway's word.
 */
export class UpstreamFailure extends Error {
  constructor(
    readonly statusCode: number,
    readonly answer: object,
    /** Set while the gateway leaves Graph alone after a rate limit. */
    readonly retryAfterSeconds?: number,
  ) {
    const error = (answer as Partial<ErrorAnswer>).error;
    super(typeof error?.message === 'string' ? error.message : `upstream failure ${statusCode}`);
  }

  static of(statusCode: number, message: string, retryAfterSeconds?: number): UpstreamFailure {
    return new UpstreamFailure(statusCode, errorAnswer(message, 'GatewayException'), retryAfterSeconds);
  }
}
