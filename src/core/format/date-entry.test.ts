/*
 * Checks that date field texts become real calendar days or null, and that a written day reads
 * back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { dayFieldText, readDayField } from './date-entry';

describe('date fields', () => {
  // 2026-02-29 fits the pattern but rolls over to 1 March, so the month comparison turns it down.
  it.each([
    ['2026-12-15', { year: 2026, month: 12, day: 15 }],
    [' 2024-02-29 ', { year: 2024, month: 2, day: 29 }],
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['2026-00-10', null],
    ['15.12.2026', null],
    ['', null],
  ])('%j reads as %j', (text, day) => {
    expect(readDayField(text)).toEqual(day);
  });

  it('writes a day the way it reads it back', () => {
    expect(dayFieldText({ year: 2026, month: 3, day: 5 })).toBe('2026-03-05');
    expect(readDayField(dayFieldText({ year: 987, month: 1, day: 9 }))).toEqual({
      year: 987,
      month: 1,
      day: 9,
    });
  });
});
