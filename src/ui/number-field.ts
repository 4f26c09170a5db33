import { readNumberEntry } from '../core/format/number-entry';

/** A number field's text read by the one number-entry rule: its value, or what the field says. */
export type NumberFieldReading =
  | { readonly value: number; readonly error?: undefined }
  | { readonly value?: undefined; readonly error: string };

/**
 * Reads a field's text. An empty field takes `whenEmpty` where the form has a value for "nothing
 * typed"; without one, an empty field is as unreadable as any other text that is no number.
 */
export function readNumberField(text: string, whenEmpty?: number): NumberFieldReading {
  if (whenEmpty !== undefined && text.trim() === '') return { value: whenEmpty };
  const entry = readNumberEntry(text);
  return entry.ok ? { value: entry.value } : { error: entry.message };
}
