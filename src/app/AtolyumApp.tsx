import { Box, CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { LoginScreen } from '../features/auth/LoginScreen';
import {
  appStateProvider,
  authProvider,
  usePlatform,
  useSelect,
  useWatch,
} from '../features/shared/store-hooks';
import type { SingleWriter } from '../platform/single-writer';
import { AppColors, byMode } from '../ui/colors';
import { FailedPartNotice } from '../ui/FailedPartBoundary';
import { OverlayHost } from '../ui/OverlayHost';
import { SnackBarHost } from '../ui/SnackBarHost';
import { ThemeParts } from '../ui/ThemeStage';
import { noteThemeShown } from '../ui/theme-transition';
import { LazyPartHost, lazyPart } from './lazy-part';
import { SingleWriterGate } from './SingleWriterGate';
import { StartScreen } from './StartScreen';
import { afterShownPaint } from './shown-paint';
import { AppTheme } from './theme';
import { type AppUpdates, UpdatePrompt } from './UpdatePrompt';

const APP_TITLE = 'Atolyum - Usta & Saha Yönetimi';

// The main frame and its sections are the bulk of the app: a first visit paints the login screen
// without them, and they load while it is read.
const mainFrame = lazyPart(
  () => import('./main-frame'),
  (m) => m.MainFrame,
);

const noSubscription = () => () => {};

/** Longest wait for the browser to report the login screen painted before the main frame is fetched anyway. */
const PAINT_WAIT_MS = 1500;

/**
 * Starts fetching the main frame once the login screen is on the screen. Its own component, so
 * that the window's writer status arriving (which shows the screens) re-renders only this, not the
 * login screen a second time in one long task.
 */
function MainFramePreload({ writer, waiting }: { writer?: SingleWriter; waiting: boolean }) {
  // The screens stay hidden until this window knows whether it may write (see SingleWriterGate).
  const shown = useSyncExternalStore(
    writer?.subscribe ?? noSubscription,
    () => writer?.status !== 'starting',
  );
  const when = shown && waiting;
  useEffect(() => {
    if (!when) return;
    // Fetched and evaluated before that paint, the main frame's code would hold the screen up.
    return afterShownPaint(() => mainFrame.preload(), PAINT_WAIT_MS);
  }, [when]);
  return null;
}

export interface AtolyumAppProps {
  /** Decides which window of the browser may change the book; without it this one always may. */
  readonly writer?: SingleWriter;
  /** New versions of the installed app, offered to the user. */
  readonly updates?: AppUpdates;
}

/** The root: start screen while the user is restored, then login or the main frame. */
export function AtolyumApp({ writer, updates }: AtolyumAppProps = {}) {
  const isDark = useSelect(appStateProvider, (state) => state.profile.isDarkMode);
  const auth = useWatch(authProvider);
  const { debugLog } = usePlatform();

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  // A cross-fade waits for the new theme to be in the DOM before it shows it.
  const shownDark = useRef(isDark);
  useLayoutEffect(() => {
    if (shownDark.current === isDark) return;
    shownDark.current = isDark;
    noteThemeShown();
  });

  useEffect(() => {
    // Keeps the browser's own bars in step with the theme the profile chose.
    const meta = document.querySelector('meta[name="theme-color"]');
    meta?.setAttribute('content', byMode(AppColors.screenBackground, isDark));
  }, [isDark]);

  let view: React.ReactNode;
  if (auth.isLoading) view = <StartScreen />;
  else if (!auth.user) view = <LoginScreen />;
  else
    view = (
      <LazyPartHost
        part={mainFrame}
        props={{}}
        // Still starting, as far as the user can tell.
        loading={<StartScreen />}
        failed={(retry) => (
          <Box sx={{ minHeight: '100dvh', display: 'flex' }}>
            <FailedPartNotice onRetry={retry} />
          </Box>
        )}
      />
    );

  // The main frame's parts take a new look after the root, each from the same two themes.
  view = <ThemeParts value={AppTheme.forPart}>{view}</ThemeParts>;

  return (
    <ThemeProvider theme={isDark ? AppTheme.darkTheme : AppTheme.lightTheme}>
      <CssBaseline />
      {writer ? (
        <SingleWriterGate writer={writer}>
          {view}
          {updates && <UpdatePrompt updates={updates} />}
        </SingleWriterGate>
      ) : (
        view
      )}
      {/* A remembered user's main frame is asked for as soon as the user is known (by showing
          it); anyone else's once the login screen is on the screen, so it does not hold that
          screen up. */}
      <MainFramePreload writer={writer} waiting={!auth.isLoading && !auth.user} />
      <OverlayHost log={(line) => debugLog.log(line)} />
      <SnackBarHost />
    </ThemeProvider>
  );
}
