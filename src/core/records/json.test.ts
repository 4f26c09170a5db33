/*
 * Pins the JSON text produced for numbers and strings: numbers against literal texts and a read
 * back, strings against JSON.stringify.
 */
import { describe, expect, it } from 'vitest';
import { writeNumber, writeText } from './json';

describe('writeNumber', () => {
  // Whole numbers gain `.0`, so 1500 gives 1500.0, but exponent forms such as 1e+21 stay as they
  // are. Negative zero has its own row because Object.is tells it from 0.
  it.each([
    [1500, '1500.0'],
    [-4200, '-4200.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [250.5, '250.5'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1 / 3, '0.3333333333333333'],
    [2 ** 66, '73786976294838210000.0'],
    [1e21, '1e+21'],
    [-1e21, '-1e+21'],
    [1.5e300, '1.5e+300'],
    [1e-7, '1e-7'],
    [5e-324, '5e-324'],
  ])('%d is written as %s', (value, written) => {
    expect(writeNumber(value, 'X.amount')).toBe(written);
    // Whatever is written must read back as the very same number.
    expect(Object.is(JSON.parse(written), value)).toBe(true);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'refuses %d, naming the field',
    (value) => {
      // The pattern checks that the label passed in reaches the error message, not just that
      // something is thrown.
      expect(() => writeNumber(value, 'TransactionModel.amount')).toThrow(/TransactionModel\.amount/);
    },
  );
});

describe('writeText', () => {
  it.each([
    ['plain', 'Kombi bakımı'],
    ['Turkish letters and symbols', 'İĞÜŞÖÇ ığüşöç ₺ m²'],
    ['a quote', 'Vana 1/2"'],
    ['a backslash', 'C:\\Fişler'],
    ['line breaks and a tab', 'satır 1\nsatır 2\r\n\tgirinti'],
    ['other control characters', '\u0000\u0001\u001f'],
    ['DEL and line separators, left alone', '\u007f\u2028\u2029'],
    ['an emoji (a surrogate pair), left alone', 'Teşekkürler 👍'],
    ['a lone surrogate', 'kırık \ud83d metin \udc4d'],
    ['empty', ''],
  ])('%s: written as JSON writes it, non-ASCII unescaped', (_label, value) => {
    expect(writeText(value)).toBe(JSON.stringify(value));
  });
});
