import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

declare global {
  interface Window {
    __cameraOpened: number;
    __cameraStopped: number;
  }
}

const require = createRequire(import.meta.url);

/** The code printed as dark and light modules, one row for a linear code. */
async function printed(code: string, format: 'EAN13' | 'Code128') {
  prepareZXingModule({
    overrides: {
      wasmBinary: readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm')).buffer as ArrayBuffer,
    },
  });
  const { symbol, error } = await writeBarcode(code, { format });
  if (error) throw new Error(error);
  return {
    width: symbol.width,
    height: symbol.height,
    dark: Array.from(symbol.data, (v) => (v < 128 ? 1 : 0)),
  };
}

/**
 * A camera for the page: `getUserMedia` answers with a canvas's stream. With `detector`, the
 * browser also gets a BarcodeDetector that sees `code` in any frame (the canvas stays blank);
 * without it, the canvas shows `code` printed as a real barcode and the app's own reader must
 * find it there. Opened and stopped cameras are counted on `window`.
 */
export async function installFakeCamera(
  page: Page,
  options: { code: string; format?: 'EAN13' | 'Code128'; detector?: boolean },
): Promise<void> {
  const symbol = options.detector ? null : await printed(options.code, options.format ?? 'EAN13');
  await page.addInitScript(
    ({ code, symbol }) => {
      window.__cameraOpened = 0;
      window.__cameraStopped = 0;
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      const draw = () => {
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, canvas.width, canvas.height);
        if (!symbol) return;
        const module = Math.floor((canvas.width - 80) / symbol.width);
        const rowHeight = symbol.height > 1 ? module : 160;
        const left = Math.floor((canvas.width - module * symbol.width) / 2);
        const top = Math.floor((canvas.height - rowHeight * symbol.height) / 2);
        context.fillStyle = '#000000';
        for (let y = 0; y < symbol.height; y++)
          for (let x = 0; x < symbol.width; x++)
            if (symbol.dark[y * symbol.width + x])
              context.fillRect(left + x * module, top + y * rowHeight, module, rowHeight);
      };
      // A stream yields frames only while its canvas is painted.
      setInterval(draw, 60);
      draw();
      const media = navigator.mediaDevices;
      Object.defineProperty(media, 'getUserMedia', {
        configurable: true,
        value: async () => {
          window.__cameraOpened += 1;
          const stream = canvas.captureStream(15);
          for (const track of stream.getTracks()) {
            const stop = track.stop.bind(track);
            track.stop = () => {
              window.__cameraStopped += 1;
              stop();
            };
          }
          return stream;
        },
      });
      const scope = window as unknown as { BarcodeDetector?: unknown };
      if (symbol) {
        delete scope.BarcodeDetector;
      } else {
        scope.BarcodeDetector = class {
          static async getSupportedFormats() {
            return ['ean_13', 'ean_8', 'code_128', 'qr_code'];
          }
          async detect() {
            return [{ rawValue: code, format: 'ean_13' }];
          }
        };
      }
    },
    { code: options.code, symbol },
  );
}
