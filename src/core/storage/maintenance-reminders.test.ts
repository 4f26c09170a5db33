/*
 * Checks when a completed job comes up for its next service, how service dates are calculated and
 * what the reminder text says. The current time is passed in as a fixed value, so results do not
 * depend on the day the tests run. The due rule is tested alone first and then through the sorted
 * list built on it.
 */
import { describe, expect, it } from 'vitest';
import { BusinessProfileModel } from '../records/business-profile';
import { LocalDateTime } from '../records/date-time';
import { JobModel } from '../records/job';
import {
  dueMaintenance,
  isMaintenanceDue,
  maintenanceReminderMessage,
  serviceDateAfterMonths,
} from './maintenance-reminders';

/**
 * Set in the evening so that a service at 09:00 the same day is already past, yet still counts as
 * today.
 */
const NOW = LocalDateTime.of(2027, 3, 10, 18, 45);

/**
 * Scheduled and completed dates are a day apart, so the message shows which of them it used.
 */
function job(id: string, next: LocalDateTime | null, status = 'completed'): JobModel {
  return new JobModel({
    id,
    jobNumber: `IS-${id}`,
    contactName: 'Ayşe Yılmaz',
    contactPhone: '0532 111 22 33',
    title: 'Kombi Yıllık Periyodik Bakım',
    description: null,
    jobType: 'maintenance',
    status,
    totalPrice: 1500,
    scheduledDate: LocalDateTime.of(2026, 3, 1, 10),
    completedDate: LocalDateTime.of(2026, 3, 2, 16, 20),
    nextMaintenanceDate: next,
  });
}

describe('the service reminder rule', () => {
  // Calendar days are counted, not hours: 10 March to 9 April is 21 + 9 = 30 days, so 23:59 on
  // that day is still due although more than 30 times 24 hours away.
  it.each([
    ['long past', LocalDateTime.of(2026, 12, 1, 9), true],
    ['earlier today', LocalDateTime.of(2027, 3, 10, 9), true],
    ['in 30 days, late in the day', LocalDateTime.of(2027, 4, 9, 23, 59), true],
    ['in 31 days', LocalDateTime.of(2027, 4, 10, 9), false],
    ['cleared', null, false],
  ])('a completed job whose next service is %s: due %s', (_, next, due) => {
    expect(isMaintenanceDue(job('1', next), NOW)).toBe(due);
  });

  // The service date has already passed, so the status alone keeps these jobs out.
  it.each(['pending', 'in_progress', 'cancelled'])('a %s job is never due', (status) => {
    expect(isMaintenanceDue(job('1', LocalDateTime.of(2027, 3, 1, 9), status), NOW)).toBe(false);
  });

  it('lists the due jobs soonest first, equal dates in book order', () => {
    const jobs = [
      job('a', LocalDateTime.of(2027, 4, 1, 9)),
      job('b', LocalDateTime.of(2027, 2, 1, 9)),
      job('c', LocalDateTime.of(2027, 6, 1, 9)),
      job('d', LocalDateTime.of(2027, 4, 1, 9)),
      job('e', null),
    ];
    // `c` is more than 30 days away and `e` has no date, so both drop out; `a` stays ahead of `d`
    // because the sort is stable.
    expect(dueMaintenance(jobs, NOW).map((j) => j.id)).toEqual(['b', 'a', 'd']);
  });
});

describe('service dates', () => {
  // A day the target month lacks becomes its last: 31 August plus 6 months is 28 February 2027,
  // but 29 February in the leap year 2028. The original hour is dropped for 09:00.
  it.each([
    [LocalDateTime.of(2026, 3, 2, 16, 20), 12, '2027-03-02T09:00:00.000'],
    [LocalDateTime.of(2026, 8, 31, 8), 6, '2027-02-28T09:00:00.000'],
    [LocalDateTime.of(2027, 8, 31, 8), 6, '2028-02-29T09:00:00.000'],
    [LocalDateTime.of(2026, 12, 15), 24, '2028-12-15T09:00:00.000'],
    [LocalDateTime.of(2026, 11, 30), 6, '2027-05-30T09:00:00.000'],
  ])('%s plus %i months is %s', (from, months, iso) => {
    expect(serviceDateAfterMonths(from, months).toIso()).toBe(iso);
  });
});

describe('the reminder message', () => {
  it('names the customer, the completion date, the work and the business', () => {
    const profile = BusinessProfileModel.defaults().copyWith({
      companyName: 'Usta Isı',
      phone: '0216 555 00 11',
    });
    // The `NOW` given to the job is its next service date and does not appear in the text; the
    // date shown is the completion, 2 March 2026.
    expect(maintenanceReminderMessage(job('1', NOW), profile)).toBe(
      'Merhaba Sayın Ayşe Yılmaz,\n\n02.03.2026 tarihinde yaptığımız Kombi Yıllık Periyodik Bakım işinizin ' +
        'periyodik bakım zamanı geldi. Size uygun bir gün randevu oluşturalım mı?\n\nİyi günler dileriz,\n' +
        'Usta Isı\n0216 555 00 11',
    );
  });
});
