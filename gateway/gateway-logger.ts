import type { FastifyServerOptions } from 'fastify';
import { HIDDEN } from '../src/cache/without-tokens';
import { SecretScrubber } from './secret-scrubber';

interface LoggedRequest {
  readonly method: string;
  readonly url: string;
  readonly ip: string;
}

/**
 * Fastify's logger with the secrets taken out: request addresses and error texts are scrubbed by
 * their serializers, header secrets by pino's redaction, and any other text through the log hook.
 */
export function gatewayLogger(
  scrubber: SecretScrubber,
  stream?: NodeJS.WritableStream,
  level = process.env['LOG_LEVEL'] || 'info',
): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: HIDDEN },
    serializers: {
      req: (request: LoggedRequest) => ({
        method: request.method,
        url: scrubber.scrub(request.url),
        remoteAddress: request.ip,
      }),
      err: (error: Error) => ({
        type: error.name,
        message: scrubber.scrub(error.message),
        stack: scrubber.scrub(error.stack ?? ''),
      }),
    },
    hooks: {
      logMethod(args, method) {
        const scrubbed = args.map((arg: unknown) => (typeof arg === 'string' ? scrubber.scrub(arg) : arg));
        return method.apply(this, scrubbed as Parameters<typeof method>);
      },
    },
  };
}
