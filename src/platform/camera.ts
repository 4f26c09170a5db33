/**
 * Where the pictures of a job come from: the camera, one at a time, or the gallery, several at
 * once. What comes back is the picture as the device made it; scaling and storing are not done
 * here.
 */
export interface Camera {
  /** One picture from the camera; null when the user backs out. */
  takePhoto(): Promise<Blob | null>;
  /** Pictures chosen from the gallery, in the order given; empty when the user backs out. */
  pickPhotos(): Promise<Blob[]>;
}

/**
 * The browser's file chooser. `capture="environment"` opens the back camera on phones (desktop
 * browsers offer their file dialog); without it the chooser offers the gallery and takes several.
 * Browsers that never say the chooser was dismissed leave that one call open; nothing waits on
 * it, and the next tap starts a chooser of its own.
 */
export class WebCamera implements Camera {
  constructor(private readonly doc: Document = document) {}

  async takePhoto(): Promise<Blob | null> {
    const files = await this.choose({ capture: true });
    return files[0] ?? null;
  }

  pickPhotos(): Promise<Blob[]> {
    return this.choose({ capture: false });
  }

  private choose({ capture }: { capture: boolean }): Promise<Blob[]> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    else input.multiple = true;
    input.hidden = true;
    // Some browsers open no chooser for an input outside the document.
    this.doc.body.appendChild(input);
    return new Promise<Blob[]>((resolve) => {
      const done = (files: Blob[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
      input.addEventListener('cancel', () => done([]), { once: true });
      input.click();
    });
  }
}

/** Hands out the pictures a test queued; an empty queue answers as if the user backed out. */
export class FakeCamera implements Camera {
  readonly shots: Blob[] = [];
  readonly picks: Blob[][] = [];
  calls = 0;

  async takePhoto(): Promise<Blob | null> {
    this.calls += 1;
    return this.shots.shift() ?? null;
  }

  async pickPhotos(): Promise<Blob[]> {
    this.calls += 1;
    return this.picks.shift() ?? [];
  }
}
