import { ThemeProvider } from '@mui/material/styles';
import { act, type RenderResult, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createStores } from '../app/StoreScope';
import { AppTheme } from '../app/theme';
import { USER_SESSION_KEY } from '../core/auth/google-auth-service';
import { demoUsta, UserModel } from '../core/auth/user-model';
import { LocalDateTime } from '../core/records/date-time';
import { FakeClock, FakeSignals } from '../features/cloud/cloud-test-kit';
import { type Stores, StoresContext } from '../features/shared/store-hooks';
import { type BarcodeScanner, FakeBarcodeScanner } from '../platform/barcode-scanner';
import { FakeCamera } from '../platform/camera';
import { MemoryDebugLog } from '../platform/debug-log';
import { FakeGoogleDrive } from '../platform/google-drive';
import { FAKE_GOOGLE_ACCOUNT, FakeGoogleSignIn } from '../platform/google-sign-in';
import { RecordingLinkLauncher } from '../platform/link-launcher';
import { FakePhotoScaler } from '../platform/photo-scaler';
import { MemoryPhotoStore } from '../platform/photo-store';
import { MemoryPreferences } from '../platform/preferences';
import { backStack } from '../ui/back-stack';
import { OverlayHost } from '../ui/OverlayHost';
import { overlays, snackBars } from '../ui/overlay';
import { SnackBarHost } from '../ui/SnackBarHost';

export interface RenderWithStoresOptions {
  /** Who is remembered on the device at start; nobody when absent. */
  readonly user?: UserModel | 'demo' | 'google' | null;
  readonly dark?: boolean;
  /** The window's width in CSS pixels (jsdom's 1024 when absent); media queries follow it. */
  readonly width?: number;
  /** Preference texts stored before the stores start, e.g. a business document. */
  readonly preferences?: Readonly<Record<string, string>>;
  /** The camera's barcode reader; one that never reads anything when absent. */
  readonly scanner?: BarcodeScanner;
}

export interface RenderedWithStores extends RenderResult {
  readonly stores: Stores;
  readonly preferences: MemoryPreferences;
  readonly googleSignIn: FakeGoogleSignIn;
  /** The Google Drive the backup reaches, its clock (moved by hand) and the page's signals. */
  readonly drive: FakeGoogleDrive;
  readonly clock: FakeClock;
  readonly pageSignals: FakeSignals;
  readonly linkLauncher: RecordingLinkLauncher;
  readonly debugLog: MemoryDebugLog;
  readonly photoStore: MemoryPhotoStore;
  readonly camera: FakeCamera;
}

const STARTED_AT = LocalDateTime.of(2026, 1, 5, 9, 0);

export function demoUser(overrides: Partial<ConstructorParameters<typeof UserModel>[0]> = {}): UserModel {
  return new UserModel({ ...demoUsta(STARTED_AT), ...overrides });
}

export function googleUser(overrides: Partial<ConstructorParameters<typeof UserModel>[0]> = {}): UserModel {
  return new UserModel({
    id: FAKE_GOOGLE_ACCOUNT.id,
    email: FAKE_GOOGLE_ACCOUNT.email,
    displayName: FAKE_GOOGLE_ACCOUNT.displayName ?? '',
    photoUrl: FAKE_GOOGLE_ACCOUNT.photoUrl,
    idToken: null,
    authProvider: 'google',
    companyName: null,
    phone: null,
    createdAt: STARTED_AT,
    lastLogin: STARTED_AT,
    ...overrides,
  });
}

// ---- window width and media queries ----

interface MediaListener {
  readonly query: string;
  readonly notify: (matches: boolean) => void;
  last: boolean;
}

let windowWidth = 1024;
const mediaListeners = new Set<MediaListener>();

function conditionHolds(condition: string, width: number): boolean {
  const c = condition.trim().toLowerCase();
  if (c === '' || c === 'all' || c === 'screen' || c === 'only screen') return true;
  const feature = /^\(\s*([a-z-]+)\s*(?::\s*([^)]+?))?\s*\)$/.exec(c);
  if (!feature) return false;
  const [, name, value = ''] = feature;
  const px = Number.parseFloat(value);
  switch (name) {
    case 'min-width':
      return width >= px;
    case 'max-width':
      return width <= px;
    case 'width':
      return width === px;
    default:
      // Reduced motion, dark scheme, hover and the like: a plain test browser has none of them.
      return false;
  }
}

/** Enough of CSS media queries for layout breakpoints: "a and b, c" over width features. */
function mediaQueryMatches(query: string, width: number = windowWidth): boolean {
  const text = query.replace(/^@media\s*/i, '');
  return text.split(',').some((part) => part.split(/\band\b/i).every((c) => conditionHolds(c, width)));
}

function installMatchMedia(): void {
  window.matchMedia = (query: string): MediaQueryList => {
    const callbacks = new Set<(event: MediaQueryListEvent) => void>();
    const list = {
      media: query,
      onchange: null,
      get matches() {
        return mediaQueryMatches(query);
      },
      addEventListener: (_type: string, cb: (event: MediaQueryListEvent) => void) => {
        callbacks.add(cb);
      },
      removeEventListener: (_type: string, cb: (event: MediaQueryListEvent) => void) => {
        callbacks.delete(cb);
      },
      addListener: (cb: (event: MediaQueryListEvent) => void) => {
        callbacks.add(cb);
      },
      removeListener: (cb: (event: MediaQueryListEvent) => void) => {
        callbacks.delete(cb);
      },
      dispatchEvent: () => false,
    };
    mediaListeners.add({
      query,
      last: mediaQueryMatches(query),
      notify: (matches) => {
        const event = { matches, media: query } as MediaQueryListEvent;
        for (const cb of [...callbacks]) cb(event);
      },
    });
    return list as unknown as MediaQueryList;
  };
}

/** Resizes the test window: media query listeners and "resize" handlers hear of it. */
export function setWindowWidth(width: number): void {
  windowWidth = width;
  installMatchMedia();
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  act(() => {
    for (const listener of mediaListeners) {
      const matches = mediaQueryMatches(listener.query, width);
      if (matches !== listener.last) {
        listener.last = matches;
        listener.notify(matches);
      }
    }
    window.dispatchEvent(new Event('resize'));
  });
}

// ---- rendering ----

/** The picture services of a test device: in memory, a camera that hands out what a test queued. */
export function fakePhotoServices() {
  return { photoStore: new MemoryPhotoStore(), camera: new FakeCamera(), photoScaler: new FakePhotoScaler() };
}

function rememberedUser(user: RenderWithStoresOptions['user']): UserModel | null {
  if (user === 'demo') return demoUser();
  if (user === 'google') return googleUser();
  return user ?? null;
}

/**
 * Renders `ui` inside real stores over in-memory preferences, with the overlay and snack bar
 * hosts beside it, once both stores have finished starting: the remembered user (if any) is
 * signed in and the business document is loaded or seeded.
 */
export async function renderWithStores(
  ui: ReactNode,
  options: RenderWithStoresOptions = {},
): Promise<RenderedWithStores> {
  // The overlay and snack bar queues are app-wide; a previous test must not leak into this one.
  overlays.closeAll();
  backStack.reset();
  snackBars.clear();
  mediaListeners.clear();
  setWindowWidth(options.width ?? 1024);

  const initial: Record<string, string> = { ...options.preferences };
  const user = rememberedUser(options.user);
  if (user) initial[USER_SESSION_KEY] = JSON.stringify(user.toJson());

  const preferences = new MemoryPreferences(initial);
  const googleSignIn = new FakeGoogleSignIn();
  const linkLauncher = new RecordingLinkLauncher();
  const debugLog = new MemoryDebugLog();
  const photo = fakePhotoServices();
  const barcodeScanner = options.scanner ?? new FakeBarcodeScanner(null);
  const clock = new FakeClock();
  const drive = new FakeGoogleDrive(() => clock.now());
  const pageSignals = new FakeSignals();
  const stores = createStores({
    preferences,
    googleSignIn,
    linkLauncher,
    debugLog,
    barcodeScanner,
    googleDrive: drive,
    clock,
    pageSignals,
    ...photo,
  });

  await stores.auth.initialLoad;
  while (stores.appState.state.isLoading) await stores.appState.whenIdle();
  // The seed's first save, so no write lands after the test has looked at the preferences.
  await stores.appState.whenIdle();
  await stores.cloud.ready;

  const result = render(
    <StoresContext.Provider value={stores}>
      <ThemeProvider theme={options.dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
        {ui}
        <OverlayHost log={(line) => debugLog.log(line)} />
        <SnackBarHost />
      </ThemeProvider>
    </StoresContext.Provider>,
  );
  return {
    ...result,
    stores,
    preferences,
    googleSignIn,
    drive,
    clock,
    pageSignals,
    linkLauncher,
    debugLog,
    photoStore: photo.photoStore,
    camera: photo.camera,
  };
}
