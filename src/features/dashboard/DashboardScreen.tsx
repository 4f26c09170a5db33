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
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useScrollTrigger from '@mui/material/useScrollTrigger';
import { type ReactNode, useCallback, useId } from 'react';
import { Formatters } from '../../core/format/formatters';
import { openLink, telLink } from '../../core/format/links';
import type { AppLocale } from '../../core/localization/app-locale';
import type { JobModel } from '../../core/records/job';
import type { QuoteModel } from '../../core/records/quote';
import { AppColors, byMode, tint } from '../../ui/colors';
import { Tag } from '../../ui/Tag';
import { useIsDark } from '../../ui/use-is-dark';
import { visuallyHidden } from '../../ui/visually-hidden';
import { CloudStatusBadge } from '../cloud/CloudStatusBadge';
import { CompleteJobDialog } from '../jobs/CompleteJobDialog';
import { FastQuoteModal } from '../quotes/FastQuoteModal';
import { useQuotePdf } from '../quotes/pdf/use-quote-pdf';
import { Section, type SectionScreenProps } from '../shared/section';
import { appStateProvider, useLocale, usePlatform, useRead, useWatch } from '../shared/store-hooks';
import { BackupReminder } from './BackupReminder';
import { dashboardJobs, dashboardQuotes, lowStockLine, lowStockTitle, quoteSubtitle } from './dashboard-view';
import { PullToRefresh } from './PullToRefresh';
import { SampleDataNotice } from './SampleDataNotice';
import { UnreadableBookNotice } from './UnreadableBookNotice';

export const NO_JOBS_TEXT = 'Bugün için bekleyen randevulu iş bulunmuyor. Yeni bir iş ekleyebilirsiniz.';
export const NO_QUOTES_TEXT = 'Henüz verilmiş bir fiyat teklifi yok.';
export const PDF_BUTTON_LABEL = 'PDF İncele & Paylaş';

// The profit card's light gradient ends on slate-100, a shade no other screen paints.
const PROFIT_GRADIENT_END_LIGHT = '#F1F5F9';

/** The day's summary: money, stock warning, jobs to do and the latest quotes. */
export function DashboardScreen({ onOpenDrawer, onSelectSection }: SectionScreenProps) {
  const state = useWatch(appStateProvider);
  const notifier = useRead(appStateProvider);
  const locale = useLocale();
  const { linkLauncher } = usePlatform();
  const { pending: pdfPending, open: openPdf } = useQuotePdf();

  const { profile } = state;
  const currency = profile.currency;
  const jobs = dashboardJobs(state.jobs);
  const quotes = dashboardQuotes(state.quotes);
  const lowStock = state.lowStockItems;
  const profit = state.monthlyNetProfit;
  const select = (index: number) => onSelectSection?.(index);
  const all = locale.translate('all');

  const refresh = useCallback(() => notifier.loadState(), [notifier]);

  const call = (job: JobModel) => void openLink(linkLauncher, telLink(job.contactPhone), 'platformDefault');

  return (
    <>
      <DashboardBar
        companyName={profile.companyName}
        locale={locale}
        onOpenDrawer={onOpenDrawer}
        onSettings={() => select(Section.settings)}
      />
      <PullToRefresh onRefresh={refresh}>
        <Box
          sx={{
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
          }}
        >
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <FigureCard
              label={locale.translate('cash_in_hand')}
              icon={SavingsRounded}
              amount={Formatters.formatCurrency(currency, state.cashBalance)}
              accent={AppColors.income}
            />
            <FigureCard
              label={locale.translate('receivables')}
              icon={HourglassBottomRounded}
              amount={Formatters.formatCurrency(currency, state.totalReceivables)}
              accent={AppColors.warning}
            />
          </Box>

          <ProfitCard
            label={locale.translate('net_profit_month')}
            amount={Formatters.formatCurrency(currency, profit)}
            negative={profit < 0}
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
            buttonText={`${all} (${state.jobs.length})`}
            onButton={() => select(Section.jobs)}
          />
          {jobs.length === 0 ? (
            <EmptyPanel text={NO_JOBS_TEXT} />
          ) : (
            jobs.map((job) => (
              <DashboardJobCard key={job.id} job={job} locale={locale} onCall={() => call(job)} />
            ))
          )}

          <ListHeader
            title={locale.translate('recent_quotes')}
            buttonText={`${all} (${state.quotes.length})`}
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
  readonly onOpenDrawer?: () => void;
  readonly onSettings: () => void;
}

/** The section title bar, with the business's own name where other sections show theirs. */
function DashboardBar({ companyName, locale, onOpenDrawer, onSettings }: DashboardBarProps) {
  const isDark = useIsDark();
  const scrolled = useScrollTrigger({ disableHysteresis: true, threshold: 0 });
  const fastQuote = locale.translate('fast_quote');
  const settings = locale.translate('settings');

  return (
    <AppBar position="sticky" elevation={!isDark && scrolled ? 1 : 0}>
      <Toolbar>
        {onOpenDrawer && (
          <Tooltip title="Menü">
            <IconButton edge="start" color="inherit" aria-label="Menü" onClick={onOpenDrawer}>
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
          <Tooltip title={fastQuote}>
            <IconButton aria-label={fastQuote} onClick={() => void FastQuoteModal.show()}>
              <FlashOnRounded sx={{ '&&&': { color: AppColors.quote } }} />
            </IconButton>
          </Tooltip>
          <Tooltip title={settings}>
            <IconButton aria-label={settings} onClick={onSettings} edge="end">
              <SettingsRounded />
            </IconButton>
          </Tooltip>
        </Box>
      </Toolbar>
    </AppBar>
  );
}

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
  readonly icon: SvgIconComponent;
  readonly amount: string;
  readonly accent: string;
}

function FigureCard({ label, icon: Icon, amount, accent }: FigureCardProps) {
  const isDark = useIsDark();
  const labelId = useId();
  return (
    <Box role="group" aria-labelledby={labelId} sx={{ ...panelSx(isDark), flex: 1, minWidth: 0, p: 1.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <Typography
          id={labelId}
          noWrap
          sx={{ flex: 1, minWidth: 0, fontSize: 12.5, fontWeight: 600, color: AppColors.secondaryText }}
        >
          {label}
        </Typography>
        <Icon aria-hidden sx={{ fontSize: 16, color: accent, flexShrink: 0 }} />
      </Box>
      <Typography sx={{ mt: 0.75, fontSize: 17, fontWeight: 800, color: accent, overflowWrap: 'anywhere' }}>
        {amount}
      </Typography>
    </Box>
  );
}

function ProfitCard({ label, amount, negative }: { label: string; amount: string; negative: boolean }) {
  const isDark = useIsDark();
  const labelId = useId();
  const gradient = isDark
    ? `linear-gradient(90deg, ${AppColors.panelFill.dark}, ${AppColors.ink})`
    : `linear-gradient(90deg, ${AppColors.white}, ${PROFIT_GRADIENT_END_LIGHT})`;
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
          {amount}
        </Typography>
      </Box>
      <ArrowForwardIosRounded aria-hidden sx={{ fontSize: 16, color: AppColors.secondaryText }} />
    </Box>
  );
}

function ListHeader({
  title,
  buttonText,
  onButton,
}: {
  title: string;
  buttonText: string;
  onButton: () => void;
}) {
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
  readonly locale: AppLocale;
  readonly onCall: () => void;
}

function DashboardJobCard({ job, locale, onCall }: DashboardJobCardProps) {
  const numberId = useId();
  const titleId = useId();
  const hasAddress = job.address !== null && job.address !== '';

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
        <Typography sx={{ fontSize: 13.5, fontWeight: 800, flex: 1, minWidth: 0 }}>
          {Formatters.formatTimeOnly(job.scheduledDate)}
        </Typography>
        <Tag
          text={locale.translate(`job_status_${job.status}`)}
          bold
          colour={AppColors.warning}
          background={tint(AppColors.warning, 0.15)}
        />
      </Box>

      <Typography id={titleId} component="h3" sx={{ fontSize: 15, fontWeight: 600, lineHeight: 1.35 }}>
        {job.title}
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
  readonly total: string;
  readonly pdfPending: boolean;
  readonly onPdf: () => void;
}

function QuoteRow({ quote, total, pdfPending, onPdf }: QuoteRowProps) {
  const nameId = useId();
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
