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
import { type ComponentType, lazy, Suspense } from 'react';
import { DashboardScreen } from '../features/dashboard/DashboardScreen';
import { Section, type SectionDefinition, type SectionScreenProps } from '../features/shared/section';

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

const SettingsSection = lazySection(
  async () => (await import('../features/settings/SettingsScreen')).SettingsScreen,
);
const QuotesSection = lazySection(async () => (await import('../features/quotes/QuotesScreen')).QuotesScreen);
const JobsSection = lazySection(async () => (await import('../features/jobs/JobsScreen')).JobsScreen);
const InventorySection = lazySection(
  async () => (await import('../features/inventory/InventoryScreen')).InventoryScreen,
);
const ContactsSection = lazySection(
  async () => (await import('../features/contacts/ContactsScreen')).ContactsScreen,
);
const FinanceSection = lazySection(
  async () => (await import('../features/finance/FinanceScreen')).FinanceScreen,
);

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
