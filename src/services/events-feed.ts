import { InjectionToken } from '@angular/core';
import { eventsFeed } from '../app/config';
import { GATEWAY_FEED_PATH } from './gateway-feed-path';

/** The business's calendar feed as the events screens read it. */
export interface EventsFeed {
  /** The address to read it at; none without a feed. */
  readonly url?: string;
  /** The page's IANA zone, for the feed's all-day events. */
  readonly timeZone?: string;
}

/** In gateway mode the gateway's copy of the feed, so that one cache serves every user. */
export function eventsFeedAddress(
  url: string | undefined,
  gatewayUrl: string | undefined,
): string | undefined {
  return url && gatewayUrl ? gatewayUrl + GATEWAY_FEED_PATH : url;
}

export const EVENTS_FEED = new InjectionToken<EventsFeed>('EVENTS_FEED', {
  factory: () => ({
    url: eventsFeedAddress(eventsFeed.url, eventsFeed.gatewayUrl),
    timeZone: eventsFeed.timeZone,
  }),
});
