import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { AuthNotifier, AuthState } from '../../core/auth/auth-notifier';
import { AppLocale } from '../../core/localization/app-locale';
import type { DebugLog } from '../../core/logging';
import type { AppState } from '../../core/storage/app-state';
import type { AppStateNotifier, StorageStatus } from '../../core/storage/app-state-notifier';
import type { StartFigures } from '../../core/storage/start-figures';
import type { BarcodeScanner } from '../../platform/barcode-scanner';
import type { Camera } from '../../platform/camera';
import type { LinkLauncher } from '../../platform/link-launcher';
import type { PhotoScaler } from '../../platform/photo-scaler';
import type { PhotoStore } from '../../platform/photo-store';
import type { PreferencesStore } from '../../platform/preferences';
import type { CloudBackup, CloudBackupState } from '../cloud/cloud-backup';

/** The platform services a screen may reach, handed down by the store scope. */
export interface PlatformServices {
  readonly preferences: PreferencesStore;
  readonly linkLauncher: LinkLauncher;
  readonly debugLog: DebugLog;
  /** The jobs' pictures, beside the business book. */
  readonly photoStore: PhotoStore;
  readonly camera: Camera;
  readonly photoScaler: PhotoScaler;
  readonly barcodeScanner: BarcodeScanner;
}

export interface Stores {
  readonly appState: AppStateNotifier;
  readonly auth: AuthNotifier;
  /** The user's Google Drive backup. */
  readonly cloud: CloudBackup;
  readonly platform: PlatformServices;
}

export const StoresContext = createContext<Stores | null>(null);

interface Watchable<S> {
  readonly state: S;
  /** True while a publication is told that should be shown at once, not as a transition. */
  readonly urgent?: boolean;
  subscribe(listener: () => void): () => void;
}

/** A named handle on one application-wide store. */
export interface StoreHandle<N extends Watchable<S>, S> {
  readonly name: string;
  select(stores: Stores): N;
}

export const appStateProvider: StoreHandle<AppStateNotifier, AppState> = {
  name: 'appStateProvider',
  select: (stores) => stores.appState,
};

export const authProvider: StoreHandle<AuthNotifier, AuthState> = {
  name: 'authProvider',
  select: (stores) => stores.auth,
};

export const cloudBackupProvider: StoreHandle<CloudBackup, CloudBackupState> = {
  name: 'cloudBackupProvider',
  select: (stores) => stores.cloud,
};

function useStores(): Stores {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error('Stores are used outside the store scope');
  return stores;
}

/** The store itself, to call its operations or take `.state` once. */
export function useRead<N extends Watchable<S>, S>(handle: StoreHandle<N, S>): N {
  return handle.select(useStores());
}

const whole = <S>(state: S): S => state;

/**
 * The part of a store's state a component shows. The component re-renders only when that part
 * changes (by `Object.is`, so select a field or a value, never a fresh object, and choose by
 * props after selecting), and that re-render is a transition: React renders it in slices between
 * the user's taps and keys, so one change to a five-year book never holds the screen up, and a
 * newer change may cut an older render short. A render for any other reason (a tap closing a
 * sheet) shows the part as last delivered, so it stays as quick as the tap itself. A publication
 * the store marks urgent (a whole book read at start) is rendered at once instead.
 */
export function useSelect<N extends Watchable<S>, S, T>(
  handle: StoreHandle<N, S>,
  select: (state: S) => T,
): T {
  const notifier = handle.select(useStores());
  const [state, setState] = useState(() => notifier.state);
  const selector = useRef(select);
  useLayoutEffect(() => {
    selector.current = select;
  });
  // The newest state handed to React, rendered yet or not: a change undone before its render
  // must be compared with the change, not with what is still on screen.
  const handed = useRef(state);
  useEffect(() => {
    const check = () => {
      const next = notifier.state;
      const pick = selector.current;
      if (Object.is(pick(next), pick(handed.current))) return;
      handed.current = next;
      if (notifier.urgent) setState(next);
      else startTransition(() => setState(next));
    };
    // A publication between the first render and the subscription would otherwise go unseen.
    check();
    return notifier.subscribe(check);
  }, [notifier]);
  return select(state);
}

/** The whole current state; the component re-renders (as a transition) on every publication. */
export function useWatch<N extends Watchable<S>, S>(handle: StoreHandle<N, S>): S {
  return useSelect(handle, whole);
}

/**
 * Whether the newest change is stored (and why not), and notices about the stored book. Renders
 * at once on every change of it: a warning must never wait behind a slow render.
 */
export function useStorageStatus(): StorageStatus {
  const { storage } = useRead(appStateProvider);
  return useSyncExternalStore(storage.subscribe, () => storage.state);
}

/**
 * The dashboard's figures kept with the book while the book itself is still being read at start;
 * null before and once it is read. Renders at once: they are the first thing a start shows.
 */
export function useStartFigures(): StartFigures | null {
  const { startFigures } = useRead(appStateProvider);
  return useSyncExternalStore(startFigures.subscribe, () => startFigures.state);
}

export function usePlatform(): PlatformServices {
  return useStores().platform;
}

/** Labels in the profile's language; re-renders when the language changes. */
export function useLocale(): AppLocale {
  const language = useSelect(appStateProvider, (state) => state.profile.language);
  return localeOf(language);
}

const locales = new Map<string, AppLocale>();

/** One locale object per language, so a screen handing it to memoised children does not re-render them. */
function localeOf(language: string): AppLocale {
  let locale = locales.get(language);
  if (locale === undefined) {
    locale = new AppLocale(language);
    locales.set(language, locale);
  }
  return locale;
}
