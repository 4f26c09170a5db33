/*
 * Shows one stored quote in a sheet, together with the buttons for what can be done to it. The
 * outer component looks the quote up by id in the app state and hands it, with the sheet's own
 * close function, to a body that draws it. No button changes the quote here: each calls a handler
 * from the `actions` prop with the quote as last drawn, and a change comes back through the store
 * and redraws the body. When the id no longer finds a quote, the body closes the sheet. A status
 * of `converted` takes away the answer, edit and convert buttons and leaves the rest.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect } from 'react';
import { formatCurrency, formatDate } from '../../core/format/formatters';
import type { QuoteModel } from '../../core/records/quote';
import { AppColors, tint } from '../../ui/colors';
import { FormSheet } from '../../ui/FormSheet';
import { appStateProvider, useLocale, useSelect } from '../shared/store-hooks';
import { QuoteTotalsSummary } from './QuoteLinesEditor';
import { quantityText } from './quote-lines';
import { quoteStatusColour } from './quote-status';

/** What can be done to a quote, from its card or from this sheet; the screen carries each out. */
export interface QuoteActions {
  readonly edit: (quote: QuoteModel) => void;
  readonly copy: (quote: QuoteModel) => void;
  /**
   * Takes only the two answers a customer can give; becoming `converted` goes through `convert`
   * instead.
   */
  readonly mark: (quote: QuoteModel, status: 'approved' | 'rejected') => void;
  readonly convert: (quote: QuoteModel) => void;
  readonly pdf: (quote: QuoteModel) => void;
  readonly remind: (quote: QuoteModel) => void;
  readonly remove: (quote: QuoteModel) => void;
}

/**
 * The keys follow the members of `QuoteActions`, except that `mark` has two entries, `approved`
 * and `rejected`, named after the status each one sets.
 */
export const ACTION_LABELS = {
  edit: 'Düzenle',
  copy: 'Kopyala',
  approved: 'Onaylandı',
  rejected: 'Reddedildi',
  convert: 'İşe Dönüştür',
  pdf: 'PDF İncele & Paylaş',
  remind: 'WhatsApp Mesajı At',
  remove: 'Teklifi Sil',
} as const;

export interface QuoteDetailSheetProps {
  /**
   * An id and not the quote itself, so that the sheet reads the stored version and does not keep
   * showing the one it was opened with.
   */
  readonly quoteId: string;
  readonly actions: QuoteActions;
  readonly onClosed: () => void;
}

/**
 * One quote in full: every line with its quantity and unit price, the totals as the PDF prints
 * them, its validity and notes, and what can be done with it. It follows the stored quote, so an
 * answer or an edit shows at once, and it goes away when the quote is removed.
 */
export function QuoteDetailSheet({ quoteId, actions, onClosed }: QuoteDetailSheetProps) {
  // Gives undefined once no stored quote has this id; the title, the status text and the body each
  // have to cope with that until the sheet has closed.
  const quote = useSelect(appStateProvider, (state) => state.quotes.find((q) => q.id === quoteId));
  // Amounts are shown in the profile's present currency; the quote is not asked for one of its
  // own.
  const currency = useSelect(appStateProvider, (state) => state.profile.currency);
  const locale = useLocale();

  // The empty title and status text serve the moment after a removal, when the sheet is still
  // mounted but has no quote to name.
  return (
    <FormSheet title={quote?.quoteNumber ?? ''} onClosed={onClosed} maxWidth={640}>
      {(close) => (
        <DetailBody
          quote={quote}
          close={close}
          currency={currency}
          actions={actions}
          statusText={quote ? locale.translate(quote.status) : ''}
        />
      )}
    </FormSheet>
  );
}

/**
 * A component of its own because `close` exists only inside the sheet's render callback, and the
 * effect that needs it must be called from a component, not from a callback.
 */
function DetailBody({
  quote,
  close,
  currency,
  actions,
  statusText,
}: {
  quote: QuoteModel | undefined;
  close: () => void;
  currency: string;
  actions: QuoteActions;
  statusText: string;
}) {
  // Removed (here or by an undo elsewhere): there is nothing left to show.
  useEffect(() => {
    // Closing waits for an effect because it changes state outside this component, which must not
    // happen during render. The effect has to stay above the early return below, or the number of
    // hooks would differ between renders.
    if (quote === undefined) close();
  }, [quote, close]);
  if (quote === undefined) return null;

  // The one status that locks the quote. A draft, sent, approved or rejected quote can still be
  // edited, answered and converted, so a rejected one may be marked approved later.
  const converted = quote.status === 'converted';
  const badge = quoteStatusColour(quote.status);
  // Builds a click handler around the quote of this render. The sheet stays open by default, so
  // the user is back on it after the action; copying is the one caller that passes true, since the
  // copy is a different quote from the one shown here.
  const run =
    (action: (q: QuoteModel) => void, thenClose = false) =>
    () => {
      // Closing is asked for first, so whatever the action opens or announces comes after it.
      if (thenClose) close();
      action(quote);
    };

  // An empty phone hides both the phone line and the reminder button, and null or empty notes
  // leave no gap. Line amounts are the stored `totalAmount`, not quantity times price worked out
  // again. The quote itself is passed as `totals`, as it carries the figures the summary reads.
  // The answer buttons call `actions.mark` directly because `run` can pass on only the quote, not
  // a status.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', flex: 1 }}>
          {`Tarih: ${formatDate(quote.issueDate)}`}
          {quote.validUntil && ` • Geçerlilik: ${formatDate(quote.validUntil)}`}
        </Typography>
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: '8px',
            fontSize: 12,
            fontWeight: 700,
            color: badge,
            bgcolor: tint(badge, 0.15),
          }}
        >
          {statusText}
        </Box>
      </Box>

      <Box>
        <Typography sx={{ fontWeight: 800, fontSize: 17, overflowWrap: 'anywhere' }}>
          {quote.contactName}
        </Typography>
        {quote.contactPhone !== '' && (
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{quote.contactPhone}</Typography>
        )}
      </Box>

      <Box component="ul" aria-label="Kalemler" sx={{ listStyle: 'none', p: 0, m: 0 }}>
        {quote.items.map((item) => (
          <Box
            component="li"
            key={item.id}
            sx={{ display: 'flex', gap: 1.5, py: 0.75, borderBottom: 1, borderColor: 'divider' }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}>
                {item.title}
              </Typography>
              {item.description && (
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{item.description}</Typography>
              )}
              <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                {`${quantityText(item.quantity)} ${item.unit} × ${formatCurrency(currency, item.unitPrice)}`}
              </Typography>
            </Box>
            <Typography sx={{ fontSize: 14, fontWeight: 700, whiteSpace: 'nowrap' }}>
              {formatCurrency(currency, item.totalAmount)}
            </Typography>
          </Box>
        ))}
      </Box>

      <QuoteTotalsSummary totals={quote} taxMode={quote.taxMode} currency={currency} />

      {quote.notes && (
        <Typography sx={{ fontSize: 13, color: 'text.secondary', whiteSpace: 'pre-wrap' }}>
          {quote.notes}
        </Typography>
      )}

      <Divider />

      {!converted && (
        <Box
          role="group"
          aria-label="Müşterinin Cevabı"
          sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}
        >
          <AnswerButton
            label={ACTION_LABELS.approved}
            colour={AppColors.income}
            icon={<CheckCircleOutlineRounded />}
            pressed={quote.status === 'approved'}
            onClick={() => actions.mark(quote, 'approved')}
          />
          <AnswerButton
            label={ACTION_LABELS.rejected}
            colour={AppColors.expense}
            icon={<CancelOutlined />}
            pressed={quote.status === 'rejected'}
            onClick={() => actions.mark(quote, 'rejected')}
          />
        </Box>
      )}

      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(150px, 1fr))', gap: 1 }}>
        {!converted && (
          <Button variant="outlined" startIcon={<EditRounded />} onClick={run(actions.edit)}>
            {ACTION_LABELS.edit}
          </Button>
        )}
        <Button variant="outlined" startIcon={<ContentCopyRounded />} onClick={run(actions.copy, true)}>
          {ACTION_LABELS.copy}
        </Button>
        <Button variant="outlined" startIcon={<PictureAsPdfRounded />} onClick={run(actions.pdf)}>
          {ACTION_LABELS.pdf}
        </Button>
        {quote.contactPhone !== '' && (
          <Button variant="outlined" startIcon={<SendRounded />} onClick={run(actions.remind)}>
            {ACTION_LABELS.remind}
          </Button>
        )}
        <Button
          variant="outlined"
          color="error"
          startIcon={<DeleteOutlineRounded />}
          onClick={run(actions.remove)}
        >
          {ACTION_LABELS.remove}
        </Button>
      </Box>

      {!converted && (
        <Button
          variant="contained"
          endIcon={<ArrowForwardRounded />}
          onClick={run(actions.convert)}
          sx={{
            bgcolor: AppColors.primary,
            color: AppColors.white,
            '&:hover': { bgcolor: AppColors.primaryDeep },
          }}
        >
          {ACTION_LABELS.convert}
        </Button>
      )}
    </Box>
  );
}

/**
 * Keeps no state of its own: `pressed` comes from the stored status, so the look changes only
 * after the mark has reached the store. Pressing the button that is already pressed calls
 * `onClick` again; it does not take the answer back.
 */
function AnswerButton({
  label,
  colour,
  icon,
  pressed,
  onClick,
}: {
  label: string;
  /**
   * Colours the border, the icon and the tinted background, while the label keeps the normal text
   * colour.
   */
  colour: string;
  icon: ReactNode;
  pressed: boolean;
  onClick: () => void;
}) {
  // The pressed state is told by `aria-pressed` and by weight as well as by tint, so it does not
  // rest on colour alone. Hovering deepens whichever background is there: from 0.18 to 0.24 when
  // pressed, from transparent to 0.08 when not.
  return (
    <Button
      variant="outlined"
      startIcon={icon}
      aria-pressed={pressed}
      onClick={onClick}
      sx={{
        color: 'text.primary',
        borderColor: colour,
        bgcolor: pressed ? tint(colour, 0.18) : 'transparent',
        fontWeight: pressed ? 800 : 600,
        '& .MuiButton-startIcon': { color: colour },
        '&:hover': { borderColor: colour, bgcolor: tint(colour, pressed ? 0.24 : 0.08) },
      }}
    >
      {label}
    </Button>
  );
}
