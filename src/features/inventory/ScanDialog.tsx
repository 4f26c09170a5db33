/*
 * Runs one camera scan inside a modal dialog. The sheet mounts the view only while it is open; the
 * view starts the scanner on its video element and either passes a code up or replaces the picture
 * with a failure text. A found code is kept in a ref and the sheet starts to close, which unmounts
 * the view and aborts the scan's signal. The caller's promise settles last, once the closing
 * transition has ended.
 */
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState } from 'react';
import { type BarcodeScanner, ScanError, type ScanFailure } from '../../platform/barcode-scanner';
import { AppColors } from '../../ui/colors';
import { overlays } from '../../ui/overlay';

export const SCAN_FAILURE_TEXT: Readonly<Record<ScanFailure, string>> = {
  denied: 'Kamera izni verilmedi. Tarayıcının veya telefonun ayarlarından kameraya izin verin.',
  'no-camera': 'Bu cihazda kullanılabilir bir kamera bulunamadı.',
  unsupported: 'Bu tarayıcı kameraya erişemiyor.',
  camera: 'Kamera açılamadı. Başka bir uygulama kullanıyor olabilir.',
  reader: 'Barkod okuyucu yüklenemedi.',
};

/**
 * The failure reasons double as phases, so a failed phase is also the key of its text.
 */
type Phase = 'starting' | 'looking' | ScanFailure;

function ScanView({ scanner, onCode }: { scanner: BarcodeScanner; onCode: (code: string) => void }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [phase, setPhase] = useState<Phase>('starting');
  // Holds the newest callback. The parent passes a new function on each render, and listing it as
  // an effect dependency would abort and restart the scan each time.
  const report = useRef(onCode);
  report.current = onCode;

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const stop = new AbortController();
    // Moves on only from 'starting', so a late 'playing' event cannot overwrite a failure such as
    // 'denied'.
    const looking = () => setPhase((p) => (p === 'starting' ? 'looking' : p));
    video.addEventListener('playing', looking);
    scanner.scan(video, stop.signal).then(
      (code) => {
        // A code that arrives after the view is gone is dropped, so a cancelled dialog still ends
        // with null.
        if (code !== null && !stop.signal.aborted) report.current(code);
      },
      (error: unknown) => {
        // Errors other than ScanError fall back to the general 'camera' text. A rejection caused
        // by the abort itself is ignored.
        if (!stop.signal.aborted) setPhase(error instanceof ScanError ? error.reason : 'camera');
      },
    );
    // Runs on unmount and when the scanner changes; the abort tells the scanner to stop.
    return () => {
      video.removeEventListener('playing', looking);
      stop.abort();
    };
  }, [scanner]);

  // Both operands test the same const, which lets TypeScript narrow phase to a failure reason
  // where the text is looked up.
  const failed = phase !== 'starting' && phase !== 'looking';
  return (
    <>
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          aspectRatio: '4 / 3',
          borderRadius: '14px',
          overflow: 'hidden',
          bgcolor: AppColors.ink,
          display: failed ? 'none' : 'block',
        }}
      >
        <Box
          component="video"
          ref={videoRef}
          muted
          playsInline
          aria-label="Kamera görüntüsü"
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
        {/* Where to hold the code; the reader looks at the whole picture all the same. */}
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: '22% 12%',
            border: `3px solid ${AppColors.warning}`,
            borderRadius: '12px',
            boxShadow: '0 0 0 999px rgba(15, 23, 42, 0.35)',
          }}
        />
      </Box>
      <Typography
        role={failed ? 'alert' : 'status'}
        sx={{ mt: 1.5, fontWeight: failed ? 700 : 500, color: failed ? AppColors.expense : 'text.secondary' }}
      >
        {failed
          ? SCAN_FAILURE_TEXT[phase]
          : phase === 'starting'
            ? 'Kamera açılıyor…'
            : 'Barkodu çerçevenin içinde tutun.'}
      </Typography>
    </>
  );
}

function ScanSheet({
  scanner,
  onClosed,
}: {
  scanner: BarcodeScanner;
  onClosed: (code: string | null) => void;
}) {
  const [open, setOpen] = useState(true);
  // A ref rather than state, as nothing on screen depends on it. It stays null unless a code was
  // found, so closing by button, Escape or backdrop yields null.
  const code = useRef<string | null>(null);
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => setOpen(false)}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      slotProps={{
        transition: { onExited: () => onClosed(code.current) },
        paper: { sx: { borderRadius: '20px', backgroundImage: 'none' } },
      }}
    >
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1.25, fontWeight: 800 }}>
        <QrCodeScannerRounded sx={{ color: AppColors.warning }} aria-hidden />
        Barkod Okut
      </DialogTitle>
      <DialogContent>
        {open && (
          <ScanView
            scanner={scanner}
            onCode={(found) => {
              // Must be set before the dialog finishes closing, because the exit handler reads it
              // then.
              code.current = found;
              setOpen(false);
            }}
          />
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => setOpen(false)}>İptal</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Reads one barcode with the camera: resolves with the code, or null when closed without one. */
export const ScanDialog = {
  async show(scanner: BarcodeScanner): Promise<string | null> {
    const code = await overlays.open<string | null>((close) => (
      <ScanSheet scanner={scanner} onClosed={(found) => close(found)} />
    ));
    // Folds an undefined result into null, so callers have one empty value to check.
    return code ?? null;
  },
};
