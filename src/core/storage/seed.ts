/*
 * Builds a complete small business in memory: contacts, one quote, one job, two transactions, a
 * default profile and the plumbing starter stock. Identifiers and the time come only from the
 * context passed in, so a context with fixed values gives the same records again, apart from what
 * the profile and stock helpers add. Nothing is stored here; the caller gets a finished state.
 */
import { IndustryStarterData } from '../catalog/industry-starter-data';
import { BusinessProfileModel } from '../records/business-profile';
import { ContactModel } from '../records/contact';
import { JobModel } from '../records/job';
import { QuoteItemModel, QuoteModel } from '../records/quote';
import { TransactionModel } from '../records/transaction';
import { AppState } from './app-state';
import type { OperationContext } from './operations';

const DAY_SECONDS = 86400;

/** The sample business a fresh installation opens with, so every screen has something to show. */
export function buildSeedState(ctx: OperationContext): AppState {
  // Read once, so the records share one moment and the offsets below are exact distances from it.
  const now = ctx.now();
  // A positive balance is money the contact owes the business, a negative one money the business
  // owes: 1500 is to be collected, 4200 is to be paid to the supplier.
  const contacts = [
    new ContactModel({
      id: ctx.newId(),
      name: 'Kerem Aydın',
      phone: '0532 111 22 33',
      type: 'customer',
      companyName: 'Aydın Sitesi A Blok D:4',
      address: 'Kadıköy, İstanbul',
      balance: 1500,
      notes: 'Kombi Vaillant 24kW - Geçen yıl kart tamiri yapıldı.',
      createdAt: now,
    }),
    new ContactModel({
      id: ctx.newId(),
      name: 'Selim Kurt (Kurtlar Tesisat Toptan)',
      phone: '0544 333 44 55',
      type: 'supplier',
      companyName: 'Kurtlar Ltd. Şti.',
      address: 'Perpa Ticaret Merkezi B Blok, Şişli',
      balance: -4200,
      notes: 'Vana ve bataryaları buradan alıyoruz, 30 gün vade veriyor.',
      createdAt: now,
    }),
    new ContactModel({
      id: ctx.newId(),
      name: 'Star Cafe (Okan Bey)',
      phone: '0505 777 88 99',
      type: 'customer',
      companyName: 'Star Kahve İşletmeleri',
      address: 'Beşiktaş Çarşı No:12',
      balance: 0,
      createdAt: now,
    }),
  ];

  // The two lines add up to 2500 + 1700 = 4200. The quote is exempt, so the tax is 0 and the grand
  // total equals the subtotal, although each line carries a rate of 20. The customer is given by
  // name and phone, not by the contact's id.
  const quote = new QuoteModel({
    id: ctx.newId(),
    quoteNumber: 'TEK-1001',
    contactName: 'Star Cafe (Okan Bey)',
    contactPhone: '0505 777 88 99',
    status: 'sent',
    taxMode: 'exempt',
    subtotal: 4200,
    taxAmount: 0,
    grandTotal: 4200,
    notes: 'Fiyatlarımıza montaj ve 1 yıl parça garantisi dahildir.',
    issueDate: now,
    items: [
      new QuoteItemModel({
        id: ctx.newId(),
        title: 'Klima Bakımı ve Gaz Dolumu',
        unit: 'Adet',
        quantity: 1,
        unitPrice: 2500,
        taxRate: 20,
        totalAmount: 2500,
      }),
      new QuoteItemModel({
        id: ctx.newId(),
        title: 'Mutfak Gideri Robotla Tıkanıklık Açma',
        unit: 'Adet',
        quantity: 1,
        unitPrice: 1700,
        taxRate: 20,
        totalAmount: 1700,
      }),
    ],
  });

  // Scheduled 7200 seconds, two hours, after the moment of seeding, so it starts out as an
  // upcoming job.
  const job = new JobModel({
    id: ctx.newId(),
    jobNumber: 'IS-1001',
    contactName: 'Kerem Aydın',
    contactPhone: '0532 111 22 33',
    address: 'Kadıköy, Caferağa Mah. Moda Cad. No:14 D:4',
    title: 'Termal Kamera ile Su Kaçağı Tespiti',
    description: 'Banyo tavanından alt kata damlama var, termal kameralı tespit yapılacak.',
    jobType: 'inspection',
    status: 'pending',
    totalPrice: 1800,
    scheduledDate: now.plusSeconds(7200),
  });

  // Dated one and two days back. Both are in cash, so they leave 3200 - 850 = 2350 there. Early in
  // a month they can fall into the month before.
  const transactions = [
    new TransactionModel({
      id: ctx.newId(),
      type: 'income',
      amount: 3200,
      category: 'Hizmet Bedeli',
      description: 'Banyo bataryası montajı ve boru tamiri tahsilatı',
      account: 'cash',
      date: now.plusSeconds(-DAY_SECONDS),
    }),
    new TransactionModel({
      id: ctx.newId(),
      type: 'expense',
      amount: 850,
      category: 'Yakıt / Ulaşım',
      description: 'Servis aracı benzin alımı (Opet)',
      account: 'cash',
      date: now.plusSeconds(-2 * DAY_SECONDS),
    }),
  ];

  // Nothing is left to read, so the state is marked as loaded from the start.
  return new AppState({
    profile: BusinessProfileModel.defaults(),
    contacts,
    inventory: IndustryStarterData.getItemsForIndustry('plumbing'),
    quotes: [quote],
    jobs: [job],
    transactions,
    isLoading: false,
  });
}
