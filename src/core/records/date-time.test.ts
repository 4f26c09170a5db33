/*
 * Checks a date-time that holds wall-clock fields down to the microsecond: parsing with and
 * without a zone, refusal of bad text, arithmetic, order and conversion to and from Date. Text
 * without a zone keeps its fields as written, while text with one is turned into the device's
 * local time. Expectations are phrased so that they hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './date-time';

describe('LocalDateTime.parse without a zone', () => {
  // The fraction is filled with zeros on the right, so .1 means 100 milliseconds, and digits past
  // the sixth are cut, not rounded. Writing uses three digits when the last three of six are zero,
  // otherwise six: .123000 becomes .123, .1234 becomes .123400. Year 0099 must survive although
  // Date.UTC takes 99 for 1999.
  it.each([
    ['2026-03-05T09:05:00.123456', '2026-03-05T09:05:00.123456'],
    ['2026-03-05T09:05:00.123', '2026-03-05T09:05:00.123'],
    ['2026-03-05T09:05:00.123000', '2026-03-05T09:05:00.123'],
    ['2026-03-05T09:05:00.000001', '2026-03-05T09:05:00.000001'],
    ['2026-03-05 09:05:00.123', '2026-03-05T09:05:00.123'],
    ['2026-03-05T09:05', '2026-03-05T09:05:00.000'],
    ['2026-03-05T09:05:07', '2026-03-05T09:05:07.000'],
    ['2026-03-05T09:05:07.1', '2026-03-05T09:05:07.100'],
    ['2026-03-05T09:05:07.12', '2026-03-05T09:05:07.120'],
    ['2026-03-05T09:05:07.1234', '2026-03-05T09:05:07.123400'],
    ['2026-03-05T09:05:07.12345', '2026-03-05T09:05:07.123450'],
    ['2026-03-05T09:05:07.123456789', '2026-03-05T09:05:07.123456'],
    ['2026-03-05', '2026-03-05T00:00:00.000'],
    ['2024-02-29T23:59:59.999999', '2024-02-29T23:59:59.999999'],
    ['2000-02-29T00:00:00.000', '2000-02-29T00:00:00.000'],
    ['0099-12-31T23:59:59.000', '0099-12-31T23:59:59.000'],
  ])('%s is written back as %s', (text, written) => {
    expect(LocalDateTime.parse(text).toIso()).toBe(written);
  });

  it('keeps the fields as written, whatever the device zone', () => {
    const d = LocalDateTime.parse('2026-03-05T09:05:07.123456');
    expect([d.year, d.month, d.day, d.hour, d.minute, d.second, d.microsecond]).toEqual([
      2026, 3, 5, 9, 5, 7, 123456,
    ]);
    // Date holds milliseconds only, so 123456 microseconds compare as 123.
    expect(d.toDate().getTime()).toBe(new Date(2026, 2, 5, 9, 5, 7, 123).getTime());
  });
});

describe('LocalDateTime.parse with a zone', () => {
  // The offset is subtracted to reach UTC: 09:05 at +03:00 is 06:05, and 09:05 at -0530 is 14:35.
  // In the last row this crosses into the previous year and the single microsecond must survive.
  it.each([
    ['2026-03-05T09:05:00.123456Z', Date.UTC(2026, 2, 5, 9, 5, 0, 123), 456],
    ['2026-03-05T09:05:00+03:00', Date.UTC(2026, 2, 5, 6, 5), 0],
    ['2026-03-05T09:05:00.5-0530', Date.UTC(2026, 2, 5, 14, 35, 0, 500), 0],
    ['2026-03-05T09:05:00-01', Date.UTC(2026, 2, 5, 10, 5), 0],
    ['2026-03-05 23:30Z', Date.UTC(2026, 2, 5, 23, 30), 0],
    ['2026-01-01T01:00:00.000001+03:00', Date.UTC(2025, 11, 31, 22, 0), 1],
  ])('%s is that moment in local time', (text, instant, microsWithinMilli) => {
    const d = LocalDateTime.parse(text);
    expect(d.toDate().getTime()).toBe(instant);
    // The part below a millisecond is lost in toDate(), so it is checked on its own.
    expect(d.microsecond % 1000).toBe(microsWithinMilli);
    expect(d.toIso()).not.toMatch(/Z|[+-]\d\d:?\d\d$/);
  });
});

describe('LocalDateTime.parse refuses', () => {
  // Days and times out of range must fail instead of rolling over as they do in Date, where 30
  // February becomes 2 March. An hour needs its minutes, a zone needs a time before it, and an
  // offset must stay below 24 hours and 60 minutes.
  it.each([
    '2026-02-30T10:00:00.000',
    '2026-02-29',
    '2026-13-01',
    '2026-00-10',
    '2026-04-31T10:00',
    '2026-03-05T24:00:00',
    '2026-03-05T23:60',
    '2026-03-05T23:59:60',
    '2026-03-05T09:05:00.12a',
    '2026-03-05T09:05:00.',
    '2026-03-05T09',
    '2026-03-05T',
    '2026-3-5',
    '2026-03-05x09:05:00.123',
    ' 2026-03-05',
    '2026-03-05Z',
    '2026-03-05T09:05:00+24:00',
    '2026-03-05T09:05:00+03:60',
    '2026-03-05T09:05:00 +03:00',
    '05.03.2026',
    'dün',
    '',
  ])('%j', (text) => {
    expect(() => LocalDateTime.parse(text)).toThrow(/not a valid date-time/);
  });
});

describe('LocalDateTime arithmetic and order', () => {
  // The amount moves the wall clock, not real time, so 01:30 plus 3600 is 02:30 even where the
  // clocks skip that hour. The smallest step, 0.000001, carries .999999 over into the next second.
  it.each([
    ['2026-03-05T09:05:00.000', 7200, '2026-03-05T11:05:00.000'],
    ['2026-12-31T23:00:00.000', 7200, '2027-01-01T01:00:00.000'],
    ['2024-02-28T12:00:00.000', 86400, '2024-02-29T12:00:00.000'],
    ['2026-03-01T00:30:00.000', -3600, '2026-02-28T23:30:00.000'],
    ['2026-03-05T09:05:00.123456', -172800, '2026-03-03T09:05:00.123456'],
    ['2026-03-05T09:05:00.999999', 0.000001, '2026-03-05T09:05:01.000'],
    // A daylight-saving night in many zones: the wall clock still moves by exactly the amount.
    ['2026-03-29T01:30:00.000', 3600, '2026-03-29T02:30:00.000'],
  ])('%s plus %d seconds is %s', (start, seconds, end) => {
    expect(LocalDateTime.parse(start).plusSeconds(seconds).toIso()).toBe(end);
  });

  it('orders by every field down to the microsecond', () => {
    const texts = [
      '2026-03-05T09:05:00.000002',
      '2025-12-31T23:59:59.999999',
      '2026-03-05T09:05:00.000001',
      '2026-03-05T09:04:59.999',
    ];
    const sorted = texts.map((t) => LocalDateTime.parse(t)).sort((a, b) => a.compareTo(b));
    expect(sorted.map((d) => d.toIso())).toEqual([
      '2025-12-31T23:59:59.999999',
      '2026-03-05T09:04:59.999',
      '2026-03-05T09:05:00.000001',
      '2026-03-05T09:05:00.000002',
    ]);
    // Equality goes by the fields, not by how the text was spelled.
    expect(
      LocalDateTime.parse('2026-03-05 09:05').equals(LocalDateTime.parse('2026-03-05T09:05:00.000000')),
    ).toBe(true);
  });

  it('takes the local wall clock of a Date and of now', () => {
    const d = LocalDateTime.fromDate(new Date(2026, 2, 5, 9, 5, 7, 123));
    expect(d.toIso()).toBe('2026-03-05T09:05:07.123');
    // Both bounds are inclusive, because all three readings can fall within one millisecond.
    const before = Date.now();
    const now = LocalDateTime.now().toDate().getTime();
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThanOrEqual(Date.now());
  });
});
