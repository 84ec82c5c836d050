import type { Deployment, GatewaySettings } from '../src/app/deployment';
import { GraphVersion, graphVersion } from '../src/services/graph-reads';
import type { GraphAccess } from './graph-upstream';
import type { TimeZoneAccess } from './time-zone-upstream';

/** What the gateway runs with: the deployment's page and settings, and the secrets of its environment. */
export interface GatewayConfig {
  readonly pageName: string;
  readonly version: GraphVersion;
  readonly graph: GraphAccess;
  /** Absent when the deployment names the page's time zone: the app then asks no time-zone service. */
  readonly timeZone?: TimeZoneAccess;
  /** The business's iCalendar feed, which the gateway reads and keeps for the app. */
  readonly eventsFeedUrl?: string;
  readonly settings: GatewaySettings;
}

/** A gateway that cannot start: the message says what to set. */
export class GatewayConfigError extends Error {}

export const DEFAULT_GATEWAY_PORT = 8102;

/** The gateway's configuration from a loaded deployment (FACEBOOK_ACCESS_TOKEN already applied) and the environment. */
export function gatewayConfig(deployment: Deployment, env: NodeJS.ProcessEnv = process.env): GatewayConfig {
  if (!deployment.facebookPermanentAccessToken) {
    throw new GatewayConfigError('The gateway needs the Graph token: set FACEBOOK_ACCESS_TOKEN');
  }
  const version = graphVersion(deployment.apiUrl);
  if (!version) {
    throw new GatewayConfigError(`apiUrl must end with the Graph version segment, such as "/v27.0/"`);
  }
  const timeZoneApiKey = env['TIME_ZONE_API_KEY'] || deployment.timeZoneApiKey;
  return {
    pageName: deployment.pageName,
    version,
    graph: {
      apiUrl: deployment.apiUrl,
      token: deployment.facebookPermanentAccessToken,
      appSecret: env['FACEBOOK_APP_SECRET'] || undefined,
    },
    timeZone: deployment.timeZone ? undefined : { baseUrl: deployment.timeZoneApiUrl, key: timeZoneApiKey },
    eventsFeedUrl: deployment.eventsFeedUrl,
    settings: deployment.gateway,
  };
}

/** The port from GATEWAY_PORT, checked. */
export function gatewayPort(env: NodeJS.ProcessEnv = process.env): number {
  const text = env['GATEWAY_PORT'];
  if (text === undefined || text === '') {
    return DEFAULT_GATEWAY_PORT;
  }
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new GatewayConfigError(`GATEWAY_PORT must be a port number from 0 to 65535 (got "${text}")`);
  }
  return port;
}
