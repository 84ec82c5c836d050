import { registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';
import { ChangeDetectionStrategy, Component, LOCALE_ID, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DateFormat, DateFormatPipe } from './date-format-pipe';
import { parseGraphDate } from './date-parse-pipe';
import { PIPES } from './pipes';

// The device zone is the test process's own (run under several TZ values); rows that need a given
// UTC offset run only where the zone has that offset at the instant in question.
const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const offsetEastAt = (text: string) => -(parseGraphDate(text)?.getTimezoneOffset() ?? NaN);

describe(`DateFormatPipe (device zone ${deviceZone})`, () => {
  const pipe = new DateFormatPipe();

  describe('hours, minutes and dates of the device clock', () => {
    it.each<[string, string, string, Date]>([
      ['18:05 on 15 March 2017', '3/15/2017, 6:05 PM', '6:05 PM', new Date(2017, 2, 15, 18, 5)],
      ['midnight', '3/15/2017, 12:00 AM', '12:00 AM', new Date(2017, 2, 15, 0, 0)],
      ['noon', '3/15/2017, 12:00 PM', '12:00 PM', new Date(2017, 2, 15, 12, 0)],
      ['9:05 in the morning', '3/15/2017, 9:05 AM', '9:05 AM', new Date(2017, 2, 15, 9, 5)],
      ['one minute to midnight', '12/31/2017, 11:59 PM', '11:59 PM', new Date(2017, 11, 31, 23, 59)],
      ['1 a.m. on a two-digit day', '10/10/2017, 1:00 AM', '1:00 AM', new Date(2017, 9, 10, 1, 0, 59)],
      [
        'a year before 1000',
        '1/2/0987, 1:07 PM',
        '1:07 PM',
        new Date(new Date(2017, 0, 2, 13, 7).setFullYear(987)),
      ],
    ])('%s reads %s and %s', (_, short, time, date) => {
      expect([pipe.transform(date, 'short'), pipe.transform(date, 'h:mm a')]).toEqual([short, time]);
    });

    it('separates AM/PM with a plain blank', () => {
      expect(pipe.transform(new Date(2017, 2, 15, 18, 5), 'short')).not.toMatch(/[\u00a0\u202f]/);
    });
  });

  describe('the instant in the device zone', () => {
    const rows: [string, number, DateFormat, string][] = [
      ['2017-03-15T18:30:00+0000', 0, 'short', '3/15/2017, 6:30 PM'],
      ['2017-03-15T18:30:00+0000', 120, 'short', '3/15/2017, 8:30 PM'],
      ['2017-03-15T18:30:00+0000', 60, 'short', '3/15/2017, 7:30 PM'],
      ['2017-03-15T18:30:00+0000', 330, 'short', '3/16/2017, 12:00 AM'],
      ['2017-03-15T23:30:00+0000', 0, 'short', '3/15/2017, 11:30 PM'],
      ['2017-03-15T23:30:00+0000', 120, 'short', '3/16/2017, 1:30 AM'],
      ['2017-03-15T23:30:00+0000', 60, 'short', '3/16/2017, 12:30 AM'],
      ['2017-03-15T23:30:00+0000', 330, 'short', '3/16/2017, 5:00 AM'],
      ['2017-07-01T21:00:00-0700', 0, 'h:mm a', '4:00 AM'],
      ['2017-07-01T21:00:00-0700', 120, 'h:mm a', '6:00 AM'],
      ['2017-07-01T21:00:00-0700', 330, 'h:mm a', '9:30 AM'],
      ['2017-07-01T21:00:00-0700', -420, 'h:mm a', '9:00 PM'],
    ];
    for (const [text, offset, format, shown] of rows) {
      it.runIf(offsetEastAt(text) === offset)(
        `${text} at UTC${offset >= 0 ? '+' : ''}${offset / 60} reads ${shown}`,
        () => {
          expect(pipe.transform(parseGraphDate(text), format)).toBe(shown);
        },
      );
    }

    // Instants on both sides of the European and North American clock changes of 2017.
    it.each([
      '2017-03-12T06:59:00Z',
      '2017-03-12T07:00:00Z',
      '2017-03-26T00:59:00Z',
      '2017-03-26T01:00:00Z',
      '2017-10-29T00:59:00Z',
      '2017-10-29T01:00:00Z',
      '2017-11-05T05:59:00Z',
      '2017-11-05T06:00:00Z',
    ])('%s reads as the platform writes it in the device zone', (text) => {
      const parts = Object.fromEntries(
        new Intl.DateTimeFormat('en-US', {
          year: 'numeric',
          month: 'numeric',
          day: 'numeric',
          hour: 'numeric',
          minute: '2-digit',
          hour12: true,
        })
          .formatToParts(parseGraphDate(text) ?? undefined)
          .map((part) => [part.type, part.value]),
      );
      const time = `${parts['hour']}:${parts['minute']} ${parts['dayPeriod']}`;
      expect(pipe.transform(parseGraphDate(text), 'short')).toBe(
        `${parts['month']}/${parts['day']}/${parts['year']}, ${time}`,
      );
      expect(pipe.transform(parseGraphDate(text), 'h:mm a')).toBe(time);
    });
  });

  describe('no date gives the empty text', () => {
    it.each<[string, Date | null | undefined, string]>([
      ['null', null, 'short'],
      ['undefined', undefined, 'h:mm a'],
      ['an invalid Date', new Date(NaN), 'short'],
      ['an unknown form', new Date(2017, 2, 15), 'medium'],
    ])('%s', (_, value, format) => {
      expect(pipe.transform(value, format as DateFormat)).toBe('');
    });
  });

  describe('in a template of a device set to French', () => {
    @Component({
      template: `{{ start() | dateParse | dateFormat: 'short' }} -
        {{ end() | dateParse | dateFormat: 'h:mm a' }}`,
      changeDetection: ChangeDetectionStrategy.OnPush,
      imports: [PIPES],
    })
    class EventTimes {
      readonly start = input<string>();
      readonly end = input<string>();
    }

    beforeEach(() => {
      registerLocaleData(localeFr);
      vi.spyOn(navigator, 'language', 'get').mockReturnValue('fr-FR');
      TestBed.configureTestingModule({ providers: [{ provide: LOCALE_ID, useValue: 'fr' }] });
    });

    afterEach(() => vi.restoreAllMocks());

    it.each([
      ['2017-03-15T18:05:00', '2017-03-15T21:00:00', '3/15/2017, 6:05 PM - 9:00 PM'],
      ['2017-03-05T09:05:00', undefined, '3/5/2017, 9:05 AM -'],
      ['not a date', '2017-03-15T00:00', '- 12:00 AM'],
    ])('start %j and end %j read %j, month first', async (start, end, shown) => {
      const fixture = TestBed.createComponent(EventTimes);
      fixture.componentRef.setInput('start', start);
      fixture.componentRef.setInput('end', end);
      await fixture.whenStable();
      expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe(shown);
    });
  });
});
