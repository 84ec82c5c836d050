import type { FastifyPluginAsync } from 'fastify';
import { SAMPLE_IMAGE_NAME, sampleImage } from './sample-image';

/** The sample pictures that fixture addresses such as "{{API}}/images/cover.svg" point to. */
export const imageRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { file: string } }>('/images/:file', async (request, reply) => {
    if (!SAMPLE_IMAGE_NAME.test(request.params.file)) {
      return reply.callNotFound();
    }
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(sampleImage(request.params.file));
  });
};
