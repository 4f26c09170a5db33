/*
 * Draws the app's landing screen from the shared app state and routes taps to dialogs, links and
 * other sections. The screen component picks values out of that state, derives its short lists
 * with memos, and hands strings, records and callbacks down to small presentational components
 * that fetch no records themselves. It has two faces: while the book loads, a reduced page built
 * from the kept start figures, and after that the full page. Both share the same bar, figure cards
 * and content layout. The loading page reports once its figures have been painted, through an
 * effect that has to be registered before the early return.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import HandymanRounded from '@mui/icons-material/HandymanRounded';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useScrollTrigger from '@mui/material/useScrollTrigger';
import { type ReactNode, useCallback, useEffect, useId, useMemo } from 'react';
import { Formatters } from '../../core/format/formatters';
import { openLink, telLink, whatsAppLink } from '../../core/format/links';
import type { AppLocale } from '../../core/localization/app-locale';
import type { JobModel } from '../../core/records/job';
import type { QuoteModel } from '../../core/records/quote';
import { dueMaintenance, maintenanceReminderMessage } from '../../core/storage/maintenance-reminders';
import { type StartFigures, startProfitOn } from '../../core/storage/start-figures';
import { afterPaint } from '../../ui/after-paint';
import { AppColors, byMode, tint } from '../../ui/colors';
import { Tag } from '../../ui/Tag';
import { useIsDark } from '../../ui/use-is-dark';
import { visuallyHidden } from '../../ui/visually-hidden';
import { CloudStatusBadge } from '../cloud/CloudStatusBadge';
import { CompleteJobDialog } from '../jobs/CompleteJobDialog';
import { JobTitleButton } from '../jobs/JobTitleButton';
import { requestJobFilter } from '../jobs/job-texts';
import { maintenanceVisitPrefill, NewJobModal } from '../jobs/NewJobModal';
import { useAgendaNow } from '../jobs/use-agenda-now';
import { FastQuoteModal } from '../quotes/FastQuoteModal';
import { useQuotePdf } from '../quotes/pdf/use-quote-pdf';
import { Section, type SectionScreenProps } from '../shared/section';
import {
  appStateProvider,
  useLocale,
  usePlatform,
  useRead,
  useSelect,
  useStartFigures,
} from '../shared/store-hooks';
import { BackupReminder } from './BackupReminder';
import {
  dashboardJobs,
  dashboardJobTime,
  dashboardQuotes,
  lowStockLine,
  lowStockTitle,
  quoteSubtitle,
} from './dashboard-view';
import { MaintenanceReminders } from './MaintenanceReminders';
import { PullToRefresh } from './PullToRefresh';
import { ReceivablesDialog } from './ReceivablesSheet';
import { SampleDataNotice } from './SampleDataNotice';
import { UnreadableBookNotice } from './UnreadableBookNotice';

/**
 * Appears when dashboardJobs yields nothing, which is a narrower case than an empty book: the
 * header button above it counts the whole job list, so it can show a number over 0 while this text
 * is on screen.
 */
export const NO_JOBS_TEXT = 'Bugün için bekleyen randevulu iş bulunmuyor. Yeni bir iş ekleyebilirsiniz.';
export const NO_QUOTES_TEXT = 'Henüz verilmiş bir fiyat teklifi yok.';
/**
 * Serves both as the tooltip and as the accessible name of the button in each quote row, so
 * sighted and screen reader users get the same words.
 */
export const PDF_BUTTON_LABEL = 'PDF İncele & Paylaş';

/**
 * Kept at module level because it needs nothing from the screen, which also gives it one identity
 * across renders. Only the loaded page passes it on; the loading page leaves it out, and the
 * receivables card is then not a button.
 */
const openReceivables = () => void ReceivablesDialog.show();

// The profit card's light gradient ends on slate-100, a shade no other screen paints.
const PROFIT_GRADIENT_END_LIGHT = '#F1F5F9';

/** The day's summary: money, stock warning, jobs to do and the latest quotes. */
export function DashboardScreen({ onOpenDrawer, onSelectSection }: SectionScreenProps) {
  // Only what the screen shows: a change of look or language, or of a list it does not show,
  // must not render the whole dashboard again.
  const isLoading = useSelect(appStateProvider, (state) => state.isLoading);
  // Two single fields are selected instead of the profile object, so an edit to some other profile
  // field leaves both values equal.
  const companyName = useSelect(appStateProvider, (state) => state.profile.companyName);
  const currency = useSelect(appStateProvider, (state) => state.profile.currency);
  // Both lists are taken whole because the header buttons show their full length and the memos
  // below use the array itself as their key. A list changed in place, with the same array
  // reference, would leave the derived lists stale.
  const allJobs = useSelect(appStateProvider, (state) => state.jobs);
  const allQuotes = useSelect(appStateProvider, (state) => state.quotes);
  const lowStock = useSelect(appStateProvider, (state) => state.lowStockItems);
  const profit = useSelect(appStateProvider, (state) => state.monthlyNetProfit);
  const cash = useSelect(appStateProvider, (state) => state.cashBalance);
  const receivables = useSelect(appStateProvider, (state) => state.totalReceivables);
  const startFigures = useStartFigures();
  // Used for calls and for reading state at the moment of a tap. What has to be repainted when it
  // changes comes from the selectors above instead.
  const notifier = useRead(appStateProvider);
  const locale = useLocale();
  const { linkLauncher } = usePlatform();
  // The pending value is looked up by quote id, so each row shows its own spinner and several can
  // turn at once.
  const { pending: pdfPending, open: openPdf } = useQuotePdf();

  // Each walks the whole book: a change elsewhere (a quote, the theme) must not walk it again.
  const jobs = useMemo(() => dashboardJobs(allJobs), [allJobs]);
  // This one moment feeds the due services, the time text on each job card and the reminders list,
  // so they all judge dates against the same clock. When it moves on, dueMaintenance runs again,
  // while dashboardJobs, which takes no time, does not.
  const now = useAgendaNow(allJobs);
  const dueServices = useMemo(() => dueMaintenance(allJobs, now), [allJobs, now]);
  const quotes = useMemo(() => dashboardQuotes(allQuotes), [allQuotes]);
  // The index is a Section value. The handler is optional: without one, the buttons that lead to
  // other sections do nothing instead of throwing.
  const select = (index: number) => onSelectSection?.(index);
  const all = locale.translate('all');

  // Passes back what loadState returns, so the pull gesture receives it. The callback keeps its
  // identity for as long as the notifier stays the same.
  const refresh = useCallback(() => notifier.loadState(), [notifier]);

  // While the book is read at start, the figures kept with it are painted; the book waits for that.
  const starting = isLoading ? startFigures : null;
  // Runs again when the kept figures appear, change or go. Once the book has loaded, starting
  // turns null, and the cleanup of the earlier run drops a wait that is still open.
  useEffect(() => {
    // Null means that the book is already loaded or that no figures were kept. In both cases no
    // kept figures were painted, so there is nothing to report.
    if (starting === null) return;
    // Two frames: what else waited for the first one (a measure, a tap) runs before the long decode.
    let cancel = afterPaint(() => {
      // The second wait replaces the canceller of the first, which has fired by now. The variable
      // therefore holds the canceller of whichever wait is still open.
      cancel = afterPaint(() => notifier.startFigures.notePainted());
    });
    // The arrow function reads the variable when the cleanup runs. Returning cancel itself would
    // fix the first canceller, and leaving the screen between the two frames would not stop the
    // second wait from reporting.
    return () => cancel();
  }, [starting, notifier]);
  // This return has to stay below every hook of the component. React matches hooks by call order,
  // so a hook placed after it would be skipped while loading and then appear on the first loaded
  // render, which React reports as an error.
  if (isLoading) {
    return (
      <StartingDashboard
        figures={starting}
        locale={locale}
        onOpenDrawer={onOpenDrawer}
        onSettings={() => select(Section.settings)}
      />
    );
  }

  // Needs no check for an empty number: it is reached only from a job card, and the card draws its
  // call button only when the phone is not an empty string.
  const call = (job: JobModel) => void openLink(linkLauncher, telLink(job.contactPhone), 'platformDefault');
  const remind = (job: JobModel) =>
    void openLink(
      linkLauncher,
      // The profile as it is at the tap; the screen does not watch the fields the message signs with.
      whatsAppLink(job.contactPhone, maintenanceReminderMessage(job, notifier.state.profile)),
      'externalApplication',
    );
  // Leads from the reminders to the full list of due services in the jobs section.
  const showDueServices = () => {
    // The filter is requested before the section changes, so the request is already in place when
    // the jobs section comes up.
    requestJobFilter('maintenanceDue');
    select(Section.jobs);
  };

  // The count on each list header is the length of the full list, not of the cards below it. With
  // 12 jobs in the book of which dashboardJobs picks 3, the button ends in (12) above three cards.
  // The stock warning exists only while the low-stock list has entries; since it carries the alert
  // role, screen readers announce it when it is added. Cards are keyed by record id, so a card
  // keeps its DOM node when the order of the list changes.
  return (
    <>
      <DashboardBar
        companyName={companyName}
        locale={locale}
        onOpenDrawer={onOpenDrawer}
        onSettings={() => select(Section.settings)}
      />
      <PullToRefresh onRefresh={refresh}>
        <Box sx={CONTENT_SX}>
          <DashboardFigures
            locale={locale}
            currency={currency}
            cash={cash}
            receivables={receivables}
            profit={profit}
            onOpenReceivables={openReceivables}
          />

          <SampleDataNotice />
          <UnreadableBookNotice onShowCopies={() => select(Section.settings)} />

          <BackupReminder />

          {lowStock.length > 0 && (
            <Box
              role="alert"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.25,
                p: 1.5,
                borderRadius: '14px',
                bgcolor: tint(AppColors.expense, 0.12),
                border: `1px solid ${tint(AppColors.expense, 0.3)}`,
              }}
            >
              <WarningAmberRounded aria-hidden sx={{ color: AppColors.expense, fontSize: 24 }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ color: AppColors.expense, fontWeight: 800, fontSize: 14 }}>
                  {lowStockTitle(lowStock.length)}
                </Typography>
                <Typography noWrap sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                  {lowStockLine(lowStock)}
                </Typography>
              </Box>
              <Button
                color="error"
                onClick={() => select(Section.inventory)}
                sx={{ fontWeight: 800, flexShrink: 0 }}
              >
                İncele
              </Button>
            </Box>
          )}

          <ListHeader
            title={locale.translate('todays_jobs')}
            buttonText={`${all} (${allJobs.length})`}
            onButton={() => select(Section.jobs)}
          />
          {jobs.length === 0 ? (
            <EmptyPanel text={NO_JOBS_TEXT} />
          ) : (
            jobs.map((job) => (
              <DashboardJobCard
                key={job.id}
                job={job}
                when={dashboardJobTime(job.scheduledDate, now)}
                locale={locale}
                onCall={() => call(job)}
              />
            ))
          )}

          <MaintenanceReminders
            jobs={dueServices}
            now={now}
            onRemind={remind}
            onBook={(job) => void NewJobModal.show(maintenanceVisitPrefill(job))}
            onShowAll={showDueServices}
          />

          <ListHeader
            title={locale.translate('recent_quotes')}
            buttonText={`${all} (${allQuotes.length})`}
            onButton={() => select(Section.quotes)}
          />
          {quotes.length === 0 ? (
            <EmptyPanel text={NO_QUOTES_TEXT} />
          ) : (
            quotes.map((quote) => (
              <QuoteRow
                key={quote.id}
                quote={quote}
                total={Formatters.formatCurrency(currency, quote.grandTotal)}
                pdfPending={pdfPending.has(quote.id)}
                onPdf={() => openPdf(quote)}
              />
            ))
          )}
        </Box>
      </PullToRefresh>
    </>
  );
}

interface DashboardBarProps {
  readonly companyName: string;
  readonly locale: AppLocale;
  /**
   * When absent, the menu button is left out entirely, not drawn disabled.
   */
  readonly onOpenDrawer?: () => void;
  /**
   * Goes to two places: the settings button and the cloud status badge. Loading disables the
   * button, but the badge is still given the handler, so it must work on the loading page too.
   */
  readonly onSettings: () => void;
  /** While the book is still being read: its buttons wait for it. */
  readonly loading?: boolean;
}

/** The section title bar, with the business's own name where other sections show theirs. */
function DashboardBar({ companyName, locale, onOpenDrawer, onSettings, loading = false }: DashboardBarProps) {
  const isDark = useIsDark();
  // With hysteresis off, only the position counts, not the direction. At 0 it is false, at 1 pixel
  // true, and scrolling back up from 300 to 200 keeps it true; with hysteresis on, that upward
  // move would switch it off. It decides the bar's shadow, which is drawn in light mode only.
  const scrolled = useScrollTrigger({ disableHysteresis: true, threshold: 0 });
  // The translated words are also the accessible names of the buttons, and those stay in place
  // while the tooltips are emptied during loading.
  const fastQuote = locale.translate('fast_quote');
  const settings = locale.translate('settings');
  // A disabled button hears no pointer, so its tooltip could never close: none while loading.
  const tip = (title: string) => (loading ? '' : title);

  // The triple ampersand repeats the generated class name, which makes the icon colours and sizes
  // specific enough to win over ordinary theme rules for icons in a bar. The zero minimum widths
  // let the name column shrink below its text, so a long company name ends in an ellipsis instead
  // of pushing the buttons off the bar.
  return (
    <AppBar position="sticky" elevation={!isDark && scrolled ? 1 : 0}>
      <Toolbar>
        {onOpenDrawer && (
          <Tooltip title={tip('Menü')}>
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Menü"
              onClick={onOpenDrawer}
              disabled={loading}
            >
              <MenuRounded />
            </IconButton>
          </Tooltip>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, flex: 1, minWidth: 0 }}>
          <Box
            aria-hidden
            sx={{
              width: 34,
              height: 34,
              flexShrink: 0,
              borderRadius: '10px',
              bgcolor: AppColors.primary,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <HandymanRounded sx={{ '&&&': { color: AppColors.white, fontSize: 20 } }} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            {/* The section's name for screen readers and page outlines; the bar shows the firm's. */}
            <Typography component="h1" sx={visuallyHidden}>
              {locale.translate('dashboard')}
            </Typography>
            <Typography noWrap sx={{ fontSize: 16, fontWeight: 800, lineHeight: 1.25, letterSpacing: -0.3 }}>
              {companyName}
            </Typography>
            <CloudStatusBadge onOpenSettings={onSettings} />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Tooltip title={tip(fastQuote)}>
            <IconButton aria-label={fastQuote} onClick={() => void FastQuoteModal.show()} disabled={loading}>
              <FlashOnRounded sx={{ '&&&': { color: AppColors.quote } }} />
            </IconButton>
          </Tooltip>
          <Tooltip title={tip(settings)}>
            <IconButton aria-label={settings} onClick={onSettings} edge="end" disabled={loading}>
              <SettingsRounded />
            </IconButton>
          </Tooltip>
        </Box>
      </Toolbar>
    </AppBar>
  );
}

/**
 * Shared by the loading and the loaded page, so the figures keep their place and width when one
 * replaces the other. Border-box counts the side padding within the full width, which avoids
 * sideways scrolling on narrow screens. In a space 1600 pixels wide the column stops at 1200 and
 * the automatic margins take 200 on each side. The const assertion keeps words such as 'column' as
 * literal types, which the sx prop expects.
 */
const CONTENT_SX = {
  px: 2,
  pt: 2,
  pb: 4,
  width: '100%',
  maxWidth: 1200,
  mx: 'auto',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
} as const;

const BOOK_LOADING_TEXT = 'Kayıtlar yükleniyor…';

/**
 * The dashboard while the book is still being read: the figures kept with it when there are,
 * and word that the rest is on its way. Nothing here can change the book.
 */
function StartingDashboard({
  figures,
  locale,
  onOpenDrawer,
  onSettings,
}: {
  /**
   * Null when nothing was kept. The bar and the figures are then both left out, since the company
   * name and the currency come from here too, and the waiting panel stands alone.
   */
  figures: StartFigures | null;
  locale: AppLocale;
  onOpenDrawer?: () => void;
  onSettings: () => void;
}) {
  const isDark = useIsDark();
  // Cash and receivables are shown as they were kept, while the profit belongs to a month and is
  // therefore asked for with the current date; a null answer becomes an ellipsis in the profit
  // card. No receivables handler is passed, so that card cannot be tapped here. The busy flag
  // marks the whole column as unfinished for assistive technology, and the status role lets the
  // loading text be announced.
  return (
    <>
      {figures && (
        <DashboardBar
          companyName={figures.profile.companyName}
          locale={locale}
          onOpenDrawer={onOpenDrawer}
          onSettings={onSettings}
          loading
        />
      )}
      <Box sx={CONTENT_SX} aria-busy>
        {figures && (
          <DashboardFigures
            locale={locale}
            currency={figures.profile.currency}
            cash={figures.cashBalance}
            receivables={figures.totalReceivables}
            profit={startProfitOn(figures, new Date())}
          />
        )}
        <Box
          role="status"
          sx={{
            ...panelSx(isDark),
            p: 3,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1.5,
          }}
        >
          <CircularProgress size={20} aria-hidden />
          <Typography sx={{ fontSize: 13.5, color: 'text.secondary' }}>{BOOK_LOADING_TEXT}</Typography>
        </Box>
      </Box>
    </>
  );
}

/** Cash in hand, receivables and the month's net profit; a figure not known yet is null. */
function DashboardFigures({
  locale,
  currency,
  cash,
  receivables,
  profit,
  onOpenReceivables,
}: {
  locale: AppLocale;
  currency: string;
  cash: number;
  receivables: number;
  /**
   * Null stands for unknown and 0 is a real result, so the checks below compare with null instead
   * of testing for truthiness.
   */
  profit: number | null;
  /** Opens the list behind the receivables; absent while that list is not read yet. */
  onOpenReceivables?: () => void;
}) {
  // Amounts are formatted here, so the cards receive finished text. A profit of -250 gives its
  // formatted text with negative true, 0 gives formatted text with negative false, and null gives
  // a null amount with negative false. The null test has to come before the formatting, which
  // needs a number.
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <FigureCard
          label={locale.translate('cash_in_hand')}
          icon={SavingsRounded}
          amount={Formatters.formatCurrency(currency, cash)}
          accent={AppColors.income}
        />
        <FigureCard
          label={locale.translate('receivables')}
          icon={HourglassBottomRounded}
          amount={Formatters.formatCurrency(currency, receivables)}
          accent={AppColors.warning}
          onOpen={onOpenReceivables}
        />
      </Box>

      <ProfitCard
        label={locale.translate('net_profit_month')}
        amount={profit === null ? null : Formatters.formatCurrency(currency, profit)}
        negative={profit !== null && profit < 0}
      />
    </>
  );
}

/**
 * The common frame of the figure cards, the empty panels and the loading panel. It takes the mode
 * as an argument because it is a plain function and not a hook; each component reads the mode
 * itself. Callers spread the result first and then add their own keys, so a key written after the
 * spread overrides the one from here.
 */
function panelSx(isDark: boolean) {
  return {
    bgcolor: byMode(AppColors.panelFill, isDark),
    border: `${isDark ? 1 : 1.2}px solid ${byMode(AppColors.panelBorder, isDark)}`,
    borderRadius: '14px',
    boxSizing: 'border-box',
  } as const;
}

interface FigureCardProps {
  readonly label: string;
  /**
   * Drawn only on a card that cannot be opened. With onOpen set, an arrow in the same corner takes
   * its place.
   */
  readonly icon: SvgIconComponent;
  readonly amount: string;
  /**
   * Colours the corner icon, the amount and, on a card that opens, the keyboard focus ring.
   */
  readonly accent: string;
  /** Makes the whole card a button that opens what the figure sums up. */
  readonly onOpen?: () => void;
}

/**
 * Builds the label and amount once and places them either straight in the frame or inside a
 * button, so both kinds of card look alike.
 */
function FigureCard({ label, icon: Icon, amount, accent, onOpen }: FigureCardProps) {
  const isDark = useIsDark();
  // Two of these cards stand side by side, so a fixed id would occur twice and both groups would
  // take the first card's label. A generated id ties each group to its own.
  const labelId = useId();
  const content = (
    <>
      {/* Spans: the content may sit inside a button, where block elements do not belong. */}
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 0.75, width: '100%' }}>
        <Typography
          id={labelId}
          component="span"
          noWrap
          sx={{ flex: 1, minWidth: 0, fontSize: 12.5, fontWeight: 600, color: AppColors.secondaryText }}
        >
          {label}
        </Typography>
        {onOpen ? (
          <ArrowForwardIosRounded aria-hidden sx={{ fontSize: 13, color: accent, flexShrink: 0 }} />
        ) : (
          <Icon aria-hidden sx={{ fontSize: 16, color: accent, flexShrink: 0 }} />
        )}
      </Box>
      <Typography
        component="span"
        sx={{
          display: 'block',
          mt: 0.75,
          fontSize: 17,
          fontWeight: 800,
          color: accent,
          overflowWrap: 'anywhere',
        }}
      >
        {amount}
      </Typography>
    </>
  );
  // The padding sits on the frame for a plain card and moves onto the button for one that opens,
  // so the tap area reaches the card's edges and not just its text. The frame hides its overflow,
  // which also clips the press ripple to the rounded corners. The focus ring is drawn 2 pixels
  // inwards for the same reason: outside the button it would be cut off.
  return (
    <Box
      role="group"
      aria-labelledby={labelId}
      sx={{ ...panelSx(isDark), flex: 1, minWidth: 0, p: onOpen ? 0 : 1.75, overflow: 'hidden' }}
    >
      {onOpen ? (
        <ButtonBase
          onClick={onOpen}
          sx={{
            display: 'block',
            width: '100%',
            height: '100%',
            p: 1.75,
            textAlign: 'left',
            '&.Mui-focusVisible': { outline: `2px solid ${accent}`, outlineOffset: -2 },
          }}
        >
          {content}
        </ButtonBase>
      ) : (
        content
      )}
    </Box>
  );
}

/** `amount` is null while it is not known yet (the book is read, and the kept one is of another month). */
function ProfitCard({
  label,
  amount,
  negative,
}: {
  label: string;
  amount: string | null;
  /**
   * Passed separately because the amount arrives as text and its sign is not read back from it.
   * While the amount is null this is false, so the ellipsis takes the income colour.
   */
  negative: boolean;
}) {
  const isDark = useIsDark();
  const labelId = useId();
  // Runs from left to right and is applied as a background image. In dark mode both ends come from
  // the shared palette.
  const gradient = isDark
    ? `linear-gradient(90deg, ${AppColors.panelFill.dark}, ${AppColors.ink})`
    : `linear-gradient(90deg, ${AppColors.white}, ${PROFIT_GRADIENT_END_LIGHT})`;
  // Only a null amount brings up the placeholder. The ellipsis is hidden from screen readers,
  // which would read it poorly or skip it, and a visually hidden word says instead that the value
  // is loading.
  return (
    <Box
      role="group"
      aria-labelledby={labelId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.75,
        borderRadius: '14px',
        backgroundImage: gradient,
        border: `1px solid ${tint(AppColors.primary, 0.3)}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 42,
          height: 42,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: tint(AppColors.primary, 0.12),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <TrendingUpRounded sx={{ color: AppColors.highlight, fontSize: 24 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={labelId} sx={{ fontSize: 12.5, fontWeight: 600, color: AppColors.secondaryText }}>
          {label}
        </Typography>
        <Typography
          sx={{
            fontSize: 18,
            fontWeight: 800,
            color: negative ? AppColors.expense : AppColors.income,
            overflowWrap: 'anywhere',
          }}
        >
          {amount ?? (
            <>
              <span aria-hidden>…</span>
              <Box component="span" sx={visuallyHidden}>
                Yükleniyor
              </Box>
            </>
          )}
        </Typography>
      </Box>
      <ArrowForwardIosRounded aria-hidden sx={{ fontSize: 16, color: AppColors.secondaryText }} />
    </Box>
  );
}

/**
 * The title is a second-level heading, between the hidden first-level one in the bar and the
 * third-level titles of the job cards. Changing the level here would break the outline that screen
 * reader users move through.
 */
function ListHeader({
  title,
  buttonText,
  onButton,
}: {
  title: string;
  /**
   * Put together by the caller, count included, so the header knows nothing about the list below
   * it.
   */
  buttonText: string;
  onButton: () => void;
}) {
  // The title takes the free width and may wrap, while the button does not shrink, so its count
  // stays readable on narrow screens.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      <Typography
        component="h2"
        sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 800, letterSpacing: -0.2 }}
      >
        {title}
      </Typography>
      <Button onClick={onButton} sx={{ flexShrink: 0, fontWeight: 700 }}>
        {buttonText}
      </Button>
    </Box>
  );
}

/**
 * Stands in for a list without entries, in the same frame as the figure cards, so the section does
 * not end at its header.
 */
function EmptyPanel({ text }: { text: string }) {
  const isDark = useIsDark();
  return (
    <Box sx={{ ...panelSx(isDark), p: 3, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 13.5, color: 'text.secondary' }}>{text}</Typography>
    </Box>
  );
}

interface DashboardJobCardProps {
  readonly job: JobModel;
  /** When it is due, as seen from today. */
  readonly when: string;
  readonly locale: AppLocale;
  /**
   * Already bound to this card's job by the screen, so it takes no argument.
   */
  readonly onCall: () => void;
}

function DashboardJobCard({ job, when, locale, onCall }: DashboardJobCardProps) {
  // The article is named by two separate elements, the number tag and the title, so each needs an
  // id that is unique among all the cards on the page.
  const numberId = useId();
  const titleId = useId();
  // An address can be missing in two ways, as null or as an empty string, and both leave out the
  // location line. Text made up of spaces still counts as an address.
  const hasAddress = job.address !== null && job.address !== '';

  // The two ids are joined with a space, so a screen reader reads the number first and then the
  // title. The status text is looked up under a key built from the status value, so a new status
  // needs a matching entry starting with job_status_ in the translations. The completion dialog
  // receives the job exactly as this card was rendered with it.
  return (
    <Card
      component="article"
      aria-labelledby={`${numberId} ${titleId}`}
      sx={{ p: 1.75, display: 'flex', flexDirection: 'column', gap: 0.75 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Tag
          id={numberId}
          text={job.jobNumber}
          bold
          colour={AppColors.highlight}
          background={tint(AppColors.primary, 0.15)}
        />
        <Typography sx={{ fontSize: 13.5, fontWeight: 800, flex: 1, minWidth: 0 }}>{when}</Typography>
        <Tag
          text={locale.translate(`job_status_${job.status}`)}
          bold
          colour={AppColors.warning}
          background={tint(AppColors.warning, 0.15)}
        />
      </Box>

      <Typography id={titleId} component="h3" sx={{ fontSize: 15, fontWeight: 600, lineHeight: 1.35 }}>
        <JobTitleButton jobId={job.id} title={job.title} />
      </Typography>

      <IconLine icon={PersonRounded}>
        {/* pre-wrap keeps the two spaces on each side of the dot. */}
        <Typography sx={{ fontSize: 13.5, whiteSpace: 'pre-wrap', minWidth: 0, overflowWrap: 'anywhere' }}>
          {`${job.contactName}  •  ${job.contactPhone}`}
        </Typography>
      </IconLine>

      {hasAddress && (
        <IconLine icon={LocationOnRounded}>
          <Typography sx={{ fontSize: 13, color: AppColors.secondaryText, minWidth: 0 }}>
            {job.address}
          </Typography>
        </IconLine>
      )}

      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 1, mt: 0.5 }}>
        {job.contactPhone !== '' && (
          <Tooltip title="Ara">
            <IconButton
              aria-label="Ara"
              onClick={onCall}
              sx={{
                color: AppColors.highlight,
                bgcolor: tint(AppColors.primary, 0.12),
                '&:hover': { bgcolor: tint(AppColors.primary, 0.2) },
              }}
            >
              <PhoneRounded fontSize="small" />
            </IconButton>
          </Tooltip>
        )}
        <Button
          variant="contained"
          color="success"
          startIcon={<CheckRounded />}
          onClick={() => void CompleteJobDialog.show(job)}
          sx={{ color: AppColors.white, py: 1, px: 1.75, whiteSpace: 'nowrap' }}
        >
          İşi Bitir
        </Button>
      </Box>
    </Card>
  );
}

/**
 * Sets a decorative icon before a line of text. The children become flex items directly, which is
 * why the callers put the zero minimum width on their own text: without it a long unbroken word
 * could widen the row beyond the card. The icon itself keeps its size.
 */
function IconLine({ icon: Icon, children }: { icon: SvgIconComponent; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Icon aria-hidden sx={{ fontSize: 17, color: AppColors.secondaryText, flexShrink: 0 }} />
      {children}
    </Box>
  );
}

interface QuoteRowProps {
  readonly quote: QuoteModel;
  /**
   * Formatted by the screen with the currency of the profile, so the row itself needs no currency.
   */
  readonly total: string;
  /**
   * True while this quote's id is among the pending ones; other rows are not affected.
   */
  readonly pdfPending: boolean;
  readonly onPdf: () => void;
}

/**
 * Lays out one quote with the name and subtitle on the left and the total above the PDF button on
 * the right. The left column shrinks and cuts its text with an ellipsis, while the right one keeps
 * its width, so a long customer name cannot squeeze the total.
 */
function QuoteRow({ quote, total, pdfPending, onPdf }: QuoteRowProps) {
  const nameId = useId();
  // The busy attribute is undefined instead of false when idle, because React writes a false aria
  // value out as text, whereas undefined leaves the attribute off. Only the icon inside the button
  // is swapped for the spinner, so the button stays mounted and keeps keyboard focus while the PDF
  // is prepared.
  return (
    <Card
      component="article"
      aria-labelledby={nameId}
      sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: tint(AppColors.quote, 0.12),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <DescriptionRounded sx={{ color: AppColors.quote, fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={nameId} noWrap sx={{ fontSize: 14.5, fontWeight: 700 }}>
          {quote.contactName}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12.5, color: AppColors.secondaryText }}>
          {quoteSubtitle(quote)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0 }}>
        <Typography sx={{ fontSize: 14.5, fontWeight: 800, whiteSpace: 'nowrap' }}>{total}</Typography>
        <Tooltip title={PDF_BUTTON_LABEL}>
          <IconButton
            size="small"
            aria-label={PDF_BUTTON_LABEL}
            aria-busy={pdfPending || undefined}
            onClick={onPdf}
            sx={{ color: AppColors.highlight, mr: -0.5 }}
          >
            {pdfPending ? (
              <CircularProgress size={16} sx={{ color: 'inherit' }} aria-label="PDF hazırlanıyor" />
            ) : (
              <PictureAsPdfRounded sx={{ fontSize: 20 }} />
            )}
          </IconButton>
        </Tooltip>
      </Box>
    </Card>
  );
}
