import { type Theme, ThemeProvider } from '@mui/material/styles';
import {
  createContext,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { themeStages } from './theme-transition';
import { useIsDark } from './use-is-dark';

/**
 * The looks a part may show, each as the same function for as long as the app runs (see
 * `AppTheme.forPart`); handed down by the root. Without it a part simply shows the root's theme.
 */
export const ThemeParts = createContext<((isDark: boolean) => () => Theme) | null>(null);

/**
 * A part of the screen that takes a new theme after the root and after the parts of a lower
 * order, in a commit of its own, while the switch's cross-fade holds the old picture. Outside a
 * cross-fade it shows the root's theme in the root's own commit.
 */
export function ThemeStage({ order, children }: { order: number; children: ReactNode }) {
  const parts = useContext(ThemeParts);
  const rootDark = useIsDark();
  // Read as it is now, not as last rendered: the root's new theme may render in the very pass
  // that starts the switch, whatever its priority, and the part must already wait in it.
  const stage = themeStages.snapshot;
  const [, rerender] = useState(stage);
  useEffect(
    // In slices, like the root's own render of a new theme.
    () => themeStages.subscribe(() => startTransition(() => rerender(themeStages.snapshot))),
    [],
  );
  useEffect(() => themeStages.mount(order), [order]);

  const shownDark = useRef(rootDark);
  const shownChildren = useRef(children);
  const waiting = stage.rolling && order > stage.turn;
  const dark = waiting ? shownDark.current : rootDark;
  // While it waits, the part keeps what it shows, so the root's new theme renders none of it.
  const content = waiting ? shownChildren.current : children;
  const reported = useRef(-1);
  const turnOf = useRef(stage);
  useLayoutEffect(() => {
    shownDark.current = dark;
    shownChildren.current = content;
    turnOf.current = stage;
    if (!stage.rolling || stage.turn !== order || dark !== rootDark || reported.current === stage.roll)
      return;
    reported.current = stage.roll;
    themeStages.stageShown(order, stage.roll);
  });
  // Gone before its turn came: the parts after it must not wait for it.
  useEffect(
    () => () => {
      const last = turnOf.current;
      if (reported.current !== last.roll) themeStages.stageShown(order, last.roll);
    },
    [order],
  );

  if (!parts) return children;
  return <ThemeProvider theme={parts(dark)}>{content}</ThemeProvider>;
}
