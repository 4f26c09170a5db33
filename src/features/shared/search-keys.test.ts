/*
 * Holds `NarrowingSearch` to one rule: whatever it remembers or has prepared, it must find exactly
 * what a plain filter over the whole list finds. The table runs sequences of texts through one
 * search object, since mistakes in remembered results show only from one step to the next. The
 * later tests look at the shortcuts themselves: preparing in slices, looking only among earlier
 * finds, and returning a remembered array.
 */
import { describe, expect, it } from 'vitest';
import { foldForSearch } from '../../core/format/text-fold';
import { keysInclude, NarrowingSearch, searchKeys } from './search-keys';

interface Person {
  readonly name: string;
  readonly city: string;
}

const keys = searchKeys((person: Person) => [person.name, person.city]);

/**
 * Names mix upper and lower case and dotted and dotless i, and "Aydın" is a surname in one record
 * and a city in another, so both folding and searching across fields are exercised.
 */
const BOOK: readonly Person[] = [
  { name: 'Kerem Aydın', city: 'İzmir' },
  { name: 'Ayşe Işık', city: 'Ankara' },
  { name: 'Deniz Yapı', city: 'Bursa' },
  { name: 'kerem usta', city: 'Manisa' },
  { name: 'Star Cafe', city: 'İstanbul' },
  { name: 'Işıl Kara', city: 'Aydın' },
];
/**
 * Lacks "Kerem Aydın" and gains "Kerim Er", so finds carried over from `BOOK` would show: "kere"
 * must drop a person, and "keri" must find one `BOOK` never had.
 */
const OTHER_BOOK: readonly Person[] = [...BOOK.slice(1), { name: 'Kerim Er', city: 'Kars' }];

// What the whole list gives for a text, without anything remembered.
const plain = (records: readonly Person[], text: string) =>
  text === '' ? records : records.filter((person) => keysInclude(keys(person), foldForSearch(text)));

describe('NarrowingSearch', () => {
  // Each step searches a list for a text; every step must find exactly what the whole list does.
  it.each([
    { name: 'letters added', steps: ['k', 'ke', 'ker', 'kere', 'kerem'] },
    { name: 'letters added in front and pasted around', steps: ['a', 'ra', 'ara', 'kara', 'ı kara'] },
    { name: 'letters deleted back to nothing', steps: ['kerem', 'kere', 'ker', 'ke', 'k', ''] },
    { name: 'deleted to a text never typed', steps: ['ayd', 'aydı', 'ayd', 'ay', 'a'] },
    { name: 'replaced by another text', steps: ['kerem', 'bursa', 'star', 'kerem u'] },
    { name: 'a letter that finds nothing, then deleted', steps: ['ker', 'kerx', 'ker', 'kerem'] },
    { name: 'Turkish case folding on the way', steps: ['I', 'IŞ', 'Işı', 'IŞIK', 'ışıl'] },
    { name: 'a trailing space counts', steps: ['kerem', 'kerem ', 'kerem u'] },
    {
      name: 'more texts than it keeps, then back to the first ones',
      steps: [
        'a',
        'ay',
        'ayd',
        'aydı',
        'aydın',
        'ayş',
        'ayşe',
        'ayşe ',
        'ayşe ı',
        'ayşe ış',
        'a',
        'ay',
        'ayd',
      ],
    },
    // A find must not run from one record's texts into the next one's.
    { name: 'a text holding what separates the texts', steps: ['\u0000ker', 'a\u0000', '\u0000'] },
    {
      name: 'the list changed between letters',
      steps: ['ker', ['kere', OTHER_BOOK], ['keri', OTHER_BOOK], ['ker', OTHER_BOOK], ['kere', BOOK]],
    },
  ] as const)('$name', ({ steps }) => {
    // Record by record, and from each list's prepared haystack.
    for (const prepared of [false, true]) {
      // A fresh search for each mode, so nothing remembered in the unprepared run can help the
      // prepared one.
      const search = new NarrowingSearch(keys);
      for (const step of steps) {
        // A bare string searches `BOOK`; a pair names its own list.
        const [text, list] = typeof step === 'string' ? [step, BOOK] : step;
        if (prepared) search.prepare(list, () => true);
        expect(search.find(list, foldForSearch(text)), `"${text}", prepared: ${prepared}`).toEqual(
          plain(list, text),
        );
      }
    }
  });

  it('prepares a long list a slice at a time, finding the same before, between and after the slices', () => {
    // The six people repeated 50 times each, long enough that preparing takes several slices.
    const long = Array.from({ length: 300 }, (_, i) => BOOK[i % BOOK.length]);
    const search = new NarrowingSearch(keys);
    let slices = 0;
    let calls = 0;
    // Time for two slices of records per idle period.
    while (!search.prepare(long, () => calls++ % 3 !== 2)) {
      slices++;
      // The number makes each text new, so the half-prepared search has to work it out rather than
      // recall it. No record holds "kara" followed by a digit, hence the empty result.
      expect(search.find(long, foldForSearch(`Kara${slices}`))).toEqual([]);
    }
    // Guards the test itself: had preparing ended at once, the loop above would have checked
    // nothing in between.
    expect(slices).toBeGreaterThan(1);
    for (const text of ['ker', 'a', 'İzmir', 'Işıl Kara', 'ı']) {
      expect(search.find(long, foldForSearch(text)), text).toEqual(plain(long, text));
    }
  });

  it('looks only among the last finds when a letter is added, and answers a text it had from memory', () => {
    // Records whose keys are asked for, in order; a name missing here was not looked at. It is
    // emptied in place between steps because the callback keeps pushing to this same array.
    const looked: string[] = [];
    const search = new NarrowingSearch((person: Person) => {
      looked.push(person.name);
      return keys(person);
    });
    const first = search.find(BOOK, 'ker');
    expect(looked).toHaveLength(BOOK.length);

    looked.length = 0;
    search.find(BOOK, 'kere');
    // Only the two finds of "ker" are looked at again, because a record without "ker" cannot
    // contain "kere".
    expect(looked).toEqual(['Kerem Aydın', 'kerem usta']);

    looked.length = 0;
    // `toBe` asks for the very same array, not an equal one, which shows the answer was
    // remembered.
    expect(search.find(BOOK, 'ker')).toBe(first);
    expect(looked).toEqual([]);
  });

  it('starts over on a new list of the same records, so a record added meanwhile is found', () => {
    const search = new NarrowingSearch(keys);
    search.prepare(BOOK, () => true);
    expect(search.find(BOOK, 'kerem')).toHaveLength(2);
    // A new array, though six of its seven records are the same objects: what was prepared for
    // `BOOK` must not answer for it, or the added person would be missed.
    const added = [{ name: 'Kerem Usta Jr', city: 'Bursa' }, ...BOOK];
    expect(search.find(added, 'kerem').map((p) => p.name)).toEqual([
      'Kerem Usta Jr',
      'Kerem Aydın',
      'kerem usta',
    ]);
  });

  it('an empty text is the list itself', () => {
    expect(new NarrowingSearch(keys).find(BOOK, '')).toBe(BOOK);
  });
});
