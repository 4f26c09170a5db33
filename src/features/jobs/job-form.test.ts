/*
 * Checks how the job form's typed texts become a job edit or a refusal. Each test starts from one
 * set of valid fields and changes only what it is about, then reads them against the same opening
 * moment. Refusals are compared whole, so the message and the field it belongs to are both held
 * fast.
 */
import { describe, expect, it } from 'vitest';
import { NUMBER_UNREADABLE_MESSAGE } from '../../core/format/number-entry';
import { LocalDateTime } from '../../core/records/date-time';
import {
  APPOINTMENT_INVALID_MESSAGE,
  type JobFormFields,
  REQUIRED_FIELDS_MESSAGE,
  readJobForm,
} from './job-form';

/**
 * The 7 and 125000 do not show in a date and time field, so a moment rebuilt from "10:00" would
 * differ from this one.
 */
const OPENED = LocalDateTime.of(2026, 3, 10, 10, 0, 7, 125000);

/**
 * The date and time match `OPENED`, so they count as untouched unless a test changes them.
 */
const fields = (changes: Partial<JobFormFields> = {}): JobFormFields => ({
  jobType: 'repair',
  name: ' Kerem Aydın ',
  phone: ' 0532 111 22 33 ',
  address: ' Moda ',
  title: ' Kombi Bakımı ',
  price: '1.500',
  date: '2026-03-10',
  time: '10:00',
  picked: null,
  ...changes,
});

describe('readJobForm', () => {
  it('trims the texts and keeps the opening moment while the date and time are untouched', () => {
    const reading = readJobForm(fields({ price: '850,5' }), OPENED);
    expect(reading).toEqual({
      ok: true,
      edit: {
        jobType: 'repair',
        contactId: null,
        contactName: 'Kerem Aydın',
        contactPhone: '0532 111 22 33',
        address: 'Moda',
        title: 'Kombi Bakımı',
        totalPrice: 850.5,
        scheduledDate: OPENED,
      },
    });
  });

  it('books the chosen day and minute', () => {
    const reading = readJobForm(fields({ date: '2026-03-11', time: '09:30' }), OPENED);
    expect(reading.ok && reading.edit.scheduledDate.toIso()).toBe('2026-03-11T09:30:00.000');
  });

  // Names are compared trimmed: spaces around keep the id, while "Kerem Bey" against the picked
  // "Kerem Aydın" gives null.
  it.each([
    ['a picked contact', 'Kerem Aydın', 'contact-1'],
    ['a picked contact, spaces around', '  Kerem Aydın ', 'contact-1'],
    ['a picked contact renamed in the field', 'Kerem Bey', null],
  ])('%s gives the contact id %s', (_label, name, contactId) => {
    const reading = readJobForm(fields({ name, picked: { id: 'contact-1', name: 'Kerem Aydın' } }), OPENED);
    // A refused reading makes this expression false, which equals neither an id nor null.
    expect(reading.ok && reading.edit.contactId).toBe(contactId);
  });

  it.each([
    [{ name: '  ' }, REQUIRED_FIELDS_MESSAGE],
    [{ title: '' }, REQUIRED_FIELDS_MESSAGE],
    // The required texts come first: with both wrong only they are named.
    [{ title: '', date: '' }, REQUIRED_FIELDS_MESSAGE],
    [{ date: '' }, APPOINTMENT_INVALID_MESSAGE],
    [{ time: '' }, APPOINTMENT_INVALID_MESSAGE],
  ])('refuses %j', (changes, message) => {
    expect(readJobForm(fields(changes), OPENED)).toEqual({ ok: false, message });
  });

  // The dot groups thousands and the comma starts the decimals; an empty field reads as 0, not as
  // an error.
  it.each([
    ['1.500', 1500],
    ['1.234,56', 1234.56],
    ['', 0],
  ])('reads the price %j as %d', (price, value) => {
    const reading = readJobForm(fields({ price }), OPENED);
    expect(reading.ok && reading.edit.totalPrice).toBe(value);
  });

  // "12a" must not be read as 12.
  it('says under the price field when its text is no number', () => {
    expect(readJobForm(fields({ price: '12a' }), OPENED)).toEqual({
      ok: false,
      message: NUMBER_UNREADABLE_MESSAGE,
      field: 'price',
    });
  });
});
