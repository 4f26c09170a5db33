// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it, vi } from 'vitest';
import { prepareZXingModule as prepareWriter, writeBarcode } from 'zxing-wasm/writer';
import {
  type BarcodeDetectorClass,
  type FrameReader,
  nativeFrameReader,
  ScanError,
  WebBarcodeScanner,
} from './barcode-scanner';
import { readCode, zxingFrameReader } from './zxing-frame-reader';

/**
 * Both the scan's clean-up and its handling of a late grant end a camera by calling stop on each
 * track, so this one flag is enough to prove the camera was let go.
 */
class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

/**
 * The tracks come back beside the stream because the tests look at the same objects the scanner
 * stops.
 */
function fakeStream() {
  const tracks = [new FakeTrack()];
  return { tracks, stream: { getTracks: () => tracks } as unknown as MediaStream };
}

/**
 * A readyState of 4 passes the native reader's check, which answers null below 2 without asking
 * the detector. The play stub resolves at once, so scan moves straight on to its reader.
 */
function fakeVideo() {
  return {
    srcObject: null as MediaStream | null,
    muted: false,
    playsInline: false,
    readyState: 4,
    play: vi.fn(async () => {}),
  } as unknown as HTMLVideoElement & { play: ReturnType<typeof vi.fn> };
}

/** A reader that sees nothing for `blank` frames, then the code. */
function readerSeeing(code: string, blank = 2): FrameReader & { looks: number } {
  const reader = {
    looks: 0,
    async read() {
      reader.looks += 1;
      // The count goes up before the comparison, so with blank = 2 looks 1 and 2 give null and
      // look 3 gives the code.
      return reader.looks > blank ? code : null;
    },
  };
  return reader;
}

/**
 * Replaces the default 120 ms wait between looks, so repeated reads take no real time.
 */
const noPause = () => Promise.resolve();

/**
 * The scanner sorts camera errors by their name alone, so a plain Error with the name overwritten
 * follows the same path as a real DOMException.
 */
function domError(name: string) {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe('web barcode scanner', () => {
  it('shows the back camera, keeps looking until a code shows, then lets the camera go', async () => {
    const { stream, tracks } = fakeStream();
    const getUserMedia = vi.fn(async () => stream);
    const reader = readerSeeing('8690000000012');
    const scanner = new WebBarcodeScanner({
      mediaDevices: { getUserMedia },
      loadReader: async () => reader,
      pause: noPause,
    });
    const video = fakeVideo();

    // This signal is never aborted, so the scan can only end through the code itself.
    await expect(scanner.scan(video, new AbortController().signal)).resolves.toBe('8690000000012');
    expect(getUserMedia).toHaveBeenCalledWith(
      expect.objectContaining({
        audio: false,
        video: expect.objectContaining({ facingMode: { ideal: 'environment' } }),
      }),
    );
    expect(video.play).toHaveBeenCalled();
    expect(video.muted && video.playsInline).toBe(true);
    // Two blank looks and the one that found the code; a larger number would mean the loop went on
    // after its answer.
    expect(reader.looks).toBe(3);
    expect(tracks[0].stopped).toBe(true);
    expect(video.srcObject).toBeNull();
  });

  // The first four names are matched one by one in the scanner. NotReadableError is not among them
  // and stands for the fallback, where any other name becomes 'camera'.
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'no-camera'],
    ['OverconstrainedError', 'no-camera'],
    ['NotReadableError', 'camera'],
  ])('a camera refused with %s fails as %s', async (name, reason) => {
    const scanner = new WebBarcodeScanner({
      mediaDevices: { getUserMedia: async () => Promise.reject(domError(name)) },
      // Loading starts before the camera answers, so a reader must be given here even though the
      // refusal ends the scan before any frame is read.
      loadReader: async () => readerSeeing('x'),
    });
    await expect(scanner.scan(fakeVideo(), new AbortController().signal)).rejects.toMatchObject({ reason });
  });

  it('fails as unsupported where the browser has no camera access at all', async () => {
    // An empty object rather than undefined, because undefined would make scan fall back to
    // navigator.mediaDevices. The missing getUserMedia is noticed before a reader is loaded or a
    // stream opened.
    const scanner = new WebBarcodeScanner({ mediaDevices: {} as MediaDevices });
    await expect(scanner.scan(fakeVideo(), new AbortController().signal)).rejects.toEqual(
      new ScanError('unsupported'),
    );
  });

  it('fails as a reader fault when the library cannot load, and still lets the camera go', async () => {
    const { stream, tracks } = fakeStream();
    const scanner = new WebBarcodeScanner({
      mediaDevices: { getUserMedia: async () => stream },
      // This rejection comes while the camera is still opening. The scanner attaches an empty
      // catch to the promise early, so it does not count as unhandled, and meets the error again
      // when it waits for the reader.
      loadReader: () => Promise.reject(new Error('wasm missing')),
    });
    await expect(scanner.scan(fakeVideo(), new AbortController().signal)).rejects.toMatchObject({
      reason: 'reader',
    });
    // The camera was already granted when the reader fault surfaced, so only the scan's finally
    // block can have stopped this track.
    expect(tracks[0].stopped).toBe(true);
  });

  it('ends with null when closed while the camera question is still open, and closes a late camera', async () => {
    const { stream, tracks } = fakeStream();
    let grant: (s: MediaStream) => void = () => {};
    const scanner = new WebBarcodeScanner({
      mediaDevices: { getUserMedia: () => new Promise<MediaStream>((resolve) => (grant = resolve)) },
      loadReader: async () => readerSeeing('x'),
    });
    const stop = new AbortController();
    const scan = scanner.scan(fakeVideo(), stop.signal);
    // The abort has to follow the call: a signal aborted beforehand makes scan return null without
    // asking for the camera at all.
    stop.abort();
    await expect(scan).resolves.toBeNull();
    grant(stream);
    // The scan is long over, so the stopping is done by the handler scan attached to the camera
    // promise. That handler is queued when grant is called, and one microtask turn lets it run.
    await Promise.resolve();
    expect(tracks[0].stopped).toBe(true);
  });

  it('ends with null when closed while looking, and lets the camera go', async () => {
    const { stream, tracks } = fakeStream();
    const stop = new AbortController();
    const reader: FrameReader = {
      async read() {
        // Aborting inside the read puts the close in the middle of a look. The null then sends the
        // loop into its wait rather than out with a code.
        stop.abort();
        return null;
      },
    };
    const scanner = new WebBarcodeScanner({
      mediaDevices: { getUserMedia: async () => stream },
      loadReader: async () => reader,
      // A pause that never ends leaves the abort as the only way out of the wait; a loop that
      // awaited the pause alone would hang here.
      pause: () => new Promise(() => {}),
    });
    await expect(scanner.scan(fakeVideo(), stop.signal)).resolves.toBeNull();
    expect(tracks[0].stopped).toBe(true);
  });

  it('rides out a frame the reader chokes on, but gives up on a reader that always fails', async () => {
    const { stream } = fakeStream();
    let looks = 0;
    const flaky: FrameReader = {
      async read() {
        looks += 1;
        // One failure is far below the limit of 20 in a row, and the next successful read sets the
        // count back to zero.
        if (looks === 1) throw new Error('frame not ready');
        return 'ABC-123';
      },
    };
    const media = { getUserMedia: async () => stream };
    const ok = new WebBarcodeScanner({ mediaDevices: media, loadReader: async () => flaky, pause: noPause });
    await expect(ok.scan(fakeVideo(), new AbortController().signal)).resolves.toBe('ABC-123');

    // Every read fails, so the count climbs unbroken to 20 and the scan rejects. With the default
    // pause the 19 waits in between would take over two seconds.
    const broken: FrameReader = { read: () => Promise.reject(new Error('out of memory')) };
    const bad = new WebBarcodeScanner({
      mediaDevices: media,
      loadReader: async () => broken,
      pause: noPause,
    });
    await expect(bad.scan(fakeVideo(), new AbortController().signal)).rejects.toMatchObject({
      reason: 'reader',
    });
  });
});

describe('the browser detector', () => {
  // The made list records the options of each detector constructed, which shows what formats were
  // asked for.
  function detectorClass(supported: string[], value = '4006381333931') {
    const made: Array<{ formats: string[] }> = [];
    class Detector {
      static async getSupportedFormats() {
        return supported;
      }
      constructor(options: { formats: string[] }) {
        made.push(options);
      }
      async detect() {
        return [{ rawValue: value }];
      }
    }
    return { Detector: Detector as unknown as BarcodeDetectorClass, made };
  }

  it('is used with the formats it knows of ours', async () => {
    const { Detector, made } = detectorClass(['qr_code', 'ean_13', 'aztec']);
    const reader = await nativeFrameReader(Detector);
    // The result follows the scanner's own format order, not the browser's: qr_code is reported
    // first but listed second, and aztec drops out because the scanner does not ask for it.
    expect(made).toEqual([{ formats: ['ean_13', 'qr_code'] }]);
    await expect(reader?.read(fakeVideo())).resolves.toBe('4006381333931');
  });

  it('is passed over where it is missing or knows none of our formats', async () => {
    // Passing undefined triggers the default parameter, which looks for a global BarcodeDetector.
    // The null therefore relies on the Node environment having none.
    await expect(nativeFrameReader(undefined)).resolves.toBeNull();
    await expect(nativeFrameReader(detectorClass([]).Detector)).resolves.toBeNull();
    await expect(nativeFrameReader(detectorClass(['aztec']).Detector)).resolves.toBeNull();
  });
});

describe('the library reader', () => {
  const require = createRequire(import.meta.url);
  // The wasm bytes are read from the installed package and handed over directly, so the library
  // has nothing to fetch.
  const wasm = (name: string) =>
    readFileSync(require.resolve(`zxing-wasm/${name}/zxing_${name}.wasm`)).buffer as ArrayBuffer;

  /** A printed code as a camera frame: RGBA, several pixels a bar, white all round. */
  async function frameOf(text: string, format: 'EAN13' | 'Code128') {
    prepareWriter({ overrides: { wasmBinary: wasm('writer') } });
    const { symbol, error } = await writeBarcode(text, { format });
    expect(error).toBe('');
    const scale = 3;
    const margin = 30;
    // A symbol with a single row of data is stretched to 60 pixels high; one with more rows is
    // scaled by 3 like its width.
    const height = Math.max(symbol.height, 1) * (symbol.height > 1 ? scale : 60);
    // A symbol 100 modules wide gives 100 * 3 + 2 * 30 = 360 pixels.
    const width = symbol.width * scale + 2 * margin;
    const frameHeight = height + 2 * margin;
    // Filling with 255 makes every pixel white and opaque, so the loops below only have to write
    // the dark ones.
    const data = new Uint8ClampedArray(width * frameHeight * 4).fill(255);
    for (let y = 0; y < height; y++) {
      // Maps a pixel row back to its symbol row: rows 0 to 2 read row 0, rows 3 to 5 row 1. A
      // single-row symbol repeats row 0 all the way down.
      const sy = symbol.height > 1 ? Math.floor(y / scale) : 0;
      for (let x = 0; x < symbol.width * scale; x++) {
        const dark = symbol.data[sy * symbol.width + Math.floor(x / scale)] < 128;
        if (!dark) continue;
        // Four bytes a pixel, shifted by the margin. In a frame 360 wide, the symbol's first pixel
        // starts at (30 * 360 + 30) * 4 = 43320.
        const at = ((y + margin) * width + x + margin) * 4;
        // The fourth byte, alpha, keeps its 255 so the bar stays opaque.
        data[at] = data[at + 1] = data[at + 2] = 0;
      }
    }
    return { data, width, height: frameHeight, colorSpace: 'srgb' } as ImageData;
  }

  it.each([
    ['8690000000012', 'EAN13'],
    ['RAF-A12-0042', 'Code128'],
  ] as const)('reads %s printed as %s', async (text, format) => {
    // Awaited for its loading with the given bytes; the reader it returns is not used, since
    // readCode takes the pixels directly and needs no video.
    await zxingFrameReader({ wasmBinary: wasm('reader') });
    await expect(readCode(await frameOf(text, format))).resolves.toBe(text);
  });

  it('finds nothing in a blank frame', async () => {
    await zxingFrameReader({ wasmBinary: wasm('reader') });
    // All white at 64 by 64, a well-formed picture without a code, so null here means nothing
    // found rather than a failed read.
    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 } as ImageData;
    await expect(readCode(blank)).resolves.toBeNull();
  });
});
