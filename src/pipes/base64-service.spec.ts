import { TestBed } from '@angular/core/testing';
import { Base64Service } from './base64-service';

describe('Base64Service', () => {
  let service: Base64Service;

  beforeEach(() => {
    service = TestBed.inject(Base64Service);
  });

  it('holds the standard alphabet of RFC 4648 and "=" for padding', () => {
    expect(service.PADCHAR).toBe('=');
    expect(service.ALPHA).toHaveLength(64);
    expect([
      service.ALPHA[0],
      service.ALPHA[25],
      service.ALPHA[26],
      service.ALPHA[52],
      service.ALPHA[63],
    ]).toEqual(['A', 'Z', 'a', '0', '/']);
    expect(new Set(service.ALPHA).size).toBe(64);
  });

  describe('encode', () => {
    it.each([
      ['', ''],
      ['f', 'Zg=='],
      ['fo', 'Zm8='],
      ['foo', 'Zm9v'],
      ['foob', 'Zm9vYg=='],
      ['fooba', 'Zm9vYmE='],
      ['foobar', 'Zm9vYmFy'],
      ['\u0000', 'AA=='],
      ['\u00ff\u00ff\u00ff', '////'],
      ['\u00fb\u00ef\u00be', '++++'],
      ['Caf\u00e9 cr\u00e8me', 'Q2Fm6SBjcuhtZQ=='],
    ])('%j gives %j', (text, encoded) => {
      expect(service.encode(text)).toBe(encoded);
    });

    // Every byte in every place of a three-byte group, with no, one and two bytes left over.
    it.each([
      [0, 256],
      [1, 255],
      [2, 254],
    ])('encodes bytes 0 to 255 rotated by %i, %i of them, as RFC 4648 does', (shift, length) => {
      const bytes = Array.from({ length }, (_, i) => (i + shift) % 256);
      const encoded = service.encode(String.fromCharCode(...bytes));
      expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
      expect(encoded).toHaveLength(4 * Math.ceil(length / 3));
    });

    it.each([
      [12345, 'MTIzNDU='],
      [null, 'bnVsbA=='],
      [undefined, 'dW5kZWZpbmVk'],
    ])('takes %j in its text form', (value, encoded) => {
      expect(service.encode(value)).toBe(encoded);
    });
  });

  describe('failures', () => {
    it.each([0, 2, 3])(
      '%i arguments fail with "SyntaxError: Not enough arguments" before any is read',
      (count) => {
        const toString = vi.fn(() => 'foo');
        const args = Array.from({ length: count }, () => ({ toString }));
        expect(() => service.encode(...args)).toThrow(new Error('SyntaxError: Not enough arguments'));
        expect(toString).not.toHaveBeenCalled();
      },
    );

    it.each([
      ['first', '\u0100bc'],
      ['middle', 'a\u20acc'],
      ['last of a full group', 'ab\u0100'],
      ['last, alone after full groups', 'abcdef\u0101'],
      ['last, second of a pair', 'abcd\u0fff'],
      ['outside the BMP', 'ab😀'],
    ])('a code unit above 255 (%s) fails with "INVALID_CHARACTER_ERR: DOM Exception 5"', (_, text) => {
      let result: string | undefined;
      expect(() => (result = service.encode(text))).toThrow(
        new Error('INVALID_CHARACTER_ERR: DOM Exception 5'),
      );
      expect(result).toBeUndefined();
    });
  });

  describe('getbyte', () => {
    it.each([
      ['A', 0, 65],
      ['\u0000', 0, 0],
      ['x\u00ff', 1, 255],
    ])('of %j at %i is %i', (text, index, value) => {
      expect(service.getbyte(text, index)).toBe(value);
    });

    it('refuses a code unit above 255', () => {
      expect(() => service.getbyte('a\u0100', 1)).toThrow(
        new Error('INVALID_CHARACTER_ERR: DOM Exception 5'),
      );
    });

    it.each([-1, 3, 1.5, NaN])('refuses the index %j outside the text', (index) => {
      expect(() => service.getbyte('abc', index)).toThrow(RangeError);
    });
  });
});
