import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AtolyumApp } from './app/AtolyumApp';
import { createStores, StoreScope, webServices } from './app/StoreScope';
import { requestPersistentStorage } from './platform/preferences';

// Asked once at start: a browser under storage pressure must not evict the business book.
void requestPersistentStorage();

// Made outside React: a store must exist once per run, whatever the renderer does twice.
const stores = createStores(webServices());

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <StoreScope stores={stores}>
        <AtolyumApp />
      </StoreScope>
    </StrictMode>,
  );
}
