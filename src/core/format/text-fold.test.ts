import { describe, expect, it } from 'vitest';
import { foldForSearch } from './text-fold';

describe('foldForSearch', () => {
  it.each([
    ['IŞIK Armatürü', 'işik armatürü'],
    ['Işık', 'işik'],
    ['ışık', 'işik'],
    ['KEREM AYDIN', 'kerem aydin'],
    ['Kerem Aydın', 'kerem aydin'],
    ['İSTANBUL', 'istanbul'],
    ['ÇAĞRI ÖZGÜR', 'çağri özgür'],
    ['', ''],
  ])('%j folds to %j', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  it('keeps the length of the text, so a dotted capital never grows a combining dot', () => {
    expect(foldForSearch('İİ')).toHaveLength(2);
  });
});
