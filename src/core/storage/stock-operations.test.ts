/*
 * Checks goods receiving, stock counts and undone deletes by running each operation on a small
 * in-memory state and comparing the state it returns. Each test starts from a newly built book or
 * an initial state, while the two contacts and the clock value are shared constants. Values are
 * compared with `toEqual` or `toMatchObject`; `toBe` is kept for records and lists that must come
 * through as the same object, which shows that an operation left them alone.
 */
import { describe, expect, it } from 'vitest';
import { ContactModel } from '../records/contact';
import { LocalDateTime } from '../records/date-time';
import { InventoryItemModel } from '../records/inventory-item';
import { AppState } from './app-state';
import { deleteContact, deleteInventoryItem } from './operations';
import { positionOf, restoreContact, restoreInventoryItem } from './restore-deleted';
import { countDifferences, countStock } from './stock-count';
import { PURCHASE_CATEGORY, type ReceiveGoodsInput, receiveGoods, receivingTotal } from './stock-receiving';
import { fixedContext } from './test-context';

const NOW = LocalDateTime.of(2026, 12, 15, 10, 30);

/**
 * The defaults are applied with `??`, so an explicit 0 is kept: item `b` really has an empty van,
 * not 5. The code and barcode are derived from the id, which lets a test tell whether they
 * survived when the item was rebuilt.
 */
function item(id: string, fields: Partial<{ stockMain: number; stockVan: number; buyPrice: number }> = {}) {
  return new InventoryItemModel({
    id,
    name: `Ürün ${id}`,
    type: 'product',
    sku: `sku-${id}`,
    barcode: `869${id}`,
    unit: 'Adet',
    buyPrice: fields.buyPrice ?? 85,
    sellPrice: 160,
    taxRate: 20,
    stockMain: fields.stockMain ?? 20,
    stockVan: fields.stockVan ?? 5,
    minAlertQty: 4,
    category: 'Malzeme',
  });
}

/**
 * A negative balance is what we owe, so buying on credit moves it further down.
 */
const supplier = new ContactModel({
  id: 'sup',
  name: 'Selim Kurt',
  phone: '0544 333 44 55',
  type: 'supplier',
  balance: -4200,
  createdAt: NOW,
});
const customer = new ContactModel({
  id: 'cus',
  name: 'Kerem',
  phone: '',
  type: 'customer',
  balance: 1500,
  createdAt: NOW,
});

/**
 * The items are new objects on every call, so an identity check must hold on to one `before`
 * instead of calling this again. The contacts are the shared constants, with the supplier at index
 * 1, the position the undo tests rely on.
 */
function book() {
  return AppState.initial().copyWith({
    inventory: [item('a'), item('b', { stockMain: 3, stockVan: 0, buyPrice: 40 })],
    contacts: [customer, supplier],
  });
}

const byId = (state: AppState, id: string) => state.inventory.find((i) => i.id === id);

describe('receiving goods', () => {
  // `a` holds the figures expected for item `a` afterwards. A null `expense` means that no
  // transaction may be booked at all.
  type Case = {
    name: string;
    input: ReceiveGoodsInput;
    a: { stockMain: number; stockVan: number; buyPrice: number };
    supplierBalance: number;
    expense: { amount: number; account: string; contactId: string | null; contactName: string | null } | null;
  };
  // On credit, 4 × 90 = 360 takes the supplier from -4200 to -4560. When paid, the balance stays
  // and the total becomes the expense, as in 2.5 × 100 = 250. An unknown supplier on credit leaves
  // no contact to charge, so only the stock moves.
  const cases: Case[] = [
    {
      name: 'paid from the cash box into the shop',
      input: {
        supplierId: 'sup',
        place: 'main',
        lines: [{ itemId: 'a', quantity: 10, buyPrice: 85 }],
        payment: { kind: 'paid', account: 'cash' },
        newItems: [],
      },
      a: { stockMain: 30, stockVan: 5, buyPrice: 85 },
      supplierBalance: -4200,
      expense: { amount: 850, account: 'cash', contactId: 'sup', contactName: 'Selim Kurt' },
    },
    {
      name: 'on credit into the van, at a new price',
      input: {
        supplierId: 'sup',
        place: 'van',
        lines: [{ itemId: 'a', quantity: 4, buyPrice: 90 }],
        payment: { kind: 'credit' },
        newItems: [],
      },
      a: { stockMain: 20, stockVan: 9, buyPrice: 90 },
      supplierBalance: -4560,
      expense: null,
    },
    {
      name: 'paid by bank with no supplier named',
      input: {
        supplierId: null,
        place: 'main',
        lines: [{ itemId: 'a', quantity: 2.5, buyPrice: 100 }],
        payment: { kind: 'paid', account: 'bank' },
        newItems: [],
      },
      a: { stockMain: 22.5, stockVan: 5, buyPrice: 100 },
      supplierBalance: -4200,
      expense: { amount: 250, account: 'bank', contactId: null, contactName: null },
    },
    {
      name: 'on credit from a supplier that is gone: stock only',
      input: {
        supplierId: 'gone',
        place: 'main',
        lines: [{ itemId: 'a', quantity: 1, buyPrice: 85 }],
        payment: { kind: 'credit' },
        newItems: [],
      },
      a: { stockMain: 21, stockVan: 5, buyPrice: 85 },
      supplierBalance: -4200,
      expense: null,
    },
  ];

  it.each(cases)('$name', ({ input, a, supplierBalance, expense }) => {
    const before = book();
    // A new context for each case makes the identifiers start over, which is why the expense can
    // be expected as `id-1`.
    const ctx = fixedContext(NOW);
    const after = receiveGoods(before, input, ctx);

    expect(byId(after, 'a')).toMatchObject(a);
    // Everything the form does not touch is kept, the barcode and code included.
    expect(byId(after, 'a')).toMatchObject({ sku: 'sku-a', barcode: '869a', sellPrice: 160, minAlertQty: 4 });
    // Only items named in a line are rebuilt; the others keep their identity.
    expect(byId(after, 'b')).toBe(before.inventory[1]);
    expect(after.contacts.find((c) => c.id === 'sup')?.balance).toBe(supplierBalance);
    expect(after.contacts.find((c) => c.id === 'cus')).toBe(customer);
    if (expense === null) {
      expect(after.transactions).toHaveLength(0);
    } else {
      expect(after.transactions).toHaveLength(1);
      expect(after.transactions[0]).toMatchObject({
        ...expense,
        id: 'id-1',
        type: 'expense',
        category: PURCHASE_CATEGORY,
        date: NOW,
        jobId: null,
      });
    }
    // Only the cash account moves the cash balance: 850 paid in cash gives -850, while the bank
    // payment and the credit purchases leave it at 0.
    expect(after.cashBalance).toBe(expense?.account === 'cash' ? -expense.amount : 0);
  });

  it('books one expense for every line and names what came in', () => {
    const after = receiveGoods(
      book(),
      {
        supplierId: 'sup',
        place: 'main',
        lines: [
          { itemId: 'a', quantity: 10, buyPrice: 85 },
          { itemId: 'b', quantity: 1.5, buyPrice: 42 },
        ],
        payment: { kind: 'paid', account: 'pos' },
        newItems: [],
      },
      fixedContext(NOW),
    );
    expect(after.transactions).toHaveLength(1);
    // 10 × 85 = 850 and 1.5 × 42 = 63 make 913, booked as one amount.
    expect(after.transactions[0].amount).toBe(913);
    expect(after.transactions[0].description).toBe('Mal Girişi: 10 Adet Ürün a, 1,5 Adet Ürün b');
    expect(byId(after, 'b')).toMatchObject({ stockMain: 4.5, buyPrice: 42 });
  });

  it('adds an item made in the form in front, with the delivered stock and price', () => {
    const made = new InventoryItemModel({ ...item('new', { stockMain: 0, stockVan: 0, buyPrice: 0 }) });
    const after = receiveGoods(
      book(),
      {
        supplierId: 'sup',
        place: 'van',
        lines: [{ itemId: 'new', quantity: 6, buyPrice: 30 }],
        payment: { kind: 'credit' },
        newItems: [made],
      },
      fixedContext(NOW),
    );
    // New items join the catalogue before the lines are applied; otherwise the line for `new`
    // would find no item and its six units would be lost.
    expect(after.inventory.map((i) => i.id)).toEqual(['new', 'a', 'b']);
    expect(after.inventory[0]).toMatchObject({ stockMain: 0, stockVan: 6, buyPrice: 30 });
    // 6 × 30 = 180 more owed: -4200 - 180 = -4380.
    expect(after.contacts.find((c) => c.id === 'sup')?.balance).toBe(-4380);
  });

  it('books no money for a delivery that cost nothing, and draws no identifier for it', () => {
    const ctx = fixedContext(NOW);
    const input = {
      supplierId: 'sup',
      place: 'main' as const,
      lines: [{ itemId: 'a', quantity: 3, buyPrice: 0 }],
      newItems: [],
    };
    expect(
      receiveGoods(book(), { ...input, payment: { kind: 'paid', account: 'cash' } }, ctx).transactions,
    ).toEqual([]);
    const before = book();
    // With a total of 0 the contacts are not mapped at all, so even the list itself is the same
    // object.
    expect(receiveGoods(before, { ...input, payment: { kind: 'credit' } }, ctx).contacts).toBe(
      before.contacts,
    );
    // Both calls share `ctx`, so this covers the paid and the credit path together: an identifier
    // is drawn only once there is an expense to book.
    expect(ctx.ids).toEqual([]);
  });

  it('sums the lines as quantity times price', () => {
    expect(receivingTotal([])).toBe(0);
    expect(
      receivingTotal([
        { itemId: 'a', quantity: 10, buyPrice: 85 },
        { itemId: 'b', quantity: 0.5, buyPrice: 12 },
      ]),
    ).toBe(856);
  });
});

describe('stock count', () => {
  // `gone` matches no item in the book, so it must neither appear as a difference nor add a
  // product.
  const counts = [
    { itemId: 'a', stockMain: 18, stockVan: 5 }, // shop short by two, van as booked
    { itemId: 'b', stockMain: null, stockVan: 1 }, // van only: one found where none was booked
    { itemId: 'gone', stockMain: 4, stockVan: 4 },
  ];

  it('lists only the places whose count differs, in catalogue order', () => {
    const diffs = countDifferences(book().inventory, counts);
    expect(diffs.map((d) => [d.item.id, d.main, d.van])).toEqual([
      ['a', { before: 20, counted: 18 }, null],
      ['b', null, { before: 0, counted: 1 }],
    ]);
    // The shop count equals the book and the van was not counted, so neither place differs and the
    // item is dropped entirely.
    expect(countDifferences(book().inventory, [{ itemId: 'a', stockMain: 20, stockVan: null }])).toEqual([]);
  });

  it('sets the counted figures in one step and leaves uncounted places as booked', () => {
    const before = book();
    const after = countStock(before, { counts });
    expect(byId(after, 'a')).toMatchObject({ stockMain: 18, stockVan: 5, buyPrice: 85, barcode: '869a' });
    // The null shop count falls back to the booked 3; only the van changes, from 0 to 1.
    expect(byId(after, 'b')).toMatchObject({ stockMain: 3, stockVan: 1 });
    expect(after.inventory).toHaveLength(2);
    expect(after.contacts).toBe(before.contacts);
    expect(after.transactions).toBe(before.transactions);
  });
});

describe('undoing a delete', () => {
  it.each([0, 1])('puts an item deleted from position %i back where it stood', (index) => {
    const before = book();
    const gone = before.inventory[index];
    const deleted = deleteInventoryItem(before, gone.id);
    const restored = restoreInventoryItem(deleted, {
      record: gone,
      index: positionOf(before.inventory, gone.id),
    });
    expect(restored.inventory).toEqual(before.inventory);
    expect(restored.inventory[index]).toBe(gone);
  });

  it('puts a contact back with its balance, once, even when the undo comes twice', () => {
    const before = book();
    const once = restoreContact(deleteContact(before, 'sup'), { record: supplier, index: 1 });
    const twice = restoreContact(once, { record: supplier, index: 1 });
    // The second restore finds the supplier already present and must not add a duplicate.
    expect(twice.contacts).toEqual([customer, supplier]);
    expect(twice.contacts[1].balance).toBe(-4200);
  });

  it('puts the record at the end when the list has grown shorter meanwhile', () => {
    const state = AppState.initial();
    // Index 5 lies beyond the empty list, so the record becomes its only entry and no gap is left.
    expect(restoreContact(state, { record: supplier, index: 5 }).contacts).toEqual([supplier]);
  });
});
