/*
 * Builds PDFs off the screen's thread: each message's request goes to `renderPdf`, and one answer
 * goes back under the same `id`, carrying either the bytes or an error.
 */
import { type PdfRequest, renderPdf } from './pdf-engine';

/** A request from the screen's thread; `id` pairs it with its answer. */
export interface PdfWorkerRequest {
  readonly id: number;
  readonly request: PdfRequest;
}

export type PdfWorkerAnswer =
  | { readonly id: number; readonly bytes: Uint8Array }
  | { readonly id: number; readonly error: { readonly name: string; readonly message: string } };

function answer(message: PdfWorkerAnswer, transfer: Transferable[] = []): void {
  self.postMessage(message, { transfer });
}

self.addEventListener('message', (event: MessageEvent<PdfWorkerRequest>) => {
  const { id, request } = event.data;
  // The buffer is transferred rather than copied, so `bytes` is unusable here once posted.
  renderPdf(request).then(
    (bytes) => answer({ id, bytes }, [bytes.buffer]),
    (error: unknown) => {
      const e = error instanceof Error ? error : new Error(String(error));
      answer({ id, error: { name: e.name, message: e.message } });
    },
  );
});
