import { describe, expect, it } from 'vitest';
import { computeQuoteTotals, initialTaxMode } from './quote-totals';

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
    expect(computeQuoteTotals(1100, 'inclusive', 10).subtotal).toBeCloseTo(1000, 10);
  });
});

describe('initialTaxMode', () => {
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
