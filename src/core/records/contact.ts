import { LocalDateTime } from './date-time';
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

export interface ContactFields {
  id: string;
  name: string;
  companyName?: string | null;
  phone: string;
  email?: string | null;
  address?: string | null;
  /** "customer", "supplier" or "both"; any other text is kept but makes the contact neither. */
  type: string;
  /** Positive: the contact owes the business; negative: the business owes the contact. */
  balance?: number;
  notes?: string | null;
  createdAt?: LocalDateTime;
}

const R = 'ContactModel';

const FIELDS = recordFields<ContactFields>({
  id: text,
  name: text,
  companyName: text,
  phone: text,
  email: text,
  address: text,
  type: text,
  balance: value,
  notes: text,
  createdAt: dateTime,
});

export class ContactModel {
  readonly id: string;
  readonly name: string;
  readonly companyName: string | null;
  readonly phone: string;
  readonly email: string | null;
  readonly address: string | null;
  readonly type: string;
  readonly balance: number;
  readonly notes: string | null;
  readonly createdAt: LocalDateTime;

  /** Whether some text of this record needs escaping; found on the first write, then kept. */
  #escape: boolean | undefined;

  constructor(f: ContactFields) {
    this.id = f.id;
    this.name = f.name;
    this.companyName = f.companyName ?? null;
    this.phone = f.phone;
    this.email = f.email ?? null;
    this.address = f.address ?? null;
    this.type = f.type;
    this.balance = f.balance ?? 0;
    this.notes = f.notes ?? null;
    this.createdAt = f.createdAt ?? LocalDateTime.now();
  }

  /** A missing `createdAt` becomes the moment of reading (and so moves on every load until saved). */
  static fromJson(json: unknown): ContactModel {
    const o: JsonObject = asObject(json, R);
    return new ContactModel({
      id: readRequiredText(o, 'id', R),
      name: readRequiredText(o, 'name', R),
      companyName: readOptionalText(o, 'companyName', R),
      phone: readText(o, 'phone', '', R),
      email: readOptionalText(o, 'email', R),
      address: readOptionalText(o, 'address', R),
      type: readText(o, 'type', 'customer', R),
      balance: readNumber(o, 'balance', 0, R),
      notes: readOptionalText(o, 'notes', R),
      createdAt: readDateTime(o, 'createdAt', R),
    });
  }

  get isCustomer(): boolean {
    return this.type === 'customer' || this.type === 'both';
  }

  get isSupplier(): boolean {
    return this.type === 'supplier' || this.type === 'both';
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
      '","name":"',
      textBody(this.name, escaped),
      '","companyName":',
      optionalTextJson(this.companyName, escaped),
      ',"phone":"',
      textBody(this.phone, escaped),
      '","email":',
      optionalTextJson(this.email, escaped),
      ',"address":',
      optionalTextJson(this.address, escaped),
      ',"type":"',
      textBody(this.type, escaped),
      '","balance":',
      writeNumber(this.balance, 'ContactModel.balance'),
      ',"notes":',
      optionalTextJson(this.notes, escaped),
      ',"createdAt":"',
      this.createdAt.toIso(),
      '"}',
    );
  }

  #textsNeedEscaping(): boolean {
    this.#escape ??= FIELDS.textsNeedEscaping(this);
    return this.#escape;
  }

  copyWith(c: { balance?: number }): ContactModel {
    return new ContactModel({ ...this, balance: c.balance ?? this.balance });
  }
}
