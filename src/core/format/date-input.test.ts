/*
 * Covers the path between a `LocalDateTime` and the texts of a date and a time field, in both
 * directions. Writing drops everything below the minute, so the reading tests pin down where
 * seconds come from: zero, a second moment passed in, or the initial moment itself. Unreal or
 * misshapen texts give null rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../records/date-time';
import {
  dateInputText,
  readChosenMoment,
  readDateInput,
  readDateTimeInputs,
  timeInputText,
} from './date-input';

describe('date and time field texts', () => {
  it.each([
    [LocalDateTime.of(2026, 3, 5, 9, 7, 41, 123456), '2026-03-05', '09:07'],
    [LocalDateTime.of(2026, 12, 31, 23, 59, 59), '2026-12-31', '23:59'],
    [LocalDateTime.of(987, 1, 1, 0, 0), '0987-01-01', '00:00'],
  ])('%s shows as %s %s', (t, date, time) => {
    expect([dateInputText(t), timeInputText(t)]).toEqual([date, time]);
  });

  // 24:00 and 2026-02-29 fit the patterns and are refused only when `LocalDateTime.of` throws;
  // 9:30 already fails the two-digit hour.
  it.each([
    ['2026-03-11', '09:30', '2026-03-11T09:30:00.000'],
    [' 2026-03-11 ', '09:30:15', '2026-03-11T09:30:00.000'],
    ['2028-02-29', '00:00', '2028-02-29T00:00:00.000'],
    ['2026-02-29', '09:30', null],
    ['2026-13-01', '09:30', null],
    ['2026-03-11', '24:00', null],
    ['2026-03-11', '9:30', null],
    ['', '09:30', null],
    ['2026-03-11', '', null],
    ['11.03.2026', '09:30', null],
  ])('%j at %j reads as %s', (date, time, expected) => {
    expect(readDateTimeInputs(date, time)?.toIso() ?? null).toBe(expected);
  });

  it('a date field alone keeps the time of day it is given', () => {
    // The last argument counts microseconds, so 500 is written as .000500.
    const at = LocalDateTime.of(2026, 3, 1, 14, 20, 5, 500);
    expect(readDateInput('2026-03-16', at)?.toIso()).toBe('2026-03-16T14:20:05.000500');
    expect(readDateInput('', at)).toBeNull();
  });
});

describe('readChosenMoment', () => {
  const opened = LocalDateTime.of(2026, 3, 10, 10, 0, 12, 345678);

  // Only when both texts still match does the initial moment come back with its 12.345678 seconds.
  it.each([
    ['untouched fields', '2026-03-10', '10:00', '2026-03-10T10:00:12.345678'],
    ['another time', '2026-03-10', '10:05', '2026-03-10T10:05:00.000'],
    ['another day', '2026-03-11', '10:00', '2026-03-11T10:00:00.000'],
    ['a cleared day', '', '10:00', null],
    ['a cleared time', '2026-03-10', '', null],
  ])('%s give %s', (_label, date, time, expected) => {
    expect(readChosenMoment(opened, date, time)?.toIso() ?? null).toBe(expected);
  });
});
