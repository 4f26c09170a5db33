import { describe, expect, it } from 'vitest';
import {
  NUMBER_TOO_LARGE_MESSAGE,
  NUMBER_UNREADABLE_MESSAGE,
  numberEditText,
  readNumber,
  readNumberEntry,
} from './number-entry';

describe('the number-entry rule', () => {
  it.each<[string, number | null]>([
    // dots grouping digits in threes, comma as the decimal mark
    ['1.500', 1500],
    ['12.500.000', 12_500_000],
    ['1.234,56', 1234.56],
    ['-1.250,50', -1250.5],
    ['+1.500', 1500],
    ['1.500,', 1500],
    ['999.999.999.999', 999_999_999_999],
    // otherwise one comma or one dot is the decimal mark
    ['1,5', 1.5],
    ['1.5', 1.5],
    ['0,25', 0.25],
    ['1,500', 1.5],
    ['12.5000', 12.5],
    ['0.500', 0.5],
    ['1234,56', 1234.56],
    ['.5', 0.5],
    [',5', 0.5],
    ['5.', 5],
    ['5,', 5],
    ['42', 42],
    ['-3,5', -3.5],
    ['007', 7],
    ['-0', 0],
    ['-0,0', 0],
    // a plain exponent where nothing else could be meant
    ['2e3', 2000],
    ['1.5E-2', 0.015],
    ['1,5e3', 1500],
    ['-1e+2', -100],
    ['1e-400', 0],
    ['1.500e3', null],
    ['1.234,5e2', null],
    // surrounding white space of any kind, never inside
    ['  12,5\t\n', 12.5],
    ['\u00a01.500\u3000\ufeff', 1500],
    ['1 000', null],
    ['- 5', null],
    // more than one mark, or marks out of place
    ['1,000,000', null],
    ['1.500.5', null],
    ['1,500.25', null],
    ['1.50.000', null],
    ['1..2', null],
    ['1,,2', null],
    ['1.2345.678', null],
    // forms Number() would accept
    ['', null],
    ['   ', null],
    ['0x10', null],
    ['0b1', null],
    ['Infinity', null],
    ['NaN', null],
    ['1_000', null],
    // incomplete or foreign
    ['+', null],
    ['-', null],
    ['.', null],
    [',', null],
    ['1e', null],
    ['e5', null],
    ['1e5.5', null],
    ['--1', null],
    ['12abc', null],
    ['₺100', null],
    ['١٢', null],
  ])('reads %j as %s', (text, expected) => {
    // toBe compares with Object.is, so a -0 result fails where 0 is expected.
    expect(readNumber(text)).toBe(expected);
  });

  it.each(['1000000000000', '1.000.000.000.000', '-1e12', '2e15', '1e999', '-1e309'])(
    'refuses %j as too large, with its own message',
    (text) => {
      expect(readNumberEntry(text)).toEqual({
        ok: false,
        reason: 'tooLarge',
        message: NUMBER_TOO_LARGE_MESSAGE,
      });
    },
  );

  it('names an unreadable text as such', () => {
    expect(readNumberEntry('1.200.00')).toEqual({
      ok: false,
      reason: 'unreadable',
      message: NUMBER_UNREADABLE_MESSAGE,
    });
    expect(readNumberEntry(' 1.200,00 ')).toEqual({ ok: true, value: 1200 });
  });
});

describe('numbers put back into an edit field', () => {
  it.each<[number, string]>([
    [12.5, '12,5'],
    [150.75, '150,75'],
    [1500, '1500'],
    [-4200, '-4200'],
    [0, '0'],
    [-0, '0'],
    [0.1 + 0.2, '0,30000000000000004'],
    [1e-7, '1e-7'],
    [1.5e-7, '1,5e-7'],
    [123456.789, '123456,789'],
  ])('writes %s as %j, which reads back as the same number', (value, text) => {
    expect(numberEditText(value)).toBe(text);
    expect(readNumber(text)).toBe(value === 0 ? 0 : value);
  });
});
