import type { CalendarDate } from './formatters';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "yyyy-MM-dd", the form a date field of the browser holds. */
export function dayFieldText(day: CalendarDate): string {
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

const DAY_FIELD = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day a date field holds, or null when it holds none or no real day ("2026-02-30"). */
export function readDayField(text: string): CalendarDate | null {
  const match = DAY_FIELD.exec(text.trim());
  if (match === null) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const check = new Date(Date.UTC(2000, 0, 1));
  check.setUTCFullYear(year, month - 1, day);
  if (month < 1 || month > 12 || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}
