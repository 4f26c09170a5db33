import { Fragment, useSyncExternalStore } from 'react';
import { overlays } from './overlay';

/** Renders every open sheet and dialog, in opening order, inside the stores' scope. */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot, overlays.getSnapshot);
  return (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.render(entry.close)}</Fragment>
      ))}
    </>
  );
}
