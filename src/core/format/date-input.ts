// The texts of the platform's own date and time fields: "yyyy-MM-dd" and "HH:mm", whatever the
// language of the phone that shows the picker. Anything else reads as nothing.

import { LocalDateTime } from '../records/date-time';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

export function dateInputText(t: LocalDateTime): string {
  return `${pad(t.year, 4)}-${pad(t.month)}-${pad(t.day)}`;
}

export function timeInputText(t: LocalDateTime): string {
  return `${pad(t.hour)}:${pad(t.minute)}`;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
// A field set to show seconds writes them too; they are ignored, as the pickers offer minutes.
const TIME = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/;

/** The given time of day on the day of a date field's text, or null when either is no real one. */
export function readDateTimeInputs(dateText: string, timeText: string): LocalDateTime | null {
  const date = DATE.exec(dateText.trim());
  const time = TIME.exec(timeText.trim());
  if (date === null || time === null) return null;
  try {
    return LocalDateTime.of(
      Number(date[1]),
      Number(date[2]),
      Number(date[3]),
      Number(time[1]),
      Number(time[2]),
    );
  } catch {
    return null;
  }
}

/**
 * A date field's day at the time of day of `timeOf`, or null when the text is no real day. An
 * empty field is null too: the caller decides whether nothing is allowed.
 */
export function readDateInput(dateText: string, timeOf: LocalDateTime): LocalDateTime | null {
  const day = readDateTimeInputs(dateText, '00:00');
  if (day === null) return null;
  return LocalDateTime.of(
    day.year,
    day.month,
    day.day,
    timeOf.hour,
    timeOf.minute,
    timeOf.second,
    timeOf.microsecond,
  );
}

/**
 * The moment a pair of date and time fields stands for, given the moment they were filled with:
 * untouched, that very moment (to the microsecond, as a job booked "now" always was); changed,
 * the chosen minute. Null when either field holds no real day or time.
 */
export function readChosenMoment(
  initial: LocalDateTime,
  dateText: string,
  timeText: string,
): LocalDateTime | null {
  if (dateText === dateInputText(initial) && timeText === timeInputText(initial)) return initial;
  return readDateTimeInputs(dateText, timeText);
}
