import { numberEditText } from '../../core/format/number-entry';
import { InventoryItemModel } from '../../core/records/inventory-item';
import { readNumberField } from '../../ui/number-field';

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
  readonly barcode: string;
}

const DEFAULT_UNIT = 'Adet';
const DEFAULT_ALERT_LEVEL = 3;
const TAX_RATE = 20;

export type NumberDraftField = 'sellPrice' | 'buyPrice' | 'stockMain' | 'stockVan' | 'minAlertQty';

/** The draft a form opens with; a new item may come with the code a scan has just read. */
export function draftFor(item?: InventoryItemModel, barcode = ''): ItemDraft {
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
      barcode,
    };
  }
  return {
    type: item.type,
    name: item.name,
    sellPrice: numberEditText(item.sellPrice),
    buyPrice: numberEditText(item.buyPrice),
    stockMain: numberEditText(item.stockMain),
    stockVan: numberEditText(item.stockVan),
    minAlertQty: numberEditText(item.minAlertQty),
    unit: item.unit,
    barcode: item.barcode ?? '',
  };
}

export type ItemDraftReading =
  | { readonly record: InventoryItemModel }
  | { readonly missing: 'name' }
  /** What each number field that cannot be stored says; the form stays open. */
  | { readonly fieldErrors: Partial<Record<NumberDraftField, string>> };

const DEFAULTS: Readonly<Record<NumberDraftField, number>> = {
  sellPrice: 0,
  buyPrice: 0,
  stockMain: 0,
  stockVan: 0,
  minAlertQty: DEFAULT_ALERT_LEVEL,
};

/**
 * The record a save stores, or why it cannot be stored: the name is missing, or a number field
 * holds a text that is no number (an empty field takes its default). In edit mode the id is kept,
 * so job materials that point at the item still find it, and so are the fields this form never
 * shows (code, tax rate, and the barcode of a service): an edit of the price must not wipe what the user cannot see.
 * A number field left as it opened keeps the stored number itself.
 */
export function itemFromDraft(
  draft: ItemDraft,
  editing: InventoryItemModel | undefined,
  newId: () => string,
): ItemDraftReading {
  const name = draft.name.trim();
  if (name === '') return { missing: 'name' };
  const isService = draft.type === 'service';
  // A service shows its sell price alone; what its hidden fields hold is taken only where it reads.
  const shown: readonly NumberDraftField[] = isService
    ? ['sellPrice']
    : ['sellPrice', 'buyPrice', 'stockMain', 'stockVan', 'minAlertQty'];
  const values = { ...DEFAULTS };
  const fieldErrors: Partial<Record<NumberDraftField, string>> = {};
  for (const field of Object.keys(DEFAULTS) as NumberDraftField[]) {
    if (editing && draft[field] === numberEditText(editing[field])) {
      values[field] = editing[field];
      continue;
    }
    const reading = readNumberField(draft[field], DEFAULTS[field]);
    if (reading.error === undefined) values[field] = reading.value;
    else if (shown.includes(field)) fieldErrors[field] = reading.error;
    else if (editing) values[field] = editing[field];
  }
  if (Object.keys(fieldErrors).length > 0) return { fieldErrors };

  return {
    record: new InventoryItemModel({
      id: editing?.id ?? newId(),
      name,
      type: draft.type,
      sku: editing?.sku ?? null,
      // A service has no barcode field on screen; what it had stays.
      barcode: isService ? (editing?.barcode ?? null) : draft.barcode.trim() || null,
      unit: draft.unit.trim() || DEFAULT_UNIT,
      buyPrice: values.buyPrice,
      sellPrice: values.sellPrice,
      taxRate: editing?.taxRate ?? TAX_RATE,
      stockMain: isService ? 0 : values.stockMain,
      stockVan: isService ? 0 : values.stockVan,
      minAlertQty: values.minAlertQty,
      category: isService ? 'Hizmet' : 'Malzeme',
    }),
  };
}
