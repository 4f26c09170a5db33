// The yearly boiler or air-conditioning service is the repeat business of a fitter: a completed
// job that carries a next service date comes back as a reminder a month ahead.

import { formatDate } from '../format/formatters';
import type { BusinessProfileModel } from '../records/business-profile';
import { LocalDateTime } from '../records/date-time';
import type { JobModel } from '../records/job';

/** A reminder shows this many days before its date, and stays once the date has passed. */
const MAINTENANCE_REMINDER_DAYS = 30;
/** A service date is kept as this hour of its day, a visit's usual start. */
const SERVICE_HOUR = 9;

interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Days since 1970-01-01 of a calendar day, whatever the device's zone. */
function dayNumber(t: CalendarDay): number {
  const d = new Date(0);
  d.setUTCFullYear(t.year, t.month - 1, t.day);
  return Math.round(d.getTime() / 86_400_000);
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** 09:00 of the given day. */
export function serviceDateOn(year: number, month: number, day: number): LocalDateTime {
  return LocalDateTime.of(year, month, day, SERVICE_HOUR);
}

/**
 * 09:00 of the same day `months` later; a day the later month does not have becomes its last
 * (31 August + 6 months is 28 or 29 February).
 */
export function serviceDateAfterMonths(from: CalendarDay, months: number): LocalDateTime {
  const index = from.year * 12 + (from.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return serviceDateOn(year, month, Math.min(from.day, daysInMonth(year, month)));
}

/** Whole days from `now`'s day to `date`'s day; negative once it has passed. */
export function daysUntil(date: CalendarDay, now: CalendarDay): number {
  return dayNumber(date) - dayNumber(now);
}

/** A completed job whose next service date has come, or comes within the reminder's days. */
export function isMaintenanceDue(job: JobModel, now: LocalDateTime): boolean {
  return (
    job.status === 'completed' &&
    job.nextMaintenanceDate !== null &&
    daysUntil(job.nextMaintenanceDate, now) <= MAINTENANCE_REMINDER_DAYS
  );
}

/** The due jobs, soonest (or longest overdue) first; jobs of the same date keep their list order. */
export function dueMaintenance(jobs: readonly JobModel[], now: LocalDateTime): JobModel[] {
  const due = jobs.filter((job) => isMaintenanceDue(job, now));
  // Array.prototype.sort is stable, so equal dates keep the book's order.
  return due.sort((a, b) =>
    (a.nextMaintenanceDate as LocalDateTime).compareTo(b.nextMaintenanceDate as LocalDateTime),
  );
}

/**
 * The WhatsApp text that asks the customer for a service appointment. A completed job read from
 * an older book may lack its completion date; the appointment's date stands in for it then.
 */
export function maintenanceReminderMessage(job: JobModel, profile: BusinessProfileModel): string {
  const doneOn = formatDate(job.completedDate ?? job.scheduledDate);
  return (
    `Merhaba Sayın ${job.contactName},\n\n${doneOn} tarihinde yaptığımız ${job.title} işinizin periyodik ` +
    'bakım zamanı geldi. Size uygun bir gün randevu oluşturalım mı?\n\nİyi günler dileriz,\n' +
    `${profile.companyName}\n${profile.phone}`
  );
}
