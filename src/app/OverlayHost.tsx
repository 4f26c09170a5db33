import { useSyncExternalStore } from 'react';
import { overlays } from '../features/shared/overlay';
import { BackHandlerContext } from '../features/shared/use-back-close';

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
