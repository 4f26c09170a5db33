/*
 * Holds a stock or labour item as a record with readonly fields and carries it between parsed
 * JSON, a plain object and stored text. Reading runs through fromJson into the constructor;
 * writing goes either through the field table (toJson) or through a hand-written chain of literals
 * (toJsonText). Both writers must yield the same keys in the same order, so a new key has to be
 * added in each place by hand. A change of stock builds a new record through copyWith.
 */
import { recordFields, text, value } from './fields';
import type { JsonObject } from './json';
import * as json from './json';

// Bound once: module runners (Vite's, under tests and benchmarks) turn every use of an imported
// name into a property read, and these helpers run for every field of every record.
const {
  asObject,
  optionalTextJson,
  readNumber,
  readOptionalText,
  readRequiredText,
  readText,
  textBody,
  writeNumber,
} = json;

export interface InventoryItemFields {
  id: string;
  name: string;
  /** "product" (a material with stock) or "service" (labour); any other text makes it neither. */
  type: string;
  sku?: string | null;
  barcode?: string | null;
  unit: string;
  buyPrice: number;
  sellPrice: number;
  taxRate: number;
  stockMain: number;
  stockVan: number;
  minAlertQty: number;
  category: string;
}

const R = 'InventoryItemModel';

/**
 * The order here is the key order of toJson, and the entries marked as text are the ones checked
 * for escaping. The mapped table type makes a forgotten key a compile error; toJsonText has no
 * such guard.
 */
const FIELDS = recordFields<InventoryItemFields>({
  id: text,
  name: text,
  type: text,
  sku: text,
  barcode: text,
  unit: text,
  buyPrice: value,
  sellPrice: value,
  taxRate: value,
  stockMain: value,
  stockVan: value,
  minAlertQty: value,
  category: text,
});

export class InventoryItemModel {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly sku: string | null;
  readonly barcode: string | null;
  readonly unit: string;
  readonly buyPrice: number;
  readonly sellPrice: number;
  readonly taxRate: number;
  readonly stockMain: number;
  readonly stockVan: number;
  readonly minAlertQty: number;
  readonly category: string;

  /** Whether some text of this record needs escaping; found on the first write, then kept. */
  #escape: boolean | undefined;

  constructor(f: InventoryItemFields) {
    this.id = f.id;
    this.name = f.name;
    this.type = f.type;
    // Absent and null become one value here. The escape check skips null alone, so an undefined
    // left in place would be passed on to it as text.
    this.sku = f.sku ?? null;
    this.barcode = f.barcode ?? null;
    this.unit = f.unit;
    this.buyPrice = f.buyPrice;
    this.sellPrice = f.sellPrice;
    this.taxRate = f.taxRate;
    this.stockMain = f.stockMain;
    this.stockVan = f.stockVan;
    this.minAlertQty = f.minAlertQty;
    this.category = f.category;
  }

  /**
   * The fallback values live here and not in the constructor, so code that builds an item directly
   * has to supply type, unit, tax rate and the rest itself.
   */
  static fromJson(json: unknown): InventoryItemModel {
    const o: JsonObject = asObject(json, R);
    return new InventoryItemModel({
      id: readRequiredText(o, 'id', R),
      name: readRequiredText(o, 'name', R),
      type: readText(o, 'type', 'product', R),
      sku: readOptionalText(o, 'sku', R),
      barcode: readOptionalText(o, 'barcode', R),
      unit: readText(o, 'unit', 'Adet', R),
      buyPrice: readNumber(o, 'buyPrice', 0, R),
      sellPrice: readNumber(o, 'sellPrice', 0, R),
      taxRate: readNumber(o, 'taxRate', 20, R),
      stockMain: readNumber(o, 'stockMain', 0, R),
      stockVan: readNumber(o, 'stockVan', 0, R),
      minAlertQty: readNumber(o, 'minAlertQty', 5, R),
      category: readText(o, 'category', 'Genel', R),
    });
  }

  get isProduct(): boolean {
    return this.type === 'product';
  }

  get isService(): boolean {
    return this.type === 'service';
  }

  /** A product whose two stocks together are at or below its alert level; a service never is. */
  get isLowStock(): boolean {
    // With an alert level of 5, stocks of 3 and 2 count as low because 5 >= 5, while 4 and 2 do
    // not.
    return this.type === 'product' && this.minAlertQty >= this.stockMain + this.stockVan;
  }

  toJson(): Record<string, unknown> {
    return FIELDS.toJson(this);
  }

  /** The stored text of toJson(). */
  toJsonText(): string {
    // One answer serves the whole record: a single text that needs escaping switches every text
    // below to the escaping path. Literals before textBody carry the opening quote, and those
    // before optionalTextJson do not.
    const escaped = this.#textsNeedEscaping();
    return ''.concat(
      '{"id":"',
      textBody(this.id, escaped),
      '","name":"',
      textBody(this.name, escaped),
      '","type":"',
      textBody(this.type, escaped),
      '","sku":',
      optionalTextJson(this.sku, escaped),
      ',"barcode":',
      optionalTextJson(this.barcode, escaped),
      ',"unit":"',
      textBody(this.unit, escaped),
      '","buyPrice":',
      writeNumber(this.buyPrice, 'InventoryItemModel.buyPrice'),
      ',"sellPrice":',
      writeNumber(this.sellPrice, 'InventoryItemModel.sellPrice'),
      ',"taxRate":',
      writeNumber(this.taxRate, 'InventoryItemModel.taxRate'),
      ',"stockMain":',
      writeNumber(this.stockMain, 'InventoryItemModel.stockMain'),
      ',"stockVan":',
      writeNumber(this.stockVan, 'InventoryItemModel.stockVan'),
      ',"minAlertQty":',
      writeNumber(this.minAlertQty, 'InventoryItemModel.minAlertQty'),
      ',"category":"',
      textBody(this.category, escaped),
      '"}',
    );
  }

  #textsNeedEscaping(): boolean {
    // Keeping the answer is sound because the text fields are readonly. A stored false is not
    // nullish, so it is not worked out again.
    this.#escape ??= FIELDS.textsNeedEscaping(this);
    return this.#escape;
  }

  copyWith(c: { stockVan?: number; stockMain?: number }): InventoryItemModel {
    // The spread copies the public fields but not the private escape answer, which the copy finds
    // for itself. Because ?? is used, a stock of 0 is taken as given and only a missing one keeps
    // the old figure.
    return new InventoryItemModel({
      ...this,
      stockVan: c.stockVan ?? this.stockVan,
      stockMain: c.stockMain ?? this.stockMain,
    });
  }
}
