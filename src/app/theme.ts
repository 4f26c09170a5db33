import type { TypographyVariantsOptions } from '@mui/material/styles';
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { TypographyProps } from '@mui/material/Typography';
import { AppColors, byMode } from '../ui/colors';

type Mode = 'light' | 'dark';

const FONT_FAMILY = '"Plus Jakarta Sans", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** Colours that only the theme uses; everything a screen paints itself lives in colors.ts. */
const slate = {
  50: '#F8FAFC',
  200: '#E2E8F0',
  300: '#CBD5E1',
  400: '#94A3B8',
  700: '#334155',
  800: '#1E293B',
} as const;
/** Black text on the bright fills: the dark look's primary and error, either secondary, amber. */
const ON_BRIGHT = '#000000';
const SECONDARY_LIGHT = '#0284C7';

function palette(mode: Mode): ThemeOptions['palette'] {
  const dark = mode === 'dark';
  return {
    mode,
    primary: {
      main: dark ? AppColors.primary : AppColors.primaryDeep,
      contrastText: dark ? ON_BRIGHT : AppColors.white,
    },
    secondary: { main: dark ? AppColors.supplier : SECONDARY_LIGHT, contrastText: ON_BRIGHT },
    error: { main: AppColors.expense, contrastText: dark ? ON_BRIGHT : AppColors.white },
    success: { main: AppColors.income, contrastText: AppColors.white },
    warning: { main: AppColors.warning, contrastText: ON_BRIGHT },
    info: { main: AppColors.info, contrastText: AppColors.white },
    background: {
      // MUI paints `default` behind everything (the body), which is what the cards sit on; the
      // look's separate Material "background" (white, or #121212 when dark) has no MUI slot and
      // nothing shows it, since every screen lies on the screen background.
      default: byMode(AppColors.screenBackground, dark),
      paper: byMode(AppColors.panelFill, dark),
    },
    text: {
      primary: dark ? AppColors.white : AppColors.ink,
      // Captions and field labels; the slate-500 of the light look is too faint on dark slate.
      secondary: dark ? slate[400] : AppColors.secondaryText,
    },
    divider: byMode(AppColors.panelBorder, dark),
  };
}

/**
 * The twelve styles of the look mapped onto MUI's variants:
 *
 *   display large   → h1        title large   → h5        body large   → body1
 *   display medium  → h2        title medium  → h6        body medium  → body2
 *   headline medium → h3, h4    title small   → subtitle1 body small   → caption
 *   label large     → button    label medium  → subtitle2 label small  → overline
 *
 * The display and headline styles set no size of their own; MUI's defaults for h1–h4 are the old
 * Material 2 scale (96 px and down), so they take the Material 3 sizes (57, 45, 28) instead, and
 * h4 continues the headline at 24.
 *
 * The styles' colours are given to the Typography component only (see MuiTypography below), not
 * to the variants: MUI spreads the variants into its own controls (field labels, menus, alerts),
 * which would then lose the colours they set for themselves.
 */
function typography(): TypographyVariantsOptions {
  return {
    fontFamily: FONT_FAMILY,
    fontWeightLight: 400,
    fontWeightRegular: 400,
    fontWeightMedium: 600,
    fontWeightBold: 700,
    h1: { fontSize: 57, lineHeight: 64 / 57, fontWeight: 800, letterSpacing: -1 },
    h2: { fontSize: 45, lineHeight: 52 / 45, fontWeight: 800, letterSpacing: -0.7 },
    h3: { fontSize: 28, lineHeight: 36 / 28, fontWeight: 800, letterSpacing: -0.5 },
    h4: { fontSize: 24, lineHeight: 32 / 24, fontWeight: 800, letterSpacing: -0.5 },
    h5: { fontSize: 18, lineHeight: 1.35, fontWeight: 700, letterSpacing: -0.3 },
    h6: { fontSize: 15, lineHeight: 1.4, fontWeight: 700, letterSpacing: -0.2 },
    subtitle1: { fontSize: 13.5, lineHeight: 1.4, fontWeight: 600, letterSpacing: 0 },
    subtitle2: { fontSize: 12, lineHeight: 1.35, fontWeight: 600, letterSpacing: 0 },
    body1: { fontSize: 15, lineHeight: 1.5, fontWeight: 400, letterSpacing: 0 },
    body2: { fontSize: 14, lineHeight: 1.45, fontWeight: 400, letterSpacing: 0 },
    caption: { fontSize: 12, lineHeight: 1.35, fontWeight: 400, letterSpacing: 0 },
    // Buttons keep the words as written: Turkish upper-casing of "i" would be wrong anyway.
    button: { fontSize: 14, lineHeight: 20 / 14, fontWeight: 700, letterSpacing: 0, textTransform: 'none' },
    overline: { fontSize: 11, lineHeight: 1.35, fontWeight: 600, letterSpacing: 0, textTransform: 'none' },
  };
}

type Variant = NonNullable<TypographyProps['variant']>;

function textColours(dark: boolean): Partial<Record<Variant, string>> {
  const strong = dark ? slate[50] : AppColors.ink;
  const muted = dark ? slate[400] : slate[700];
  return {
    h1: strong,
    h2: strong,
    h3: strong,
    h4: strong,
    h5: strong,
    h6: strong,
    subtitle1: muted,
    body1: strong,
    body2: muted,
    caption: AppColors.secondaryText,
  };
}

function components(mode: Mode, base: Theme): ThemeOptions['components'] {
  const dark = mode === 'dark';
  const textColour = textColours(dark);
  const panelFill = byMode(AppColors.panelFill, dark);
  const panelBorder = byMode(AppColors.panelBorder, dark);
  const barInk = dark ? slate[50] : AppColors.ink;
  const focusBlue = dark ? AppColors.primary : AppColors.primaryDeep;
  // Idle and hover share one border: the look has no hover state of its own.
  const idleBorder = dark ? slate[700] : slate[200];
  const generalBorder = dark ? slate[700] : slate[300];
  const fieldShape = {
    backgroundColor: panelFill,
    borderRadius: 12,
    '&:hover, &.Mui-focused': { backgroundColor: panelFill },
    '&.Mui-disabled': { backgroundColor: panelFill },
  } as const;
  const placeholder = {
    color: dark ? AppColors.secondaryText : slate[400],
    opacity: 1,
    ...(dark ? {} : { fontSize: 14 }),
  };

  return {
    MuiTypography: {
      styleOverrides: {
        // Only when the caller chose no colour: `color="error"` and `sx` keep working as usual.
        root: ({ ownerState }) => {
          const colour =
            ownerState.color === undefined ? textColour[ownerState.variant ?? 'body1'] : undefined;
          return colour ? { color: colour } : {};
        },
      },
    },
    MuiCssBaseline: {
      styleOverrides: {
        body: { WebkitFontSmoothing: 'antialiased' },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: {
          backgroundColor: panelFill,
          backgroundImage: 'none',
          borderRadius: 16,
          margin: 0,
          boxShadow: 'none',
          // border-box keeps the border inside the card's edge, so it never changes its size.
          boxSizing: 'border-box',
          border: `${dark ? 1 : 1.2}px solid ${panelBorder}`,
        },
      },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: {
          backgroundColor: dark ? AppColors.ink : AppColors.white,
          backgroundImage: 'none',
          color: barInk,
          '& .MuiSvgIcon-root': { fontSize: 22, color: barInk },
          '& .MuiToolbar-root': { paddingLeft: 16, paddingRight: 16, gap: 16 },
          '& .MuiToolbar-root > .MuiTypography-root': {
            fontSize: 17,
            fontWeight: dark ? 700 : 800,
            letterSpacing: -0.3,
            color: barInk,
            textAlign: 'left',
          },
        },
      },
    },
    MuiDrawer: {
      styleOverrides: {
        paper: ({ ownerState }) => ({
          backgroundColor: panelFill,
          // Dark mode would otherwise lighten an elevated paper with an overlay.
          backgroundImage: 'none',
          ...(ownerState.anchor === 'left' || ownerState.anchor === undefined
            ? { borderTopRightRadius: 20, borderBottomRightRadius: 20 }
            : {}),
          ...(ownerState.anchor === 'right' ? { borderTopLeftRadius: 20, borderBottomLeftRadius: 20 } : {}),
        }),
      },
    },
    MuiBottomNavigation: {
      defaultProps: { showLabels: true },
      styleOverrides: {
        root: {
          backgroundColor: panelFill,
          boxShadow: base.shadows[8],
        },
      },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: {
          color: AppColors.secondaryText,
          '&.Mui-selected': { color: dark ? AppColors.highlight : AppColors.primaryDeep },
        },
        label: {
          fontSize: 11,
          fontWeight: 600,
          letterSpacing: -0.2,
          '&.Mui-selected': { fontSize: 11.5, fontWeight: 700 },
        },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        // MUI paints buttons through these variables, so its hover and disabled states keep working.
        root: ({ ownerState }) => {
          const primary = (ownerState.color ?? 'primary') === 'primary';
          if (ownerState.variant === 'contained') {
            return {
              borderRadius: 12,
              ...(ownerState.size === 'small' || ownerState.size === 'large' ? {} : { padding: '14px 20px' }),
              fontSize: dark ? 15 : 14.5,
              fontWeight: dark ? 600 : 700,
              // White on blue in both looks, although the dark look's "on primary" is black.
              ...(primary ? { '--variant-containedColor': AppColors.white } : {}),
            };
          }
          if (ownerState.variant === 'outlined' && !dark) {
            return {
              borderRadius: 12,
              borderWidth: 1.2,
              fontSize: 14,
              fontWeight: 600,
              ...(primary
                ? { '--variant-outlinedColor': AppColors.ink, '--variant-outlinedBorder': slate[300] }
                : {}),
            };
          }
          return {};
        },
      },
    },
    MuiTextField: {
      // Outlined is how a filled field with a full border and a floating label is built in MUI:
      // the label rises into a gap in the border, and the fill comes from the input below.
      defaultProps: { variant: 'outlined' },
    },
    MuiInputBase: {
      styleOverrides: {
        input: { '&::placeholder': placeholder },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          ...fieldShape,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: idleBorder, borderWidth: 1 },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: idleBorder },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: focusBlue, borderWidth: 2 },
          '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: generalBorder },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.expense },
        },
        adornedStart: { paddingLeft: 16 },
        adornedEnd: { paddingRight: 16 },
        multiline: ({ ownerState }) => (ownerState.size === 'small' ? {} : { padding: '14px 16px' }),
        input: ({ ownerState }) => {
          if (ownerState.size === 'small' || ownerState.multiline) return {};
          return {
            paddingTop: 14,
            paddingBottom: 14,
            paddingLeft: ownerState.startAdornment ? 0 : 16,
            paddingRight: ownerState.endAdornment ? 0 : 16,
          };
        },
      },
    },
    MuiFilledInput: {
      // A field asked for as "filled" gets the same bordered look rather than MUI's underline.
      defaultProps: { disableUnderline: true },
      styleOverrides: {
        root: {
          ...fieldShape,
          border: `1px solid ${idleBorder}`,
          '&.Mui-focused': {
            backgroundColor: panelFill,
            borderColor: focusBlue,
            boxShadow: `0 0 0 1px ${focusBlue}`,
          },
          '&.Mui-disabled': { backgroundColor: panelFill, borderColor: generalBorder },
          '&.Mui-error': { borderColor: AppColors.expense },
        },
        input: ({ ownerState }) => ({
          paddingLeft: ownerState.startAdornment ? 0 : 16,
          paddingRight: ownerState.endAdornment ? 0 : 16,
        }),
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        outlined: ({ ownerState }) =>
          ownerState.size === 'small'
            ? {}
            : {
                // Lines the resting label up with the text inside the field (16 in, 14 down).
                '&:not(.MuiInputLabel-shrink)': { transform: 'translate(16px, 14px) scale(1)' },
              },
      },
    },
  };
}

function build(mode: Mode): Theme {
  // Shadows come from a plain theme so the bottom bar can reuse MUI's elevation 8.
  const base = createTheme({ palette: { mode } });
  return createTheme({
    palette: palette(mode),
    typography: typography(),
    components: components(mode, base),
  });
}

let light: Theme | null = null;
let dark: Theme | null = null;
let lightPart: (() => Theme) | null = null;
let darkPart: (() => Theme) | null = null;

// As MUI's provider hands on a theme without CSS variables, so a part's styles equal the root's.
const asPart = (theme: Theme): (() => Theme) => {
  const scoped = { ...theme, vars: null } as unknown as Theme;
  return () => scoped;
};

/** The two looks, each built on first use and shared from then on. */
export const AppTheme = {
  get lightTheme(): Theme {
    light ??= build('light');
    return light;
  },
  get darkTheme(): Theme {
    dark ??= build('dark');
    return dark;
  },
  /**
   * A look for a nested provider, as a function of the theme around it that ignores it: the same
   * function, and the same theme, whatever the root shows, so the part's components render again
   * only when the part itself changes look.
   */
  forPart(isDark: boolean): () => Theme {
    if (isDark) {
      darkPart ??= asPart(AppTheme.darkTheme);
      return darkPart;
    }
    lightPart ??= asPart(AppTheme.lightTheme);
    return lightPart;
  },
};
