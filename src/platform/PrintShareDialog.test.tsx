/*
 * Runs the print-and-share dialog as a user would, opened through presentPrintShare and worked by
 * its buttons, and checks what reaches the browser: object addresses, a download link, a shared
 * file, a print frame or a new window. The browser features involved are replaced by recorders,
 * and navigator properties choose which path the dialog takes. They must be set before the dialog
 * opens, because it decides while rendering whether to offer sharing.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { presentPrintShare } from './PrintShareDialog';

// pdf.js draws on a real canvas, which jsdom lacks: the preview is stubbed where it is loaded.
// Like pdf.js, the stub takes the buffer it is given away to its worker; whatever the user then
// shares or saves must still be the whole document.
const pdfjs = vi.hoisted(() => ({
  renderDone: Promise.resolve(),
  getDocument: (params: { data: Uint8Array }) => {
    // Transferring detaches the buffer, leaving the caller's array empty. Had the preview passed
    // on its own bytes instead of a copy, the byte comparisons below would fail.
    structuredClone(params.data, { transfer: [params.data.buffer] });
    return {
      promise: Promise.resolve({
        getPage: async () => ({
          // jsdom does no layout, so the page box's width is 0 and the preview falls back on this
          // natural width: min(595, 820) = 595, which gives scale 1 at a pixel ratio of 1.
          getViewport: ({ scale }: { scale: number }) => ({ width: 595 * scale, height: 842 * scale }),
          // Read when the page is drawn, not when the stub is made, so a test can put in a promise
          // of its own before opening the dialog.
          render: () => ({ promise: pdfjs.renderDone }),
        }),
      }),
      destroy: async () => {},
    };
  },
}));
vi.mock('pdfjs-dist', () => ({ GlobalWorkerOptions: {}, getDocument: pdfjs.getDocument }));

const NAME = 'TEK-1002_Kerem Aydın.pdf';
const BYTES = new TextEncoder().encode('%PDF-1.7 a quote');

let created: Blob[];
let revoked: string[];

beforeEach(() => {
  created = [];
  revoked = [];
  // Assigned rather than spied on, since jsdom has no object addresses to spy on. The number in
  // the address counts the blobs, so an address ending in 1 belongs to the first blob made.
  URL.createObjectURL = vi.fn((blob: Blob) => {
    created.push(blob);
    return `blob:http://localhost/${created.length}`;
  });
  URL.revokeObjectURL = vi.fn((url: string) => {
    revoked.push(url);
  });
  pdfjs.renderDone = Promise.resolve();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The stubs are navigator's own properties, which restoring mocks does not touch; deleting them
  // uncovers whatever the prototype has.
  for (const key of ['canShare', 'share', 'pdfViewerEnabled']) Reflect.deleteProperty(navigator, key);
});

function stubNavigator(values: Record<string, unknown>) {
  for (const [key, value] of Object.entries(values)) {
    // Without `configurable` the property could be neither deleted after the test nor defined
    // again by the next one.
    Object.defineProperty(navigator, key, { value, configurable: true });
  }
}

/** Stands in for the app's overlay host: shows the overlay until it closes itself. */
function Host({ overlay, onClosed }: { overlay: (close: () => void) => ReactNode; onClosed: () => void }) {
  const [shown, setShown] = useState(true);
  return shown
    ? overlay(() => {
        setShown(false);
        onClosed();
      })
    : null;
}

/** Opens the dialog; `done` settles when the call completes. */
function open() {
  let completed = false;
  // Strict mode runs each effect, its cleanup and the effect again, so the preview must also
  // survive a cancelled first run. The dialog gets a slice, which keeps BYTES whole for the
  // comparisons.
  const done = presentPrintShare(
    (overlay) =>
      new Promise((resolve) =>
        render(
          <StrictMode>
            <Host overlay={overlay} onClosed={() => resolve(undefined)} />
          </StrictMode>,
        ),
      ),
    BYTES.slice(),
    NAME,
  ).then(() => {
    completed = true;
  });
  return { done, completed: () => completed };
}

describe('print-and-share dialog', () => {
  it('is titled with the document name, shows the page once drawn, and completes on "Kapat" with its addresses revoked', async () => {
    let finishDrawing = () => {};
    // The promise runs its callback at once, so `finishDrawing` is the real resolver before the
    // dialog opens, and the drawing waits until the test calls it.
    pdfjs.renderDone = new Promise<void>((resolve) => {
      finishDrawing = resolve;
    });
    const call = open();
    const dialog = await screen.findByRole('dialog', { name: NAME });
    expect(screen.getByRole('progressbar', { name: 'Önizleme hazırlanıyor' })).toBeInTheDocument();
    finishDrawing();
    expect(await screen.findByRole('img', { name: `${NAME} önizlemesi` })).toBeVisible();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    // The address is made only when first needed. Without this download there would be nothing to
    // revoke on closing.
    await userEvent.click(screen.getByRole('button', { name: 'PDF İndir' }));
    expect(call.completed()).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    await call.done;
    expect(dialog).not.toBeInTheDocument();
    expect(revoked).toEqual(['blob:http://localhost/1']);
  });

  it('downloads the whole PDF under exactly the document name', async () => {
    const clicked: HTMLAnchorElement[] = [];
    // The dialog removes its link right after clicking it, so the link is caught in the click
    // itself, which also keeps jsdom from following it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'PDF İndir' }));
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe(NAME);
    expect(clicked[0].href).toBe('blob:http://localhost/1');
    expect(created[0].type).toBe('application/pdf');
    expect(Array.from(new Uint8Array(await created[0].arrayBuffer()))).toEqual(Array.from(BYTES));
  });

  it.each([
    { case: 'no Web Share', navigator: {} },
    { case: 'Web Share without files', navigator: { canShare: () => false, share: vi.fn() } },
  ])('offers no "Paylaş" where the browser cannot share the file ($case)', async ({ navigator: values }) => {
    stubNavigator(values);
    open();
    await screen.findByRole('dialog', { name: NAME });
    expect(screen.getByRole('button', { name: 'Yazdır' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'PDF İndir' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Paylaş' })).not.toBeInTheDocument();
  });

  it.each([
    { case: 'shared', outcome: null, alert: false },
    {
      case: 'cancelled by the user',
      outcome: new DOMException('Share canceled', 'AbortError'),
      alert: false,
    },
    {
      case: 'refused by the browser',
      outcome: new DOMException('Permission denied', 'NotAllowedError'),
      alert: true,
    },
  ])('shares the PDF file itself ($case)', async ({ outcome, alert }) => {
    const share = vi.fn(async () => {
      // A null outcome lets the share succeed. Of the two errors, only the one not named
      // AbortError may raise the alert.
      if (outcome) throw outcome;
    });
    // Answers true only when files are passed, so the button appears only if the dialog asks about
    // the file itself.
    stubNavigator({ canShare: (data: ShareData) => (data.files?.length ?? 0) > 0, share });
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Paylaş' }));
    expect(share).toHaveBeenCalledTimes(1);
    const [data] = share.mock.calls[0] as unknown as [ShareData];
    expect(data.title).toBe(NAME);
    const file = data.files?.[0] as File;
    expect([file.name, file.type]).toEqual([NAME, 'application/pdf']);
    expect(Array.from(new Uint8Array(await file.arrayBuffer()))).toEqual(Array.from(BYTES));
    if (alert) expect(await screen.findByRole('alert')).toHaveTextContent('Paylaşılamadı.');
    else expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('prints from a hidden frame where the browser shows PDFs itself', async () => {
    stubNavigator({ pdfViewerEnabled: true });
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Yazdır' }));
    const frame = document.querySelector<HTMLIFrameElement>('iframe[src="blob:http://localhost/1"]');
    expect(frame).not.toBeNull();
    // Printing happens in the frame's load handler, so the spy must be in place before the load
    // event is raised by hand on the next line.
    const print = vi.spyOn(frame?.contentWindow as Window, 'print').mockImplementation(() => {});
    frame?.dispatchEvent(new Event('load'));
    expect(print).toHaveBeenCalledTimes(1);
    expect(opened).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    // The frame hangs on the body, outside React's tree, and goes only with the dialog's cleanup
    // once the closing transition has ended, hence the wait.
    await waitFor(() => expect(frame?.isConnected).toBe(false));
  });

  it('opens the PDF to print it where the browser has no PDF viewer of its own', async () => {
    stubNavigator({ pdfViewerEnabled: false });
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Yazdır' }));
    expect(opened).toHaveBeenCalledWith('blob:http://localhost/1', '_blank');
    expect(document.querySelector('iframe')).toBeNull();
  });
});
