import { Button, CircularProgress, Snackbar } from '@mui/material';
import { useEffect, useState } from 'react';
import { Emitter } from '../core/emitter';
import { appStateProvider, useRead } from '../features/shared/store-hooks';
import { AppColors } from '../ui/colors';

export const UPDATE_READY = "Atolyum'un yeni sürümü hazır.";

/** A new version of the app, installed in the background and waiting to take over. */
export interface AppUpdates {
  /** Tells `listener` once a new version waits (at once if one already does). */
  onReady(listener: () => void): () => void;
  /** Switches to the waiting version; the page reloads into it. */
  apply(): Promise<void>;
}

/** The registration the service-worker plugin offers (`virtual:pwa-register`). */
export type RegisterServiceWorker = (options: {
  immediate?: boolean;
  onNeedRefresh?: () => void;
  onRegisterError?: (error: unknown) => void;
  onRegisteredSW?: (url: string, registration: ServiceWorkerRegistration | undefined) => void;
}) => (reloadPage?: boolean) => Promise<void>;

/** How long to wait for the new version to take control before reloading anyway. */
const RELOAD_FALLBACK_MS = 5000;

export function serviceWorkerUpdates(
  register: RegisterServiceWorker,
  log: (line: string) => void,
  reload: () => void = () => window.location.reload(),
): AppUpdates {
  let ready = false;
  const waiting = new Emitter();
  const update = register({
    immediate: true,
    onNeedRefresh: () => {
      ready = true;
      waiting.emit();
    },
    onRegisterError: (error) => log(`Service worker registration failed: ${String(error)}`),
    onRegisteredSW: (_url, registration) => {
      if (!registration) return;
      // An installed app may stay open for days; coming back to it is the moment to look.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible' && navigator.onLine) {
          registration.update().catch(() => {});
        }
      });
    },
  });
  return {
    onReady(listener) {
      const stop = waiting.subscribe(listener);
      if (ready) listener();
      return stop;
    },
    async apply() {
      // The new version reloads the page once it controls it; should that never come, the old
      // page must not stay frozen with its changes refused.
      setTimeout(reload, RELOAD_FALLBACK_MS);
      await update(true);
    },
  };
}

/**
 * Offers a downloaded new version and switches only when the user agrees, so a half-filled form
 * is never thrown away by a reload nobody asked for. Every started save lands before the switch.
 */
export function UpdatePrompt({ updates }: { updates: AppUpdates }) {
  const notifier = useRead(appStateProvider);
  const [shown, setShown] = useState(false);
  const [applying, setApplying] = useState(false);

  useEffect(() => updates.onReady(() => setShown(true)), [updates]);

  const apply = async () => {
    setApplying(true);
    await notifier.suspend();
    await updates.apply();
  };

  return (
    <Snackbar
      open={shown}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message={UPDATE_READY}
      slotProps={{
        content: { sx: { bgcolor: AppColors.info, color: AppColors.white, fontWeight: 600 } },
      }}
      action={
        <>
          <Button color="inherit" size="small" disabled={applying} onClick={() => setShown(false)}>
            Sonra
          </Button>
          <Button
            color="inherit"
            size="small"
            disabled={applying}
            onClick={() => void apply()}
            startIcon={applying ? <CircularProgress size={14} color="inherit" aria-hidden /> : undefined}
            sx={{ fontWeight: 800 }}
          >
            Güncelle
          </Button>
        </>
      }
    />
  );
}
