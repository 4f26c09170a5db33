import { readChosenMoment } from '../../core/format/date-input';
import type { ContactModel } from '../../core/records/contact';
import type { LocalDateTime } from '../../core/records/date-time';
import type { JobEdit } from '../../core/storage/job-operations';
import { readNumberField } from '../../ui/number-field';

export const REQUIRED_FIELDS_MESSAGE = 'Müşteri adı ve İş başlığı zorunludur!';
export const APPOINTMENT_INVALID_MESSAGE = 'Lütfen geçerli bir randevu tarihi ve saati girin!';

/** The job form's fields as typed. */
export interface JobFormFields {
  readonly jobType: string;
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly title: string;
  readonly price: string;
  readonly date: string;
  readonly time: string;
  /** The contact chosen from the book, if any; the job names it only while its name stands. */
  readonly picked: Pick<ContactModel, 'id' | 'name'> | null;
}

export type JobFormReading =
  | { readonly ok: true; readonly edit: JobEdit }
  /** `price` says the message belongs under the price field; others show as a snack bar. */
  | { readonly ok: false; readonly message: string; readonly field?: 'price' };

/**
 * The job the fields describe, or why it cannot be saved. `shownAt` is the moment the date and
 * time fields were filled with: untouched, the job keeps it exactly. A contact picked and then
 * renamed in the field is no longer the job's customer, so its id is dropped.
 */
export function readJobForm(fields: JobFormFields, shownAt: LocalDateTime): JobFormReading {
  const contactName = fields.name.trim();
  const title = fields.title.trim();
  if (contactName === '' || title === '') return { ok: false, message: REQUIRED_FIELDS_MESSAGE };
  // No price typed is a job without an estimate yet; a text that is no number is a slip.
  const price = readNumberField(fields.price, 0);
  if (price.error !== undefined) return { ok: false, message: price.error, field: 'price' };
  const scheduledDate = readChosenMoment(shownAt, fields.date, fields.time);
  if (scheduledDate === null) return { ok: false, message: APPOINTMENT_INVALID_MESSAGE };
  return {
    ok: true,
    edit: {
      jobType: fields.jobType,
      contactId:
        fields.picked !== null && fields.picked.name.trim() === contactName ? fields.picked.id : null,
      contactName,
      contactPhone: fields.phone.trim(),
      address: fields.address.trim(),
      title,
      totalPrice: price.value,
      scheduledDate,
    },
  };
}
