/*
 * Describes a job and the catalogue materials used on it, and carries both between parsed JSON,
 * plain objects and stored text. Reading goes through fromJson into the constructors, with
 * JobModel.fromJson handing JobMaterialItem.fromJson to the list reader. Each class writes in two
 * ways: toJson follows its field table, and toJsonText is a hand-written chain of literals that
 * must keep the same keys in the same order. Fields are readonly and each instance keeps its own
 * escape answer, so a changed job is a new one made by copyWith.
 */
import { LocalDateTime } from './date-time';
import { dateTime, optionalDateTime, recordFields, recordList, text, textList, value } from './fields';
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
  readTextList,
  textBody,
  writeNumber,
  writeOptionalDateTime,
  writeRecordList,
  writeTextList,
} = json;

export interface JobMaterialFields {
  itemId: string;
  name: string;
  quantity: number;
  unit: string;
  unitPrice: number;
}

const RM = 'JobMaterialItem';

/**
 * Sets both the key order of toJson and which fields count as text for the escape check;
 * toJsonText below has to repeat this order by hand.
 */
const MATERIAL_FIELDS = recordFields<JobMaterialFields>({
  itemId: text,
  name: text,
  quantity: value,
  unit: text,
  unitPrice: value,
});

/** A catalogue item used by a job, with its name and price at the time of use. */
export class JobMaterialItem {
  readonly itemId: string;
  readonly name: string;
  readonly quantity: number;
  readonly unit: string;
  readonly unitPrice: number;

  /** Whether some text of this record needs escaping; found on the first write, then kept. */
  #escape: boolean | undefined;

  constructor(f: JobMaterialFields) {
    this.itemId = f.itemId;
    this.name = f.name;
    this.quantity = f.quantity;
    this.unit = f.unit;
    this.unitPrice = f.unitPrice;
  }

  /**
   * JobModel.fromJson passes this method on as a bare function, so it must not rely on `this`; it
   * names the class instead. An entry's quantity falls back to 1 and its price to 0.
   */
  static fromJson(json: unknown): JobMaterialItem {
    const o: JsonObject = asObject(json, RM);
    return new JobMaterialItem({
      itemId: readRequiredText(o, 'itemId', RM),
      name: readRequiredText(o, 'name', RM),
      quantity: readNumber(o, 'quantity', 1, RM),
      unit: readText(o, 'unit', 'Adet', RM),
      unitPrice: readNumber(o, 'unitPrice', 0, RM),
    });
  }

  toJson(): Record<string, unknown> {
    return MATERIAL_FIELDS.toJson(this);
  }

  /** The stored text of toJson(). */
  toJsonText(): string {
    // Covers this material's own texts only. The job that holds it has a separate answer, so a
    // quote mark in a material name does not put the job's texts on the escaping path.
    const escaped = this.#textsNeedEscaping();
    return ''.concat(
      '{"itemId":"',
      textBody(this.itemId, escaped),
      '","name":"',
      textBody(this.name, escaped),
      '","quantity":',
      writeNumber(this.quantity, 'JobMaterialItem.quantity'),
      ',"unit":"',
      textBody(this.unit, escaped),
      '","unitPrice":',
      writeNumber(this.unitPrice, 'JobMaterialItem.unitPrice'),
      '}',
    );
  }

  #textsNeedEscaping(): boolean {
    // The first call scans the texts and later ones reuse the result, false included, since ??=
    // assigns only over null or undefined. This holds as long as the text fields stay readonly.
    this.#escape ??= MATERIAL_FIELDS.textsNeedEscaping(this);
    return this.#escape;
  }
}

export interface JobFields {
  id: string;
  jobNumber: string;
  contactId?: string | null;
  contactName: string;
  contactPhone: string;
  address?: string | null;
  quoteId?: string | null;
  title: string;
  /** Must be given, even when there is none. */
  description: string | null;
  /** "inspection", "repair", "maintenance", "installation" or "project". */
  jobType: string;
  /** "pending" when created, "completed" after completion. */
  status: string;
  /**
   * Leaving this out means "now", filled in by the constructor, whereas the two other dates become
   * null when left out.
   */
  scheduledDate?: LocalDateTime;
  completedDate?: LocalDateTime | null;
  totalPrice: number;
  customerSignature?: string | null;
  nextMaintenanceDate?: LocalDateTime | null;
  beforePhotos?: readonly string[];
  afterPhotos?: readonly string[];
  usedMaterials?: readonly JobMaterialItem[];
  notes?: string | null;
}

const R = 'JobModel';

/**
 * The photo lists and the materials are not marked as text, so they play no part in the job's
 * escape answer: list texts are escaped one by one by their writer, and each material looks after
 * its own. A key added here must also go into toJsonText at the same position.
 */
const FIELDS = recordFields<JobFields>({
  id: text,
  jobNumber: text,
  contactId: text,
  contactName: text,
  contactPhone: text,
  address: text,
  quoteId: text,
  title: text,
  description: text,
  jobType: text,
  status: text,
  scheduledDate: dateTime,
  completedDate: optionalDateTime,
  totalPrice: value,
  customerSignature: text,
  nextMaintenanceDate: optionalDateTime,
  beforePhotos: textList,
  afterPhotos: textList,
  usedMaterials: recordList,
  notes: text,
});

export class JobModel {
  readonly id: string;
  readonly jobNumber: string;
  readonly contactId: string | null;
  readonly contactName: string;
  readonly contactPhone: string;
  readonly address: string | null;
  readonly quoteId: string | null;
  readonly title: string;
  readonly description: string | null;
  readonly jobType: string;
  readonly status: string;
  readonly scheduledDate: LocalDateTime;
  readonly completedDate: LocalDateTime | null;
  readonly totalPrice: number;
  readonly customerSignature: string | null;
  readonly nextMaintenanceDate: LocalDateTime | null;
  readonly beforePhotos: readonly string[];
  readonly afterPhotos: readonly string[];
  readonly usedMaterials: readonly JobMaterialItem[];
  readonly notes: string | null;

  /** Whether some text of this record needs escaping; found on the first write, then kept. */
  #escape: boolean | undefined;

  constructor(f: JobFields) {
    this.id = f.id;
    this.jobNumber = f.jobNumber;
    // Optional fields are settled to null so that the writers and the escape check meet null and
    // never undefined.
    this.contactId = f.contactId ?? null;
    this.contactName = f.contactName;
    this.contactPhone = f.contactPhone;
    this.address = f.address ?? null;
    this.quoteId = f.quoteId ?? null;
    this.title = f.title;
    this.description = f.description ?? null;
    this.jobType = f.jobType;
    this.status = f.status;
    // The clock is read at construction, so two jobs built without a date can differ. Copies are
    // not affected, because copyWith passes the existing date along.
    this.scheduledDate = f.scheduledDate ?? LocalDateTime.now();
    this.completedDate = f.completedDate ?? null;
    this.totalPrice = f.totalPrice;
    this.customerSignature = f.customerSignature ?? null;
    this.nextMaintenanceDate = f.nextMaintenanceDate ?? null;
    // A given list is kept by reference, not copied, and readonly binds only at compile time. A
    // caller that goes on changing its own array would change this job too.
    this.beforePhotos = f.beforePhotos ?? [];
    this.afterPhotos = f.afterPhotos ?? [];
    this.usedMaterials = f.usedMaterials ?? [];
    this.notes = f.notes ?? null;
  }

  static fromJson(json: unknown): JobModel {
    const o: JsonObject = asObject(json, R);
    return new JobModel({
      id: readRequiredText(o, 'id', R),
      jobNumber: readRequiredText(o, 'jobNumber', R),
      contactId: readOptionalText(o, 'contactId', R),
      contactName: readText(o, 'contactName', '', R),
      contactPhone: readText(o, 'contactPhone', '', R),
      address: readOptionalText(o, 'address', R),
      quoteId: readOptionalText(o, 'quoteId', R),
      title: readText(o, 'title', '', R),
      description: readOptionalText(o, 'description', R),
      jobType: readText(o, 'jobType', 'repair', R),
      status: readText(o, 'status', 'pending', R),
      scheduledDate: readDateTime(o, 'scheduledDate', R),
      completedDate: readOptionalDateTime(o, 'completedDate', R),
      totalPrice: readNumber(o, 'totalPrice', 0, R),
      customerSignature: readOptionalText(o, 'customerSignature', R),
      nextMaintenanceDate: readOptionalDateTime(o, 'nextMaintenanceDate', R),
      beforePhotos: readTextList(o, 'beforePhotos', R),
      afterPhotos: readTextList(o, 'afterPhotos', R),
      usedMaterials: readRecordList(o, 'usedMaterials', R, JobMaterialItem.fromJson),
      notes: readOptionalText(o, 'notes', R),
    });
  }

  toJson(): Record<string, unknown> {
    // Dates come out as ISO text, photo lists as fresh arrays and materials as plain objects, so
    // changing the returned object's lists does not touch the job.
    return FIELDS.toJson(this);
  }

  /** The stored text of toJson(). */
  toJsonText(): string {
    // Found before any text is written, as every textBody and optionalTextJson call below takes
    // the same flag. The scheduled date needs no flag: its ISO text holds only digits, `T` and the
    // marks `-`, `:` and `.`, so it can stand between plain quotes.
    const escaped = this.#textsNeedEscaping();
    return ''.concat(
      '{"id":"',
      textBody(this.id, escaped),
      '","jobNumber":"',
      textBody(this.jobNumber, escaped),
      '","contactId":',
      optionalTextJson(this.contactId, escaped),
      ',"contactName":"',
      textBody(this.contactName, escaped),
      '","contactPhone":"',
      textBody(this.contactPhone, escaped),
      '","address":',
      optionalTextJson(this.address, escaped),
      ',"quoteId":',
      optionalTextJson(this.quoteId, escaped),
      ',"title":"',
      textBody(this.title, escaped),
      '","description":',
      optionalTextJson(this.description, escaped),
      ',"jobType":"',
      textBody(this.jobType, escaped),
      '","status":"',
      textBody(this.status, escaped),
      '","scheduledDate":"',
      this.scheduledDate.toIso(),
      '","completedDate":',
      writeOptionalDateTime(this.completedDate),
      ',"totalPrice":',
      writeNumber(this.totalPrice, 'JobModel.totalPrice'),
      ',"customerSignature":',
      optionalTextJson(this.customerSignature, escaped),
      ',"nextMaintenanceDate":',
      writeOptionalDateTime(this.nextMaintenanceDate),
      ',"beforePhotos":',
      writeTextList(this.beforePhotos),
      ',"afterPhotos":',
      writeTextList(this.afterPhotos),
      ',"usedMaterials":',
      writeRecordList(this.usedMaterials, 'JobModel.usedMaterials'),
      ',"notes":',
      optionalTextJson(this.notes, escaped),
      '}',
    );
  }

  #textsNeedEscaping(): boolean {
    // A scan stops at the first text that needs escaping, and its result is reused on later
    // writes. Lists and materials are outside it, so their contents cannot make it stale.
    this.#escape ??= FIELDS.textsNeedEscaping(this);
    return this.#escape;
  }

  /** Completion changes these four together; `completedDate: null` clears it, leaving it out keeps it. */
  copyWith(c: {
    status?: string;
    completedDate?: LocalDateTime | null;
    usedMaterials?: readonly JobMaterialItem[];
    totalPrice?: number;
  }): JobModel {
    // The completed date is compared with undefined because ?? would treat null as "keep" and the
    // date could not be cleared. For the other three ?? is enough: a total of 0 or an empty
    // material list is taken as given. The private escape answer is not part of the spread, so a
    // new status is checked afresh on the copy's first write. Lists that are not replaced are
    // shared between the two jobs.
    return new JobModel({
      ...this,
      status: c.status ?? this.status,
      completedDate: c.completedDate === undefined ? this.completedDate : c.completedDate,
      usedMaterials: c.usedMaterials ?? this.usedMaterials,
      totalPrice: c.totalPrice ?? this.totalPrice,
    });
  }
}
