/** Why a scan could not run; the scan dialog says each in words. */
export type ScanFailure = 'unsupported' | 'denied' | 'no-camera' | 'camera' | 'reader';

export class ScanError extends Error {
  readonly reason: ScanFailure;
  constructor(reason: ScanFailure, cause?: unknown) {
    super(`barcode scan failed: ${reason}`, { cause });
    this.name = 'ScanError';
    this.reason = reason;
  }
}

/** Reads the camera with the phone's back lens and gives the first barcode it sees. */
export interface BarcodeScanner {
  /**
   * Shows the camera in `video` and resolves with the first code read, or with null once
   * `signal` aborts. The camera is released either way. Rejects with a `ScanError`.
   */
  scan(video: HTMLVideoElement, signal: AbortSignal): Promise<string | null>;
}

/** Finds a code in what the video shows now; null when there is none (yet). */
export interface FrameReader {
  read(video: HTMLVideoElement): Promise<string | null>;
}

/**
 * The codes found on goods and shelf labels: retail (EAN/UPC), the logistics and in-house
 * labels (Code 128, Code 39, ITF) and the square codes some wholesalers print.
 */
const NATIVE_FORMATS = [
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
  'code_39',
  'itf',
  'qr_code',
  'data_matrix',
] as const;

// The Barcode Detection API is not in TypeScript's DOM library yet.
interface DetectedBarcode {
  readonly rawValue: string;
}
interface BarcodeDetectorInstance {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}
export interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorInstance;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's own detector, where it has one that knows at least one of our formats. */
export async function nativeFrameReader(
  Detector: BarcodeDetectorClass | undefined = (globalThis as { BarcodeDetector?: BarcodeDetectorClass })
    .BarcodeDetector,
): Promise<FrameReader | null> {
  if (typeof Detector !== 'function') return null;
  let supported: string[];
  try {
    supported = await Detector.getSupportedFormats();
  } catch {
    return null;
  }
  const formats = NATIVE_FORMATS.filter((f) => supported.includes(f));
  if (formats.length === 0) return null;
  const detector = new Detector({ formats });
  return {
    async read(video) {
      if (video.readyState < 2) return null;
      const found = await detector.detect(video);
      return found.find((code) => code.rawValue !== '')?.rawValue ?? null;
    },
  };
}

/** The browser's detector, or else the library, fetched only now that a scan is wanted. */
async function loadFrameReader(): Promise<FrameReader> {
  const native = await nativeFrameReader();
  if (native) return native;
  const { zxingFrameReader } = await import('./zxing-frame-reader');
  return zxingFrameReader();
}

export interface WebBarcodeScannerDeps {
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  readonly loadReader?: () => Promise<FrameReader>;
  /** Waits between two looks at the video. */
  readonly pause?: () => Promise<void>;
}

// A look at every frame would keep a phone's processor busy for nothing; a few a second find a
// code as fast as a hand can hold it still.
const LOOK_EVERY_MS = 120;
// A reader that fails on frame after frame is broken, not unlucky.
const MAX_READ_FAILURES = 20;

function cameraFailure(error: unknown): ScanError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new ScanError('denied', error);
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new ScanError('no-camera', error);
  return new ScanError('camera', error);
}

function aborted(signal: AbortSignal): Promise<null> {
  return new Promise((resolve) => {
    if (signal.aborted) resolve(null);
    else signal.addEventListener('abort', () => resolve(null), { once: true });
  });
}

/** The camera through `getUserMedia`, read by the browser's detector or by the library. */
export class WebBarcodeScanner implements BarcodeScanner {
  private readonly deps: WebBarcodeScannerDeps;

  constructor(deps: WebBarcodeScannerDeps = {}) {
    this.deps = deps;
  }

  async scan(video: HTMLVideoElement, signal: AbortSignal): Promise<string | null> {
    const media =
      this.deps.mediaDevices ?? (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices);
    if (!media || typeof media.getUserMedia !== 'function') throw new ScanError('unsupported');
    if (signal.aborted) return null;
    // One listener for the whole scan, raced against every wait below.
    const stopped = aborted(signal);

    // The reader loads while the user answers the camera question.
    const reader = (this.deps.loadReader ?? loadFrameReader)();
    reader.catch(() => {});

    let stream: MediaStream | null = null;
    const release = () => {
      for (const track of stream?.getTracks() ?? []) track.stop();
      if (video.srcObject === stream) video.srcObject = null;
    };
    try {
      const opening = media.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
      // A camera granted after the user gave up is closed again at once.
      opening.then(
        (s) => {
          if (signal.aborted) for (const track of s.getTracks()) track.stop();
        },
        () => {},
      );
      try {
        const first = await Promise.race([opening, stopped]);
        if (first === null) return null;
        stream = first;
      } catch (error) {
        throw cameraFailure(error);
      }
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      try {
        await video.play();
      } catch {
        // A play cut short by closing the dialog; any real fault shows as no frames at all.
      }

      let read: FrameReader;
      try {
        const ready = await Promise.race([reader, stopped]);
        if (ready === null) return null;
        read = ready;
      } catch (error) {
        throw new ScanError('reader', error);
      }

      const pause = this.deps.pause ?? (() => new Promise<void>((r) => setTimeout(r, LOOK_EVERY_MS)));
      let failures = 0;
      while (!signal.aborted) {
        try {
          const code = await read.read(video);
          failures = 0;
          if (code !== null && !signal.aborted) return code;
        } catch (error) {
          if (++failures >= MAX_READ_FAILURES) throw new ScanError('reader', error);
        }
        await Promise.race([pause(), stopped]);
      }
      return null;
    } finally {
      release();
    }
  }
}

/** Answers every scan with the given code (or failure) at once, for tests. */
export class FakeBarcodeScanner implements BarcodeScanner {
  readonly scans: HTMLVideoElement[] = [];
  constructor(private readonly result: string | ScanError | null) {}

  async scan(video: HTMLVideoElement, signal: AbortSignal): Promise<string | null> {
    this.scans.push(video);
    if (this.result instanceof ScanError) throw this.result;
    if (this.result === null) return aborted(signal);
    return this.result;
  }
}
