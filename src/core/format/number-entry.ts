export interface ReadNumberOptions {
  /** Read every "," as a decimal point, for forms where people type "1,5". */
  readonly commaAsPoint?: boolean;
}

// Deliberately narrower than Number(): no grouping, no hex or binary, no "Infinity", no inner
// spaces, and never an empty text read as 0. `\d` without the u flag is ASCII 0-9 only.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The one reader behind every number field: the value of a plain decimal such as "12", "-3.5",
 * ".5", "5." or "2e3", or null when the text is anything else or its value is not finite ("1e999").
 * Surrounding white space is ignored. "-0" reads as 0 so no negative zero reaches a record.
 */
export function readNumber(text: string, options: ReadNumberOptions = {}): number | null {
  let candidate = text.trim();
  if (options.commaAsPoint) candidate = candidate.replaceAll(',', '.');
  if (!DECIMAL.test(candidate)) return null;
  const value = Number(candidate);
  if (!Number.isFinite(value)) return null;
  return value === 0 ? 0 : value;
}
