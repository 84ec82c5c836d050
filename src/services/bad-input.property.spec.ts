import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { Observable } from 'rxjs';
import { CLOCK } from '../app/clock';
import { Config, timeZoneApiBaseUrl } from '../app/config';
import {
  DAY_KEYS,
  DAY_NAMES,
  answerOf,
  graphAlbum,
  graphEvent,
  graphList,
  graphRecord,
  graphPage,
  graphPhoto,
  graphPost,
  graphRating,
  junk,
  timeZoneAnswer,
} from '../testing/graph-arbitraries';
import { AlbumsService } from './albums-service';
import { EventsService } from './events-service';
import { FacebookApiService } from './facebook-api-service';
import { AlbumSummary, DaySchedule, PageInfo } from './graph-records';
import { isJsonObject } from './json-object';
import { MapService } from './map-service';
import { NewsService } from './news-service';
import { PageInfoService } from './page-info-service';
import { withoutConversionMembers } from './without-conversion-members';

const TOKEN = Config.facebookPermanentAccessToken;
const PAGE_URL = Config.apiUrl + Config.pageName;
const TIME_ZONE_URL = timeZoneApiBaseUrl + '/maps/api/timezone/json';
const RUNS = { numRuns: 100 };

/** What an Observable did by the time every request was answered. */
interface Outcome<T> {
  readonly values: T[];
  error?: unknown;
  settled: boolean;
}

describe('services fed malformed Graph and time-zone answers', () => {
  let http: HttpTestingController;
  let now: number;
  let logged: unknown[][];

  /** A fresh app per run: the page record cache and the page token must not leak between runs. */
  function freshApp(): void {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        NewsService,
        { provide: CLOCK, useValue: () => now },
        // What the services report on the way, such as a time-zone refusal, is not the failure under test.
        { provide: ErrorHandler, useValue: { handleError: () => undefined } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    logged = [];
  }

  beforeEach(() => {
    now = Date.UTC(2017, 2, 13, 10, 0, 0);
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args));
  });

  afterEach(() => vi.restoreAllMocks());

  /** Subscribes; a throw outside the Observable fails the property here. */
  function watch<T>(read: () => Observable<T>): Outcome<T> {
    const outcome: Outcome<T> = { values: [], settled: false };
    read().subscribe({
      next: (value) => outcome.values.push(value),
      error: (error: unknown) => Object.assign(outcome, { error, settled: true }),
      complete: () => (outcome.settled = true),
    });
    return outcome;
  }

  function answer(url: string, body: unknown): void {
    http.expectOne((request) => request.url === url).flush(body as object);
  }

  /** The entries of a Graph list member that are records, in the order of the answer. */
  const records = (list: unknown): Record<string, unknown>[] =>
    isJsonObject(list) && Array.isArray(list['data']) ? list['data'].filter(isJsonObject) : [];

  describe('list reads deliver one list of records and end', () => {
    it.each<
      [string, () => Observable<unknown[]>, string, fc.Arbitrary<unknown>, (body: unknown) => unknown[]]
    >([
      [
        'FacebookApiService.getPosts',
        () => TestBed.inject(FacebookApiService).getPosts(),
        PAGE_URL,
        answerOf(graphRecord({ posts: graphList(graphPost) })),
        (body) => records(isJsonObject(body) ? body['posts'] : undefined),
      ],
      [
        'FacebookApiService.getEvents',
        () => TestBed.inject(FacebookApiService).getEvents(),
        PAGE_URL + '/events',
        answerOf(graphList(graphEvent)),
        records,
      ],
      [
        'EventsService.getEvents',
        () => TestBed.inject(EventsService).getEvents(),
        PAGE_URL + '/events',
        answerOf(graphList(graphEvent)),
        records,
      ],
      [
        'FacebookApiService.getAlbum',
        () => TestBed.inject(FacebookApiService).getAlbum('123'),
        Config.apiUrl + '123/photos',
        answerOf(graphList(graphPhoto)),
        records,
      ],
      [
        'AlbumsService.getAlbum',
        () => TestBed.inject(AlbumsService).getAlbum('123'),
        Config.apiUrl + '123/photos',
        answerOf(graphList(graphPhoto)),
        records,
      ],
      [
        'FacebookApiService.getReviews',
        () => TestBed.inject(FacebookApiService).getReviews(),
        PAGE_URL + '/ratings',
        answerOf(graphList(graphRating)),
        records,
      ],
    ])('%s keeps the records of the list in order', (_, read, url, body, expected) => {
      fc.assert(
        fc.property(body, (sent) => {
          freshApp();
          const outcome = watch(read);
          answer(url, sent);
          expect(outcome).toEqual({ values: [expected(sent)], settled: true });
        }),
        RUNS,
      );
    });

    it.each<[string, () => Observable<unknown[]>, string, object]>([
      [
        'posts',
        () => TestBed.inject(FacebookApiService).getPosts(),
        PAGE_URL,
        { posts: { data: [null, { name: 'a' }, 5, [], 'x'] } },
      ],
      [
        'events',
        () => TestBed.inject(FacebookApiService).getEvents(),
        PAGE_URL + '/events',
        { data: [null, { name: 'a' }, 5, [], 'x'] },
      ],
    ])('drops the %s entries that are not records', (_, read, url, sent) => {
      freshApp();
      const outcome = watch(read);
      answer(url, sent);
      expect(outcome.values).toEqual([[{ name: 'a' }]]);
    });

    it('drops the members that would stand in for the conversions to text, at every depth', () => {
      freshApp();
      const outcome = watch(() => TestBed.inject(FacebookApiService).getEvents());
      answer(PAGE_URL + '/events', {
        data: [{ name: { toString: null }, place: { location: { zip: [{ valueOf: 1, toString: 'x' }] } } }],
      });
      const [[event]] = outcome.values as Array<Array<Record<string, unknown>>>;
      expect(event).toEqual({ name: {}, place: { location: { zip: [{}] } } });
      expect(() => String(event['name'])).not.toThrow();
    });

    it.each<[string, () => Observable<AlbumSummary[]>]>([
      ['FacebookApiService.getAlbums', () => TestBed.inject(FacebookApiService).getAlbums()],
      ['AlbumsService.getAlbums', () => TestBed.inject(AlbumsService).getAlbums()],
    ])('%s makes a summary with a cover address of each album with a cover photo id', (_, read) => {
      fc.assert(
        fc.property(answerOf(graphList(graphAlbum)), (sent) => {
          freshApp();
          const outcome = watch(read);
          answer(PAGE_URL + '/albums', sent);
          const coverId = (album: Record<string, unknown>) => {
            const photo = album['cover_photo'];
            const id = isJsonObject(photo) ? photo['id'] : photo;
            return typeof id === 'string' && id !== '' ? id : undefined;
          };
          const expected = records(sent)
            .filter((album) => coverId(album) !== undefined)
            .map((album) => ({
              id: album['id'],
              cover: Config.apiUrl + coverId(album) + '/picture?access_token=' + TOKEN,
              title: album['name'],
              description: album['description'],
            }));
          expect(outcome).toEqual({ values: [expected], settled: true });
        }),
        RUNS,
      );
    });

    it.each([{ id: {} }, { id: '' }, { id: 7 }, 7, []])(
      'drops an album whose cover photo is %j',
      (coverPhoto) => {
        freshApp();
        const outcome = watch(() => TestBed.inject(FacebookApiService).getAlbums());
        answer(PAGE_URL + '/albums', { data: [{ id: '1', cover_photo: coverPhoto }] });
        expect(outcome.values).toEqual([[]]);
      },
    );

    it('NewsService keeps only the posts whose name is a non-empty text, in order', () => {
      fc.assert(
        fc.property(answerOf(graphRecord({ posts: graphList(graphPost) })), (sent) => {
          freshApp();
          const outcome = watch(() => TestBed.inject(NewsService).getPosts());
          answer(PAGE_URL, sent);
          const named = records(isJsonObject(sent) ? sent['posts'] : undefined).filter(
            (post) => typeof post['name'] === 'string' && post['name'] !== '',
          );
          expect(outcome).toEqual({ values: [named], settled: true });
        }),
        RUNS,
      );
    });

    it.each([{}, 5, ['a'], true])('NewsService drops a post named %j', (name) => {
      freshApp();
      const outcome = watch(() => TestBed.inject(NewsService).getPosts());
      answer(PAGE_URL, { posts: { data: [{ name }, { name: 'Kept' }] } });
      expect(outcome.values).toEqual([[{ name: 'Kept' }]]);
    });

    it('every read fails with the HTTP error, whatever the error body', () => {
      const reads: Array<[() => Observable<unknown>, string]> = [
        [() => TestBed.inject(FacebookApiService).getInfo(), PAGE_URL],
        [() => TestBed.inject(NewsService).getPosts(), PAGE_URL],
        [() => TestBed.inject(EventsService).getEvents(), PAGE_URL + '/events'],
        [() => TestBed.inject(AlbumsService).getAlbums(), PAGE_URL + '/albums'],
        [() => TestBed.inject(AlbumsService).getAlbum('9'), Config.apiUrl + '9/photos'],
        [() => TestBed.inject(FacebookApiService).getReviews(), PAGE_URL + '/ratings'],
        [() => TestBed.inject(MapService).getLocation(), PAGE_URL],
      ];
      fc.assert(
        fc.property(
          fc.constantFrom(...reads),
          fc.integer({ min: 400, max: 599 }),
          junk,
          ([read, url], status, body) => {
            freshApp();
            const outcome = watch(read);
            http
              .expectOne((request) => request.url === url)
              .flush(body as object, { status, statusText: 'Error' });
            expect(outcome.values).toEqual([]);
            expect(outcome.error).toBeInstanceOf(HttpErrorResponse);
            expect(outcome.error).toMatchObject({ status });
          },
        ),
        RUNS,
      );
    });
  });

  describe('FacebookApiService.getInfo', () => {
    it('delivers an object answer unchanged, fails clearly otherwise, and logs no page token', () => {
      fc.assert(
        fc.property(answerOf(graphPage), (sent) => {
          freshApp();
          const service = TestBed.inject(FacebookApiService);
          const outcome = watch(() => service.getInfo());
          answer(PAGE_URL, sent);
          expect(outcome.settled).toBe(true);
          if (isJsonObject(sent)) {
            expect(outcome.values).toEqual([sent]);
            expect(outcome.values[0]).toBe(sent);
          } else {
            expect(outcome.values).toEqual([]);
            expect(outcome.error).toBeInstanceOf(Error);
            expect(outcome.error).not.toBeInstanceOf(TypeError);
          }
          for (const args of logged) {
            for (const arg of args) {
              expect(isJsonObject(arg) && Object.hasOwn(arg, 'access_token')).toBe(false);
            }
          }
        }),
        RUNS,
      );
    });

    it('the next ratings request carries the page token only when it is a non-empty text', () => {
      fc.assert(
        fc.property(graphPage, (sent) => {
          freshApp();
          const service = TestBed.inject(FacebookApiService);
          watch(() => service.getInfo());
          answer(PAGE_URL, sent);
          const pageToken = sent['access_token'];
          expect(service.pageAccessToken === undefined || typeof service.pageAccessToken === 'string').toBe(
            true,
          );
          watch(() => service.getReviews());
          const ratings = http.expectOne((request) => request.url === PAGE_URL + '/ratings');
          expect(ratings.request.params.get('access_token')).toBe(
            typeof pageToken === 'string' && pageToken !== '' ? pageToken : TOKEN,
          );
          ratings.flush({ data: [] });
        }),
        RUNS,
      );
    });

    it.each(['', null, [], 5])('fails with a clear message on the answer %j', (sent) => {
      freshApp();
      const outcome = watch(() => TestBed.inject(FacebookApiService).getInfo());
      answer(PAGE_URL, sent);
      expect(outcome.error).toEqual(new Error('The page answer is not a JSON object'));
    });

    const configured = encodeURIComponent(TOKEN);
    it.each<[string, unknown, string]>([
      ['an object', {}, configured],
      ['a number', 42, configured],
      ['an empty text', '', configured],
      ['a text with a lone surrogate', 'page\ud800token', 'page%EF%BF%BDtoken'],
    ])(
      'after a page token that is %s the ratings request is sent with a text token',
      (_, pageToken, sentToken) => {
        freshApp();
        const service = TestBed.inject(FacebookApiService);
        watch(() => service.getInfo());
        answer(PAGE_URL, { access_token: pageToken });
        watch(() => service.getReviews());
        const ratings = http.expectOne((request) => request.url === PAGE_URL + '/ratings');
        expect(ratings.request.urlWithParams).toContain(`?access_token=${sentToken}&`);
      },
    );
  });

  it('MapService.getLocation delivers the page location and name, nothing more', () => {
    fc.assert(
      fc.property(graphPage, (sent) => {
        freshApp();
        const outcome = watch(() => TestBed.inject(MapService).getLocation());
        answer(PAGE_URL, sent);
        expect(outcome).toEqual({
          values: [{ location: sent['location'], name: sent['name'] }],
          settled: true,
        });
      }),
      RUNS,
    );
  });

  describe('PageInfoService.getInfo', () => {
    /** Whether the raw hours name a day that is not a day key: the hours are then left out. */
    // Of the keys the service reads: it drops the conversion members ("valueOf") from every answer first.
    const namesWrongDay = (hours: unknown) => {
      const read = withoutConversionMembers(structuredClone(hours));
      return isJsonObject(read) && Object.keys(read).some((key) => !DAY_KEYS.includes(key.split('_')[0]));
    };

    const expectSchedule = (hours: unknown) => {
      expect(Array.isArray(hours)).toBe(true);
      const days = (hours as DaySchedule[]).map((entry) => entry.day);
      expect(days).toEqual(DAY_NAMES.filter((day) => days.includes(day)));
      for (const entry of hours as DaySchedule[]) {
        expect(Array.isArray(entry.slots)).toBe(true);
        for (const slot of entry.slots) {
          for (const bound of [slot.open, slot.close]) {
            expect(bound === undefined || typeof bound === 'string').toBe(true);
          }
        }
      }
    };

    it('delivers and caches a typed record once both answers are in, or fails with an Error for a page answer that is no record', () => {
      fc.assert(
        fc.property(
          answerOf(graphPage),
          answerOf(timeZoneAnswer),
          fc.integer({ min: 0, max: Date.UTC(2100, 0, 1) }),
          (page, timeZone, at) => {
            now = at;
            freshApp();
            const service = TestBed.inject(PageInfoService);
            // Read before the answer, which the service enriches in place.
            const wrongDay = isJsonObject(page) && namesWrongDay(page['hours']);
            const outcome = watch(() => service.getInfo());
            answer(PAGE_URL, page);
            const timeZoneRequests = http.match((request) => request.url.startsWith(TIME_ZONE_URL));
            timeZoneRequests.forEach((request) => request.flush(timeZone as object));
            http.verify();

            expect(outcome.settled).toBe(true);
            if (!isJsonObject(page)) {
              expect(outcome.values).toEqual([]);
              expect(outcome.error).toBeInstanceOf(Error);
              expect(outcome.error).not.toBeInstanceOf(TypeError);
              expect(service.info).toBeUndefined();
              return;
            }
            expect(outcome.error).toBeUndefined();
            expect(outcome.values).toHaveLength(1);
            const [record] = outcome.values as PageInfo[];
            expect(record).toBe(service.info);
            expect(typeof record.address).toBe('string');
            if (wrongDay) {
              expect(record.hours).toBeUndefined();
            } else {
              expectSchedule(record.hours);
            }
            expect(record.isOpen === undefined || typeof record.isOpen === 'boolean').toBe(true);
            expect(record.callToActions === undefined || isJsonObject(record.callToActions)).toBe(true);
            if (timeZoneRequests.length === 0) {
              expect(record.isOpen).toBeUndefined();
            }
          },
        ),
        RUNS,
      );
    });

    it.each<[string, Partial<PageInfo>, Partial<PageInfo>]>([
      ['hours as a list', { hours: ['mon_1_open'] as never }, { hours: [] }],
      ['hours as a text', { hours: 'mon_1_open' as never }, { hours: [] }],
      [
        'a call-to-action list led by null',
        { call_to_actions: { data: [null as never] } },
        { callToActions: undefined },
      ],
      [
        'a call-to-action list led by a text',
        { call_to_actions: { data: ['x' as never] } },
        { callToActions: undefined },
      ],
    ])('reads %s as none', (_, malformed, read) => {
      freshApp();
      const outcome = watch(() => TestBed.inject(PageInfoService).getInfo());
      answer(PAGE_URL, { name: 'Bistrot', location: { latitude: 48.8, longitude: 2.3 }, ...malformed });
      http
        .expectOne((request) => request.url.startsWith(TIME_ZONE_URL))
        .flush({ rawOffset: 0, dstOffset: 0 });
      expect(outcome.error).toBeUndefined();
      expect(outcome.values).toEqual([expect.objectContaining({ name: 'Bistrot', ...read })]);
    });

    it('getTimezone gives a number or no offset for any answer', () => {
      fc.assert(
        fc.property(
          fc.double({ min: -90, max: 90, noNaN: true }),
          fc.double({ min: -180, max: 180, noNaN: true }),
          answerOf(timeZoneAnswer),
          (latitude, longitude, sent) => {
            freshApp();
            const outcome = watch(() => TestBed.inject(PageInfoService).getTimezone(latitude, longitude));
            http.expectOne((request) => request.url.startsWith(TIME_ZONE_URL)).flush(sent as object);
            expect(outcome.settled).toBe(true);
            const [offset] = outcome.values;
            expect(outcome.values).toHaveLength(1);
            expect(offset === undefined || typeof offset === 'number').toBe(true);
          },
        ),
        RUNS,
      );
    });
  });
});
