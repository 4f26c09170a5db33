/*
 * Runs the barcode dialog against fake scanners and checks both the promise it returns and what
 * the user sees. The tests share one helper that mounts the stores, opens the dialog and gives
 * access to its outcome. They cover a code being read, a cancelled scan and the failure reasons
 * that have a text.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  type BarcodeScanner,
  FakeBarcodeScanner,
  ScanError,
  type ScanFailure,
} from '../../platform/barcode-scanner';
import { renderWithStores } from '../../test/render-with-stores';
import { SCAN_FAILURE_TEXT, ScanDialog } from './ScanDialog';

async function scanWith(scanner: BarcodeScanner) {
  await renderWithStores(<div />);
  // Stays undefined while the dialog is open, which keeps a pending result apart from a null one.
  let result: string | null | undefined;
  act(() => {
    void ScanDialog.show(scanner).then((code) => {
      result = code;
    });
  });
  // A getter, because the promise settles after this returns; a plain value would stay undefined.
  return { result: () => result };
}

describe('ScanDialog', () => {
  it('hands back the code the camera read and closes', async () => {
    const scanner = new FakeBarcodeScanner('8690000000012');
    const { result } = await scanWith(scanner);
    await waitFor(() => expect(result()).toBe('8690000000012'));
    expect(screen.queryByRole('dialog', { name: 'Barkod Okut' })).toBeNull();
    expect(scanner.scans[0]).toBeInstanceOf(HTMLVideoElement);
  });

  it('stops the camera and hands back nothing when cancelled', async () => {
    let signal: AbortSignal | undefined;
    const scanner: BarcodeScanner = {
      scan(_video, s) {
        signal = s;
        // Settles only on abort, so the dialog waits in its opening phase until the cancel button
        // is clicked.
        return new Promise((resolve) => s.addEventListener('abort', () => resolve(null)));
      },
    };
    const { result } = await scanWith(scanner);
    const dialog = await screen.findByRole('dialog', { name: 'Barkod Okut' });
    expect(within(dialog).getByRole('status')).toHaveTextContent('Kamera açılıyor…');
    await userEvent.click(within(dialog).getByRole('button', { name: 'İptal' }));
    await waitFor(() => expect(result()).toBeNull());
    expect(signal?.aborted).toBe(true);
  });

  it.each(Object.keys(SCAN_FAILURE_TEXT) as ScanFailure[])(
    'says why when the scan fails as %s',
    async (reason) => {
      await scanWith(new FakeBarcodeScanner(new ScanError(reason)));
      const dialog = await screen.findByRole('dialog', { name: 'Barkod Okut' });
      expect(await within(dialog).findByRole('alert')).toHaveTextContent(SCAN_FAILURE_TEXT[reason]);
    },
  );
});
