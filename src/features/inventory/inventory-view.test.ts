import { describe, expect, it } from 'vitest';
import { anItem, aService } from '../../test/builders';
import { filterCounts, type InventoryFilter, itemsOnChip, searchItems } from './inventory-view';

const valve = anItem('valve', { name: '3/4 Küresel Su Vanası', stockMain: 2, stockVan: 0, minAlertQty: 4 });
const hose = anItem('hose', {
  name: 'Fleks Hortum',
  stockMain: 30,
  stockVan: 8,
  minAlertQty: 6,
  barcode: '8690000000012',
});
const tap = anItem('tap', { name: 'Eviye Bataryası', stockMain: 6, stockVan: 0, minAlertQty: 2 });
const empty = anItem('empty', { name: 'Teflon Bant', stockMain: 0, stockVan: 0, minAlertQty: 0 });
// Only stored data can give a service van stock.
const oddService = aService('odd', { name: 'İŞÇİLİK Kaçak Tespiti', stockVan: 3 });
const catalogue = [valve, hose, tap, empty, oddService];

describe('filterCounts', () => {
  it('counts the whole catalogue: any type in the van, products at or below their level as critical', () => {
    expect(filterCounts(catalogue)).toEqual({ all: 5, van: 2, critical: 2 });
    expect(filterCounts([])).toEqual({ all: 0, van: 0, critical: 0 });
  });
});

describe('items on a chip, narrowed by the search', () => {
  it.each<[InventoryFilter, string, string[]]>([
    ['all', '', ['valve', 'hose', 'tap', 'empty', 'odd']],
    // The service with van stock is counted on the chip but not listed.
    ['van', '', ['hose']],
    ['critical', '', ['valve', 'empty']],
    ['all', 'vana', ['valve']],
    ['all', 'VANA', ['valve']],
    ['all', 'malzeme', ['valve', 'hose', 'tap', 'empty']],
    ['all', 'hizmet', ['odd']],
    // Capital dotted İ lower-cases to a plain i, so Turkish words match either way.
    ['all', 'işçilik', ['odd']],
    ['critical', 'hortum', []],
    // Not trimmed: the trailing space is part of what is searched for.
    ['all', 'bant ', []],
    ['all', 'teflon ', ['empty']],
    ['all', '8690000000012', ['hose']],
  ])('filter %s with search %j lists %j', (filter, search, ids) => {
    expect(searchItems(itemsOnChip(catalogue, filter), search).map((i) => i.id)).toEqual(ids);
  });
});
