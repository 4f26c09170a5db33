/*
 * Drives `showQuotePdf` with the real PDF generator and overlay stores, while file fetching and
 * the PDF viewer library are replaced. One test makes the build fail and looks for the message and
 * log line; the others follow the dialog from opening to closing. The overlay and snack bar stores
 * are shared by the tests, so they are emptied around each one.
 */
import { readFile } from 'node:fs/promises';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Fragment, useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessProfileModel, QuoteItemModel, QuoteModel } from '../../../core/records';
import { MemoryDebugLog } from '../../../platform/debug-log';
import { overlays, snackBars } from '../../../ui/overlay';
import { PdfGenerator } from './pdf-generator';
import { showQuotePdf } from './show-quote-pdf';

// The preview's document never finishes loading, so the dialog can be tested without drawing
// pages. `destroy` still resolves, for a caller that awaits it on closing.
vi.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: {},
  getDocument: () => ({ promise: new Promise(() => {}), destroy: async () => {} }),
}));

/**
 * Puts the store's entries on screen. Each gets its own `close`, so pressing a dialog's button
 * takes it out of the store, and the subscription then renders without it.
 */
function OverlayHost() {
  const entries = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot);
  return entries.map((entry) => <Fragment key={entry.id}>{entry.render(entry.close)}</Fragment>);
}

const profile = BusinessProfileModel.defaults();
const quote = new QuoteModel({
  id: 'q-2',
  quoteNumber: 'TEK-1002',
  contactName: 'Kerem Aydın',
  contactPhone: '',
  status: 'sent',
  taxMode: 'exempt',
  subtotal: 1500,
  grandTotal: 1500,
  notes: null,
  items: [
    new QuoteItemModel({
      id: 'l-1',
      title: 'Musluk değişimi',
      unit: 'Adet',
      quantity: 1,
      unitPrice: 1500,
      taxRate: 20,
      totalAmount: 1500,
    }),
  ],
});

/** The app's own files, as the browser would fetch them. */
async function serveAppFiles(input: string | URL): Promise<Response> {
  const path = decodeURIComponent(new URL(String(input)).pathname);
  return new Response(new Uint8Array(await readFile(`${process.cwd()}${path}`)));
}

beforeEach(() => {
  snackBars.clear();
  URL.createObjectURL = vi.fn(() => 'blob:http://localhost/1');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  vi.unstubAllGlobals();
  // A dialog left open by a failed test would otherwise be found by the next one.
  overlays.closeAll();
});

// In this order: once loaded, the faces are kept for the rest of the run.
describe('showQuotePdf', () => {
  it('reports a document that cannot be built in red and in the debug log, and opens nothing', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const log = new MemoryDebugLog();

    // The failure is handled inside, so this await resolves instead of throwing.
    await showQuotePdf(profile, quote, log);

    expect(snackBars.getSnapshot().map((m) => [m.message, m.severity])).toEqual([
      ['PDF oluşturulamadı.', 'error'],
    ]);
    expect(log.lines).toEqual(['PDF error: Failed to fetch']);
    expect(overlays.getSnapshot()).toEqual([]);
  });

  it('opens the print-and-share dialog under the quote number and customer name, and completes when it closes', async () => {
    vi.stubGlobal('fetch', serveAppFiles);
    const log = new MemoryDebugLog();
    render(<OverlayHost />);
    let completed = false;
    // Not awaited here: the promise stays pending until the dialog closes, so awaiting it before
    // the click would hang the test.
    const call = showQuotePdf(profile, quote, log).then(() => {
      completed = true;
    });

    // The longer wait covers the first successful build, which also has to load the faces.
    await screen.findByRole('dialog', { name: 'TEK-1002_Kerem Aydın.pdf' }, { timeout: 10_000 });
    expect(completed).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    await call;
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(snackBars.getSnapshot()).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it('opens the dialog only once the sheet it was asked from has gone', async () => {
    vi.stubGlobal('fetch', serveAppFiles);
    render(<OverlayHost />);
    let sheetGone = () => {};
    const gone = new Promise<void>((resolve) => {
      sheetGone = resolve;
    });
    // `gone` is still pending at this point, so the build may run but the dialog has to wait.
    const call = showQuotePdf(profile, quote, new MemoryDebugLog(), gone);

    // A build of the same document beside it: once it is done, the dialog's own is too.
    await PdfGenerator.generateQuotePdf(profile, quote);
    // Leaves time for a dialog that wrongly ignored `gone` to show up before its absence is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    sheetGone();
    await screen.findByRole('dialog', { name: 'TEK-1002_Kerem Aydın.pdf' });
    await userEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    await call;
  });
});
