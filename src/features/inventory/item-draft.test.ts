import { describe, expect, it } from 'vitest';
import { anItem } from '../../test/builders';
import { draftFor, type ItemDraft, itemFromDraft, wholeText } from './item-draft';

const newId = () => 'new-id';
const withName = (changes: Partial<ItemDraft>): ItemDraft => ({ ...draftFor(), name: 'Vana', ...changes });

describe('itemFromDraft number reading', () => {
  it.each<[keyof ItemDraft, string, string, number]>([
    ['sellPrice', '12,5', 'sellPrice', 12.5],
    ['sellPrice', ' 1500 ', 'sellPrice', 1500],
    // Grouping is not accepted, so this cannot be read and takes the default.
    ['sellPrice', '1.250,50', 'sellPrice', 0],
    ['sellPrice', '', 'sellPrice', 0],
    ['buyPrice', 'abc', 'buyPrice', 0],
    ['buyPrice', '2e3', 'buyPrice', 2000],
    ['stockMain', '-4', 'stockMain', -4],
    ['stockVan', '', 'stockVan', 0],
    ['minAlertQty', '', 'minAlertQty', 3],
    ['minAlertQty', 'x', 'minAlertQty', 3],
    ['minAlertQty', '0', 'minAlertQty', 0],
  ])('%s typed as %j stores %s %d', (field, text, stored, value) => {
    const item = itemFromDraft(withName({ [field]: text }), undefined, newId);
    expect(item?.toJson()[stored]).toBe(value);
  });
});

describe('wholeText', () => {
  it.each([
    [12.5, '13'],
    [12.4, '12'],
    [-12.5, '-13'],
    [-0.4, '0'],
    [7, '7'],
  ])('writes %d as %j', (value, text) => {
    expect(wholeText(value)).toBe(text);
  });
});

describe('itemFromDraft', () => {
  it('gives nothing for a blank name, however the numbers read', () => {
    expect(itemFromDraft(withName({ name: '   ' }), undefined, newId)).toBeNull();
  });

  it('keeps, on edit, the id and the fields the form does not show, and sets the category by type', () => {
    const stored = anItem('pl-6', {
      name: 'Vana',
      sku: 'V-34',
      barcode: '869000',
      taxRate: 10,
      category: 'Genel',
    });
    const item = itemFromDraft({ ...draftFor(stored), type: 'service' }, stored, newId);
    expect(item?.toJson()).toMatchObject({
      id: 'pl-6',
      sku: 'V-34',
      barcode: '869000',
      taxRate: 10,
      category: 'Hizmet',
      stockMain: 0,
      stockVan: 0,
    });
  });

  it('stores a type it does not know as it is, with the product fields', () => {
    const item = itemFromDraft(withName({ type: 'bundle', stockMain: '4' }), undefined, newId);
    expect(item?.toJson()).toMatchObject({ type: 'bundle', stockMain: 4, category: 'Malzeme' });
  });
});
