import { describe, expect, it } from 'vitest';
import { readCalendarFeed } from '../src/services/calendar-feed-events';
import { DEFAULT_APP_ORIGIN } from './api-server';
import { SAMPLE_CALENDAR_PATH } from './calendar-routes';
import { useApiServer } from './demo-test-server';
import { sampleCalendar } from './sample-calendar';

describe('calendar feed stand-in', () => {
  const now = new Date('2026-12-24T10:00:00Z');
  const api = useApiServer({ now: () => now });

  it('serves the sample calendar as iCalendar text that the app origin may read', async () => {
    const answer = await api.app.inject({
      url: SAMPLE_CALENDAR_PATH,
      headers: { origin: DEFAULT_APP_ORIGIN },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/calendar; charset=utf-8');
    expect(answer.headers['access-control-allow-origin']).toBe(DEFAULT_APP_ORIGIN);
    expect(answer.body).toBe(sampleCalendar(now));
  });

  it('holds the cases the events screens must read, written the way calendar services write them', () => {
    const text = sampleCalendar(now);
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n[\s\S]*\r\nEND:VCALENDAR\r\n$/);
    expect(text).not.toMatch(/[^\r]\n/);
    for (const part of [
      'RRULE:',
      'EXDATE;',
      'RECURRENCE-ID;',
      'DTSTART;VALUE=DATE:',
      'TZID:America/New_York',
    ]) {
      expect(text).toContain(part);
    }
    expect(text).toMatch(/\\,.*\\;|\\;.*\\,/);
    expect(text).toContain('\\n');
    expect(text).toMatch(/\r\n [^\r]/);
  });
});

describe('sampleCalendar', () => {
  // A Thursday, the day before a Thursday, a Sunday before the spring change, and a year's end.
  it.each(['2027-01-14T09:00:00Z', '2027-01-13T22:30:00Z', '2027-03-14T12:00:00Z', '2026-12-31T23:30:00Z'])(
    'dates every event from %s on, the series with its exclusion and its moved evening',
    (at) => {
      const now = new Date(at);
      const { events, skipped } = readCalendarFeed(sampleCalendar(now), { now, timeZone: 'Europe/Paris' });
      expect(skipped).toBe(0);
      const starts = events.map((event) => Date.parse(event.start_time!.replace(/(\d{2})(\d{2})$/, '$1:$2')));
      expect(Math.min(...starts)).toBeGreaterThan(now.getTime());
      const names = events.map((event) => event.name);
      expect(names.filter((name) => name === 'Soirée jazz')).toHaveLength(6);
      expect(names).toContain('Soirée jazz : invité surprise');
      expect(names).toEqual(
        expect.arrayContaining(['Fermeture annuelle', 'Dégustation en direct de New York']),
      );
      const newYork = events.find((event) => event.name === 'Dégustation en direct de New York');
      expect(newYork?.start_time).toMatch(/T18:00:00-0[45]00$/);
      expect(newYork?.description).toBe(
        'Notre sommelier présente les vins de Long Island depuis Brooklyn, retransmis en salle.',
      );
      const closing = events.find((event) => event.name === 'Fermeture annuelle');
      expect(closing?.start_time).toMatch(/T00:00:00\+0[12]00$/);
      expect(events.find((event) => event.name?.startsWith('Dîner truffe'))).toMatchObject({
        name: 'Dîner truffe; accords mets, vins',
        description: expect.stringContaining(
          '- velouté de céleri, truffe noire\n- volaille de Bresse; purée\n',
        ),
        category: 'Gastronomie, Dîner',
      });
    },
  );
});
