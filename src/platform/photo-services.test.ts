/*
 * Checks the camera's file input, the arithmetic of picture sizes and the recognition of a full
 * device. No real chooser opens in the camera tests: the input's click is replaced for one call,
 * and the replacement sets files and fires the event that settles the camera's promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebCamera } from './camera';
import { fittedSize } from './photo-scaler';
import { isQuotaError } from './photo-store';

/** Answers the chooser the next camera call opens, as the user would. */
function answerChooser(answer: (input: HTMLInputElement) => void) {
  // A regular function, because `this` must be the clicked input. It serves one click, so each
  // camera call needs its own answer set up first.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (
    this: HTMLInputElement,
  ) {
    answer(this);
  });
  return click;
}

function choose(input: HTMLInputElement, files: File[]) {
  // An own property hides the prototype's `files`, whose setter takes only a FileList, so a plain
  // array will do.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('WebCamera', () => {
  it('opens the back camera for one picture and takes the file it gives', async () => {
    const shot = new File(['jpeg'], 'shot.jpg', { type: 'image/jpeg' });
    let seen: HTMLInputElement | null = null;
    answerChooser((input) => {
      seen = input;
      expect(input.isConnected).toBe(true);
      choose(input, [shot]);
    });
    expect(await new WebCamera().takePhoto()).toBe(shot);
    const input = seen as unknown as HTMLInputElement;
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    expect(input.isConnected).toBe(false);
  });

  it('offers the gallery for several pictures, and gives none when dismissed', async () => {
    const files = [new File(['a'], 'a.jpg'), new File(['b'], 'b.jpg')];
    answerChooser((input) => {
      expect(input.multiple).toBe(true);
      expect(input.hasAttribute('capture')).toBe(false);
      choose(input, files);
    });
    const camera = new WebCamera();
    expect(await camera.pickPhotos()).toEqual(files);
    answerChooser((input) => input.dispatchEvent(new Event('cancel')));
    expect(await camera.takePhoto()).toBeNull();
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });
});

describe('photo sizes and quota failures', () => {
  // 4000×3000 is scaled by 1600/4000 = 0.4. For 10000×3 the scale is 0.16, and 3 × 0.16 = 0.48
  // would round to 0, so the height is lifted to 1.
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [1600, 900, 1600, 900],
    [800, 600, 800, 600],
    [10000, 3, 1600, 1],
  ])('%i×%i is kept at %i×%i', (w, h, fw, fh) => {
    expect(fittedSize(w, h)).toEqual({ width: fw, height: fh });
  });

  // Name, code and cause decide; a message that merely reads like the quota name does not count.
  it.each([
    [new DOMException('full', 'QuotaExceededError'), true],
    [{ name: 'AbortError', cause: new DOMException('full', 'QuotaExceededError') }, true],
    [{ code: 22, name: 'Error' }, true],
    [new DOMException('gone', 'NotFoundError'), false],
    [new Error('QuotaExceededError'), false],
    [null, false],
  ])('%o is a quota failure: %s', (error, quota) => {
    expect(isQuotaError(error)).toBe(quota);
  });
});
