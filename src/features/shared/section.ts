import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';

/** What the main frame hands every section screen. */
export interface SectionScreenProps {
  /** Opens the side drawer; absent on the wide layout, where the screen shows no menu button. */
  readonly onOpenDrawer?: () => void;
  /** Switches to another section by its number; given to the dashboard only. */
  readonly onSelectSection?: (index: number) => void;
}

/**
 * Section numbers. They are fixed (finance is 6, settings 5) because callers switch sections by
 * number; lists shown to the user still put finance before settings.
 */
export const Section = {
  dashboard: 0,
  quotes: 1,
  jobs: 2,
  inventory: 3,
  contacts: 4,
  settings: 5,
  finance: 6,
} as const;

export type SectionIndex = (typeof Section)[keyof typeof Section];

/** One entry of the table of sections the composition root hands to the main frame. */
export interface SectionDefinition {
  readonly index: SectionIndex;
  readonly labelKey: string;
  readonly icon: SvgIconComponent;
  readonly selectedIcon: SvgIconComponent;
  /** Builds the section's screen. */
  readonly render: (props: SectionScreenProps) => ReactNode;
}

/** The order in which sidebar and drawer list the sections. */
export const SECTION_DISPLAY_ORDER: readonly SectionIndex[] = [
  Section.dashboard,
  Section.quotes,
  Section.jobs,
  Section.inventory,
  Section.contacts,
  Section.finance,
  Section.settings,
];
