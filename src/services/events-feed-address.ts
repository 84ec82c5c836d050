/** Where the page gateway answers with the deployment's events feed, which it reads and keeps. */
export const GATEWAY_FEED_PATH = '/calendar/events.ics';

/** Where the app reads the events feed: in gateway mode the gateway's copy, so that one cache serves every user. */
export function eventsFeedAddress(
  url: string | undefined,
  gatewayUrl: string | undefined,
): string | undefined {
  return url && gatewayUrl ? gatewayUrl + GATEWAY_FEED_PATH : url;
}
