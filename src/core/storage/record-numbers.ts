/** The first number of every series: the first quote is "TEK-1001", the first job "IS-1001". */
const FIRST_NUMBER = 1001;

// Only plain decimal numbers count: a hand-typed "IS-12a" or "IS-1e5" in an imported book names
// no place in the series.
const SERIAL = /^\d{1,15}$/;

/** The serial of a human number of the given series, or null when it is not one of ours. */
function serialOf(prefix: string, number: string): number | null {
  if (!number.startsWith(prefix)) return null;
  const digits = number.slice(prefix.length);
  return SERIAL.test(digits) ? Number(digits) : null;
}

// Lists are never changed in place, so a list's next number holds for as long as it lives; a
// form can work it out before its save and the save itself then costs nothing.
const nextNumbers = new WeakMap<readonly unknown[], Map<string, string>>();

/**
 * The next human number of a series. Counting the records (count + 1001) gives the familiar
 * unbroken series while nothing is removed; the highest serial present + 1 keeps a number in use
 * from being handed out again once something was. The larger of the two satisfies both.
 */
export function nextRecordNumber<T>(
  prefix: string,
  records: readonly T[],
  numberOf: (record: T) => string,
): string {
  let known = nextNumbers.get(records);
  const kept = known?.get(prefix);
  if (kept !== undefined) return kept;
  let next = records.length + FIRST_NUMBER;
  for (const record of records) {
    const serial = serialOf(prefix, numberOf(record));
    if (serial !== null && serial >= next) next = serial + 1;
  }
  const number = `${prefix}${next}`;
  if (known === undefined) {
    known = new Map();
    nextNumbers.set(records, known);
  }
  known.set(prefix, number);
  return number;
}
