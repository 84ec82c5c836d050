import { InjectionToken } from '@angular/core';
import { eventsFeed } from '../app/config';
import { eventsFeedAddress } from './events-feed-address';

/** The business's calendar feed as the events screens read it. */
export interface EventsFeed {
  /** The address to read it at; none without a feed. */
  readonly url?: string;
  /** The page's IANA zone, for the feed's all-day events. */
  readonly timeZone?: string;
}

export const EVENTS_FEED = new InjectionToken<EventsFeed>('EVENTS_FEED', {
  factory: () => ({
    url: eventsFeedAddress(eventsFeed.url, eventsFeed.gatewayUrl),
    timeZone: eventsFeed.timeZone,
  }),
});
