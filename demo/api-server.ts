import cors from '@fastify/cors';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import Fastify, { FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';
import { loadBusiness } from './business-fixtures';
import { calendarRoutes } from './calendar-routes';
import { BusinessSelection, businessSelection } from './business-selection';
import { CONTROL_PREFIX } from './control-paths';
import { controlRoutes } from './control-routes';
import { faultInjection } from './fault-injection';
import { graphErrorHandler } from './graph-error-handler';
import { graphRoutes } from './graph-routes';
import { imageRoutes } from './image-routes';
import { requestLog } from './request-log';
import { tileRoutes } from './tile-routes';
import { timeZoneRoutes } from './time-zone-routes';
import { youtubeRoutes } from './youtube-routes';

export const DEFAULT_FIXTURES_ROOT = fileURLToPath(new URL('./fixtures', import.meta.url));

/** Where `npm start` serves the demo app unless PORT says otherwise. */
export const DEFAULT_APP_ORIGIN = 'http://localhost:8100';

export interface ApiServerOptions {
  /** The origins whose pages may read the answers (CORS); default DEFAULT_APP_ORIGIN alone. */
  readonly appOrigins?: readonly string[];
  readonly fixturesRoot?: string;
  /** A folder name under the fixture root, or an absolute path; default $DEMO_FIXTURES or "demo". */
  readonly business?: string;
  /** Added to every answer; default $DEMO_LATENCY_MS or 0. */
  readonly latencyMs?: number;
  /** The clock that decides which Graph versions are live; default the system's. */
  readonly now?: () => Date;
}

function latencyFromEnvironment(): number {
  const text = process.env['DEMO_LATENCY_MS'];
  if (text === undefined || text === '') {
    return 0;
  }
  if (!/^\d+$/.test(text)) {
    throw new Error(`DEMO_LATENCY_MS must be a whole number of milliseconds (got "${text}")`);
  }
  return Number(text);
}

/** The stand-ins of the outside services the app talks to, answering from one business's fixtures. */
export async function buildApiServer(options: ApiServerOptions = {}): Promise<FastifyInstance> {
  const fixturesRoot = options.fixturesRoot ?? DEFAULT_FIXTURES_ROOT;
  const selection = new BusinessSelection(
    fixturesRoot,
    await loadBusiness(fixturesRoot, options.business ?? (process.env['DEMO_FIXTURES'] || 'demo')),
  );
  const latencyMs = options.latencyMs ?? latencyFromEnvironment();

  // Addresses carry tokens, so Fastify's logger stays off.
  const app = Fastify({
    logger: false,
    ajv: { customOptions: { removeAdditional: false } },
  }).withTypeProvider<JsonSchemaToTsProvider>();
  // The app runs on another origin, as it does in a real deployment. Only its pages may read the
  // answers, the control endpoints' included: no other site can read the request log or steer faults.
  await app.register(cors, { origin: [...(options.appOrigins ?? [DEFAULT_APP_ORIGIN])] });
  await app.register(requestLog);
  await app.register(faultInjection, { latencyMs });
  await app.register(businessSelection, { selection });
  await app.register(graphErrorHandler);
  await app.register(controlRoutes, { prefix: CONTROL_PREFIX });
  const now = options.now ?? (() => new Date());
  await app.register(graphRoutes, { now });
  await app.register(timeZoneRoutes);
  await app.register(tileRoutes);
  await app.register(imageRoutes);
  await app.register(youtubeRoutes);
  await app.register(calendarRoutes, { now });
  return app;
}
