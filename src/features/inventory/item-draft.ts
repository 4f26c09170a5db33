import { readNumber } from '../../core/format/number-entry';
import { InventoryItemModel } from '../../core/records/inventory-item';

/** What the item form holds while open: the fields' texts as typed, and the type. */
export interface ItemDraft {
  readonly type: string;
  readonly name: string;
  readonly sellPrice: string;
  readonly buyPrice: string;
  readonly stockMain: string;
  readonly stockVan: string;
  readonly minAlertQty: string;
  readonly unit: string;
}

const DEFAULT_UNIT = 'Adet';
const DEFAULT_ALERT_LEVEL = 3;
const TAX_RATE = 20;

/** A number put back into a field: no decimals, halves away from zero (12.5 gives "13"). */
export function wholeText(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return String(rounded === 0 ? 0 : rounded);
}

export function draftFor(item?: InventoryItemModel): ItemDraft {
  if (!item) {
    return {
      type: 'product',
      name: '',
      sellPrice: '',
      buyPrice: '',
      stockMain: '10',
      stockVan: '2',
      minAlertQty: String(DEFAULT_ALERT_LEVEL),
      unit: DEFAULT_UNIT,
    };
  }
  return {
    type: item.type,
    name: item.name,
    sellPrice: wholeText(item.sellPrice),
    buyPrice: wholeText(item.buyPrice),
    stockMain: wholeText(item.stockMain),
    stockVan: wholeText(item.stockVan),
    minAlertQty: wholeText(item.minAlertQty),
    unit: item.unit,
  };
}

// People type "12,5" for twelve and a half; a text that still cannot be read takes the field's default.
function numberOr(text: string, fallback: number): number {
  return readNumber(text, { commaAsPoint: true }) ?? fallback;
}

/**
 * The record a save stores, or null when the name is missing. In edit mode the id is kept, so
 * job materials that point at the item still find it, and so are the fields this form never
 * shows (code, barcode, tax rate): an edit of the price must not wipe what the user cannot see.
 */
export function itemFromDraft(
  draft: ItemDraft,
  editing: InventoryItemModel | undefined,
  newId: () => string,
): InventoryItemModel | null {
  const name = draft.name.trim();
  const sellPrice = numberOr(draft.sellPrice, 0);
  const buyPrice = numberOr(draft.buyPrice, 0);
  const stockMain = numberOr(draft.stockMain, 0);
  const stockVan = numberOr(draft.stockVan, 0);
  const minAlertQty = numberOr(draft.minAlertQty, DEFAULT_ALERT_LEVEL);
  if (name === '') return null;

  const isService = draft.type === 'service';
  return new InventoryItemModel({
    id: editing?.id ?? newId(),
    name,
    type: draft.type,
    sku: editing?.sku ?? null,
    barcode: editing?.barcode ?? null,
    unit: draft.unit.trim() || DEFAULT_UNIT,
    buyPrice,
    sellPrice,
    taxRate: editing?.taxRate ?? TAX_RATE,
    stockMain: isService ? 0 : stockMain,
    stockVan: isService ? 0 : stockVan,
    minAlertQty,
    category: isService ? 'Hizmet' : 'Malzeme',
  });
}
