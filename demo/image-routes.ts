import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { SAMPLE_IMAGE_NAME, sampleImage } from './sample-image';

const imageParams = {
  type: 'object',
  required: ['file'],
  properties: { file: { type: 'string' } },
} as const;

/** The sample pictures that fixture addresses such as "{{API}}/images/cover.svg" point to. */
export const imageRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get('/images/:file', { schema: { params: imageParams } }, async (request, reply) => {
    if (!SAMPLE_IMAGE_NAME.test(request.params.file)) {
      return reply.callNotFound();
    }
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(sampleImage(request.params.file));
  });
};
