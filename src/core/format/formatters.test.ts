/*
 * Pins the exact text that amounts, phone numbers, dates and times turn into. Amounts get the most
 * cases, since their result depends on the options of one shared `Intl.NumberFormat`: grouping,
 * rounding of halves and the sign of values near zero. The phone cases follow the order of the
 * prefix and length checks in `cleanPhoneNumber`.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanPhoneNumber,
  currencySymbol,
  Formatters,
  formatCurrency,
  formatDate,
  formatTimeOnly,
} from './formatters';

describe('formatCurrency', () => {
  // The match is exact, so JPY and lower-case usd both end in the default branch and show the lira
  // sign.
  it.each([
    ['TRY', '₺ 1.234,50'],
    ['USD', '$ 1.234,50'],
    ['EUR', '€ 1.234,50'],
    ['GBP', '£ 1.234,50'],
    ['JPY', '₺ 1.234,50'],
    ['usd', '₺ 1.234,50'],
    ['', '₺ 1.234,50'],
  ])('puts the symbol for %j first and keeps Turkish grouping', (code, text) => {
    expect(formatCurrency(code, 1234.5)).toBe(text);
  });

  // 999.999 rounds up to 1000 before grouping, which is why a dot appears in its text.
  it.each([
    [0, '₺ 0,00'],
    [-4200, '₺ -4.200,00'],
    [7, '₺ 7,00'],
    [1234, '₺ 1.234,00'],
    [999.999, '₺ 1.000,00'],
    [1234567.891, '₺ 1.234.567,89'],
    [0.1 + 0.2, '₺ 0,30'],
    [1e21, '₺ 1.000.000.000.000.000.000.000,00'],
  ])('formats %d as %j', (amount, text) => {
    expect(formatCurrency('TRY', amount)).toBe(text);
  });

  // Halves are judged on the number as JavaScript writes it: 1.005 is stored just below the half,
  // yet shows as the 1,01 the user typed.
  it.each([
    [0.125, '₺ 0,13'],
    [-0.125, '₺ -0,13'],
    [1.005, '₺ 1,01'],
    [2.675, '₺ 2,68'],
    [-2.675, '₺ -2,68'],
    [1.00499999999999, '₺ 1,00'],
    [-0.005, '₺ -0,01'],
  ])('rounds the half case %d away from zero as %j', (amount, text) => {
    expect(formatCurrency('TRY', amount)).toBe(text);
  });

  // Each of these would show as "-0,00" under the default sign display; `signDisplay: 'negative'`
  // looks at the rounded value instead.
  it.each([-0, -0.001, -0.0049])('shows %d, which rounds to zero, without a minus sign', (amount) => {
    expect(formatCurrency('TRY', amount)).toBe('₺ 0,00');
  });

  it('writes the minus as an ASCII hyphen and the gap as an ordinary space', () => {
    // A no-break space or a typographic minus looks the same on screen, so the code points are
    // compared one by one.
    expect([...formatCurrency('USD', -1)].map((c) => c.codePointAt(0))).toEqual([
      0x24, 0x20, 0x2d, 0x31, 0x2c, 0x30, 0x30,
    ]);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'shows the non-finite %d as zero instead of failing',
    (amount) => {
      expect(formatCurrency('EUR', amount)).toBe('€ 0,00');
    },
  );
});

describe('currencySymbol', () => {
  // `constructor` is a name every plain object inherits, so a lookup table without an own-key
  // check would return a function here.
  it.each([
    ['TRY', '₺'],
    ['USD', '$'],
    ['EUR', '€'],
    ['GBP', '£'],
    ['constructor', '₺'],
  ])('gives %j -> %j', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });
});

describe('cleanPhoneNumber', () => {
  // The leading 0 is tested first and replaced by 90, and ten digits without either prefix get 90
  // in front. The US example has twelve digits and neither prefix, so it stays as it is.
  // Arabic-Indic digits fall outside 0-9 and are dropped, leaving an empty string.
  it.each([
    ['0532 111 22 33', '905321112233'],
    ['905321112233', '905321112233'],
    ['+90 532 111 22 33', '905321112233'],
    ['+90 (532) 111-22-33', '905321112233'],
    ['(0532) 111-22-33', '905321112233'],
    ['5321112233', '905321112233'],
    ['44 20 7946 0958', '442079460958'],
    ['+1 202 555 01234', '120255501234'],
    ['12345678901', '12345678901'],
    ['', ''],
    ['yok', ''],
    ['٠٥٣٢١١١٢٢٣٣', ''],
  ])('turns %j into %j', (phone, digits) => {
    expect(cleanPhoneNumber(phone)).toBe(digits);
  });
});

describe('formatDate and formatTimeOnly', () => {
  it.each([
    [{ year: 2024, month: 3, day: 5 }, '05.03.2024'],
    [{ year: 1999, month: 12, day: 31 }, '31.12.1999'],
    [{ year: 987, month: 1, day: 1 }, '01.01.0987'],
  ])('formats the date %o as %j', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });

  it.each([
    [{ hour: 9, minute: 5 }, '09:05'],
    [{ hour: 23, minute: 59 }, '23:59'],
    [{ hour: 0, minute: 0 }, '00:00'],
  ])('formats the time %o as %j', (time, text) => {
    expect(formatTimeOnly(time)).toBe(text);
  });
});

it('exposes the same operations on Formatters', () => {
  expect(Formatters.formatCurrency('GBP', 2)).toBe('£ 2,00');
  expect(Formatters.cleanPhoneNumber('0532 111 22 33')).toBe('905321112233');
  expect(Formatters.formatDate({ year: 2024, month: 3, day: 5 })).toBe('05.03.2024');
  expect(Formatters.formatTimeOnly({ hour: 9, minute: 5 })).toBe('09:05');
  expect(Formatters.currencySymbol('EUR')).toBe('€');
});
