/*
 * Checks the pure functions that turn one `AppState` into the next, and the figures read off a
 * state. A test builds a small state by hand or takes the seeded sample business, runs an
 * operation and compares what comes out. Much rests on object identity: `toBe` on a list or record
 * shows that it was carried over untouched, `toEqual` only that its contents agree. The expected
 * sums depend on the seeded amounts and on the fixed clock, so a change to the sample data shows
 * up here too.
 */
import { describe, expect, it } from 'vitest';
import { ContactModel } from '../records/contact';
import { LocalDateTime } from '../records/date-time';
import { InventoryItemModel } from '../records/inventory-item';
import { JobMaterialItem, JobModel } from '../records/job';
import { QuoteModel } from '../records/quote';
import { TransactionModel } from '../records/transaction';
import { AppState, monthlyNetProfitAt } from './app-state';
import * as ops from './operations';
import { buildSeedState } from './seed';
import { fixedContext } from './test-context';
import { completeJob, convertQuoteToJob, transferStock, unpaidRestOutcome } from './workflow';

const NOW = LocalDateTime.of(2026, 12, 15, 10, 30);

/**
 * Hands back the context with the state, so that a test goes on drawing identifiers where the seed
 * left off. A second context would start its sequence again.
 */
function seeded() {
  const ctx = fixedContext(NOW);
  return { ctx, state: buildSeedState(ctx) };
}

/**
 * The id doubles as the name and the prices are zero, so only stock, alert level and type matter.
 * Shop stock comes before van stock in the arguments.
 */
function item(id: string, stockMain: number, stockVan: number, minAlertQty = 5, type = 'product') {
  return new InventoryItemModel({
    id,
    name: id,
    type,
    unit: 'Adet',
    buyPrice: 0,
    sellPrice: 0,
    taxRate: 20,
    stockMain,
    stockVan,
    minAlertQty,
    category: 'Genel',
  });
}

/**
 * The id is made of type and amount, so two entries in one list must differ in at least one of
 * them.
 */
function txn(type: string, amount: number, account: string, date: LocalDateTime) {
  return new TransactionModel({ id: `${type}-${amount}`, type, amount, category: 'Genel', date, account });
}

describe('record operations', () => {
  const c = (id: string) => new ContactModel({ id, name: id, phone: '', type: 'customer', createdAt: NOW });

  it('adds to the front, replaces in place and deletes by exact id', () => {
    let s = AppState.initial().copyWith({ contacts: [c('a'), c('b')] });
    s = ops.addContact(s, c('new'));
    expect(s.contacts.map((x) => x.id)).toEqual(['new', 'a', 'b']);

    // Shares only its id with the contact in the list, since the id alone decides what is
    // replaced.
    const changed = new ContactModel({ id: 'a', name: 'A2', phone: '', type: 'customer', createdAt: NOW });
    s = ops.updateContact(s, changed);
    expect(s.contacts.map((x) => x.name)).toEqual(['new', 'A2', 'b']);

    // An unknown id still yields a new state with a copied list, because `replaceById` copies
    // before it looks. Hence equal contents but a different object.
    const unchanged = ops.updateContact(s, c('nobody'));
    expect(unchanged).not.toBe(s);
    expect(unchanged.contacts).toEqual(s.contacts);
    // Ids are compared strictly: "A" is not "a", so all three contacts stay.
    expect(ops.deleteContact(s, 'A').contacts).toHaveLength(3);
    expect(ops.deleteContact(s, 'a').contacts.map((x) => x.id)).toEqual(['new', 'b']);
  });

  it('keeps the loading flag and never changes the previous snapshot', () => {
    const before = AppState.initial();
    const after = ops.addContact(before, c('x'));
    expect(after.isLoading).toBe(true);
    expect(before.contacts).toEqual([]);
  });

  it('changing the industry replaces the whole catalogue with fresh starter stock', () => {
    const { state } = seeded();
    let s = ops.changeIndustry(state, 'hvac');
    expect(s.inventory.map((i) => i.id)).toEqual(['hv-1', 'hv-2', 'hv-3', 'hv-4', 'hv-5', 'hv-6']);
    expect(s.profile.industry).toBe('hvac');
    // Moves stock first so that the second load has something to overwrite. Van stock back at the
    // starter's 2 shows that picking the trade already set still resets the catalogue.
    s = transferStock(s, { itemId: 'hv-5', toVan: true, quantity: 3 });
    s = ops.changeIndustry(s, 'hvac');
    expect(s.inventory.find((i) => i.id === 'hv-5')?.stockVan).toBe(2);
    expect(s.contacts).toBe(state.contacts);
  });

  it('switching language changes only the language', () => {
    const { state } = seeded();
    const s = ops.switchLanguage(state, 'en');
    // Comparing with a copy of the whole profile makes a change to any other field fail as well.
    expect(s.profile).toEqual(state.profile.copyWith({ language: 'en' }));
  });
});

describe('convertQuoteToJob', () => {
  it('turns the sample quote into the next job and marks it converted in place', () => {
    const { ctx, state } = seeded();
    const quote = state.quotes[0];
    const s = convertQuoteToJob(state, quote, ctx);
    const job = s.jobs[0];
    expect([job.jobNumber, job.title, job.totalPrice, job.jobType, job.status, job.quoteId]).toEqual([
      'IS-1002',
      'Klima Bakımı ve Gaz Dolumu',
      4200,
      'repair',
      'pending',
      quote.id,
    ]);
    expect(job.description).toBe('Fiyatlarımıza montaj ve 1 yıl parça garantisi dahildir.');
    expect(s.jobs).toHaveLength(2);
    expect(s.quotes[0].status).toBe('converted');
    // The converted quote keeps the very same array of lines; only its status is meant to differ.
    expect(s.quotes[0].items).toBe(quote.items);
  });

  it('gives a quote without lines the fallback title', () => {
    const { ctx, state } = seeded();
    // Has neither lines nor notes, so the title must come from the fallback and the description
    // must be null, not an empty text.
    const empty = new QuoteModel({
      id: 'q',
      quoteNumber: 'TEK-9',
      contactName: '',
      contactPhone: '',
      status: 'sent',
      taxMode: 'exempt',
      subtotal: 0,
      grandTotal: 0,
      notes: null,
      items: [],
    });
    const s = convertQuoteToJob(state, empty, ctx);
    expect(s.jobs[0].title).toBe('Tekliften Dönüştürülen İş');
    expect(s.jobs[0].description).toBeNull();
  });
});

describe('completeJob', () => {
  const kerem = (s: AppState) => s.contacts.find((c) => c.name === 'Kerem Aydın')?.balance;

  // The job costs 1800. With 1000 received, 800 stays open and the balance goes from 1500 to 2300;
  // with nothing received it goes to 3300 and no entry is booked. An overpayment of 2500 is booked
  // in full as income, but the surplus does not lower the balance.
  it.each([
    // received, income booked, Kerem's balance after (starts at 1500)
    [1000, 1000, 2300],
    [1800, 1800, 1500],
    [2500, 2500, 1500],
    [0, null, 3300],
  ])('with %d received books %s and leaves the balance at %d', (received, income, balance) => {
    const { ctx, state } = seeded();
    const job = state.jobs[0];
    const s = completeJob(state, { job, materials: [], amountReceived: received }, ctx);
    // A missing payment becomes null below, to match the row where nothing was received.
    const payment = s.transactions.find((t) => t.jobId === job.id);
    expect(payment?.amount ?? null).toBe(income);
    if (payment) {
      expect([
        payment.type,
        payment.account,
        payment.category,
        payment.description,
        payment.contactName,
      ]).toEqual([
        'income',
        'cash',
        'İş / Servis Tahsilatı',
        'IS-1001 - Termal Kamera ile Su Kaçağı Tespiti',
        'Kerem Aydın',
      ]);
      expect(s.transactions[0]).toBe(payment);
    }
    expect(kerem(s)).toBe(balance);
    expect(s.jobs[0].status).toBe('completed');
    expect(s.jobs[0].completedDate?.equals(NOW)).toBe(true);
  });

  it('finds the customer by name regardless of letter case, never by id', () => {
    const { ctx, state } = seeded();
    // The name points to Kerem and the id to another contact, so the two ways of finding the
    // customer give different results. The name must win: 1500 + 800 = 2300, while the other
    // contact stays at -4200.
    const job = state.jobs[0];
    // Upper-cased letter by letter: the dotless ı has no language-independent lower-case i.
    const shouted = new JobModel({
      ...job,
      contactName: 'KEREM AYDıN',
      contactId: state.contacts[1].id,
    });
    const s = completeJob(state, { job: shouted, materials: [], amountReceived: 1000 }, ctx);
    expect(kerem(s)).toBe(2300);
    expect(s.contacts[1].balance).toBe(-4200);
  });

  // Plain lower-casing turns "AYDIN" into "aydin" with a dotted i, which is not "aydın". The
  // search must therefore treat both letters as one.
  it.each([['KEREM AYDIN'], ['kerem aydın'], ['Kerem Aydin']])(
    'finds "Kerem Aydın" for a job made out to %j, with Turkish capitals',
    (name) => {
      const { ctx, state } = seeded();
      const job = new JobModel({ ...state.jobs[0], contactName: name });
      const s = completeJob(state, { job, materials: [], amountReceived: 1000 }, ctx);
      expect(kerem(s)).toBe(2300);
      // A failed match would have put the open 800 on a new card, making four contacts.
      expect(s.contacts).toHaveLength(3);
    },
  );

  it('writes the unpaid rest of a walk-in customer to a new customer card', () => {
    const { ctx, state } = seeded();
    const job = new JobModel({
      ...state.jobs[0],
      contactName: 'Ahmet Yılmaz',
      contactPhone: '0533 444 55 66',
    });
    // 1800 - 500 leaves 1300, which becomes the opening balance of the new card at the front.
    const s = completeJob(state, { job, materials: [], amountReceived: 500 }, ctx);
    const card = s.contacts[0];
    expect([card.name, card.phone, card.type, card.balance]).toEqual([
      'Ahmet Yılmaz',
      '0533 444 55 66',
      'customer',
      1300,
    ]);
    expect(card.createdAt.equals(NOW)).toBe(true);
    expect(s.contacts.slice(1)).toEqual(state.contacts);
    // Three seeded contacts and the new card must have four different ids, or later edits by id
    // would hit two records.
    expect(new Set(s.contacts.map((c) => c.id)).size).toBe(4);
    // Paid in full, nothing is owed and no card is made.
    const paid = completeJob(state, { job, materials: [], amountReceived: 1800 }, ctx);
    expect(paid.contacts).toBe(state.contacts);
  });

  // A name of blanks counts as no name. Although 1800 is open, no nameless card may appear, and
  // the contact list stays the same object.
  it.each([[''], ['   ']])('books the rest nowhere when the job names no customer (%j)', (name) => {
    const { ctx, state } = seeded();
    const job = new JobModel({ ...state.jobs[0], contactName: name });
    expect(unpaidRestOutcome(state, job, 0)).toBe('nowhere');
    const s = completeJob(state, { job, materials: [], amountReceived: 0 }, ctx);
    expect(s.contacts).toBe(state.contacts);
  });

  // The forecast has to agree with what `completeJob` then does: nothing open, a known contact
  // charged, or a new card made.
  it('tells beforehand where the rest will go', () => {
    const { state } = seeded();
    const job = state.jobs[0];
    const walkIn = new JobModel({ ...job, contactName: 'Yeni Müşteri' });
    expect(unpaidRestOutcome(state, job, 1800)).toBe('none');
    expect(unpaidRestOutcome(state, job, 100)).toBe('contact');
    expect(unpaidRestOutcome(state, walkIn, 100)).toBe('newContact');
  });

  // Item a has 3 in the van and 5 are used, so the van stops at 0 and the shop keeps its 7. Item b
  // is listed twice and both lines count: 10 - 2 - 3 = 5.
  it('takes materials from the van only, never below zero, skipping missing items', () => {
    const { ctx } = seeded();
    const state = AppState.initial().copyWith({ inventory: [item('a', 7, 3), item('b', 1, 10)] });
    const materials = [
      new JobMaterialItem({ itemId: 'a', name: 'a', quantity: 5, unit: 'Adet', unitPrice: 0 }),
      new JobMaterialItem({ itemId: 'gone', name: 'gone', quantity: 1, unit: 'Adet', unitPrice: 0 }),
      new JobMaterialItem({ itemId: 'b', name: 'b', quantity: 2, unit: 'Adet', unitPrice: 0 }),
      new JobMaterialItem({ itemId: 'b', name: 'b', quantity: 3, unit: 'Adet', unitPrice: 0 }),
    ];
    const job = buildSeedState(ctx).jobs[0];
    const s = completeJob(state.copyWith({ jobs: [job] }), { job, materials, amountReceived: 0 }, ctx);
    expect(s.inventory.map((i) => [i.id, i.stockMain, i.stockVan])).toEqual([
      ['a', 7, 0],
      ['b', 1, 5],
    ]);
    // The job keeps all four material lines, including the one whose item is not in the inventory.
    expect(s.jobs[0].usedMaterials).toHaveLength(4);
  });
});

// Each row gives shop and van stock, direction and quantity, then both stocks afterwards. A
// transfer is capped by what the source holds: asking for 10 from a shop with 4 moves 4, giving 0
// and 5. A source at -2 moves nothing, so a negative stock never pulls goods back the other way.
describe('transferStock', () => {
  it.each([
    ['shop to van, more than the shop holds', 4, 1, true, 10, 0, 5],
    ['van to shop', 0, 5, false, 2, 2, 3],
    ['van to shop, more than the van holds', 1, 2, false, 9, 3, 0],
    ['fractions', 2.5, 0, true, 1.5, 1, 1.5],
    ['from a shop stock below zero', -2, 1, true, 3, -2, 1],
  ])('%s', (_label, main, van, toVan, quantity, mainAfter, vanAfter) => {
    const state = AppState.initial().copyWith({ inventory: [item('x', main, van), item('y', 1, 1)] });
    const s = transferStock(state, { itemId: 'x', toVan, quantity });
    expect([s.inventory[0].stockMain, s.inventory[0].stockVan]).toEqual([mainAfter, vanAfter]);
    expect(s.inventory[1]).toBe(state.inventory[1]);
  });
});

describe('derived figures', () => {
  it('gives the sample business its cash, receivables and no low stock', () => {
    const { state } = seeded();
    expect(state.cashBalance).toBe(2350);
    expect(state.totalReceivables).toBe(1500);
    expect(state.lowStockItems).toEqual([]);
  });

  it('counts only the cash account for cash, and any non-income type as money out', () => {
    const d = NOW;
    const s = AppState.initial().copyWith({
      transactions: [
        txn('income', 500, 'bank', d),
        txn('income', 100, 'cash', d),
        txn('refund', 30, 'cash', d),
        txn('expense', 20, 'pos', d),
      ],
    });
    // Cash is 100 - 30 = 70: the refund lowers it, while the bank and pos entries stay out. The
    // profit takes in all accounts but not the refund: 500 + 100 - 20 = 580.
    expect(s.cashBalance).toBe(70);
    expect(monthlyNetProfitAt(s.transactions, { year: 2026, month: 12 })).toBe(580);
  });

  // The sample entries are dated relative to the clock, so the day of the month decides which fall
  // into the current one. On the first day none do; on the second the month shows 3200, and by
  // mid-month another 850 net of expenses lies inside it, leaving 2350.
  it.each([
    ['seeding mid-month', LocalDateTime.of(2026, 12, 15, 10), 2350],
    ['seeding on the second day', LocalDateTime.of(2026, 12, 2, 10), 3200],
    ['seeding on the first day', LocalDateTime.of(2026, 12, 1, 10), 0],
  ])('monthly profit after %s', (_label, now, profit) => {
    const state = buildSeedState(fixedContext(now));
    expect(monthlyNetProfitAt(state.transactions, { year: now.year, month: now.month })).toBe(profit);
  });

  // The month number matches and only the year differs, so a comparison by month alone would give
  // 100.
  it('leaves out the same month of the previous year', () => {
    const list = [txn('income', 100, 'cash', LocalDateTime.of(2025, 12, 20))];
    expect(monthlyNetProfitAt(list, { year: 2026, month: 12 })).toBe(0);
  });

  // Shop and van count together and the limit itself is low: 2 + 3 = 5 is listed, 3 + 2.5 = 5.5 is
  // not. The service has no stock at all and is still left out.
  it('lists products at or below their alert level, never services', () => {
    const s = AppState.initial().copyWith({
      inventory: [item('low', 2, 3, 5), item('ok', 3, 2.5, 5), item('svc', 0, 0, 5, 'service')],
    });
    expect(s.lowStockItems.map((i) => i.id)).toEqual(['low']);
  });
});
