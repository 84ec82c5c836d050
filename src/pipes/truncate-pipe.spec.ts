import { TruncatePipe } from './truncate-pipe';

describe('TruncatePipe', () => {
  const pipe = new TruncatePipe();
  const text = (length: number) => 'abcdefghij'.repeat(15).slice(0, length);

  it.each([
    [139, text(139)],
    [140, text(140)],
    [141, text(140) + '...'],
    [150, text(140) + '...'],
  ])('a text of %i code units with limit 140 reads %j', (length, shown) => {
    expect(pipe.transform(text(length), 140)).toBe(shown);
  });

  describe('the limit is the leading integer of its text form', () => {
    it.each<[number | string | null | undefined, string]>([
      [12, 'abcdefghijab...'],
      ['12', 'abcdefghijab...'],
      ['12px', 'abcdefghijab...'],
      [12.7, 'abcdefghijab...'],
      ['12.7', 'abcdefghijab...'],
      [' 12', 'abcdefghijab...'],
      ['+3', 'abc...'],
      ['0x10', '...'],
      [0, '...'],
      ['0', '...'],
      [-3, '...'],
      ['-3', '...'],
      [-0.5, '...'],
      ['abc', text(20)],
      ['px12', text(20)],
      ['', text(20)],
      [NaN, text(20)],
      [Infinity, text(20)],
      [null, text(20)],
      [undefined, text(20)],
      [20, text(20)],
    ])('limit %j on a text of 20 gives %j', (limit, shown) => {
      expect(pipe.transform(text(20), limit)).toBe(shown);
    });
  });

  it.each([undefined, null, ''])('%j stays as it is', (value) => {
    expect(pipe.transform(value, 0)).toBe(value);
  });

  describe('characters outside the BMP', () => {
    // '😀' is two code units: the limit counts code units, and one cut through a pair drops the pair.
    it.each([
      ['a😀b', 1, 'a...'],
      ['a😀b', 2, 'a...'],
      ['a😀b', 3, 'a😀...'],
      ['a😀b', 4, 'a😀b'],
      ['😀😀', 3, '😀...'],
      ['😀😀', 1, '...'],
    ])('%j with limit %i reads %j', (value, limit, shown) => {
      expect(pipe.transform(value, limit)).toBe(shown);
    });

    it('never leaves a lone surrogate', () => {
      const emoji = '😀'.repeat(80);
      for (let limit = 0; limit <= emoji.length; limit++) {
        expect(pipe.transform(emoji, limit), `limit ${limit}`).not.toMatch(/\p{Surrogate}/u);
      }
    });
  });
});
