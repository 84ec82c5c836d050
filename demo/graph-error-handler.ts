import fastifyPlugin from 'fastify-plugin';
import { GRAPH_ERROR_STATUS, GraphFailure } from './graph-errors';

/** Answers a thrown GraphFailure as the Graph API answers errors; anything else gets Fastify's default. */
export const graphErrorHandler = fastifyPlugin(
  async (app) => {
    app.setErrorHandler((error, _request, reply) => {
      if (error instanceof GraphFailure) {
        return reply.code(GRAPH_ERROR_STATUS).send(error.answer);
      }
      // Sent on, the error reaches the parent handler: Fastify's own.
      return reply.send(error);
    });
  },
  { name: 'graph-error-handler' },
);
