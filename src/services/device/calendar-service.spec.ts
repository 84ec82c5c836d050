import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { CalendarEntry } from './calendar-entry';
import { CalendarService } from './calendar-service';
import { DEVICE_CALENDAR } from './device-plugins';

const start = new Date('2017-03-15T22:30:00Z');
const end = new Date('2017-03-16T01:00:00Z');
const concert: CalendarEntry = {
  title: 'Jazz night',
  location: 'Hall A, 5 Main Street, Springfield, , USA',
  notes: 'Doors open at 9; bring friends\nand a \\ backslash',
  start,
  end,
};

describe('CalendarService', () => {
  const calendar = {
    requestWriteOnlyCalendarAccess: vi.fn(),
    requestFullCalendarAccess: vi.fn(),
    createEvent: vi.fn(),
  };
  let service: CalendarService;
  let downloads: { name: string; href: string; file: File }[];
  let createObjectURL: ReturnType<typeof vi.fn>;
  let revokeObjectURL: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE_CALENDAR, useValue: calendar }] });
    service = TestBed.inject(CalendarService);
    calendar.requestWriteOnlyCalendarAccess.mockReset().mockResolvedValue({ result: 'granted' });
    calendar.requestFullCalendarAccess.mockReset().mockResolvedValue({ result: 'granted' });
    calendar.createEvent.mockReset().mockResolvedValue({ id: '1' });

    // jsdom has no object URLs and cannot download: record what would be saved instead.
    downloads = [];
    const files: File[] = [];
    createObjectURL = vi.fn((file: File) => `blob:test/${files.push(file)}`);
    revokeObjectURL = vi.fn();
    Object.assign(URL, { createObjectURL, revokeObjectURL });
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      const index = Number(this.href.split('/').pop()) - 1;
      downloads.push({ name: this.download, href: this.href, file: files[index] });
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** The saved file's lines, with folded lines joined again. */
  async function savedLines(index = 0): Promise<string[]> {
    const text = await downloads[index].file.text();
    return text.replace(/\r\n[ \t]/g, '').split('\r\n');
  }

  describe('in a browser', () => {
    it('downloads an iCalendar file with the times in UTC and the texts escaped', async () => {
      await service.createEvent(concert);

      expect(downloads).toHaveLength(1);
      expect(downloads[0].name).toBe('Jazz night.ics');
      expect(downloads[0].file.type).toBe('text/calendar');
      expect(await savedLines()).toEqual(
        expect.arrayContaining([
          'BEGIN:VEVENT',
          'SUMMARY:Jazz night',
          'DTSTART:20170315T223000Z',
          'DTEND:20170316T010000Z',
          'LOCATION:Hall A\\, 5 Main Street\\, Springfield\\, \\, USA',
          'DESCRIPTION:Doors open at 9\\; bring friends\\nand a \\\\ backslash',
        ]),
      );
    });

    it.each([
      ['plain letters', 'Jazz night and a long list of guests '.repeat(6)],
      ['accented letters, two octets each', 'Soirée à thème, café crème et crêpes flambées '.repeat(5)],
      ['letters of three octets', '夜のジャズと和食の会'.repeat(10)],
      ['emoji of four octets', '🎷🎺🥐'.repeat(30)],
      ['a mixture', 'Fête 🎉 de la musique, 音楽の日 '.repeat(6)],
    ])('folds every line of %s at 75 octets, never inside a character', async (_, title) => {
      await service.createEvent({ ...concert, title, notes: title });

      const raw = new Uint8Array(await downloads[0].file.arrayBuffer());
      const decode = new TextDecoder('utf-8', { fatal: true });
      const physical: Uint8Array[] = [];
      for (let from = 0, at = 0; at <= raw.length; at++) {
        if (at === raw.length || (raw[at] === 0x0d && raw[at + 1] === 0x0a)) {
          physical.push(raw.subarray(from, at));
          from = at + 2;
          at++;
        }
      }
      expect(Math.max(...physical.map((line) => line.length))).toBeLessThanOrEqual(75);
      // Each piece is whole UTF-8: a fold inside a character would not decode.
      physical.forEach((line) => expect(() => decode.decode(line)).not.toThrow());
      const text = title.replaceAll(',', '\\,');
      expect(await savedLines()).toEqual(expect.arrayContaining([`SUMMARY:${text}`, `DESCRIPTION:${text}`]));
    });

    it('writes no end and no location when the entry has none', async () => {
      await service.createEvent({ title: 'Open day', notes: '', start });

      const lines = await savedLines();
      expect(lines).toContain('DTSTART:20170315T223000Z');
      expect(lines.filter((line) => /^(DTEND|DURATION|LOCATION)/.test(line))).toEqual([]);
    });

    it('names the file "event" when the title is empty', async () => {
      await service.createEvent({ ...concert, title: ' ' });

      expect(downloads[0].name).toBe('event.ics');
    });

    it('makes one more download for each call', async () => {
      await service.createEvent(concert);
      await service.createEvent(concert);

      expect(downloads.map((download) => download.href)).toEqual(['blob:test/1', 'blob:test/2']);
      expect(calendar.createEvent).not.toHaveBeenCalled();
    });

    it('lets go of the file address once the download has started', async () => {
      vi.useFakeTimers();
      await service.createEvent(concert);
      expect(revokeObjectURL).not.toHaveBeenCalled();

      vi.runAllTimers();

      expect(revokeObjectURL).toHaveBeenCalledExactlyOnceWith(downloads[0].href);
    });
  });

  describe('on a device', () => {
    beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true));

    it('asks for write access, then creates the entry with the times in epoch milliseconds', async () => {
      await service.createEvent(concert);

      expect(calendar.requestWriteOnlyCalendarAccess).toHaveBeenCalledOnce();
      expect(calendar.createEvent).toHaveBeenCalledExactlyOnceWith({
        title: 'Jazz night',
        location: concert.location,
        description: concert.notes,
        startDate: Date.UTC(2017, 2, 15, 22, 30),
        endDate: Date.UTC(2017, 2, 16, 1, 0),
      });
      expect(downloads).toEqual([]);
    });

    it('falls back to full access where write-only access is not offered', async () => {
      calendar.requestWriteOnlyCalendarAccess.mockRejectedValue(new Error('not implemented'));

      await service.createEvent({ ...concert, end: undefined });

      expect(calendar.requestFullCalendarAccess).toHaveBeenCalledOnce();
      expect(calendar.createEvent).toHaveBeenCalledWith(expect.objectContaining({ endDate: undefined }));
    });

    it('fails without creating anything when access is refused', async () => {
      calendar.requestWriteOnlyCalendarAccess.mockResolvedValue({ result: 'denied' });

      await expect(service.createEvent(concert)).rejects.toThrow('Calendar access was not granted (denied)');
      expect(calendar.createEvent).not.toHaveBeenCalled();
    });

    it('fails with the reason the calendar gives', async () => {
      const reason = new Error('Calendar is read-only');
      calendar.createEvent.mockRejectedValue(reason);

      await expect(service.createEvent(concert)).rejects.toBe(reason);
    });
  });

  describe.each([false, true])('entries it refuses (native: %s)', (native) => {
    beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native));

    it.each<[string, Partial<CalendarEntry>, string]>([
      ['no start', { start: undefined }, 'An event needs a start time'],
      ['an invalid start', { start: new Date('nope') }, 'The start time of the event is not a valid date'],
      [
        'an invalid end',
        { end: new Date('nope') },
        'The end time of the event is not a valid date after its start',
      ],
      [
        'an end before the start',
        { end: new Date('2017-03-15T20:00:00Z') },
        'not a valid date after its start',
      ],
    ])('rejects an entry with %s', async (_, change, message) => {
      await expect(service.createEvent({ ...concert, ...change })).rejects.toThrow(message);
      expect(downloads).toEqual([]);
      expect(calendar.requestWriteOnlyCalendarAccess).not.toHaveBeenCalled();
      expect(calendar.createEvent).not.toHaveBeenCalled();
    });
  });
});
