/*
 * Checks that unstorableChange finds a record that cannot be written while writing few of the
 * others. Lists of Rec objects are put into an AppState's contacts, edited, and compared with the
 * earlier state. Both tests read the shared counter Rec.written, so each sets it to zero before
 * the call it measures.
 */
import { describe, expect, it } from 'vitest';
import type { ContactModel } from '../records/contact';
import { AppState } from './app-state';
import { unstorableChange } from './storable';

/** A stand-in record that counts how often it is written and fails when it holds Infinity. */
class Rec {
  static written = 0;
  constructor(
    readonly name: string,
    readonly value = 0,
  ) {}
  toJsonText(): string {
    Rec.written += 1;
    if (!Number.isFinite(this.value)) throw new Error(`Rec.value: cannot store the number ${this.value}`);
    return `{"name":"${this.name}"}`;
  }
}

const base = AppState.initial();
/**
 * The cast holds because the walk over a list uses a record only for its identity and
 * toJsonText().
 */
const withContacts = (list: readonly Rec[]) =>
  base.copyWith({ contacts: list as unknown as readonly ContactModel[] });
const book = Array.from({ length: 1000 }, (_, i) => new Rec(`r${i}`));

describe('unstorableChange', () => {
  it.each<[string, (list: readonly Rec[], added: Rec) => Rec[], number]>([
    ['put in front', (list, added) => [added, ...list], 1],
    ['replaced in place', (list, added) => list.map((r, i) => (i === 500 ? added : r)), 1],
    [
      'put in front after removing two',
      (list, added) => [added, ...list.filter((_, i) => i !== 3 && i !== 700)],
      3,
    ],
    [
      'replacing after several adjacent removals',
      (list, added) => [...list.slice(0, 10), ...list.slice(30, 999), added],
      40,
    ],
  ])('finds the bad record %s, writing only the records it could not pair', (_label, edit, most) => {
    const prev = withContacts(book);
    const good = edit(book, new Rec('new'));
    Rec.written = 0;
    expect(unstorableChange(prev, withContacts(good))).toBeNull();
    // The last case writes 18: r30 to r46 miss in step until the 17th miss passes the limit of 16,
    // then only the added record is absent from the set.
    expect(Rec.written).toBeLessThanOrEqual(most);

    const bad = edit(book, new Rec('bad', Number.POSITIVE_INFINITY));
    expect(unstorableChange(prev, withContacts(bad))).toBe('Rec.value: cannot store the number Infinity');
  });

  it('never writes a list or profile the change did not touch', () => {
    Rec.written = 0;
    const prev = withContacts(book);
    expect(unstorableChange(prev, prev.copyWith({}))).toBeNull();
    expect(Rec.written).toBe(0);
  });
});
