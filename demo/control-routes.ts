import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { basename } from 'node:path';
import { FOLDER_NAME } from './business-fixtures';
import { faultRuleSchema } from './fault-rules';

const logSchema = {
  type: 'array',
  items: {
    type: 'object',
    required: ['method', 'path', 'query', 'time'],
    additionalProperties: false,
    properties: {
      method: { type: 'string' },
      path: { type: 'string' },
      query: { type: 'object', additionalProperties: { type: 'string' } },
      time: { type: 'number' },
    },
  },
} as const;

const switchBody = {
  type: 'object',
  required: ['name'],
  additionalProperties: false,
  properties: { name: { type: 'string', pattern: FOLDER_NAME.source } },
} as const;

/**
 * The endpoints that steer a demo server, registered under one prefix: the request log
 * (GET lists, DELETE empties), and where the server has them, the fault rules (POST adds one,
 * DELETE clears them) and the business selection (POST switches, DELETE goes back).
 */
export const controlRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const log = app.requestLog;
  app.get('/requests', { schema: { response: { 200: logSchema } } }, async () => log.list());
  app.delete('/requests', async () => {
    log.clear();
    return { cleared: true };
  });

  // The app server has a request log only.
  if (app.hasDecorator('faultRules')) {
    const rules = app.faultRules;
    app.post('/faults', { schema: { body: faultRuleSchema } }, async (request) => {
      rules.add(request.body);
      return { added: request.body };
    });
    app.delete('/faults', async () => {
      rules.clear();
      return { cleared: true };
    });
  }

  if (app.hasDecorator('businessSelection')) {
    const selection = app.businessSelection;
    const current = () => ({ business: basename(selection.current.folder) });
    app.post('/business', { schema: { body: switchBody } }, async (request) => {
      await selection.switchTo(request.body.name);
      return current();
    });
    app.delete('/business', async () => {
      selection.reset();
      return current();
    });
  }
};
