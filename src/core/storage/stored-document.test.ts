/*
 * Checks the stored text in both directions: what decodeDocument accepts, fills in or refuses, and
 * what encodeDocument writes or refuses. A compacted fixture, BOOK, feeds the round-trip tests and
 * supplies valid records for the encoding failures, while small JSON texts drive a table of
 * reading cases. Each reading case carries either a function that inspects the decoded document or
 * a pattern that the thrown message must match. BOOK is read when the module loads, so every test
 * here depends on the fixture being present.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BusinessProfileModel, DEFAULT_BUSINESS_EMAIL } from '../records/business-profile';
import { ContactModel } from '../records/contact';
import { LocalDateTime } from '../records/date-time';
import { InventoryItemModel } from '../records/inventory-item';
import { JobMaterialItem, JobModel } from '../records/job';
import { QuoteItemModel, QuoteModel } from '../records/quote';
import { TransactionModel } from '../records/transaction';
import { type BusinessDocument, decodeDocument, encodeDocument } from './stored-document';

// The fixture is kept pretty-printed for review; the stored form is the same text without the
// white space between tokens.
function compact(json: string): string {
  // Quoted strings are tried first and returned whole, so white space inside them survives; a run
  // of white space outside them becomes nothing. For example { "a b": 1 } becomes {"a b":1}. The
  // escape branch keeps an escaped quote from ending the string early.
  return json.replace(/"(?:[^"\\]|\\.)*"|\s+/g, (token) => (token[0] === '"' ? token : ''));
}

const BOOK = compact(readFileSync(new URL('./__fixtures__/book.json', import.meta.url), 'utf8'));

/**
 * Keys stand in the order encodeDocument writes them, because the result is compared as a string
 * and a different order would fail.
 */
function documentJson(doc: BusinessDocument) {
  return {
    profile: doc.profile.toJson(),
    contacts: doc.contacts.map((r) => r.toJson()),
    inventory: doc.inventory.map((r) => r.toJson()),
    quotes: doc.quotes.map((r) => r.toJson()),
    jobs: doc.jobs.map((r) => r.toJson()),
    transactions: doc.transactions.map((r) => r.toJson()),
  };
}

describe('stored book', () => {
  it('decodes and encodes back to the same text, byte for byte', () => {
    const doc = decodeDocument(BOOK);
    expect(encodeDocument(doc)).toBe(BOOK);
    // What the fixture is there to exercise survived the trip as values, not just as text.
    expect(doc.contacts[0].createdAt.microsecond).toBe(123456);
    expect(doc.contacts[0].balance).toBe(1500);
    expect(doc.contacts[1].balance).toBe(-4200);
    // Object.is separates -0 from 0, which === treats as equal.
    expect(Object.is(doc.inventory[1].stockVan, -0)).toBe(true);
    // A lone surrogate has no UTF-8 form, so the fixture must spell it as a JSON escape; a raw one
    // would be read as a replacement character.
    expect(doc.contacts[2].notes).toBe('Fiş klasörü: C:\\Fişler\\2024\tbozuk karakter: \udc00 \u0001');
    expect(doc.quotes[0].items.map((i) => i.title)).toEqual([
      'Klima Bakımı ve Gaz Dolumu',
      'Mutfak Gideri Robotla Tıkanıklık Açma',
    ]);
    expect(doc.jobs[0].usedMaterials[1].name).toBe('Teflon Bant');
  });

  it('writes what toJson describes: same keys, same order, same values', () => {
    const doc = decodeDocument(BOOK);
    // Parsing and stringifying again drops number spelling, so 1500.0 and 1500 compare equal while
    // key order still counts. It also turns -0 into 0 on both sides, so the sign of zero needs the
    // checks in the test before this one.
    expect(JSON.stringify(JSON.parse(encodeDocument(doc)))).toBe(JSON.stringify(documentJson(doc)));
  });

  it('escapes a hostile text in every text field of every record type', () => {
    const doc = decodeDocument(BOOK);
    // Quote lines and job materials are listed beside their parents, because the loop below
    // changes only a record's own top-level fields.
    const records: { toJson(): Record<string, unknown>; toJsonText(): string }[] = [
      doc.profile,
      ...doc.contacts,
      ...doc.inventory,
      ...doc.quotes,
      ...doc.quotes.flatMap((q) => q.items),
      ...doc.jobs,
      ...doc.jobs.flatMap((j) => j.usedMaterials),
      ...doc.transactions,
    ];
    // Looked up by a record's constructor. The readers are called detached from their class, as
    // decodeList also calls them, so fromJson cannot rely on this.
    const readers = new Map<unknown, (json: unknown) => { toJsonText(): string }>([
      [BusinessProfileModel, BusinessProfileModel.fromJson],
      [ContactModel, ContactModel.fromJson],
      [InventoryItemModel, InventoryItemModel.fromJson],
      [QuoteModel, QuoteModel.fromJson],
      [QuoteItemModel, QuoteItemModel.fromJson],
      [JobModel, JobModel.fromJson],
      [JobMaterialItem, JobMaterialItem.fromJson],
      [TransactionModel, TransactionModel.fromJson],
    ]);
    const hostile = ' "quoted" back\\slash\nline\ttab\u0001\udc00';
    let checked = 0;
    for (const record of records) {
      const read = readers.get(record.constructor);
      if (read === undefined) throw new Error(`no reader for ${record.constructor.name}`);
      const json = record.toJson();
      for (const [key, value] of Object.entries(json)) {
        // Date-times are left out by their shape, since the suffix would make them unreadable.
        // Words from a fixed set, such as a contact's type, are not left out, so the reader has to
        // keep an unknown word unchanged for this test to pass.
        const isText = typeof value === 'string' && !/^\d{4}-\d\d-\d\dT/.test(value);
        // An empty list gives no hint of what it holds and is skipped, so a text list is covered
        // only where the fixture has at least one entry in it.
        const isTextList = Array.isArray(value) && value.length > 0 && typeof value[0] === 'string';
        if (!isText && !isTextList) continue;
        // One field at a time: a field the writer forgets to check must not hide behind another.
        const variant = { ...json, [key]: isText ? value + hostile : [...(value as string[]), hostile] };
        expect(JSON.parse(read(variant).toJsonText()), `${record.constructor.name}.${key}`).toEqual(variant);
        checked++;
      }
    }
    // Guards against a loop that passes because it checked almost nothing, for instance after
    // records were taken out of the fixture.
    expect(checked).toBeGreaterThan(60);
  });
});

type Expectation = ((doc: BusinessDocument) => void) | { throws: RegExp };

/**
 * Raw strings are used instead where JSON.stringify could not make the text, such as 1e400, which
 * it would write as null.
 */
const text = (doc: unknown) => JSON.stringify(doc);
/**
 * The given fields are spread last, so a case can add to the valid id and name or override them.
 */
const contact = (fields: Record<string, unknown>) =>
  text({ contacts: [{ id: 'c1', name: 'Ali', ...fields }] });
const tx = (fields: Record<string, unknown>) => text({ transactions: [{ id: 't1', ...fields }] });

const readCases: [string, string, Expectation][] = [
  [
    'an empty object: default profile (light) and empty lists',
    '{}',
    (doc) => {
      expect(doc.profile).toEqual(BusinessProfileModel.defaults());
      expect(doc.profile.isDarkMode).toBe(false);
      expect(doc.profile.email).toBe(DEFAULT_BUSINESS_EMAIL);
      expect([doc.contacts, doc.inventory, doc.quotes, doc.jobs, doc.transactions]).toEqual([
        [],
        [],
        [],
        [],
        [],
      ]);
    },
  ],
  [
    'null profile and null lists',
    text({ profile: null, contacts: null, inventory: null, quotes: null, jobs: null, transactions: null }),
    (doc) => {
      expect(doc.profile.isDarkMode).toBe(false);
      expect(doc.contacts).toEqual([]);
    },
  ],
  [
    'a stored profile without isDarkMode reads as dark, with defaults for missing texts',
    text({ profile: { companyName: 'Demir Elektrik', phone: null } }),
    (doc) => {
      // The flag's default depends on the path: a stored profile goes through fromJson, where a
      // missing flag means dark, while an absent or null profile takes defaults(), which is light.
      expect(doc.profile.isDarkMode).toBe(true);
      expect(doc.profile.companyName).toBe('Demir Elektrik');
      expect(doc.profile.phone).toBe('0555 123 4567');
      expect(doc.profile.email).toBe(DEFAULT_BUSINESS_EMAIL);
    },
  ],
  [
    'isDarkMode false reads as light',
    text({ profile: { isDarkMode: false } }),
    (doc) => expect(doc.profile.isDarkMode).toBe(false),
  ],
  [
    'a contact with only id and name, written back with all ten keys',
    contact({}),
    (doc) => {
      const c = doc.contacts[0];
      expect([c.phone, c.type, c.balance, c.companyName, c.email, c.address, c.notes]).toEqual([
        '',
        'customer',
        0,
        null,
        null,
        null,
        null,
      ]);
      // A missing createdAt is filled with the current time, so the check allows five seconds
      // between reading and comparing.
      expect(Math.abs(c.createdAt.toDate().getTime() - Date.now())).toBeLessThan(5000);
      // createdAt is taken from the record itself, as its value depends on the clock. Key order,
      // explicit nulls and 0.0 for the balance are all fixed by this string.
      expect(c.toJsonText()).toBe(
        `{"id":"c1","name":"Ali","companyName":null,"phone":"","email":null,"address":null,"type":"customer",` +
          `"balance":0.0,"notes":null,"createdAt":"${c.createdAt.toIso()}"}`,
      );
    },
  ],
  [
    'an item with only id and name is a low-stock product with the read defaults',
    text({ inventory: [{ id: 'i1', name: 'Vana' }] }),
    (doc) => {
      const i = doc.inventory[0];
      expect([i.type, i.unit, i.taxRate, i.stockMain, i.stockVan, i.minAlertQty, i.category]).toEqual([
        'product',
        'Adet',
        20,
        0,
        0,
        5,
        'Genel',
      ]);
      expect(i.isLowStock).toBe(true);
    },
  ],
  [
    'a quote without items and a job with null materials read with empty lists',
    text({
      quotes: [{ id: 'q1', quoteNumber: 'TEK-1001' }],
      jobs: [{ id: 'j1', jobNumber: 'IS-1001', usedMaterials: null, beforePhotos: null }],
    }),
    (doc) => {
      expect(doc.quotes[0].items).toEqual([]);
      expect(doc.quotes[0].status).toBe('sent');
      expect(doc.jobs[0].usedMaterials).toEqual([]);
      expect(doc.jobs[0].beforePhotos).toEqual([]);
      expect(doc.jobs[0].jobType).toBe('repair');
    },
  ],
  [
    'quote lines and job materials read their own defaults',
    text({
      quotes: [{ id: 'q1', quoteNumber: 'TEK-1001', items: [{ id: 'l1', title: 'Bakım' }] }],
      jobs: [{ id: 'j1', jobNumber: 'IS-1001', usedMaterials: [{ itemId: 'i1', name: 'Vana' }] }],
    }),
    (doc) => {
      const line = doc.quotes[0].items[0];
      expect([line.unit, line.quantity, line.unitPrice, line.taxRate, line.totalAmount]).toEqual([
        'Adet',
        1,
        0,
        20,
        0,
      ]);
      const m = doc.jobs[0].usedMaterials[0];
      expect([m.quantity, m.unit, m.unitPrice]).toEqual([1, 'Adet', 0]);
    },
  ],
  [
    'an integer amount reads as a number and is written back with .0',
    tx({ amount: 250, date: '2026-03-05T09:05:00.000' }),
    (doc) => {
      expect(doc.transactions[0].amount).toBe(250);
      // The closing comma fixes the whole number: 250.0 and nothing after it, such as 250.00.
      expect(doc.transactions[0].toJsonText()).toContain('"amount":250.0,');
    },
  ],
  [
    'unknown keys are ignored, in the document and in records',
    text({ version: 3, contacts: [{ id: 'c1', name: 'Ali', rating: 'A+', balance: 10 }] }),
    (doc) => expect(doc.contacts[0].toJson()).not.toHaveProperty('rating'),
  ],
  [
    'a zoned date-time is read as local time',
    tx({ date: '2026-03-05T09:05:00Z' }),
    (doc) => expect(doc.transactions[0].date.toDate().getTime()).toBe(Date.UTC(2026, 2, 5, 9, 5)),
  ],
  [
    'a string amount',
    tx({ amount: '250' }),
    { throws: /transactions\[0\].*TransactionModel\.amount.*number/ },
  ],
  [
    'a number where text belongs',
    contact({ phone: 5551234 }),
    { throws: /ContactModel\.phone: expected text/ },
  ],
  ['a contact without name', text({ contacts: [{ id: 'c1' }] }), { throws: /contacts\[0\].*name.*missing/ }],
  ['a null id', text({ inventory: [{ id: null, name: 'x' }] }), { throws: /inventory\[0\].*id.*missing/ }],
  ['a string for isDarkMode', text({ profile: { isDarkMode: 'true' } }), { throws: /profile.*isDarkMode/ }],
  ['an impossible calendar date', contact({ createdAt: '2026-02-30T10:00:00.000' }), { throws: /createdAt/ }],
  ['hour 24', tx({ date: '2026-03-05T24:00:00' }), { throws: /TransactionModel\.date/ }],
  ['a date-time that is not one', tx({ date: 'dün akşam' }), { throws: /TransactionModel\.date/ }],
  ['a date-time given as a number', tx({ date: 1772701500000 }), { throws: /TransactionModel\.date/ }],
  ['a number too large for a double', '{"transactions":[{"id":"t1","amount":1e400}]}', { throws: /amount/ }],
  ['a top-level array', '[]', { throws: /must be a JSON object/ }],
  ['a top-level null', 'null', { throws: /must be a JSON object/ }],
  ['text that is not JSON', '{"profile": {', { throws: /not JSON/ }],
  ['an empty text', '', { throws: /not JSON/ }],
  ['a profile that is not an object', text({ profile: [] }), { throws: /profile.*expected an object/ }],
  ['a list that is not an array', text({ jobs: {} }), { throws: /"jobs" must be an array/ }],
  [
    'a list element that is not an object',
    text({ contacts: [{ id: 'c1', name: 'a' }, 7] }),
    { throws: /contacts\[1\]/ },
  ],
  [
    'a quote line that is not an object',
    text({ quotes: [{ id: 'q1', quoteNumber: 'TEK-1', items: ['Bakım'] }] }),
    { throws: /quotes\[0\].*items\[0\].*expected an object/ },
  ],
  [
    'a photo list holding a number',
    text({ jobs: [{ id: 'j1', jobNumber: 'IS-1', afterPhotos: [1] }] }),
    { throws: /afterPhotos\[0\]/ },
  ],
];

describe('decodeDocument', () => {
  it.each(readCases)('%s', (_label, stored, expectation) => {
    // For the failing rows decodeDocument is called inside an arrow function, because toThrow
    // needs to make the call itself to catch the error.
    if (typeof expectation === 'function') expectation(decodeDocument(stored));
    else expect(() => decodeDocument(stored)).toThrow(expectation.throws);
  });
});

describe('encodeDocument', () => {
  // Decoded while the tests are being collected, since the rows below build on it; each row
  // spreads it into a new document.
  const base = decodeDocument(BOOK);

  // The documents are built in code because a text holding such a number would already be refused
  // by decodeDocument. In the quote row the sound quote goes first, so the message has to name
  // index 1, the bad record's real place, followed by the failing line and field.
  it.each([
    [
      'a contact balance',
      { ...base, contacts: [base.contacts[0].copyWith({ balance: Number.NaN })] },
      /contacts\[0\].*ContactModel\.balance/,
    ],
    [
      'a quote line price',
      {
        ...base,
        quotes: [
          base.quotes[1],
          new QuoteModel({
            ...base.quotes[0],
            items: [new QuoteItemModel({ ...base.quotes[0].items[0], unitPrice: Number.POSITIVE_INFINITY })],
          }),
        ],
      },
      /quotes\[1\].*QuoteModel\.items\[0\].*QuoteItemModel\.unitPrice.*Infinity/,
    ],
    [
      'an item stock',
      { ...base, inventory: [base.inventory[0].copyWith({ stockVan: Number.NEGATIVE_INFINITY })] },
      /inventory\[0\].*stockVan/,
    ],
  ])('refuses a non-finite number in %s and names it', (_label, doc, message) => {
    expect(() => encodeDocument(doc)).toThrow(message);
  });

  it('writes a freshly built book in the stored key order, compact, letters as they are', () => {
    const doc: BusinessDocument = {
      profile: BusinessProfileModel.defaults(),
      contacts: [
        new ContactModel({
          id: 'c1',
          name: 'Şükrü Öztürk',
          phone: '0532 000 00 00',
          type: 'customer',
          createdAt: LocalDateTime.parse('2026-03-05T09:05:00.000'),
        }),
      ],
      inventory: [],
      quotes: [],
      jobs: [],
      transactions: [],
    };
    const stored = encodeDocument(doc);
    expect(Object.keys(JSON.parse(stored))).toEqual([
      'profile',
      'contacts',
      'inventory',
      'quotes',
      'jobs',
      'transactions',
    ]);
    expect(stored).toContain('"name":"Şükrü Öztürk"');
    expect(stored).toContain('"slogan":"Hızlı, Güvenilir & Garantili Hizmet"');
    // The pattern looks for white space around quotes, colons and commas. It would also match a
    // text that ends in a space, while the comma in the slogan passes because no quote follows its
    // space.
    expect(stored).not.toMatch(/\s"|":\s|,\s"/);
    // Empty lists are written as [] and kept, not left out.
    expect(stored.endsWith('"inventory":[],"quotes":[],"jobs":[],"transactions":[]}')).toBe(true);
  });
});
