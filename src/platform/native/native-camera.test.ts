/*
 * Runs `NativeCamera` with both its plugin and its network replaced. The mocked plugin answers
 * with web addresses, and the stubbed `fetch` turns each address into the bytes a test has put in
 * `served`. A test therefore fills the map and sets the plugin's answer before it calls the
 * camera; an address left out of the map answers 404.
 */
import { CameraResultType, CameraSource, Camera as CapacitorCamera } from '@capacitor/camera';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeCamera } from './native-camera';

// Only `Camera` is replaced. The module's other exports stay real, because the camera code and the
// expectations below both use the `CameraSource` and `CameraResultType` values.
vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  Camera: { getPhoto: vi.fn(), pickImages: vi.fn() },
}));

const getPhoto = vi.mocked(CapacitorCamera.getPhoto);
const pickImages = vi.mocked(CapacitorCamera.pickImages);

/** The web view's file server: each address answers with its own bytes. */
const served = new Map<string, string>();

beforeEach(() => {
  vi.clearAllMocks();
  served.clear();
  vi.stubGlobal('fetch', async (url: string) =>
    served.has(url)
      ? new Response(served.get(url), { headers: { 'content-type': 'image/jpeg' } })
      : new Response('', { status: 404 }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Recognised by the word "cancel" in its message, whatever the case; there is no code on it.
 */
const CANCELLED = new Error('User cancelled photos app');

describe('NativeCamera', () => {
  it('takes one picture with the back camera, scaled on the device, without saving it to the gallery', async () => {
    served.set('http://localhost/_capacitor_file_/shot.jpg', 'shot');
    getPhoto.mockResolvedValue({
      webPath: 'http://localhost/_capacitor_file_/shot.jpg',
      format: 'jpeg',
      saved: false,
    });
    const blob = await new NativeCamera().takePhoto();
    expect(await blob?.text()).toBe('shot');
    expect(getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        saveToGallery: false,
        width: 1600,
        height: 1600,
        correctOrientation: true,
      }),
    );
  });

  it('reads every picture chosen in the gallery, in order', async () => {
    served.set('http://localhost/a.jpg', 'a');
    served.set('http://localhost/b.jpg', 'b');
    // Different bytes per address make a swapped or repeated read show up in the result.
    pickImages.mockResolvedValue({
      photos: [
        { webPath: 'http://localhost/a.jpg', format: 'jpeg' },
        { webPath: 'http://localhost/b.jpg', format: 'jpeg' },
      ],
    });
    const blobs = await new NativeCamera().pickPhotos();
    expect(await Promise.all(blobs.map((b) => b.text()))).toEqual(['a', 'b']);
  });

  it('answers “nothing” when the user backs out, and fails on anything else', async () => {
    const camera = new NativeCamera();
    getPhoto.mockRejectedValueOnce(CANCELLED);
    expect(await camera.takePhoto()).toBeNull();
    pickImages.mockRejectedValueOnce(CANCELLED);
    expect(await camera.pickPhotos()).toEqual([]);
    // Holds neither "cancel" nor "no image picked", so it is rethrown rather than turned into
    // null.
    getPhoto.mockRejectedValueOnce(new Error('User denied access to camera'));
    await expect(camera.takePhoto()).rejects.toThrow('denied');
    // The plugin succeeds here, but the address is not in `served`, so the 404 makes the read
    // itself fail.
    getPhoto.mockResolvedValueOnce({ webPath: 'http://localhost/gone.jpg', format: 'jpeg', saved: false });
    await expect(camera.takePhoto()).rejects.toThrow('could not be read');
  });
});
