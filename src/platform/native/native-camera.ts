import { CameraResultType, CameraSource, Camera as CapacitorCamera } from '@capacitor/camera';
import type { Camera } from '../camera';
import { MAX_PHOTO_EDGE } from '../photo-scaler';

/** How the plugin reports that the camera or the gallery was closed without a picture. */
function isCancel(error: unknown): boolean {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && /cancel|no image picked/i.test(message);
}

/** The plugin hands back a web view address of the file it wrote; the picture is read from there. */
async function read(webPath: string | undefined): Promise<Blob> {
  if (!webPath) throw new Error('the camera returned no picture');
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`the picture could not be read (${response.status})`);
  return response.blob();
}

// The plugin already scales to the kept size on the device, which keeps a 50-megapixel picture
// from ever crossing into the web view; the scaler then only re-encodes it.
const SIZE = {
  width: MAX_PHOTO_EDGE,
  height: MAX_PHOTO_EDGE,
  quality: 90,
  correctOrientation: true,
} as const;

/** Android's own camera app and photo picker, through the Capacitor camera plugin. */
export class NativeCamera implements Camera {
  async takePhoto(): Promise<Blob | null> {
    try {
      const photo = await CapacitorCamera.getPhoto({
        ...SIZE,
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        saveToGallery: false,
        allowEditing: false,
      });
      return await read(photo.webPath);
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  async pickPhotos(): Promise<Blob[]> {
    try {
      const { photos } = await CapacitorCamera.pickImages({ ...SIZE, limit: 0 });
      const blobs: Blob[] = [];
      for (const photo of photos) blobs.push(await read(photo.webPath));
      return blobs;
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  }
}
