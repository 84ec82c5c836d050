import type { Deployment } from '../src/app/deployment';
import { eventsFeedAddress } from '../src/services/events-feed-address';
import { appDeployment } from './app-deployment';
import { HOST_FRAME_ID } from '../src/app/host-frame';
import { RECORD_PRELOAD_ID } from '../src/first-paint/handed-record';
import { FIRST_PAINT_SCRIPT } from './build-first-paint';
import { readUrl } from '../src/services/graph-reads';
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

/** The menu button's Material icon (ionicons "menu-sharp"), in the text colour. */
const MENU_ICON =
  '<svg viewBox="0 0 512 512" width="24" height="24" fill="currentColor">' +
  '<path d="M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z"/></svg>';

/**
 * The home screen as it first shows, before its record arrives: the header bar in the brand colour
 * with its menu button and title, and the blank rooms of the cover, name and address. Boxes and
 * type are those of the toolkit's Material header and of home's own styles, so that the app
 * covers it without a jump. It is hidden from screen readers: the app's own home says the same.
 */
const HOME_FRAME = [
  `<div id="${HOST_FRAME_ID}" aria-hidden="true">`,
  `  <div class="frame-bar"><span class="frame-menu">${MENU_ICON}</span><span class="frame-title">Home</span></div>`,
  '  <div class="frame-cover"></div>',
  '  <div class="frame-summary"><div class="frame-name">&nbsp;</div><div class="frame-address">&nbsp;</div></div>',
  '</div>',
].join('\n    ');

// Before the toolkit sets its platform class on <html>, none of its type or colour variables hold:
// the frame names the Material values itself, apart from the brand colour set just before it.
const HOME_FRAME_STYLE = [
  `#${HOST_FRAME_ID} { position: absolute; inset: 0; background: #fff; color: #000; font-family: "Roboto", "Helvetica Neue", sans-serif; }`,
  `#${HOST_FRAME_ID} .frame-bar { position: relative; display: flex; align-items: center; height: 56px; padding-top: env(safe-area-inset-top, 0px); background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); box-shadow: 0 2px 4px -1px rgba(0, 0, 0, 0.2), 0 4px 5px 0 rgba(0, 0, 0, 0.14), 0 1px 10px 0 rgba(0, 0, 0, 0.12); }`,
  `#${HOST_FRAME_ID} .frame-menu { display: flex; align-items: center; justify-content: center; flex: none; width: 48px; height: 48px; margin-left: 4px; }`,
  `#${HOST_FRAME_ID} .frame-title { flex: 1; padding: 0 20px; overflow: hidden; font-size: 20px; font-weight: 500; letter-spacing: 0.0125em; white-space: nowrap; }`,
  `#${HOST_FRAME_ID} .frame-cover { aspect-ratio: 16 / 9; max-height: 240px; background: #f4f5f8; }`,
  `#${HOST_FRAME_ID} .frame-cover img { display: block; width: 100%; height: 100%; object-fit: cover; }`,
  `#${HOST_FRAME_ID} .frame-summary { padding: 16px 16px 8px; }`,
  `#${HOST_FRAME_ID} .frame-name { margin: 0 0 4px; font-size: 1.75rem; font-weight: 700; line-height: 1.2; }`,
  `#${HOST_FRAME_ID} .frame-address { margin: 0 0 8px; }`,
].join('\n    ');

/**
 * Home's page record, fetched while the scripts download. The first-paint script takes the answer,
 * paints the cover from it and hands it to the app. Anonymous and as a fetch, as that script asks
 * (and the app's client, should the script not run), or the browser would not match them.
 */
function pageRecordPreload(deployment: Deployment): string {
  // The built app's address and token: the gateway's and none in gateway mode.
  const app = appDeployment(deployment);
  const url = readUrl(app.apiUrl, app.pageName, 'page', app.facebookPermanentAccessToken);
  return `<link rel="preload" id="${RECORD_PRELOAD_ID}" href="${escapeAttribute(url)}" as="fetch" crossorigin="anonymous" />`;
}

/** The host page's own script; it reads the deployment's zone off the main thread when there is one. */
function firstPaintScript(deployment: Deployment): string {
  const zone = deployment.timeZone ? ` data-time-zone="${escapeAttribute(deployment.timeZone)}"` : '';
  return `<script src="${FIRST_PAINT_SCRIPT}"${zone} defer></script>`;
}

const CHARSET = /<meta charset="utf-8"\s*\/?>/i;

/** Turns the built index.html into the deployment's host page. */
export function hostPage(html: string, deployment: Deployment): string {
  const head = [
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentSecurityPolicy(deployment))}" />`,
    `<meta name="theme-color" content="${escapeAttribute(deployment.themeColor)}" />`,
    pageRecordPreload(deployment),
    ...preconnections(deployment),
    // Before the app's module scripts, which run after it: it hands them the record it takes.
    firstPaintScript(deployment),
    ...(deployment.offlineCache ? ['<script src="register-cache.js" defer></script>'] : []),
  ].join('\n    ');
  // After the app's stylesheet, so that the brand colour wins; the policy allows inline styles.
  const brand = `<style>${primaryColourStyle(deployment.themeColor)}\n    ${HOME_FRAME_STYLE}</style>`;
  // The production build rewrites the tag (<meta charset="utf-8"/>); without it the policy would be lost unseen.
  if (!CHARSET.test(html)) {
    throw new Error('index.html has no <meta charset="utf-8"> to put the Content-Security-Policy after');
  }
  if (!html.includes('<body>')) {
    throw new Error('index.html has no <body> to put the first frame of home in');
  }
  // Replacers, not replacement texts: "$&" or "$'" in a name would splice the matched tag in.
  return (
    html
      .replace(/<title>[^<]*<\/title>/, () => `<title>${escapeText(deployment.appName)}</title>`)
      .replace(CHARSET, (charset) => `${charset}\n    ${head}`)
      .replace('</head>', () => `  ${brand}\n  </head>`)
      // Before the app's element, so that the app paints over it.
      .replace('<body>', () => `<body>\n    ${HOME_FRAME}`)
  );
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(text: string): string {
  return escapeText(text).replace(/"/g, '&quot;');
}
