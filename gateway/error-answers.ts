import type { FastifyError, FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { GatewayRefusal, UpstreamFailure, errorAnswer } from './gateway-failure';

/** The one place where a refusal, an upstream failure or a fault becomes an answer; none is cached. */
export const errorAnswers: FastifyPluginAsync = fp(
  async (app) => {
    app.setNotFoundHandler(async (_request, reply) =>
      reply
        .code(404)
        .header('cache-control', 'no-store')
        .send(errorAnswer("The gateway serves only the app's reads of its page")),
    );

    app.setErrorHandler(async (error: FastifyError, request, reply) => {
      reply.header('cache-control', 'no-store');
      if (error instanceof UpstreamFailure) {
        if (error.retryAfterSeconds !== undefined) {
          reply.header('retry-after', String(error.retryAfterSeconds));
        }
        return reply.code(error.statusCode).send(error.answer);
      }
      if (error instanceof GatewayRefusal) {
        return reply.code(error.statusCode).send(errorAnswer(error.message));
      }
      // Fastify's own refusals: a query that does not fit its schema, the per-client limit.
      if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
        return reply.code(error.statusCode).send(errorAnswer(error.message));
      }
      request.log.error(error, 'request failed');
      return reply.code(500).send(errorAnswer('The gateway failed on this request', 'GatewayException'));
    });
  },
  { name: 'error-answers' },
);
