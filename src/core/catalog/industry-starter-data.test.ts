/*
 * Checks the starter inventory offered for each trade: how many items a trade gets, their ids,
 * sample rows in full, and rules that hold across the catalogue, such as tax rate, category and
 * stock level. Unknown trade names must yield the plumbing list. The last cases make sure callers
 * get records of their own, so editing one result cannot alter a later one.
 */
import { describe, expect, it } from 'vitest';
import type { InventoryItemModel } from '../records/inventory-item';
import { getItemsForIndustry, INDUSTRY_KEYS, IndustryStarterData } from './industry-starter-data';

/**
 * Id prefixes written out here independently of the catalogue, so a changed prefix there shows up
 * as a failure.
 */
const PREFIX = { plumbing: 'pl', electrical: 'el', hvac: 'hv', auto: 'au', renovation: 're', cleaning: 'cl' };

/**
 * Flattens a record to plain values in a fixed order, so two records can be compared by content
 * and an expected row fits in one array. The sample rows below follow this order.
 */
function row(item: InventoryItemModel) {
  return [
    item.id,
    item.name,
    item.type,
    item.unit,
    item.buyPrice,
    item.sellPrice,
    item.stockMain,
    item.stockVan,
    item.minAlertQty,
    item.category,
  ];
}

describe('getItemsForIndustry', () => {
  it.each([
    ['plumbing', 7],
    ['electrical', 6],
    ['hvac', 6],
    ['auto', 6],
    ['renovation', 5],
    ['cleaning', 4],
  ] as const)('gives %s its own %i items, numbered in list order', (industry, size) => {
    const items = getItemsForIndustry(industry);
    // Numbering starts at 1 without gaps, so plumbing runs from 'pl-1' to 'pl-7'. Inserting an
    // item mid-list shifts the ids after it.
    expect(items.map((item) => item.id)).toEqual(
      Array.from({ length: size }, (_, i) => `${PREFIX[industry]}-${i + 1}`),
    );
  });

  // Keys are matched by exact case. 'constructor' is a name plain objects inherit, so an unguarded
  // property lookup would find a function instead of falling back.
  it.each(['', 'Electrical', 'HVAC', 'plumbing ', 'gardening', 'constructor'])(
    'falls back to the plumbing items for %j',
    (industry) => {
      expect(getItemsForIndustry(industry).map(row)).toEqual(getItemsForIndustry('plumbing').map(row));
    },
  );

  it('offers exactly the six trades, with 34 distinct ids in all', () => {
    expect(INDUSTRY_KEYS).toEqual(['plumbing', 'electrical', 'hvac', 'auto', 'renovation', 'cleaning']);
    const ids = INDUSTRY_KEYS.flatMap((industry) => getItemsForIndustry(industry).map((item) => item.id));
    // The sizes 7, 6, 6, 6, 5 and 4 add up to 34; an id used by two trades would shrink the set.
    expect(new Set(ids).size).toBe(34);
  });

  it.each([
    [
      'plumbing',
      0,
      ['pl-1', 'Termal Kamera ile Su Kaçağı Tespiti', 'service', 'Adet', 0, 1800, 0, 0, 5, 'Hizmet'],
    ],
    [
      'plumbing',
      6,
      ['pl-7', 'Çelik Örgülü Fleks Hortum 50cm', 'product', 'Adet', 45, 90, 30, 8, 6, 'Malzeme'],
    ],
    [
      'electrical',
      4,
      ['el-5', '3x2.5 NYM Bakır Kablo (Metre)', 'product', 'Adet', 25, 45, 200, 40, 30, 'Malzeme'],
    ],
    ['hvac', 5, ['hv-6', 'Sirkülasyon Pompası', 'product', 'Adet', 1800, 2900, 5, 1, 1, 'Malzeme']],
    [
      'auto',
      3,
      [
        'au-4',
        'Castrol 5W-30 Tam Sentetik Motor Yağı (4L)',
        'product',
        'Adet',
        950,
        1500,
        15,
        3,
        4,
        'Malzeme',
      ],
    ],
    ['renovation', 0, ['re-1', 'İç Cephe Boya Badana (m²)', 'service', 'm²', 0, 90, 0, 0, 5, 'Hizmet']],
    ['renovation', 4, ['re-5', 'Saten Alçı 25 Kg Torba', 'product', 'Torba', 120, 200, 20, 4, 5, 'Malzeme']],
    [
      'cleaning',
      2,
      ['cl-3', 'İnşaat Sonrası Kaba/İnce Temizlik', 'service', 'Adet', 0, 4500, 0, 0, 5, 'Hizmet'],
    ],
  ] as const)('%s item %i is as catalogued', (industry, index, expected) => {
    // The index counts from 0 while ids count from 1, so plumbing item 6 is 'pl-7'.
    expect(row(getItemsForIndustry(industry)[index])).toEqual(expected);
  });

  it.each(INDUSTRY_KEYS)('builds %s items with tax 20 and no codes', (industry) => {
    for (const item of getItemsForIndustry(industry)) {
      expect(item.taxRate).toBe(20);
      expect(item.sku).toBeNull();
      expect(item.barcode).toBeNull();
      // The category must agree with the item type; a mismatch in either direction fails.
      expect(item.category).toBe(item.isService ? 'Hizmet' : 'Malzeme');
      expect(item.isProduct).toBe(!item.isService);
    }
  });

  it.each(INDUSTRY_KEYS)('loads no %s product low on stock', (industry) => {
    for (const item of getItemsForIndustry(industry).filter((i) => i.isProduct)) {
      // Main and van stock count together and must exceed the threshold, not just reach it: 'hv-6'
      // has 5 + 1 = 6 against 1.
      expect(item.stockMain + item.stockVan).toBeGreaterThan(item.minAlertQty);
      expect(item.isLowStock).toBe(false);
    }
  });

  it.each(INDUSTRY_KEYS)('never counts a %s service as low, though it has no stock', (industry) => {
    const services = getItemsForIndustry(industry).filter((i) => i.isService);
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(services.length).toBeGreaterThan(0);
    for (const item of services) {
      expect([item.buyPrice, item.stockMain, item.stockVan, item.minAlertQty]).toEqual([0, 0, 0, 5]);
      // Stock 0 is below the threshold of 5, so the type has to be what keeps a service from
      // counting as low.
      expect(item.isLowStock).toBe(false);
    }
  });

  it('builds a new list of new records on every call', () => {
    const first = getItemsForIndustry('hvac');
    // Copied to plain values before the list is changed, so the later comparison has an unaffected
    // reference.
    const kept = first.map(row);
    const second = getItemsForIndustry('hvac');
    expect(second).not.toBe(first);
    second.forEach((item, i) => {
      // A new array around shared records would pass the check above but fail here.
      expect(item).not.toBe(first[i]);
    });

    // Reorders, removes and duplicates entries; if the list were shared, the next call would
    // return five items instead of six.
    first.reverse();
    first.splice(0, 2);
    first.push(first[0]);
    expect(getItemsForIndustry('hvac').map(row)).toEqual(kept);
  });

  it('is reachable through IndustryStarterData', () => {
    expect(IndustryStarterData.getItemsForIndustry('cleaning').map((item) => item.id)).toEqual([
      'cl-1',
      'cl-2',
      'cl-3',
      'cl-4',
    ]);
  });
});
