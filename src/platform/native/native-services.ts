import type { GoogleSignIn } from '../../core/auth/sign-in-port';
import type { DebugLog } from '../../core/logging';
import { type BarcodeScanner, WebBarcodeScanner } from '../barcode-scanner';
import type { Camera } from '../camera';
import { consoleDebugLog } from '../debug-log';
import type { LinkLauncher } from '../link-launcher';
import type { PrintShareService } from '../PrintShareDialog';
import { type PhotoScaler, WebPhotoScaler } from '../photo-scaler';
import { IndexedDbPhotoStore, type PhotoStore } from '../photo-store';
import type { PreferencesStore } from '../preferences';
import { NativeCamera } from './native-camera';
import { NativeGoogleSignIn } from './native-google-sign-in';
import { NativeLinkLauncher } from './native-link-launcher';
import { NativePreferences } from './native-preferences';
import { NativePrintShare } from './native-print-share';

/** The Android shell's platform services; the first four are what the store scope takes. */
export interface NativeServices {
  readonly preferences: PreferencesStore;
  readonly linkLauncher: LinkLauncher;
  readonly debugLog: DebugLog;
  readonly googleSignIn: GoogleSignIn;
  readonly printShare: PrintShareService;
  /** The web view's own IndexedDB holds the pictures, as in a browser. */
  readonly photoStore: PhotoStore;
  readonly camera: Camera;
  readonly photoScaler: PhotoScaler;
  readonly barcodeScanner: BarcodeScanner;
}

export function nativeServices(): NativeServices {
  return {
    preferences: new NativePreferences(),
    linkLauncher: new NativeLinkLauncher(),
    // Console lines reach logcat, which is why Capacitor's own call logging is off (capacitor.config.ts).
    debugLog: consoleDebugLog,
    googleSignIn: new NativeGoogleSignIn(),
    printShare: new NativePrintShare(),
    photoStore: new IndexedDbPhotoStore(),
    camera: new NativeCamera(),
    photoScaler: new WebPhotoScaler(),
    // The WebView has the camera and, on most phones, the system's barcode detector.
    barcodeScanner: new WebBarcodeScanner(),
  };
}
