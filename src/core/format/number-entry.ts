/** What a number field says under itself when its text cannot be stored. */
export const NUMBER_UNREADABLE_MESSAGE = 'Geçerli bir sayı girin';
export const NUMBER_TOO_LARGE_MESSAGE = 'Bu tutar çok büyük';

/**
 * No price, stock or balance of a tradesperson's business comes near a trillion; a figure that
 * large is a typing slip, and sums of a few of them would leave the range money is exact in.
 */
const NUMBER_ENTRY_LIMIT = 1e12;

export type NumberEntry =
  | { readonly ok: true; readonly value: number }
  | { readonly ok: false; readonly reason: 'unreadable' | 'tooLarge'; readonly message: string };

// Digits grouped by dots in threes, with a comma as the decimal mark: "1.500", "1.234,56".
// A first group of "0" is no grouping ("0.500" is a half). `\d` without the u flag is ASCII only.
const GROUPED = /^([+-]?)([1-9]\d{0,2}(?:\.\d{3})+)(?:,(\d*))?$/;
// One decimal mark, comma or dot, and an optional exponent: "1,5", "1.5", ".5", "5,", "2e3".
const PLAIN = /^([+-]?)(\d+(?:[.,]\d*)?|[.,]\d+)(?:[eE]([+-]?\d+))?$/;
// A mantissa that grouping could also explain: with an exponent it is no longer clear.
const LOOKS_GROUPED = /^[1-9]\d{0,2}\.\d{3}$/;

const unreadable: NumberEntry = { ok: false, reason: 'unreadable', message: NUMBER_UNREADABLE_MESSAGE };
const tooLarge: NumberEntry = { ok: false, reason: 'tooLarge', message: NUMBER_TOO_LARGE_MESSAGE };

/** The number as JavaScript would write it, from a sign, digits, a fraction and an exponent. */
function entryOf(sign: string, whole: string, fraction: string, exponent: string): NumberEntry {
  const value = Number(
    `${sign}${whole === '' ? '0' : whole}.${fraction === '' ? '0' : fraction}e${exponent}`,
  );
  if (!Number.isFinite(value)) return tooLarge;
  if (Math.abs(value) >= NUMBER_ENTRY_LIMIT) return tooLarge;
  // "-0" reads as 0 so no negative zero reaches a record.
  return { ok: true, value: value === 0 ? 0 : value };
}

/**
 * The one rule behind every number field, for numbers typed the Turkish way or the plain way.
 * Surrounding white space is ignored. A text whose digits are grouped by dots in threes reads
 * the dots as grouping and a comma as the decimal mark ("12.500.000", "1.234,56"); otherwise a
 * single comma or dot is the decimal mark ("1,5", "1.5", "0,25"), and a plain exponent may follow
 * ("2e3"). Anything else — an empty text, two marks of a kind, letters, spaces inside, "Infinity",
 * hex — cannot be read. A value of a trillion or more, either sign, is refused as too large.
 */
export function readNumberEntry(text: string): NumberEntry {
  const candidate = text.trim();
  const grouped = GROUPED.exec(candidate);
  if (grouped) {
    const [, sign, digits, fraction = ''] = grouped;
    return entryOf(sign, digits.replaceAll('.', ''), fraction, '0');
  }
  const plain = PLAIN.exec(candidate);
  if (!plain) return unreadable;
  const [, sign, mantissa, exponent] = plain;
  if (exponent !== undefined && LOOKS_GROUPED.test(mantissa)) return unreadable;
  const mark = mantissa.search(/[.,]/);
  const whole = mark < 0 ? mantissa : mantissa.slice(0, mark);
  const fraction = mark < 0 ? '' : mantissa.slice(mark + 1);
  return entryOf(sign, whole, fraction, exponent ?? '0');
}

/** The value of a number text by the one rule, or null when it cannot be stored. */
export function readNumber(text: string): number | null {
  const entry = readNumberEntry(text);
  return entry.ok ? entry.value : null;
}

/**
 * A stored number as an edit field shows it: exactly, with a comma for the decimal mark and no
 * grouping, so reading the text back by the rule above gives the very same number ("12,5",
 * "150,75", "-4200"). Exponent forms stay as JavaScript writes them ("1e-7").
 */
export function numberEditText(value: number): string {
  return String(value === 0 ? 0 : value).replace('.', ',');
}
