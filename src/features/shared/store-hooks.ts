import { createContext, useContext, useSyncExternalStore } from 'react';
import { AppLocale } from '../../core/localization/app-locale';
import type { AppState } from '../../core/storage/app-state';
import type { AppStateNotifier } from '../../core/storage/app-state-notifier';
import type { DebugLog } from '../../platform/debug-log';
import type { LinkLauncher } from '../../platform/link-launcher';
import type { PreferencesStore } from '../../platform/preferences';
import type { AuthNotifier, AuthState } from '../auth/auth-notifier';

/** The platform services a screen may reach, handed down by the store scope. */
export interface PlatformServices {
  readonly preferences: PreferencesStore;
  readonly linkLauncher: LinkLauncher;
  readonly debugLog: DebugLog;
}

export interface Stores {
  readonly appState: AppStateNotifier;
  readonly auth: AuthNotifier;
  readonly platform: PlatformServices;
}

export const StoresContext = createContext<Stores | null>(null);

interface Watchable<S> {
  readonly state: S;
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

export function useStores(): Stores {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error('Stores are used outside the store scope');
  return stores;
}

/** The store itself, to call its operations or take `.state` once. */
export function useRead<N extends Watchable<S>, S>(handle: StoreHandle<N, S>): N {
  return handle.select(useStores());
}

/** The current state; the component re-renders on every publication. */
export function useWatch<N extends Watchable<S>, S>(handle: StoreHandle<N, S>): S {
  const notifier = handle.select(useStores());
  return useSyncExternalStore(
    notifier.subscribe,
    () => notifier.state,
    () => notifier.state,
  );
}

export function usePlatform(): PlatformServices {
  return useStores().platform;
}

/** Labels in the profile's language; re-renders when the language changes. */
export function useLocale(): AppLocale {
  const language = useWatch(appStateProvider).profile.language;
  return new AppLocale(language);
}
