// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BusinessProfileModel, JobMaterialItem, JobModel, LocalDateTime } from '../../../core/records';
import type { JobFields } from '../../../core/records/job';
import { PdfGenerator } from './pdf-generator';
import { CONTENT_HEIGHT, type TextMeasure } from './pdf-kit';
import { planServiceReport, pngSize, type ServiceReportInput } from './ServiceReportDocument';

// The node environment has no `location`, and files are not served over HTTP here, so both are
// stubbed: a fetched URL is answered with the file at the same path under the working directory.
beforeAll(() => {
  vi.stubGlobal('location', { href: 'http://localhost/' });
  vi.stubGlobal('fetch', async (input: string | URL) => {
    // `pathname` keeps percent escapes, so they are undone before the disk is read: `/a%20b` must
    // look for `/a b`. `new URL` has no base here, so a relative input would throw.
    const path = decodeURIComponent(new URL(String(input)).pathname);
    return new Response(new Uint8Array(await readFile(`${process.cwd()}${path}`)));
  });
});

afterAll(() => {
  vi.unstubAllGlobals();
});

/**
 * Every third material has the quantity 2.5 and the others 1. `material(3)` in the default job is
 * therefore what puts the "2.50" on the page that the PDF test looks for.
 */
const material = (i: number) =>
  new JobMaterialItem({
    itemId: `m-${i}`,
    name: `Parça ${i}`,
    quantity: i % 3 === 0 ? 2.5 : 1,
    unit: 'Adet',
    unitPrice: 10,
  });

/**
 * `change` is spread last, so a field given there replaces the default, and an explicit null
 * empties it. The price of 1800 and the dates are repeated as printed text in the expectations
 * below, so they change together.
 */
function completedJob(change: Partial<JobFields> = {}): JobModel {
  return new JobModel({
    id: 'job-1',
    jobNumber: 'IS-1001',
    contactName: 'Kerem Aydın',
    contactPhone: '0532 111 22 33',
    address: 'Moda Cad. No: 12, Kadıköy',
    title: 'Kombi Yıllık Periyodik Bakım',
    description: 'Yanma odası temizlendi, gaz kaçağı kontrolü yapıldı.',
    jobType: 'maintenance',
    status: 'completed',
    totalPrice: 1800,
    scheduledDate: LocalDateTime.of(2026, 3, 2, 9),
    completedDate: LocalDateTime.of(2026, 3, 2, 16, 20),
    nextMaintenanceDate: LocalDateTime.of(2027, 3, 2, 9),
    usedMaterials: [material(1), material(3)],
    ...change,
  });
}

/** Every character as wide as half its size: a plan test needs no face. */
const halfEm: TextMeasure = {
  // `Array.from` counts code points, so a surrogate pair is one character. Ten characters at size
  // 10 measure 50, or 55 in bold.
  width: (text, bold, size) => Array.from(text).length * size * (bold ? 0.55 : 0.5),
  canDraw: (codePoint) => codePoint >= 0x20,
};

/**
 * The plan takes picture counts and the signature's size, not the images themselves, so these
 * tests need no image files. 1000 received of the job's 1800 leaves 800 to pay.
 */
function input(change: Partial<ServiceReportInput> = {}): ServiceReportInput {
  return {
    profile: BusinessProfileModel.defaults(),
    job: completedJob(),
    received: 1000,
    receiver: 'Kerem Aydın',
    beforeCount: 1,
    afterCount: 1,
    signature: { width: 600, height: 200 },
    siteHost: null,
    ...change,
  };
}

describe('the service report’s page plan', () => {
  it.each([
    {
      case: 'three before and one after',
      before: 3,
      after: 1,
      groups: [
        ['before', 2],
        ['after', 1],
      ],
    },
    { case: 'after pictures only', before: 0, after: 5, groups: [['after', 2]] },
    { case: 'no pictures', before: 0, after: 0, groups: [] },
  ])('prints at most two pictures of each kind: $case', ({ before, after, groups }) => {
    // Three before pictures are cut to two, while a single after picture stays one. A kind without
    // pictures gives no group at all, rather than a group counting zero.
    const plan = planServiceReport(input({ beforeCount: before, afterCount: after }), halfEm);
    expect(plan.photoGroups.map((g) => [g.kind, g.count])).toEqual(groups);
  });

  it('prints the first materials that fit, then "+N kalem daha", on one page with every block', () => {
    // Forty rows are more than one page holds beside the other blocks, which forces the plan to
    // hide some. Names run from "Parça 1" to "Parça 40".
    const many = completedJob({ usedMaterials: Array.from({ length: 40 }, (_, i) => material(i + 1)) });
    const plan = planServiceReport(input({ job: many, beforeCount: 2, afterCount: 2 }), halfEm);
    expect(plan.rows.length).toBeGreaterThanOrEqual(5);
    // Printed and hidden rows must add up to all forty, so no material is dropped without being
    // counted in the "+N" line.
    expect(plan.rows.length + plan.hiddenCount).toBe(40);
    expect(plan.more?.lines).toEqual([`+${plan.hiddenCount} kalem daha`]);
    // The printed rows are the job's first ones in their own order, with none skipped to make a
    // better fit.
    expect(plan.rows.map((cells) => cells[0].lines[0])).toEqual(
      Array.from({ length: plan.rows.length }, (_, i) => `Parça ${i + 1}`),
    );
    // The room for the rows is what the other blocks leave: with four pictures, the signature and
    // the next service date in place, the whole must still fit the page's content height.
    expect(plan.usedHeight).toBeLessThanOrEqual(CONTENT_HEIGHT);
    expect(plan.nextService?.lines).toEqual(['Sonraki Bakım Tarihi: 02.03.2027']);
  });

  it('says when no material was used, and leaves out what the job does not have', () => {
    const bare = completedJob({
      usedMaterials: [],
      nextMaintenanceDate: null,
      description: null,
      address: null,
    });
    const plan = planServiceReport(input({ job: bare, signature: null, receiver: null }), halfEm);
    expect(plan.noMaterials?.lines).toEqual(['Malzeme kullanılmadı.']);
    expect(plan.rows).toEqual([]);
    expect(plan.nextService).toBeNull();
    expect(plan.work.description).toBeNull();
    expect(plan.signature).toBeNull();
    // With the address gone, the phone is the one contact line left. Wrapped parts are joined with
    // a space, so the check does not depend on where a line breaks.
    expect(plan.customer.lines.map((l) => l.lines.join(' '))).toEqual(['İletişim: 0532 111 22 33']);
  });

  it.each([
    [1000, '₺ 800,00'],
    [1800, '₺ 0,00'],
    [2500, '₺ 0,00'],
  ])('after %i received, the rest is %s', (received, rest) => {
    // The rest is the job's 1800 less what was received, never below zero: 1800 − 1000 prints 800,
    // while 1800 − 2500 would be −700 and prints 0.
    expect(planServiceReport(input({ received }), halfEm).payment.rest.value.lines).toEqual([rest]);
  });

  it('reads a signature’s size only from a PNG data URL', async () => {
    const png = await readFile(`${process.cwd()}/e2e/fixtures/signature.png`);
    expect(pngSize(`data:image/png;base64,${png.toString('base64')}`)).toEqual({ width: 180, height: 60 });
    // Null is the answer for a signature that cannot be measured, whether its media type is
    // another one or there is no signature; nothing is thrown.
    expect(pngSize('data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=')).toBeNull();
    expect(pngSize('data:image/png;base64,bm90IGEgcG5n')).toBeNull();
    expect(pngSize(null)).toBeNull();
  });
});

describe('the service report PDF', () => {
  it('prints the job, the money, the pictures and the signature on one page', async () => {
    const jpeg = new Blob([await readFile(`${process.cwd()}/e2e/fixtures/boiler.jpg`)], {
      type: 'image/jpeg',
    });
    const png = await readFile(`${process.cwd()}/e2e/fixtures/signature.png`);
    // The signature reaches the report inside the job, as a data URL, while the pictures are
    // passed beside it as blobs.
    const job = completedJob({ customerSignature: `data:image/png;base64,${png.toString('base64')}` });
    const bytes = await PdfGenerator.generateServiceReportPdf(BusinessProfileModel.defaults(), job, {
      received: 1000,
      receiver: 'Ayşe Aydın',
      before: [jpeg, jpeg, jpeg],
      after: [jpeg],
    });

    // pdf.js may take over the buffer it is given, so it gets a copy.
    const doc = await getDocument({ data: bytes.slice() }).promise;
    expect(doc.numPages).toBe(1);
    const page = await doc.getPage(1);
    // Items without a `str` hold no text. The newline between items means that an expected phrase
    // is found only if it lies within one item, which is why the long description is checked by
    // its opening words.
    const text = (await page.getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join('\n');
    for (const expected of [
      'Usta Teknik Servis',
      'SERVİS FORMU',
      'IS-1001',
      'Tarih: 02.03.2026',
      'SAYIN / MÜŞTERİ BİLGİLERİ:',
      'Kerem Aydın',
      'İletişim: 0532 111 22 33',
      'Adres: Moda Cad. No: 12, Kadıköy',
      'YAPILAN İŞ',
      'Kombi Yıllık Periyodik Bakım',
      'İş Türü: Periyodik Bakım',
      'Yanma odası temizlendi',
      'Kullanılan Malzeme',
      'Parça 1',
      '2.50',
      'İş Bedeli:',
      '₺ 1.800,00',
      'Tahsil Edilen:',
      '₺ 1.000,00',
      'KALAN:',
      '₺ 800,00',
      'ÖNCESİ',
      'SONRASI',
      'Sonraki Bakım Tarihi: 02.03.2027',
      'Teslim alan:',
      'Ayşe Aydın',
      'Müşteri İmzası',
      'Bu belge Atolyum ile dijital olarak oluşturulmuştur.',
    ]) {
      expect(text).toContain(expected);
    }
    // The operator list holds drawing operations, so the same JPEG printed three times counts
    // three times.
    const ops = await page.getOperatorList();
    const images = ops.fnArray.filter((fn) => fn === OPS.paintImageXObject).length;
    // Two before, one after, and the signature.
    expect(images).toBe(4);
    await doc.destroy();
  });
});
