import { deployment } from './config.generated';
import type { OptionalScreen } from './deployment';

/** The Graph settings of the deployment; fixed at build time. */
export class Config {
  static readonly facebookPermanentAccessToken: string = deployment.facebookPermanentAccessToken;
  static readonly apiUrl: string = deployment.apiUrl;
  static readonly pageName: string = deployment.pageName;
  static readonly pushProvider: string = deployment.pushProvider;
}

export const pushSenderId: string = deployment.pushSenderId;

export const oneSignalSettings = { appId: deployment.oneSignalAppId } as const;

export const CloudSettings = {
  core: { app_id: deployment.cloudAppId },
  // One setting serves both push services.
  push: { sender_id: pushSenderId },
} as const;

export const pushTokenEndpoint: string = deployment.pushTokenEndpoint;

export const webcamVideoId: string = deployment.webcamVideoId;
export const youtubePlayerUrl: string = deployment.youtubePlayerUrl;
export const timeZoneApiBaseUrl: string = deployment.timeZoneApiUrl;
/** The business's IANA zone, and the time-zone service's key for builds without one. */
export const pageTimeZone = { zone: deployment.timeZone, apiKey: deployment.timeZoneApiKey } as const;
/** The screens the deployer switches off; the Graph version may leave out more (screens-off.ts). */
export const screensSwitchedOff: readonly OptionalScreen[] = deployment.screensOff;
export const appleMapsHost: string = deployment.appleMapsHost;
export const mapTiles = {
  urlTemplate: deployment.mapTileUrl,
  attribution: deployment.mapAttribution,
} as const;

/** The business's iCalendar feed of events, when the deployment names one. */
export const eventsFeed = {
  url: deployment.eventsFeedUrl,
  gatewayUrl: deployment.gatewayUrl,
  timeZone: deployment.timeZone,
} as const;
