// Loaded only once a scan is asked for, on browsers without a detector of their own. The WASM
// file is one of the app's own build files (and kept for offline use with the rest), never
// fetched from anywhere else: the library's default would fetch it from a public CDN.
import { prepareZXingModule, readBarcodes, type ZXingModuleOverrides } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** The scanner's frame reader, written out here: the scanner loads this file, not the other way. */
interface FrameReader {
  read(video: HTMLVideoElement): Promise<string | null>;
}

const FORMATS = [
  'EAN13',
  'EAN8',
  'UPCA',
  'UPCE',
  'Code128',
  'Code39',
  'ITF',
  'QRCode',
  'DataMatrix',
] as const;

// Wider frames only slow the reader down: a code that fills a fair part of the view is readable
// at this width.
const MAX_FRAME_WIDTH = 960;

const OWN_WASM: ZXingModuleOverrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
};

/** The first code in an image, or null. */
export async function readCode(image: ImageData): Promise<string | null> {
  const found = await readBarcodes(image, { formats: [...FORMATS], maxNumberOfSymbols: 1, tryHarder: true });
  return found.find((code) => code.isValid && code.text !== '')?.text ?? null;
}

/**
 * Readies the library (so a file that cannot be loaded fails the scan now, not frame by frame)
 * and reads what the video shows through a canvas. `overrides` replace where the WASM comes from.
 */
export async function zxingFrameReader(overrides: ZXingModuleOverrides = OWN_WASM): Promise<FrameReader> {
  await prepareZXingModule({ overrides, fireImmediately: true });
  let canvas: HTMLCanvasElement | null = null;
  let context: CanvasRenderingContext2D | null = null;
  return {
    async read(video) {
      const { videoWidth, videoHeight } = video;
      if (video.readyState < 2 || videoWidth === 0 || videoHeight === 0) return null;
      const scale = Math.min(1, MAX_FRAME_WIDTH / videoWidth);
      const width = Math.round(videoWidth * scale);
      const height = Math.round(videoHeight * scale);
      if (canvas === null) {
        canvas = document.createElement('canvas');
        context = canvas.getContext('2d', { willReadFrequently: true });
      }
      if (context === null) throw new Error('no 2D canvas');
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
      }
      context.drawImage(video, 0, 0, width, height);
      return readCode(context.getImageData(0, 0, width, height));
    },
  };
}
