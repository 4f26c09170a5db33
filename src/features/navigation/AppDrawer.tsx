import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import {
  Box,
  Button,
  ButtonBase,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  Tooltip,
  Typography,
} from '@mui/material';
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { Formatters } from '../../core/format/formatters';
import type { JobModel } from '../../core/records/job';
import { AccountChip } from '../../ui/AccountChip';
import { BrandHeader } from '../../ui/BrandHeader';
import { AppColors, byMode, tint } from '../../ui/colors';
import { runThemeTransition } from '../../ui/theme-transition';
import { useIsDark } from '../../ui/use-is-dark';
import { AuthModal } from '../auth/AuthModal';
import { GoogleLogoWidget } from '../auth/GoogleLogoWidget';
import { UserAvatar } from '../auth/UserAvatar';
import { useCloudCell } from '../cloud/CloudBackupControls';
import { drawerStatusLine, drawerVersionLine } from '../cloud/cloud-texts';
import { SECTION_DISPLAY_ORDER, Section, type SectionDefinition } from '../shared/section';
import {
  appStateProvider,
  authProvider,
  useLocale,
  useRead,
  useSelect,
  useWatch,
} from '../shared/store-hooks';
import { FastQuoteButton } from './FastQuoteButton';

export interface AppDrawerProps {
  /** The section table, indexed by section number. */
  readonly sections: readonly SectionDefinition[];
  readonly selectedIndex: number;
  readonly onSelectSection: (index: number) => void;
  /** Closes the drawer; the drawer calls it before anything that leaves it. */
  readonly onClose: () => void;
}

/** Shown on the chip while nobody is signed in; the initials are those of its first two words. */
const FALLBACK_NAME = 'Kerem Usta (Demo)';
const FALLBACK_ACCOUNT = { displayName: FALLBACK_NAME, photoUrl: null, initials: 'KU' } as const;

interface Badge {
  readonly text: string;
  readonly colour: string;
}

const SUBTITLES: Readonly<Record<number, string>> = {
  [Section.dashboard]: 'Genel bakış & özet',
  [Section.quotes]: 'Fiyat teklifleri & WhatsApp',
  [Section.jobs]: 'Randevulu saha görevleri',
  [Section.inventory]: 'Araç stoğu & depo',
  [Section.contacts]: 'Müşteri & toptancı rehberi',
  [Section.finance]: 'Kasa, gelir-gider & alacak',
  [Section.settings]: 'İşletme profili & ayarlar',
};

function countBadge(count: number, suffix: string, colour: string): Badge | null {
  return count > 0 ? { text: `${count}${suffix}`, colour } : null;
}

// Counted once per jobs list: lists are never changed in place.
const openJobCounts = new WeakMap<readonly JobModel[], number>();

function openJobCount(jobs: readonly JobModel[]): number {
  let count = openJobCounts.get(jobs);
  if (count === undefined) {
    count = 0;
    for (const job of jobs) if (job.status === 'pending' || job.status === 'in_progress') count += 1;
    openJobCounts.set(jobs, count);
  }
  return count;
}

interface BadgeCounts {
  readonly jobs: readonly JobModel[];
  readonly quotes: number;
  readonly lowStock: number;
  readonly contacts: number;
  readonly currency: string;
  readonly cash: number;
}

/** The live counter of each entry; null where the entry shows a chevron. */
function drawerBadges(counts: BadgeCounts): Readonly<Record<number, Badge | null>> {
  const countBlue = AppColors.primaryDeep;
  const openJobs = openJobCount(counts.jobs);
  return {
    [Section.dashboard]: null,
    [Section.quotes]: countBadge(counts.quotes, '', countBlue),
    [Section.jobs]: countBadge(openJobs, ' bekleyen', AppColors.warning),
    [Section.inventory]: countBadge(counts.lowStock, ' kritik', AppColors.expense),
    [Section.contacts]: countBadge(counts.contacts, '', countBlue),
    // The balance is always worth seeing, also when it is zero or in the red.
    [Section.finance]: {
      text: Formatters.formatCurrency(counts.currency, counts.cash),
      colour: AppColors.income,
    },
    [Section.settings]: null,
  };
}

/** The narrow layout's side drawer: account, sections with their counters, language, theme, sign-out. */
export function AppDrawer({ sections, selectedIndex, onSelectSection, onClose }: AppDrawerProps) {
  // Only what the drawer shows, so a change it does not show renders none of its entries.
  const companyName = useSelect(appStateProvider, (state) => state.profile.companyName);
  const language = useSelect(appStateProvider, (state) => state.profile.language);
  const currency = useSelect(appStateProvider, (state) => state.profile.currency);
  const isDarkMode = useSelect(appStateProvider, (state) => state.profile.isDarkMode);
  const jobs = useSelect(appStateProvider, (state) => state.jobs);
  const quotes = useSelect(appStateProvider, (state) => state.quotes.length);
  const lowStock = useSelect(appStateProvider, (state) => state.lowStockItems.length);
  const contacts = useSelect(appStateProvider, (state) => state.contacts.length);
  const cash = useSelect(appStateProvider, (state) => state.cashBalance);
  const { user } = useWatch(authProvider);
  const notifier = useRead(appStateProvider);
  const auth = useRead(authProvider);
  const locale = useLocale();
  const isDark = useIsDark();
  const border = byMode(AppColors.panelBorder, isDark);
  const tintedSurface = byMode(AppColors.screenBackground, isDark);
  const badges = drawerBadges({ jobs, quotes, lowStock, contacts, currency, cash });
  const isTurkish = language === 'tr';
  const { cell: cloud } = useCloudCell();

  const openAccount = () => {
    onClose();
    void AuthModal.show();
  };

  return (
    // A low window (a phone turned sideways) scrolls the whole drawer, not a strip of entries
    // between a header and a footer that take the rest.
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        overflowY: 'auto',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ px: 2, pt: 2.5, pb: 2, bgcolor: tintedSurface, borderBottom: `1px solid ${border}` }}>
        <BrandHeader
          title={locale.translate('app_name')}
          subtitle={companyName}
          markSize={42}
          markBackground={`linear-gradient(90deg, ${AppColors.primaryDeep}, ${AppColors.primary})`}
          sx={{ mb: 2 }}
        />

        <AccountChip
          avatar={
            <UserAvatar user={user ?? FALLBACK_ACCOUNT} radius={17} background={AppColors.primaryDeep} />
          }
          name={user?.displayName ?? FALLBACK_NAME}
          status={drawerStatusLine(user)}
          statusConnected={user?.isGoogleUser === true}
          trailing={<ChevronRightRounded aria-hidden sx={{ color: AppColors.secondaryText }} />}
          surface={AppColors.panelFill}
          nameSize={14}
          statusSize={11.5}
          onClick={openAccount}
        />

        <Box sx={{ mt: 1.5 }}>
          <FastQuoteButton height={40} radius={10} onBeforeOpen={onClose} />
        </Box>
      </Box>

      <Box component="nav" aria-label="Bölümler" sx={{ flex: '1 0 auto', px: 1.5, py: 1 }}>
        <List disablePadding>
          {SECTION_DISPLAY_ORDER.map((index) => (
            <DrawerEntry
              key={index}
              section={sections[index]}
              title={locale.translate(sections[index].labelKey)}
              subtitle={SUBTITLES[index]}
              badge={badges[index]}
              isSelected={index === selectedIndex}
              isDark={isDark}
              onSelect={() => {
                onClose();
                onSelectSection(index);
              }}
            />
          ))}
        </List>
      </Box>

      <Box sx={{ px: 2, pt: 1.5, pb: 1.5, bgcolor: tintedSurface, borderTop: `1px solid ${border}` }}>
        <Box
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 1.25 }}
        >
          <ButtonBase
            onClick={() => notifier.switchLanguage(isTurkish ? 'en' : 'tr')}
            sx={{ display: 'flex', alignItems: 'center', gap: 0.75, borderRadius: '8px', px: 0.5, py: 0.5 }}
          >
            {/* The language's name alone names the button; the pill only repeats it. */}
            <Box
              component="span"
              aria-hidden
              sx={{
                px: 0.75,
                py: 0.25,
                borderRadius: '6px',
                bgcolor: AppColors.primaryDeep,
                color: AppColors.white,
                fontSize: 11,
                fontWeight: 800,
              }}
            >
              {isTurkish ? 'TR' : 'EN'}
            </Box>
            <Typography component="span" sx={{ fontSize: 13, fontWeight: 600 }}>
              {isTurkish ? 'Türkçe' : 'English'}
            </Typography>
            <SwapHorizRounded aria-hidden sx={{ fontSize: 18, color: AppColors.secondaryText }} />
          </ButtonBase>
          <Typography
            sx={{
              fontSize: 13,
              fontWeight: 700,
              color: isDark ? AppColors.highlight : AppColors.primaryDeep,
            }}
          >
            {currency === 'TRY' ? '₺ TRY' : currency}
          </Typography>
          <ThemeButton
            isDark={isDarkMode}
            onToggle={() => runThemeTransition(() => notifier.toggleTheme())}
          />
        </Box>

        {user ? (
          <Button
            fullWidth
            startIcon={<LogoutRounded />}
            onClick={() => {
              // Not awaited: the root moves to the login screen as soon as the store lets go of the user.
              void auth.signOut();
              onClose();
            }}
            sx={{ height: 36, py: 0, color: AppColors.expense, fontWeight: 700 }}
          >
            Hesaptan Çıkış Yap
          </Button>
        ) : (
          <Button
            variant="outlined"
            fullWidth
            startIcon={<GoogleLogoWidget size={16} />}
            onClick={openAccount}
            sx={{ height: 38, py: 0, borderRadius: '10px' }}
          >
            Google ile Giriş Yap
          </Button>
        )}

        <Typography sx={{ mt: 1.25, fontSize: 11, textAlign: 'center', color: AppColors.secondaryText }}>
          {drawerVersionLine(cloud)}
        </Typography>
      </Box>
    </Box>
  );
}

function DrawerEntry({
  section,
  title,
  subtitle,
  badge,
  isSelected,
  isDark,
  onSelect,
}: {
  section: SectionDefinition;
  title: string;
  subtitle: string;
  badge: Badge | null;
  isSelected: boolean;
  isDark: boolean;
  onSelect: () => void;
}) {
  const Icon = isSelected ? section.selectedIcon : section.icon;
  const rowTint = tint(AppColors.primaryDeep, isDark ? 0.2 : 0.1);

  return (
    <ListItem disablePadding>
      <ListItemButton
        aria-current={isSelected ? 'page' : undefined}
        onClick={onSelect}
        sx={{
          gap: 1.5,
          borderRadius: '12px',
          mb: 0.5,
          py: 1,
          px: 1.25,
          bgcolor: isSelected ? rowTint : 'transparent',
          '&:hover': { bgcolor: isSelected ? rowTint : undefined },
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 36,
            height: 36,
            flexShrink: 0,
            borderRadius: '10px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: isSelected ? AppColors.primaryDeep : tint(AppColors.secondaryText, isDark ? 0.2 : 0.12),
            color: isSelected ? AppColors.white : AppColors.secondaryText,
          }}
        >
          <Icon sx={{ fontSize: 20 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontSize: 14,
              lineHeight: 1.3,
              fontWeight: isSelected ? 800 : 600,
              // Deep blue on the dark row's blue tint is barely legible; the lighter blue reads.
              color: isSelected ? AppColors.primaryDeep : 'text.primary',
            }}
          >
            {title}
          </Typography>
          <Typography sx={{ fontSize: 11.5, lineHeight: 1.35, color: AppColors.secondaryText }}>
            {subtitle}
          </Typography>
        </Box>
        {badge ? (
          <Box
            component="span"
            sx={{
              flexShrink: 0,
              px: 1,
              py: 0.25,
              borderRadius: '999px',
              bgcolor: tint(badge.colour, 0.15),
              color: badge.colour,
              fontSize: 11,
              fontWeight: 700,
              whiteSpace: 'nowrap',
            }}
          >
            {badge.text}
          </Box>
        ) : (
          <ChevronRightRounded aria-hidden sx={{ fontSize: 18, color: AppColors.secondaryText }} />
        )}
      </ListItemButton>
    </ListItem>
  );
}

/** Sun while dark (it turns the light on), moon while light. */
export function ThemeButton({
  isDark,
  onToggle,
  disabled = false,
}: {
  isDark: boolean;
  onToggle: () => void;
  /** While the book is still being read; a disabled button's tooltip could never close. */
  disabled?: boolean;
}) {
  const label = isDark ? 'Açık Tema' : 'Koyu Tema';
  // After a press the hint stays closed until the pointer leaves or the focus moves: it would name
  // the look just left, and opening it while the whole page takes the new colours forces the
  // browser to restyle and lay out the page at once, in the middle of the switch.
  const [open, setOpen] = useState(false);
  const pressed = useRef(false);
  const stopWatching = useRef<(() => void) | null>(null);
  const release = () => {
    pressed.current = false;
    stopWatching.current?.();
  };
  useEffect(() => () => stopWatching.current?.(), []);
  // The switch's cross-fade covers the page with its snapshot, so the browser reports the pointer
  // as having left the button, and as coming back when the fade ends, though it never moved. Only
  // a pointer seen outside the button's box counts as gone.
  const leave = (event: ReactPointerEvent<HTMLElement>) => {
    if (!pressed.current) return;
    const button = event.currentTarget;
    if (!isOver(button, event)) {
      release();
      return;
    }
    if (stopWatching.current) return;
    const watch = (moved: PointerEvent) => {
      if (!isOver(button, moved)) release();
    };
    const doc = button.ownerDocument;
    doc.addEventListener('pointermove', watch, true);
    doc.addEventListener('pointerdown', watch, true);
    stopWatching.current = () => {
      doc.removeEventListener('pointermove', watch, true);
      doc.removeEventListener('pointerdown', watch, true);
      stopWatching.current = null;
    };
  };
  return (
    <Tooltip
      title={disabled ? '' : label}
      open={open}
      onOpen={() => setOpen(!pressed.current)}
      onClose={() => setOpen(false)}
    >
      <IconButton
        aria-label={label}
        onClick={() => {
          pressed.current = true;
          setOpen(false);
          onToggle();
        }}
        onPointerLeave={leave}
        onBlur={release}
        size="small"
        disabled={disabled}
      >
        {isDark ? <LightModeOutlined fontSize="small" /> : <DarkModeOutlined fontSize="small" />}
      </IconButton>
    </Tooltip>
  );
}

/** Whether a pointer event's point lies inside the element's box (an empty box holds no point). */
function isOver(element: Element, event: { clientX: number; clientY: number }): boolean {
  const box = element.getBoundingClientRect();
  return (
    event.clientX >= box.left &&
    event.clientX < box.right &&
    event.clientY >= box.top &&
    event.clientY < box.bottom
  );
}
