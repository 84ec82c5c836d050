import type { GatewaySettings } from '../app/deployment';

/** The gateway settings of a deployment that sets none: the schema's defaults. */
export const GATEWAY_DEFAULTS: GatewaySettings = {
  cacheMaxBytes: 67108864,
  ttlSeconds: {
    page: 300,
    posts: 300,
    events: 600,
    albums: 3600,
    photos: 3600,
    ratings: 3600,
    pictures: 3600,
    timeZone: 3600,
  },
  appOrigins: [],
  nativeOrigins: ['capacitor://localhost', 'https://localhost'],
  requestsPerMinute: 300,
  trustedProxies: [],
  imageHosts: ['https://*.fbcdn.net'],
};
