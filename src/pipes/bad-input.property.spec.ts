import fc from 'fast-check';
import { graphDateTime, junk, wildText } from '../testing/graph-arbitraries';
import { DateFormatPipe } from './date-format-pipe';
import { DateParsePipe } from './date-parse-pipe';
import { TruncatePipe } from './truncate-pipe';

const RUNS = { numRuns: 100 };
const ELLIPSIS = '...';

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** Anything a template may hand a pipe: Graph texts and dates, junk from the API, instants. */
const anyInput = fc.oneof(graphDateTime, wildText, junk, fc.date(), fc.constant(undefined));

describe('display pipes fed malformed values', () => {
  describe('DateParsePipe', () => {
    const pipe = new DateParsePipe();

    it('gives a valid Date or null for any input', () => {
      fc.assert(
        fc.property(anyInput, (value) => {
          const instant = pipe.transform(value as string);
          expect(instant === null || (instant instanceof Date && !Number.isNaN(instant.getTime()))).toBe(
            true,
          );
        }),
        RUNS,
      );
    });

    it('reads back, to the second, any instant of years 0 to 9999 written as the Graph API writes it', () => {
      fc.assert(
        fc.property(
          fc.date({
            min: new Date('0000-01-01T00:00:00Z'),
            max: new Date('9999-12-31T23:59:59Z'),
            noInvalidDate: true,
          }),
          (date) => {
            const text = date.toISOString().slice(0, 19) + '+0000';
            expect(pipe.transform(text)?.getTime()).toBe(Math.floor(date.getTime() / 1000) * 1000);
          },
        ),
        RUNS,
      );
    });
  });

  describe('DateFormatPipe', () => {
    const pipe = new DateFormatPipe();
    const format = fc.oneof(fc.constantFrom('short', 'h:mm a'), junk);

    it('gives a text for any value and format', () => {
      fc.assert(
        fc.property(anyInput, format, (value, pattern) => {
          expect(typeof pipe.transform(value as Date, pattern as 'short')).toBe('string');
        }),
        RUNS,
      );
    });

    it('writes every instant that DateParsePipe can give in the "short" form', () => {
      const parse = new DateParsePipe();
      fc.assert(
        fc.property(graphDateTime, (text) => {
          const instant = parse.transform(text);
          const shown = pipe.transform(instant, 'short');
          expect(shown).toMatch(instant ? /^\d{1,2}\/\d{1,2}\/-?\d{4,}, \d{1,2}:\d{2} [AP]M$/ : /^$/);
        }),
        RUNS,
      );
    });
  });

  describe('TruncatePipe', () => {
    const pipe = new TruncatePipe();
    const limit = fc.oneof(
      fc.integer({ min: -5, max: 200 }),
      fc.double(),
      fc.string(),
      fc.nat(300).map((n) => `${n}px`),
      fc.constantFrom(null, undefined, true),
    );

    it('keeps a lone surrogate of the text before the cut, dropping only the split pair', () => {
      expect(pipe.transform('a\ud800\u{10000}b', 3)).toBe('a\ud800...');
    });

    it.each([12345, 0, {}, ['a long message'], true])(
      'shows the message %j, which is no text, as nothing',
      (value) => {
        expect(pipe.transform(value as never, 3)).toBeNull();
      },
    );

    it('never throws, and cuts a text to a prefix of at most the limit without splitting a pair', () => {
      fc.assert(
        fc.property(fc.oneof(wildText, junk, fc.constant(undefined)), limit, (value, max) => {
          const shown = pipe.transform(value as string, max as number);
          if (typeof value !== 'string') {
            expect(shown == null).toBe(true);
            return;
          }
          if (shown === value) {
            return;
          }
          const cut = Math.max(parseInt(String(max), 10), 0);
          expect(shown?.endsWith(ELLIPSIS)).toBe(true);
          const kept = (shown as string).slice(0, -ELLIPSIS.length);
          expect(value.startsWith(kept)).toBe(true);
          expect(kept.length === cut || kept.length === cut - 1).toBe(true);
          // A lone surrogate of the text itself may end up last; the cut never splits a pair.
          const splitsPair =
            isHighSurrogate(value.charCodeAt(kept.length - 1)) &&
            isLowSurrogate(value.charCodeAt(kept.length));
          expect(splitsPair).toBe(false);
        }),
        RUNS,
      );
    });
  });
});
