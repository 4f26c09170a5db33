// A deterministic five-year book of a busy firm, as stored text, for measuring the codec.

import { BusinessProfileModel } from '../src/core/records/business-profile';
import { ContactModel } from '../src/core/records/contact';
import { LocalDateTime } from '../src/core/records/date-time';
import { InventoryItemModel } from '../src/core/records/inventory-item';
import { JobMaterialItem, JobModel } from '../src/core/records/job';
import { QuoteItemModel, QuoteModel } from '../src/core/records/quote';
import { TransactionModel } from '../src/core/records/transaction';
import { encodeDocument } from '../src/core/storage/stored-document';

/**
 * Later lists pick from earlier ones, so the book is built in the order contacts, inventory,
 * quotes, jobs, transactions. The counts also set the highest numbers handed out: 12,000 quotes
 * run from TEK-1001 to TEK-13000. Changing a count shifts every random draw after that list, so
 * the rest of the book changes with it.
 */
const BOOK_SIZE = {
  contacts: 3000,
  inventory: 800,
  quotes: 12000,
  jobs: 12500,
  transactions: 25000,
} as const;

/**
 * The lists below are indexed by a random draw scaled to their length, so adding, removing or
 * reordering an entry changes the generated book even for the same seed. The Turkish letters
 * matter to the measurement: İ, ş and ğ take two bytes each in UTF-8.
 */
const FIRST_NAMES = [
  'Ahmet',
  'Mehmet',
  'Ayşe',
  'Fatma',
  'Mustafa',
  'Emine',
  'Hüseyin',
  'Hatice',
  'İbrahim',
  'Zeynep',
  'Şükrü',
  'Gülşen',
  'Özgür',
  'Çağla',
  'Ömer',
  'Büşra',
  'Ümit',
  'Ebru',
  'Kerem',
  'Selin',
  'Oğuz',
  'Derya',
  'Gökhan',
  'Şebnem',
  'İsmail',
  'Işıl',
  'Yağmur',
  'Tuğba',
  'Barış',
  'Ilgın',
];
const LAST_NAMES = [
  'Yılmaz',
  'Kaya',
  'Demir',
  'Şahin',
  'Çelik',
  'Yıldız',
  'Yıldırım',
  'Öztürk',
  'Aydın',
  'Özdemir',
  'Arslan',
  'Doğan',
  'Kılıç',
  'Aslan',
  'Çetin',
  'Kara',
  'Koç',
  'Kurt',
  'Özkan',
  'Şimşek',
  'Güneş',
  'Erdoğan',
  'Akgül',
  'Bozkurt',
  'Güler',
];
const FIRMS = [
  'Tesisat',
  'Yapı Market',
  'Isı Sistemleri',
  'İnşaat Ltd. Şti.',
  'Elektrik Toptan',
  'Kafe',
  'Otel',
  'Apartman Yönetimi',
  'Site Yönetimi',
  'Oto Servis',
  'Restoran',
  'Çamaşırhane',
  'Eczane',
];
const DISTRICTS = [
  'Kadıköy',
  'Üsküdar',
  'Beşiktaş',
  'Şişli',
  'Ataşehir',
  'Maltepe',
  'Bakırköy',
  'Beylikdüzü',
  'Çankaya',
  'Karşıyaka',
  'Bornova',
  'Nilüfer',
  'Muratpaşa',
  'Tepebaşı',
];
const STREETS = [
  'Atatürk Cad.',
  'Bağdat Cad.',
  'Moda Cad.',
  'İnönü Sok.',
  'Çiçek Sok.',
  'Gül Sok.',
  'Cumhuriyet Cad.',
];
const CITIES = ['İstanbul', 'Ankara', 'İzmir', 'Bursa', 'Antalya', 'Eskişehir'];
/**
 * Each row is name, unit, category. `as const` keeps the rows as tuples, so `material[1]` is known
 * to be the unit and `material[2]` the category.
 */
const MATERIALS = [
  ['PPR Boru 20mm', 'm', 'Malzeme'],
  ['PPR Dirsek 20mm', 'Adet', 'Malzeme'],
  ['Küresel Vana 1/2"', 'Adet', 'Malzeme'],
  ['Banyo Bataryası', 'Adet', 'Malzeme'],
  ['Teflon Bant', 'Adet', 'Sarf'],
  ['Silikon Şeffaf', 'Adet', 'Sarf'],
  ['Kombi Genleşme Tankı', 'Adet', 'Yedek Parça'],
  ['Klima Gazı R32', 'kg', 'Sarf'],
  ['NYA Kablo 2.5mm²', 'm', 'Malzeme'],
  ['Sigorta 16A', 'Adet', 'Malzeme'],
  ['Seramik Yapıştırıcı', 'Torba', 'Malzeme'],
  ['Derz Dolgu', 'Torba', 'Malzeme'],
  ['Petek Vanası', 'Adet', 'Malzeme'],
  ['Sifon Takımı', 'Adet', 'Malzeme'],
  ['Rezistans 2000W', 'Adet', 'Yedek Parça'],
] as const;
const SERVICES = [
  'Kombi Bakımı',
  'Petek Temizliği',
  'Su Kaçağı Tespiti',
  'Klima Montajı',
  'Klima Bakımı ve Gaz Dolumu',
  'Tıkanıklık Açma',
  'Elektrik Arıza Tespiti',
  'Banyo Tadilatı',
  'Fayans Döşeme',
  'Şofben Değişimi',
];
/**
 * The notes include double quotes, a line break and an emoji outside the basic plane, so the
 * stored text holds strings that need escaping and a surrogate pair. Quotes use the first entry by
 * index, so it has to stay first.
 */
const NOTES = [
  'Fiyatlarımıza montaj ve 1 yıl parça garantisi dahildir.',
  'Müşteri hafta sonu evde değil, cumartesi öğleden önce aranacak.',
  'Kapı kodu 1453, otopark girişi arka sokaktan.',
  'Kombi Vaillant 24kW - geçen yıl kart tamiri yapıldı.',
  '30 gün vade veriyor, ödeme havale ile.',
  'Malzeme müşteriden, sadece işçilik fiyatlandırıldı.',
  'Eski sayaç sökülecek; İSKİ randevusu alınmalı.',
  'Petek "ters bağlı" çıktı.\nYeniden bağlandı, hava alındı.',
  'Müşteri çok memnun 👍',
];
const INCOME_CATEGORIES = ['Hizmet Bedeli', 'İş / Servis Tahsilatı', 'Malzeme Satışı'];
const EXPENSE_CATEGORIES = ['Yakıt / Ulaşım', 'Malzeme Alımı', 'Kira', 'Personel', 'Vergi / SGK', 'Yemek'];

/** mulberry32: small, fast, and the same sequence on every machine. */
function makeRandom(seed: number): () => number {
  // The state is one unsigned 32-bit number; `>>> 0` folds negative or fractional seeds into that
  // range.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats. `>>> 0`
    // wraps the sum back to 32 bits.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product. A plain `*` could pass 2^53 and lose just
    // those bits, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned before the division by 2^32, so it lies from 0 up to but
    // not including 1. That is what keeps `int(n)` below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Builds the records in memory from a single random stream. The sequence of draws is part of the
 * result: adding, removing or moving one call to a helper below changes everything generated after
 * it, and figures measured before and after are then no longer from the same book.
 */
export function generateBook(seed = 1) {
  const random = makeRandom(seed);
  // Gives a whole number from 0 to n - 1: a draw of 0.75 with n = 4 gives 3.
  const int = (n: number) => Math.floor(random() * n);
  // Needs a list with entries; an empty one would give undefined despite the return type.
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  const chance = (p: number) => random() < p;
  const hex = (n: number) => {
    let s = '';
    for (let i = 0; i < n; i++) s += '0123456789abcdef'[int(16)];
    return s;
  };
  // Follows the version 4 UUID layout, with a fixed 4 and one of 8, 9, a or b at the variant
  // position. The digits come from the seeded stream, not from `crypto`, so ids repeat with the
  // seed.
  const uuid = () => `${hex(8)}-${hex(4)}-4${hex(3)}-${'89ab'[int(4)]}${hex(3)}-${hex(12)}`;
  const start = LocalDateTime.parse('2021-01-04T08:00:00.000');
  // Counts 365-day years, 157,680,000 seconds in all, so with the leap day of 2024 the range ends
  // on 3 January 2026.
  const fiveYears = 5 * 365 * 86400;
  const date = () => {
    const d = start.plusSeconds(int(fiveYears));
    // Books written by the earlier app carry microseconds on some dates.
    return chance(0.15) ? d.plusSeconds((1 + int(999999)) / 1e6) : d.plusSeconds(int(1000) / 1000);
  };
  // Half the amounts are round, 50 to 10,000 in steps of 50; the others run from 0 to 20,000 with
  // two decimals. For example, a draw of 0.1234567 becomes 246,913 hundredths, or 2469.13.
  const money = () => (chance(0.5) ? 50 * (1 + int(200)) : Math.round(random() * 2000000) / 100);
  const person = () => `${pick(FIRST_NAMES)} ${pick(LAST_NAMES)}`;
  const phone = () => `05${30 + int(30)} ${100 + int(900)} ${10 + int(90)} ${10 + int(90)}`;
  const address = () =>
    `${pick(DISTRICTS)}, ${pick(STREETS)} No:${1 + int(120)} D:${1 + int(20)}, ${pick(CITIES)}`;

  const contacts: ContactModel[] = [];
  for (let i = 0; i < BOOK_SIZE.contacts; i++) {
    // The second chance applies only to the 15% that are not customers, which gives about 85%
    // customers, 10.5% suppliers and 4.5% both.
    const type = chance(0.85) ? 'customer' : chance(0.7) ? 'supplier' : 'both';
    const name = person();
    // Suppliers and mixed contacts carry a firm in brackets after the name. About 60% of balances
    // are zero; the others are positive for customers and negated for the other two types.
    contacts.push(
      new ContactModel({
        id: uuid(),
        name: type === 'customer' ? name : `${name} (${pick(LAST_NAMES)} ${pick(FIRMS)})`,
        companyName: chance(0.4) ? `${pick(LAST_NAMES)} ${pick(FIRMS)}` : null,
        phone: phone(),
        email: chance(0.3) ? `musteri${i}@example.com` : null,
        address: chance(0.7) ? address() : null,
        type,
        balance: chance(0.6) ? 0 : type === 'customer' ? money() : -money(),
        notes: chance(0.3) ? pick(NOTES) : null,
        createdAt: date(),
      }),
    );
  }

  const inventory: InventoryItemModel[] = [];
  for (let i = 0; i < BOOK_SIZE.inventory; i++) {
    const service = chance(0.25);
    // The material and the buying price are drawn for services too, where they go unused, so these
    // two steps take the same number of draws in either case.
    const material = pick(MATERIALS);
    const buy = Math.round(random() * 150000) / 100;
    // Services have no stock, cost, SKU or barcode. A product sells at 35% above cost, rounded to
    // hundredths: 10.50 × 135 is 1417.5, which rounds to 1418 and gives 14.18. One van stock in
    // ten has an extra half unit, so quantities are not all whole.
    inventory.push(
      new InventoryItemModel({
        id: uuid(),
        name: service ? `${pick(SERVICES)} ${i}` : `${material[0]} #${i}`,
        type: service ? 'service' : 'product',
        sku: !service && chance(0.6) ? `SKU-${10000 + i}` : null,
        barcode: !service && chance(0.4) ? `869${String(1000000000 + int(999999999))}` : null,
        unit: service ? 'Hizmet' : material[1],
        buyPrice: service ? 0 : buy,
        sellPrice: service ? money() : Math.round(buy * 135) / 100,
        taxRate: pick([20, 10, 1, 0]),
        stockMain: service ? 0 : int(200),
        stockVan: service ? 0 : int(30) + (chance(0.1) ? 0.5 : 0),
        minAlertQty: service ? 0 : 5,
        category: service ? 'Hizmet' : material[2],
      }),
    );
  }

  const quotes: QuoteModel[] = [];
  for (let i = 0; i < BOOK_SIZE.quotes; i++) {
    const contact = pick(contacts);
    const lines: QuoteItemModel[] = [];
    const lineCount = 1 + int(4);
    let subtotal = 0;
    for (let l = 0; l < lineCount; l++) {
      const quantity = chance(0.7) ? 1 : 1 + int(10);
      const unitPrice = money();
      // The sum is left unrounded, as are the tax figures derived from it, so long binary
      // fractions can reach the stored text.
      subtotal += quantity * unitPrice;
      lines.push(
        new QuoteItemModel({
          id: uuid(),
          title: chance(0.5) ? pick(SERVICES) : pick(MATERIALS)[0],
          description: chance(0.1) ? pick(NOTES) : null,
          unit: 'Adet',
          quantity,
          unitPrice,
          taxRate: 20,
          totalAmount: quantity * unitPrice,
        }),
      );
    }
    const taxMode = pick(['exempt', 'inclusive', 'exclusive']);
    // Line prices are net in exclusive mode and already contain the 20% in inclusive mode. With
    // lines summing to 1200, exclusive gives 240 tax and a total of 1440; inclusive gives 200 tax,
    // a stored subtotal of 1000 and a total of 1200; exempt leaves 1200 with no tax.
    const tax =
      taxMode === 'exempt' ? 0 : taxMode === 'exclusive' ? subtotal * 0.2 : subtotal - subtotal / 1.2;
    const issueDate = date();
    // Numbers count down, so the first quote in the list has the highest. About 40% have no
    // contact id but still keep the contact's name and phone.
    quotes.push(
      new QuoteModel({
        id: uuid(),
        quoteNumber: `TEK-${1001 + BOOK_SIZE.quotes - 1 - i}`,
        contactId: chance(0.6) ? contact.id : null,
        contactName: contact.name,
        contactPhone: contact.phone,
        status: chance(0.5) ? 'converted' : 'sent',
        issueDate,
        validUntil: chance(0.2) ? issueDate.plusSeconds(15 * 86400) : null,
        taxMode,
        subtotal: taxMode === 'inclusive' ? subtotal - tax : subtotal,
        taxAmount: tax,
        grandTotal: taxMode === 'exclusive' ? subtotal + tax : subtotal,
        notes: chance(0.6) ? NOTES[0] : null,
        terms: chance(0.05) ? 'Ödeme iş tesliminde peşin.' : null,
        items: lines,
      }),
    );
  }

  const jobs: JobModel[] = [];
  for (let i = 0; i < BOOK_SIZE.jobs; i++) {
    const contact = pick(contacts);
    const quote = chance(0.4) ? pick(quotes) : null;
    const completed = chance(0.8);
    const used: JobMaterialItem[] = [];
    // Only completed jobs use materials, from none to three lines. The same item can be picked
    // twice and then appears as two lines.
    if (completed) {
      const n = int(4);
      for (let k = 0; k < n; k++) {
        const item = pick(inventory);
        used.push(
          new JobMaterialItem({
            itemId: item.id,
            name: item.name,
            quantity: 1 + int(5),
            unit: item.unit,
            unitPrice: item.sellPrice,
          }),
        );
      }
    }
    const scheduledDate = date();
    // A job with a quote takes the quote's grand total; `money()` is drawn only without one.
    // Completion falls one to just under three hours after the scheduled time, and a job at a
    // contact without an address gets a fresh one.
    jobs.push(
      new JobModel({
        id: uuid(),
        jobNumber: `IS-${1001 + BOOK_SIZE.jobs - 1 - i}`,
        contactId: chance(0.6) ? contact.id : null,
        contactName: contact.name,
        contactPhone: contact.phone,
        address: chance(0.8) ? (contact.address ?? address()) : null,
        quoteId: quote?.id ?? null,
        title: pick(SERVICES),
        description: chance(0.4) ? pick(NOTES) : null,
        jobType: pick(['repair', 'inspection', 'maintenance', 'installation', 'project']),
        status: completed ? 'completed' : chance(0.5) ? 'pending' : 'in_progress',
        scheduledDate,
        completedDate: completed ? scheduledDate.plusSeconds(3600 + int(7200)) : null,
        totalPrice: quote?.grandTotal ?? money(),
        nextMaintenanceDate: chance(0.05) ? scheduledDate.plusSeconds(365 * 86400) : null,
        usedMaterials: used,
        notes: chance(0.1) ? pick(NOTES) : null,
      }),
    );
  }

  const transactions: TransactionModel[] = [];
  for (let i = 0; i < BOOK_SIZE.transactions; i++) {
    const income = chance(0.6);
    // Only income can belong to a job, so about 30% of entries do. For an expense `&&` stops
    // before the second draw. The job's number and title go into the description, and its contact
    // is copied, including a null id beside a name.
    const job = income && chance(0.5) ? pick(jobs) : null;
    transactions.push(
      new TransactionModel({
        id: uuid(),
        type: income ? 'income' : 'expense',
        amount: money(),
        category: income ? pick(INCOME_CATEGORIES) : pick(EXPENSE_CATEGORIES),
        description: chance(0.7) ? (job ? `${job.jobNumber} - ${job.title}` : pick(NOTES)) : null,
        date: date(),
        account: pick(['cash', 'bank', 'pos']),
        contactId: job?.contactId ?? null,
        contactName: job ? job.contactName : null,
        jobId: job?.id ?? null,
      }),
    );
  }

  const profile = BusinessProfileModel.defaults().copyWith({
    companyName: 'Yıldız Tesisat & Isıtma',
    taxNumber: '1234567890',
    taxOffice: 'Kadıköy V.D.',
    isDarkMode: true,
  });
  return { profile, contacts, inventory, quotes, jobs, transactions };
}

/** The stored text of a five-year book (about 23 MB); the same seed gives the same text. */
export function generateBookText(seed = 1): string {
  return encodeDocument(generateBook(seed));
}
