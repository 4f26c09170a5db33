/*
 * Checks how copies of the book are named, pruned, listed, read and deleted, on an in-memory
 * store. The first cases call `keepCopy` and the key functions directly; the later ones go through
 * a notifier, which must be idle before the book is compared or a failure is set up. A fixed clock
 * makes the key of a new copy predictable.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { LocalDateTime } from '../records/date-time';
import { AppStateNotifier, keepCopy } from './app-state-notifier';
import { KEPT_COPY_RULES, type KeptCopyKind, keptCopyKindOf, keptCopyTime } from './kept-copies';
import { encodeDocument, STORAGE_KEY } from './stored-document';
import { fixedContext } from './test-context';

const NOW = LocalDateTime.of(2026, 12, 15, 10, 30);

function makeStore(initial: Record<string, string> = {}) {
  const preferences = new MemoryPreferences(initial);
  const lines: string[] = [];
  const clock = fixedContext(NOW);
  const notifier = new AppStateNotifier({ preferences, log: (l) => lines.push(l), ...clock });
  return { preferences, lines, notifier };
}

describe('kept copies of the book', () => {
  // Null stands for no limit: unreadable books are not pruned.
  it.each<[KeptCopyKind, number | null]>([
    ['beforeRestore', 5],
    ['beforeIndustry', 3],
    ['beforeClearingSamples', 3],
    ['unreadable', null],
  ])('%s copies: the newest %s are kept', async (kind, keep) => {
    const { prefix } = KEPT_COPY_RULES[kind];
    // The book's own key is the beginning of each copy prefix, so pruning must match the full
    // prefix; these two entries have to survive it.
    const preferences = new MemoryPreferences({ other: 'x', [STORAGE_KEY]: '{}' });
    // Seven copies exceed both limits. With a limit of 5, the copies of days 3 to 7 remain.
    for (let day = 1; day <= 7; day++) {
      await keepCopy(preferences, prefix, `copy ${day}`, LocalDateTime.of(2026, 12, day, 8));
    }
    // The stamps have a fixed width, so sorting the keys as text also sorts them by time and the
    // newest comes last.
    const left = [...preferences.values.keys()].filter((k) => k.startsWith(prefix)).sort();
    expect(left).toHaveLength(keep ?? 7);
    expect(preferences.values.get(left[left.length - 1])).toBe('copy 7');
    expect(preferences.values.get('other')).toBe('x');
    expect(preferences.values.get(STORAGE_KEY)).toBe('{}');
  });

  it('names each kind and the moment by its key, and nothing else', () => {
    expect(keptCopyKindOf('atolyum_data_v1_before_restore_20261215T103000123')).toBe('beforeRestore');
    expect(keptCopyKindOf('atolyum_data_v1_before_clearing_samples_20261215T103000123-2')).toBe(
      'beforeClearingSamples',
    );
    expect(keptCopyKindOf(STORAGE_KEY)).toBeNull();
    expect(keptCopyKindOf('atolyum_user_session')).toBeNull();
    expect(keptCopyTime('atolyum_data_v1_unreadable_20261215T103005123-3')?.toIso()).toBe(
      '2026-12-15T10:30:05.123',
    );
    // The prefix is recognised but the rest is no stamp, so there is no time to report and nothing
    // is thrown.
    expect(keptCopyTime('atolyum_data_v1_unreadable_garbage')).toBeNull();
  });

  it('keeps the book on screen before a change, lists it with its counts, reads and deletes it', async () => {
    const { notifier, preferences } = makeStore();
    await notifier.whenIdle();
    const before = encodeDocument(notifier.state);
    const key = await notifier.keepBookCopy('beforeIndustry');
    expect(key).toBe('atolyum_data_v1_before_industry_20261215T103000000');
    expect(preferences.values.get(key)).toBe(before);

    // An earlier stamp puts this copy second in the list, and text that cannot be decoded still
    // gets an entry, with null counts.
    await preferences.setString(`${KEPT_COPY_RULES.unreadable.prefix}20261101T090000000`, 'not json');
    const copies = await notifier.keptCopies();
    expect(copies.map((c) => [c.kind, c.takenAt?.toIso(), c.counts])).toEqual([
      ['beforeIndustry', '2026-12-15T10:30:00.000', { contacts: 3, quotes: 1, jobs: 1, items: 7 }],
      ['unreadable', '2026-11-01T09:00:00.000', null],
    ]);
    expect(await notifier.readKeptCopy(key)).toBe(before);

    await notifier.deleteKeptCopy(key);
    // Only keys of kept copies are ever read or removed through these.
    await notifier.deleteKeptCopy(STORAGE_KEY);
    // The book is in the store under this key, yet null comes back, because the key belongs to no
    // kind of copy.
    expect(await notifier.readKeptCopy(STORAGE_KEY)).toBeNull();
    expect((await notifier.keptCopies()).map((c) => c.kind)).toEqual(['unreadable']);
    expect(preferences.values.get(STORAGE_KEY)).toBe(before);
  });

  it('refuses a change it cannot keep a copy for, and says why in the log', async () => {
    const { notifier, preferences, lines } = makeStore();
    await notifier.whenIdle();
    // Set only once the notifier is idle, so that the failure meets the write of the copy and not
    // an earlier one.
    preferences.failNext('set', new Error('quota exceeded'));
    // The rejection has to reach the caller, who can then leave the book unchanged.
    await expect(notifier.keepBookCopy('beforeClearingSamples')).rejects.toThrow('quota exceeded');
    expect(lines).toEqual(['Error keeping a copy of the book: quota exceeded']);
  });
});
