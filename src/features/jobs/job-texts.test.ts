import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../core/records/date-time';
import { aJob, aMaterial } from '../../test/builders';
import {
  filterCounts,
  findJobs,
  type JobFilter,
  materialsLine,
  roundedAmountText,
  withReceiverNote,
} from './job-texts';

const NOW = LocalDateTime.of(2026, 3, 1, 12);

const jobs = [
  aJob('IS-1004', { status: 'in_progress', contactName: 'Zeynep Ak', title: 'Petek Temizliği' }),
  aJob('IS-1003', {
    status: 'completed',
    contactName: 'Star Cafe',
    title: 'Klima Montajı',
    address: 'Moda Caddesi',
    description: 'Vana değişecek',
    nextMaintenanceDate: LocalDateTime.of(2026, 3, 20, 9),
  }),
  aJob('IS-1002', { status: 'pending', contactName: 'Kerem Aydın', title: 'Su Kaçağı' }),
  aJob('IS-1001', { status: 'cancelled', contactName: 'İlker Şen', title: 'Batarya' }),
];

describe('findJobs', () => {
  it.each<[JobFilter, string, string[]]>([
    // a cancelled job is off the active list and on its own chip only
    ['all', '', ['IS-1004', 'IS-1003', 'IS-1002']],
    ['pending', '', ['IS-1002']],
    ['completed', '', ['IS-1003']],
    ['maintenanceDue', '', ['IS-1003']],
    ['maintenanceDue', 'kerem', []],
    ['cancelled', '', ['IS-1001']],
    ['cancelled', 'batarya', ['IS-1001']],
    ['all', 'batarya', []],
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
    expect(findJobs(jobs, filter, search, NOW).map((j) => j.jobNumber)).toEqual(expected);
  });

  it('counts over all jobs; a started job counts only under all, a cancelled one only on its chip', () => {
    expect(filterCounts(jobs, NOW)).toEqual({
      all: 3,
      pending: 1,
      completed: 1,
      maintenanceDue: 1,
      cancelled: 1,
    });
    // A month and more ahead, the service is not due yet.
    expect(filterCounts(jobs, LocalDateTime.of(2026, 2, 15, 12)).maintenanceDue).toBe(0);
    expect(filterCounts([], NOW)).toEqual({
      all: 0,
      pending: 0,
      completed: 0,
      maintenanceDue: 0,
      cancelled: 0,
    });
  });
});

describe('findJobs with capitals and spaces', () => {
  const mixed = [
    aJob('IS-1004', { status: 'in_progress', contactName: 'İSTANBUL Yapı', title: 'Petek' }),
    aJob('IS-1003', { status: 'completed', contactName: 'Star Cafe', title: 'Klima Montajı' }),
    aJob('IS-1002', { contactName: 'Ali Veli', title: 'Batarya Değişimi' }),
    aJob('IS-1001', { status: 'cancelled', contactName: 'ılık su', title: 'KAYNAK' }),
  ];
  const numbers = (filter: JobFilter, search: string) =>
    findJobs(mixed, filter, search, NOW).map((j) => j.jobNumber.slice(3));

  // search, then what the chips "all", "pending", "completed" and "cancelled" list
  it.each<[string, string[], string[], string[], string[]]>([
    ['', ['1004', '1003', '1002'], ['1002'], ['1003'], ['1001']],
    ['KLIMA', ['1003'], [], ['1003'], []],
    ['ali', ['1002'], ['1002'], [], []],
    ['ali ', ['1002'], ['1002'], [], []],
    ['is-100', ['1004', '1003', '1002'], ['1002'], ['1003'], ['1001']],
    // The capital dotted İ folds to a plain i, as every list search folds it.
    ['istanbul', ['1004'], [], [], []],
    ['İstanbul', ['1004'], [], [], []],
    ['ılık', [], [], [], ['1001']],
    // Dotless and dotted letters meet, whichever was typed.
    ['ILIK', [], [], [], ['1001']],
    [' ', ['1004', '1003', '1002'], ['1002'], ['1003'], ['1001']],
    ['yok', [], [], [], []],
  ])('search %j lists %j, %j, %j and %j', (search, ...lists) => {
    const filters: JobFilter[] = ['all', 'pending', 'completed', 'cancelled'];
    expect(filters.map((filter) => numbers(filter, search))).toEqual(lists);
  });
});

describe('materials line', () => {
  it('writes each material with its whole quantity and unit', () => {
    expect(
      materialsLine([aMaterial('Fleks', 2.7), aMaterial('Teflon', 1, 'Rulo'), aMaterial('Conta', 0.4)]),
    ).toBe('Kullanılan: Fleks (2 Adet), Teflon (1 Rulo), Conta (0 Adet)');
  });
});

describe('amount prefilled from the price', () => {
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
  it.each<[string | null, string, string | null]>([
    [null, '  Kerem Aydın ', 'Teslim alan: Kerem Aydın'],
    ['', 'Kerem Aydın', 'Teslim alan: Kerem Aydın'],
    ['Anahtar kapıcıda', 'Ali Veli', 'Anahtar kapıcıda\nTeslim alan: Ali Veli'],
    ['Anahtar kapıcıda', '   ', 'Anahtar kapıcıda'],
    [null, '', null],
  ])('notes %j, receiver %j → %j', (notes, receiver, expected) => {
    const job = aJob('IS-1001', { notes, customerSignature: 'imza', address: 'Moda' });
    const result = withReceiverNote(job, receiver);
    expect(result.notes).toBe(expected);
    // Everything else is the job's own, so the completion carries it over untouched.
    expect({ ...result.toJson(), notes: null }).toEqual({ ...job.toJson(), notes: null });
  });
});
