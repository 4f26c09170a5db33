import type { CountedStock } from '../../core/storage/stock-count';
import { readNumberField } from '../../ui/number-field';
import { readField } from './receiving-draft';

export const COUNT_NEGATIVE = 'Miktar eksi olamaz';

/** What was typed for one product; an empty text means that place was not counted. */
export interface CountTexts {
  readonly main: string;
  readonly van: string;
}

/** What is wrong with a counted figure, or null (an empty field is fine: not counted). */
export function countError(text: string): string | null {
  if (text.trim() === '') return null;
  const reading = readNumberField(text);
  if (reading.error !== undefined) return reading.error;
  return reading.value < 0 ? COUNT_NEGATIVE : null;
}

function counted(text: string): number | null {
  return text.trim() === '' ? null : readField(text);
}

/** The typed counts as the store takes them, or null while any field is wrong. */
export function readCounts(texts: ReadonlyMap<string, CountTexts>): CountedStock[] | null {
  const out: CountedStock[] = [];
  for (const [itemId, typed] of texts) {
    if (countError(typed.main) !== null || countError(typed.van) !== null) return null;
    const stockMain = counted(typed.main);
    const stockVan = counted(typed.van);
    if (stockMain !== null || stockVan !== null) out.push({ itemId, stockMain, stockVan });
  }
  return out;
}

/** "+2", "-3" or "0": how far a count is off the book. */
export function signed(text: string): string {
  return text.startsWith('-') || text === '0' ? text : `+${text}`;
}
