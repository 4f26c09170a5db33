import CloseRounded from '@mui/icons-material/CloseRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useId, useMemo, useRef, useState } from 'react';

/** Shows a finished PDF, from which the user prints, shares or saves it. */
export interface PrintShareService {
  /** Resolves once the user has closed the dialog, whatever they did in it. */
  present(bytes: Uint8Array, name: string): Promise<void>;
}

/** Opens one overlay and resolves when it closes (the app's overlay host provides it). */
export type OverlayOpener = (render: (close: () => void) => ReactNode) => Promise<unknown>;

/** Presents the PDF in the print-and-share dialog through the given overlay opener. */
export async function presentPrintShare(open: OverlayOpener, bytes: Uint8Array, name: string): Promise<void> {
  await open((close) => <PrintShareDialog bytes={bytes} name={name} onClosed={close} />);
}

export function webPrintShareService(open: OverlayOpener): PrintShareService {
  return { present: (bytes, name) => presentPrintShare(open, bytes, name) };
}

type PdfJs = typeof import('pdfjs-dist');

let pdfJs: Promise<PdfJs> | null = null;

/** pdf.js is loaded with the first preview, never with the app. */
function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([lib, workerUrl]) => {
      lib.GlobalWorkerOptions.workerSrc = workerUrl.default;
      return lib;
    },
    (error: unknown) => {
      pdfJs = null;
      throw error;
    },
  );
  return pdfJs;
}

/** Beyond this the page is drawn no wider, so on a wide screen it stays a readable sheet. */
const MAX_PREVIEW_WIDTH = 820;

type PreviewState = 'rendering' | 'ready' | 'failed';

/** The user dismissed the share sheet: not a failure. */
function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

/** The document's first page, drawn by pdf.js at the width of the window (at most a sheet's). */
function PdfPagePreview({ bytes, name }: { bytes: Uint8Array; name: string }) {
  const [preview, setPreview] = useState<PreviewState>('rendering');
  const pageBox = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => unknown) | null = null;
    (async () => {
      const lib = await loadPdfJs();
      if (cancelled) return;
      // pdf.js takes the buffer it is given to its worker, so it gets a copy. It would compile
      // the fonts' outlines with `new Function`, which the page's security policy forbids.
      const task = lib.getDocument({ data: bytes.slice(), isEvalSupported: false });
      destroy = () => task.destroy();
      const doc = await task.promise;
      const page = await doc.getPage(1);
      const target = canvas.current;
      if (cancelled || !target) return;
      const natural = page.getViewport({ scale: 1 });
      const cssWidth = Math.min(pageBox.current?.clientWidth || natural.width, MAX_PREVIEW_WIDTH);
      const viewport = page.getViewport({
        scale: (cssWidth / natural.width) * (window.devicePixelRatio || 1),
      });
      target.width = Math.floor(viewport.width);
      target.height = Math.floor(viewport.height);
      await page.render({ canvas: target, viewport }).promise;
      if (!cancelled) setPreview('ready');
    })().catch(() => {
      if (!cancelled) setPreview('failed');
    });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [bytes]);

  // A page taller or wider than the window scrolls; the keyboard needs a stop to scroll it.
  return (
    <Box
      role="region"
      aria-label="Sayfa önizlemesi"
      tabIndex={0}
      sx={{
        flex: 1,
        overflow: 'auto',
        // The page behind is not locked: scrolling past the preview's end must not move it.
        overscrollBehavior: 'contain',
        bgcolor: 'action.hover',
        p: { xs: 1.5, sm: 3 },
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
      }}
    >
      <Box ref={pageBox} sx={{ width: '100%', maxWidth: MAX_PREVIEW_WIDTH, position: 'relative' }}>
        <Box
          component="canvas"
          ref={canvas}
          role="img"
          aria-label={`${name} önizlemesi`}
          sx={{
            display: preview === 'ready' ? 'block' : 'none',
            width: '100%',
            height: 'auto',
            bgcolor: 'common.white',
            boxShadow: 3,
          }}
        />
        {preview === 'rendering' ? (
          <Stack sx={{ alignItems: 'center', py: 8 }}>
            <CircularProgress aria-label="Önizleme hazırlanıyor" />
          </Stack>
        ) : null}
        {preview === 'failed' ? (
          <Typography align="center" color="text.secondary" sx={{ py: 8 }}>
            Önizleme gösterilemedi.
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}

function PrintShareDialog({
  bytes,
  name,
  onClosed,
}: {
  bytes: Uint8Array;
  name: string;
  onClosed: () => void;
}) {
  const titleId = useId();
  const [open, setOpen] = useState(true);
  const [shareFailed, setShareFailed] = useState(false);
  const blobUrl = useRef<string | null>(null);
  const printFrame = useRef<HTMLIFrameElement | null>(null);

  const file = useMemo(() => new File([bytes as BlobPart], name, { type: 'application/pdf' }), [bytes, name]);
  const canShareFile = useMemo(() => {
    try {
      return typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
    } catch {
      return false;
    }
  }, [file]);

  function url(): string {
    blobUrl.current ??= URL.createObjectURL(file);
    return blobUrl.current;
  }

  // Whatever was handed to the browser lives only as long as the dialog.
  useEffect(
    () => () => {
      printFrame.current?.remove();
      printFrame.current = null;
      if (blobUrl.current) URL.revokeObjectURL(blobUrl.current);
      blobUrl.current = null;
    },
    [],
  );

  function print() {
    const address = url();
    // Only a browser with its own PDF viewer can print a PDF from a frame; elsewhere (Android)
    // the document is opened, and the viewer it opens in prints it.
    if (!navigator.pdfViewerEnabled) {
      window.open(address, '_blank');
      return;
    }
    printFrame.current?.remove();
    const frame = document.createElement('iframe');
    frame.title = name;
    frame.setAttribute('aria-hidden', 'true');
    Object.assign(frame.style, {
      position: 'fixed',
      right: '0',
      bottom: '0',
      width: '0',
      height: '0',
      border: '0',
    });
    frame.addEventListener('load', () => {
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
      } catch {
        window.open(address, '_blank');
      }
    });
    frame.src = address;
    document.body.appendChild(frame);
    printFrame.current = frame;
  }

  async function share() {
    setShareFailed(false);
    try {
      await navigator.share({ files: [file], title: name });
    } catch (error) {
      if (!isAbort(error)) setShareFailed(true);
    }
  }

  function download() {
    const link = document.createElement('a');
    link.href = url();
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  }

  return (
    <Dialog
      open={open}
      fullScreen
      // The dialog covers the whole window, so nothing behind it can be scrolled to; locking the
      // page's scroll would only lay the whole page behind out again, as it opens and as it closes.
      disableScrollLock
      onClose={() => setOpen(false)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited: onClosed } }}
    >
      <Stack
        direction="row"
        spacing={1}
        sx={{ alignItems: 'center', px: 2, py: 1, borderBottom: 1, borderColor: 'divider' }}
      >
        <Typography
          id={titleId}
          component="h2"
          variant="h6"
          noWrap
          title={name}
          sx={{ flex: 1, minWidth: 0 }}
        >
          {name}
        </Typography>
        <Button onClick={() => setOpen(false)} startIcon={<CloseRounded />} color="inherit">
          Kapat
        </Button>
      </Stack>

      <PdfPagePreview bytes={bytes} name={name} />

      {shareFailed ? (
        <Typography role="alert" align="center" color="error" sx={{ px: 2, pt: 1 }}>
          Paylaşılamadı.
        </Typography>
      ) : null}
      <Stack
        direction="row"
        spacing={1}
        sx={{
          px: 2,
          pt: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          borderTop: 1,
          borderColor: 'divider',
          '& > *': { flex: 1 },
        }}
      >
        <Button variant="contained" startIcon={<PrintRounded />} onClick={print}>
          Yazdır
        </Button>
        {canShareFile ? (
          <Button variant="outlined" startIcon={<ShareRounded />} onClick={share}>
            Paylaş
          </Button>
        ) : null}
        <Button variant="outlined" startIcon={<DownloadRounded />} onClick={download}>
          PDF İndir
        </Button>
      </Stack>
    </Dialog>
  );
}
