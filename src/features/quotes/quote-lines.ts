import { dateInputText, readDateInput } from '../../core/format/date-input';
import { numberEditText, readNumber } from '../../core/format/number-entry';
import type { LocalDateTime } from '../../core/records/date-time';
import type { InventoryItemModel } from '../../core/records/inventory-item';
import type { QuoteItemModel } from '../../core/records/quote';
import { computeQuoteTotals, type QuoteTotals } from './quote-totals';

/**
 * Every line of a quote is taxed at this rate: the totals apply it to the sum of the lines, and
 * the PDF names it ("KDV (%20):"), so a line carrying another rate would say something untrue.
 */
export const LINE_TAX_RATE = 20;
export const DEFAULT_LINE_UNIT = 'Adet';

export const LINE_TITLE_MISSING = 'Kalem adı girin';
export const LINE_QUANTITY_INVALID = 'Miktar sıfırdan büyük olmalı';
export const LINE_PRICE_INVALID = 'Geçerli bir birim fiyat girin';
export const LINES_INVALID_MESSAGE = 'Lütfen kalemleri kontrol edin!';

/** A further line of the quote form, as typed. */
export interface LineDraft {
  /** Stable while the form is open, so a field keeps its focus as lines come and go. */
  readonly key: string;
  /** The stored line's id when a quote is edited; a new line gets one when the quote is saved. */
  readonly id: string | null;
  readonly title: string;
  readonly unit: string;
  readonly quantity: string;
  readonly unitPrice: string;
  /** A stored line's detail, kept as it was: the form has no field for it. */
  readonly description: string | null;
}

export function freeLineDraft(key: string): LineDraft {
  return {
    key,
    id: null,
    title: '',
    unit: DEFAULT_LINE_UNIT,
    quantity: '1',
    unitPrice: '',
    description: null,
  };
}

/** A catalogue item as a line: its name, unit and sell price, one of it; all of them editable. */
export function catalogueLineDraft(key: string, item: InventoryItemModel): LineDraft {
  return {
    key,
    id: null,
    title: item.name,
    unit: item.unit.trim() === '' ? DEFAULT_LINE_UNIT : item.unit,
    quantity: '1',
    unitPrice: item.sellPrice > 0 ? numberEditText(item.sellPrice) : '',
    description: null,
  };
}

export function storedLineDraft(item: QuoteItemModel): LineDraft {
  return {
    key: item.id,
    id: item.id,
    title: item.title,
    unit: item.unit,
    quantity: numberEditText(item.quantity),
    unitPrice: numberEditText(item.unitPrice),
    description: item.description,
  };
}

export interface ReadLine {
  readonly id: string | null;
  readonly title: string;
  readonly description: string | null;
  readonly unit: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly totalAmount: number;
}

export interface LineProblems {
  readonly title?: string;
  readonly quantity?: string;
  readonly unitPrice?: string;
}

export type LineReading =
  { readonly ok: true; readonly line: ReadLine } | { readonly ok: false; readonly problems: LineProblems };

const read = readNumber;

/**
 * A further line as it would be stored: a title, a quantity above zero and a unit price of zero
 * or more (a part given free of charge still shows on the quote). An empty unit is "Adet".
 */
export function readLine(draft: LineDraft): LineReading {
  const title = draft.title.trim();
  const quantity = read(draft.quantity);
  const unitPrice = read(draft.unitPrice);
  const problems: { title?: string; quantity?: string; unitPrice?: string } = {};
  if (title === '') problems.title = LINE_TITLE_MISSING;
  if (quantity === null || !(quantity > 0)) problems.quantity = LINE_QUANTITY_INVALID;
  if (unitPrice === null || unitPrice < 0) problems.unitPrice = LINE_PRICE_INVALID;
  if (problems.title || problems.quantity || problems.unitPrice) return { ok: false, problems };
  const q = quantity as number;
  const p = unitPrice as number;
  const unit = draft.unit.trim();
  return {
    ok: true,
    line: {
      id: draft.id,
      title,
      description: draft.description,
      unit: unit === '' ? DEFAULT_LINE_UNIT : unit,
      quantity: q,
      unitPrice: p,
      totalAmount: q * p,
    },
  };
}

/** The amount a line comes to while it is being typed; null until both numbers can be read. */
export function draftAmount(draft: LineDraft): number | null {
  const quantity = read(draft.quantity);
  const unitPrice = read(draft.unitPrice);
  return quantity === null || unitPrice === null ? null : quantity * unitPrice;
}

/**
 * The totals of a quote of several lines: the lines' amounts are added up, in order, and the
 * tax mode works on that sum as it does on a single price. With one line this is exactly the
 * single-price rule.
 */
export function quoteLinesTotals(amounts: readonly number[], taxMode: string): QuoteTotals {
  let sum = amounts.length > 0 ? amounts[0] : 0;
  for (let i = 1; i < amounts.length; i++) sum += amounts[i];
  return computeQuoteTotals(sum, taxMode, LINE_TAX_RATE);
}

/** How long a new quote holds, unless the user picks another day. */
const VALIDITY_DAYS = 15;
export const VALIDITY_BEFORE_ISSUE = 'Geçerlilik tarihi teklif tarihinden önce olamaz';

/** The validity field's first day: fifteen days from the moment the form opened. */
export function defaultValidityText(openedAt: LocalDateTime): string {
  return dateInputText(openedAt.plusSeconds(VALIDITY_DAYS * 86400));
}

export type ValidityReading =
  | { readonly ok: true; readonly validUntil: LocalDateTime | null }
  | { readonly ok: false; readonly message: string };

/**
 * The quote's `validUntil` from the validity field: the chosen day at the time of day of issue
 * (fifteen days from now is then exactly fifteen days), or none when the field was emptied.
 * A day before the issue day would make the quote void on arrival.
 */
export function readValidity(text: string, issueDate: LocalDateTime): ValidityReading {
  if (text.trim() === '') return { ok: true, validUntil: null };
  const validUntil = readDateInput(text, issueDate);
  if (validUntil === null) return { ok: true, validUntil: null };
  if (dateInputText(validUntil) < dateInputText(issueDate))
    return { ok: false, message: VALIDITY_BEFORE_ISSUE };
  return { ok: true, validUntil };
}

/** A line's quantity as the screens show it: whole numbers plainly, fractions with a decimal comma. */
export function quantityText(quantity: number): string {
  return Number.isInteger(quantity)
    ? String(quantity)
    : quantity.toLocaleString('tr-TR', { maximumFractionDigits: 2 });
}
