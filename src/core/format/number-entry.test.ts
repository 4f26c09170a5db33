import { describe, expect, it } from 'vitest';
import { readNumber } from './number-entry';

describe('readNumber', () => {
  it.each<[string, boolean, number | null]>([
    // plain decimals
    ['42', false, 42],
    ['-3.5', false, -3.5],
    ['+7', false, 7],
    ['.5', false, 0.5],
    ['5.', false, 5],
    ['007', false, 7],
    ['2e3', false, 2000],
    ['1.5E-2', false, 0.015],
    ['-1e+2', false, -100],
    ['1e-400', false, 0],
    ['-0', false, 0],
    // surrounding white space of any kind, never inside
    ['  12.5\t\n', false, 12.5],
    ['\u00a012\u3000\ufeff', false, 12],
    ['1 000', false, null],
    ['- 5', false, null],
    // the comma step
    ['1,5', true, 1.5],
    [' -0,25 ', true, -0.25],
    ['1,5', false, null],
    ['1,000', false, null],
    ['1.000,5', true, null],
    ['1,000,000', true, null],
    // forms Number() would accept
    ['', false, null],
    ['   ', false, null],
    ['0x10', false, null],
    ['0b1', false, null],
    ['Infinity', false, null],
    ['-Infinity', false, null],
    ['NaN', false, null],
    ['1_000', false, null],
    // incomplete or malformed
    ['+', false, null],
    ['-', false, null],
    ['.', false, null],
    ['-.', false, null],
    ['1e', false, null],
    ['e5', false, null],
    ['1e5.5', false, null],
    ['1..2', false, null],
    ['--1', false, null],
    ['12abc', false, null],
    ['₺100', false, null],
    ['١٢', false, null],
    // finite text, infinite value
    ['1e999', false, null],
    ['-1e309', false, null],
  ])('reads %j (comma as point: %s) as %s', (text, commaAsPoint, expected) => {
    // toBe compares with Object.is, so a -0 result fails where 0 is expected.
    expect(readNumber(text, { commaAsPoint })).toBe(expected);
  });

  it('keeps commas by default', () => {
    expect(readNumber('1,5')).toBeNull();
    expect(readNumber('1.5')).toBe(1.5);
  });
});
