/*
 * Checks the records' behaviour beyond plain storage: the yes/no properties derived from type and
 * stock, the values filled in at construction, and what copyWith changes or leaves alone. The copy
 * tests mostly compare toJson results, putting the changed fields back to their old values first,
 * so that a single equality covers all the remaining fields. Records are built inside the tests,
 * except for one quote and its line that the copyWith group declares once.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessProfileModel,
  ContactModel,
  InventoryItemModel,
  JobMaterialItem,
  JobModel,
  LocalDateTime,
  QuoteItemModel,
  QuoteModel,
} from './index';

const at = (text: string) => LocalDateTime.parse(text);

describe('derived yes/no properties', () => {
  // The type is matched with exact case: "Customer" counts as neither, while "both" counts as
  // customer and supplier at once.
  it.each([
    ['customer', true, false],
    ['supplier', false, true],
    ['both', true, true],
    ['Customer', false, false],
    ['', false, false],
  ])('a contact of type %j: customer %s, supplier %s', (type, isCustomer, isSupplier) => {
    const c = new ContactModel({ id: 'c1', name: 'Ali', phone: '', type });
    expect([c.isCustomer, c.isSupplier]).toEqual([isCustomer, isSupplier]);
  });

  // Low stock means that a product's two stocks together are at or below the alert level: 3 + 2 =
  // 5 at level 5 is low, 5.5 is not. A negative van stock lowers the sum, so 10 - 8 = 2 is low. A
  // service is not low even with nothing in stock, and "Product" with a capital is neither kind.
  it.each([
    // type, stockMain, stockVan, minAlertQty -> isProduct, isService, isLowStock
    ['product', 3, 2, 5, true, false, true],
    ['product', 3, 2.5, 5, true, false, false],
    ['product', 0, 0, 5, true, false, true],
    ['product', 0, 0, 0, true, false, true],
    ['product', 10, -8, 5, true, false, true],
    ['service', 0, 0, 5, false, true, false],
    ['Product', 0, 0, 5, false, false, false],
  ])(
    'an item of type %j with stocks %d + %d and alert level %d',
    (type, stockMain, stockVan, minAlertQty, ...want) => {
      const item = new InventoryItemModel({
        id: 'i1',
        name: 'Vana',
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
      // `want` gathers the last three columns of the row, so this array must keep their order.
      expect([item.isProduct, item.isService, item.isLowStock]).toEqual(want);
    },
  );
});

describe('construction defaults', () => {
  it('fills what a creator may leave out, and nothing else', () => {
    // Taken before any record is built, as the lower bound for the default dates checked at the
    // end.
    const before = Date.now();
    const contact = new ContactModel({ id: 'c1', name: 'Ali', phone: '0532', type: 'customer' });
    const quote = new QuoteModel({
      id: 'q1',
      quoteNumber: 'TEK-1001',
      contactName: 'Ali',
      contactPhone: '0532',
      status: 'sent',
      taxMode: 'exempt',
      subtotal: 100,
      grandTotal: 100,
      notes: null,
      items: [],
    });
    const job = new JobModel({
      id: 'j1',
      jobNumber: 'IS-1001',
      contactName: 'Ali',
      contactPhone: '0532',
      title: 'Bakım',
      description: null,
      jobType: 'repair',
      status: 'pending',
      totalPrice: 100,
    });
    expect([contact.balance, contact.companyName, contact.email, contact.address, contact.notes]).toEqual([
      0,
      null,
      null,
      null,
      null,
    ]);
    expect([quote.taxAmount, quote.contactId, quote.validUntil, quote.terms]).toEqual([0, null, null, null]);
    // Omitted lists become empty arrays, not null, so callers can loop over them without a check.
    expect([job.beforePhotos, job.afterPhotos, job.usedMaterials]).toEqual([[], [], []]);
    expect([job.contactId, job.address, job.quoteId, job.completedDate, job.customerSignature]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect([job.nextMaintenanceDate, job.notes]).toEqual([null, null]);
    // These three dates were left out and come from the clock. Time passes between construction
    // and check, so they are tested against a range, with one millisecond of slack at the lower
    // end.
    for (const d of [contact.createdAt, quote.issueDate, job.scheduledDate]) {
      expect(d.toDate().getTime()).toBeGreaterThanOrEqual(before - 1);
      expect(d.toDate().getTime()).toBeLessThanOrEqual(Date.now());
    }
  });

  it('gives a fresh installation the light default profile', () => {
    const profile = BusinessProfileModel.defaults();
    expect(profile.toJson()).toEqual({
      companyName: 'Usta Teknik Servis',
      slogan: 'Hızlı, Güvenilir & Garantili Hizmet',
      phone: '0555 123 4567',
      email: 'usta@example.com',
      address: 'Kadıköy, İstanbul',
      taxNumber: '',
      taxOffice: '',
      currency: 'TRY',
      defaultTaxMode: 'exempt',
      industry: 'plumbing',
      language: 'tr',
      isDarkMode: false,
    });
  });
});

describe('copyWith', () => {
  const line = new QuoteItemModel({
    id: 'l1',
    title: 'Bakım',
    unit: 'Adet',
    quantity: 1,
    unitPrice: 4200,
    taxRate: 20,
    totalAmount: 4200,
  });
  // Optional fields are filled too, so a copy that drops one and falls back to its default shows
  // up. The issue date has microseconds, which would reveal a copy that rounds it.
  const quote = new QuoteModel({
    id: 'q1',
    quoteNumber: 'TEK-1001',
    contactId: 'c1',
    contactName: 'Star Cafe',
    contactPhone: '0505',
    status: 'sent',
    issueDate: at('2026-03-05T09:05:00.123456'),
    validUntil: at('2026-03-20T09:05:00.000'),
    taxMode: 'exclusive',
    subtotal: 4200,
    taxAmount: 840,
    grandTotal: 5040,
    notes: 'Garanti dahil',
    terms: 'Peşin',
    items: [line],
  });

  it('a converted quote keeps its id, number, lines, totals and dates', () => {
    const converted = quote.copyWith({ status: 'converted' });
    expect(converted.status).toBe('converted');
    // With status set back to "sent", the copy must equal the original in all other fields.
    expect({ ...converted.toJson(), status: 'sent' }).toEqual(quote.toJson());
    // toBe asks for the very same array: copies share their lines instead of cloning them.
    expect(converted.items).toBe(quote.items);
    expect(quote.status).toBe('sent');
  });

  it('a completed job replaces the four completion fields and keeps the rest', () => {
    const job = new JobModel({
      id: 'j1',
      jobNumber: 'IS-1001',
      contactName: 'Ali',
      contactPhone: '0532',
      title: 'Bakım',
      description: 'Kombi',
      jobType: 'maintenance',
      status: 'pending',
      scheduledDate: at('2026-03-05T09:00:00.000'),
      totalPrice: 1800,
      notes: 'Zil bozuk',
    });
    const used = [
      new JobMaterialItem({ itemId: 'i1', name: 'Vana', quantity: 2, unit: 'Adet', unitPrice: 150 }),
    ];
    const done = job.copyWith({
      status: 'completed',
      completedDate: at('2026-03-05T11:00:00.000'),
      usedMaterials: used,
      totalPrice: 2100,
    });
    // The job was built without a completion date or materials, so null and [] are the values to
    // put back, along with the old status and price.
    expect({
      ...done.toJson(),
      status: 'pending',
      completedDate: null,
      usedMaterials: [],
      totalPrice: 1800,
    }).toEqual(job.toJson());
    expect(done.completedDate?.toIso()).toBe('2026-03-05T11:00:00.000');
    // A completion date left out of the change is kept, even when the job goes back to pending.
    expect(done.copyWith({ status: 'pending' }).completedDate).toBe(done.completedDate);
    // An explicit null clears the date, so copyWith has to tell null from undefined. With `??`,
    // null would count as not given and the old date would stay.
    expect(done.copyWith({ completedDate: null }).completedDate).toBeNull();
  });

  it('an item keeps the shop stock unless it is given', () => {
    const item = InventoryItemModel.fromJson({ id: 'i1', name: 'Vana', stockMain: 10, stockVan: 2 });
    expect([item.copyWith({ stockVan: 5 }).stockMain, item.copyWith({ stockVan: 5 }).stockVan]).toEqual([
      10, 5,
    ]);
    // Zero is a real stock figure here: a fallback with `||` would keep the old van stock of 2.
    expect(item.copyWith({ stockVan: 0, stockMain: 12 }).toJson()).toEqual({
      ...item.toJson(),
      stockVan: 0,
      stockMain: 12,
    });
  });

  it('a profile replaces exactly the settings given, a contact only its balance', () => {
    const profile = BusinessProfileModel.defaults();
    expect(profile.copyWith({ isDarkMode: true, language: 'en' }).toJson()).toEqual({
      ...profile.toJson(),
      isDarkMode: true,
      language: 'en',
    });
    expect(profile.copyWith({ taxNumber: '' }).toJson()).toEqual(profile.toJson());
    const contact = ContactModel.fromJson({ id: 'c1', name: 'Ali', balance: 100, createdAt: '2026-03-05' });
    // A balance may go below zero and is stored with its sign.
    expect(contact.copyWith({ balance: -50 }).toJson()).toEqual({ ...contact.toJson(), balance: -50 });
  });
});
