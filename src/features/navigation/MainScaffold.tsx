import type { SvgIconComponent } from '@mui/icons-material';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import Menu from '@mui/icons-material/Menu';
import MenuOpen from '@mui/icons-material/MenuOpen';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import {
  BottomNavigation,
  BottomNavigationAction,
  Box,
  Button,
  bottomNavigationActionClasses,
  CircularProgress,
  Drawer,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { Fragment, useEffect, useState } from 'react';
import { AccountChip } from '../../ui/AccountChip';
import { BrandHeader } from '../../ui/BrandHeader';
import { backStack } from '../../ui/back-stack';
import { AppColors, byMode, tint } from '../../ui/colors';
import { ThemeStage } from '../../ui/ThemeStage';
import { runThemeTransition } from '../../ui/theme-transition';
import { useIsDark } from '../../ui/use-is-dark';
import { AuthModal } from '../auth/AuthModal';
import { GoogleLogoWidget } from '../auth/GoogleLogoWidget';
import { UserAvatar } from '../auth/UserAvatar';
import { SECTION_DISPLAY_ORDER, Section, type SectionDefinition } from '../shared/section';
import {
  appStateProvider,
  authProvider,
  useLocale,
  useRead,
  useSelect,
  useStartFigures,
  useWatch,
} from '../shared/store-hooks';
import { AppDrawer, ThemeButton } from './AppDrawer';
import { FastQuoteButton } from './FastQuoteButton';
import { SAVE_WARNING_SPACE, SaveWarning } from './SaveWarning';

/** Window width (CSS pixels) from which the sidebar replaces the bottom bar; the bound is wide. */
const WIDE_LAYOUT_MIN_WIDTH = 850;
const WIDE_QUERY = `(min-width:${WIDE_LAYOUT_MIN_WIDTH}px)`;
const SIDEBAR_WIDTH = 260;
const BOTTOM_BAR_HEIGHT = 56;

interface BottomBarItem {
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly activeIcon: SvgIconComponent;
  /** The section it opens; null for the item that opens the drawer. */
  readonly section: number | null;
}

// Fixed Turkish labels: the bar does not follow the language setting.
const BOTTOM_BAR_ITEMS: readonly BottomBarItem[] = [
  { label: 'Panel', icon: DashboardOutlined, activeIcon: DashboardRounded, section: Section.dashboard },
  { label: 'Teklifler', icon: DescriptionOutlined, activeIcon: DescriptionRounded, section: Section.quotes },
  {
    label: 'Araç Stoğu',
    icon: Inventory2Outlined,
    activeIcon: Inventory2Rounded,
    section: Section.inventory,
  },
  { label: 'Menü', icon: Menu, activeIcon: MenuOpen, section: null },
];
const MENU_POSITION = 3;

/** The bar position lit for a section: sections without an item of their own light "Menü". */
function bottomBarPosition(section: number): number {
  const position = BOTTOM_BAR_ITEMS.findIndex((item) => item.section === section);
  return position < 0 ? MENU_POSITION : position;
}

export interface MainScaffoldProps {
  /** The section table, indexed by section number; the composition root builds it. */
  readonly sections: readonly SectionDefinition[];
}

/** The frame of a signed-in user: the sections, with a sidebar on wide windows, a bottom bar and drawer on narrow ones. */
export function MainScaffold({ sections }: MainScaffoldProps) {
  const isLoading = useSelect(appStateProvider, (state) => state.isLoading);
  // The figures kept with the book are shown while it is read; without them, a spinner.
  const waiting = useStartFigures() === null && isLoading;
  const isWide = useMediaQuery(WIDE_QUERY, { noSsr: true });
  const [selected, setSelected] = useState<number>(Section.dashboard);
  const [drawerOpen, setDrawerOpen] = useState(false);

  // A drawer left open when the window grows must not pop up again once it narrows.
  if (isWide && drawerOpen) setDrawerOpen(false);

  // Back closes the drawer; with nothing open, back from a section returns to the dashboard, and
  // from the dashboard it leaves the app.
  useEffect(() => {
    if (!drawerOpen) return;
    return backStack.open(() => setDrawerOpen(false));
  }, [drawerOpen]);
  const inSection = selected !== Section.dashboard;
  useEffect(() => {
    if (!inSection) return;
    return backStack.open(() => setSelected(Section.dashboard));
  }, [inSection]);

  // Every other section lists the book: none opens before it is read.
  const selectSection = (index: number) => {
    if (!isLoading) setSelected(index);
  };
  const openDrawer = isWide ? undefined : () => setDrawerOpen(true);
  const closeDrawer = () => setDrawerOpen(false);

  // The children keep their positions in both layouts, so turning a tablet keeps the open
  // screen mounted, with whatever was typed into it.
  return (
    <>
      {waiting && (
        <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Yükleniyor" />
        </Box>
      )}
      {/* Built while the book is read, but hidden until there is something of it to show. */}
      <Box
        hidden={waiting}
        sx={{
          display: waiting ? 'none' : 'flex',
          flexDirection: isWide ? 'row' : 'column',
          minHeight: '100dvh',
          bgcolor: 'background.default',
        }}
      >
        {isWide && (
          <ThemeStage order={2}>
            <Sidebar sections={sections} selected={selected} onSelect={selectSection} loading={isLoading} />
          </ThemeStage>
        )}
        <Box
          component="main"
          aria-busy={isLoading || undefined}
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            // The save warning, while shown, must not cover the end of the list either.
            pb: isWide
              ? `var(${SAVE_WARNING_SPACE}, 0px)`
              : `calc(${BOTTOM_BAR_HEIGHT}px + env(safe-area-inset-bottom) + var(${SAVE_WARNING_SPACE}, 0px))`,
          }}
        >
          {/* The section, then the navigation, take a new look each in a commit of their own. */}
          <ThemeStage order={1}>
            {/* Keyed by section, so leaving a section always discards its view state. */}
            <Fragment key={selected}>
              {sections[selected].render({
                onOpenDrawer: openDrawer,
                onSelectSection: selected === Section.dashboard ? selectSection : undefined,
              })}
            </Fragment>
          </ThemeStage>
        </Box>
        {!isWide && (
          <BottomBar
            selected={selected}
            onSelect={selectSection}
            onOpenDrawer={() => setDrawerOpen(true)}
            loading={isLoading}
          />
        )}
        <SaveWarning isWide={isWide} sidebarWidth={SIDEBAR_WIDTH} />
        {!isWide && (
          <Drawer
            anchor="left"
            open={drawerOpen}
            onClose={closeDrawer}
            slotProps={{
              paper: {
                role: 'dialog',
                'aria-modal': true,
                'aria-label': 'Menü',
                sx: { width: 304, maxWidth: '86vw' },
              },
            }}
          >
            <ThemeStage order={2}>
              <AppDrawer
                sections={sections}
                selectedIndex={selected}
                onSelectSection={selectSection}
                onClose={closeDrawer}
              />
            </ThemeStage>
          </Drawer>
        )}
      </Box>
    </>
  );
}

function BottomBar({
  selected,
  onSelect,
  onOpenDrawer,
  loading,
}: {
  selected: number;
  onSelect: (index: number) => void;
  onOpenDrawer: () => void;
  /** While the book is read, nothing else opens. */
  loading: boolean;
}) {
  const isDark = useIsDark();
  const highlighted = bottomBarPosition(selected);
  const activeColour = isDark ? AppColors.highlight : AppColors.primaryDeep;
  const idleColour = isDark ? AppColors.mutedDark : AppColors.secondaryText;

  return (
    <Paper
      component="nav"
      aria-label="Alt menü"
      square
      elevation={0}
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: (theme) => theme.zIndex.appBar,
        bgcolor: byMode(AppColors.panelFill, isDark),
        backgroundImage: 'none',
        borderTop: `1px solid ${byMode(AppColors.panelBorder, isDark)}`,
        boxShadow: `0 -4px 16px ${tint(AppColors.ink, isDark ? 0.3 : 0.06)}`,
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <BottomNavigation
        showLabels
        value={highlighted}
        sx={{ bgcolor: 'transparent', boxShadow: 'none', height: BOTTOM_BAR_HEIGHT }}
      >
        {BOTTOM_BAR_ITEMS.map((item, position) => {
          const isHighlighted = position === highlighted;
          const Icon = isHighlighted ? item.activeIcon : item.icon;
          const { section } = item;
          return (
            <BottomNavigationAction
              key={item.label}
              value={position}
              label={item.label}
              icon={<Icon />}
              disabled={loading && !isHighlighted}
              // "Menü" stands for the section it was reached through, but is no page of its own.
              aria-current={isHighlighted ? (section === null ? 'true' : 'page') : undefined}
              onClick={() => (section === null ? onOpenDrawer() : onSelect(section))}
              sx={{
                minWidth: 0,
                color: idleColour,
                [`&.${bottomNavigationActionClasses.selected}`]: { color: activeColour },
                [`& .${bottomNavigationActionClasses.label}`]: {
                  fontSize: 11,
                  fontWeight: 600,
                  letterSpacing: '-0.2px',
                  whiteSpace: 'nowrap',
                },
                [`& .${bottomNavigationActionClasses.label}.${bottomNavigationActionClasses.selected}`]: {
                  fontSize: 11.5,
                  fontWeight: 700,
                },
              }}
            />
          );
        })}
      </BottomNavigation>
    </Paper>
  );
}

function Sidebar({
  sections,
  selected,
  onSelect,
  loading,
}: {
  sections: readonly SectionDefinition[];
  selected: number;
  onSelect: (index: number) => void;
  /** While the book is read, nothing else opens and nothing changes it. */
  loading: boolean;
}) {
  const companyName = useSelect(appStateProvider, (state) => state.profile.companyName);
  const language = useSelect(appStateProvider, (state) => state.profile.language);
  const currency = useSelect(appStateProvider, (state) => state.profile.currency);
  const isDarkMode = useSelect(appStateProvider, (state) => state.profile.isDarkMode);
  const { user } = useWatch(authProvider);
  const notifier = useRead(appStateProvider);
  const locale = useLocale();
  const isDark = useIsDark();
  const border = byMode(AppColors.panelBorder, isDark);
  // The fixed highlight blue in both looks, as the product's design gives it.
  const selectedBlue = AppColors.highlight;

  return (
    <Box
      sx={{
        width: SIDEBAR_WIDTH,
        flexShrink: 0,
        position: 'sticky',
        top: 0,
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: byMode(AppColors.panelFill, isDark),
        borderRight: `1px solid ${border}`,
      }}
    >
      <BrandHeader
        title={locale.translate('app_name')}
        subtitle={companyName}
        markSize={40}
        markBackground={AppColors.primary}
        sx={{ px: 2.5, pt: 3, pb: 2 }}
      />

      <Box sx={{ px: 2, pb: 2 }}>
        <FastQuoteButton height={44} radius={12} disabled={loading} />
      </Box>

      <Box component="nav" aria-label="Bölümler" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5 }}>
        <List disablePadding>
          {SECTION_DISPLAY_ORDER.map((index) => {
            const section = sections[index];
            const isSelected = index === selected;
            const Icon = isSelected ? section.selectedIcon : section.icon;
            const colour = isSelected ? selectedBlue : AppColors.secondaryText;
            return (
              <ListItem key={index} disablePadding>
                <ListItemButton
                  aria-current={isSelected ? 'page' : undefined}
                  disabled={loading && !isSelected}
                  onClick={() => onSelect(index)}
                  sx={{
                    borderRadius: '10px',
                    mb: 0.5,
                    py: 1,
                    bgcolor: isSelected ? tint(AppColors.primary, 0.15) : 'transparent',
                    '&:hover': { bgcolor: isSelected ? tint(AppColors.primary, 0.2) : undefined },
                  }}
                >
                  <ListItemIcon sx={{ minWidth: 36, color: colour }}>
                    <Icon fontSize="small" />
                  </ListItemIcon>
                  <ListItemText
                    primary={locale.translate(section.labelKey)}
                    slotProps={{
                      primary: {
                        sx: {
                          fontSize: 14,
                          fontWeight: isSelected ? 700 : 500,
                          color: isSelected ? selectedBlue : 'text.primary',
                        },
                      },
                    }}
                  />
                </ListItemButton>
              </ListItem>
            );
          })}
        </List>
      </Box>

      <Box sx={{ px: 2, py: 1.5 }}>
        {user ? (
          <AccountChip
            avatar={<UserAvatar user={user} radius={17} background={AppColors.primary} />}
            name={user.displayName}
            status={user.isGoogleUser ? 'Google ile Bağlı' : 'Demo Modu'}
            trailing={<SettingsOutlined aria-hidden sx={{ fontSize: 18, color: AppColors.secondaryText }} />}
            surface={AppColors.screenBackground}
            nameSize={13.5}
            statusSize={11}
            onClick={() => void AuthModal.show()}
          />
        ) : (
          <Button
            variant="outlined"
            fullWidth
            startIcon={<GoogleLogoWidget size={16} />}
            onClick={() => void AuthModal.show()}
            sx={{ height: 40, py: 0 }}
          >
            Google ile Giriş Yap
          </Button>
        )}
      </Box>

      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
          px: 2.5,
          py: 1,
          borderTop: `1px solid ${border}`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1.5 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{language === 'tr' ? 'TR' : 'EN'}</Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: selectedBlue }}>
            {currency === 'TRY' ? '₺' : currency}
          </Typography>
        </Box>
        <ThemeButton
          isDark={isDarkMode}
          onToggle={() => runThemeTransition(() => notifier.toggleTheme())}
          disabled={loading}
        />
      </Box>
    </Box>
  );
}
