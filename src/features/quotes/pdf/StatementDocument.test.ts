// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BusinessProfileModel, ContactModel, LocalDateTime } from '../../../core/records';
import { type AccountStatement, accountStatement } from '../../../core/storage/account-statement';
import { AppState } from '../../../core/storage/app-state';
import { bookContactPayment } from '../../../core/storage/ledger';
import { fixedContext } from '../../../core/storage/test-context';
import { PdfGenerator } from './pdf-generator';

// The font loading behind the generator needs a page address and fetch, which Node cannot serve
// for app files. The stub parses the requested address, undoes percent encoding so the path
// matches the name on disk, and reads it below the working directory, so the tests must start from
// the project root.
beforeAll(() => {
  vi.stubGlobal('location', { href: 'http://localhost/' });
  vi.stubGlobal('fetch', async (input: string | URL) => {
    const path = decodeURIComponent(new URL(String(input)).pathname);
    return new Response(new Uint8Array(await readFile(`${process.cwd()}${path}`)));
  });
});

afterAll(() => {
  vi.unstubAllGlobals();
});

/**
 * Used both to build the statement and to print it, so the printed issue date stays the same
 * whatever day the tests run. The month counts from 1: this prints as 15.12.2026.
 */
const TODAY = { year: 2026, month: 12, day: 15 };

/** Kerem with 1.500 typed by hand, then `count` collections of 10 each, one a day from 1 March. */
function keremsStatement(count: number, name = 'Kerem Aydın', firstNote = 'Havale') {
  // The balance of 1500 has no booking behind it, which is why the statement has to show it as the
  // carried row, Devir.
  let state = AppState.initial().copyWith({
    contacts: [
      new ContactModel({
        id: 'c-kerem',
        name,
        companyName: 'Aydın Sitesi A Blok D:4',
        phone: '0532 111 22 33',
        type: 'customer',
        balance: 1500,
        createdAt: LocalDateTime.of(2026, 1, 1, 9, 0),
      }),
    ],
  });
  for (let i = 0; i < count; i++) {
    // Steps of 86400 seconds give consecutive days: index 0 is 1 March and index 89 is 29 May,
    // well before TODAY.
    const date = LocalDateTime.of(2026, 3, 1, 9, 0).plusSeconds(i * 86400);
    // Each booking starts from the state the previous one returned; without the reassignment only
    // a single collection would remain.
    state = bookContactPayment(
      state,
      {
        contactId: 'c-kerem',
        kind: 'collect',
        amount: 10,
        account: 'bank',
        day: date,
        description: i === 0 ? firstNote : null,
      },
      fixedContext(date),
    );
  }
  const statement = accountStatement(state, 'c-kerem', 'all', TODAY);
  if (statement === null) throw new Error('no statement');
  return statement;
}

async function printed(statement: AccountStatement) {
  const bytes = await PdfGenerator.generateStatementPdf(BusinessProfileModel.defaults(), statement, TODAY);
  // pdf.js may take over the buffer it is given, so it gets a copy.
  const doc = await getDocument({ data: bytes.slice() }).promise;
  const pages: string[][] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    // Items without a string and blank strings are dropped. An empty table cell therefore leaves
    // no trace, and its neighbours become adjacent pieces.
    pages.push(
      content.items.flatMap((item) => ('str' in item && item.str.trim() !== '' ? [item.str.trim()] : [])),
    );
  }
  await doc.destroy();
  return pages;
}

describe('statement PDF', () => {
  it('prints the header, the customer, Devir, every line with its running balance and the total', async () => {
    const [page, ...more] = await printed(keremsStatement(2));
    expect(more).toEqual([]);
    // Joining with line breaks lets one expected string check neighbouring cells: date, text,
    // credit and balance follow each other because the empty Borç cell prints nothing.
    const text = page.join('\n');
    for (const expected of [
      'Usta Teknik Servis',
      'HESAP EKSTRESİ',
      'Tarih: 15.12.2026',
      'Dönem: Tüm hareketler',
      'SAYIN / CARİ BİLGİLERİ:',
      'Kerem Aydın',
      'Aydın Sitesi A Blok D:4',
      'İletişim: 0532 111 22 33',
      'Tarih\nAçıklama\nBorç\nAlacak\nBakiye',
      'Devir\n₺ 1.500,00',
      '01.03.2026\nCari Tahsilat: Havale\n₺ 10,00\n₺ 1.490,00',
      '02.03.2026\nCari Tahsilat\n₺ 10,00\n₺ 1.480,00',
      'Toplam Borç:\n₺ 0,00',
      'Toplam Alacak:\n₺ 20,00',
      'BAKİYE:\n₺ 1.480,00',
      'Bu belge Atolyum ile dijital olarak oluşturulmuştur.',
      'Sayfa 1 / 1',
    ]) {
      expect(text).toContain(expected);
    }
  });

  it('leaves out what the faces cannot draw and joins typed lines, so no row breaks apart', async () => {
    const [page] = await printed(keremsStatement(1, 'Ahmet Usta 👍', 'Elden\nteslim 🔥 alındı'));
    // On an array this matches a whole piece, so leftovers of the emoji in the name would fail it.
    expect(page).toContain('Ahmet Usta');
    expect(page).toContain('Cari Tahsilat: Elden teslim alındı');
    expect(page.join('\n')).not.toMatch(/[👍🔥]/u);
  });

  it('runs onto as many pages as its lines need, each numbered, with the total once at the end', async () => {
    const pages = await printed(keremsStatement(90));
    expect(pages.length).toBeGreaterThan(2);
    pages.forEach((page, i) => {
      expect(page).toContain(`Sayfa ${i + 1} / ${pages.length}`);
    });
    // The column heads start the table again on every page it runs onto.
    expect(pages.slice(0, -1).every((page) => page.includes('Açıklama'))).toBe(true);
    const all = pages.flat();
    // Only the first of the 90 collections carries a note, so 89 print the bare text. The final
    // balance is 1500 - 90 × 10 = 600.
    expect(all.filter((t) => t === 'Cari Tahsilat')).toHaveLength(89);
    expect(all.filter((t) => t === 'BAKİYE:')).toHaveLength(1);
    expect(pages.at(-1)).toContain('₺ 600,00');
  });
});
