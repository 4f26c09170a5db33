/*
 * Drives AppStateNotifier against an in-memory store and checks what the user would see together
 * with what ends up stored. A typical test builds a notifier, lets its first load settle with
 * `whenIdle`, makes a change, awaits again and compares the stored text with
 * `encodeDocument(notifier.state)`. Time and ids come from a fixed context, so timestamps and
 * generated keys can be spelled out. Store trouble is staged with `failNext` for failing calls and
 * `hold` for slow ones, and it must be queued before the call it should hit. `preferences.writes`
 * keeps the order of the writes, which matters wherever an old book must be kept before it is
 * replaced.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { ContactModel } from '../records/contact';
import { LocalDateTime } from '../records/date-time';
import { JobModel } from '../records/job';
import { QuoteModel } from '../records/quote';
import {
  AppStateNotifier,
  BEFORE_RESTORE_KEY_PREFIX,
  RestoreNotStoredError,
  UNREADABLE_KEY_PREFIX,
} from './app-state-notifier';
import type { DocumentStore } from './document-saver';
import { RETRY_DELAYS_MS } from './save-scheduler';
import { UnstorableChangeError } from './storable';
import { decodeDocument, encodeDocument, STORAGE_KEY } from './stored-document';
import { FakeClock, fixedContext, settle } from './test-context';

/**
 * Returns before the first load has finished, so a test must await `whenIdle()` before it relies
 * on the state, unless the loading phase is its subject. `lines` is the same array the log
 * callback pushes to, so it keeps filling after the return. Tests about retries pass a FakeClock,
 * which moves only when they advance it.
 */
function makeStore(initial: Record<string, string> = {}, context = fixedContext(), clock?: FakeClock) {
  const preferences = new MemoryPreferences(initial);
  const lines: string[] = [];
  const notifier = new AppStateNotifier({
    preferences,
    log: (line) => lines.push(line),
    newId: context.newId,
    now: context.now,
    clock,
  });
  return { preferences, lines, notifier };
}

/**
 * The name is the one browsers give the error for a full storage area. The failed-save test
 * expects it reported as kind `quota`, with the message as its detail.
 */
function quotaExceeded(): Error {
  const error = new Error('The quota has been exceeded.');
  error.name = 'QuotaExceededError';
  return error;
}

/**
 * The id defaults to the name, so contacts with different names are different records, while two
 * calls with the same name would share an id. The fixed `createdAt` keeps the record the same on
 * every run.
 */
function contact(name: string, id = name): ContactModel {
  return new ContactModel({
    id,
    name,
    phone: '',
    type: 'customer',
    createdAt: LocalDateTime.of(2026, 1, 1),
  });
}

describe('AppStateNotifier loading and seeding', () => {
  it('seeds the sample business on a first start and stores it with keys in order', async () => {
    const { notifier, preferences, lines } = makeStore();
    // Checked with no await in between: the loading state must be visible from the moment of
    // construction, before the store has answered.
    expect(notifier.state.isLoading).toBe(true);
    await notifier.whenIdle();

    const s = notifier.state;
    expect(s.isLoading).toBe(false);
    expect(s.contacts.map((c) => c.name)).toEqual([
      'Kerem Aydın',
      'Selim Kurt (Kurtlar Tesisat Toptan)',
      'Star Cafe (Okan Bey)',
    ]);
    expect(s.inventory.map((i) => i.id)).toEqual(['pl-1', 'pl-2', 'pl-3', 'pl-4', 'pl-5', 'pl-6', 'pl-7']);
    expect(s.quotes.map((q) => [q.quoteNumber, q.grandTotal, q.items.length])).toEqual([
      ['TEK-1001', 4200, 2],
    ]);
    // The fixed clock stands at 2026-12-15 10:30, and the sample dates are relative to it: the job
    // is two hours ahead at 12:30, the income one day back and the expense two days back.
    expect(s.jobs.map((j) => [j.jobNumber, j.scheduledDate.toIso()])).toEqual([
      ['IS-1001', '2026-12-15T12:30:00.000'],
    ]);
    expect(s.transactions.map((t) => [t.type, t.amount, t.date.toIso()])).toEqual([
      ['income', 3200, '2026-12-14T10:30:00.000'],
      ['expense', 850, '2026-12-13T10:30:00.000'],
    ]);
    expect(s.profile.isDarkMode).toBe(false);

    const stored = preferences.values.get(STORAGE_KEY) ?? '';
    // `JSON.parse` keeps the order of such keys and `toEqual` compares arrays by position, so a
    // reordered document fails here even when its content is the same.
    expect(Object.keys(JSON.parse(stored))).toEqual([
      'profile',
      'contacts',
      'inventory',
      'quotes',
      'jobs',
      'transactions',
    ]);
    expect(stored).toBe(encodeDocument(s));
    // A store without a book is the normal first start, so nothing may be logged as a load
    // failure.
    expect(lines).toEqual([]);
  });

  // An empty document still counts as a stored book. Seeding here would put sample contacts into a
  // book the user has emptied, and the empty `writes` shows that loading alone does not save.
  it('reads "{}" as the default profile with empty lists and writes nothing back', async () => {
    const { notifier, preferences } = makeStore({ [STORAGE_KEY]: '{}' });
    await notifier.whenIdle();
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.contacts).toEqual([]);
    expect(notifier.state.inventory).toEqual([]);
    expect(notifier.state.profile.companyName).toBe('Usta Teknik Servis');
    expect(preferences.writes).toEqual([]);
  });

  // The first text fails to parse. The other three are valid JSON that must fail while being
  // decoded, so the amount "250" is not quietly turned into a number. The four of them have to
  // take the same path: log, keep a copy, seed.
  it.each([
    ['not JSON', '{"profile":'],
    ['a top-level array', '[]'],
    ['a contact without a name', '{"contacts":[{"id":"c1"}]}'],
    ['a string amount', '{"transactions":[{"id":"t1","amount":"250"}]}'],
  ])('keeps %s aside, logs the failure and seeds', async (_label, text) => {
    const { notifier, preferences, lines } = makeStore({ [STORAGE_KEY]: text });
    await notifier.whenIdle();

    expect(lines[0]).toMatch(/^Error loading state: ./);
    expect(notifier.state.quotes[0]?.quoteNumber).toBe('TEK-1001');
    // The suffix is the clock's date and time as digits down to the millisecond: 2026-12-15
    // 10:30:00.000 becomes 20261215T103000000.
    const kept = `${UNREADABLE_KEY_PREFIX}20261215T103000000`;
    expect(preferences.values.get(kept)).toBe(text);
    expect(lines[1]).toContain(kept);
    // The copy is written before the sample book replaces the original.
    const keys = preferences.writes.map((w) => w.key);
    // `indexOf` gives -1 for a key that was not written, which would pass this comparison, but the
    // check of the kept value above already proves that the copy exists.
    expect(keys.indexOf(kept)).toBeLessThan(keys.indexOf(STORAGE_KEY));
  });

  // The last of the four stamps equals the fixed clock's time, so the new copy collides with an
  // existing key and has to move on to the suffix `-2`. The three older ones would reveal any
  // pruning of old copies.
  it('never overwrites an earlier kept copy and never deletes an unreadable one', async () => {
    const prefs: Record<string, string> = {};
    const stamps = ['20261201T000000000', '20261202T000000000', '20261203T000000000', '20261215T103000000'];
    for (const stamp of stamps) prefs[`${UNREADABLE_KEY_PREFIX}${stamp}`] = `old ${stamp}`;
    const { notifier, preferences } = makeStore({ ...prefs, [STORAGE_KEY]: 'broken' });
    await notifier.whenIdle();

    // Sorting puts the plain stamp before the same stamp with `-2`, since a string sorts before
    // its own extensions. The expected list relies on that.
    const kept = [...preferences.values.keys()].filter((k) => k.startsWith(UNREADABLE_KEY_PREFIX)).sort();
    expect(kept).toEqual([
      ...stamps.map((stamp) => `${UNREADABLE_KEY_PREFIX}${stamp}`),
      `${UNREADABLE_KEY_PREFIX}20261215T103000000-2`,
    ]);
    // The screens are told, so the user can find the copy.
    expect(notifier.storage.state.unreadableCopy).toBe(`${UNREADABLE_KEY_PREFIX}20261215T103000000-2`);
    expect(preferences.values.get(`${UNREADABLE_KEY_PREFIX}20261215T103000000`)).toBe(
      'old 20261215T103000000',
    );
    expect(preferences.values.get(`${UNREADABLE_KEY_PREFIX}20261215T103000000-2`)).toBe('broken');
  });

  it('does not write the sample book over a document it could not even read', async () => {
    const { notifier, preferences, lines } = makeStore({ [STORAGE_KEY]: 'the real book' });
    // Two failures are queued because the book is read twice: once by the load, and once more when
    // the save of the sample book looks for old text to keep. With only one failure that second
    // read would succeed.
    preferences.failNext('get', new Error('store unreachable'));
    preferences.failNext('get', new Error('store unreachable'));
    await notifier.whenIdle();
    expect(lines[0]).toBe('Error loading state: store unreachable');
    expect(lines[1]).toBe('Error saving state: store unreachable');
    // The save has to give up when it can't read what it would replace. Otherwise one unreachable
    // moment at start would cost the user the whole book.
    expect(preferences.values.get(STORAGE_KEY)).toBe('the real book');

    // Once the store answers again the old text is kept before the next save replaces it.
    notifier.toggleTheme();
    await notifier.whenIdle();
    // Searches the values of all keys, because what matters is that the old text survives
    // somewhere, whatever key it was kept under.
    expect([...preferences.values.values()]).toContain('the real book');
    expect(preferences.values.get(STORAGE_KEY)).toBe(encodeDocument(notifier.state));
  });
});

describe('AppStateNotifier saving', () => {
  it('two quick changes both reach the store, in order, ending with the newest snapshot', async () => {
    const { notifier, preferences } = makeStore();
    await notifier.whenIdle();
    // The seeding has already written, so later writes are counted from this point.
    const before = preferences.writes.length;

    notifier.addContact(contact('A'));
    notifier.addContact(contact('B'));
    expect(notifier.state.contacts.slice(0, 2).map((c) => c.name)).toEqual(['B', 'A']);
    await notifier.whenIdle();

    const saves = preferences.writes.slice(before).filter((w) => w.key === STORAGE_KEY);
    // Two changes give two writes, and the merging test further down shows that a hundred changes
    // give two as well. The first change starts a save, and what arrives meanwhile shares the next
    // one.
    expect(saves).toHaveLength(2);
    expect(preferences.values.get(STORAGE_KEY)).toBe(encodeDocument(notifier.state));
  });

  it('toggling the theme twice returns to the first value and writes the document twice', async () => {
    const { notifier, preferences } = makeStore();
    await notifier.whenIdle();
    const before = preferences.writes.length;
    notifier.toggleTheme();
    notifier.toggleTheme();
    await notifier.whenIdle();
    expect(notifier.state.profile.isDarkMode).toBe(false);
    // Counts writes under any key, so it also shows that an ordinary save makes no extra copies.
    expect(preferences.writes.length - before).toBe(2);
  });

  // Until the load is done the state holds empty lists. Saving it as it stands would replace the
  // stored contacts with nothing, so the early change must wait for the book.
  it('a change made while the first load still waits never writes the empty state', async () => {
    const stored = '{"contacts":[{"id":"c1","name":"Stored"}]}';
    const { notifier, preferences } = makeStore({ [STORAGE_KEY]: stored });
    // Store calls wait from here until `release()` runs, which keeps the notifier in its loading
    // phase while the theme is toggled.
    const release = preferences.hold();
    notifier.toggleTheme(); // the sign-in path can change the profile this early
    expect(notifier.state.isLoading).toBe(true);
    release();
    await notifier.whenIdle();

    expect(notifier.state.contacts.map((c) => c.name)).toEqual(['Stored']);
    const written = JSON.parse(preferences.values.get(STORAGE_KEY) ?? '{}');
    // Looks at the stored text as well as the screen: a save of the early state would have left an
    // empty contact list here, even if the screen recovered.
    expect(written.contacts.map((c: { name: string }) => c.name)).toEqual(['Stored']);
    expect(notifier.state.isLoading).toBe(false);
  });

  it('a reload runs after the saves already started and never shows loading again', async () => {
    const { notifier, preferences } = makeStore({ [STORAGE_KEY]: '{}' });
    await notifier.whenIdle();
    const seen: boolean[] = [];
    notifier.subscribe(() => seen.push(notifier.state.isLoading));

    notifier.addContact(contact('Saved first'));
    // Asked for while the save of the new contact is still under way. A reload that overtook it
    // would read `{}` and drop the contact from the screen.
    const reload = notifier.loadState();
    await reload;
    expect(notifier.state.contacts.map((c) => c.name)).toEqual(['Saved first']);
    expect(seen.every((loading) => loading === false)).toBe(true);
    expect(preferences.values.get(STORAGE_KEY)).toBe(encodeDocument(notifier.state));
  });

  // The mirror image of the previous test: here the change comes second. The reload reads a book
  // without the contact, so publishing that result unconditionally would wipe out what was just
  // typed.
  it('a reload does not undo a change made after it was asked for', async () => {
    const { notifier } = makeStore({ [STORAGE_KEY]: '{}' });
    await notifier.whenIdle();
    const reload = notifier.loadState();
    notifier.addContact(contact('Typed during the reload'));
    await reload;
    await notifier.whenIdle();
    expect(notifier.state.contacts.map((c) => c.name)).toEqual(['Typed during the reload']);
  });

  // Two failures are queued, so the first attempt and the first retry fail and the second retry
  // succeeds. The fake clock keeps each retry from running until the test advances it by the
  // matching delay.
  it('a failed save keeps the change on screen, says so, and is retried until it is stored', async () => {
    const clock = new FakeClock();
    const { notifier, preferences, lines } = makeStore({ [STORAGE_KEY]: '{}' }, fixedContext(), clock);
    await notifier.whenIdle();
    preferences.failNext('set', quotaExceeded());
    preferences.failNext('set', quotaExceeded());
    notifier.addContact(contact('A'));
    // The status turns to pending in the same call that makes the change, before any write has
    // been tried.
    expect(notifier.storage.state.save).toEqual({ state: 'pending' });
    await notifier.whenIdle();

    // `whenIdle` resolves although the change is not stored, because a retry waiting for its pause
    // does not count as running work. Just one line is logged, as the clock has not moved yet.
    expect(lines).toEqual(['Error saving state: The quota has been exceeded.']);
    expect(notifier.state.contacts.map((c) => c.name)).toEqual(['A']);
    expect(notifier.hasUnstoredChanges).toBe(true);
    expect(notifier.storage.state.save).toEqual({
      state: 'failed',
      failure: { kind: 'quota', detail: 'The quota has been exceeded.' },
    });

    await clock.advance(RETRY_DELAYS_MS[0]);
    await notifier.whenIdle();
    expect(lines).toHaveLength(2);
    // The retry failed too, and the old text is still whole: a failed write must not damage what
    // was stored before.
    expect(preferences.values.get(STORAGE_KEY)).toBe('{}');

    await clock.advance(RETRY_DELAYS_MS[1]);
    await notifier.whenIdle();
    expect(preferences.values.get(STORAGE_KEY)).toBe(encodeDocument(notifier.state));
    expect(notifier.storage.state.save).toEqual({ state: 'stored' });
    expect(notifier.hasUnstoredChanges).toBe(false);
  });

  // Loading `{}` writes nothing, so the two saves counted here come from the hundred changes
  // alone. The number in between may change with the scheduler, but the last write must hold the
  // newest state.
  it('many quick changes are merged into few writes, the last one of the newest state', async () => {
    const { notifier, preferences } = makeStore({ [STORAGE_KEY]: '{}' });
    await notifier.whenIdle();
    for (let i = 0; i < 100; i++) notifier.addContact(contact(`C${i}`));
    await notifier.whenIdle();
    const saves = preferences.writes.filter((w) => w.key === STORAGE_KEY);
    expect(saves).toHaveLength(2);
    expect(saves[1].value).toBe(encodeDocument(notifier.state));
  });

  it('a reload keeps a book on screen whose newest change is not stored yet', async () => {
    const clock = new FakeClock();
    const { notifier, preferences } = makeStore({ [STORAGE_KEY]: '{}' }, fixedContext(), clock);
    await notifier.whenIdle();
    preferences.failNext('set');
    notifier.addContact(contact('Not stored yet'));
    // The store still holds `{}` because the save failed. Taking that as the truth would delete
    // the only copy of the contact, so the reload has to leave the screen as it is.
    await notifier.loadState();
    expect(notifier.state.contacts.map((c) => c.name)).toEqual(['Not stored yet']);
    // Stores the change without any advance of the clock, so `retrySave` does not wait for the
    // retry pause.
    notifier.retrySave();
    await notifier.whenIdle();
    expect(preferences.values.get(STORAGE_KEY)).toBe(encodeDocument(notifier.state));
  });

  it('hiding the page tries a failed save at once instead of after its pause', async () => {
    const clock = new FakeClock();
    const { notifier, preferences } = makeStore({ [STORAGE_KEY]: '{}' }, fixedContext(), clock);
    await notifier.whenIdle();
    preferences.failNext('set');
    notifier.addContact(contact('A'));
    await notifier.whenIdle();
    notifier.flushSaves();
    await notifier.whenIdle();
    expect(notifier.storage.state.save).toEqual({ state: 'stored' });
    // No timer may be left behind: the early attempt has to cancel the planned retry, or the same
    // book would be written again later.
    expect(clock.nextAt).toBeNull();
  });
});

// JSON has no form for Infinity or NaN, and `JSON.stringify` would turn them into null. Such a
// number therefore has to be stopped before it enters the state, where it would spoil each later
// save as well.
describe('AppStateNotifier refusing results that cannot be stored', () => {
  // Just below the largest double, about 1.797e308, so it is storable by itself. Times 1.2 it
  // would be 2.04e308 and becomes Infinity, as does HUGE + HUGE.
  const HUGE = 1.7e308;
  // Only `grandTotal` varies. The subtotal and the tax of 3.4e307 are finite, so a refusal can
  // only be about the total.
  const quote = (grandTotal: number) =>
    new QuoteModel({
      id: 'q-huge',
      quoteNumber: 'TEK-1002',
      contactName: 'Büyük Müşteri',
      contactPhone: '',
      status: 'sent',
      issueDate: LocalDateTime.of(2026, 12, 15),
      taxMode: 'exclusive',
      subtotal: HUGE,
      taxAmount: HUGE * 0.2,
      grandTotal,
      notes: '',
      items: [],
    });

  const bigJob = (contactName: string) =>
    new JobModel({
      id: 'j-huge',
      jobNumber: 'IS-1002',
      contactName,
      contactPhone: '',
      title: 'Büyük İş',
      description: null,
      jobType: 'repair',
      status: 'pending',
      totalPrice: HUGE,
    });

  // Each row gives a label, a setup that must itself be storable, the change to refuse and the
  // field the error must name. In the payment row the balance is already 1.7e308 and the unpaid
  // job adds the same again, giving Infinity. In the transfer row the main stock would drop to 0,
  // which is fine, while the van stock overflows.
  it.each<[string, (n: AppStateNotifier) => void, (n: AppStateNotifier) => void, string]>([
    [
      'a quote whose total overflows with tax',
      () => {},
      (n) => n.addQuote(quote(HUGE * 1.2)),
      'QuoteModel.grandTotal',
    ],
    [
      'a payment whose unpaid rest overflows the balance',
      (n) => {
        n.updateContact(n.state.contacts[0].copyWith({ balance: HUGE }));
        n.addJob(bigJob(n.state.contacts[0].name));
      },
      (n) => n.completeJob({ job: n.state.jobs[0], materials: [], amountReceived: 0 }),
      'ContactModel.balance',
    ],
    [
      'a transfer that overflows the van stock',
      (n) => n.updateInventoryItem(n.state.inventory[0].copyWith({ stockMain: HUGE, stockVan: HUGE })),
      (n) => n.transferStock({ itemId: n.state.inventory[0].id, toVan: true, quantity: HUGE }),
      'InventoryItemModel.stockVan',
    ],
  ])(
    'refuses %s before anything changes, and later changes still store',
    async (_label, setUp, change, field) => {
      const { notifier, preferences, lines } = makeStore();
      await notifier.whenIdle();
      setUp(notifier);
      await notifier.whenIdle();
      const before = notifier.state;
      const writes = preferences.writes.length;

      // Caught by hand instead of with `toThrow`, because the `field` of the error is checked as
      // well.
      let refused: unknown = null;
      try {
        change(notifier);
      } catch (error) {
        refused = error;
      }
      expect(refused).toBeInstanceOf(UnstorableChangeError);
      expect((refused as UnstorableChangeError).field).toBe(field);
      // `toBe` compares identity: the state must be the very same object, so a change applied and
      // then rolled back to an equal copy would fail.
      expect(notifier.state).toBe(before);
      await notifier.whenIdle();
      expect(preferences.writes).toHaveLength(writes);
      expect(notifier.storage.state.save).toEqual({ state: 'stored' });
      expect(lines.at(-1)).toMatch(/^Change refused: .*cannot store the number Infinity/);

      // An ordinary change afterwards proves that no unstorable number stayed behind in the state
      // to block later saves.
      notifier.toggleTheme();
      await notifier.whenIdle();
      expect(preferences.values.get(STORAGE_KEY)).toBe(encodeDocument(notifier.state));
    },
  );

  // Here the bad number arrives inside the record instead of arising from a sum, so the check has
  // to cover plain additions too. The promise is returned so that the test waits for its
  // assertions.
  it('refuses a record holding NaN as it would refuse Infinity', () => {
    const { notifier } = makeStore({ [STORAGE_KEY]: '{}' });
    const record = new ContactModel({ id: 'x', name: 'X', phone: '', type: 'customer', balance: Number.NaN });
    return notifier.whenIdle().then(() => {
      expect(() => notifier.addContact(record)).toThrow(UnstorableChangeError);
      expect(notifier.state.contacts).toEqual([]);
    });
  });
});

describe('AppStateNotifier hand-over between windows', () => {
  // Reads the store and not a notifier, since these tests ask what the next window would find. A
  // missing book or a missing list counts as no names.
  const storedNames = (preferences: MemoryPreferences) =>
    (JSON.parse(preferences.values.get(STORAGE_KEY) ?? '{}').contacts ?? []).map(
      (c: { name: string }) => c.name,
    );

  it('a window suspended before its first load reads and writes nothing until it resumes', async () => {
    const { notifier, preferences } = makeStore();
    // Called straight after construction, before the first load can finish. Seeding at this point
    // could write over the book of the window that holds it.
    void notifier.suspend();
    await notifier.whenIdle();
    expect(notifier.state.isLoading).toBe(true);
    expect(preferences.writes).toEqual([]);

    await notifier.resume();
    // `resume` covers the load; the save of the seeded sample book may still be running after it,
    // hence the second wait.
    await notifier.whenIdle();
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.quotes[0]?.quoteNumber).toBe('TEK-1001');
    expect(preferences.values.get(STORAGE_KEY)).toBe(encodeDocument(notifier.state));
  });

  it('suspending waits for the saves already started and refuses every later change', async () => {
    const { notifier, preferences, lines } = makeStore({ [STORAGE_KEY]: '{}' });
    await notifier.whenIdle();
    const release = preferences.hold();
    notifier.addContact(contact('Started before'));
    let suspended = false;
    const suspending = notifier.suspend().then(() => {
      suspended = true;
    });
    // `suspend` has been called but has not finished. Changes must be refused from the call on,
    // otherwise this one would be accepted and then not reach the store before the hand-over.
    notifier.addContact(contact('Refused'));
    // A short real pause lets pending promise callbacks run. If `suspend` did not wait for the
    // held write, its flag would be set by now.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(suspended).toBe(false);

    release();
    await suspending;
    expect(storedNames(preferences)).toEqual(['Started before']);
    const writes = preferences.writes.length;
    notifier.toggleTheme();
    await notifier.whenIdle();
    expect(notifier.state.contacts.map((c) => c.name)).toEqual(['Started before']);
    expect(notifier.state.profile.isDarkMode).toBe(false);
    expect(preferences.writes).toHaveLength(writes);
    // One line for the contact added during the suspension and one for the theme toggled after it:
    // a refused change leaves a trace in the log.
    expect(lines.filter((l) => l.startsWith('Change refused'))).toHaveLength(2);
  });

  // Both notifiers share one store and only one of them may write at a time. Awaiting `suspend` on
  // one side before `resume` on the other is what guarantees that the reader finds the last
  // change.
  it('hands the book back and forth between two windows without losing a change', async () => {
    const preferences = new MemoryPreferences();
    const open = () => {
      const clock = fixedContext();
      return new AppStateNotifier({ preferences, log: () => {}, newId: clock.newId, now: clock.now });
    };
    const first = open();
    await first.whenIdle();
    const second = open();
    void second.suspend(); // a second window starts without the lock
    await second.whenIdle();

    first.addContact(contact('From the first window'));
    await first.suspend();
    const seen: boolean[] = [];
    second.subscribe(() => seen.push(second.state.isLoading));
    await second.resume();
    expect(second.state.contacts[0]?.name).toBe('From the first window');
    second.addContact(contact('From the second window'));

    await second.suspend();
    await first.resume();
    first.addContact(contact('Back in the first'));
    await first.whenIdle();

    // New contacts go to the front, so the newest comes first. The slice leaves out the sample
    // contacts seeded by the first window.
    expect(storedNames(preferences).slice(0, 3)).toEqual([
      'Back in the first',
      'From the second window',
      'From the first window',
    ]);
    // `every` is true for an empty list, so without this line the next check would pass even if no
    // notification had come.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((loading) => loading === false)).toBe(true);
  });

  it('a window whose book was taken while it was silent writes nothing more, not even a save waiting', async () => {
    const { notifier, preferences, lines } = makeStore({ [STORAGE_KEY]: '{}' });
    await notifier.whenIdle();
    const release = preferences.hold();
    notifier.addContact(contact('Being written'));
    // Without this pause the first save might not have taken its text yet, and both contacts could
    // end up in the same write.
    await settle(); // its text is taken; the store holds on to it
    notifier.addContact(contact('Waiting'));
    // Unlike `suspend`, this waits for nothing and drops the save still in the queue. The write
    // already handed to the store can't be called back, so 'Being written' arrives and 'Waiting'
    // does not.
    notifier.abandon();
    release();
    await notifier.whenIdle();
    expect(storedNames(preferences)).toEqual(['Being written']);
    notifier.addContact(contact('Refused'));
    await notifier.whenIdle();
    expect(storedNames(preferences)).toEqual(['Being written']);
    expect(lines).toContain('Error saving state: another window took the book first');
  });

  // The later call wins. If the finishing resume cleared the suspension regardless, this window
  // would write alongside the one that now holds the book.
  it('a suspension made while a resume still reads keeps the window suspended', async () => {
    const { notifier, preferences } = makeStore({ [STORAGE_KEY]: '{}' });
    await notifier.whenIdle();
    await notifier.suspend();
    const resuming = notifier.resume();
    expect(notifier.isSuspended).toBe(true);
    void notifier.suspend();
    await resuming;
    notifier.addContact(contact('Refused'));
    await notifier.whenIdle();
    expect(notifier.isSuspended).toBe(true);
    expect(preferences.values.get(STORAGE_KEY)).toBe('{}');
  });
});

describe('AppStateNotifier restoring a backup', () => {
  const backup = decodeDocument(
    '{"profile":{"companyName":"Yedekli Usta"},"contacts":[{"id":"r1","name":"Restored"}]}',
  );

  it('keeps the replaced book first, then publishes and stores the restored one', async () => {
    const { notifier, preferences } = makeStore();
    await notifier.whenIdle();
    notifier.addContact(contact('Made after the backup'));
    const replaced = encodeDocument(notifier.state);

    // Called without waiting for the save of the new contact, so the kept copy must include a
    // change made only a moment before.
    const kept = await notifier.restoreDocument(backup);
    expect(kept).toBe(`${BEFORE_RESTORE_KEY_PREFIX}20261215T103000000`);
    expect(preferences.values.get(kept ?? '')).toBe(replaced);
    expect(notifier.state.profile.companyName).toBe('Yedekli Usta');
    expect(notifier.state.contacts.map((c) => c.name)).toEqual(['Restored']);
    expect(notifier.state.isLoading).toBe(false);
    expect(preferences.values.get(STORAGE_KEY)).toBe(encodeDocument(notifier.state));
    const keys = preferences.writes.map((w) => w.key);
    // `lastIndexOf` picks the write of the restored book, because the same key was already written
    // when the sample book was seeded.
    expect(keys.indexOf(kept ?? '')).toBeLessThan(keys.lastIndexOf(STORAGE_KEY));
  });

  it('keeps the book on screen, not the older stored one, when its newest change could not be stored', async () => {
    // The fake clock is never advanced here, so no retry can store the change in the background
    // and make the two books equal.
    const { notifier, preferences } = makeStore({ [STORAGE_KEY]: '{}' }, fixedContext(), new FakeClock());
    await notifier.whenIdle();
    preferences.failNext('set');
    notifier.addContact(contact('Only on screen'));
    await notifier.whenIdle();
    const onScreen = encodeDocument(notifier.state);

    expect(await notifier.bookText()).toBe(onScreen);
    const kept = await notifier.restoreDocument(backup);
    expect(preferences.values.get(kept ?? '')).toBe(onScreen);
  });

  it('a backup of a stored book is its stored text, byte for byte', async () => {
    // Written by another version: no createdAt, so it would store differently once re-encoded.
    const text = '{"contacts":[{"id":"c1","name":"Eski","phone":"","type":"customer"}]}';
    const { notifier } = makeStore({ [STORAGE_KEY]: text });
    await notifier.whenIdle();
    // Counterpart of the test above: with nothing unsaved, the stored text itself is handed out
    // instead of a new encoding of the state.
    expect(await notifier.bookText()).toBe(text);
  });

  it('replaces nothing when the replaced book cannot be kept', async () => {
    const { notifier, preferences, lines } = makeStore();
    await notifier.whenIdle();
    const before = preferences.values.get(STORAGE_KEY);
    const shown = notifier.state;
    // The queued failure hits the next write, which is the copy of the replaced book. The restore
    // has to stop there, before it touches the screen or the stored book.
    preferences.failNext('set', new Error('quota exceeded'));

    await expect(notifier.restoreDocument(backup)).rejects.toThrow('quota exceeded');
    expect(notifier.state).toBe(shown);
    expect(preferences.values.get(STORAGE_KEY)).toBe(before);
    expect(lines).toEqual(['Error keeping the book before a restore: quota exceeded']);
  });

  it('a restored book that cannot be stored stays on screen, says so, and a later attempt stores it', async () => {
    const preferences = new MemoryPreferences();
    let failBookWrite = false;
    // `failNext` would hit the copy, which is written first. This wrapper lets the copy through
    // and fails only the write of the book, whether it goes through `setString` or `setBook`. The
    // flag clears itself, so just one write fails.
    const store: DocumentStore = {
      getString: (key) => preferences.getString(key),
      setString: (key, value) => {
        if (failBookWrite && key === STORAGE_KEY) {
          failBookWrite = false;
          return Promise.reject(new Error('disk full'));
        }
        return preferences.setString(key, value);
      },
      remove: (key) => preferences.remove(key),
      keys: () => preferences.keys(),
      setBook: (text, figures) => {
        if (failBookWrite) {
          failBookWrite = false;
          return Promise.reject(new Error('disk full'));
        }
        return preferences.setBook(text, figures);
      },
    };
    const clock = fixedContext();
    const notifier = new AppStateNotifier({
      preferences: store,
      log: () => {},
      newId: clock.newId,
      now: clock.now,
    });
    await notifier.whenIdle();
    const replaced = preferences.values.get(STORAGE_KEY);

    failBookWrite = true;
    // The error has its own type because this case differs from a refused restore: the restored
    // book is already on screen and the old one is kept, only the storing is still open.
    await expect(notifier.restoreDocument(backup)).rejects.toBeInstanceOf(RestoreNotStoredError);
    expect(notifier.state.profile.companyName).toBe('Yedekli Usta');
    expect(preferences.values.get(`${BEFORE_RESTORE_KEY_PREFIX}20261215T103000000`)).toBe(replaced);
    notifier.toggleTheme();
    await notifier.whenIdle();
    expect(preferences.values.get(STORAGE_KEY)).toBe(encodeDocument(notifier.state));
  });

  it('is refused while another window writes the book', async () => {
    const { notifier, preferences } = makeStore();
    await notifier.whenIdle();
    await notifier.suspend();
    const before = preferences.values.get(STORAGE_KEY);
    // The suspended window does not own the book, so a restore from it would replace work the
    // other window is doing.
    await expect(notifier.restoreDocument(backup)).rejects.toThrow(/another window/);
    expect(preferences.values.get(STORAGE_KEY)).toBe(before);
  });
});

describe('AppStateNotifier reload without a stored book', () => {
  it('keeps the book on screen and stores it again instead of seeding over it', async () => {
    const { notifier, preferences } = makeStore({ [STORAGE_KEY]: '{}' });
    await notifier.whenIdle();
    notifier.addContact(contact('Only on screen'));
    await notifier.whenIdle();
    // Removed directly from the map, so the notifier is not told. On a first start a missing book
    // leads to seeding, but on a reload the screen may hold the only copy left.
    preferences.values.delete(STORAGE_KEY);

    await notifier.loadState();
    await notifier.whenIdle();
    expect(notifier.state.contacts.map((c) => c.name)).toEqual(['Only on screen']);
    expect(preferences.values.get(STORAGE_KEY)).toBe(encodeDocument(notifier.state));
  });
});
