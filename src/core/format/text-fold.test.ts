import { describe, expect, it } from 'vitest';
import { foldForSearch } from './text-fold';

describe('foldForSearch', () => {
  it.each<[string, string]>([
    ['IŞIK Armatürü', 'işik armatürü'],
    ['Işık', 'işik'],
    ['ışık', 'işik'],
    ['işık', 'işik'],
    ['İSTANBUL', 'istanbul'],
    ['KEREM AYDIN', 'kerem aydin'],
    ['Kerem Aydın', 'kerem aydin'],
    ['ÇĞÖŞÜ', 'çğöşü'],
    ['Kombi 24kW', 'kombi 24kw'],
    ['0532 111 22 33', '0532 111 22 33'],
    // a dotted capital typed as I plus a combining dot, and s plus a combining cedilla
    ['I\u0307STANBUL', 'istanbul'],
    ['s\u0327', 'ş'],
    // one final sigma, folded alone, is the sigma typed
    ['ΟΔΟΣ', 'οδοσ'],
    ['', ''],
  ])('folds %j to %j', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  it('lets every Turkish spelling of a word find the others', () => {
    const spellings = ['IŞIK', 'Işık', 'ışık', 'ışik', 'işık', 'IŞİK'];
    for (const a of spellings) {
      for (const b of spellings) expect(foldForSearch(`${a} Armatürü`)).toContain(foldForSearch(b));
    }
  });
});
