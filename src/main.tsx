/// <reference types="vite-plugin-pwa/vanillajs" />

import { registerSW } from 'virtual:pwa-register';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AtolyumApp } from './app/AtolyumApp';
import { createStores, StoreScope, webServices } from './app/StoreScope';
import { serviceWorkerUpdates } from './app/UpdatePrompt';
import { noteFirstOpened } from './features/settings/backup-dates';
import { errorText } from './platform/debug-log';
import { requestPersistentStorage } from './platform/preferences';
import { createSingleWriter } from './platform/single-writer';

// Asked once at start: a browser under storage pressure must not evict the business book.
void requestPersistentStorage();

// Made outside React: a store must exist once per run, whatever the renderer does twice.
const stores = createStores(webServices());
const { debugLog, preferences } = stores.platform;

// Another window may be writing the book: this one reads and writes nothing until the gate knows
// it holds the book, and then reads it afresh.
void stores.appState.suspend();
const writer = createSingleWriter(window);

const updates = serviceWorkerUpdates(registerSW, (line) => debugLog.log(line));

noteFirstOpened(preferences).catch((error: unknown) =>
  debugLog.log(`Error noting the first start: ${errorText(error)}`),
);

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <StoreScope stores={stores}>
        <AtolyumApp writer={writer} updates={updates} />
      </StoreScope>
    </StrictMode>,
  );
}
