// A local wall-clock date-time with microsecond resolution. JavaScript's Date keeps milliseconds
// only, and books written by earlier versions carry microseconds, so the fields are kept here and
// Date is used only for zone conversion and the current time.

const MIN_YEAR = 0;
const MAX_YEAR = 9999;

// `T` or space, seconds and fraction optional, any fraction length (only six digits are kept),
// optional `Z`, `±hh`, `±hhmm` or `±hh:mm`.
const GENERAL_FORM =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function isValidFields(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  microsecond: number,
): boolean {
  return (
    Number.isInteger(year) &&
    year >= MIN_YEAR &&
    year <= MAX_YEAR &&
    Number.isInteger(month) &&
    month >= 1 &&
    month <= 12 &&
    Number.isInteger(day) &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    Number.isInteger(hour) &&
    hour >= 0 &&
    hour <= 23 &&
    Number.isInteger(minute) &&
    minute >= 0 &&
    minute <= 59 &&
    Number.isInteger(second) &&
    second >= 0 &&
    second <= 59 &&
    Number.isInteger(microsecond) &&
    microsecond >= 0 &&
    microsecond <= 999999
  );
}

/** Milliseconds of the given fields read as UTC; Date.UTC alone maps years 0-99 to 1900-1999. */
function utcMillis(year: number, month: number, day: number, hour: number, minute: number, second: number) {
  if (year >= 100) return Date.UTC(year, month - 1, day, hour, minute, second);
  const d = new Date(Date.UTC(2000, month - 1, day, hour, minute, second));
  d.setUTCFullYear(year);
  return d.getTime();
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function pad3(n: number): string {
  return n < 10 ? `00${n}` : n < 100 ? `0${n}` : String(n);
}

function pad4(n: number): string {
  return n < 10 ? `000${n}` : n < 100 ? `00${n}` : n < 1000 ? `0${n}` : String(n);
}

/** Two decimal digits at `i`, or -1. */
function digits2(s: string, i: number): number {
  const a = s.charCodeAt(i) - 48;
  const b = s.charCodeAt(i + 1) - 48;
  if (a < 0 || a > 9 || b < 0 || b > 9) return -1;
  return a * 10 + b;
}

function digits3(s: string, i: number): number {
  const a = s.charCodeAt(i) - 48;
  const b = s.charCodeAt(i + 1) - 48;
  const c = s.charCodeAt(i + 2) - 48;
  if (a < 0 || a > 9 || b < 0 || b > 9 || c < 0 || c > 9) return -1;
  return a * 100 + b * 10 + c;
}

function invalid(text: string): Error {
  const shown = text.length > 60 ? `${text.slice(0, 60)}…` : text;
  return new Error(`not a valid date-time: ${JSON.stringify(shown)}`);
}

export class LocalDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** 0..999999 within the second. */
  readonly microsecond: number;
  /**
   * The canonical text, once known; kept from a canonical parse so writing a book costs nothing.
   * Private in the language's sense so that equality checks on records see only the fields.
   */
  #iso: string | null;

  private constructor(
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    microsecond: number,
    iso: string | null,
  ) {
    this.year = year;
    this.month = month;
    this.day = day;
    this.hour = hour;
    this.minute = minute;
    this.second = second;
    this.microsecond = microsecond;
    this.#iso = iso;
  }

  /** A date-time from its fields; throws when they do not name a real calendar moment. */
  static of(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, microsecond = 0) {
    if (!isValidFields(year, month, day, hour, minute, second, microsecond)) {
      throw new Error(
        `not a valid date-time: ${year}-${month}-${day} ${hour}:${minute}:${second}.${microsecond}`,
      );
    }
    return new LocalDateTime(year, month, day, hour, minute, second, microsecond, null);
  }

  /**
   * Reads ISO-8601 text. A zone (`Z`, `±hh:mm`, `±hhmm`, `±hh`) is converted to local time; text
   * without one is local already. A date alone is midnight. Anything else throws.
   */
  static parse(text: string): LocalDateTime {
    if (typeof text !== 'string') throw new Error(`not a valid date-time: ${String(text)}`);
    const len = text.length;
    // The form this system writes: yyyy-MM-ddTHH:mm:ss.mmm[uuu], read by character code.
    if (
      (len === 23 || len === 26) &&
      text.charCodeAt(4) === 45 &&
      text.charCodeAt(7) === 45 &&
      text.charCodeAt(10) === 84 &&
      text.charCodeAt(13) === 58 &&
      text.charCodeAt(16) === 58 &&
      text.charCodeAt(19) === 46
    ) {
      const hi = digits2(text, 0);
      const lo = digits2(text, 2);
      const month = digits2(text, 5);
      const day = digits2(text, 8);
      const hour = digits2(text, 11);
      const minute = digits2(text, 14);
      const second = digits2(text, 17);
      const milli = digits3(text, 20);
      const micro = len === 26 ? digits3(text, 23) : 0;
      if (
        hi >= 0 &&
        lo >= 0 &&
        month >= 1 &&
        month <= 12 &&
        day >= 1 &&
        hour >= 0 &&
        hour <= 23 &&
        minute >= 0 &&
        minute <= 59 &&
        second >= 0 &&
        second <= 59 &&
        milli >= 0 &&
        micro >= 0
      ) {
        const year = hi * 100 + lo;
        if (day <= daysInMonth(year, month)) {
          // A six-digit fraction ending in 000 is written back with three digits: not canonical.
          const iso = len === 23 || micro !== 0 ? text : null;
          return new LocalDateTime(year, month, day, hour, minute, second, milli * 1000 + micro, iso);
        }
      }
    }
    // Anything else, including texts that only look canonical (a zone can make one 26 long).
    return LocalDateTime.parseGeneral(text);
  }

  private static parseGeneral(text: string): LocalDateTime {
    const m = GENERAL_FORM.exec(text);
    if (m === null) throw invalid(text);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = m[7];
    const microsecond = fraction === undefined ? 0 : Number(fraction.slice(0, 6).padEnd(6, '0'));
    if (!isValidFields(year, month, day, hour, minute, second, microsecond)) throw invalid(text);
    if (m[8] === undefined && m[9] === undefined) {
      return new LocalDateTime(year, month, day, hour, minute, second, microsecond, null);
    }
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const zoneHours = Number(m[10]);
      const zoneMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (zoneHours > 23 || zoneMinutes > 59) throw invalid(text);
      offsetMinutes = (zoneHours * 60 + zoneMinutes) * (m[9] === '-' ? -1 : 1);
    }
    // Zone offsets are whole minutes, so the sub-millisecond part survives the conversion as is.
    const instant =
      utcMillis(year, month, day, hour, minute, second) +
      Math.floor(microsecond / 1000) -
      offsetMinutes * 60000;
    const local = LocalDateTime.fromDate(new Date(instant));
    return new LocalDateTime(
      local.year,
      local.month,
      local.day,
      local.hour,
      local.minute,
      local.second,
      local.microsecond + (microsecond % 1000),
      null,
    );
  }

  /** The local wall-clock fields of `d`; its milliseconds become microseconds. */
  static fromDate(d: Date): LocalDateTime {
    const year = d.getFullYear();
    if (Number.isNaN(year)) throw new Error('not a valid date-time: Invalid Date');
    if (year < MIN_YEAR || year > MAX_YEAR) throw new Error(`date-time out of range: year ${year}`);
    return new LocalDateTime(
      year,
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds() * 1000,
      null,
    );
  }

  static now(): LocalDateTime {
    return LocalDateTime.fromDate(new Date());
  }

  /** yyyy-MM-ddTHH:mm:ss.mmm, with three more digits only when the microseconds are not zero. */
  toIso(): string {
    let iso = this.#iso;
    if (iso === null) {
      const micro = this.microsecond % 1000;
      iso =
        `${pad4(this.year)}-${pad2(this.month)}-${pad2(this.day)}T${pad2(this.hour)}:${pad2(this.minute)}:` +
        `${pad2(this.second)}.${pad3((this.microsecond - micro) / 1000)}${micro === 0 ? '' : pad3(micro)}`;
      this.#iso = iso;
    }
    return iso;
  }

  /** A local Date of the same wall-clock time; microseconds below the millisecond are dropped. */
  toDate(): Date {
    const ms = Math.floor(this.microsecond / 1000);
    if (this.year >= 100) {
      return new Date(this.year, this.month - 1, this.day, this.hour, this.minute, this.second, ms);
    }
    const d = new Date(2000, this.month - 1, this.day, this.hour, this.minute, this.second, ms);
    d.setFullYear(this.year, this.month - 1, this.day);
    return d;
  }

  /**
   * Moves the wall clock by `seconds` (may be negative or fractional, kept to the microsecond),
   * rolling over days, months and leap years. Wall-clock arithmetic: a daylight-saving change in
   * between does not shift the time of day, and the result never depends on the device's zone.
   */
  plusSeconds(seconds: number): LocalDateTime {
    if (!Number.isFinite(seconds)) throw new Error(`cannot add ${seconds} seconds to a date-time`);
    const totalMicro = this.microsecond + Math.round(seconds * 1e6);
    const carrySeconds = Math.floor(totalMicro / 1e6);
    const microsecond = totalMicro - carrySeconds * 1e6;
    const base = utcMillis(this.year, this.month, this.day, this.hour, this.minute, this.second);
    const d = new Date(base + carrySeconds * 1000);
    const year = d.getUTCFullYear();
    if (Number.isNaN(year) || year < MIN_YEAR || year > MAX_YEAR) {
      throw new Error(`date-time out of range after adding ${seconds} seconds`);
    }
    return new LocalDateTime(
      year,
      d.getUTCMonth() + 1,
      d.getUTCDate(),
      d.getUTCHours(),
      d.getUTCMinutes(),
      d.getUTCSeconds(),
      microsecond,
      null,
    );
  }

  compareTo(other: LocalDateTime): number {
    return (
      this.year - other.year ||
      this.month - other.month ||
      this.day - other.day ||
      this.hour - other.hour ||
      this.minute - other.minute ||
      this.second - other.second ||
      this.microsecond - other.microsecond
    );
  }

  equals(other: LocalDateTime): boolean {
    return this.compareTo(other) === 0;
  }

  isBefore(other: LocalDateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: LocalDateTime): boolean {
    return this.compareTo(other) > 0;
  }

  toString(): string {
    return this.toIso();
  }

  /** So that JSON.stringify of a record's toJson() (or of anything holding a date-time) writes the ISO text. */
  toJSON(): string {
    return this.toIso();
  }
}
