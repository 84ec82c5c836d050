import type { Deployment } from '../src/app/deployment';
import { eventsFeedAddress } from '../src/services/events-feed-address';
import { appDeployment } from './app-deployment';
import { primaryColourStyle } from './brand-colours';

/** The Content-Security-Policy of the host page: the app's own files plus exactly the hosts the deployment uses. */
export function contentSecurityPolicy(deployment: Deployment): string {
  // The built app's addresses: its reads go to the gateway when the deployment has one.
  const app = appDeployment(deployment);
  const api = new URL(app.apiUrl).origin;
  const timeZone = new URL(app.timeZoneApiUrl).origin;
  const player = new URL(deployment.youtubePlayerUrl).origin;
  const tiles = tileOrigin(deployment.mapTileUrl);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // Ionic and Angular set component styles at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Graph pictures redirect from the API to the page's image hosts.
    'img-src': ["'self'", 'data:', 'blob:', api, tiles, ...imageHosts(deployment)],
    'connect-src': ["'self'", api, timeZone, ...pushBackend(deployment), ...eventsFeed(deployment)],
    'frame-src': [player],
    'font-src': ["'self'", 'data:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/** The cloud push adapter posts the device's token to the deployer's push backend. */
function pushBackend(deployment: Deployment): string[] {
  return deployment.pushProvider === 'IONIC_CLOUD' ? [new URL(deployment.pushTokenEndpoint).origin] : [];
}

/** The events screens read the calendar feed from its own host, or from the gateway that keeps it. */
function eventsFeed(deployment: Deployment): string[] {
  const address = eventsFeedAddress(deployment.eventsFeedUrl, deployment.gatewayUrl);
  return address ? [new URL(address).origin] : [];
}

/** The origin of a tile template; a "{s}" subdomain placeholder allows every subdomain. */
function tileOrigin(template: string): string {
  const origin = /^https?:\/\/[^/]+/.exec(template)?.[0] ?? template;
  return origin.replace('{s}', '*');
}

/**
 * Where the pictures of Graph's answers live: the hosts the gateway's settings name, Facebook's
 * image servers for the real service, none for a stand-in.
 */
function imageHosts(deployment: Deployment): readonly string[] {
  if (deployment.gatewayUrl) {
    return deployment.gateway.imageHosts;
  }
  return new URL(deployment.apiUrl).hostname.endsWith('facebook.com')
    ? ['https://*.fbcdn.net', 'https://*.facebook.com']
    : [];
}

/**
 * The home screen's first two requests go to the Graph API and the time-zone service (both to the
 * gateway when there is one), only after the scripts have run: their connections can open
 * meanwhile. Anonymous, as the app's reads are.
 */
function preconnections(deployment: Deployment): string[] {
  const app = appDeployment(deployment);
  const origins = new Set([app.apiUrl, app.timeZoneApiUrl].map((url) => new URL(url).origin));
  return [...origins].map(
    (origin) => `<link rel="preconnect" href="${escapeAttribute(origin)}" crossorigin />`,
  );
}

const CHARSET = /<meta charset="utf-8"\s*\/?>/i;

/** Turns the built index.html into the deployment's host page. */
export function hostPage(html: string, deployment: Deployment): string {
  const head = [
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentSecurityPolicy(deployment))}" />`,
    `<meta name="theme-color" content="${escapeAttribute(deployment.themeColor)}" />`,
    ...preconnections(deployment),
    ...(deployment.offlineCache ? ['<script src="register-cache.js" defer></script>'] : []),
  ].join('\n    ');
  // After the app's stylesheet, so that the brand colour wins; the policy allows inline styles.
  const brand = `<style>${primaryColourStyle(deployment.themeColor)}</style>`;
  // The production build rewrites the tag (<meta charset="utf-8"/>); without it the policy would be lost unseen.
  if (!CHARSET.test(html)) {
    throw new Error('index.html has no <meta charset="utf-8"> to put the Content-Security-Policy after');
  }
  // Replacers, not replacement texts: "$&" or "$'" in a name would splice the matched tag in.
  return html
    .replace(/<title>[^<]*<\/title>/, () => `<title>${escapeText(deployment.appName)}</title>`)
    .replace(CHARSET, (charset) => `${charset}\n    ${head}`)
    .replace('</head>', () => `  ${brand}\n  </head>`);
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(text: string): string {
  return escapeText(text).replace(/"/g, '&quot;');
}
