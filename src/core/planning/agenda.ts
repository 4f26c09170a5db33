import { LocalDateTime } from '../records/date-time';

/** Where an appointment falls, seen from today: before it, on it, the next day, or later. */
export type AgendaDay = 'overdue' | 'today' | 'tomorrow' | 'later';

/** A calendar day, without a time. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface AgendaGroup<T> {
  readonly day: AgendaDay;
  /** The day the group stands for; null for the overdue group, which gathers every earlier day. */
  readonly date: CalendarDay | null;
  /** Earliest first; appointments at the same minute keep the order they were given in. */
  readonly items: readonly T[];
}

interface Scheduled {
  readonly scheduledDate: LocalDateTime;
}

/** yyyyMMdd as one number: days compare as numbers do, across months and years. */
function dayKey(d: CalendarDay): number {
  return d.year * 10000 + d.month * 100 + d.day;
}

function dayOf(t: LocalDateTime): CalendarDay {
  return { year: t.year, month: t.month, day: t.day };
}

/** The calendar day after `d`; wall-clock arithmetic, so a daylight-saving change cannot skip one. */
function nextDay(d: CalendarDay): CalendarDay {
  return dayOf(LocalDateTime.of(d.year, d.month, d.day, 12).plusSeconds(86400));
}

/**
 * Which day an appointment falls on, seen from `now`. Only the calendar day counts: a job booked
 * for 08:00 is still today's at 10:00 (the fitter may be on his way), and only a job of an
 * earlier day is overdue.
 */
export function agendaDayOf(scheduled: LocalDateTime, now: LocalDateTime): AgendaDay {
  const today = dayKey(dayOf(now));
  const day = dayKey(dayOf(scheduled));
  if (day < today) return 'overdue';
  if (day === today) return 'today';
  return day === dayKey(nextDay(dayOf(now))) ? 'tomorrow' : 'later';
}

/** Earliest first; equal times keep the given order (the sort is stable). */
export function byAppointment<T extends Scheduled>(items: readonly T[]): T[] {
  return items.slice().sort((a, b) => a.scheduledDate.compareTo(b.scheduledDate));
}

/**
 * The appointments by day: every overdue one in a single group first, then today, tomorrow and
 * each later day that has one, in calendar order. Days without appointments get no group.
 */
export function groupByDay<T extends Scheduled>(items: readonly T[], now: LocalDateTime): AgendaGroup<T>[] {
  const groups: { day: AgendaDay; date: CalendarDay | null; key: number; items: T[] }[] = [];
  for (const item of byAppointment(items)) {
    const day = agendaDayOf(item.scheduledDate, now);
    const date = day === 'overdue' ? null : dayOf(item.scheduledDate);
    const key = date === null ? -1 : dayKey(date);
    const last = groups[groups.length - 1];
    // Sorted by time, so a day's appointments follow one another.
    if (last !== undefined && last.key === key) last.items.push(item);
    else groups.push({ day, date, key, items: [item] });
  }
  return groups.map(({ day, date, items: grouped }) => ({ day, date, items: grouped }));
}

const WEEKDAYS = ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'];

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The Turkish weekday of a calendar day; Date.UTC is the zone-free calendar behind it. */
function weekdayOf(d: CalendarDay): string {
  return WEEKDAYS[new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay()];
}

/** "Gecikmiş", "Bugün", "Yarın", or the day written out: "12.03.2026 Perşembe". */
export function agendaHeading(group: Pick<AgendaGroup<unknown>, 'day' | 'date'>): string {
  switch (group.day) {
    case 'overdue':
      return 'Gecikmiş';
    case 'today':
      return 'Bugün';
    case 'tomorrow':
      return 'Yarın';
    default: {
      const d = group.date as CalendarDay;
      return `${pad2(d.day)}.${pad2(d.month)}.${d.year} ${weekdayOf(d)}`;
    }
  }
}
