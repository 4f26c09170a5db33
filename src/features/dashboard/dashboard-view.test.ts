import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../core/records/date-time';
import { aJob, anItem, aQuote } from '../../test/builders';
import {
  dashboardJobs,
  dashboardJobTime,
  lowStockLine,
  lowStockTitle,
  quoteSubtitle,
} from './dashboard-view';

describe('dashboardJobs', () => {
  const at = (d: number, h: number, m = 0) => LocalDateTime.of(2026, 3, d, h, m);

  it('lists the open jobs by appointment: earlier days, then today by time, then the next ones', () => {
    // Store order is newest first, whatever the appointment.
    const jobs = [
      aJob('IS-1008', { scheduledDate: at(11, 9, 30) }),
      aJob('IS-1007', { status: 'completed', scheduledDate: at(9, 8) }),
      aJob('IS-1006', { status: 'in_progress', scheduledDate: at(10, 16) }),
      aJob('IS-1005', { status: 'cancelled', scheduledDate: at(10, 7) }),
      aJob('IS-1004', { scheduledDate: at(10, 8) }),
      aJob('IS-1003', { status: 'Pending', scheduledDate: at(1, 8) }),
      aJob('IS-1002', { scheduledDate: at(3, 12) }),
    ];
    expect(dashboardJobs(jobs).map((j) => j.jobNumber)).toEqual(['IS-1002', 'IS-1004', 'IS-1006']);
    expect(dashboardJobs(jobs.slice(0, 2)).map((j) => j.jobNumber)).toEqual(['IS-1008']);
  });

  it.each([
    [at(10, 9, 5), '09:05'],
    [at(10, 23, 59), '23:59'],
    [at(11, 0, 0), 'Yarın 00:00'],
    [at(9, 23, 59), '09.03.2026 23:59'],
    [at(12, 9, 30), '12.03.2026 09:30'],
  ])('gives an appointment at %s, seen on the 10th at 14:00, as %j', (scheduled, text) => {
    expect(dashboardJobTime(scheduled, at(10, 14))).toBe(text);
  });
});

describe('the low-stock warning', () => {
  it('names the first two items with shop and van counted together, cut toward zero', () => {
    const items = [
      anItem('Teflon Bant', { stockMain: 2.5, stockVan: 0 }),
      anItem('Fleks Hortum', { stockMain: 1, stockVan: 1.9, unit: 'Metre' }),
      anItem('Vana', { stockMain: 0, stockVan: 0 }),
    ];
    expect(lowStockTitle(items.length)).toBe('3 Malzeme Kritik Stok Altında!');
    expect(lowStockLine(items)).toBe('Teflon Bant (2 Adet), Fleks Hortum (2 Metre)');
  });

  it.each([
    [-0.4, '0'],
    [-1.5, '-1'],
    [0.99, '0'],
  ])('shows a total of %d as %s', (stock, shown) => {
    expect(lowStockLine([anItem('Conta', { stockMain: stock, stockVan: 0 })])).toBe(`Conta (${shown} Adet)`);
  });
});

describe('quoteSubtitle', () => {
  it.each([
    ['the first line title', ['Kombi Bakımı', 'Petek'], 'Kombi Bakımı'],
    ['the number when there are no lines', [], 'TEK-1009'],
  ])('is %s', (_label, lines, expected) => {
    expect(quoteSubtitle(aQuote('TEK-1009', { contactName: 'Ali', lines }))).toBe(expected);
  });
});
