import { parseGraphDate } from '../pipes/date-parse-pipe';
import { FEED_WINDOW_DAYS, FeedOptions, MAX_FEED_EVENTS, readCalendarFeed } from './calendar-feed-events';

// Thursday 14 January 2027, 10:00 in Paris.
const NOW = new Date('2027-01-14T09:00:00Z');
const PARIS: FeedOptions = { now: NOW, timeZone: 'Europe/Paris' };

const NEW_YORK_ZONE = [
  'BEGIN:VTIMEZONE',
  'TZID:America/New_York',
  'BEGIN:STANDARD',
  'DTSTART:19701101T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=11;BYDAY=1SU',
  'TZOFFSETFROM:-0400',
  'TZOFFSETTO:-0500',
  'END:STANDARD',
  'BEGIN:DAYLIGHT',
  'DTSTART:19700308T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=2SU',
  'TZOFFSETFROM:-0500',
  'TZOFFSETTO:-0400',
  'END:DAYLIGHT',
  'END:VTIMEZONE',
];

const PARIS_ZONE = [
  'BEGIN:VTIMEZONE',
  'TZID:Europe/Paris',
  'BEGIN:STANDARD',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'END:STANDARD',
  'BEGIN:DAYLIGHT',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'END:DAYLIGHT',
  'END:VTIMEZONE',
];

let uid = 0;

/** One VEVENT with a UID of its own unless the lines name one. */
function vevent(...lines: string[]): string[] {
  const own = lines.some((line) => line.startsWith('UID:')) ? [] : [`UID:event-${++uid}@test`];
  return ['BEGIN:VEVENT', ...own, ...lines, 'END:VEVENT'];
}

function feed(...parts: string[][]): string {
  return ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//test//EN', ...parts.flat(), 'END:VCALENDAR', ''].join(
    '\r\n',
  );
}

const read = (text: string, options = PARIS) => readCalendarFeed(text, options);
const times = (text: string, options = PARIS) =>
  read(text, options).events.map(({ start_time, end_time }) => [start_time, end_time]);

describe('readCalendarFeed', () => {
  describe('one event', () => {
    it('maps summary, description, location and categories into an event record', () => {
      const { events, skipped } = read(
        feed(
          PARIS_ZONE,
          vevent(
            'SUMMARY:Soirée jazz',
            'DESCRIPTION:Trio live',
            'LOCATION:Le Petit Bistrot',
            'CATEGORIES:Music,Live',
            'DTSTART;TZID=Europe/Paris:20270121T200000',
            'DTEND;TZID=Europe/Paris:20270121T230000',
            'URL:https://tickets.example.com/jazz',
          ),
        ),
      );
      expect(skipped).toBe(0);
      expect(events).toEqual([
        {
          name: 'Soirée jazz',
          description: 'Trio live',
          start_time: '2027-01-21T20:00:00+0100',
          end_time: '2027-01-21T23:00:00+0100',
          place: { name: 'Le Petit Bistrot' },
          category: 'Music, Live',
        },
      ]);
    });

    it('leaves out what the event does not have, and gives no cover', () => {
      expect(read(feed(vevent('DTSTART:20270121T190000Z'))).events).toEqual([
        { start_time: '2027-01-21T19:00:00+0000' },
      ]);
    });

    it('reads escaped commas, semicolons, newlines and backslashes as text, and unfolds long lines', () => {
      const [event] = read(
        feed(
          vevent(
            'SUMMARY:Huîtres\\, foie gras\\; champagne',
            'DESCRIPTION:Menu du réveillon:\\nhuîtres\\, foie gras\\;\\N dessert <b>maison</b>\\\\ 65 €',
            ' \\, réservation conseillée.',
            'LOCATION:Salle haute\\, 12 rue des Lilas\\; Paris',
            'DTSTART:20270121T190000Z',
          ),
        ),
      ).events;
      expect(event.name).toBe('Huîtres, foie gras; champagne');
      expect(event.description).toBe(
        'Menu du réveillon:\nhuîtres, foie gras;\n dessert <b>maison</b>\\ 65 €, réservation conseillée.',
      );
      expect(event.place).toEqual({ name: 'Salle haute, 12 rue des Lilas; Paris' });
    });
  });

  describe('times, written as Graph writes them and read back by the screens exactly', () => {
    it.each<[string, string[], string[], string, string]>([
      [
        'a zone the feed defines keeps its own offset',
        NEW_YORK_ZONE,
        ['DTSTART;TZID=America/New_York:20270121T180000', 'DTEND;TZID=America/New_York:20270121T200000'],
        '2027-01-21T18:00:00-0500',
        '2027-01-21T23:00:00.000Z',
      ],
      [
        'the same zone after its summer change',
        NEW_YORK_ZONE,
        ['DTSTART;TZID=America/New_York:20270401T180000', 'DURATION:PT2H'],
        '2027-04-01T18:00:00-0400',
        '2027-04-01T22:00:00.000Z',
      ],
      [
        'UTC keeps +0000',
        [],
        ['DTSTART:20270121T190000Z'],
        '2027-01-21T19:00:00+0000',
        '2027-01-21T19:00:00.000Z',
      ],
      [
        'a floating time is read in the page zone',
        [],
        ['DTSTART:20270701T190000'],
        '2027-07-01T19:00:00+0200',
        '2027-07-01T17:00:00.000Z',
      ],
      [
        'an undefined TZID that is an IANA zone is read in that zone',
        [],
        ['DTSTART;TZID=Asia/Tokyo:20270121T190000'],
        '2027-01-21T19:00:00+0900',
        '2027-01-21T10:00:00.000Z',
      ],
      [
        'an undefined TZID that is no IANA zone is read in the page zone',
        [],
        ['DTSTART;TZID=W. Europe Standard Time:20270121T190000'],
        '2027-01-21T19:00:00+0100',
        '2027-01-21T18:00:00.000Z',
      ],
      [
        'a time that the spring change skips stands for the hour after it',
        [],
        ['DTSTART;TZID=Europe/Paris:20270328T023000'],
        '2027-03-28T02:30:00+0100',
        '2027-03-28T01:30:00.000Z',
      ],
    ])('%s', (_, zone, lines, start, instant) => {
      const [event] = read(feed(zone, vevent(...lines))).events;
      expect(event.start_time).toBe(start);
      expect(parseGraphDate(event.start_time)?.toISOString()).toBe(instant);
    });

    it('ends an event with a DURATION after it', () => {
      const [event] = read(
        feed(NEW_YORK_ZONE, vevent('DTSTART;TZID=America/New_York:20270121T180000', 'DURATION:PT1H30M')),
      ).events;
      expect(event.end_time).toBe('2027-01-21T19:30:00-0500');
    });

    it('gives a timed event without DTEND or DURATION no end', () => {
      const [event] = read(feed(vevent('DTSTART:20270121T190000Z'))).events;
      expect(event.end_time).toBeUndefined();
    });

    it.each<[string, string[], string, string]>([
      ['one day', ['DTSTART;VALUE=DATE:20270130'], '2027-01-30T00:00:00+0100', '2027-01-31T00:00:00+0100'],
      [
        'three days, DTEND being the day after',
        ['DTSTART;VALUE=DATE:20270130', 'DTEND;VALUE=DATE:20270202'],
        '2027-01-30T00:00:00+0100',
        '2027-02-02T00:00:00+0100',
      ],
    ])('puts an all-day event of %s at midnight in the page zone', (_, lines, start, end) => {
      expect(times(feed(vevent('SUMMARY:Fermeture annuelle', ...lines)))).toEqual([[start, end]]);
    });

    it.each<[string, { timeZone?: string }, string]>([
      ["the feed's calendar zone without the page zone", {}, '2027-01-30T00:00:00-0500'],
      ['the page zone over the calendar zone', { timeZone: 'Europe/Paris' }, '2027-01-30T00:00:00+0100'],
      [
        'the calendar zone when the page zone is no IANA zone',
        { timeZone: 'Paris' },
        '2027-01-30T00:00:00-0500',
      ],
    ])('places all-day events in %s', (_, zone, start) => {
      const text = feed(['X-WR-TIMEZONE:America/New_York'], vevent('DTSTART;VALUE=DATE:20270130'));
      expect(read(text, { now: NOW, ...zone }).events[0].start_time).toBe(start);
    });
  });

  describe('recurring events', () => {
    const weekly = (...lines: string[]) =>
      feed(
        PARIS_ZONE,
        vevent(
          'UID:jazz@test',
          'SUMMARY:Soirée jazz',
          // Two Thursdays before NOW: those two are past.
          'DTSTART;TZID=Europe/Paris:20261231T200000',
          'DTEND;TZID=Europe/Paris:20261231T230000',
          ...lines,
        ),
      );

    it('lists the occurrences from today on, without the excluded dates', () => {
      expect(
        times(weekly('RRULE:FREQ=WEEKLY;BYDAY=TH;COUNT=6', 'EXDATE;TZID=Europe/Paris:20270121T200000')),
      ).toEqual([
        ['2027-01-14T20:00:00+0100', '2027-01-14T23:00:00+0100'],
        ['2027-01-28T20:00:00+0100', '2027-01-28T23:00:00+0100'],
        ['2027-02-04T20:00:00+0100', '2027-02-04T23:00:00+0100'],
      ]);
    });

    it('keeps the wall time across the summer change', () => {
      const starts = times(weekly('RRULE:FREQ=WEEKLY;UNTIL=20270410T000000Z')).map(([start]) => start);
      expect(starts.at(-1)).toBe('2027-04-08T20:00:00+0200');
      expect(starts).toContain('2027-03-25T20:00:00+0100');
    });

    it('applies a moved and renamed occurrence, which sorts by its new start', () => {
      const text = feed(
        PARIS_ZONE,
        vevent(
          'UID:jazz@test',
          'SUMMARY:Soirée jazz',
          'DTSTART;TZID=Europe/Paris:20270114T200000',
          'DTEND;TZID=Europe/Paris:20270114T230000',
          'RRULE:FREQ=WEEKLY;COUNT=3',
        ),
        vevent(
          'UID:jazz@test',
          'RECURRENCE-ID;TZID=Europe/Paris:20270121T200000',
          'SUMMARY:Soirée jazz (avancée)',
          'DTSTART;TZID=Europe/Paris:20270119T190000',
          'DTEND;TZID=Europe/Paris:20270119T220000',
        ),
      );
      expect(read(text).events.map(({ name, start_time }) => [name, start_time])).toEqual([
        ['Soirée jazz', '2027-01-14T20:00:00+0100'],
        ['Soirée jazz (avancée)', '2027-01-19T19:00:00+0100'],
        ['Soirée jazz', '2027-01-28T20:00:00+0100'],
      ]);
    });

    it(`ends an endless rule at the end of the window, ${FEED_WINDOW_DAYS} days ahead`, () => {
      const starts = times(weekly('RRULE:FREQ=WEEKLY')).map(([start]) => parseGraphDate(start)!.getTime());
      const windowEnd = NOW.getTime() + FEED_WINDOW_DAYS * 86_400_000;
      expect(starts.length).toBeGreaterThan(20);
      expect(Math.max(...starts)).toBeLessThan(windowEnd);
      expect(Math.max(...starts)).toBeGreaterThan(windowEnd - 7 * 86_400_000);
    });

    it('caps the list however many occurrences a rule makes', () => {
      const text = feed(vevent('DTSTART:20270114T120000Z', 'RRULE:FREQ=MINUTELY'));
      expect(read(text).events).toHaveLength(MAX_FEED_EVENTS);
    });

    it('leaves out a rule too long to walk up to today, and keeps the other events', () => {
      const { events, skipped } = read(
        feed(
          vevent('SUMMARY:Every second', 'DTSTART:20260101T000000Z', 'RRULE:FREQ=SECONDLY'),
          vevent('SUMMARY:Apéro', 'DTSTART:20270115T170000Z'),
        ),
      );
      expect(events.map(({ name }) => name)).toEqual(['Apéro']);
      expect(skipped).toBe(1);
    });
  });

  describe('the window and the order', () => {
    it('keeps events from the start of today, ongoing ones included, and sorts them by start', () => {
      const text = feed(
        vevent('SUMMARY:Later', 'DTSTART:20270301T190000Z'),
        vevent('SUMMARY:Yesterday', 'DTSTART:20270113T190000Z', 'DTEND:20270113T220000Z'),
        vevent('SUMMARY:Since yesterday', 'DTSTART:20270113T190000Z', 'DTEND:20270114T020000Z'),
        vevent('SUMMARY:This morning', 'DTSTART:20270114T060000Z', 'DTEND:20270114T070000Z'),
        vevent('SUMMARY:Too far', 'DTSTART:20280101T190000Z'),
        vevent('SUMMARY:Tonight', 'DTSTART:20270114T190000Z'),
      );
      expect(read(text).events.map(({ name }) => name)).toEqual([
        'Since yesterday',
        'This morning',
        'Tonight',
        'Later',
      ]);
    });
  });

  describe('bad feeds', () => {
    it.each(['<!doctype html><html></html>', 'BEGIN:VCALENDAR\r\nSUMMARY'])('refuses %j', (text) => {
      expect(() => read(text)).toThrow();
    });

    it('refuses iCalendar data that holds no calendar', () => {
      expect(() => read('BEGIN:VCARD\r\nVERSION:4.0\r\nFN:Marcel\r\nEND:VCARD\r\n')).toThrow(/VCALENDAR/);
    });

    it('gives an empty list for a calendar without events', () => {
      expect(read(feed())).toEqual({ events: [], skipped: 0 });
    });

    it('leaves out an event it cannot read and keeps the others', () => {
      const { events, skipped } = read(
        feed(
          vevent('SUMMARY:No start'),
          vevent('SUMMARY:Bad rule', 'DTSTART:20270115T170000Z', 'RRULE:FREQ=FORTNIGHTLY'),
          vevent('SUMMARY:Apéro', 'DTSTART:20270115T170000Z'),
        ),
      );
      expect(events.map(({ name }) => name)).toEqual(['Apéro']);
      expect(skipped).toBe(2);
    });
  });
});
