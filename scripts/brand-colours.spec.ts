import { describe, expect, it } from 'vitest';
import { AA_CONTRAST, brandColours, contrastRatio, primaryColourStyle } from './brand-colours';

describe('brandColours', () => {
  it('gives the set the app was drawn with for its first colour', () => {
    expect(brandColours('#3B5998')).toEqual({
      base: '#3b5998',
      contrast: '#ffffff',
      shade: '#344e86',
      tint: '#4f6aa2',
    });
  });

  it.each([
    ['#ffd700', '#000000'],
    ['#ffffff', '#000000'],
    ['#777777', '#000000'],
    ['#767676', '#ffffff'],
    ['#000000', '#ffffff'],
    ['#8a3324', '#ffffff'],
  ])('writes on %s in %s', (colour, text) => {
    expect(brandColours(colour).contrast).toBe(text);
  });

  it('keeps AA contrast for every grey, where white and black are closest to failing', () => {
    for (let level = 0; level < 256; level++) {
      const grey = `#${level.toString(16).padStart(2, '0').repeat(3)}`;
      expect(contrastRatio(grey, brandColours(grey).contrast), grey).toBeGreaterThanOrEqual(AA_CONTRAST);
    }
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
  ])('%s on %s is %d:1', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(second, first)).toBeCloseTo(ratio, 2);
  });
});

describe('primaryColourStyle', () => {
  it("sets every one of the toolkit's primary properties", () => {
    expect(primaryColourStyle('#ffd700')).toBe(
      ':root { --ion-color-primary: #ffd700; --ion-color-primary-rgb: 255, 215, 0; ' +
        '--ion-color-primary-contrast: #000000; --ion-color-primary-contrast-rgb: 0, 0, 0; ' +
        '--ion-color-primary-shade: #e0bd00; --ion-color-primary-tint: #ffdb1a; }',
    );
  });
});
