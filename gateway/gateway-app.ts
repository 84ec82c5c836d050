import cors from '@fastify/cors';
import etag from '@fastify/etag';
import rateLimit from '@fastify/rate-limit';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import Fastify, { FastifyInstance } from 'fastify';
import { versionText } from '../src/services/graph-reads';
import { AnswerCache } from './answer-cache';
import { CalendarFeedReads } from './calendar-feed-reads';
import { calendarFeedRoutes } from './calendar-feed-routes';
import { errorAnswers } from './error-answers';
import { GatewayConfig } from './gateway-config';
import { gatewayLogger } from './gateway-logger';
import { gracefulClose } from './graceful-close';
import { graphRoutes } from './graph-routes';
import { Clock, GraphUpstream } from './graph-upstream';
import { healthRoutes } from './health-routes';
import { PageReads } from './page-reads';
import { SecretScrubber } from './secret-scrubber';
import { TimeZoneReads } from './time-zone-reads';
import { timeZoneRoutes } from './time-zone-routes';
import { TimeZoneUpstream } from './time-zone-upstream';

export interface GatewayOptions {
  /** Where the log goes; standard output by default. */
  readonly logStream?: NodeJS.WritableStream;
  /** Milliseconds since 1970; tests move it on. */
  readonly now?: Clock;
}

/** The page gateway as a Fastify app, ready to listen or to be injected into. */
export async function buildGateway(
  config: GatewayConfig,
  options: GatewayOptions = {},
): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const { settings } = config;
  const scrubber = new SecretScrubber();
  const app = Fastify({
    logger: gatewayLogger(scrubber, options.logStream),
    trustProxy: settings.trustedProxies.length > 0 ? [...settings.trustedProxies] : false,
    // A parameter the app never sends is refused, not quietly dropped.
    ajv: { customOptions: { removeAdditional: false } },
  }).withTypeProvider<JsonSchemaToTsProvider>();

  const cache = new AnswerCache(settings, now);
  const reads = new PageReads(
    { pageName: config.pageName, version: config.version },
    cache,
    new GraphUpstream(config.graph, scrubber, app.log, now),
    scrubber,
  );

  await app.register(errorAnswers);
  await app.register(gracefulClose);
  await app.register(cors, {
    origin: [...settings.appOrigins, ...settings.nativeOrigins],
    methods: ['GET', 'HEAD'],
  });
  await app.register(rateLimit, { max: settings.requestsPerMinute, timeWindow: 60_000 });
  await app.register(etag);
  await app.register(healthRoutes, { reads });
  await app.register(graphRoutes, { prefix: `/${versionText(config.version)}`, reads, now });
  if (config.timeZone) {
    const timeZoneReads = new TimeZoneReads(
      reads,
      cache,
      new TimeZoneUpstream(config.timeZone, scrubber),
      scrubber,
      settings.ttlSeconds.timeZone,
    );
    await app.register(timeZoneRoutes, { reads: timeZoneReads, now });
  }
  if (config.eventsFeedUrl) {
    await app.register(calendarFeedRoutes, {
      reads: new CalendarFeedReads(config.eventsFeedUrl, cache),
      now,
    });
  }
  return app;
}
