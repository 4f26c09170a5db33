/// <reference types="vite-plugin-pwa/vanillajs" />

import { registerSW } from 'virtual:pwa-register';
import { CacheProvider } from '@emotion/react';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { errorText } from '../core/logging';
import { noteFirstOpened } from '../features/settings/backup-dates';
import type { EarlyStart } from '../platform/early-start';
import { isNativePlatform } from '../platform/native/native-platform';
import { guardUnstoredChanges } from '../platform/page-lifecycle';
import { requestPersistentStorage } from '../platform/preferences';
import { AtolyumApp } from './AtolyumApp';
import { writerHooks } from './SingleWriterGate';
import { createStores, StoreScope, type StoreScopeServices, webServices } from './StoreScope';
import { appStyleCache } from './style-cache';
import { serviceWorkerUpdates } from './UpdatePrompt';

/** How long the first drawing waits for the remembered session before it shows the start screen. */
const SESSION_WAIT_MS = 500;
/** How long a signed-in user's first drawing waits, at most, for the start figures of the book. */
const FIGURES_WAIT_MS = 1_000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Asked once at start: a browser under storage pressure must not evict the business book.
void requestPersistentStorage();

/** The Android shell's services are loaded only there, so the web bundle carries none of them. */
async function platformServices(early: EarlyStart): Promise<StoreScopeServices> {
  if (!isNativePlatform()) return webServices(early);
  const [{ nativeServices }, { setPrintShareService }] = await Promise.all([
    import('../platform/native/native-services'),
    import('../features/quotes/pdf/pdf-generator'),
  ]);
  const native = nativeServices();
  setPrintShareService(native.printShare);
  return native;
}

/** Starts the app over what the window's early start began: its worker, its writer, its read. */
export async function startApp(early: EarlyStart): Promise<void> {
  // Made outside React: a store must exist once per run, whatever the renderer does twice.
  const stores = createStores(await platformServices(early));
  const { debugLog, preferences } = stores.platform;

  // Another window may be writing the book: this one reads and writes nothing until the gate
  // knows it holds the book, and then reads it afresh.
  void stores.appState.suspend();
  const { writer } = early;
  // Handed over before anything is drawn: the book is read the moment this window holds it, while
  // the screens are still being built.
  writer.start(writerHooks(stores.appState));
  // A hidden page may be closed or frozen next: what waits is stored now, and a close asks first.
  guardUnstoredChanges(window, stores.appState);

  // The APK ships its files itself; a service worker there would only serve stale ones.
  const updates = isNativePlatform()
    ? undefined
    : serviceWorkerUpdates(registerSW, (line) => debugLog.log(line));

  noteFirstOpened(preferences).catch((error: unknown) =>
    debugLog.log(`Error noting the first start: ${errorText(error)}`),
  );

  // The page's own start screen stands until it is known who is signed in: the first screen
  // drawn is then the one the user reads, not a copy of the start screen that is replaced at once.
  await Promise.race([stores.auth.initialLoad, delay(SESSION_WAIT_MS)]);
  if (stores.auth.state.user) {
    // A signed-in user's frame is fetched at once; meanwhile the theme, language and figures kept
    // with the book usually arrive, so the frame is drawn once in them rather than redrawn.
    void import('./main-frame');
    await Promise.race([stores.appState.startKnown, delay(FIGURES_WAIT_MS)]);
  }

  const root = document.getElementById('root');
  if (root) {
    const app = createRoot(root);
    // Drawn in slices that let the page answer between them, not as one long task.
    startTransition(() =>
      app.render(
        <StrictMode>
          <CacheProvider value={appStyleCache(document)}>
            <StoreScope stores={stores}>
              <AtolyumApp writer={writer} updates={updates} />
            </StoreScope>
          </CacheProvider>
        </StrictMode>,
      ),
    );
  }
}
