import { AnswerCache } from './answer-cache';
import { AnswerContent, CachedAnswer } from './cached-answer';
import { UpstreamFailure } from './gateway-failure';
import { textBody, upstreamResponse } from './upstream-fetch';

const SERVICE = 'The events feed';

/** A public calendar with years of past events runs to a few megabytes; more is no business's calendar. */
export const MAX_FEED_BYTES = 8 * 1024 * 1024;

/** The deployment's calendar feed, read from its host once per time to live of event lists. */
export class CalendarFeedReads {
  constructor(
    private readonly url: string,
    private readonly cache: AnswerCache,
  ) {}

  feed(): Promise<CachedAnswer> {
    return this.cache.get('eventsFeed', { kind: 'events', load: () => this.load() });
  }

  // The messages never name the address: a private calendar's address is its key.
  private async load(): Promise<AnswerContent> {
    const response = await upstreamResponse(this.url, SERVICE, 'text/calendar');
    if (!response.ok) {
      await response.body?.cancel();
      throw UpstreamFailure.of(502, `${SERVICE} answered HTTP ${response.status}`);
    }
    const body = await textBody(response, SERVICE, MAX_FEED_BYTES);
    // A sign-in or error page answered with 200 must not stand in for the calendar for a whole time to live.
    if (!/^\uFEFF?\s*BEGIN:VCALENDAR/i.test(body)) {
      throw UpstreamFailure.of(502, `${SERVICE} answered with something other than iCalendar text`);
    }
    return { type: 'calendar', body };
  }
}
