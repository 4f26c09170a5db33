import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import Description from '@mui/icons-material/Description';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Engineering from '@mui/icons-material/Engineering';
import EngineeringOutlined from '@mui/icons-material/EngineeringOutlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PeopleAlt from '@mui/icons-material/PeopleAlt';
import PeopleAltOutlined from '@mui/icons-material/PeopleAltOutlined';
import Settings from '@mui/icons-material/Settings';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { DashboardScreen } from '../dashboard/DashboardScreen';

/**
 * A section screen loaded on first visit: only the first screen's code is in the start-up bundle.
 */
function lazySection(load: () => Promise<ComponentType<SectionScreenProps>>) {
  const Screen = lazy(async () => ({ default: await load() }));
  return (props: SectionScreenProps) => (
    <Suspense fallback={null}>
      <Screen {...props} />
    </Suspense>
  );
}

const SettingsSection = lazySection(async () => (await import('../settings/SettingsScreen')).SettingsScreen);
const QuotesSection = lazySection(async () => (await import('../quotes/QuotesScreen')).QuotesScreen);
const JobsSection = lazySection(async () => (await import('../jobs/JobsScreen')).JobsScreen);
const InventorySection = lazySection(
  async () => (await import('../inventory/InventoryScreen')).InventoryScreen,
);
const ContactsSection = lazySection(async () => (await import('../contacts/ContactsScreen')).ContactsScreen);
const FinanceSection = lazySection(async () => (await import('../finance/FinanceScreen')).FinanceScreen);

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

export interface SectionDefinition {
  readonly index: SectionIndex;
  readonly labelKey: string;
  readonly icon: SvgIconComponent;
  readonly selectedIcon: SvgIconComponent;
  /** Builds the section's screen. */
  readonly render: (props: SectionScreenProps) => ReactNode;
}

/** Indexed by section number. */
export const SECTIONS: readonly SectionDefinition[] = [
  {
    index: Section.dashboard,
    labelKey: 'dashboard',
    icon: DashboardOutlined,
    selectedIcon: Dashboard,
    render: (props) => <DashboardScreen {...props} />,
  },
  {
    index: Section.quotes,
    labelKey: 'quotes',
    icon: DescriptionOutlined,
    selectedIcon: Description,
    render: (props) => <QuotesSection {...props} />,
  },
  {
    index: Section.jobs,
    labelKey: 'jobs',
    icon: EngineeringOutlined,
    selectedIcon: Engineering,
    render: (props) => <JobsSection {...props} />,
  },
  {
    index: Section.inventory,
    labelKey: 'inventory',
    icon: Inventory2Outlined,
    selectedIcon: Inventory2,
    render: (props) => <InventorySection {...props} />,
  },
  {
    index: Section.contacts,
    labelKey: 'contacts',
    icon: PeopleAltOutlined,
    selectedIcon: PeopleAlt,
    render: (props) => <ContactsSection {...props} />,
  },
  {
    index: Section.settings,
    labelKey: 'settings',
    icon: SettingsOutlined,
    selectedIcon: Settings,
    render: (props) => <SettingsSection {...props} />,
  },
  {
    index: Section.finance,
    labelKey: 'finance',
    icon: AccountBalanceWalletOutlined,
    selectedIcon: AccountBalanceWallet,
    render: (props) => <FinanceSection {...props} />,
  },
];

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
