/*
 * Records which parts of a screen commit which look, and in what order, while the theme switches.
 * Probes append to a shared log from layout effects, and the root copies that log when its dark
 * look is in the DOM, then reports it through noteThemeShown. A fake startViewTransition selects
 * the staged path; without it the switch happens in one commit. Tests empty the log after
 * mounting, so just the switch is left in it.
 */
import { createTheme, type Theme, ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeParts, ThemeStage } from './ThemeStage';
import { noteThemeShown, runThemeTransition } from './theme-transition';
import { useIsDark } from './use-is-dark';

const themes = {
  light: createTheme({ palette: { mode: 'light' } }),
  dark: createTheme({ palette: { mode: 'dark' } }),
};
/**
 * Functions rather than theme objects: a nested ThemeProvider calls one and uses its result in
 * place of the outer theme instead of merging the two. Their identity stays the same across
 * renders.
 */
const parts = { light: () => themes.light, dark: () => themes.dark };
const forPart = (isDark: boolean): (() => Theme) => (isDark ? parts.dark : parts.light);

/** Each commit of each part, with the look it showed. */
let commits: string[] = [];

function Probe({ name }: { name: string }) {
  const dark = useIsDark();
  // Without a dependency list this runs on every commit of the probe, so an unwanted extra render
  // would show up as an extra entry.
  useLayoutEffect(() => {
    commits.push(`${name}:${dark ? 'dark' : 'light'}`);
  });
  return null;
}

let toggle: () => void = () => {};
/** What the parts had committed when the root's new look was in the DOM. */
let atRootShown: string[] = [];

function Root({ children }: { children: ReactNode }) {
  const [dark, setDark] = useState(false);
  // Handed out during render so that a test can switch the theme from outside the tree.
  toggle = () => setDark((d) => !d);
  useLayoutEffect(() => {
    if (!dark) return;
    // Layout effects of children run before their parent's, so the log already holds whatever
    // committed together with the root. It is copied because later parts keep adding to it.
    atRootShown = [...commits];
    noteThemeShown();
  }, [dark]);
  return (
    <ThemeProvider theme={dark ? themes.dark : themes.light}>
      <ThemeParts value={forPart}>{children}</ThemeParts>
    </ThemeProvider>
  );
}

function Screen() {
  return (
    <Root>
      <Probe name="root" />
      <ThemeStage order={1}>
        <Probe name="section" />
      </ThemeStage>
      <ThemeStage order={2}>
        <Probe name="drawer" />
      </ThemeStage>
    </Root>
  );
}

let showDrawer: (shown: boolean) => void = () => {};

/** A screen whose drawer part can go away in the middle of a switch. */
function Changing() {
  const [drawer, setDrawer] = useState(true);
  showDrawer = setDrawer;
  return (
    <Root>
      <ThemeStage order={1}>
        <Probe name="section" />
      </ThemeStage>
      {drawer && (
        <ThemeStage order={2}>
          <Probe name="drawer" />
        </ThemeStage>
      )}
    </Root>
  );
}

/** The browser's cross-fade: the callback runs at once; what it returns says when the new picture is ready. */
function fadingBrowser() {
  let ready: Promise<void> | undefined;
  // Configurable, so that it can be deleted after the test; otherwise the test without a
  // cross-fade would find it.
  Object.defineProperty(document, 'startViewTransition', {
    configurable: true,
    value: (callback: () => Promise<void> | undefined) => {
      ready = callback();
      const settled = Promise.resolve();
      return { ready: settled, updateCallbackDone: settled, finished: settled, skipTransition: () => {} };
    },
  });
  // jsdom has no matchMedia; this one answers no to every query.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
  return () => ready;
}

afterEach(() => {
  Reflect.deleteProperty(document, 'startViewTransition');
  vi.unstubAllGlobals();
  commits = [];
  atRootShown = [];
});

describe('ThemeStage', () => {
  it('behind a cross-fade, switches the root, then each part in order, each in a commit of its own', async () => {
    const ready = fadingBrowser();
    render(<Screen />);
    commits = [];
    let captured = false;

    await act(async () => {
      runThemeTransition(() => toggle());
      void ready()?.then(() => {
        captured = true;
      });
    });

    // Until its turn a part shows the old look and renders nothing of the root's change.
    expect(atRootShown).toEqual(['root:dark']);
    // A part waits while its order is above the current turn. At turn 1 the section (1 > 1 is
    // false) takes the new look while the drawer (2 > 1) still waits; at turn 2 the drawer
    // follows. One entry each shows that neither rendered its probe along with the root.
    expect(commits).toEqual(['root:dark', 'section:dark', 'drawer:dark']);
    expect(captured).toBe(true);
  });

  it('without a cross-fade, switches every part in the root commit', async () => {
    render(<Screen />);
    commits = [];
    await act(async () => runThemeTransition(() => toggle()));
    // With nothing rolling no part waits, so all three looks are in the log by the time the root's
    // own effect reads it.
    expect(atRootShown).toEqual(['root:dark', 'section:dark', 'drawer:dark']);
  });

  it('does not hold the new picture back for a part that went away before its turn', async () => {
    const ready = fadingBrowser();
    render(<Changing />);
    commits = [];
    let captured = false;
    await act(async () => {
      runThemeTransition(() => {
        toggle();
        // Removes the order 2 part in the same batch as the switch. Its cleanup reports the turn
        // as shown; without that the promise would stay pending and captured would remain false.
        showDrawer(false);
      });
      void ready()?.then(() => {
        captured = true;
      });
    });
    expect(commits).toContain('section:dark');
    expect(commits).not.toContain('drawer:dark');
    expect(captured).toBe(true);
  });
});
