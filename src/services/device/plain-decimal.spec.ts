import { plainDecimal } from './plain-decimal';

describe('plainDecimal', () => {
  it.each([
    [48, '48'],
    [-0, '0'],
    [2.35, '2.35'],
    [-33.868820123456, '-33.868820123456'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.2345e-10, '0.00000000012345'],
    [1e21, '1000000000000000000000'],
    [-2.5e22, '-25000000000000000000000'],
  ])('writes %d as %s', (value, text) => expect(plainDecimal(value)).toBe(text));

  // Mantissas with long and short digit runs across every decimal scale that switches to exponents.
  const samples = [1, -1.5, 1.2345678901234567, -9.87654321e-3, 0.30000000000000004].flatMap((mantissa) =>
    Array.from({ length: 61 }, (_, power) => mantissa * 10 ** (power - 30)),
  );

  it('writes every scale without an exponent, reading back as the same number', () => {
    for (const value of samples) {
      const text = plainDecimal(value);
      expect(text, String(value)).toMatch(/^-?\d+(\.\d+)?$/);
      expect(Number(text), String(value)).toBe(value);
    }
  });
});
