/*
 * Checks how a job list becomes the rows of the jobs screen. One fixed moment takes the place of
 * the clock, so days fall under the same headings on each run. Rows are flattened to short
 * strings, which lets a whole agenda be compared at once, order included.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../core/records/date-time';
import { aJob } from '../../test/builders';
import { type AgendaRow, agendaRows, plainRows } from './job-agenda';

/**
 * IS-1005, booked for 08:00 this same day, is past its hour at 14:00 yet stays under "Bugün": an
 * earlier day makes a job overdue, not an earlier hour.
 */
const NOW = LocalDateTime.of(2026, 3, 10, 14, 0);
const at = (d: number, h: number, m = 0) => LocalDateTime.of(2026, 3, d, h, m);

const shown = (rows: AgendaRow[]) =>
  rows.map((r) =>
    r.kind === 'heading' ? `# ${r.text} (${r.count})` : `${r.job.jobNumber}${r.dated ? ' dated' : ''}`,
  );

describe('agendaRows', () => {
  // Store order: newest first, whatever the appointment.
  const jobs = [
    aJob('IS-1008', { scheduledDate: at(11, 9, 30) }),
    aJob('IS-1007', { status: 'cancelled', scheduledDate: at(10, 16) }),
    aJob('IS-1006', { status: 'completed', scheduledDate: at(9, 10) }),
    aJob('IS-1005', { status: 'in_progress', scheduledDate: at(10, 8) }),
    aJob('IS-1004', { scheduledDate: at(13, 11) }),
    aJob('IS-1003', { scheduledDate: at(10, 17) }),
    aJob('IS-1002', { status: 'completed', scheduledDate: at(2, 10) }),
    aJob('IS-1001', { scheduledDate: at(8, 12) }),
  ];

  it('lists the open jobs by day, earliest first, then the finished ones newest first', () => {
    expect(shown(agendaRows(jobs, NOW, 'Tamamlandı'))).toEqual([
      '# Gecikmiş (1)',
      'IS-1001 dated',
      '# Bugün (2)',
      'IS-1005',
      'IS-1003',
      '# Yarın (1)',
      'IS-1008',
      '# 13.03.2026 Cuma (1)',
      'IS-1004',
      '# Tamamlandı (2)',
      'IS-1006 dated',
      'IS-1002 dated',
    ]);
  });

  it('leaves the finished jobs out when there is no heading for them, and never lists a cancelled one', () => {
    const rows = shown(agendaRows(jobs, NOW, null));
    // IS-1002, the other completed job, is not in the pattern; the last-row check covers it, since
    // finished jobs would follow IS-1004.
    expect(rows.join()).not.toMatch(/IS-1006|IS-1007/);
    expect(rows.at(-1)).toBe('IS-1004');
  });

  it('gives headings unique keys, apart from the jobs', () => {
    const keys = agendaRows(jobs, NOW, 'Tamamlandı').map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
    // An open and a cancelled job: `plainRows` filters nothing and keeps the given order.
    expect(plainRows(jobs.slice(0, 2)).map((r) => r.key)).toEqual(['job-IS-1008', 'job-IS-1007']);
  });
});
