/*
 * Edits the further lines of a quote and shows the quote's totals. The editor owns no line data:
 * drafts, problems and the key of the newest line come from the `lines` object, and typing, adding
 * and removing go back to it by line key. Adding opens the picker as an overlay and waits for its
 * answer before a draft is made. Each line shows an amount worked out from its own draft, while
 * the totals table is a separate component that prints figures given to it and calculates none.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { formatCurrency } from '../../core/format/formatters';
import { AppColors, byMode } from '../../ui/colors';
import { overlays } from '../../ui/overlay';
import { useIsDark } from '../../ui/use-is-dark';
import { CatalogueLinePicker, type CataloguePick } from './CatalogueLinePicker';
import { draftAmount, type LineDraft, type LineProblems } from './quote-lines';
import type { QuoteTotals } from './quote-totals';
import type { QuoteLines } from './use-quote-lines';

export const ADD_LINE_LABEL = 'Kalem Ekle';

export interface QuoteLinesEditorProps {
  /**
   * Holds the drafts and their problems as well as the functions that change them, so the editor
   * needs no callbacks besides.
   */
  readonly lines: QuoteLines;
  readonly currency: string;
}

/**
 * The quote's further lines, each with its own quantity, unit and unit price, and the button
 * that adds one from the catalogue or typed in full. The service field above stays line 1.
 */
export function QuoteLinesEditor({ lines, currency }: QuoteLinesEditorProps) {
  // Waits until the picker closes. An undefined result means nothing was picked, and then no line
  // is added.
  const openPicker = async () => {
    const picked = await overlays.open<CataloguePick>((close) => <CatalogueLinePicker onClosed={close} />);
    if (picked !== undefined) lines.add(picked);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      {lines.drafts.map((draft, index) => (
        <LineFields
          key={draft.key}
          draft={draft}
          // The service line is line 1.
          number={index + 2}
          problems={lines.problems.get(draft.key)}
          currency={currency}
          focusFirst={draft.key === lines.addedKey}
          onChange={lines.change}
          onRemove={lines.remove}
        />
      ))}
      <Button
        variant="outlined"
        startIcon={<AddRounded />}
        onClick={() => void openPicker()}
        sx={{ alignSelf: 'flex-start', borderStyle: 'dashed' }}
      >
        {ADD_LINE_LABEL}
      </Button>
    </Box>
  );
}

interface LineFieldsProps {
  readonly draft: LineDraft;
  readonly number: number;
  /**
   * Undefined when nothing is recorded against this line; a single field's message may be missing
   * too.
   */
  readonly problems: LineProblems | undefined;
  readonly currency: string;
  /**
   * True only for the line whose key equals `addedKey`; which field then takes the focus depends
   * on whether the title is already filled.
   */
  readonly focusFirst: boolean;
  /**
   * Called with the line's key and just the field that changed, so one handler serves each line
   * and input.
   */
  readonly onChange: QuoteLines['change'];
  readonly onRemove: (key: string) => void;
}

// Typing in one line renders that line only.
const LineFields = memo(function LineFields({
  draft,
  number,
  problems,
  currency,
  focusFirst,
  onChange,
  onRemove,
}: LineFieldsProps) {
  const isDark = useIsDark();
  // Names the group and ends the label of the remove button, so that several remove buttons can be
  // told apart by a screen reader.
  const name = `${number}. Kalem`;
  // Null while the draft gives no amount; a dash is shown then instead of a misleading zero.
  const amount = draftAmount(draft);
  // A catalogue line comes with its name and price: what is left to say is how many.
  const fromCatalogue = draft.title !== '';

  // `fromCatalogue` is worked out on each render and turns true as soon as a title is typed into a
  // free line. The focus does not jump to the quantity then, because `autoFocus` acts only when an
  // input is mounted. The inputs show the draft's raw text, and `inputMode` merely suggests a
  // keyboard, so letters can still arrive and have to be caught when the lines are read. The unit
  // is the one field with no problem message.
  return (
    <Box
      role="group"
      aria-label={name}
      sx={{
        p: 1.5,
        borderRadius: '14px',
        border: `1px solid ${byMode(AppColors.panelBorder, isDark)}`,
        bgcolor: byMode(AppColors.screenBackground, isDark),
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr) minmax(0, 1.3fr)',
        gap: 1,
      }}
    >
      <Box sx={{ gridColumn: '1 / -1', display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
        <TextField
          label="Kalem Adı"
          value={draft.title}
          onChange={(e) => onChange(draft.key, { title: e.target.value })}
          error={problems?.title !== undefined}
          helperText={problems?.title}
          autoFocus={focusFirst && !fromCatalogue}
          size="small"
          fullWidth
          autoComplete="off"
        />
        <Tooltip title="Kalemi Kaldır">
          <IconButton
            aria-label={`Kalemi Kaldır: ${name}`}
            onClick={() => onRemove(draft.key)}
            sx={{ color: AppColors.expense, mt: 0.25 }}
          >
            <DeleteOutlineRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <TextField
        label="Miktar"
        value={draft.quantity}
        onChange={(e) => onChange(draft.key, { quantity: e.target.value })}
        error={problems?.quantity !== undefined}
        helperText={problems?.quantity}
        autoFocus={focusFirst && fromCatalogue}
        size="small"
        autoComplete="off"
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <TextField
        label="Birim"
        value={draft.unit}
        onChange={(e) => onChange(draft.key, { unit: e.target.value })}
        size="small"
        autoComplete="off"
      />
      <TextField
        label="Birim Fiyat"
        value={draft.unitPrice}
        onChange={(e) => onChange(draft.key, { unitPrice: e.target.value })}
        error={problems?.unitPrice !== undefined}
        helperText={problems?.unitPrice}
        placeholder="0.00"
        size="small"
        autoComplete="off"
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <Typography
        aria-live="polite"
        sx={{ gridColumn: '1 / -1', textAlign: 'right', fontSize: 13, color: 'text.secondary' }}
      >
        {'Tutar: '}
        <Box component="span" sx={{ fontWeight: 700, color: 'text.primary' }}>
          {amount === null ? '—' : formatCurrency(currency, amount)}
        </Box>
      </Typography>
    </Box>
  );
});

export interface QuoteTotalsSummaryProps {
  readonly totals: QuoteTotals;
  /**
   * `exempt` and `inclusive` are told apart; any other value is shown like tax added on top, with
   * the label `KDV (%20)`.
   */
  readonly taxMode: string;
  readonly currency: string;
}

/** The figures the PDF will print, while the quote is being made; rows as the PDF has them. */
export function QuoteTotalsSummary({ totals, taxMode, currency }: QuoteTotalsSummaryProps) {
  const rows: [string, number][] = [];
  // Without tax the subtotal and tax rows would say nothing, so the grand total stands alone.
  if (taxMode === 'exempt') {
    rows.push(['Genel Toplam', totals.grandTotal]);
  } else {
    rows.push(['Ara Toplam', totals.subtotal]);
    // The mode picks only the label; the amount is printed as it came in `totals`.
    rows.push([taxMode === 'inclusive' ? 'KDV (Dahil)' : 'KDV (%20)', totals.taxAmount]);
    rows.push(['Genel Toplam', totals.grandTotal]);
  }
  return (
    <Box
      component="dl"
      aria-label="Teklif Toplamı"
      sx={{ display: 'grid', gridTemplateColumns: '1fr auto', rowGap: 0.5, columnGap: 2, m: 0 }}
    >
      {rows.map(([label, value], index) => {
        // The grand total is pushed last in both branches, so position is enough to pick it out.
        // For an exempt quote the only row has index 0, which is also the last.
        const last = index === rows.length - 1;
        // `display: contents` takes the wrapper out of the layout, so label and amount become
        // cells of the outer grid and the amounts line up across rows. The label can serve as key
        // because no two rows share one.
        return (
          <Box key={label} sx={{ display: 'contents' }}>
            <Typography
              component="dt"
              sx={{ fontSize: 13, color: 'text.secondary', fontWeight: last ? 700 : 400 }}
            >
              {label}
            </Typography>
            <Typography
              component="dd"
              sx={{
                m: 0,
                textAlign: 'right',
                fontWeight: last ? 800 : 600,
                color: last ? AppColors.income : 'text.primary',
                whiteSpace: 'nowrap',
              }}
            >
              {formatCurrency(currency, value)}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}
