/*
 * Checks the path of a quote line from typed text to stored values and totals, and the reading of
 * the validity date. Drafts hold strings; `readLine` turns one into numbers or into a problem for
 * each bad field, and the amounts then go through the tax mode as one sum. Expected fractions are
 * often written as the same arithmetic as the code's, because `toEqual` compares numbers exactly.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../core/records/date-time';
import { InventoryItemModel } from '../../core/records/inventory-item';
import { QuoteItemModel } from '../../core/records/quote';
import {
  catalogueLineDraft,
  defaultValidityText,
  draftAmount,
  freeLineDraft,
  LINE_PRICE_INVALID,
  LINE_QUANTITY_INVALID,
  LINE_TITLE_MISSING,
  type LineDraft,
  quoteLinesTotals,
  readLine,
  readValidity,
  storedLineDraft,
  VALIDITY_BEFORE_ISSUE,
} from './quote-lines';
import { computeQuoteTotals } from './quote-totals';

/**
 * Starts from an empty free line with the unit "Adet" and the quantity "1", so a row that names no
 * unit expects "Adet" back.
 */
const draft = (changes: Partial<LineDraft>): LineDraft => ({ ...freeLineDraft('k'), ...changes });

describe('quoteLinesTotals', () => {
  // A service of 1500, a valve of 80 three times and a fitting of 45.5.
  const amounts = [1500, 3 * 80, 45.5];

  // The amounts add up to 1785.5. Exclusive mode puts 20% on top, 357.10, for 2142.60; inclusive
  // mode takes the tax out of the sum, about 1487.92 net and 297.58 tax. The other two modes add
  // none.
  it.each([
    ['exclusive', 1785.5, 1785.5 * 0.2, 1785.5 + 1785.5 * 0.2],
    ['inclusive', 1785.5 / 1.2, 1785.5 - 1785.5 / 1.2, 1785.5],
    ['exempt', 1785.5, 0, 1785.5],
    ['reverse_charge', 1785.5, 0, 1785.5],
  ])('over several lines in %s mode', (mode, subtotal, taxAmount, grandTotal) => {
    expect(quoteLinesTotals(amounts, mode)).toEqual({ subtotal, taxAmount, grandTotal });
  });

  // `computeQuoteTotals` is called without a rate here, so this also ties its default rate to the
  // one used for lines.
  it.each(['exclusive', 'inclusive', 'exempt'])('one line in %s mode is the single-price rule', (mode) => {
    expect(quoteLinesTotals([1000], mode)).toEqual(computeQuoteTotals(1000, mode));
  });

  it('the service and two parts of the phone journey in "+KDV Hariç"', () => {
    // 1500 + 360 + 250 is 2110, and 20% of that is 422.
    expect(quoteLinesTotals([1500, 3 * 120, 250], 'exclusive')).toEqual({
      subtotal: 2110,
      taxAmount: 422,
      grandTotal: 2532,
    });
  });
});

describe('readLine', () => {
  // In Turkish notation the dot groups thousands and the comma marks the fraction, so "1.234,56"
  // is 1234.56. A price of zero is valid, and a unit of only spaces counts as empty.
  it.each([
    ['a plain line', { title: ' Vana ', unit: ' Adet ', quantity: '3', unitPrice: '80' }, 3, 80, 'Adet'],
    ['a comma fraction', { title: 'Boru', unit: 'm', quantity: '2,5', unitPrice: '12,4' }, 2.5, 12.4, 'm'],
    ['Turkish grouping', { title: 'Kombi', quantity: '1', unitPrice: '1.234,56' }, 1, 1234.56, 'Adet'],
    ['a part given free', { title: 'Conta', quantity: '1', unitPrice: '0' }, 1, 0, 'Adet'],
    ['an empty unit', { title: 'Conta', unit: ' ', quantity: '1', unitPrice: '5' }, 1, 5, 'Adet'],
  ])('reads %s', (_label, changes, quantity, unitPrice, unit) => {
    const reading = readLine(draft(changes));
    expect(reading).toEqual({
      ok: true,
      line: {
        id: null,
        title: changes.title.trim(),
        description: null,
        unit,
        quantity,
        unitPrice,
        totalAmount: quantity * unitPrice,
      },
    });
  });

  // Problems are collected for all fields before refusing, so the form can mark them together.
  // Zero is refused as a quantity but, as shown above, not as a price.
  it.each([
    ['no title', { title: '  ', quantity: '1', unitPrice: '5' }, { title: LINE_TITLE_MISSING }],
    ['a zero quantity', { title: 'A', quantity: '0', unitPrice: '5' }, { quantity: LINE_QUANTITY_INVALID }],
    [
      'a negative quantity',
      { title: 'A', quantity: '-2', unitPrice: '5' },
      { quantity: LINE_QUANTITY_INVALID },
    ],
    ['an empty price', { title: 'A', quantity: '1', unitPrice: '' }, { unitPrice: LINE_PRICE_INVALID }],
    ['a negative price', { title: 'A', quantity: '1', unitPrice: '-5' }, { unitPrice: LINE_PRICE_INVALID }],
    [
      'words for numbers',
      { title: 'A', quantity: 'üç', unitPrice: 'bedava' },
      {
        quantity: LINE_QUANTITY_INVALID,
        unitPrice: LINE_PRICE_INVALID,
      },
    ],
    [
      'nothing at all',
      { title: '', quantity: '', unitPrice: '' },
      {
        title: LINE_TITLE_MISSING,
        quantity: LINE_QUANTITY_INVALID,
        unitPrice: LINE_PRICE_INVALID,
      },
    ],
  ])('refuses %s and says where', (_label, changes, problems) => {
    expect(readLine(draft(changes))).toEqual({ ok: false, problems });
  });

  it('shows the amount while typing only once both numbers read', () => {
    expect(draftAmount(draft({ quantity: '3', unitPrice: '80' }))).toBe(240);
    // An empty price is unread, not zero; otherwise a half-typed line would show an amount of 0.
    expect(draftAmount(draft({ quantity: '3', unitPrice: '' }))).toBeNull();
  });
});

describe('line drafts', () => {
  // The buy price stays at 10, unlike any sell price used below, so a mix-up of the two would
  // show.
  const item = (sellPrice: number, unit = 'Metre') =>
    new InventoryItemModel({
      id: 'pl-2',
      name: 'PPR Boru 20mm',
      type: 'product',
      unit,
      buyPrice: 10,
      sellPrice,
      taxRate: 20,
      stockMain: 10,
      stockVan: 2,
      minAlertQty: 5,
      category: 'Malzeme',
    });

  // An item without a sell price leaves the field blank instead of "0". `readLine` then refuses
  // the line until a price is typed, so it cannot pass as given free by accident.
  it.each([
    [item(45.75), { title: 'PPR Boru 20mm', unit: 'Metre', quantity: '1', unitPrice: '45,75' }],
    [item(0), { title: 'PPR Boru 20mm', unit: 'Metre', quantity: '1', unitPrice: '' }],
    [item(12, ''), { title: 'PPR Boru 20mm', unit: 'Adet', quantity: '1', unitPrice: '12' }],
  ])('a catalogue item fills its name, unit and sell price', (from, expected) => {
    expect(catalogueLineDraft('k', from)).toMatchObject({ ...expected, id: null });
  });

  it('a stored line reads back to the same line', () => {
    // 0.1 + 0.2 is 0.30000000000000004 in floating point. Rounding it for the form's text would
    // change the stored price merely by opening and saving the quote.
    const stored = new QuoteItemModel({
      id: 'line-1',
      title: 'Vana',
      description: 'Küresel, 1/2"',
      unit: 'Adet',
      quantity: 2.5,
      unitPrice: 0.1 + 0.2,
      taxRate: 20,
      totalAmount: 2.5 * (0.1 + 0.2),
    });
    const reading = readLine(storedLineDraft(stored));
    // A refused reading makes this `false`, which fails the comparison.
    expect(reading.ok && reading.line).toEqual({
      id: 'line-1',
      title: 'Vana',
      description: 'Küresel, 1/2"',
      unit: 'Adet',
      quantity: 2.5,
      unitPrice: 0.1 + 0.2,
      totalAmount: 2.5 * (0.1 + 0.2),
    });
  });
});

describe('validity', () => {
  const issued = LocalDateTime.of(2026, 3, 20, 14, 30, 5);

  // Fifteen days on, across a month's end, a year's end and a leap day: from 20 February 2028,
  // nine days reach the 29th and six more reach 6 March. The time of opening does not shift the
  // day.
  it.each([
    [LocalDateTime.of(2026, 3, 20, 23, 59), '2026-04-04'],
    [LocalDateTime.of(2026, 12, 25, 0, 0), '2027-01-09'],
    [LocalDateTime.of(2028, 2, 20, 9, 0), '2028-03-06'],
  ])('a form opened %s offers %s', (openedAt, expected) => {
    expect(defaultValidityText(openedAt)).toBe(expected);
  });

  // The issue day itself is allowed, since only the days are compared. An accepted day takes over
  // the issue's time, 14:30:05, and an emptied field means no end date.
  it.each([
    ['2026-04-04', { ok: true, validUntil: '2026-04-04T14:30:05.000' }],
    ['2026-03-20', { ok: true, validUntil: '2026-03-20T14:30:05.000' }],
    ['', { ok: true, validUntil: null }],
    ['2026-03-19', { ok: false, message: VALIDITY_BEFORE_ISSUE }],
  ])('%j gives %j', (text, expected) => {
    const reading = readValidity(text, issued);
    expect(reading.ok ? { ok: true, validUntil: reading.validUntil?.toIso() ?? null } : reading).toEqual(
      expected,
    );
  });
});
