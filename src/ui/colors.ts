/**
 * Fixed colours by role. Screens pick the light or dark value by the brightness of the theme in
 * force (`useIsDark`), never by the profile directly, so screen and theme always agree.
 */
export const AppColors = {
  /** Success, income, positive amounts, confirmations. */
  income: '#10B981',
  /** Errors, expenses, negative amounts, low stock. */
  expense: '#EF4444',
  /** Warnings, pending items, receivables. */
  warning: '#F59E0B',
  /** Quotes, job types, the fast quote action. */
  quote: '#8B5CF6',
  /** Primary action blue, selected items. */
  primary: '#2563EB',
  /** The light theme's primary and the drawer's highlight blue. */
  primaryDeep: '#1D4ED8',
  /** Numbers, links and highlights in blue. */
  highlight: '#60A5FA',
  /** Suppliers. */
  supplier: '#06B6D4',
  /** Information messages. */
  info: '#3B82F6',
  /** Secondary text, captions, inactive icons. */
  secondaryText: '#64748B',
  /** Muted items on dark surfaces. */
  mutedDark: '#94A3B8',
  white: '#FFFFFF',
  ink: '#0F172A',
  startBackground: '#F8FAFC',
  panelFill: { light: '#FFFFFF', dark: '#1E293B' },
  panelBorder: { light: '#E2E8F0', dark: '#334155' },
  screenBackground: { light: '#F8FAFC', dark: '#0F172A' },
  inputBorder: '#CBD5E1',
  google: { blue: '#4285F4', green: '#34A853', yellow: '#FBBC05', red: '#EA4335' },
} as const;

/** A role colour at reduced opacity, for tinted backgrounds of icons, chips and boxes. */
export function tint(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${hex}${alpha}`;
}

export function byMode<T>(pair: { readonly light: T; readonly dark: T }, isDark: boolean): T {
  return isDark ? pair.dark : pair.light;
}
