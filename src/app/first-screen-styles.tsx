// Run by the build, in Node, never in the app: the login screen's styles, worked out ahead, so the
// page carries them and the screen's first drawing need not compile and insert them.

import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { renderToString } from 'react-dom/server';
import { AuthState } from '../core/auth/auth-notifier';
import { LoginScreen } from '../features/auth/LoginScreen';
import { type Stores, StoresContext } from '../features/shared/store-hooks';
import { STYLE_KEY } from './style-cache';
import { AppTheme } from './theme';

export { FIRST_SCREEN_STYLES_ATTRIBUTE } from './style-cache';

/** The login screen as a first visitor sees it: nobody signed in, no sign-in running. */
const SIGNED_OUT = new AuthState();

function signedOutStores(): Stores {
  const auth = { state: SIGNED_OUT, subscribe: () => () => {} };
  const platform = { linkLauncher: { canLaunch: async () => false, launch: async () => false } };
  return { auth, platform } as unknown as Stores;
}

export interface FirstScreenStyles {
  /** Emotion's names of the rules, in the order they were written. */
  readonly names: readonly string[];
  readonly css: string;
}

/**
 * The light login screen's rules under the names emotion gives them, for the page to carry in a
 * style element of its own (see appStyleCache). Whatever the screen draws differently (the dark
 * look, a failed sign-in) is still inserted as it renders: an element that no longer matches
 * costs only its bytes, never a wrong look.
 */
export function firstScreenStyles(): FirstScreenStyles {
  const cache = createCache({ key: STYLE_KEY });
  // Collects each rule under its name instead of writing `<style>` elements into the markup.
  cache.compat = true;
  renderToString(
    <CacheProvider value={cache}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <StoresContext.Provider value={signedOutStores()}>
          <LoginScreen />
        </StoresContext.Provider>
      </ThemeProvider>
    </CacheProvider>,
  );
  const names: string[] = [];
  let css = '';
  for (const [name, rules] of Object.entries(cache.inserted)) {
    if (typeof rules !== 'string') continue;
    names.push(name);
    css += rules;
  }
  return { names, css };
}
