/** A job's pictures are kept at most this many pixels on their long side. */
export const MAX_PHOTO_EDGE = 1600;
/** JPEG quality of a kept picture: fine detail of a fitting stays readable at a fraction of the size. */
const PHOTO_QUALITY = 0.85;

/** Turns a picture as the device made it into the JPEG that is kept. */
export interface PhotoScaler {
  /** Rejects with a `PhotoUnreadableError` when the file is not a picture the device can read. */
  toJpeg(source: Blob): Promise<Blob>;
}

export class PhotoUnreadableError extends Error {
  constructor(cause?: unknown) {
    super('the picture could not be read', { cause });
    this.name = 'PhotoUnreadableError';
  }
}

/** The size a picture is drawn at: within the long-side limit, aspect kept, never enlarged. */
export function fittedSize(
  width: number,
  height: number,
  max = MAX_PHOTO_EDGE,
): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Decodes, turns upright as the camera recorded it, scales and encodes. Drawing the picture anew
 * also leaves its metadata behind, the place where it was taken among it: the picture ends up in
 * a report a customer may pass on.
 */
export async function scaleToJpeg(source: Blob): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new PhotoUnreadableError(error);
  }
  try {
    const { width, height } = fittedSize(bitmap.width, bitmap.height);
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      ctx.drawImage(bitmap, 0, 0, width, height);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: PHOTO_QUALITY });
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
        'image/jpeg',
        PHOTO_QUALITY,
      ),
    );
  } finally {
    bitmap.close();
  }
}

interface Pending {
  readonly source: Blob;
  resolve(blob: Blob): void;
  reject(error: unknown): void;
}

export type PhotoScaleRequest = { readonly id: number; readonly source: Blob };
export type PhotoScaleAnswer =
  | { readonly id: number; readonly jpeg: Blob }
  | { readonly id: number; readonly error: { readonly name: string; readonly message: string } };

/**
 * Scales in a worker, so decoding a 12-megapixel picture never freezes the screen. Where workers
 * cannot draw (no OffscreenCanvas in an old web view) it scales on the screen's thread instead.
 */
export class WebPhotoScaler implements PhotoScaler {
  private worker: Worker | null | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  toJpeg(source: Blob): Promise<Blob> {
    if (this.worker === undefined) this.worker = this.startWorker();
    const w = this.worker;
    if (w === null) return scaleToJpeg(source);
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { source, resolve, reject });
      const request: PhotoScaleRequest = { id, source };
      w.postMessage(request);
    });
  }

  private startWorker(): Worker | null {
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
    let w: Worker;
    try {
      w = new Worker(new URL('./photo-scale.worker.ts', import.meta.url), { type: 'module' });
    } catch {
      return null;
    }
    w.addEventListener('message', (event: MessageEvent<PhotoScaleAnswer>) => {
      const answer = event.data;
      const job = this.pending.get(answer.id);
      if (!job) return;
      this.pending.delete(answer.id);
      if ('jpeg' in answer) job.resolve(answer.jpeg);
      else if (answer.error.name === 'PhotoUnreadableError') job.reject(new PhotoUnreadableError());
      else job.reject(new Error(answer.error.message));
    });
    // A worker that cannot start is given up for good; its pictures are scaled here instead.
    w.addEventListener('error', (event) => {
      event.preventDefault();
      w.terminate();
      this.worker = null;
      const orphans = [...this.pending.values()];
      this.pending.clear();
      for (const job of orphans) scaleToJpeg(job.source).then(job.resolve, job.reject);
    });
    return w;
  }
}

/** For tests: the bytes come back as a JPEG blob; a source of type "image/broken" cannot be read. */
export class FakePhotoScaler implements PhotoScaler {
  readonly scaled: Blob[] = [];

  async toJpeg(source: Blob): Promise<Blob> {
    if (source.type === 'image/broken') throw new PhotoUnreadableError();
    this.scaled.push(source);
    return new Blob([await source.arrayBuffer()], { type: 'image/jpeg' });
  }
}
