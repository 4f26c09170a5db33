/*
 * Drives an AppStateNotifier whose saves go through a SaveWorkerCore on the same thread, and
 * checks that the worker's copy of the book, the stored text and the screen's state end up as one
 * and the same text. Messages cross a loopback port that clones and delays them, so the order of
 * events matters as it does between threads. The first group covers loading, saving, refused
 * changes, hand-over between windows and a dying worker; the second puts heartbeat, notifier and
 * saver on one fake clock to test silence and slowness. The table of operations runs as a single
 * sequence whose entries build on each other.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { ContactModel } from '../records/contact';
import { LocalDateTime } from '../records/date-time';
import { InventoryItemModel } from '../records/inventory-item';
import { JobMaterialItem, JobModel } from '../records/job';
import { QuoteItemModel, QuoteModel } from '../records/quote';
import { TransactionModel } from '../records/transaction';
import { AppStateNotifier } from './app-state-notifier';
import type { RestoreJobInput } from './job-operations';
import { deletionUndo, type RestoreTransactionInput } from './ledger';
import type { OperationKind } from './operation-table';
import type { RestoreQuoteInput } from './quote-operations';
import { type SaveWorkerPort, workerSaver } from './save-worker-client';
import { type FromSaveWorker, type Heartbeat, SaveWorkerCore, type ToSaveWorker } from './save-worker-core';
import { decodeDocument, encodeDocument, STORAGE_KEY } from './stored-document';
import { FakeClock, settle } from './test-context';

/**
 * Parsing and printing again drops the file's indentation and line breaks, leaving compact JSON
 * text to decode.
 */
const FIXTURE = JSON.stringify(
  JSON.parse(readFileSync(new URL('./__fixtures__/book.json', import.meta.url), 'utf8')),
);
/** The fixture as this version stores it, so reading it back gives exactly the same text. */
const BOOK = encodeDocument(decodeDocument(FIXTURE));

/**
 * The worker's message handler run on this thread, behind the same boundary a real worker has:
 * every message is structured-cloned and arrives in a later task, in the order it was sent.
 */
function loopbackWorker(store: Pick<MemoryPreferences, 'getString' | 'setBook'>, heartbeat?: Heartbeat) {
  const sent: ToSaveWorker[] = [];
  // Both handlers do nothing until listen is called, so a message arriving earlier is dropped
  // rather than throwing.
  let answer: (message: FromSaveWorker) => void = () => {};
  let broken: () => void = () => {};
  // Looked at when a delayed message arrives, not when it is sent, so a death also loses what is
  // already on its way in either direction. Work the core has begun still runs on; only its
  // answers are lost.
  let dead = false;
  // Set by terminate alone, so a test can tell a worker the saver gave up from one that died or
  // closed by itself.
  let terminated = false;
  const core = new SaveWorkerCore(
    store,
    (message) => {
      // Cloned at the moment of sending, as postMessage does, so later changes to the object do
      // not reach the receiver and class instances lose their prototypes.
      const copy = structuredClone(message);
      setTimeout(() => {
        if (!dead) answer(copy);
      }, 0);
    },
    heartbeat,
  );
  const port: SaveWorkerPort = {
    post(message) {
      // Recorded even when the worker is dead: kinds() lists what was posted, not what was
      // handled.
      sent.push(message);
      const copy = structuredClone(message);
      setTimeout(() => {
        // Not awaited, so a later message can reach the core while an earlier one still waits on
        // the store.
        if (!dead) void core.handle(copy);
      }, 0);
    },
    listen(onAnswer, onBroken) {
      answer = onAnswer;
      broken = onBroken;
    },
    terminate() {
      dead = true;
      terminated = true;
    },
  };
  return {
    core,
    port,
    sent,
    kinds: () => sent.map((m) => m.type),
    /** The worker dies: nothing it was asked is answered any more. */
    kill() {
      dead = true;
      // The saver hears of the death before kill returns; after close it has to notice the silence
      // by itself.
      broken();
    },
    /** The worker closes itself: it stops answering, and nobody is told. */
    close() {
      dead = true;
    },
    // A getter, because a plain property would keep the value from the moment the object was
    // built, which is false.
    get terminated() {
      return terminated;
    },
  };
}

/** The screen paints the start figures the moment they are shown, so the book follows at once. */
function paintsAtOnce(notifier: AppStateNotifier): AppStateNotifier {
  // A load that shows figures otherwise waits for this report up to a time limit, and on a fake
  // clock that limit passes only when a test advances it.
  notifier.startFigures.subscribe(() => notifier.startFigures.notePainted());
  return notifier;
}

/** A notifier saving through the loopback worker, with identifiers and times that differ every run. */
function workerStore(initial: Record<string, string> = {}) {
  // The screen's side and the worker share this one store, so a test finds what either wrote in
  // the same place.
  const preferences = new MemoryPreferences(initial);
  const worker = loopbackWorker(preferences);
  const lines: string[] = [];
  const notifier = paintsAtOnce(
    new AppStateNotifier({
      preferences,
      log: (line) => lines.push(line),
      saver: workerSaver(worker.port),
    }),
  );
  return { preferences, worker, lines, notifier };
}

/**
 * Fixed, so the records built by hand are the same in every run; the times that differ are those
 * the operations draw themselves.
 */
const stamp = LocalDateTime.of(2026, 6, 1, 9, 15, 30, 123456);

function contact(id: string, name: string, balance = 0): ContactModel {
  return new ContactModel({ id, name, phone: '0532 000 00 00', type: 'customer', balance, createdAt: stamp });
}

/** Every kind of change the notifier offers, each made once, in the order written. */
const EVERY_OPERATION: Record<OperationKind, (n: AppStateNotifier) => void> = {
  // Later entries look up the 'c-new', 'q-new' and 'j-new' made by the adding entries, so the
  // order of the table is part of the test. The quotes, line break and emoji in this name make
  // equal texts depend on exact escaping as well.
  addContact: (n) => n.addContact(contact('c-new', 'Ayşe "Usta" Çınar\n👍', 250.5)),
  updateContact: (n) => n.updateContact(contact('c-3', 'Star Cafe (Okan Bey)', -99)),
  deleteContact: (n) => n.deleteContact('a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d'),
  addInventoryItem: (n) =>
    n.addInventoryItem(
      new InventoryItemModel({
        id: 'i-new',
        name: 'Küresel Vana 1/2"',
        type: 'product',
        unit: 'Adet',
        buyPrice: 80,
        sellPrice: 120,
        taxRate: 20,
        stockMain: 10,
        stockVan: 4,
        minAlertQty: 5,
        category: 'Malzeme',
      }),
    ),
  updateInventoryItem: (n) => {
    const item = n.state.inventory.find((i) => i.id === 'pl-1');
    // Stops at once with a clear message if the fixture loses this item, instead of building a
    // record from the price alone.
    if (!item) throw new Error('fixture item missing');
    n.updateInventoryItem(new InventoryItemModel({ ...item, sellPrice: 1999.99 }));
  },
  deleteInventoryItem: (n) => n.deleteInventoryItem('pl-2'),
  addQuote: (n) =>
    n.addQuote(
      new QuoteModel({
        id: 'q-new',
        quoteNumber: 'TEK-2001',
        contactName: 'Kerem Aydın',
        contactPhone: '0532 111 22 33',
        status: 'sent',
        issueDate: stamp,
        taxMode: 'exclusive',
        subtotal: 1000,
        taxAmount: 200,
        grandTotal: 1200,
        notes: 'Fiyatlara montaj dahildir.',
        items: [
          new QuoteItemModel({
            id: 'qi-new',
            title: 'Kombi Bakımı',
            unit: 'Adet',
            quantity: 1,
            unitPrice: 1000,
            taxRate: 20,
            totalAmount: 1000,
          }),
        ],
      }),
    ),
  addJob: (n) =>
    n.addJob(
      new JobModel({
        id: 'j-new',
        jobNumber: 'IS-2001',
        contactName: 'Kerem Aydın',
        contactPhone: '0532 111 22 33',
        title: 'Petek Temizliği',
        description: null,
        jobType: 'maintenance',
        status: 'pending',
        scheduledDate: stamp,
        totalPrice: 3000,
      }),
    ),
  addTransaction: (n) =>
    n.addTransaction(
      new TransactionModel({
        id: 't-new',
        type: 'expense',
        amount: 42.1,
        category: 'Yakıt / Ulaşım',
        date: stamp,
        account: 'cash',
      }),
    ),
  updateProfile: (n) => n.updateProfile(n.state.profile.copyWith({ companyName: 'Yeni Ünvan Ltd. Şti.' })),
  changeIndustry: (n) => n.changeIndustry('electrical'),
  switchLanguage: (n) => n.switchLanguage('en'),
  toggleTheme: (n) => n.toggleTheme(),
  // Entries further down still need 'q-new', 'j-new', 'j-1' and at least two stock items, so this
  // must leave those in place.
  clearSampleData: (n) => n.clearSampleData(),
  // Draws a new identifier and the time: the worker must be given the very same ones.
  convertQuoteToJob: (n) => {
    const quote = n.state.quotes.find((q) => q.id === 'q-new');
    if (!quote) throw new Error('quote missing');
    n.convertQuoteToJob(quote);
  },
  // Draws the time and a payment identifier, takes parts from the van, and books the rest as debt.
  completeJob: (n) => {
    // The job was added with a total price of 3000 and 1000 is received here, so there is both a
    // payment and a remaining debt for deleteTransaction to work on later.
    const job = n.state.jobs.find((j) => j.id === 'j-new');
    const item = n.state.inventory[0];
    if (!job || !item) throw new Error('job or item missing');
    n.completeJob({
      job,
      materials: [
        new JobMaterialItem({
          itemId: item.id,
          name: item.name,
          quantity: 2,
          unit: item.unit,
          unitPrice: 15,
        }),
      ],
      amountReceived: 1000,
      customerSignature: 'data:image/png;base64,iVBORw0KGgo=',
      nextMaintenanceDate: LocalDateTime.of(2027, 3, 2, 9),
    });
  },
  addJobPhoto: (n) =>
    n.addJobPhoto({ jobId: 'j-new', slot: 'after', ref: 'photo:0b3f4b8e-55c1-4c7a-9d21-4a1f8e2c9b10' }),
  // Names the same job, slot and ref as addJobPhoto just before, so there is a photo to remove and
  // the state really changes.
  removeJobPhoto: (n) =>
    n.removeJobPhoto({ jobId: 'j-new', slot: 'after', ref: 'photo:0b3f4b8e-55c1-4c7a-9d21-4a1f8e2c9b10' }),
  // Adds the visit a reminder asked for and clears the completed job's next service date.
  bookMaintenanceVisit: (n) =>
    n.bookMaintenanceVisit({
      job: new JobModel({
        id: 'j-visit',
        jobNumber: 'IS-2002',
        contactName: 'Kerem Aydın',
        contactPhone: '0532 111 22 33',
        title: 'Petek Temizliği',
        description: '',
        jobType: 'maintenance',
        status: 'pending',
        scheduledDate: stamp,
        totalPrice: 0,
      }),
      followUpOf: 'j-new',
    }),
  transferStock: (n) => n.transferStock({ itemId: n.state.inventory[1].id, toVan: true, quantity: 3 }),
  editJob: (n) =>
    n.editJob({
      id: 'j-1',
      edit: {
        jobType: 'installation',
        contactId: 'c-3',
        contactName: 'Star Cafe (Okan Bey)',
        contactPhone: '0505 777 88 99',
        address: null,
        title: 'Klima Montajı',
        totalPrice: 4500.5,
        scheduledDate: stamp.plusSeconds(86400),
      },
    }),
  // This entry and the next two act on the same job in turn, each finding the status the one
  // before left, so each has something to change.
  startJob: (n) => n.startJob({ id: 'j-1' }),
  cancelJob: (n) => n.cancelJob({ id: 'j-1' }),
  reopenJob: (n) => n.reopenJob({ id: 'j-1', status: 'in_progress' }),
  removeJob: (n) => {
    // Taken before the removal, because afterwards the state holds neither the job nor its
    // position.
    removedJob = {
      job: find(n.state.jobs, 'j-1'),
      place: { index: placeOf(n.state.jobs, 'j-1'), nextId: null },
    };
    n.removeJob({ id: 'j-1' });
  },
  // Reads the variable when called, not when the table is built, so it gets what removeJob stored.
  restoreJob: (n) => n.restoreJob(removedJob),
  // Three pieces at 400 make the line total of 1200. The price includes 20% tax, so the net part
  // is 1200 / 1.2 = 1000 and the tax is the remaining 200.
  editQuote: (n) =>
    n.editQuote({
      id: 'q-1',
      edit: {
        contactId: null,
        contactName: 'Kerem Aydın',
        contactPhone: '',
        taxMode: 'inclusive',
        subtotal: 1200 / 1.2,
        taxAmount: 1200 - 1200 / 1.2,
        grandTotal: 1200,
        notes: null,
        validUntil: stamp.plusSeconds(15 * 86400),
        items: [
          new QuoteItemModel({
            id: 'qi-edit',
            title: 'Vana',
            unit: 'Adet',
            quantity: 3,
            unitPrice: 400,
            taxRate: 20,
            totalAmount: 1200,
          }),
        ],
      },
    }),
  // Draws identifiers for the copy and its lines, and the time.
  copyQuote: (n) => n.copyQuote({ id: 'q-1' }),
  markQuote: (n) => n.markQuote({ id: 'q-1', status: 'approved' }),
  removeQuote: (n) => {
    // The copy's identifier is random, so the quote is taken by position. Its place and the quote
    // after it are noted before it goes, which needs at least two quotes in the list.
    const copy = n.state.quotes[0];
    removedQuote = { quote: copy, place: { index: 0, nextId: n.state.quotes[1].id } };
    n.removeQuote({ id: copy.id });
  },
  restoreQuote: (n) => n.restoreQuote(removedQuote),
  // Draws an identifier and the time, and moves the contact's balance.
  bookContactPayment: (n) =>
    n.bookContactPayment({
      contactId: 'c-new',
      kind: 'collect',
      amount: 100.25,
      account: 'bank',
      day: { year: 2026, month: 5, day: 30 },
      description: 'Havale',
    }),
  updateTransaction: (n) => {
    const t = n.state.transactions[0];
    n.updateTransaction({
      id: t.id,
      amount: 80,
      account: 'pos',
      category: t.category,
      description: null,
      day: { year: 2026, month: 5, day: 29 },
    });
  },
  // The completion payment: its customer then owes the whole price, on a card of their own if need be.
  deleteTransaction: (n) => {
    // Found by its job, since completeJob drew the payment's identifier and the test cannot know
    // it beforehand.
    const payment = n.state.transactions.find((t) => t.jobId === 'j-new');
    if (!payment) throw new Error('completion payment missing');
    // The undo is worked out from the states on both sides of the deletion, so the old one must be
    // held before it is replaced.
    const before = n.state;
    n.deleteTransaction(payment.id);
    deleted = deletionUndo(before, n.state, payment.id);
  },
  restoreTransaction: (n) => {
    if (!deleted) throw new Error('nothing deleted to restore');
    n.restoreTransaction(deleted);
  },
  // Draws an identifier and the time for the expense, and brings an item made on the way.
  receiveGoods: (n) =>
    n.receiveGoods({
      supplierId: 'c-3',
      place: 'van',
      lines: [
        { itemId: n.state.inventory[0].id, quantity: 2.5, buyPrice: 33.3 },
        { itemId: 'i-made', quantity: 6, buyPrice: 7 },
      ],
      payment: { kind: 'paid', account: 'bank' },
      newItems: [
        new InventoryItemModel({
          id: 'i-made',
          name: 'PPR Dirsek 20mm',
          type: 'product',
          barcode: '8690000000012',
          unit: 'Paket',
          buyPrice: 0,
          sellPrice: 12.5,
          taxRate: 20,
          stockMain: 0,
          stockVan: 0,
          minAlertQty: 3,
          category: 'Malzeme',
        }),
      ],
    }),
  // Counts the item receiveGoods has just made, so that entry must come first. The item was
  // created with a main stock of 0 and its goods went to the van, so a count of 4 is a real
  // change; null gives no count for the van.
  countStock: (n) => n.countStock({ counts: [{ itemId: 'i-made', stockMain: 4, stockVan: null }] }),
  restoreContact: (n) =>
    n.restoreContact({ record: contact('c-back', 'Geri Gelen Toptancı', -120.5), index: 1 }),
  // Built from an existing item under a new id, as no entry keeps the record that
  // deleteInventoryItem removed.
  restoreInventoryItem: (n) =>
    n.restoreInventoryItem({
      record: new InventoryItemModel({ ...n.state.inventory[0], id: 'i-back', name: 'Geri Gelen Ürün' }),
      index: 2,
    }),
};

/**
 * Throws with the missing id, so removeJob cannot hand an undefined record on to restoreJob.
 */
function find<T extends { readonly id: string }>(list: readonly T[], id: string): T {
  const found = list.find((record) => record.id === id);
  if (!found) throw new Error(`${id} missing`);
  return found;
}

/**
 * Gives -1 for an unknown id, but its one caller runs find on the same id first, which throws
 * before that can happen.
 */
function placeOf(list: readonly { readonly id: string }[], id: string): number {
  return list.findIndex((record) => record.id === id);
}

/**
 * Declared below the table that uses them, which works because the entries touch them only when
 * called, after the module has loaded. Their values come from removeJob and removeQuote, so the
 * matching restores must run later.
 */
let removedJob: RestoreJobInput;
let removedQuote: RestoreQuoteInput;

/**
 * Null until deleteTransaction has run and kept an undo.
 */
let deleted: RestoreTransactionInput | null = null;

describe('saving through the worker', () => {
  it("after every kind of operation, the worker's text is the encoding of the screen's state", async () => {
    const { notifier, worker, preferences, lines } = workerStore({ [STORAGE_KEY]: BOOK });
    // The book has to be loaded first, because changes made during loading are refused.
    await notifier.whenIdle();

    // Object.entries follows the order in which the keys are written, which the entries rely on.
    // Nothing is awaited inside the loop, so all changes happen in one task.
    for (const [kind, change] of Object.entries(EVERY_OPERATION)) {
      const previous = notifier.state;
      change(notifier);
      // An entry whose change came to nothing would leave its kind untested without anyone
      // noticing.
      expect(notifier.state, kind).not.toBe(previous);
    }
    await notifier.whenIdle();

    const expected = encodeDocument(notifier.state);
    expect(worker.core.text).toBe(expected);
    expect(preferences.values.get(STORAGE_KEY)).toBe(expected);
    expect(lines).toEqual([]);
    // The worker read the book itself and kept it; every change after it went as its operation,
    // and the changes made while the first write ran were stored by one more.
    const kinds = Object.keys(EVERY_OPERATION).length;
    // The first three messages are the load. One 'apply' goes before the first write and kinds - 1
    // follow it, because no answer can arrive until the loop's task has ended; the last write then
    // stores them together.
    expect(worker.kinds()).toEqual([
      'read',
      'send-read',
      'reset-read',
      'apply',
      'write',
      ...Array.from({ length: kinds - 1 }, () => 'apply'),
      'write',
    ]);
    // Random identifiers and the running clock: equal texts mean the worker used the same ones.
    expect(notifier.state.jobs.find((j) => j.quoteId === 'q-new')?.id).toMatch(/^[0-9a-f-]{36}$/);
    // Found here although deleteTransaction took it out, because restoreTransaction put it back
    // with the same job.
    expect(notifier.state.transactions.find((t) => t.jobId === 'j-new')?.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('asks the worker to write before a re-render the change schedules can hold up the thread', async () => {
    const { notifier, worker } = workerStore({ [STORAGE_KEY]: BOOK });
    await notifier.whenIdle();
    // The messages already posted when a render would run, without the three that belong to the
    // load.
    const seenByRender: string[][] = [];
    // React renders a change in a microtask it queues when told of it.
    notifier.subscribe(() => queueMicrotask(() => seenByRender.push(worker.kinds().slice(3))));
    notifier.toggleTheme();
    await notifier.whenIdle();
    // Had the write been posted after the render's microtask, the list would hold 'apply' alone.
    expect(seenByRender).toEqual([['apply', 'write']]);
  });

  it('writes in order, each write no older than the one before, and ends with the newest state', async () => {
    const { notifier, preferences } = workerStore({ [STORAGE_KEY]: BOOK });
    await notifier.whenIdle();
    // While the store is held the first write cannot finish, so the changes made meanwhile pile up
    // behind it.
    const release = preferences.hold();
    for (let i = 0; i < 5; i++) notifier.addContact(contact(`c-${i}`, `Müşteri ${i}`));
    notifier.toggleTheme();
    // Real time for the messages to cross the loopback and for the first write to reach the held
    // store.
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    await notifier.whenIdle();

    const books = preferences.writes.filter((w) => w.key === STORAGE_KEY).map((w) => w.value ?? '');
    const counts = books.map((text) => decodeDocument(text).contacts.length);
    // Contacts are only added here, so their number tells how old a book is: a falling count would
    // mean an older book stored over a newer one. The list is copied because sort changes its
    // array in place.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    // The theme change adds no contact, so only the whole text shows that the last write included
    // it.
    expect(books.at(-1)).toBe(encodeDocument(notifier.state));
  });

  it('seeds, restores and takes over from another window, each time with the worker in step', async () => {
    const preferences = new MemoryPreferences();
    // Each call is one window, with its own worker and notifier over the shared store.
    const open = () => {
      const worker = loopbackWorker(preferences);
      return {
        worker,
        notifier: paintsAtOnce(
          new AppStateNotifier({ preferences, log: () => {}, saver: workerSaver(worker.port) }),
        ),
      };
    };
    const first = open();
    await first.notifier.whenIdle(); // seeds the sample business
    first.notifier.addContact(contact('c-1', 'İlk pencere'));
    await first.notifier.restoreDocument(decodeDocument(BOOK));
    first.notifier.toggleTheme();
    // Awaited, so the first window's last changes are stored before the second one opens and
    // reads.
    await first.notifier.suspend();

    const second = open();
    // Suspended while its first load is still under way and resumed right after, so the load and
    // the hand-over overlap.
    void second.notifier.suspend();
    await second.notifier.resume();
    second.notifier.addContact(contact('c-2', 'İkinci pencere'));
    await second.notifier.suspend();

    // Resuming reads the store again, which brings the second window's contact into the first
    // window's state. Without that read the next save would write over it.
    await first.notifier.resume();
    first.notifier.addContact(contact('c-3b', 'Yine ilk pencere'));
    await first.notifier.whenIdle();

    const expected = encodeDocument(first.notifier.state);
    expect(preferences.values.get(STORAGE_KEY)).toBe(expected);
    expect(first.worker.core.text).toBe(expected);
    expect(first.notifier.state.contacts.slice(0, 2).map((c) => c.name)).toEqual([
      'Yine ilk pencere',
      'İkinci pencere',
    ]);
    // Seed, restore and the resumed read each replaced the worker's whole copy; the book read
    // for the screen never crossed back.
    expect(first.worker.kinds().filter((k) => k.startsWith('reset'))).toEqual([
      'reset',
      'reset',
      'reset-read',
    ]);
  });

  it('a stored book that reads back differently is replaced in the worker by the screen’s own', async () => {
    // No createdAt: reading fills in the moment of reading, which differs between the threads.
    const text = '{"contacts":[{"id":"c1","name":"Tarihsiz","phone":"","type":"customer"}]}';
    const { notifier, worker, preferences } = workerStore({ [STORAGE_KEY]: text });
    await notifier.whenIdle();
    // Puts time between the screen's reading and the change, so the two sides cannot fill in the
    // same moment by chance.
    await new Promise((resolve) => setTimeout(resolve, 5));
    notifier.toggleTheme();
    await notifier.whenIdle();

    expect(preferences.values.get(STORAGE_KEY)).toBe(encodeDocument(notifier.state));
    // The change first goes as a normal 'apply' and 'write'. The closing 'reset' hands over the
    // screen's whole text, and the second 'write' stores it.
    expect(worker.kinds()).toEqual(['read', 'send-read', 'reset-read', 'apply', 'write', 'reset', 'write']);
  });

  it('a change that could not be stored is refused before the worker hears of it', async () => {
    const { notifier, worker, preferences } = workerStore({ [STORAGE_KEY]: BOOK });
    await notifier.whenIdle();
    const sent = worker.sent.length;
    // The error reaches the caller directly from addContact, not later through the saver: JSON has
    // no way to write Infinity.
    expect(() => notifier.addContact(contact('x', 'Bozuk', Number.POSITIVE_INFINITY))).toThrow(
      /cannot store the number Infinity/,
    );
    // A message sent here would leave the worker with a contact the screen does not have.
    expect(worker.sent).toHaveLength(sent);
    notifier.toggleTheme();
    await notifier.whenIdle();
    // The next change goes as an ordinary operation without a 'reset', so the refusal left the two
    // sides in step.
    expect(worker.kinds().slice(sent)).toEqual(['apply', 'write']);
    expect(preferences.values.get(STORAGE_KEY)).toBe(encodeDocument(notifier.state));
  });

  it('when the worker dies with a save unanswered, that save and every later one are made here', async () => {
    const { notifier, worker, preferences } = workerStore({ [STORAGE_KEY]: BOOK });
    await notifier.whenIdle();
    const release = preferences.hold();
    notifier.addContact(contact('c-1', 'Yazılmadan önce'));
    // Long enough for the write to reach the held store, so the worker dies with that save still
    // unanswered.
    await new Promise((resolve) => setTimeout(resolve, 5));
    worker.kill();
    // Frees whatever the store was holding, the dead worker's write included, so the save made
    // here must still be the one that lasts.
    release();
    notifier.addContact(contact('c-2', 'Sonra'));
    await notifier.whenIdle();
    expect(preferences.values.get(STORAGE_KEY)).toBe(encodeDocument(notifier.state));
    expect(notifier.state.contacts.slice(0, 2).map((c) => c.name)).toEqual(['Sonra', 'Yazılmadan önce']);
  });

  it('when the worker dies before answering the first read, the book is read here and nothing is lost', async () => {
    const preferences = new MemoryPreferences({ [STORAGE_KEY]: BOOK });
    const worker = loopbackWorker(preferences);
    const notifier = paintsAtOnce(
      new AppStateNotifier({ preferences, log: () => {}, saver: workerSaver(worker.port) }),
    );
    // Runs in the same task as the constructor, before any delayed message can have been
    // delivered, so even the first question gets no answer.
    worker.kill();
    await notifier.whenIdle();
    expect(encodeDocument(notifier.state)).toBe(BOOK);
    notifier.addContact(contact('c-1', 'Sonra'));
    await notifier.whenIdle();
    expect(preferences.values.get(STORAGE_KEY)).toBe(encodeDocument(notifier.state));
  });

  it('a book the worker could not read counts as a failed read: kept aside, never overwritten', async () => {
    const preferences = new MemoryPreferences({ [STORAGE_KEY]: BOOK });
    const lines: string[] = [];
    // Only the worker's read fails; the screen's thread can still reach the store.
    const worker = loopbackWorker({
      // Rejects on every call, so a repeated read in the worker would fail as well.
      getString: () => Promise.reject(new Error('disk busy')),
      setBook: (text, figures) => preferences.setBook(text, figures),
    });
    const notifier = new AppStateNotifier({
      preferences,
      log: (line) => lines.push(line),
      saver: workerSaver(worker.port),
    });
    await notifier.whenIdle();
    expect(lines[0]).toBe('Error loading state: disk busy');
    const kept = [...preferences.values.keys()].filter((k) => k.startsWith(`${STORAGE_KEY}_unreadable_`));
    // Exactly one copy, with the text unchanged. The worker's store offers only getString and
    // setBook, so the copy was made from this thread.
    expect(kept.map((k) => preferences.values.get(k))).toEqual([BOOK]);
  });
});

describe('a worker that stops answering', () => {
  // helloMs bounds the wait for a first sign of life, silenceMs the time without hearing anything,
  // and answerMs the wait for one answer even while heartbeats keep coming.
  const limits = { helloMs: 5_000, silenceMs: 15_000, answerMs: 120_000 };

  /** The worker's heartbeat on the test's clock. */
  const beatsOn =
    (clock: FakeClock): Heartbeat =>
    (ms, beat) => {
      // A tick already scheduled is not cancelled by stopping; it sees this flag, does nothing and
      // schedules no other.
      let stopped = false;
      const tick = () => {
        if (stopped) return;
        beat();
        clock.setTimeout(tick, ms);
      };
      clock.setTimeout(tick, ms);
      return () => {
        stopped = true;
      };
    };

  function watchedStore(options: { workerStore?: Pick<MemoryPreferences, 'getString' | 'setBook'> } = {}) {
    // Heartbeat, notifier and saver share this clock, so one advance moves all their limits.
    // Messages still cross the loopback on real timers, which is why the tests also wait with
    // settle or whenIdle.
    const clock = new FakeClock();
    const preferences = new MemoryPreferences({ [STORAGE_KEY]: BOOK });
    // Giving the worker a store of its own lets a test see from the stored texts which side did
    // the writing.
    const worker = loopbackWorker(options.workerStore ?? preferences, beatsOn(clock));
    const lines: string[] = [];
    const notifier = paintsAtOnce(
      new AppStateNotifier({
        preferences,
        log: (line) => lines.push(line),
        clock,
        saver: workerSaver(worker.port, undefined, { clock, limits }),
      }),
    );
    return { clock, preferences, worker, lines, notifier };
  }

  it('a worker never heard from is given up after a short wait: the book is read and saved here', async () => {
    const { clock, worker, notifier, preferences } = watchedStore();
    worker.close(); // closed itself before it said anything
    await settle();
    // The fake clock has not moved yet, so the worker may still be starting and the load goes on
    // waiting.
    expect(notifier.state.isLoading).toBe(true);
    await clock.advance(limits.helloMs);
    await notifier.whenIdle();
    expect(notifier.state.isLoading).toBe(false);
    expect(encodeDocument(notifier.state)).toBe(BOOK);
    // Being given up includes being terminated: a worker left running could still write an older
    // book after this thread has taken over.
    expect(worker.terminated).toBe(true);

    notifier.addContact(contact('c-1', 'Sonra'));
    await notifier.whenIdle();
    expect(preferences.values.get(STORAGE_KEY)).toBe(encodeDocument(notifier.state));
  });

  it('a worker that falls silent mid-session: its unanswered save is made here once the silence is too long', async () => {
    const { clock, worker, notifier, preferences, lines } = watchedStore();
    await notifier.whenIdle();
    worker.close();
    notifier.addContact(contact('c-1', 'Kaybolmasın'));
    await settle();
    // At 14,999 ms the save is still pending and the old book still stored. The one millisecond
    // added below reaches the limit of 15,000, and that is enough.
    await clock.advance(limits.silenceMs - 1);
    expect(notifier.storage.state.save).toEqual({ state: 'pending' });
    expect(preferences.values.get(STORAGE_KEY)).toBe(BOOK);

    await clock.advance(1);
    await notifier.whenIdle();
    expect(preferences.values.get(STORAGE_KEY)).toBe(encodeDocument(notifier.state));
    expect(notifier.storage.state.save).toEqual({ state: 'stored' });
    expect(worker.terminated).toBe(true);
    expect(lines).toContain(
      "Saving on the screen's thread from now on: the saving worker did not answer in time",
    );
  });

  it('a slow worker that keeps saying it is alive is waited for, up to the limit of one answer', async () => {
    const slow = new MemoryPreferences({ [STORAGE_KEY]: BOOK });
    const { clock, worker, notifier, preferences } = watchedStore({ workerStore: slow });
    await notifier.whenIdle();
    const release = slow.hold();
    notifier.addContact(contact('c-1', 'Yavaş'));
    // Sixty steps of one second make 60,000 ms: four times the silence limit, yet only half the
    // limit for one answer. The heartbeats in between are what keeps the worker from being given
    // up.
    for (let s = 0; s < 60; s++) await clock.advance(1_000);
    expect(worker.terminated).toBe(false);
    release();
    await notifier.whenIdle();
    expect(slow.values.get(STORAGE_KEY)).toBe(encodeDocument(notifier.state));
    expect(preferences.values.get(STORAGE_KEY)).toBe(BOOK); // nothing written here

    slow.hold(); // now it never answers, though it says it is alive
    notifier.toggleTheme();
    // 120 steps of one second reach answerMs, and from there heartbeats no longer help.
    for (let s = 0; s < limits.answerMs / 1_000; s++) await clock.advance(1_000);
    await notifier.whenIdle();
    expect(worker.terminated).toBe(true);
    // The screen's own store, unchanged until now, holds the new book, so the unanswered save was
    // made again on this thread.
    expect(preferences.values.get(STORAGE_KEY)).toBe(encodeDocument(notifier.state));
  });

  it('a full disk in the worker reads as a full disk on the screen', async () => {
    const full = new MemoryPreferences({ [STORAGE_KEY]: BOOK });
    const quota = new Error('The quota has been exceeded.');
    // Structured cloning keeps an error's name only for the built-in error types, so this one
    // would be lost if the error object itself were sent across.
    quota.name = 'QuotaExceededError';
    // Fails the next write only. Loading a stored book writes nothing, so the failure meets the
    // save of the theme change.
    full.failNext('set', quota);
    const { notifier } = watchedStore({ workerStore: full });
    await notifier.whenIdle();
    notifier.toggleTheme();
    await notifier.whenIdle();
    expect(notifier.storage.state.save).toEqual({
      state: 'failed',
      failure: { kind: 'quota', detail: 'The quota has been exceeded.' },
    });
  });
});
