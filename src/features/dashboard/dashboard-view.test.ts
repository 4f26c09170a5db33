/*
 * Checks the dashboard's pure helpers on built records, without rendering: which jobs are listed,
 * how the low-stock warning is worded and rounded, and what a quote is called.
 */
import { describe, expect, it } from 'vitest';
import { aJob, anItem, aQuote } from '../../test/builders';
import { dashboardJobs, lowStockLine, lowStockTitle, quoteSubtitle } from './dashboard-view';

describe('dashboardJobs', () => {
  // Four jobs qualify and the limit drops the last, IS-1001. IS-1003 is left out because the
  // status comparison is exact and 'Pending' has a capital letter.
  it('keeps the first three pending or in-progress jobs in list order, whatever their date', () => {
    const jobs = [
      aJob('IS-1007', { status: 'completed' }),
      aJob('IS-1006', { status: 'in_progress' }),
      aJob('IS-1005', { status: 'cancelled' }),
      aJob('IS-1004', { scheduledDate: aJob('x').scheduledDate.plusSeconds(7 * 86400) }),
      aJob('IS-1003', { status: 'Pending' }),
      aJob('IS-1002'),
      aJob('IS-1001'),
    ];
    expect(dashboardJobs(jobs).map((j) => j.jobNumber)).toEqual(['IS-1006', 'IS-1004', 'IS-1002']);
  });
});

describe('the low-stock warning', () => {
  // 2.5 + 0 and 1 + 1.9 = 2.9 both cut to 2, where rounding would give 3. The third item counts in
  // the title but is not named.
  it('names the first two items with shop and van counted together, cut toward zero', () => {
    const items = [
      anItem('Teflon Bant', { stockMain: 2.5, stockVan: 0 }),
      anItem('Fleks Hortum', { stockMain: 1, stockVan: 1.9, unit: 'Metre' }),
      anItem('Vana', { stockMain: 0, stockVan: 0 }),
    ];
    expect(lowStockTitle(items.length)).toBe('3 Malzeme Kritik Stok Altında!');
    expect(lowStockLine(items)).toBe('Teflon Bant (2 Adet), Fleks Hortum (2 Metre)');
  });

  // Truncation, not flooring: -1.5 becomes -1, and -0.4 becomes a zero without a minus sign.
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
