/*
 * Pins the quote arithmetic at two levels: the exact figures that a price and a tax mode yield,
 * and the two-decimal figures derived from them for paper. The computed totals are fed into the
 * printed ones, and the money format serves as the yardstick for the rounding. Mode names outside
 * the three known ones are covered too, both when totals are computed and when a form picks its
 * starting mode.
 */
import { describe, expect, it } from 'vitest';
import { formatCurrency } from '../../core/format/formatters';
import { computeQuoteTotals, initialTaxMode, printedTotals } from './quote-totals';

describe('computeQuoteTotals', () => {
  it.each([
    { price: 1500, mode: 'exclusive', subtotal: 1500, taxAmount: 300, grandTotal: 1800 },
    { price: 1200, mode: 'inclusive', subtotal: 1000, taxAmount: 200, grandTotal: 1200 },
    { price: 1200, mode: 'exempt', subtotal: 1200, taxAmount: 0, grandTotal: 1200 },
    // A mode this version does not know charges no tax rather than guessing one.
    { price: 1200, mode: 'reverse_charge', subtotal: 1200, taxAmount: 0, grandTotal: 1200 },
    { price: 12.5, mode: 'exclusive', subtotal: 12.5, taxAmount: 2.5, grandTotal: 15 },
  ])('$price $mode gives $subtotal + $taxAmount = $grandTotal', ({ price, mode, ...expected }) => {
    expect(computeQuoteTotals(price, mode)).toEqual(expected);
  });

  // At the default 20 percent the subtotal is 833.333…, and toBe accepts only the identical
  // double, so rounding inside the computation fails here.
  it('keeps the inclusive split unrounded', () => {
    const totals = computeQuoteTotals(1000, 'inclusive');
    expect(totals.subtotal).toBe(1000 / 1.2);
    expect(totals.taxAmount).toBe(1000 - 1000 / 1.2);
    expect(totals.subtotal).not.toBe(833.33);
    expect(totals.grandTotal).toBe(1000);
  });

  it('uses the rate it is given', () => {
    expect(computeQuoteTotals(1000, 'exclusive', 10)).toEqual({
      subtotal: 1000,
      taxAmount: 100,
      grandTotal: 1100,
    });
    // Dividing by 1 + 10 / 100 may leave a tiny binary remainder, so closeness is asked for
    // instead of equality.
    expect(computeQuoteTotals(1100, 'inclusive', 10).subtotal).toBeCloseTo(1000, 10);
  });
});

describe('initialTaxMode', () => {
  // Matching is exact, letter case included. "constructor" is a property every plain object
  // inherits, so a lookup by key in place of the list search would wrongly find it.
  it.each([
    ['exempt', 'exempt'],
    ['inclusive', 'inclusive'],
    ['exclusive', 'exclusive'],
    ['Inclusive', 'exempt'],
    ['', 'exempt'],
    ['constructor', 'exempt'],
  ])('the profile default %j starts the form at %j', (stored, expected) => {
    expect(initialTaxMode(stored)).toBe(expected);
  });
});

describe('printedTotals', () => {
  it('prints 100,11 inclusive as parts that add up to the total', () => {
    const printed = printedTotals(computeQuoteTotals(100.11, 'inclusive'));
    expect(printed.grandTotal).toBe(100.11);
    // Added as whole kuruş, since the sum of two decimal doubles can miss 100.11 by a hair.
    expect(Math.round(printed.subtotal * 100) + Math.round(printed.taxAmount * 100)).toBe(10011);
  });

  it.each(['inclusive', 'exclusive', 'exempt'])(
    'in %s mode, every price up to 300,00 prints a subtotal and tax that add up to the printed total',
    (mode) => {
      for (let kurus = 1; kurus <= 30_000; kurus++) {
        const totals = computeQuoteTotals(kurus / 100, mode);
        const printed = printedTotals(totals);
        const sum = Math.round(printed.subtotal * 100) + Math.round(printed.taxAmount * 100);
        // A plain throw names the failing price and spares an expect call for each of the 30,000
        // rounds.
        if (sum !== Math.round(printed.grandTotal * 100)) throw new Error(`${kurus} kuruş does not add up`);
        // The total and the tax are those the money format shows for the stored figures.
        if (formatCurrency('TRY', printed.grandTotal) !== formatCurrency('TRY', totals.grandTotal))
          throw new Error(`${kurus} kuruş: total printed differently`);
        if (formatCurrency('TRY', printed.taxAmount) !== formatCurrency('TRY', totals.taxAmount))
          throw new Error(`${kurus} kuruş: tax printed differently`);
      }
    },
  );
});
