import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Lets a stopping gateway finish: requests under way get their answers, and those answers end their
 * keep-alive connections, which would otherwise hold `close` open until they time out.
 */
export const gracefulClose: FastifyPluginAsync = fp(
  async (app) => {
    let closing = false;
    app.addHook('preClose', async () => {
      closing = true;
    });
    app.addHook('onSend', async (_request, reply) => {
      if (closing) {
        reply.header('connection', 'close');
      }
    });
  },
  { name: 'graceful-close' },
);
