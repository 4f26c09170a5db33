import type { LocalDateTime } from './date-time';
import { dateTime, recordFields, text, value } from './fields';
import type { JsonObject } from './json';
import * as json from './json';

// Bound once: module runners (Vite's, under tests and benchmarks) turn every use of an imported
// name into a property read, and these helpers run for every field of every record.
const {
  asObject,
  optionalTextJson,
  readDateTime,
  readNumber,
  readOptionalText,
  readRequiredText,
  readText,
  textBody,
  writeNumber,
} = json;

export interface TransactionFields {
  id: string;
  /** "income" or "expense"; gives the direction of `amount`. */
  type: string;
  /** Entered as a positive figure. */
  amount: number;
  category: string;
  description?: string | null;
  date: LocalDateTime;
  /** "cash", "bank" or "pos". */
  account: string;
  contactId?: string | null;
  contactName?: string | null;
  jobId?: string | null;
}

const R = 'TransactionModel';

const FIELDS = recordFields<TransactionFields>({
  id: text,
  type: text,
  amount: value,
  category: text,
  description: text,
  date: dateTime,
  account: text,
  contactId: text,
  contactName: text,
  jobId: text,
});

/** One cash-book entry. */
export class TransactionModel {
  readonly id: string;
  readonly type: string;
  readonly amount: number;
  readonly category: string;
  readonly description: string | null;
  readonly date: LocalDateTime;
  readonly account: string;
  readonly contactId: string | null;
  readonly contactName: string | null;
  readonly jobId: string | null;

  /** Whether some text of this record needs escaping; found on the first write, then kept. */
  #escape: boolean | undefined;

  constructor(f: TransactionFields) {
    this.id = f.id;
    this.type = f.type;
    this.amount = f.amount;
    this.category = f.category;
    this.description = f.description ?? null;
    this.date = f.date;
    this.account = f.account;
    this.contactId = f.contactId ?? null;
    this.contactName = f.contactName ?? null;
    this.jobId = f.jobId ?? null;
  }

  static fromJson(json: unknown): TransactionModel {
    const o: JsonObject = asObject(json, R);
    return new TransactionModel({
      id: readRequiredText(o, 'id', R),
      type: readText(o, 'type', 'income', R),
      amount: readNumber(o, 'amount', 0, R),
      category: readText(o, 'category', 'Genel', R),
      description: readOptionalText(o, 'description', R),
      date: readDateTime(o, 'date', R),
      account: readText(o, 'account', 'cash', R),
      contactId: readOptionalText(o, 'contactId', R),
      contactName: readOptionalText(o, 'contactName', R),
      jobId: readOptionalText(o, 'jobId', R),
    });
  }

  toJson(): Record<string, unknown> {
    return FIELDS.toJson(this);
  }

  /** The stored text of toJson(). */
  toJsonText(): string {
    const escaped = this.#textsNeedEscaping();
    return ''.concat(
      '{"id":"',
      textBody(this.id, escaped),
      '","type":"',
      textBody(this.type, escaped),
      '","amount":',
      writeNumber(this.amount, 'TransactionModel.amount'),
      ',"category":"',
      textBody(this.category, escaped),
      '","description":',
      optionalTextJson(this.description, escaped),
      ',"date":"',
      this.date.toIso(),
      '","account":"',
      textBody(this.account, escaped),
      '","contactId":',
      optionalTextJson(this.contactId, escaped),
      ',"contactName":',
      optionalTextJson(this.contactName, escaped),
      ',"jobId":',
      optionalTextJson(this.jobId, escaped),
      '}',
    );
  }

  #textsNeedEscaping(): boolean {
    this.#escape ??= FIELDS.textsNeedEscaping(this);
    return this.#escape;
  }
}
