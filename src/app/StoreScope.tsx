import { type ReactNode, useState } from 'react';
import { AuthNotifier } from '../core/auth/auth-notifier';
import { GoogleAuthService } from '../core/auth/google-auth-service';
import type { GoogleSignIn } from '../core/auth/sign-in-port';
import { AppStateNotifier } from '../core/storage/app-state-notifier';
import type { SaverFactory } from '../core/storage/document-saver';
import {
  type BackupClock,
  browserPageSignals,
  type PageSignals,
  systemClock,
} from '../features/cloud/backup-scheduler';
import { appStateBookSource } from '../features/cloud/book-source';
import { CloudBackup } from '../features/cloud/cloud-backup';
import { bookPhotoSource } from '../features/jobs/job-photos';
import { type PlatformServices, type Stores, StoresContext } from '../features/shared/store-hooks';
import { WebBarcodeScanner } from '../platform/barcode-scanner';
import { WebCamera } from '../platform/camera';
import { consoleDebugLog } from '../platform/debug-log';
import type { EarlyStart } from '../platform/early-start';
import { FetchGoogleDrive, type GoogleDrive } from '../platform/google-drive';
import { WebGoogleSignIn } from '../platform/google-sign-in';
import { WebLinkLauncher } from '../platform/link-launcher';
import { WebPhotoScaler } from '../platform/photo-scaler';
import { IndexedDbPhotoStore } from '../platform/photo-store';
import { IndexedDbPreferences } from '../platform/preferences';
import { webDocumentSaver } from '../platform/save-worker-start';

/** The web client identifier registered with Google for the product, set at build time. */
const BUILT_IN_CLIENT_ID: string = import.meta.env.VITE_GOOGLE_CLIENT_ID ?? '';

export interface StoreScopeServices extends PlatformServices {
  readonly googleSignIn: GoogleSignIn;
  /** Where the business book is encoded and written; on the screen's thread when not given. */
  readonly saver?: SaverFactory;
  /** The user's Drive; the REST API over fetch when not given. */
  readonly googleDrive?: GoogleDrive;
  /** The backup's timers and the page's network and visibility; the browser's when not given. */
  readonly clock?: BackupClock;
  readonly pageSignals?: PageSignals;
}

/** The browser's services; given the window's early start, saves go through its worker. */
export function webServices(early?: EarlyStart): StoreScopeServices {
  return {
    preferences: new IndexedDbPreferences(),
    linkLauncher: new WebLinkLauncher(window),
    debugLog: consoleDebugLog,
    barcodeScanner: new WebBarcodeScanner(),
    googleSignIn: new WebGoogleSignIn(),
    saver: webDocumentSaver(early),
    photoStore: new IndexedDbPhotoStore(),
    camera: new WebCamera(),
    photoScaler: new WebPhotoScaler(),
  };
}

/** Builds the stores over the given services; they live as long as the scope. */
export function createStores(services: StoreScopeServices): Stores {
  const { preferences, debugLog, googleSignIn, saver } = services;
  const appState = new AppStateNotifier({ preferences, log: (line) => debugLog.log(line), saver });
  const service = new GoogleAuthService({
    preferences,
    googleSignIn,
    debugLog,
    defaultClientId: BUILT_IN_CLIENT_ID,
  });
  const auth = new AuthNotifier({ service, appState, debugLog });
  const cloud: CloudBackup = new CloudBackup({
    book: appStateBookSource(appState),
    auth,
    drive: services.googleDrive ?? new FetchGoogleDrive(),
    preferences,
    clock: services.clock ?? systemClock,
    signals: services.pageSignals ?? browserPageSignals(),
    log: (line) => debugLog.log(line),
    photos: bookPhotoSource(appState, services.photoStore),
    // Asked only after a sign-in that finds a backup: its dialogs and the restore stay out of the start.
    offerRestore: async (file) => {
      const { offerDriveRestore } = await import('../features/cloud/drive-restore');
      await offerDriveRestore({ cloud, notifier: appState, debugLog, photoStore: services.photoStore }, file);
    },
  });
  return {
    appState,
    auth,
    cloud,
    platform: {
      preferences,
      linkLauncher: services.linkLauncher,
      debugLog,
      photoStore: services.photoStore,
      camera: services.camera,
      photoScaler: services.photoScaler,
      barcodeScanner: services.barcodeScanner,
    },
  };
}

/** Owns the application-wide stores for the life of its children. */
export function StoreScope({
  services,
  stores: given,
  children,
}: {
  services?: () => StoreScopeServices;
  stores?: Stores;
  children: ReactNode;
}) {
  // Created once, on first render: a re-render must never replace the stores.
  const [stores] = useState<Stores>(() => given ?? createStores((services ?? webServices)()));
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}
