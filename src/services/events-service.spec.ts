import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';
import { CLOCK } from '../app/clock';
import { EVENTS_FEED, EventsFeed } from './events-feed';
import { eventsFeedAddress } from './events-feed-address';
import { EventsService } from './events-service';
import { FacebookApiService } from './facebook-api-service';
import { GraphEvent } from './graph-records';

const FEED_URL = 'https://calendar.example.com/bistrot/events.ics';

const FEED = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'PRODID:-//test//EN',
  'BEGIN:VEVENT',
  'UID:later@test',
  'SUMMARY:Apéro\\, live',
  'LOCATION:Terrasse',
  'DTSTART:20270301T170000Z',
  'END:VEVENT',
  'BEGIN:VEVENT',
  'UID:closing@test',
  'SUMMARY:Fermeture annuelle',
  'DTSTART;VALUE=DATE:20270120',
  'END:VEVENT',
  'BEGIN:VEVENT',
  'UID:broken@test',
  'DTSTART:2027-02-01',
  'END:VEVENT',
  'END:VCALENDAR',
  '',
].join('\r\n');

describe('EventsService', () => {
  const getEvents = vi.fn();

  function serviceWith(feed: EventsFeed): EventsService {
    getEvents.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: FacebookApiService, useValue: { getEvents } },
        { provide: EVENTS_FEED, useValue: feed },
        { provide: CLOCK, useValue: () => Date.parse('2027-01-14T09:00:00Z') },
      ],
    });
    return TestBed.inject(EventsService);
  }

  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('without a feed', () => {
    it('hands on the events of the Graph client as they are, one request per call', async () => {
      const service = serviceWith({});
      const events: GraphEvent[] = [
        { id: 'e2', name: 'Concert', start_time: '2017-03-15T20:00:00+0100' },
        { id: 'e1', name: 'Brunch' },
      ];
      getEvents.mockImplementation(() => of(events));
      expect(await firstValueFrom(service.getEvents())).toBe(events);
      expect(await firstValueFrom(service.getEvents())).toBe(events);
      expect(getEvents).toHaveBeenCalledTimes(2);
    });

    it('passes a failure on unchanged', async () => {
      const service = serviceWith({});
      const failure = new Error('Graph down');
      getEvents.mockReturnValue(throwError(() => failure));
      await expect(firstValueFrom(service.getEvents())).rejects.toBe(failure);
    });
  });

  describe('with a feed', () => {
    const request = (service: EventsService) => {
      const events = firstValueFrom(service.getEvents());
      const http = TestBed.inject(HttpTestingController);
      return { events, call: http.expectOne((req) => req.urlWithParams === FEED_URL) };
    };

    it('reads the feed with one plain GET and no Graph request, its events in order of start', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const service = serviceWith({ url: FEED_URL, timeZone: 'Europe/Paris' });
      const { events, call } = request(service);
      expect(call.request.method).toBe('GET');
      expect(call.request.responseType).toBe('text');
      expect(call.request.headers.keys()).toEqual([]);
      call.flush(FEED);
      expect(await events).toEqual([
        {
          name: 'Fermeture annuelle',
          start_time: '2027-01-20T00:00:00+0100',
          end_time: '2027-01-21T00:00:00+0100',
        },
        { name: 'Apéro, live', start_time: '2027-03-01T17:00:00+0000', place: { name: 'Terrasse' } },
      ]);
      expect(getEvents).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledExactlyOnceWith(
        '1 event(s) of the events feed could not be read and are left out',
      );
    });

    it('fails when the feed cannot be fetched', async () => {
      const { events, call } = request(serviceWith({ url: FEED_URL }));
      call.flush('Not Found', { status: 404, statusText: 'Not Found' });
      await expect(events).rejects.toMatchObject({ status: 404 });
    });

    it('fails when the answer is no iCalendar feed', async () => {
      const { events, call } = request(serviceWith({ url: FEED_URL }));
      call.flush('<!doctype html><title>Sign in</title>');
      await expect(events).rejects.toThrow();
    });
  });
});

describe('eventsFeedAddress', () => {
  it.each<[string | undefined, string | undefined, string | undefined]>([
    [FEED_URL, undefined, FEED_URL],
    [FEED_URL, 'https://gateway.example.com', 'https://gateway.example.com/calendar/events.ics'],
    [undefined, 'https://gateway.example.com', undefined],
  ])('reads the feed %j with the gateway %j at %j', (url, gateway, address) => {
    expect(eventsFeedAddress(url, gateway)).toBe(address);
  });
});
