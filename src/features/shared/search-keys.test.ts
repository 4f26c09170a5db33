import { describe, expect, it } from 'vitest';
import { foldForSearch } from '../../core/format/text-fold';
import { keysInclude, narrowingSearch, searchKeys } from './search-keys';

interface Person {
  readonly name: string;
  readonly city: string;
}

const keys = searchKeys((person: Person) => [person.name, person.city]);
const matches = (person: Person, folded: string) => keysInclude(keys(person), folded);

const BOOK: readonly Person[] = [
  { name: 'Kerem Aydın', city: 'İzmir' },
  { name: 'Ayşe Işık', city: 'Ankara' },
  { name: 'Deniz Yapı', city: 'Bursa' },
  { name: 'kerem usta', city: 'Manisa' },
  { name: 'Star Cafe', city: 'İstanbul' },
  { name: 'Işıl Kara', city: 'Aydın' },
];
const OTHER_BOOK: readonly Person[] = [...BOOK.slice(1), { name: 'Kerim Er', city: 'Kars' }];

// What the whole list gives for a text, without anything remembered.
const plain = (records: readonly Person[], text: string) =>
  text === '' ? records : records.filter((person) => matches(person, foldForSearch(text)));

describe('narrowingSearch', () => {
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
    {
      name: 'the list changed between letters',
      steps: ['ker', ['kere', OTHER_BOOK], ['keri', OTHER_BOOK], ['ker', OTHER_BOOK], ['kere', BOOK]],
    },
  ] as const)('$name', ({ steps }) => {
    const search = narrowingSearch(matches);
    for (const step of steps) {
      const [text, list] = typeof step === 'string' ? [step, BOOK] : step;
      expect(search(list, foldForSearch(text)), `"${text}"`).toEqual(plain(list, text));
    }
  });

  it('looks only among the last finds when a letter is added, and answers a text it had from memory', () => {
    const looked: string[] = [];
    const search = narrowingSearch((person: Person, folded: string) => {
      looked.push(person.name);
      return matches(person, folded);
    });
    const first = search(BOOK, 'ker');
    expect(looked).toHaveLength(BOOK.length);

    looked.length = 0;
    search(BOOK, 'kere');
    expect(looked).toEqual(['Kerem Aydın', 'kerem usta']);

    looked.length = 0;
    expect(search(BOOK, 'ker')).toBe(first);
    expect(looked).toEqual([]);
  });

  it('starts over on a new list of the same records, so a record added meanwhile is found', () => {
    const search = narrowingSearch(matches);
    expect(search(BOOK, 'kerem')).toHaveLength(2);
    const added = [{ name: 'Kerem Usta Jr', city: 'Bursa' }, ...BOOK];
    expect(search(added, 'kerem').map((p) => p.name)).toEqual(['Kerem Usta Jr', 'Kerem Aydın', 'kerem usta']);
  });

  it('an empty text is the list itself', () => {
    expect(narrowingSearch(matches)(BOOK, '')).toBe(BOOK);
  });
});
