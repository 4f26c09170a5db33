/*
 * Checks how appointments are sorted into overdue, today, tomorrow and later, and how they are
 * gathered into headed groups. Every case passes its own "now" instead of reading the clock, so
 * results don't depend on when or in which zone the tests run. Dates sit right at midnight where
 * an elapsed-time comparison would give a different answer from a calendar one.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../records/date-time';
import { agendaDayOf, agendaHeading, byAppointment, groupByDay } from './agenda';

/**
 * Months count from 1 here, unlike those of a JavaScript Date.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, us = 0) =>
  LocalDateTime.of(y, mo, d, h, mi, s, us);

// A Tuesday, late in the evening: the next day starts within the hour.
const NOW = at(2026, 3, 10, 23, 15, 30, 250000);

describe('agendaDayOf', () => {
  // 08:00 today is fifteen hours past and still 'today', while midnight tomorrow is under an hour
  // away and already 'tomorrow'.
  it.each([
    ['the last minute of yesterday', at(2026, 3, 9, 23, 59, 59, 999999), 'overdue'],
    ['a week ago', at(2026, 3, 3, 9, 0), 'overdue'],
    ['midnight today', at(2026, 3, 10, 0, 0), 'today'],
    ['earlier today, hours gone by', at(2026, 3, 10, 8, 0), 'today'],
    ['exactly now', NOW, 'today'],
    ['the last minute of today', at(2026, 3, 10, 23, 59, 59, 999999), 'today'],
    ['midnight tomorrow', at(2026, 3, 11, 0, 0), 'tomorrow'],
    ['the last minute of tomorrow', at(2026, 3, 11, 23, 59), 'tomorrow'],
    ['midnight the day after', at(2026, 3, 12, 0, 0), 'later'],
    ['next year', at(2027, 1, 1, 9, 0), 'later'],
  ])('%s is %s', (_label, scheduled, day) => {
    expect(agendaDayOf(scheduled, NOW)).toBe(day);
  });

  // These rows rule out finding tomorrow by adding 1 to the day key: 30 April is 20260430 and 1
  // May is 20260501. The clock-change row would suffer if a day were counted as 24 hours of real
  // time in a zone that skips one.
  it.each([
    // now, an appointment on the next calendar day
    ['the end of a month', at(2026, 4, 30, 23, 59), at(2026, 5, 1, 0, 0)],
    ['the end of a year', at(2026, 12, 31, 23, 59), at(2027, 1, 1, 0, 0)],
    ['a leap day', at(2028, 2, 28, 12, 0), at(2028, 2, 29, 9, 0)],
    ['the spring clock change', at(2026, 3, 28, 23, 30), at(2026, 3, 29, 0, 30)],
  ])('tomorrow is the next calendar day across %s', (_label, now, scheduled) => {
    expect(agendaDayOf(scheduled, now)).toBe('tomorrow');
  });

  it('at 00:00 yesterday evening is overdue and this morning is today', () => {
    const midnight = at(2026, 3, 11, 0, 0);
    expect(agendaDayOf(at(2026, 3, 10, 23, 59), midnight)).toBe('overdue');
    expect(agendaDayOf(at(2026, 3, 11, 0, 0), midnight)).toBe('today');
    expect(agendaDayOf(at(2026, 3, 12, 0, 0), midnight)).toBe('tomorrow');
  });
});

describe('groupByDay', () => {
  const job = (name: string, scheduledDate: LocalDateTime) => ({ name, scheduledDate });

  it('gathers every earlier day under one overdue group, then each day in order, earliest first', () => {
    const jobs = [
      job('later-b', at(2026, 3, 14, 9, 0)),
      job('today-late', at(2026, 3, 10, 23, 59)),
      job('overdue-recent', at(2026, 3, 9, 23, 59)),
      job('tomorrow', at(2026, 3, 11, 0, 0)),
      job('now', NOW),
      job('later-a', at(2026, 3, 12, 8, 0)),
      job('overdue-old', at(2026, 2, 1, 10, 0)),
      job('today-early', at(2026, 3, 10, 0, 0)),
    ];
    // The input is shuffled on purpose of order: 1 February and 9 March share the overdue group
    // because both get the key -1, while 12 and 14 March keep separate keys and so separate
    // groups.
    const groups = groupByDay(jobs, NOW);
    expect(groups.map((g) => [agendaHeading(g), g.items.map((j) => j.name)])).toEqual([
      ['Gecikmiş', ['overdue-old', 'overdue-recent']],
      ['Bugün', ['today-early', 'now', 'today-late']],
      ['Yarın', ['tomorrow']],
      ['12.03.2026 Perşembe', ['later-a']],
      ['14.03.2026 Cumartesi', ['later-b']],
    ]);
    // The overdue group spans several days, so it carries no date of its own.
    expect(groups[0].date).toBeNull();
    expect(groups[1].date).toEqual({ year: 2026, month: 3, day: 10 });
  });

  it('keeps the given order of appointments at the same moment', () => {
    const same = at(2026, 3, 11, 9, 30);
    const jobs = [job('newest', same), job('middle', same), job('oldest', same)];
    // All three fall tomorrow, so index 0 is the only group; their order rests on the sort being
    // stable.
    expect(groupByDay(jobs, NOW)[0].items.map((j) => j.name)).toEqual(['newest', 'middle', 'oldest']);
    expect(byAppointment(jobs)).toEqual(jobs);
  });

  it('gives no group for an empty agenda and does not reorder the given list', () => {
    expect(groupByDay([], NOW)).toEqual([]);
    const jobs = [job('b', at(2026, 3, 12)), job('a', at(2026, 3, 11))];
    // The result is ignored: the point is that byAppointment sorts a copy and leaves the caller's
    // list alone.
    byAppointment(jobs);
    expect(jobs.map((j) => j.name)).toEqual(['b', 'a']);
  });
});
