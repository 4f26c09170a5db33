/*
 * Exercises the count and removal of sample records on seeded states: untouched, seeded at another
 * moment, partly changed by the user, or with a single field altered. Each test builds its own
 * state, changes it by operations or copies, and looks at what clearSampleData leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { ContactModel } from '../records/contact';
import { LocalDateTime } from '../records/date-time';
import { JobModel } from '../records/job';
import { clearSampleData, sampleRecordCount } from './sample-data';
import { buildSeedState } from './seed';
import { fixedContext } from './test-context';
import { completeJob } from './workflow';

const NOW = LocalDateTime.of(2026, 3, 4, 9, 15);

/**
 * The context is handed back with the state so that a later operation can go on with the one that
 * seeded it.
 */
function seeded() {
  const ctx = fixedContext(NOW);
  return { ctx, state: buildSeedState(ctx) };
}

describe('clearing the sample data', () => {
  it('removes the three contacts, the quote, the job and both transactions, and keeps the catalogue', () => {
    const { state } = seeded();
    expect(sampleRecordCount(state)).toBe(7);
    const cleared = clearSampleData(state);
    expect([cleared.contacts, cleared.quotes, cleared.jobs, cleared.transactions]).toEqual([[], [], [], []]);
    // toBe asks for the very same list, not an equal one: clearing hands over only the four other
    // lists.
    expect(cleared.inventory).toBe(state.inventory);
    expect(cleared.profile).toBe(state.profile);
    expect(sampleRecordCount(cleared)).toBe(0);
  });

  it('recognises samples seeded at any moment, whatever their identifiers', () => {
    // Neither these ids nor this date match the ones the reference fingerprints are built with, so
    // all seven match only because ids and seeding times are left out.
    const later = buildSeedState({
      newId: () => crypto.randomUUID(),
      now: () => LocalDateTime.of(2031, 7, 1, 23),
    });
    expect(sampleRecordCount(later)).toBe(7);
  });

  it('keeps every record the user changed or made', () => {
    const { ctx, state } = seeded();
    const job = state.jobs[0];
    // Completing the sample job changes the job, books a payment and raises Kerem's balance.
    let s = completeJob(state, { job, materials: [], amountReceived: 1000 }, ctx);
    const star = s.contacts.find((c) => c.name === 'Star Cafe (Okan Bey)');
    if (!star) throw new Error('sample contact missing');
    s = s.copyWith({
      contacts: [
        new ContactModel({ id: 'mine', name: 'Ayşe Çınar', phone: '0532', type: 'customer', createdAt: NOW }),
        ...s.contacts.map((c) => (c === star ? new ContactModel({ ...c, phone: '0505 000 00 00' }) : c)),
      ],
    });
    const cleared = clearSampleData(s);
    // Kerem stays for his raised balance and Star Cafe for its new phone; the third sample
    // contact, untouched, is gone.
    expect(cleared.contacts.map((c) => c.name)).toEqual([
      'Ayşe Çınar',
      'Kerem Aydın',
      'Star Cafe (Okan Bey)',
    ]);
    expect(cleared.jobs.map((j) => j.status)).toEqual(['completed']);
    expect(cleared.transactions.map((t) => t.amount)).toEqual([1000]);
    expect(cleared.quotes).toEqual([]);
  });

  it('leaves a look-alike with one field changed', () => {
    const { state } = seeded();
    const job = state.jobs[0];
    // The job number is unchanged, so the quick key still finds the sample's fingerprint; the
    // address in the full comparison is what tells them apart.
    const moved = new JobModel({ ...job, address: 'Moda' });
    const s = state.copyWith({ jobs: [moved] });
    expect(clearSampleData(s).jobs).toEqual([moved]);
  });
});
