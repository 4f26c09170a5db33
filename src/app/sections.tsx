/*
 * Defines the table of sections that MainFrame hands to MainScaffold, and the wrapper that puts
 * off a section's code until the section is first rendered. The dashboard screen is imported
 * directly, while the other six go through lazySection, which pairs one lazyPart with a
 * LazyPartHost. The wrapped sections are created once, when this module is evaluated, so a loaded
 * screen stays loaded for later visits and a failed one stays failed until its notice asks for a
 * retry.
 */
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
import type { ComponentType } from 'react';
import { DashboardScreen } from '../features/dashboard/DashboardScreen';
import { Section, type SectionDefinition, type SectionScreenProps } from '../features/shared/section';
import { FailedPartNotice } from '../ui/FailedPartBoundary';
import { LazyPartHost, lazyPart } from './lazy-part';

/**
 * A section screen loaded on first visit: only the dashboard's code comes with the main frame.
 * Code that fails to arrive (a first visit offline, before it was kept on the device) shows in
 * the section's own place, with a way to try again; the rest of the app goes on working.
 */
export function lazySection<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<SectionScreenProps>,
) {
  // Made once per section, outside the component below. Made inside it, each render would yield a
  // new lazy component type, which React would mount from scratch and load again.
  const part = lazyPart(load, pick);
  // Nothing is drawn while the code arrives. After a failure the notice receives `retry`, with
  // which LazyPartHost can put a fresh lazy component in the part and render again.
  return (props: SectionScreenProps) => (
    <LazyPartHost
      part={part}
      props={props}
      loading={null}
      failed={(retry) => <FailedPartNotice onRetry={retry} />}
    />
  );
}

/**
 * The import stays inside a function so that evaluating this module fetches nothing. The second
 * function picks the named export, which lazyPart wraps as the `default` that React's lazy
 * expects.
 */
const SettingsSection = lazySection(
  () => import('../features/settings/SettingsScreen'),
  (m) => m.SettingsScreen,
);
const QuotesSection = lazySection(
  () => import('../features/quotes/QuotesScreen'),
  (m) => m.QuotesScreen,
);
const JobsSection = lazySection(
  () => import('../features/jobs/JobsScreen'),
  (m) => m.JobsScreen,
);
const InventorySection = lazySection(
  () => import('../features/inventory/InventoryScreen'),
  (m) => m.InventoryScreen,
);
const ContactsSection = lazySection(
  () => import('../features/contacts/ContactsScreen'),
  (m) => m.ContactsScreen,
);
const FinanceSection = lazySection(
  () => import('../features/finance/FinanceScreen'),
  (m) => m.FinanceScreen,
);

/** Indexed by section number. */
export const SECTIONS: readonly SectionDefinition[] = [
  {
    index: Section.dashboard,
    labelKey: 'dashboard',
    icon: DashboardOutlined,
    selectedIcon: Dashboard,
    // Drawn without LazyPartHost: its code is already here, so there is no load to wait for or to
    // retry.
    render: (props) => <DashboardScreen {...props} />,
  },
  {
    index: Section.quotes,
    labelKey: 'quotes',
    icon: DescriptionOutlined,
    selectedIcon: Description,
    // Returns an element instead of calling QuotesSection as a function, so the hooks in
    // LazyPartHost belong to a component of their own. The fetch begins when React renders that
    // element, not when this table is built.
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
