/*
 * Checks the way from a form's typed texts to an inventory record and back. New-item cases start
 * from the defaults of draftFor with a name filled in, edit cases from the draft of an existing
 * item. itemFromDraft turns the draft into a record or a reason for refusing it, and accepted
 * records are compared through their JSON.
 */
import { describe, expect, it } from 'vitest';
import { NUMBER_TOO_LARGE_MESSAGE, NUMBER_UNREADABLE_MESSAGE } from '../../core/format/number-entry';
import { anItem } from '../../test/builders';
import { draftFor, type ItemDraft, itemFromDraft } from './item-draft';

const newId = () => 'new-id';
/**
 * A new draft has a blank name, which itemFromDraft refuses before it reads a number, so a name is
 * filled in here. The changes come last and can blank it again.
 */
const withName = (changes: Partial<ItemDraft>): ItemDraft => ({ ...draftFor(), name: 'Vana', ...changes });

/**
 * A refused draft throws with its reading, so a failing case shows which field was turned down.
 */
function stored(draft: ItemDraft, editing?: Parameters<typeof itemFromDraft>[1]) {
  const reading = itemFromDraft(draft, editing, newId);
  if (!('record' in reading)) throw new Error(`not stored: ${JSON.stringify(reading)}`);
  return reading.record.toJson();
}

describe('itemFromDraft number reading', () => {
  it.each<[keyof ItemDraft, string, number]>([
    ['sellPrice', '12,5', 12.5],
    ['sellPrice', ' 1500 ', 1500],
    ['sellPrice', '1.500', 1500],
    ['sellPrice', '1.250,50', 1250.5],
    ['sellPrice', '', 0],
    ['buyPrice', '2e3', 2000],
    ['stockMain', '-4', -4],
    ['stockVan', '', 0],
    ['minAlertQty', '', 3],
    ['minAlertQty', '0', 0],
  ])('%s typed as %j stores %d', (field, text, value) => {
    // An emptied field takes its default, not the figure a new form opens with: van stock opens as
    // 2 but stores 0 when cleared, while the alert level falls back to 3.
    expect(stored(withName({ [field]: text }))[field]).toBe(value);
  });

  it('names every field that holds no number, and stores nothing', () => {
    expect(
      itemFromDraft(
        withName({ buyPrice: 'abc', stockVan: '1.200.00', minAlertQty: '5e12' }),
        undefined,
        newId,
      ),
    ).toEqual({
      fieldErrors: {
        buyPrice: NUMBER_UNREADABLE_MESSAGE,
        stockVan: NUMBER_UNREADABLE_MESSAGE,
        minAlertQty: NUMBER_TOO_LARGE_MESSAGE,
      },
    });
  });

  // With no item being edited, an unreadable hidden field falls back to its default, here 0,
  // instead of blocking the save.
  it('ignores what the fields a service hides hold', () => {
    const json = stored(withName({ type: 'service', sellPrice: '1500', buyPrice: 'x', stockMain: 'y' }));
    expect(json).toMatchObject({ sellPrice: 1500, buyPrice: 0, stockMain: 0, minAlertQty: 3 });
  });
});

describe('itemFromDraft', () => {
  it('gives nothing for a blank name, however the numbers read', () => {
    expect(itemFromDraft(withName({ name: '   ', sellPrice: 'x' }), undefined, newId)).toEqual({
      missing: 'name',
    });
  });

  it('shows the stored numbers exactly, and saving them unchanged stores the same numbers', () => {
    const item = anItem('pl-6', {
      name: 'Vana',
      sellPrice: 12.5,
      buyPrice: 7.25,
      stockMain: 2.5,
      minAlertQty: 1,
    });
    const draft = draftFor(item);
    expect([draft.sellPrice, draft.buyPrice, draft.stockMain]).toEqual(['12,5', '7,25', '2,5']);
    expect(stored(draft, item)).toEqual(item.toJson());
  });

  // Typing 5e12 is refused as too large. Here the price text still equals the stored number's edit
  // text, so the number is carried over without being read.
  it('keeps a stored figure beyond what may be typed while its field is left alone', () => {
    const item = anItem('pl-6', { name: 'Vana', sellPrice: 5e12 });
    expect(stored({ ...draftFor(item), name: 'Vana 1/2' }, item).sellPrice).toBe(5e12);
  });

  it('keeps, on edit, the id and the fields the form does not show, and sets the category by type', () => {
    const item = anItem('pl-6', {
      name: 'Vana',
      sku: 'V-34',
      barcode: '869000',
      taxRate: 10,
      category: 'Genel',
    });
    expect(stored({ ...draftFor(item), type: 'service' }, item)).toMatchObject({
      id: 'pl-6',
      sku: 'V-34',
      barcode: '869000',
      taxRate: 10,
      category: 'Hizmet',
      stockMain: 0,
      stockVan: 0,
    });
  });

  // The product path is taken by whatever is not exactly 'service'.
  it('stores a type it does not know as it is, with the product fields', () => {
    expect(stored(withName({ type: 'bundle', stockMain: '4' }))).toMatchObject({
      type: 'bundle',
      stockMain: 4,
      category: 'Malzeme',
    });
  });
});
