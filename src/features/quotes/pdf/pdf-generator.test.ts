// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  type BusinessProfileFields,
  BusinessProfileModel,
  LocalDateTime,
  type QuoteFields,
  QuoteItemModel,
  QuoteModel,
} from '../../../core/records';
import { PdfGenerator } from './pdf-generator';
import { drawableText, renderQuotePdf } from './QuoteDocument';

// The faces are fetched by address, as in the browser; here the app's files are served from disk.
beforeAll(() => {
  vi.stubGlobal('location', { href: 'http://localhost/' });
  vi.stubGlobal('fetch', async (input: string | URL) => {
    // The address must be absolute, since it is parsed without a base. Decoding turns an escaped
    // character such as %20 back into the one used in the file name.
    const path = decodeURIComponent(new URL(String(input)).pathname);
    // A missing file rejects the read and with it the fetch, so a wrong font path fails the test
    // instead of serving an empty answer.
    return new Response(new Uint8Array(await readFile(`${process.cwd()}${path}`)));
  });
});

afterAll(() => {
  vi.unstubAllGlobals();
});

/**
 * The total is quantity times unit price without tax, so 2.5 at 100 gives 250. The rate of 20 is
 * stored but not added.
 */
function line(
  id: string,
  title: string,
  quantity: number,
  unitPrice: number,
  description: string | null = null,
) {
  return new QuoteItemModel({
    id,
    title,
    description,
    unit: 'Adet',
    quantity,
    unitPrice,
    taxRate: 20,
    totalAmount: quantity * unitPrice,
  });
}

/**
 * The totals match the two lines, 2500 + 1700 = 4200. Changes are spread last and nothing is
 * recalculated: a test that swaps the items keeps 4200 unless it passes its own totals. The layout
 * tests rely on that being harmless, as they look at rows and positions rather than sums.
 */
function sampleQuote(change: Partial<QuoteFields> = {}): QuoteModel {
  return new QuoteModel({
    id: 'q-1',
    quoteNumber: 'TEK-1001',
    contactName: 'Star Cafe (Okan Bey)',
    contactPhone: '0532 111 22 33',
    status: 'sent',
    issueDate: LocalDateTime.of(2025, 3, 5, 10, 30),
    taxMode: 'exempt',
    subtotal: 4200,
    grandTotal: 4200,
    notes: 'Fiyatlarımıza montaj ve 1 yıl parça garantisi dahildir.',
    items: [
      line('l-1', 'Kombi Bakımı', 1, 2500, 'Yıllık periyodik bakım'),
      line('l-2', 'Petek Temizliği', 1, 1700),
    ],
    ...change,
  });
}

function profileWith(change: Partial<BusinessProfileFields> = {}): BusinessProfileModel {
  return BusinessProfileModel.defaults().copyWith(change);
}

interface PrintedPdf {
  /**
   * Counts the whole document, whereas the pieces, the text and the baselines come from page 1
   * alone. A test that cares about overflow must check this number too.
   */
  readonly pages: number;
  /** Each printed line of text, top to bottom as pdf.js reads it. */
  readonly pieces: readonly string[];
  /**
   * The pieces joined by line breaks. A phrase that wraps on paper is split between pieces and is
   * not found here as one string.
   */
  readonly text: string;
  /** Height above the page's bottom edge of the first piece starting with `start`. */
  baseline(start: string): number | undefined;
}

async function read(bytes: Uint8Array): Promise<PrintedPdf> {
  // The copy leaves the caller's bytes usable even if pdf.js takes over its buffer; one test below
  // parses the same bytes twice.
  const doc = await getDocument({ data: bytes.slice() }).promise;
  const content = await (await doc.getPage(1)).getTextContent();
  // Blank pieces and items without text are dropped. Index 5 of the transform is the vertical
  // offset, which PDF measures upwards from the bottom edge.
  const items = content.items.flatMap((item) =>
    'str' in item && item.str.trim() !== '' ? [{ str: item.str.trim(), y: item.transform[5] as number }] : [],
  );
  // Read before the document is destroyed on the next line; the text items are plain data and
  // outlive it.
  const pages = doc.numPages;
  await doc.destroy();
  return {
    pages,
    pieces: items.map((i) => i.str),
    text: items.map((i) => i.str).join('\n'),
    // Takes the first match only and gives undefined if no piece starts that way, so a missing
    // text does not pass for height 0.
    baseline: (start) => items.find((i) => i.str.startsWith(start))?.y,
  };
}

const generate = async (quote: QuoteModel, profile = profileWith()) =>
  read(await PdfGenerator.generateQuotePdf(profile, quote));

/**
 * Checked as text and also used as the marker for where the bottom of the page sits, so it must be
 * the start of a printed piece.
 */
const FOOTER = 'Bu belge Atolyum ile dijital olarak oluşturulmuştur.';

describe('quote PDF text', () => {
  it('prints the sample quote in Turkish, with lira amounts, every fixed block and nothing unasked', async () => {
    const pdf = await generate(sampleQuote());
    expect(pdf.pages).toBe(1);
    for (const expected of [
      'Usta Teknik Servis',
      'Hızlı, Güvenilir & Garantili Hizmet',
      'Tel: 0555 123 4567',
      'Kadıköy, İstanbul',
      'FİYAT TEKLİFİ',
      'TEK-1001',
      'Tarih: 05.03.2025',
      'SAYIN / MÜŞTERİ BİLGİLERİ:',
      'Star Cafe (Okan Bey)',
      'İletişim: 0532 111 22 33',
      'Hizmet / Malzeme Açıklaması',
      'Birim Fiyat',
      'Kombi Bakımı',
      'Yıllık periyodik bakım',
      'Petek Temizliği',
      '₺ 2.500,00',
      '₺ 1.700,00',
      'TOPLAM:',
      '₺ 4.200,00',
      'Teklif Şartları & Notlar:',
      'Fiyatlarımıza montaj ve 1 yıl parça garantisi dahildir.',
      'Teklifi Hazırlayan:',
      'Müşteri Onayı & İmza:',
      'İmza / Kaşe',
      FOOTER,
    ]) {
      expect(pdf.text).toContain(expected);
    }
    expect(pdf.text).toContain('usta@example.com');
    // Exempt: the total bar alone. No validity date, no tax number, no empty brackets.
    for (const absent of ['Ara Toplam:', 'KDV', 'Geçerlilik: ', 'Vergi No: ', '()', 'kalem daha']) {
      // Labels such as "Geçerlilik: " are tested without a value, because their presence alone
      // would show that an empty block was printed.
      expect(pdf.text).not.toContain(absent);
    }
  });

  // Each row changes the sample quote and profile. The present and absent lists are looked up as
  // parts of the page's text, while exact entries must equal a whole piece. In the rounding case
  // 83,43 + 16,69 would make 100,12, so the subtotal has to print as 83,42 for the parts to reach
  // 100,11.
  it.each([
    {
      case: 'inclusive tax',
      quote: { taxMode: 'inclusive', subtotal: 3500, taxAmount: 700, grandTotal: 4200 },
      profile: {},
      present: ['Ara Toplam:', '₺ 3.500,00', 'KDV (Dahil):', '₺ 700,00', '₺ 4.200,00'],
      absent: ['KDV (%20):'],
    },
    {
      // Exact parts 83,425 + 16,685: each rounded alone they would add up to 100,12.
      case: 'inclusive tax whose printed parts add up to the printed total',
      quote: {
        taxMode: 'inclusive',
        subtotal: 100.11 / 1.2,
        taxAmount: 100.11 - 100.11 / 1.2,
        grandTotal: 100.11,
      },
      profile: {},
      present: ['₺ 83,42', '₺ 16,69', '₺ 100,11'],
      absent: ['₺ 83,43'],
    },
    {
      case: 'exclusive tax',
      quote: { taxMode: 'exclusive', subtotal: 4200, taxAmount: 840, grandTotal: 5040 },
      profile: {},
      present: ['Ara Toplam:', 'KDV (%20):', '₺ 840,00', '₺ 5.040,00'],
      absent: ['KDV (Dahil):'],
    },
    {
      case: 'a quantity of 2.5, a validity date, a tax number without an office',
      quote: {
        items: [line('l-1', 'Bakır boru', 2.5, 100)],
        validUntil: LocalDateTime.of(2025, 3, 20),
        subtotal: 250,
        grandTotal: 250,
      },
      profile: { taxNumber: '1234567890' },
      present: ['₺ 250,00', 'Geçerlilik: 20.03.2025'],
      exact: ['2.50', 'Vergi No: 1234567890 -'],
      absent: [],
    },
    {
      case: 'no customer phone and no notes',
      quote: { contactPhone: '', notes: '' },
      profile: {},
      present: ['Star Cafe (Okan Bey)', 'İmza / Kaşe'],
      absent: ['İletişim:', 'Teklif Şartları'],
    },
    {
      case: 'a dollar profile with a tax office',
      quote: {},
      profile: { currency: 'USD', taxNumber: '99', taxOffice: 'Kadıköy' },
      present: ['$ 2.500,00', '$ 4.200,00', 'Vergi No: 99 - Kadıköy'],
      absent: ['₺'],
    },
  ])('$case', async ({ quote, profile, present, absent, exact }) => {
    const pdf = await generate(sampleQuote(quote), profileWith(profile));
    for (const expected of present) expect(pdf.text).toContain(expected);
    // Only one row has exact entries, hence the fallback to an empty list. Whole pieces matter
    // there: "2.50" as a mere substring could also be found inside a longer number.
    for (const piece of exact ?? []) expect(pdf.pieces).toContain(piece);
    for (const unexpected of absent) expect(pdf.text).not.toContain(unexpected);
  });

  it('prints whole quantities without decimals', async () => {
    const pdf = await generate(sampleQuote({ items: [line('l-1', 'Vana', 3, 10)] }));
    // Compared as a whole piece, since a lone 3 occurs inside dates and phone numbers as well.
    expect(pdf.pieces).toContain('3');
    expect(pdf.text).not.toContain('3.00');
  });

  it('names the web site in the footer when one is set', async () => {
    // Goes past the generator and calls the renderer directly, because the host name is a field of
    // its request.
    const bytes = await renderQuotePdf({
      profile: profileWith().toJson(),
      quote: sampleQuote().toJson(),
      siteHost: 'atolyum.example.com',
    });
    expect((await read(bytes)).text).toContain(
      'Bu belge Atolyum (atolyum.example.com) ile dijital olarak oluşturulmuştur.',
    );
  });

  it('embeds both Roboto faces and no standard font, also in wrapped and multi-line texts', async () => {
    // Long enough to wrap in the title, the description and the notes. The 300 letters without a
    // space force breaks inside a word, and the blank line in the notes adds an empty line; a
    // fallback font would show up in such places.
    const quote = sampleQuote({
      notes: 'Birinci satır.\n\nÜçüncü satır, uzun bir açıklama. '.repeat(6),
      items: [line('l-1', 'Kombi bakımı ve petek temizliği '.repeat(8), 1, 10, 'W'.repeat(300))],
    });
    // Latin-1 maps every byte to one character, so the binary file can be searched with ordinary
    // patterns.
    const raw = new TextDecoder('latin1').decode(await PdfGenerator.generateQuotePdf(profileWith(), quote));
    // Six capitals and a plus sign before a font name mark an embedded subset in PDF.
    expect(raw).toMatch(/\/BaseFont \/[A-Z]{6}\+Roboto-Regular/);
    expect(raw).toMatch(/\/BaseFont \/[A-Z]{6}\+Roboto-Bold/);
    // FontFile2 is the entry for an embedded TrueType program. Exactly two means one for each
    // face, and no third font slipped in.
    expect(raw.match(/\/FontFile2/g)).toHaveLength(2);
    // Helvetica is react-pdf's default font, so its name would mean that some text was set without
    // the chosen family.
    expect(raw).not.toContain('Helvetica');
  });
});

describe('one page, whatever the quote holds', () => {
  // Short numbered titles keep every row one line high, and the number tells which rows were
  // printed and in what order.
  const numbered = (count: number) =>
    Array.from({ length: count }, (_, i) => line(`l-${i + 1}`, `Kalem ${i + 1}`, 1, 100));
  // Matches whole pieces with a capital K, so the "+N kalem daha" row is not counted as a title.
  const shownTitles = (pdf: PrintedPdf) => pdf.pieces.filter((p) => /^Kalem \d+$/.test(p));

  let sampleFooter: number | undefined;
  let forty: PrintedPdf;
  // Measured from the rendered page rather than written down, so the boundary tests follow a
  // change in row height or margins. It stays 0 until the setup below has run.
  let fitting = 0;

  beforeAll(async () => {
    // The short quote sets the reference height for the footer; the crowded pages below are
    // compared with it.
    sampleFooter = (await generate(sampleQuote())).baseline(FOOTER);
    forty = await generate(sampleQuote({ items: numbered(40) }));
    fitting = shownTitles(forty).length;
  });

  it('prints the first lines of a 40-line quote in order, then "+N kalem daha", with the footer in place', () => {
    expect(forty.pages).toBe(1);
    // Comparing with 1 to fitting proves more than the count: no title is skipped, repeated or out
    // of order.
    expect(shownTitles(forty)).toEqual(Array.from({ length: fitting }, (_, i) => `Kalem ${i + 1}`));
    // The page holds far more than a handful of one-line rows.
    expect(fitting).toBeGreaterThanOrEqual(12);
    // Shown and hidden rows must add up to 40: if 15 fitted, the row would read "+25 kalem daha".
    expect(forty.pieces).toContain(`+${40 - fitting} kalem daha`);
    for (const kept of ['TOPLAM:', 'Teklif Şartları & Notlar:', 'Müşteri Onayı & İmza:']) {
      expect(forty.text).toContain(kept);
    }
    // The flexible gap absorbed the table: nothing below it moved.
    expect(forty.baseline(FOOTER)).toBeCloseTo(sampleFooter ?? Number.NaN, 1);
  });

  it('fills the page to the last row that fits at the boundary', async () => {
    // One more line than fitted beside the "+N" row takes that row's place; two more do not fit.
    const full = await generate(sampleQuote({ items: numbered(fitting + 1) }));
    expect(full.pages).toBe(1);
    // The boundary in numbers: if 15 rows fit beside the "+N" row, a quote of 16 prints in full,
    // because the last line takes the place of that row.
    expect(shownTitles(full)).toHaveLength(fitting + 1);
    expect(full.text).not.toContain('kalem daha');

    const over = await generate(sampleQuote({ items: numbered(fitting + 2) }));
    expect(over.pages).toBe(1);
    // With 17 lines the "+N" row is needed again, which brings the titles back to 15 and leaves 2
    // to be counted.
    expect(shownTitles(over)).toHaveLength(fitting);
    expect(over.pieces).toContain('+2 kalem daha');
  });

  // Each case strains a different part of the page: tall rows, a word that offers no place to
  // break, and fixed blocks that grow by themselves. The last one combines long header, customer
  // and notes texts with 40 lines, so they compete for the same space.
  it.each([
    {
      case: 'lines with very long titles and descriptions',
      quote: {
        items: Array.from({ length: 12 }, (_, i) =>
          line(
            `l-${i}`,
            `Kalorifer tesisatı yenileme ${i} `.repeat(30),
            3,
            1250,
            'Söküm ve montaj dahil '.repeat(25),
          ),
        ),
      },
      profile: {},
    },
    {
      case: 'one unbroken word wider than the page',
      quote: { items: [line('l-1', 'W'.repeat(600), 1, 10), line('l-2', 'Vana', 1, 10)] },
      profile: {},
    },
    {
      case: 'long notes, long names and a long address, with tax rows and a validity date',
      quote: {
        taxMode: 'exclusive',
        validUntil: LocalDateTime.of(2025, 4, 1),
        contactName: 'Özgür Çağlar İnşaat Taahhüt '.repeat(12),
        notes: 'Ödeme iş tesliminde nakit veya havale ile yapılır.\n'.repeat(40),
        items: numbered(40),
      },
      profile: {
        companyName: 'Usta Teknik Servis Isıtma Soğutma Mühendislik '.repeat(6),
        slogan: 'Hızlı, Güvenilir & Garantili Hizmet '.repeat(8),
        address: 'Caferağa Mah. Moda Cad. No: 12 Kadıköy İstanbul '.repeat(6),
        taxNumber: '1234567890',
        taxOffice: 'Kadıköy '.repeat(20),
      },
    },
  ])('keeps $case on one page with every fixed block', async ({ quote, profile }) => {
    const pdf = await generate(sampleQuote(quote), profileWith(profile));
    expect(pdf.pages).toBe(1);
    for (const kept of ['FİYAT TEKLİFİ', 'SAYIN / MÜŞTERİ BİLGİLERİ:', 'TOPLAM:', 'İmza / Kaşe', FOOTER]) {
      expect(pdf.text).toContain(kept);
    }
    // One decimal means a difference below 0.05 points. If the reference was never found, NaN
    // takes its place, and a comparison with NaN fails instead of passing unnoticed.
    expect(pdf.baseline(FOOTER)).toBeCloseTo(sampleFooter ?? Number.NaN, 1);
  });
});

/** Each printed piece with its box on the page, in points from the bottom left. */
async function boxes(bytes: Uint8Array) {
  const doc = await getDocument({ data: bytes.slice() }).promise;
  const content = await (await doc.getPage(1)).getTextContent();
  await doc.destroy();
  return content.items.flatMap((item) => {
    if (!('str' in item) || item.str.trim() === '') return [];
    // The fourth value of the transform is the vertical scale, which equals the font size for
    // upright text; the last two are the start of the baseline.
    const [, , , size, x, y] = item.transform as number[];
    // The height is estimated from the font size: 0.25 of it below the baseline and 0.8 above. A
    // 10 point piece with its baseline at 100 covers 97.5 to 108.
    return [{ str: item.str, x, y, right: x + item.width, bottom: y - 0.25 * size, top: y + 0.8 * size }];
  });
}

/** Pieces that share some width and some height of the page: printed over each other. */
async function overlaps(bytes: Uint8Array): Promise<string[]> {
  const all = await boxes(bytes);
  const found: string[] = [];
  for (let i = 0; i < all.length; i++) {
    // Starting after i compares each pair once and never a piece with itself.
    for (let j = i + 1; j < all.length; j++) {
      const a = all[i];
      const b = all[j];
      // Half a point of tolerance lets neighbours touch: a piece ending at 100 and one starting at
      // 99.6 still count as side by side.
      const sideBySide = a.right <= b.x + 0.5 || b.right <= a.x + 0.5;
      // For 10 point text with baselines at 100 and 88, the upper piece ends at 97.5 and the lower
      // one reaches 96, so they are stacked. With baselines at 100 and 92 the lower one reaches
      // 100, and the pair is reported if the two also share some width.
      const stacked = a.bottom >= b.top - 0.5 || b.bottom >= a.top - 0.5;
      // Both texts go into the result, so a failing test names the pieces that collide.
      if (!sideBySide && !stacked) found.push(`${a.str} / ${b.str}`);
    }
  }
  return found;
}

describe('quote PDF with characters the faces cannot draw', () => {
  // Covers different kinds of undrawable input: plain emoji, one with a skin tone, one followed by
  // a variation selector, and a Chinese character. The line separator in the notes must survive as
  // a break, which is why the two halves are expected separately.
  const emoji = {
    contactName: 'Ahmet Usta 👍👍🏽',
    contactPhone: '0532 111 22 33 📞',
    notes: 'Garanti 🔥 1 yıl ✅\u2028ikinci satır',
    items: [line('l-1', 'Kombi 🔥 bakımı', 1, 2500, 'Yıllık 🛠️ bakım'), line('l-2', '家 Petek', 1, 1700)],
  };

  it('leaves out what Roboto has no glyph for and keeps every Turkish letter and ₺', async () => {
    const pdf = await generate(sampleQuote(emoji), profileWith({ companyName: 'Çağrı Tesisat 🔧' }));
    for (const expected of [
      'Ahmet Usta',
      'İletişim: 0532 111 22 33',
      'Kombi bakımı',
      'Yıllık bakım',
      'Garanti 1 yıl',
      'ikinci satır',
      'Petek',
      'Çağrı Tesisat',
      '₺ 2.500,00',
    ]) {
      expect(pdf.text).toContain(expected);
    }
    expect(pdf.pieces).toContain('Ahmet Usta');
    // Besides the emoji ranges this looks for the Chinese character by its code and for the
    // variation selector U+FE0F, which is invisible and could remain after its emoji is gone.
    expect(pdf.text).not.toMatch(/[\u{1F300}-\u{1FAFF}\u2600-\u27BF\u5BB6]|\uFE0F/u);
  });

  it.each([
    ['emoji everywhere', emoji, {}],
    [
      'only emoji, many of them, and letters heaped with marks',
      {
        contactName: '😀'.repeat(80),
        contactPhone: '🔥🔥',
        items: [line('l-1', 'a\u0301\u0301\u0301\u0301\u0301\u0301 Z\u0336\u0336\u0336\u0336', 1, 10)],
        notes: '👍'.repeat(300),
      },
      { companyName: '🏠'.repeat(40), slogan: '✨ '.repeat(60) },
    ],
  ])('prints no line over another: %s', async (_case, quote, profile) => {
    // The same bytes are checked for overlaps and then parsed again for the page count, since text
    // pushed to a second page would overlap nothing on the first.
    const bytes = await PdfGenerator.generateQuotePdf(profileWith(profile), sampleQuote(quote));
    expect(await overlaps(bytes)).toEqual([]);
    expect((await read(bytes)).pages).toBe(1);
  });

  it.each<[string, string]>([
    ['Ahmet Usta 👍', 'Ahmet Usta '],
    ['Kombi 🔥 bakımı', 'Kombi bakımı'],
    ['👍🏽 Usta', 'Usta'],
    ['A\u0301\u0301\u0301\u0301', 'A\u0301\u0301'],
    ['satır\u2028iki', 'satır\u2028iki'],
    ['zil\u0007', 'zil'],
  ])('drawableText(%j) is %j', (text, drawn) => {
    // A stand-in for the faces' character map: Latin, Turkish letters and combining accents.
    const canDraw = (cp: number) => cp >= 0x20 && cp < 0x2000;
    expect(drawableText(text, canDraw)).toBe(drawn);
  });
});
