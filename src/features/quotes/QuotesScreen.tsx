/*
 * Draws the quotes section: an app bar, a search field, status chips, a list of quote cards and a
 * floating button. The quotes come from the app store and are narrowed twice, first by the
 * selected chip and then by the search text; what remains goes to the list, or to the empty state
 * when nothing does. Chip and search text are local state, so they start afresh whenever the
 * screen is mounted. The cards hold no data of their own and send their commands through one
 * shared actions object, while the quick quote modal is opened from the screen itself.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import type { Theme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { memo, type ReactNode, useCallback, useId, useMemo, useState } from 'react';
import { formatCurrency, formatDate } from '../../core/format/formatters';
import type { AppLocale } from '../../core/localization/app-locale';
import type { QuoteModel } from '../../core/records';
import { AppColors, tint } from '../../ui/colors';
import { SearchField } from '../../ui/SearchField';
import { SectionAppBar } from '../../ui/SectionAppBar';
import { useIdleEach, VirtualList } from '../../ui/VirtualList';
import { visuallyHidden } from '../../ui/visually-hidden';
import { useNarrowingSearch } from '../shared/search-keys';
import type { SectionScreenProps } from '../shared/section';
import { appStateProvider, useLocale, useSelect } from '../shared/store-hooks';
import { FastQuoteModal } from './FastQuoteModal';
import { DETAIL_LABEL, QuoteActionsMenu, TextButton } from './QuoteActionsMenu';
import { quoteStatusColour } from './quote-status';
import { type QuoteFilter, quoteSearchKeys, quotesOnChip } from './quotes-view';
import { type QuoteScreenActions, useQuoteActions } from './use-quote-actions';

/**
 * The array order is the chip order on screen. The key is what the filter works with and the
 * labelKey is what gets translated; they are kept apart because the 'converted' chip is labelled
 * with the text of 'converted_to_job'. Keys also serve as React keys, so they have to stay unique.
 */
const FILTERS: ReadonlyArray<{ key: QuoteFilter; labelKey: string }> = [
  { key: 'all', labelKey: 'all' },
  { key: 'sent', labelKey: 'sent' },
  { key: 'approved', labelKey: 'approved' },
  { key: 'converted', labelKey: 'converted_to_job' },
];

/** Keeps the last card's buttons clear of the floating button. */
const FAB_CLEARANCE = 96;
/**
 * Lifts the floating button above the bar: 56 + 16 gives 72px, plus the safe-area inset. Nothing
 * here measures the bar, so this number has to follow its real height.
 */
const BOTTOM_BAR_HEIGHT = 56;

/**
 * Kept at module level so the list receives the same function on every render.
 */
const quoteKey = (quote: QuoteModel) => quote.id;

/**
 * Needs nothing from the screen's state, so the app bar button, the floating button and the empty
 * state can share it with a stable identity.
 */
function openFastQuote() {
  // The result is dropped: nothing here waits for the modal to close, and the list simply follows
  // the quotes in the store.
  void FastQuoteModal.show();
}

export function QuotesScreen({ onOpenDrawer }: SectionScreenProps) {
  const quotes = useSelect(appStateProvider, (state) => state.quotes);
  // Amounts on the cards are written in the profile's current currency, not in one read from the
  // quote, so changing the profile changes how older quotes are shown too.
  const currency = useSelect(appStateProvider, (state) => state.profile.currency);
  const locale = useLocale();
  const [filter, setFilter] = useState<QuoteFilter>('all');
  const [search, setSearch] = useState('');
  const filterLabelId = useId();
  // Decides only the column layout of the list. The floating button's position depends on the
  // drawer opener instead, so the two widths are separate signals.
  const wide = useMediaQuery((theme: Theme) => theme.breakpoints.up('md'));

  // Gets the full list and not the chip's share, so it does not depend on which chip is selected.
  // The key function is the same one the search below uses.
  useIdleEach(quotes, quoteSearchKeys);
  // Memoised so that typing in the search field does not filter by chip again. The search then
  // sees only this result: with the 'approved' chip selected, text matching a quote outside that
  // chip finds nothing.
  const onChip = useMemo(() => quotesOnChip(quotes, filter), [quotes, filter]);
  const shown = useNarrowingSearch(onChip, search, quoteSearchKeys);
  // The bottom bar is there exactly when the drawer opener is.
  const narrow = onOpenDrawer !== undefined;
  const fastQuoteLabel = locale.translate('fast_quote');

  const actions = useQuoteActions();

  // The pending set is reduced to one boolean per card here, so a card learns only about its own
  // PDF. Locale, currency and actions must all stay in the dependencies, or the cards would go on
  // drawing with old values.
  const renderQuote = useCallback(
    (quote: QuoteModel) => (
      <QuoteCard
        quote={quote}
        locale={locale}
        currency={currency}
        pdfPending={actions.pdfPending.has(quote.id)}
        actions={actions}
      />
    ),
    [locale, currency, actions],
  );

  // The content box grows through flex: 1, which has an effect only when the screen's parent is a
  // flex container. The chip row's negative margin cancels the box's side padding and its own
  // padding puts it back, so chips scroll to the box's edge yet start in line with the search
  // field. The tripled '&&&' raises the selector's specificity so the bolt keeps its colour over
  // the button's styles.
  return (
    <>
      <SectionAppBar
        title={locale.translate('quotes')}
        onOpenDrawer={onOpenDrawer}
        actions={
          <Tooltip title={fastQuoteLabel}>
            <IconButton aria-label={fastQuoteLabel} onClick={openFastQuote} edge="end">
              <BoltRounded sx={{ '&&&': { color: AppColors.quote } }} />
            </IconButton>
          </Tooltip>
        }
      />
      <Box
        sx={{
          flex: 1,
          px: 2,
          pt: 2,
          pb: `${FAB_CLEARANCE}px`,
          width: '100%',
          maxWidth: 1200,
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <SearchField placeholder={locale.translate('search')} onSearch={setSearch} />

        <Typography id={filterLabelId} sx={visuallyHidden}>
          {locale.translate('filter')}
        </Typography>
        <Box
          role="group"
          aria-labelledby={filterLabelId}
          sx={{
            display: 'flex',
            gap: 1,
            overflowX: 'auto',
            py: 1.5,
            mx: -2,
            px: 2,
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          {FILTERS.map(({ key, labelKey }) => {
            // Exactly one chip is selected at a time; pressing the selected one again sets the
            // same value and does not clear the filter.
            const selected = key === filter;
            // The count is that of the whole list, whatever the chip or search: with 12 quotes of
            // which 3 are shown, it still reads (12).
            const label =
              key === 'all' ? `${locale.translate(labelKey)} (${quotes.length})` : locale.translate(labelKey);
            // Chips must not shrink, or the row would squeeze them instead of scrolling. The
            // doubled '&&' outranks the chip's own hover and focus background, which would
            // otherwise replace the selected colour.
            return (
              <Chip
                key={key}
                label={label}
                aria-pressed={selected}
                onClick={() => setFilter(key)}
                variant={selected ? 'filled' : 'outlined'}
                sx={{
                  flexShrink: 0,
                  fontWeight: selected ? 700 : 500,
                  ...(selected
                    ? {
                        bgcolor: AppColors.primary,
                        color: AppColors.white,
                        '&&:hover, &&:focus-visible': { bgcolor: AppColors.primary },
                      }
                    : {}),
                }}
              />
            );
          })}
        </Box>

        {shown.length === 0 ? (
          <EmptyState locale={locale} onFastQuote={openFastQuote} />
        ) : (
          <VirtualList
            items={shown}
            itemKey={quoteKey}
            renderItem={renderQuote}
            estimateHeight={240}
            gap={12}
            minColumnWidth={wide ? 360 : undefined}
            aria-label={locale.translate('quotes')}
          />
        )}
      </Box>

      <Fab
        variant="extended"
        onClick={openFastQuote}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: narrow ? `calc(${BOTTOM_BAR_HEIGHT + 16}px + env(safe-area-inset-bottom))` : 24,
          bgcolor: AppColors.quote,
          color: AppColors.white,
          fontWeight: 700,
          textTransform: 'none',
          gap: 1,
          '&:hover': { bgcolor: AppColors.quote, filter: 'brightness(0.95)' },
        }}
      >
        <BoltRounded sx={{ color: AppColors.white }} />
        {fastQuoteLabel}
      </Fab>
    </>
  );
}

/**
 * Shown for any empty result, be it no quotes at all, none on the chip or no search match, so the
 * message has to suit all three.
 */
function EmptyState({ locale, onFastQuote }: { locale: AppLocale; onFastQuote: () => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        py: 8,
        textAlign: 'center',
      }}
    >
      <DescriptionOutlined aria-hidden sx={{ fontSize: 56, color: AppColors.secondaryText, opacity: 0.7 }} />
      <Typography sx={{ color: 'text.secondary' }}>{locale.translate('no_records')}</Typography>
      <Button variant="outlined" startIcon={<AddRounded />} onClick={onFastQuote} sx={{ px: 2.5 }}>
        {locale.translate('fast_quote')}
      </Button>
    </Box>
  );
}

interface QuoteCardProps {
  /**
   * The memoised card compares props by identity, so an edited quote must arrive as a new object;
   * one changed in place would not be redrawn.
   */
  readonly quote: QuoteModel;
  readonly locale: AppLocale;
  readonly currency: string;
  /**
   * A plain boolean, not the pending set, so that it compares equal for cards whose state did not
   * change.
   */
  readonly pdfPending: boolean;
  /**
   * Shared by all cards: a new object here redraws every one of them, so its identity matters to
   * the memo.
   */
  readonly actions: QuoteScreenActions;
}

// A change to one quote renders that card only; the others keep their props.
const QuoteCard = memo(function QuoteCard({ quote, locale, currency, pdfPending, actions }: QuoteCardProps) {
  const numberId = useId();
  // Colours the badge text and, at 0.15 tint, its background. The status itself is also the
  // translation key of the badge, so each status needs a text under its own name.
  const badge = quoteStatusColour(quote.status);
  // An empty string means no phone number; it hides both the phone line and the message button.
  const hasPhone = quote.contactPhone !== '';
  // The fixed highlight blue in both looks, as the jobs screen shows its numbers.
  const numberColour = AppColors.highlight;

  // Item amounts and the grand total are printed as stored; nothing is summed here. The convert
  // button is left out once the status is 'converted', so this row does not offer the conversion
  // twice. The automatic left margin keeps the buttons at the right edge even after they wrap
  // below the total.
  return (
    <Card component="article" aria-labelledby={numberId} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography id={numberId} sx={{ fontWeight: 800, color: numberColour, fontSize: 14.5 }}>
          {quote.quoteNumber}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary', flex: 1, minWidth: 0 }}>
          {formatDate(quote.issueDate)}
        </Typography>
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: '8px',
            fontSize: 11.5,
            fontWeight: 700,
            color: badge,
            bgcolor: tint(badge, 0.15),
            whiteSpace: 'nowrap',
          }}
        >
          {locale.translate(quote.status)}
        </Box>
        <QuoteActionsMenu quote={quote} actions={actions} />
      </Box>

      <Typography sx={{ fontWeight: 700, mt: 1, overflowWrap: 'anywhere' }}>
        <TextButton onClick={() => actions.open(quote)} label={`${DETAIL_LABEL}: ${quote.quoteNumber}`}>
          {quote.contactName}
        </TextButton>
      </Typography>
      {hasPhone && (
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{quote.contactPhone}</Typography>
      )}

      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: 1 }}>
        {quote.items.map((item) => (
          <Box
            component="li"
            key={item.id}
            sx={{ display: 'flex', justifyContent: 'space-between', gap: 1.5, fontSize: 13.5, py: 0.25 }}
          >
            <Typography component="span" sx={{ fontSize: 13.5, minWidth: 0, overflowWrap: 'anywhere' }}>
              {`• ${item.title}`}
            </Typography>
            <Typography component="span" sx={{ fontSize: 13.5, fontWeight: 600, whiteSpace: 'nowrap' }}>
              {formatCurrency(currency, item.totalAmount)}
            </Typography>
          </Box>
        ))}
      </Box>

      <Divider sx={{ my: 1.5 }} />

      <Box sx={{ display: 'flex', alignItems: 'center', columnGap: 1, rowGap: 1.5, flexWrap: 'wrap' }}>
        {/* The total never shrinks; on a narrow card the buttons move below it instead. */}
        <Box sx={{ flex: '1 0 auto' }}>
          <Typography sx={{ fontSize: 11.5, color: 'text.secondary' }}>Genel Toplam</Typography>
          <Typography sx={{ fontWeight: 800, fontSize: 17, color: AppColors.income, whiteSpace: 'nowrap' }}>
            {formatCurrency(currency, quote.grandTotal)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, ml: 'auto' }}>
          {hasPhone && (
            <TonalIconButton
              label="WhatsApp Mesajı At"
              colour={AppColors.income}
              onClick={() => actions.remind(quote)}
            >
              <SendRounded fontSize="small" />
            </TonalIconButton>
          )}
          <TonalIconButton
            label="PDF İncele & Paylaş"
            colour={AppColors.expense}
            busy={pdfPending}
            onClick={() => actions.pdf(quote)}
          >
            {pdfPending ? (
              <CircularProgress size={18} sx={{ color: 'inherit' }} aria-label="PDF hazırlanıyor" />
            ) : (
              <PictureAsPdfRounded fontSize="small" />
            )}
          </TonalIconButton>
          {quote.status !== 'converted' && (
            <Button
              variant="contained"
              size="small"
              endIcon={<ArrowForwardRounded />}
              onClick={() => actions.convert(quote)}
              sx={{
                bgcolor: AppColors.primary,
                color: AppColors.white,
                borderRadius: '10px',
                px: 1.5,
                height: 36,
                whiteSpace: 'nowrap',
                '&:hover': { bgcolor: AppColors.primaryDeep },
              }}
            >
              İşe Dönüştür
            </Button>
          )}
        </Box>
      </Box>
    </Card>
  );
});

/**
 * One colour yields the whole look: full strength for the icon, 0.15 tint for the background and
 * 0.25 on hover.
 */
function TonalIconButton({
  label,
  colour,
  busy = false,
  onClick,
  children,
}: {
  /**
   * Serves as tooltip and as accessible name, since the child is only an icon.
   */
  label: string;
  colour: string;
  /**
   * Only announces the state; it does not disable the button, and swapping the icon for a spinner
   * is left to the caller.
   */
  busy?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  // A false busy becomes undefined, so the aria-busy attribute is left out altogether instead of
  // being written as "false".
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        aria-busy={busy || undefined}
        onClick={onClick}
        sx={{
          color: colour,
          bgcolor: tint(colour, 0.15),
          borderRadius: '12px',
          width: 40,
          height: 40,
          '&:hover': { bgcolor: tint(colour, 0.25) },
        }}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}
