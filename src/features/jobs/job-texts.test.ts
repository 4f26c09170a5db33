/*
 * Checks the small text and list helpers behind the jobs screen and the completion of a job.
 * Searches run over two sets of jobs: the first settles which fields are searched and how search
 * and filter combine, the second how letter case, Turkish i's and spaces are treated. The
 * remaining tables cover the materials line, the rounded amount and the receiver's name added to
 * the notes.
 */
import { describe, expect, it } from 'vitest';
import { aJob, aMaterial } from '../../test/builders';
import {
  filterCounts,
  findJobs,
  type JobFilter,
  materialsLine,
  roundedAmountText,
  withReceiverNote,
} from './job-texts';

/**
 * "Moda" and "Vana" occur only in the address and description of IS-1003, so a hit on either would
 * show that those fields are searched.
 */
const jobs = [
  aJob('IS-1004', { status: 'in_progress', contactName: 'Zeynep Ak', title: 'Petek Temizliği' }),
  aJob('IS-1003', {
    status: 'completed',
    contactName: 'Star Cafe',
    title: 'Klima Montajı',
    address: 'Moda Caddesi',
    description: 'Vana değişecek',
  }),
  aJob('IS-1002', { status: 'pending', contactName: 'Kerem Aydın', title: 'Su Kaçağı' }),
  aJob('IS-1001', { status: 'cancelled', contactName: 'İlker Şen', title: 'Batarya' }),
];

describe('findJobs', () => {
  it.each<[JobFilter, string, string[]]>([
    ['all', '', ['IS-1004', 'IS-1003', 'IS-1002', 'IS-1001']],
    ['pending', '', ['IS-1002']],
    ['completed', '', ['IS-1003']],
    // by name, number and title, in any letter case
    ['all', 'KEREM', ['IS-1002']],
    ['all', 'is-1003', ['IS-1003']],
    ['all', 'montaj', ['IS-1003']],
    // address and description are not searched
    ['all', 'moda', []],
    ['all', 'vana', []],
    // the search text is not trimmed
    ['all', 'Aydın ', []],
    // search and filter both apply
    ['pending', 'klima', []],
  ])('filter %s, search %j shows %j', (filter, search, expected) => {
    // "Aydın " finds nothing because the name ends at the n, with no space after it. "klima" does
    // match IS-1003, but that job is completed, so the pending filter drops it.
    expect(findJobs(jobs, filter, search).map((j) => j.jobNumber)).toEqual(expected);
  });

  it('counts over all jobs; other statuses count only under all', () => {
    // The total of 4 is one pending, one completed, and the in-progress and cancelled jobs that
    // have no count of their own.
    expect(filterCounts(jobs)).toEqual({ all: 4, pending: 1, completed: 1 });
    expect(filterCounts([])).toEqual({ all: 0, pending: 0, completed: 0 });
  });
});

describe('findJobs with capitals and spaces', () => {
  // Each contact name has a space inside, which is why a search for " " lists the four of them and
  // "ali " still finds "Ali Veli".
  const mixed = [
    aJob('IS-1004', { status: 'in_progress', contactName: 'İSTANBUL Yapı', title: 'Petek' }),
    aJob('IS-1003', { status: 'completed', contactName: 'Star Cafe', title: 'Klima Montajı' }),
    aJob('IS-1002', { contactName: 'Ali Veli', title: 'Batarya Değişimi' }),
    aJob('IS-1001', { status: 'cancelled', contactName: 'ılık su', title: 'KAYNAK' }),
  ];
  // Drops the "IS-" in front: "IS-1004" becomes "1004".
  const numbers = (filter: JobFilter, search: string) =>
    findJobs(mixed, filter, search).map((j) => j.jobNumber.slice(3));

  // search, then what the chips "all", "pending" and "completed" list
  it.each<[string, string[], string[], string[]]>([
    ['', ['1004', '1003', '1002', '1001'], ['1002'], ['1003']],
    ['KLIMA', ['1003'], [], ['1003']],
    ['ali', ['1002'], ['1002'], []],
    ['ali ', ['1002'], ['1002'], []],
    ['is-100', ['1004', '1003', '1002', '1001'], ['1002'], ['1003']],
    // The capital dotted İ folds to a plain i, as every list search folds it.
    ['istanbul', ['1004'], [], []],
    ['İstanbul', ['1004'], [], []],
    ['ılık', ['1001'], [], []],
    // Dotless and dotted letters meet, whichever was typed.
    ['ILIK', ['1001'], [], []],
    [' ', ['1004', '1003', '1002', '1001'], ['1002'], ['1003']],
    ['yok', [], [], []],
  ])('search %j lists %j, %j and %j', (search, all, pending, completed) => {
    expect([numbers('all', search), numbers('pending', search), numbers('completed', search)]).toEqual([
      all,
      pending,
      completed,
    ]);
  });
});

describe('materials line', () => {
  it('writes each material with its whole quantity and unit', () => {
    // Quantities are cut, not rounded: 2.7 gives 2 where rounding would give 3, and 0.4 gives 0
    // but the material stays listed.
    expect(
      materialsLine([aMaterial('Fleks', 2.7), aMaterial('Teflon', 1, 'Rulo'), aMaterial('Conta', 0.4)]),
    ).toBe('Kullanılan: Fleks (2 Adet), Teflon (1 Rulo), Conta (0 Adet)');
  });
});

describe('amount prefilled from the price', () => {
  // Halves go away from zero on both sides: -249.5 gives -250, where `Math.round` would give -249.
  // For -0.4 no minus sign may be left before the 0.
  it.each([
    [1500, '1500'],
    [249.5, '250'],
    [250.4, '250'],
    [-249.5, '-250'],
    [0.4, '0'],
    [-0.4, '0'],
  ])('%d → %s', (price, text) => {
    expect(roundedAmountText(price)).toBe(text);
  });
});

describe('receiver kept in the notes', () => {
  // Null and empty notes are treated alike, so no line break comes before the receiver. A receiver
  // of spaces only adds nothing, and null notes then stay null.
  it.each<[string | null, string, string | null]>([
    [null, '  Kerem Aydın ', 'Teslim alan: Kerem Aydın'],
    ['', 'Kerem Aydın', 'Teslim alan: Kerem Aydın'],
    ['Anahtar kapıcıda', 'Ali Veli', 'Anahtar kapıcıda\nTeslim alan: Ali Veli'],
    ['Anahtar kapıcıda', '   ', 'Anahtar kapıcıda'],
    [null, '', null],
  ])('notes %j, receiver %j → %j', (notes, receiver, expected) => {
    // The signature and address are filled in so that losing either would show in the comparison
    // below.
    const job = aJob('IS-1001', { notes, customerSignature: 'imza', address: 'Moda' });
    const result = withReceiverNote(job, receiver);
    expect(result.notes).toBe(expected);
    // Everything else is the job's own, so the completion carries it over untouched.
    expect({ ...result.toJson(), notes: null }).toEqual({ ...job.toJson(), notes: null });
  });
});
