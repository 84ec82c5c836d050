import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Config, timeZoneApiBaseUrl } from '../app/config';
import { PAGE_TIME_ZONE, PageTimeZone } from '../app/page-time-zone';
import { SecretRedactor } from '../app/secret-redactor';
import { DaySchedule, GraphHours, PageInfo } from './graph-records';
import { PageInfoService } from './page-info-service';

const PAGE_URL = Config.apiUrl + Config.pageName;
const TIME_ZONE_URL = timeZoneApiBaseUrl + '/maps/api/timezone/json';
/** Monday 2017-03-13, 10:00 UTC. */
const MONDAY_10_UTC = Date.UTC(2017, 2, 13, 10, 0, 0);
const ZONE: PageTimeZone = { zone: 'Europe/Paris' };

describe('PageInfoService', () => {
  let service: PageInfoService;
  let http: HttpTestingController;
  let errors: unknown[];

  /** A fresh app whose page clock comes as `timeZone` says: the deployment's zone, or the service. */
  function start(timeZone: PageTimeZone = {}) {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PAGE_TIME_ZONE, useValue: timeZone },
        { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
      ],
    });
    service = TestBed.inject(PageInfoService);
    http = TestBed.inject(HttpTestingController);
  }

  // The app's clock is Date.now, which the fake timers move along with the timers they fire.
  const setNow = (instant: number) => vi.setSystemTime(instant);

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    setNow(MONDAY_10_UTC);
    errors = [];
    start();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The raw Graph hours of one day with the given slots. */
  const dayHours = (day: string, ...slots: Array<[string, string]>): GraphHours =>
    Object.fromEntries(
      slots.flatMap(([open, close], i) => [
        [`${day}_${i + 1}_open`, open],
        [`${day}_${i + 1}_close`, close],
      ]),
    );

  const page = (extra: Partial<PageInfo> = {}): PageInfo => ({
    id: '1',
    name: 'Bistrot',
    location: {
      street: '12 Rue des Martyrs',
      city: 'Paris',
      zip: '75009',
      country: 'France',
      latitude: 48.8796,
      longitude: 2.34,
    },
    hours: dayHours('mon', ['09:00', '18:00']),
    ...extra,
  });

  function answerPage(record: PageInfo) {
    http.expectOne((req) => req.url === PAGE_URL).flush(record);
  }

  function answerTimeZone(body: object | string, status = 200) {
    const request = http.expectOne((req) => req.url.startsWith(TIME_ZONE_URL));
    request.flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
    return request.request;
  }

  /** Loads the record, answering the time-zone request, when one goes out, with `offsets`. */
  async function loaded(
    record: PageInfo,
    offsets?: { rawOffset: number; dstOffset: number },
  ): Promise<PageInfo> {
    const result = firstValueFrom(service.getInfo());
    answerPage(record);
    if (offsets) {
      answerTimeZone({ ...offsets, status: 'OK' });
    }
    return result;
  }

  /** Every status that `openNow` gives until `until`, with the instant it came. */
  function statusesUntil(record: PageInfo, until: number): Array<[string, boolean | undefined]> {
    const seen: Array<[string, boolean | undefined]> = [];
    const subscription = service
      .openNow(record)
      .subscribe((status) => seen.push([new Date(Date.now()).toISOString(), status]));
    vi.advanceTimersByTime(until - Date.now());
    subscription.unsubscribe();
    return seen;
  }

  describe('getInfo', () => {
    it('makes one page and one time-zone request, then delivers the very same enriched record with no request', async () => {
      const first = firstValueFrom(service.getInfo());
      answerPage(page({ call_to_actions: { data: [{ web_url: 'https://a' }, { web_url: 'https://b' }] } }));
      const timeZone = answerTimeZone({ rawOffset: 3600, dstOffset: 0, status: 'OK' });
      const record = await first;

      expect(timeZone.urlWithParams).toBe(
        `${TIME_ZONE_URL}?location=48.8796,2.34&timestamp=${MONDAY_10_UTC / 1000}`,
      );
      expect(record).toMatchObject({
        name: 'Bistrot',
        address: '12 Rue des Martyrs, Paris, 75009, France',
        callToActions: { web_url: 'https://a' },
        hours: [{ day: 'Monday', slots: [{ open: '09:00', close: '18:00' }] }],
        isOpen: true,
      });

      const again = await firstValueFrom(service.getInfo());
      expect(again).toBe(record);
      http.expectNone(() => true);
      expect(errors).toEqual([]);
    });

    it('writes the time with whole seconds and coordinates in shortest decimal form', async () => {
      setNow(MONDAY_10_UTC + 999);
      const result = firstValueFrom(service.getInfo());
      answerPage(page({ location: { latitude: -33.5, longitude: 1e-7 } }));
      const request = answerTimeZone({ rawOffset: 0, dstOffset: 0 });
      await result;
      expect(request.urlWithParams).toBe(
        `${TIME_ZONE_URL}?location=-33.5,0.0000001&timestamp=${MONDAY_10_UTC / 1000}`,
      );
    });

    it("adds the deployment's key to the time-zone request, and keeps it out of the logs", async () => {
      start({ apiKey: 'AIzaSecret-Key_1' });
      const result = firstValueFrom(service.getInfo());
      answerPage(page());
      const request = answerTimeZone({ rawOffset: 3600, dstOffset: 0, status: 'OK' });
      expect((await result).isOpen).toBe(true);
      expect(request.urlWithParams).toBe(
        `${TIME_ZONE_URL}?location=48.8796,2.34&timestamp=${MONDAY_10_UTC / 1000}&key=AIzaSecret-Key_1`,
      );
      expect(TestBed.inject(SecretRedactor).redact(request.urlWithParams)).not.toContain('AIzaSecret-Key_1');
    });

    it("with the deployment's zone asks the page only, and judges by the zone, even without coordinates", async () => {
      start(ZONE);
      // 10:00 UTC is 11:00 in Paris in March, before the change to summer time.
      const record = await loaded(
        page({ location: { city: 'Paris' }, hours: dayHours('mon', ['10:30', '12:00']) }),
      );
      http.expectNone((req) => req.url.startsWith(TIME_ZONE_URL));
      expect(record).toMatchObject({ address: 'Paris', isOpen: true });
      expect(service.info).toBe(record);
    });

    it.each([
      ['without rawOffset', { dstOffset: 0, status: 'INVALID_REQUEST' }, 'INVALID_REQUEST'],
      ['without dstOffset', { rawOffset: 3600 }, 'undefined'],
      ['with a text offset', { rawOffset: '3600', dstOffset: 0 }, 'undefined'],
      [
        'refused for want of a key',
        { errorMessage: 'You must use an API key to authenticate each request', status: 'REQUEST_DENIED' },
        'REQUEST_DENIED: You must use an API key',
      ],
    ])(
      'caches the record with open now unknown when the time-zone answer comes %s, and says why',
      async (_, body, why) => {
        const result = firstValueFrom(service.getInfo());
        answerPage(page());
        answerTimeZone(body);
        const record = await result;
        expect(record).toMatchObject({
          isOpen: undefined,
          address: '12 Rue des Martyrs, Paris, 75009, France',
        });
        expect(record.hours).toHaveLength(1);
        expect(service.info).toBe(record);
        expect(errors).toEqual([expect.stringContaining(`gave no offsets (${why}`)]);
      },
    );

    it.each([
      ['without location', { location: undefined }],
      ['with a location lacking its latitude', { location: { city: 'Paris', longitude: 2.34 } }],
      ['with a location lacking its longitude', { location: { street: '1 Main St', latitude: 48.8 } }],
    ])('enriches and caches a page %s with no time-zone request, open now unknown', async (_, extra) => {
      const record = await loaded(page(extra));
      http.expectNone((req) => req.url.startsWith(TIME_ZONE_URL));
      expect(record.isOpen).toBeUndefined();
      expect(record.address).toBe(PageInfoService.getAddress(page(extra)));
      expect(service.info).toBe(record);
    });

    it('leaves out hours whose key names no day, logs "Wrong day", and delivers and caches the rest', async () => {
      const record = await loaded(page({ hours: { mon_1_open: '09:00', xyz_1_close: '18:00' } }), {
        rawOffset: 0,
        dstOffset: 0,
      });
      expect(record).toMatchObject({ name: 'Bistrot', address: '12 Rue des Martyrs, Paris, 75009, France' });
      expect(record.hours).toBeUndefined();
      expect(record.isOpen).toBeUndefined();
      expect(service.info).toBe(record);
      expect(errors).toEqual([expect.objectContaining({ message: expect.stringContaining('Wrong day') })]);
    });

    it('caches nothing when the page request fails', async () => {
      const result = firstValueFrom(service.getInfo());
      http
        .expectOne((req) => req.url === PAGE_URL)
        .flush({ error: { code: 190 } }, { status: 400, statusText: 'Bad' });
      await expect(result).rejects.toMatchObject({ status: 400 });
      expect(service.info).toBeUndefined();
    });

    it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void]>([
      ['the connection drops', (request) => request.error(new ProgressEvent('error'))],
      ['it answers status 500', (request) => request.flush('oops', { status: 500, statusText: 'Error' })],
      ['its answer is not JSON', (request) => request.flush('<html>oops</html>')],
    ])(
      'delivers and caches the record with open now unknown when the time-zone request fails: %s',
      async (_, fail) => {
        const result = firstValueFrom(service.getInfo());
        answerPage(page({ cover: { source: 'https://pictures.example/cover.jpg' } }));
        fail(http.expectOne((req) => req.url.startsWith(TIME_ZONE_URL)));
        const record = await result;
        expect(record).toMatchObject({
          name: 'Bistrot',
          cover: { source: 'https://pictures.example/cover.jpg' },
          address: '12 Rue des Martyrs, Paris, 75009, France',
          hours: [{ day: 'Monday', slots: [{ open: '09:00', close: '18:00' }] }],
          isOpen: undefined,
        });
        expect(service.info).toBe(record);
        expect(errors).toHaveLength(1);
      },
    );

    it('does not merge calls made before the first load ends: the last to finish stays cached', async () => {
      const first = firstValueFrom(service.getInfo());
      const second = firstValueFrom(service.getInfo());
      const pages = http.match((req) => req.url === PAGE_URL);
      expect(pages).toHaveLength(2);
      pages[0].flush(page({ name: 'A' }));
      pages[1].flush(page({ name: 'B' }));
      const zones = http.match((req) => req.url.startsWith(TIME_ZONE_URL));
      zones[1].flush({ rawOffset: 0, dstOffset: 0 });
      zones[0].flush({ rawOffset: 0, dstOffset: 0 });
      expect((await first).name).toBe('A');
      expect((await second).name).toBe('B');
      expect(service.info?.name).toBe('A');
    });
  });

  describe("open now, by the time-zone service or by the deployment's zone", () => {
    // The demo's week in Paris: Wednesday lunch and dinner, Sunday lunch, nothing on Monday.
    const week: GraphHours = {
      ...dayHours('wed', ['12:00', '14:30'], ['19:00', '23:00']),
      ...dayHours('sun', ['12:00', '16:00']),
    };
    const CET = { rawOffset: 3600, dstOffset: 0 };
    const CEST = { rawOffset: 3600, dstOffset: 3600 };

    describe.each<[string, PageTimeZone, boolean]>([
      ['asking the time-zone service', {}, true],
      ["with the deployment's zone", ZONE, false],
    ])('%s', (_, timeZone, asks) => {
      beforeEach(() => start(timeZone));

      it.each<[string, string, typeof CET, boolean]>([
        ['Wednesday 12:30, inside the lunch slot', '2025-06-11T10:30:00Z', CEST, true],
        ['Wednesday 23:00, the last minute of the evening slot', '2025-06-11T21:00:59Z', CEST, true],
        ['Wednesday 23:01', '2025-06-11T21:01:00Z', CEST, false],
        ['Wednesday 16:00, between the two slots', '2025-06-11T14:00:00Z', CEST, false],
        ['Monday 12:30, a day without hours', '2025-06-09T10:30:00Z', CEST, false],
        ['Sunday 13:00 in winter, inside the one slot', '2025-01-12T12:00:00Z', CET, true],
        ['Sunday 16:30 of the spring change, after the one slot', '2025-03-30T14:30:00Z', CEST, false],
        ['Sunday 12:30 of the spring change, inside it', '2025-03-30T10:30:00Z', CEST, true],
      ])('%s is open: %s', async (_, instant, offsets, open) => {
        setNow(Date.parse(instant));
        const record = await loaded(page({ hours: week }), asks ? offsets : undefined);
        expect(record.isOpen).toBe(open);
        expect(statusesUntil(record, Date.now())).toEqual([[instant.replace('Z', '.000Z'), open]]);
      });

      it('changes at the opening and closing times and at midnight, with no request', async () => {
        setNow(Date.parse('2025-06-11T09:55:00Z'));
        const record = await loaded(page({ hours: week }), asks ? CEST : undefined);
        expect(statusesUntil(record, Date.parse('2025-06-12T00:00:00Z'))).toEqual([
          ['2025-06-11T09:55:00.000Z', false],
          ['2025-06-11T10:00:00.000Z', true],
          ['2025-06-11T12:31:00.000Z', false],
          ['2025-06-11T17:00:00.000Z', true],
          ['2025-06-11T21:01:00.000Z', false],
          ['2025-06-11T22:00:00.000Z', false],
        ]);
        http.expectNone(() => true);
      });

      it('is unknown for a page without hours, or whose hours could not be read', async () => {
        const withoutHours = await loaded(page({ hours: undefined }), asks ? CET : undefined);
        expect(withoutHours.isOpen).toBeUndefined();
        expect(statusesUntil(withoutHours, Date.now())).toEqual([[expect.any(String), undefined]]);
        start(timeZone);
        const unreadable = await loaded(page({ hours: { xyz_1_open: '09:00' } }), asks ? CET : undefined);
        expect(statusesUntil(unreadable, Date.now())).toEqual([[expect.any(String), undefined]]);
      });
    });

    it('follows the zone across the change to summer time, where an offset taken once would be an hour off', async () => {
      start(ZONE);
      // Sunday of the spring change, 00:30 in Paris, still winter time.
      setNow(Date.parse('2025-03-29T23:30:00Z'));
      const record = await loaded(page({ hours: week }));
      expect(statusesUntil(record, Date.parse('2025-03-30T14:30:00Z'))).toEqual([
        ['2025-03-29T23:30:00.000Z', false],
        // 12:00 and 16:01 in summer time.
        ['2025-03-30T10:00:00.000Z', true],
        ['2025-03-30T14:01:00.000Z', false],
      ]);
    });

    it('is unknown for a record the service did not deliver', () => {
      expect(statusesUntil(page(), Date.now())).toEqual([[expect.any(String), undefined]]);
    });
  });

  describe('checkIfOpen', () => {
    const oneSlot: DaySchedule[] = [{ day: 'Monday', slots: [{ open: '09:00', close: '18:00' }] }];
    const twoSlots: DaySchedule[] = [
      {
        day: 'Monday',
        slots: [
          { open: '09:00', close: '12:00' },
          { open: '14:00', close: '18:00' },
        ],
      },
    ];
    const at = (hh: number, mm: number, ss = 0) => Date.UTC(2017, 2, 13, hh, mm, ss);

    it.each([
      ['08:59', at(8, 59), oneSlot, false],
      ['09:00', at(9, 0), oneSlot, true],
      ['18:00', at(18, 0), oneSlot, true],
      ['18:00:59', at(18, 0, 59), oneSlot, true],
      ['18:01', at(18, 1), oneSlot, false],
      ['12:00 with two slots', at(12, 0), twoSlots, true],
      ['13:00 with two slots', at(13, 0), twoSlots, false],
      ['14:00 with two slots', at(14, 0), twoSlots, true],
    ])('on Monday at %s gives %s', (_, time, hours, open) => {
      setNow(time);
      expect(service.checkIfOpen(hours, 0)).toBe(open);
    });

    it.each([
      [
        '22:00-02:00 at 23:00',
        [{ day: 'Monday', slots: [{ open: '22:00', close: '02:00' }] }],
        at(23, 0),
        false,
      ],
      [
        '22:00-02:00 on Sunday at Monday 01:00',
        [{ day: 'Sunday', slots: [{ open: '22:00', close: '02:00' }] }],
        at(1, 0),
        false,
      ],
      [
        'Monday 00:00-03:00 at 01:00',
        [{ day: 'Monday', slots: [{ open: '00:00', close: '03:00' }] }],
        at(1, 0),
        true,
      ],
      [
        'close 00:00 at 10:00',
        [{ day: 'Monday', slots: [{ open: '09:00', close: '00:00' }] }],
        at(10, 0),
        false,
      ],
      [
        '00:00-00:00 at 00:00',
        [{ day: 'Monday', slots: [{ open: '00:00', close: '00:00' }] }],
        at(0, 0, 30),
        true,
      ],
      [
        '00:00-00:00 at 00:01',
        [{ day: 'Monday', slots: [{ open: '00:00', close: '00:00' }] }],
        at(0, 1),
        false,
      ],
      [
        'close 24:00 at 23:59',
        [{ day: 'Monday', slots: [{ open: '20:00', close: '24:00' }] }],
        at(23, 59),
        true,
      ],
      [
        'no slots that day',
        [{ day: 'Tuesday', slots: [{ open: '00:00', close: '24:00' }] }],
        at(10, 0),
        false,
      ],
      ['no hours at all', [], at(10, 0), false],
      [
        'lenient bounds " 9:5x" to "+18:00"',
        [{ day: 'Monday', slots: [{ open: ' 9:5x', close: '+18:00' }] }],
        at(9, 5),
        true,
      ],
      [
        'an open without digits sets no lower limit',
        [{ day: 'Monday', slots: [{ open: 'noon', close: '11:00' }] }],
        at(3, 0),
        true,
      ],
      [
        'a close without minutes sets no upper limit',
        [{ day: 'Monday', slots: [{ open: '09:00', close: '18' }] }],
        at(23, 0),
        true,
      ],
      [
        'a missing close sets no upper limit',
        [{ day: 'Monday', slots: [{ open: '09:00' }] }],
        at(23, 0),
        true,
      ],
      [
        'a missing open sets no lower limit',
        [{ day: 'Monday', slots: [{ close: '11:00' }] }],
        at(23, 0),
        false,
      ],
    ])('%s gives %s', (_, hours, time, open) => {
      setNow(time);
      expect(service.checkIfOpen(hours as DaySchedule[], 0)).toBe(open);
    });

    it('is closed without an offset, whatever the hours', () => {
      setNow(at(10, 0));
      expect(service.checkIfOpen(oneSlot, undefined)).toBe(false);
    });

    it('judges by the page clock: a Sunday there uses the Sunday schedule', () => {
      // Monday 01:00 UTC is still Sunday 20:00 at UTC-5.
      setNow(at(1, 0));
      const hours: DaySchedule[] = [
        { day: 'Sunday', slots: [{ open: '19:00', close: '21:00' }] },
        { day: 'Monday', slots: [{ open: '00:00', close: '24:00' }] },
      ];
      expect(service.checkIfOpen(hours, -5 * 3600)).toBe(true);
      expect(service.checkIfOpen(hours.slice(1), -5 * 3600)).toBe(false);
    });

    it('judges by the page clock: Tuesday on the device, still Monday for the page', () => {
      // Monday 23:30 UTC-2 is Tuesday 01:30 UTC.
      setNow(Date.UTC(2017, 2, 14, 1, 30));
      const hours: DaySchedule[] = [
        { day: 'Monday', slots: [{ open: '23:00', close: '24:00' }] },
        { day: 'Tuesday', slots: [{ open: '01:00', close: '02:00' }] },
      ];
      expect(service.checkIfOpen(hours.slice(0, 1), -2 * 3600)).toBe(true);
      expect(service.checkIfOpen(hours.slice(1), -2 * 3600)).toBe(false);
    });
  });

  describe('mapHours', () => {
    it('orders days Monday first and slots by number, labels that are not numbers last', () => {
      const hours = service.mapHours({
        sun_1_open: '10:00',
        mon_10_open: '20:00',
        mon_1_open: '08:00',
        mon_x_open: '23:00',
        mon_2_open: '12:00',
        mon_2_close: '13:00',
        mon_1_close: '09:00',
      });
      expect(hours).toEqual([
        {
          day: 'Monday',
          slots: [
            { open: '08:00', close: '09:00' },
            { open: '12:00', close: '13:00' },
            { open: '20:00' },
            { open: '23:00' },
          ],
        },
        { day: 'Sunday', slots: [{ open: '10:00' }] },
      ]);
    });

    it('creates a slot from any key naming it, setting only open and close', () => {
      expect(service.mapHours({ tue_1_note: 'x', tue_1_close_extra: '18:00' })).toEqual([
        { day: 'Tuesday', slots: [{ close: '18:00' }] },
      ]);
    });

    it.each([undefined, null, {}])('gives no days for %j', (raw) => {
      expect(service.mapHours(raw)).toEqual([]);
    });

    it.each(['Mon_1_open', 'monday_1_open', 'xyz_1_open', ''])(
      'fails the whole mapping with "Wrong day" for key %j',
      (key) => {
        expect(() => service.mapHours({ mon_1_open: '09:00', [key]: '10:00' })).toThrow('Wrong day');
      },
    );
  });

  describe('getDay', () => {
    it.each([
      ['mon', 'Monday'],
      ['tue', 'Tuesday'],
      ['wed', 'Wednesday'],
      ['thu', 'Thursday'],
      ['fri', 'Friday'],
      ['sat', 'Saturday'],
      ['sun', 'Sunday'],
    ])('%s names %s', (key, name) => expect(PageInfoService.getDay(key)).toBe(name));

    it.each(['Mon', 'MON', 'monday', '', 'toString', '__proto__'])('refuses %j', (key) =>
      expect(() => PageInfoService.getDay(key)).toThrow('Wrong day'),
    );
  });

  describe('getAddress and getCallToActions', () => {
    it.each([
      [
        'all parts',
        { street: '5 Main Street', city: 'Springfield', state: 'IL', zip: '12345', country: 'USA' },
        '5 Main Street, Springfield, IL, 12345, USA',
      ],
      [
        'no state',
        { street: '12 Rue des Martyrs', city: 'Paris', zip: '75009', country: 'France' },
        '12 Rue des Martyrs, Paris, 75009, France',
      ],
      ['only a city', { city: 'Lyon' }, 'Lyon'],
      ['empty parts', { street: '', city: 'Lyon', zip: '' }, 'Lyon'],
      ['only coordinates', { latitude: 1, longitude: 2 }, ''],
    ])('joins %s', (_, location, address) => {
      expect(PageInfoService.getAddress({ location })).toBe(address);
    });

    it('gives "" without a location', () => expect(PageInfoService.getAddress({})).toBe(''));

    it.each([
      [undefined, undefined],
      [{}, undefined],
      [{ data: [] }, undefined],
      [{ data: [{ web_url: 'https://first' }, { web_url: 'https://second' }] }, { web_url: 'https://first' }],
    ])('of %j gives %j', (raw, first) => expect(PageInfoService.getCallToActions(raw)).toEqual(first));
  });
});
