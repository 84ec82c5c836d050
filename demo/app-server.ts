import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { CONTROL_PREFIX } from './control-paths';
import { controlRoutes } from './control-routes';
import { requestLog } from './request-log';

/** Build output whose name carries a content hash, e.g. main-37FESMI4.js or media/marker-icon-2V3QKKVC.png. */
const HASHED_FILE = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

/** Hashed files never change under their name; everything else, the page and the worker above all, is re-checked. */
export function cachePolicy(filePath: string): string {
  return HASHED_FILE.test(basename(filePath)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Serves the built app: index.html at "/", a plain 404 for anything missing (the app has no routes). */
export async function buildAppServer(options: { distDir: string }): Promise<FastifyInstance> {
  const root = resolve(options.distDir);
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No built app in ${root} (index.html is missing): run "npm run build" first`);
  }
  const app = Fastify({ logger: false });
  await app.register(requestLog);
  await app.register(controlRoutes, { prefix: CONTROL_PREFIX });
  // Compressed like any real static host, so load figures measured on the demo mean something.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
  await app.register(fastifyStatic, {
    root,
    index: 'index.html',
    cacheControl: false,
    setHeaders: (reply, filePath) => reply.header('cache-control', cachePolicy(filePath)),
  });
  return app;
}
