import { useCallback, useMemo, useRef, useState } from 'react';
import type { InventoryItemModel } from '../../core/records/inventory-item';
import {
  catalogueLineDraft,
  draftAmount,
  freeLineDraft,
  type LineDraft,
  type LineProblems,
  type ReadLine,
  readLine,
} from './quote-lines';

export type LinesReading =
  { readonly ok: true; readonly lines: readonly ReadLine[] } | { readonly ok: false };

export interface QuoteLines {
  readonly drafts: readonly LineDraft[];
  /** What each line's fields say under themselves; empty until a submit was refused. */
  readonly problems: ReadonlyMap<string, LineProblems>;
  /** The line just added, whose first field takes the focus. */
  readonly addedKey: string | null;
  /** What each line comes to as typed, 0 while it cannot be read: for the running totals. */
  readonly amounts: readonly number[];
  add(item: InventoryItemModel | null): void;
  change(key: string, changes: Partial<Pick<LineDraft, 'title' | 'unit' | 'quantity' | 'unitPrice'>>): void;
  remove(key: string): void;
  /** Every line as it would be stored, or a refusal that makes each field show what is wrong. */
  read(): LinesReading;
}

/** The further lines of the quote form, after the service line. */
export function useQuoteLines(initial: readonly LineDraft[] = []): QuoteLines {
  const [drafts, setDrafts] = useState<readonly LineDraft[]>(initial);
  const [checked, setChecked] = useState(false);
  const [addedKey, setAddedKey] = useState<string | null>(null);
  const made = useRef(0);

  const add = useCallback((item: InventoryItemModel | null) => {
    made.current += 1;
    const key = `new-${made.current}`;
    setDrafts((lines) => [...lines, item === null ? freeLineDraft(key) : catalogueLineDraft(key, item)]);
    setAddedKey(key);
  }, []);

  const change = useCallback<QuoteLines['change']>((key, changes) => {
    setDrafts((lines) => lines.map((line) => (line.key === key ? { ...line, ...changes } : line)));
  }, []);

  const remove = useCallback((key: string) => {
    setDrafts((lines) => lines.filter((line) => line.key !== key));
  }, []);

  // Once a submit was refused, the fields follow every keystroke: a fixed one stops saying so.
  const problems = useMemo(() => {
    const found = new Map<string, LineProblems>();
    if (!checked) return found;
    for (const draft of drafts) {
      const reading = readLine(draft);
      if (!reading.ok) found.set(draft.key, reading.problems);
    }
    return found;
  }, [checked, drafts]);

  const amounts = useMemo(() => drafts.map((draft) => draftAmount(draft) ?? 0), [drafts]);

  const read = useCallback((): LinesReading => {
    const lines: ReadLine[] = [];
    for (const draft of drafts) {
      const reading = readLine(draft);
      if (!reading.ok) {
        setChecked(true);
        return { ok: false };
      }
      lines.push(reading.line);
    }
    return { ok: true, lines };
  }, [drafts]);

  return { drafts, problems, addedKey, amounts, add, change, remove, read };
}
