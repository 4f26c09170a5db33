/*
 * Holds a quote and its priced lines as immutable records that can be read from parsed JSON and
 * written back as stored text. Reading runs from the outside in: the quote's fromJson hands its
 * list to the line's fromJson, and each passes checked values to its constructor. Writing runs the
 * same way, with the quote's toJsonText calling toJsonText on its lines. The amounts are carried
 * as given; nothing here recomputes a total from quantities, prices or tax rates. Because the
 * fields are readonly, a record can remember after one write whether its texts need escaping, and
 * a change of status makes a new record.
 */
import { LocalDateTime } from './date-time';
import { dateTime, optionalDateTime, recordFields, recordList, text, value } from './fields';
import type { JsonObject } from './json';
import * as json from './json';

// Bound once: module runners (Vite's, under tests and benchmarks) turn every use of an imported
// name into a property read, and these helpers run for every field of every record.
const {
  asObject,
  optionalTextJson,
  readDateTime,
  readNumber,
  readOptionalDateTime,
  readOptionalText,
  readRecordList,
  readRequiredText,
  readText,
  textBody,
  writeNumber,
  writeOptionalDateTime,
  writeRecordList,
} = json;

export interface QuoteItemFields {
  id: string;
  title: string;
  description?: string | null;
  unit: string;
  quantity: number;
  unitPrice: number;
  taxRate: number;
  totalAmount: number;
}

/**
 * Prefixes reader errors, as in "QuoteItemModel.quantity: expected a number, found text".
 */
const RI = 'QuoteItemModel';

/**
 * toJson and the escaping check go through this table, while the constructor, fromJson and
 * toJsonText name the fields by hand. A new field has to be added in all of these places, or it is
 * lost on one of the paths.
 */
const ITEM_FIELDS = recordFields<QuoteItemFields>({
  id: text,
  title: text,
  description: text,
  unit: text,
  quantity: value,
  unitPrice: value,
  taxRate: value,
  totalAmount: value,
});

/** One line of a quote. */
export class QuoteItemModel {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  readonly unit: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly taxRate: number;
  readonly totalAmount: number;

  /** Whether some text of this record needs escaping; found on the first write, then kept. */
  #escape: boolean | undefined;

  constructor(f: QuoteItemFields) {
    this.id = f.id;
    this.title = f.title;
    // Turns undefined into null, which the writer depends on: optionalTextJson tests for null
    // alone and would store undefined as the text "undefined".
    this.description = f.description ?? null;
    this.unit = f.unit;
    this.quantity = f.quantity;
    this.unitPrice = f.unitPrice;
    this.taxRate = f.taxRate;
    this.totalAmount = f.totalAmount;
  }

  /**
   * Only id and title must be present. With just those two, the line reads as unit "Adet",
   * quantity 1, unitPrice 0, taxRate 20 and totalAmount 0. A value of the wrong type throws
   * instead of falling back, so a quantity of "2" is refused. It does not use `this`, which lets
   * QuoteModel pass it on as a bare function.
   */
  static fromJson(json: unknown): QuoteItemModel {
    const o: JsonObject = asObject(json, RI);
    return new QuoteItemModel({
      id: readRequiredText(o, 'id', RI),
      title: readRequiredText(o, 'title', RI),
      description: readOptionalText(o, 'description', RI),
      unit: readText(o, 'unit', 'Adet', RI),
      quantity: readNumber(o, 'quantity', 1, RI),
      unitPrice: readNumber(o, 'unitPrice', 0, RI),
      taxRate: readNumber(o, 'taxRate', 20, RI),
      totalAmount: readNumber(o, 'totalAmount', 0, RI),
    });
  }

  toJson(): Record<string, unknown> {
    return ITEM_FIELDS.toJson(this);
  }

  /** The stored text of toJson(). */
  toJsonText(): string {
    // One answer serves all texts of the line. If only the title holds a quotation mark, the
    // others also go through escapeText, which returns them unchanged.
    const escaped = this.#textsNeedEscaping();
    // The literal pieces carry the quotes around required texts, but not around description, since
    // optionalTextJson returns either a quoted text or a bare null. Moving a quote between pieces
    // breaks the JSON. Numbers keep a decimal part: quantity 2 becomes 2.0, and 12.5 stays 12.5.
    return ''.concat(
      '{"id":"',
      textBody(this.id, escaped),
      '","title":"',
      textBody(this.title, escaped),
      '","description":',
      optionalTextJson(this.description, escaped),
      ',"unit":"',
      textBody(this.unit, escaped),
      '","quantity":',
      writeNumber(this.quantity, 'QuoteItemModel.quantity'),
      ',"unitPrice":',
      writeNumber(this.unitPrice, 'QuoteItemModel.unitPrice'),
      ',"taxRate":',
      writeNumber(this.taxRate, 'QuoteItemModel.taxRate'),
      ',"totalAmount":',
      writeNumber(this.totalAmount, 'QuoteItemModel.totalAmount'),
      '}',
    );
  }

  #textsNeedEscaping(): boolean {
    // Assigns only while the flag is undefined, so a false answer is kept too and the texts are
    // not scanned again.
    this.#escape ??= ITEM_FIELDS.textsNeedEscaping(this);
    return this.#escape;
  }
}

export interface QuoteFields {
  id: string;
  quoteNumber: string;
  contactId?: string | null;
  contactName: string;
  contactPhone: string;
  /** "sent" when created, "converted" once turned into a job. */
  status: string;
  /**
   * Left out, it becomes the moment of construction.
   */
  issueDate?: LocalDateTime;
  validUntil?: LocalDateTime | null;
  /** "exempt", "inclusive" or "exclusive". */
  taxMode: string;
  subtotal: number;
  taxAmount?: number;
  grandTotal: number;
  /** Must be given, even when there are none. */
  notes: string | null;
  terms?: string | null;
  items: readonly QuoteItemModel[];
}

const R = 'QuoteModel';

const FIELDS = recordFields<QuoteFields>({
  id: text,
  quoteNumber: text,
  contactId: text,
  contactName: text,
  contactPhone: text,
  status: text,
  issueDate: dateTime,
  validUntil: optionalDateTime,
  taxMode: text,
  subtotal: value,
  taxAmount: value,
  grandTotal: value,
  notes: text,
  terms: text,
  items: recordList,
});

/**
 * A quote with its lines. Subtotal, tax and grand total are independent stored figures, so whoever
 * builds a quote must make them agree with the items.
 */
export class QuoteModel {
  readonly id: string;
  readonly quoteNumber: string;
  readonly contactId: string | null;
  readonly contactName: string;
  readonly contactPhone: string;
  readonly status: string;
  readonly issueDate: LocalDateTime;
  readonly validUntil: LocalDateTime | null;
  readonly taxMode: string;
  readonly subtotal: number;
  readonly taxAmount: number;
  readonly grandTotal: number;
  readonly notes: string | null;
  readonly terms: string | null;
  readonly items: readonly QuoteItemModel[];

  /** Whether some text of this record needs escaping; found on the first write, then kept. */
  #escape: boolean | undefined;

  constructor(f: QuoteFields) {
    this.id = f.id;
    this.quoteNumber = f.quoteNumber;
    this.contactId = f.contactId ?? null;
    this.contactName = f.contactName;
    this.contactPhone = f.contactPhone;
    this.status = f.status;
    this.issueDate = f.issueDate ?? LocalDateTime.now();
    this.validUntil = f.validUntil ?? null;
    this.taxMode = f.taxMode;
    this.subtotal = f.subtotal;
    this.taxAmount = f.taxAmount ?? 0;
    this.grandTotal = f.grandTotal;
    this.notes = f.notes ?? null;
    this.terms = f.terms ?? null;
    // The array is kept, not copied, so it must not be changed after it is handed over.
    this.items = f.items;
  }

  /**
   * A failure in a line is reported with its place: text as the second line's quantity gives
   * "QuoteModel.items[1]: QuoteItemModel.quantity: expected a number, found text". A missing
   * issueDate becomes the time of reading, so the same input read twice can give two different
   * dates.
   */
  static fromJson(json: unknown): QuoteModel {
    const o: JsonObject = asObject(json, R);
    return new QuoteModel({
      id: readRequiredText(o, 'id', R),
      quoteNumber: readRequiredText(o, 'quoteNumber', R),
      contactId: readOptionalText(o, 'contactId', R),
      contactName: readText(o, 'contactName', '', R),
      contactPhone: readText(o, 'contactPhone', '', R),
      status: readText(o, 'status', 'sent', R),
      issueDate: readDateTime(o, 'issueDate', R),
      validUntil: readOptionalDateTime(o, 'validUntil', R),
      taxMode: readText(o, 'taxMode', 'exempt', R),
      subtotal: readNumber(o, 'subtotal', 0, R),
      taxAmount: readNumber(o, 'taxAmount', 0, R),
      grandTotal: readNumber(o, 'grandTotal', 0, R),
      notes: readOptionalText(o, 'notes', R),
      terms: readOptionalText(o, 'terms', R),
      items: readRecordList(o, 'items', R, QuoteItemModel.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return FIELDS.toJson(this);
  }

  /** The stored text of toJson(). */
  toJsonText(): string {
    const escaped = this.#textsNeedEscaping();
    // A NaN or infinite amount throws here, so no partial text is returned. For a line, the
    // message names the index as well, as in "QuoteModel.items[0]: QuoteItemModel.quantity: cannot
    // store the number NaN".
    return ''.concat(
      '{"id":"',
      textBody(this.id, escaped),
      '","quoteNumber":"',
      textBody(this.quoteNumber, escaped),
      '","contactId":',
      optionalTextJson(this.contactId, escaped),
      ',"contactName":"',
      textBody(this.contactName, escaped),
      '","contactPhone":"',
      textBody(this.contactPhone, escaped),
      '","status":"',
      textBody(this.status, escaped),
      '","issueDate":"',
      this.issueDate.toIso(),
      '","validUntil":',
      writeOptionalDateTime(this.validUntil),
      ',"taxMode":"',
      textBody(this.taxMode, escaped),
      '","subtotal":',
      writeNumber(this.subtotal, 'QuoteModel.subtotal'),
      ',"taxAmount":',
      writeNumber(this.taxAmount, 'QuoteModel.taxAmount'),
      ',"grandTotal":',
      writeNumber(this.grandTotal, 'QuoteModel.grandTotal'),
      ',"notes":',
      optionalTextJson(this.notes, escaped),
      ',"terms":',
      optionalTextJson(this.terms, escaped),
      ',"items":',
      writeRecordList(this.items, 'QuoteModel.items'),
      '}',
    );
  }

  #textsNeedEscaping(): boolean {
    this.#escape ??= FIELDS.textsNeedEscaping(this);
    return this.#escape;
  }

  copyWith(c: { status?: string }): QuoteModel {
    // The spread copies the public fields, including issueDate, so the constructor does not fall
    // back to the current time. The private escaping flag is not spread; the copy works out its
    // own, as a new status could change the answer. The items array is shared with the original.
    return new QuoteModel({ ...this, status: c.status ?? this.status });
  }
}
