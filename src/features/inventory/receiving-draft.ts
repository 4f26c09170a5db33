import { numberEditText, readNumber } from '../../core/format/number-entry';
import { InventoryItemModel } from '../../core/records/inventory-item';
import type {
  ReceivedLine,
  ReceiveGoodsInput,
  ReceivingPayment,
  StockPlace,
} from '../../core/storage/stock-receiving';
import { readNumberField } from '../../ui/number-field';

const QUANTITY_NOT_POSITIVE = "Miktar 0'dan büyük olmalı";
const PRICE_NEGATIVE = 'Fiyat eksi olamaz';

/** One line of the delivery as typed. */
export interface LineDraft {
  /** Stable while the line lives, for React and for the line's fields. */
  readonly key: string;
  readonly itemId: string;
  readonly quantity: string;
  readonly buyPrice: string;
}

/** A catalogue entry made in the delivery form, as typed. */
export interface NewItemDraft {
  readonly name: string;
  readonly unit: string;
  readonly sellPrice: string;
  readonly minAlertQty: string;
  readonly barcode: string;
}

export const EMPTY_NEW_ITEM: NewItemDraft = {
  name: '',
  unit: 'Adet',
  sellPrice: '',
  minAlertQty: '3',
  barcode: '',
};

export type PaymentChoice = 'paid' | 'credit';

export interface ReceivingDraft {
  readonly supplierId: string | null;
  readonly place: StockPlace;
  readonly lines: readonly LineDraft[];
  /** Items made here, by id; only those still on a line are stored. */
  readonly newItems: readonly InventoryItemModel[];
  readonly payment: PaymentChoice;
  readonly account: string;
}

export function emptyReceiving(supplierId: string | null): ReceivingDraft {
  return { supplierId, place: 'main', lines: [], newItems: [], payment: 'paid', account: 'cash' };
}

/** The figure of a field by the one number-entry rule; null when it cannot be stored. */
export const readField = readNumber;

/** What is wrong with a line's quantity text, or null. */
export function quantityError(text: string): string | null {
  const reading = readNumberField(text);
  if (reading.error !== undefined) return reading.error;
  return reading.value > 0 ? null : QUANTITY_NOT_POSITIVE;
}

/** What is wrong with a line's price text, or null. */
export function priceError(text: string): string | null {
  const reading = readNumberField(text);
  if (reading.error !== undefined) return reading.error;
  return reading.value < 0 ? PRICE_NEGATIVE : null;
}

/**
 * The draft with one more of the item: a new line at the bill's usual price, or one more on the
 * line the item already has (a second scan of the same box adds to it).
 */
export function addItemLine(draft: ReceivingDraft, item: InventoryItemModel, key: string): ReceivingDraft {
  const existing = draft.lines.find((line) => line.itemId === item.id);
  if (existing) {
    const quantity = readField(existing.quantity);
    if (quantity === null) return draft;
    return {
      ...draft,
      lines: draft.lines.map((line) =>
        line === existing ? { ...line, quantity: numberEditText(quantity + 1) } : line,
      ),
    };
  }
  const line: LineDraft = { key, itemId: item.id, quantity: '1', buyPrice: numberEditText(item.buyPrice) };
  return { ...draft, lines: [...draft.lines, line] };
}

/**
 * A product made from the small form: no stock of its own yet (the delivery brings it), the
 * price of the bill as its cost. Null while the name is empty.
 */
export function newItemFrom(draft: NewItemDraft, id: string): InventoryItemModel | null {
  const name = draft.name.trim();
  if (name === '') return null;
  const barcode = draft.barcode.trim();
  return new InventoryItemModel({
    id,
    name,
    type: 'product',
    sku: null,
    barcode: barcode === '' ? null : barcode,
    unit: draft.unit.trim() || 'Adet',
    buyPrice: 0,
    sellPrice: readField(draft.sellPrice) ?? 0,
    taxRate: 20,
    stockMain: 0,
    stockVan: 0,
    minAlertQty: readField(draft.minAlertQty) ?? 3,
    category: 'Malzeme',
  });
}

export type ReceivingCheck =
  { readonly ok: true; readonly input: ReceiveGoodsInput } | { readonly ok: false; readonly message: string };

/** The lines as numbers, or null while any field is wrong. */
export function readLines(lines: readonly LineDraft[]): ReceivedLine[] | null {
  const out: ReceivedLine[] = [];
  for (const line of lines) {
    if (quantityError(line.quantity) !== null || priceError(line.buyPrice) !== null) return null;
    out.push({
      itemId: line.itemId,
      quantity: readField(line.quantity) as number,
      buyPrice: readField(line.buyPrice) as number,
    });
  }
  return out;
}

/** The store operation's input, or what to tell the user first. */
export function receivingInput(draft: ReceivingDraft): ReceivingCheck {
  if (draft.lines.length === 0) return { ok: false, message: 'Lütfen en az bir ürün ekleyin!' };
  const lines = readLines(draft.lines);
  if (lines === null) return { ok: false, message: 'Lütfen işaretli alanları düzeltin!' };
  if (draft.payment === 'credit' && draft.supplierId === null) {
    return { ok: false, message: 'Veresiye alım için tedarikçi seçin!' };
  }
  const payment: ReceivingPayment =
    draft.payment === 'paid' ? { kind: 'paid', account: draft.account } : { kind: 'credit' };
  const used = new Set(lines.map((l) => l.itemId));
  return {
    ok: true,
    input: {
      supplierId: draft.supplierId,
      place: draft.place,
      lines,
      payment,
      newItems: draft.newItems.filter((item) => used.has(item.id)),
    },
  };
}
