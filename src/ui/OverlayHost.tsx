import { useSyncExternalStore } from 'react';
import { overlays } from './overlay';
import { BackHandlerContext } from './use-back-close';

/** Renders every open sheet and dialog, in opening order, inside the stores' scope. */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot, overlays.getSnapshot);
  return (
    <>
      {entries.map((entry) => (
        <BackHandlerContext.Provider key={entry.id} value={entry.back}>
          {entry.render(entry.close)}
        </BackHandlerContext.Provider>
      ))}
    </>
  );
}
