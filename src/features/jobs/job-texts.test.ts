import { describe, expect, it } from 'vitest';
import {
  filterCounts,
  type JobFilter,
  materialsLine,
  roundedAmountText,
  visibleJobs,
  withReceiverNote,
} from './job-texts';
import { aJob, aMaterial } from './jobs-test-data';

const jobs = [
  aJob({ jobNumber: 'IS-1004', status: 'in_progress', contactName: 'Zeynep Ak', title: 'Petek Temizliği' }),
  aJob({
    jobNumber: 'IS-1003',
    status: 'completed',
    contactName: 'Star Cafe',
    title: 'Klima Montajı',
    address: 'Moda Caddesi',
    description: 'Vana değişecek',
  }),
  aJob({ jobNumber: 'IS-1002', status: 'pending', contactName: 'Kerem Aydın', title: 'Su Kaçağı' }),
  aJob({ jobNumber: 'IS-1001', status: 'cancelled', contactName: 'İlker Şen', title: 'Batarya' }),
];

describe('visible jobs', () => {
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
    expect(visibleJobs(jobs, filter, search).map((j) => j.jobNumber)).toEqual(expected);
  });

  it('counts over all jobs; other statuses count only under all', () => {
    expect(filterCounts(jobs)).toEqual({ all: 4, pending: 1, completed: 1 });
    expect(filterCounts([])).toEqual({ all: 0, pending: 0, completed: 0 });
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
    const job = aJob({ jobNumber: 'IS-1001', notes, customerSignature: 'imza', address: 'Moda' });
    const result = withReceiverNote(job, receiver);
    expect(result.notes).toBe(expected);
    // Everything else is the job's own, so the completion carries it over untouched.
    expect({ ...result.toJson(), notes: null }).toEqual({ ...job.toJson(), notes: null });
  });
});
