/** A calendar date as the records hold it; `month` runs from 1 (January) to 12. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A wall-clock time; `hour` runs from 0 to 23. */
export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

// One formatter for the whole run: building an Intl.NumberFormat is far slower than using one,
// and lists format hundreds of amounts per render.
//
// Rounding: ICU rounds the shortest decimal that reads back as the same double, i.e. the number as
// JavaScript prints it, not the double's exact binary value. So 1.005 (stored as 1.00499999…)
// shows as "1,01", the way the user typed it, where toFixed(2) would give "1.00".
//
// signDisplay 'negative' keeps "-" off amounts that round to zero (-0.001 shows "0,00", never
// "-0,00"); useGrouping true means "always", so four-digit amounts are grouped ("1.234,50").
const AMOUNT_FORMAT = new Intl.NumberFormat('tr-TR', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
  roundingMode: 'halfExpand',
  signDisplay: 'negative',
});

/** "$", "€" or "£" for those three codes (exact, case-sensitive); "₺" for every other code. */
export function currencySymbol(code: string): string {
  switch (code) {
    case 'USD':
      return '$';
    case 'EUR':
      return '€';
    case 'GBP':
      return '£';
    default:
      return '₺';
  }
}

/**
 * Symbol, one space, then the amount in Turkish style whatever the currency: "₺ -4.200,00".
 * A non-finite amount cannot come from a stored or typed value; if arithmetic ever produces one it
 * shows as "0,00" rather than "NaN" or "∞" on a customer's quote.
 */
export function formatCurrency(code: string, amount: number): string {
  const shown = Number.isFinite(amount) ? amount : 0;
  return `${currencySymbol(code)} ${AMOUNT_FORMAT.format(shown)}`;
}

/**
 * The digits WhatsApp wants for a chat link: Turkish national numbers ("0532…" or ten bare digits)
 * get the country code 90; anything else keeps its digits as typed.
 */
export function cleanPhoneNumber(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits.startsWith('0')) return `90${digits.slice(1)}`;
  if (digits.startsWith('90')) return digits;
  if (digits.length === 10) return `90${digits}`;
  return digits;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "dd.MM.yyyy" of the date's own (local) calendar fields. */
export function formatDate(dt: CalendarDate): string {
  return `${pad(dt.day, 2)}.${pad(dt.month, 2)}.${pad(dt.year, 4)}`;
}

/** "HH:mm" on the 24-hour clock. */
export function formatTimeOnly(dt: ClockTime): string {
  return `${pad(dt.hour, 2)}:${pad(dt.minute, 2)}`;
}

export const Formatters = Object.freeze({
  formatCurrency,
  cleanPhoneNumber,
  formatDate,
  formatTimeOnly,
  currencySymbol,
});
