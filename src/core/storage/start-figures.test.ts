/*
 * Checks the few figures stored beside the book, which let a start show something before the book
 * is decoded. A set of figures counts only for the exact text it was worked out from: it carries
 * that text's identity, and on a mismatch it is ignored. The groups follow this rule from the
 * encoding, through the notifier and its wait for the paint, to the saving worker and the browser
 * store, where book and figures are written together. The first import puts an in-memory IndexedDB
 * into the globals, which the last group needs.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IndexedDbPreferences, MemoryPreferences } from '../../platform/preferences';
import { aContact, aTransaction, bookText } from '../../test/builders';
import { LocalDateTime } from '../records/date-time';
import { AppState } from './app-state';
import { AppStateNotifier, FIGURES_PAINT_WAIT_MS } from './app-state-notifier';
import { SaveWorkerCore } from './save-worker-core';
import {
  bookIdentity,
  decodeStartFigures,
  matchingStartFigures,
  START_FIGURES_KEY,
  type StartFigures,
  startFiguresText,
  startProfitOn,
} from './start-figures';
import { decodeDocument, encodeDocument, STORAGE_KEY } from './stored-document';
import { FakeClock, fixedContext, settle } from './test-context';

/**
 * The real date, because the figures are compared with the state's own monthly profit, which is
 * asked for without a date.
 */
const today = new Date();
/**
 * getMonth counts from 0 and LocalDateTime from 1. The first of the month belongs to the current
 * month on whichever day the tests run.
 */
const thisMonth = LocalDateTime.of(today.getFullYear(), today.getMonth() + 1, 1, 9, 0);

/** A book with 3.200 in cash this month, 500 owed by Ali and 200 owed to a supplier. */
const BOOK = bookText({
  profile: { companyName: 'Yıldız Tesisat', currency: 'EUR', isDarkMode: true },
  contacts: [aContact('Ali', { balance: 500 }), aContact('Toptancı', { balance: -200, type: 'supplier' })],
  transactions: [
    aTransaction('income', 4000, { date: thisMonth }),
    aTransaction('expense', 800, { date: thisMonth }),
  ],
});
/**
 * Decoding alone does not end a load, so isLoading is switched off to get the state a finished
 * load would give.
 */
const stateOf = (text: string) => new AppState({ ...decodeDocument(text), isLoading: false });

/**
 * Derives the figures from the text's own state, so the numbers and the identity inside them
 * belong to the same book.
 */
async function figuresOf(text: string): Promise<string> {
  return (await startFiguresText(stateOf(text), text, today)) as string;
}

/**
 * Nobody reports a paint here, so a load that shows figures waits until the test calls notePainted
 * or advances the clock.
 */
function notifierOver(values: Record<string, string>, clock = new FakeClock()) {
  const preferences = new MemoryPreferences(values);
  const lines: string[] = [];
  const context = fixedContext();
  const notifier = new AppStateNotifier({ preferences, log: (l) => lines.push(l), clock, ...context });
  /** Every set of figures the screens were given while the book was read. */
  const shown: Array<StartFigures | null> = [];
  // Records the clearing as well: when the book takes over, a null is added.
  notifier.startFigures.subscribe(() => shown.push(notifier.startFigures.state));
  return { preferences, notifier, lines, clock, shown };
}

describe('the start figures kept with the book', () => {
  it('are the figures the book itself gives, with its profile, and read back unchanged', async () => {
    const figures = decodeStartFigures(await figuresOf(BOOK)) as StartFigures;
    const state = stateOf(BOOK);
    // Cash is 4000 - 800 = 3200, and the month's profit is the same because both transactions fall
    // in it. Receivables are 500, since the -200 is owed to the supplier and does not reduce them.
    expect(figures).toMatchObject({
      book: await bookIdentity(BOOK),
      cashBalance: 3200,
      totalReceivables: 500,
      monthlyNetProfit: 3200,
    });
    expect([figures.cashBalance, figures.totalReceivables]).toEqual([
      state.cashBalance,
      state.totalReceivables,
    ]);
    // Compared as text, which covers the whole profile and not just the fields set above.
    expect(figures.profile.toJsonText()).toBe(state.profile.toJsonText());
    expect(startProfitOn(figures, today)).toBe(state.monthlyNetProfit);
    // Another month's profit is not this month's: it waits for the book.
    expect(startProfitOn(figures, new Date(today.getFullYear() + 1, today.getMonth(), 1))).toBeNull();
  });

  // The first case keeps the length of the text, so comparing lengths would not be enough to
  // notice it.
  it.each([
    ['one character of the book changed', (book: string) => book.replace('4000.0', '4001.0')],
    ['the book written again longer', (book: string) => book.replace('Ali', 'Ali Veli')],
    ['the book replaced whole', () => bookText()],
  ])('are never matched to another text: %s', async (_case, change) => {
    const kept = await figuresOf(BOOK);
    // A match gives back the kept text itself, not a decoded object.
    expect(await matchingStartFigures(BOOK, kept)).toBe(kept);
    expect(await matchingStartFigures(change(BOOK), kept)).toBeNull();
  });

  // A text cut short, a different format number, a string in place of a number and a missing entry
  // must all give null without throwing, so a start falls back to the book.
  it.each([
    ['not JSON', '{"format":1,'],
    ['another shape', '{"format":2,"book":"x"}'],
    ['a figure that is no number', '{"format":1,"book":"x","cashBalance":"12"}'],
    ['none at all', null],
  ])('are ignored when they are %s', async (_case, text) => {
    expect(decodeStartFigures(text)).toBeNull();
    expect(await matchingStartFigures(BOOK, text)).toBeNull();
  });
});

describe('the store and the start figures', () => {
  it('shows the matching figures and profile while the book loads, and reads the book only once they are painted', async () => {
    const { notifier, preferences, shown, clock, lines } = notifierOver({
      [STORAGE_KEY]: BOOK,
      [START_FIGURES_KEY]: await figuresOf(BOOK),
    });
    // How many turns pass before the figures arrive is not fixed, so this polls. The fake clock
    // stands still meanwhile, so the wait for the paint cannot run out.
    while (notifier.startFigures.state === null) await settle();
    expect(notifier.state.isLoading).toBe(true);
    expect(notifier.state.profile.companyName).toBe('Yıldız Tesisat');
    expect(notifier.state.profile.isDarkMode).toBe(true);
    expect(notifier.startFigures.state?.cashBalance).toBe(3200);

    // Nothing may change a book not read yet: it would be lost when the book arrives.
    notifier.addContact(aContact('Erken'));
    expect(lines).toEqual(['Change refused: the book is still loading']);

    // The book waits for the paint (here never reported) up to its bound, then comes.
    await settle();
    expect(notifier.state.isLoading).toBe(true);
    await clock.advance(FIGURES_PAINT_WAIT_MS);
    await notifier.whenIdle();
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.contacts.map((c) => c.name)).toEqual(['Ali', 'Toptancı']);
    expect(notifier.startFigures.state).toBeNull();
    // The figures are shown once and then cleared, with no second set in between.
    expect(shown.map((f) => f?.cashBalance ?? null)).toEqual([3200, null]);
    // Neither the load nor the refused contact wrote anything.
    expect(preferences.values.get(STORAGE_KEY)).toBe(BOOK);
  });

  it.each([
    { kept: 'matching figures', figures: true },
    { kept: 'no figures', figures: false },
  ])('with $kept, tells the start what to draw before the book is decoded', async ({ figures }) => {
    const values: Record<string, string> = { [STORAGE_KEY]: BOOK };
    if (figures) values[START_FIGURES_KEY] = await figuresOf(BOOK);
    const { notifier } = notifierOver(values);
    const initialProfile = notifier.state.profile;
    // Resolves with and without figures. In the second case the profile stays as the constructor
    // set it.
    await notifier.startKnown;
    // Still loading: the book itself is decoded only after this.
    expect(notifier.state.isLoading).toBe(true);
    expect(notifier.state.profile.companyName).toBe(figures ? 'Yıldız Tesisat' : initialProfile.companyName);
    expect(notifier.startFigures.state?.cashBalance ?? null).toBe(figures ? 3200 : null);
  });

  it('reads the book as soon as the screen says the figures are painted', async () => {
    const { notifier } = notifierOver({ [STORAGE_KEY]: BOOK, [START_FIGURES_KEY]: await figuresOf(BOOK) });
    while (notifier.startFigures.state === null) await settle();
    // The fake clock is not advanced in this test, so only this report can let the load go on.
    notifier.startFigures.notePainted();
    await notifier.whenIdle();
    expect(notifier.state.isLoading).toBe(false);
  });

  it('never shows figures of another text: a book written by an older version keeps them, and they are ignored', async () => {
    const older = BOOK.replace('4000.0', '9000.0');
    const { notifier, shown } = notifierOver({
      [STORAGE_KEY]: older,
      [START_FIGURES_KEY]: await figuresOf(BOOK),
    });
    await notifier.whenIdle();
    expect(shown).toEqual([]);
    // 9000 - 800, from the stored text itself; the kept figures would have said 3200.
    expect(notifier.state.cashBalance).toBe(8200);
  });

  it('writes the figures of each saved book in the same write, and the next start finds them true', async () => {
    const { notifier, preferences } = notifierOver({ [STORAGE_KEY]: BOOK });
    await notifier.whenIdle();
    notifier.addTransaction(aTransaction('income', 100, { date: thisMonth }));
    await notifier.whenIdle();
    const stored = preferences.values.get(STORAGE_KEY) as string;
    const kept = preferences.values.get(START_FIGURES_KEY) ?? null;
    expect(await matchingStartFigures(stored, kept)).toBe(kept);
    // 3200 from the book plus the 100 just added.
    expect(decodeStartFigures(kept)?.cashBalance).toBe(3300);

    // A write of the book that fails stores neither, and drops nothing true.
    preferences.failNext('set');
    notifier.addTransaction(aTransaction('income', 1, { date: thisMonth }));
    await settle();
    await settle();
    // The stored book is still the one with 3300, so its figures remain true; the failed change of
    // 1 is in neither.
    expect(preferences.values.get(START_FIGURES_KEY)).toBe(kept);
  });

  it('refreshes the figures with a restored book, and any plain write of the book drops them', async () => {
    const { notifier, preferences } = notifierOver({ [STORAGE_KEY]: BOOK });
    await notifier.whenIdle();
    const restored = bookText({ contacts: [aContact('Yeni', { balance: 70 })] });
    await notifier.restoreDocument(decodeDocument(restored));
    const kept = preferences.values.get(START_FIGURES_KEY) ?? null;
    // The restored book has a single contact who owes 70, so the figures cannot be left over from
    // the 500 of the book before.
    expect(decodeStartFigures(kept)?.totalReceivables).toBe(70);
    expect(await matchingStartFigures(preferences.values.get(STORAGE_KEY) ?? null, kept)).toBe(kept);

    // A plain write brings no figures of its own, so the store removes the old ones instead of
    // keeping them beside a text they were not made for.
    await preferences.setString(STORAGE_KEY, BOOK);
    expect(preferences.values.has(START_FIGURES_KEY)).toBe(false);
  });
});

describe('the saving worker and the start figures', () => {
  function workerOver(preferences: MemoryPreferences) {
    const answers: Array<{ type: string; id?: number; text?: string | null; figures?: string | null }> = [];
    const core = new SaveWorkerCore(
      preferences,
      (m) => answers.push(m as never),
      () => () => {},
    );
    /** A first load's read: the figures come alone, the text only once asked for. */
    const firstRead = async (id: number) => {
      // Not awaited yet, as the core may be waiting for the 'send-read' that is posted only
      // further down.
      const reading = core.handle({ type: 'read', id, withFigures: true });
      while (!answers.some((m) => m.type === 'figures' && m.id === id)) await settle();
      const figures = answers.find((m) => m.type === 'figures' && m.id === id)?.figures ?? null;
      // The text must not come along unasked: the figures are meant to be on the screen before the
      // whole book crosses over.
      expect(answers.some((m) => m.type === 'read' && m.id === id)).toBe(false);
      await core.handle({ type: 'send-read', id });
      await reading;
      return { figures, text: answers.find((m) => m.type === 'read' && m.id === id)?.text };
    };
    return { core, answers, firstRead };
  }

  it('writes them with the book, and hands the kept ones over ahead of a first read only when they match', async () => {
    const preferences = new MemoryPreferences({ [STORAGE_KEY]: BOOK });
    const { core, answers, firstRead } = workerOver(preferences);
    const changed = encodeDocument(stateOf(BOOK.replace('"Ali"', '"Ayşe"')));
    // Gives the worker its copy of the book. The write that follows carries no text, so it would
    // have nothing to store without this.
    await core.handle({ type: 'reset', text: changed, canonical: true });
    await core.handle({ type: 'write', id: 1 });
    const kept = preferences.values.get(START_FIGURES_KEY) ?? null;
    expect(preferences.values.get(STORAGE_KEY)).toBe(changed);
    expect(decodeStartFigures(kept)?.book).toBe(await bookIdentity(changed));

    expect(await firstRead(2)).toEqual({ figures: kept, text: changed });
    // Without withFigures the read has one answer, the text, and needs no 'send-read'.
    await core.handle({ type: 'read', id: 3 });
    expect(answers.filter((m) => m.id === 3)).toEqual([{ type: 'read', id: 3, text: changed }]);
  });

  it.each([
    { kept: 'none', figures: () => Promise.resolve(null) },
    { kept: 'those of another text', figures: () => figuresOf(BOOK.replace('4000.0', '9000.0')) },
    { kept: 'unreadable ones', figures: () => Promise.resolve('{"format":') },
  ])(
    'with $kept beside the book, works the figures out from the very text it hands over',
    async ({ figures }) => {
      // Made inside the test because figuresOf is asynchronous; null leaves the key out of the
      // store altogether.
      const kept = await figures();
      const preferences = new MemoryPreferences({
        [STORAGE_KEY]: BOOK,
        ...(kept === null ? {} : { [START_FIGURES_KEY]: kept }),
      });
      const read = await workerOver(preferences).firstRead(1);
      expect(read.text).toBe(BOOK);
      const worked = decodeStartFigures(read.figures ?? null) as StartFigures;
      const state = stateOf(BOOK);
      expect([worked.cashBalance, worked.totalReceivables, startProfitOn(worked, today)]).toEqual([
        state.cashBalance,
        state.totalReceivables,
        state.monthlyNetProfit,
      ]);
      expect(worked.book).toBe(await bookIdentity(BOOK));
      // Read, not written: only a save stores figures.
      expect(preferences.values.get(START_FIGURES_KEY) ?? null).toBe(kept);
    },
  );

  it.each([
    { what: 'no book', text: null },
    { what: 'a book that cannot be read', text: '{"contacts":' },
  ])('with $what, gives no figures and then the text as stored', async ({ text }) => {
    const preferences = new MemoryPreferences(text === null ? {} : { [STORAGE_KEY]: text });
    // An unreadable text is handed over as it stands, so the screen's side still gets to see what
    // was stored.
    expect(await workerOver(preferences).firstRead(1)).toEqual({ figures: null, text });
  });
});

describe('the browser store and the start figures', () => {
  it('writes them with the book in one transaction, and any other write or removal of the book drops them', async () => {
    const store = new IndexedDbPreferences();
    await store.setBook(BOOK, '{"figures":1}');
    expect(await store.getString(STORAGE_KEY)).toBe(BOOK);
    expect(await store.getString(START_FIGURES_KEY)).toBe('{"figures":1}');

    await store.setString(STORAGE_KEY, bookText());
    expect(await store.getString(START_FIGURES_KEY)).toBeNull();

    await store.setBook(BOOK, '{"figures":2}');
    await store.remove(STORAGE_KEY);
    // Removing the book takes its figures along, so no key is left at all.
    expect(await store.keys()).toEqual([]);

    await store.setBook(BOOK, '{"figures":3}');
    // Passing null for the figures also clears those of the book before.
    await store.setBook(bookText(), null);
    expect(await store.getString(START_FIGURES_KEY)).toBeNull();
  });
});
