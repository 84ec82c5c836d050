import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, from, map, switchMap } from 'rxjs';
import { CLOCK } from '../app/clock';
import { EVENTS_FEED } from './events-feed';
import { FacebookApiService } from './facebook-api-service';
import { GraphEvent } from './graph-records';

@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly facebookApiService = inject(FacebookApiService);
  private readonly http = inject(HttpClient);
  private readonly feed = inject(EVENTS_FEED);
  private readonly clock = inject(CLOCK);

  /** The page's Graph events, or, when the deployment names a calendar feed, that feed's events. */
  getEvents(): Observable<GraphEvent[]> {
    const { url, timeZone } = this.feed;
    if (!url) {
      return this.facebookApiService.getEvents();
    }
    // Anonymous: the feed is public, and no token of ours goes to another host.
    return this.http.get(url, { responseType: 'text' }).pipe(
      // The reader and ical.js are loaded with the events screen, not at start-up.
      switchMap((text) =>
        from(import('./calendar-feed-events')).pipe(
          map(({ readCalendarFeed }) => readCalendarFeed(text, { now: new Date(this.clock()), timeZone })),
        ),
      ),
      map(({ events, skipped }) => {
        if (skipped > 0) {
          console.warn(`${skipped} event(s) of the events feed could not be read and are left out`);
        }
        return events;
      }),
    );
  }
}
