/**
 * One business's deployment, as validated by scripts/configure.ts and compiled into the app.
 * The app reads it only through ./config.ts.
 */
/** A screen that a deployment may switch off. */
export type OptionalScreen = 'events' | 'albums' | 'reviews' | 'map' | 'webcam' | 'openHours';

export interface Deployment {
  /** Shown as the installed app's name and the page title. */
  readonly appName: string;
  /** The store identity of the phone apps (reverse-DNS); needed only for them. */
  readonly appId?: string;
  /** Square PNG of at least 1024 px, relative to the deployment file; needed only for the phone apps. */
  readonly appIcon?: string;
  /** The brand colour, #rrggbb. */
  readonly themeColor: string;
  /** The Facebook page id (or user name) the app shows. */
  readonly pageName: string;
  /** Long-lived Graph API token; prefer FACEBOOK_ACCESS_TOKEN over writing it in the file. Empty in gateway mode without one. */
  readonly facebookPermanentAccessToken: string;
  /** Graph API base, ending with its version segment and "/" ("https://graph.facebook.com/v27.0/"). */
  readonly apiUrl: string;
  readonly pushProvider: 'ONE_SIGNAL' | 'IONIC_CLOUD';
  /** Android sender id (project number), 12 digits. */
  readonly pushSenderId: string;
  /** OneSignal app id, a lower-case UUID. */
  readonly oneSignalAppId: string;
  /** Cloud push app id, 8 lower-case hex digits. */
  readonly cloudAppId: string;
  /** Where the cloud push adapter posts the device's push token: the deployer's push backend. */
  readonly pushTokenEndpoint: string;
  /** YouTube id of the live-webcam stream, 11 characters. */
  readonly webcamVideoId: string;
  /** Base of the embedded player, without a closing "/". */
  readonly youtubePlayerUrl: string;
  /** Base of the time-zone service, without a closing "/". */
  readonly timeZoneApiUrl: string;
  /** Host of the directions link on platforms other than Android. */
  readonly appleMapsHost: string;
  /** Map tile address template with {z}, {x} and {y}. */
  readonly mapTileUrl: string;
  readonly mapAttribution: string;
  /** Screens the deployment does not offer; none when left out. */
  readonly screensOff: readonly OptionalScreen[];
  /** The business's IANA time zone; with it the app asks no time-zone service. */
  readonly timeZone?: string;
  /** Key of the time-zone service, used when `timeZone` is not set. */
  readonly timeZoneApiKey?: string;
  /** Whether the host page registers the read-through cache worker. */
  readonly offlineCache: boolean;
  /** Version of the read-through cache; without it the build derives one from its own files. */
  readonly cacheVersion?: number;
  /** Base of the page gateway, without a version or a closing "/"; with it the app holds no token. */
  readonly gatewayUrl?: string;
  /** iCalendar feed of the business's events; with it the events screens read the feed, not Graph. */
  readonly eventsFeedUrl?: string;
  /** The page gateway's own settings, every one with its default. */
  readonly gateway: GatewaySettings;
}

/** The kinds of answer the page gateway keeps, each with its own time to live. */
export type GatewayAnswerKind =
  | 'page'
  | 'posts'
  | 'events'
  | 'albums'
  | 'photos'
  | 'ratings'
  | 'pictures'
  | 'timeZone';

export interface GatewaySettings {
  /** Bound of the in-memory answer cache. */
  readonly cacheMaxBytes: number;
  readonly ttlSeconds: Readonly<Record<GatewayAnswerKind, number>>;
  /** Web origins of the app, for CORS. */
  readonly appOrigins: readonly string[];
  /** Origins of the native shells, for CORS. */
  readonly nativeOrigins: readonly string[];
  /** Per-client request limit. */
  readonly requestsPerMinute: number;
  /** Proxies whose X-Forwarded-For names the client. */
  readonly trustedProxies: readonly string[];
  /** Security-policy host sources of the pictures that answers point to. */
  readonly imageHosts: readonly string[];
}
