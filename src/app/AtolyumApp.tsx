import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { LoginScreen } from '../features/auth/LoginScreen';
import { MainScaffold } from '../features/navigation/MainScaffold';
import {
  appStateProvider,
  authProvider,
  usePlatform,
  useSelect,
  useWatch,
} from '../features/shared/store-hooks';
import type { SingleWriter } from '../platform/single-writer';
import { AppColors, byMode } from '../ui/colors';
import { OverlayHost } from '../ui/OverlayHost';
import { SnackBarHost } from '../ui/SnackBarHost';
import { noteThemeShown } from '../ui/theme-transition';
import { SingleWriterGate } from './SingleWriterGate';
import { StartScreen } from './StartScreen';
import { SECTIONS } from './sections';
import { AppTheme } from './theme';
import { type AppUpdates, UpdatePrompt } from './UpdatePrompt';

const APP_TITLE = 'Atolyum - Usta & Saha Yönetimi';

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
  else view = <MainScaffold sections={SECTIONS} />;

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
      <OverlayHost log={(line) => debugLog.log(line)} />
      <SnackBarHost />
    </ThemeProvider>
  );
}
