/*
 * Draws the cash book from two values in the store, the list of transactions and the profile
 * currency. The cash figure and the totals are worked out from the full list, while the rows come
 * from a copy narrowed by the filter, which is the screen's only state of its own. The screen
 * writes nothing itself: its buttons and cards open dialogs, and a change saved there comes back
 * through the store as a new list. The memoised parts compare that list by reference, so they
 * depend on its being replaced rather than altered.
 */
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useId, useMemo, useState } from 'react';
import { Formatters } from '../../core/format/formatters';
import type { TransactionModel } from '../../core/records/transaction';
import { cashBalanceOf } from '../../core/storage/app-state';
import { ChoiceChip } from '../../ui/ChoiceChip';
import { AppColors, byMode, tint } from '../../ui/colors';
import { SectionAppBar } from '../../ui/SectionAppBar';
import { useIsDark } from '../../ui/use-is-dark';
import { VirtualList } from '../../ui/VirtualList';
import type { SectionScreenProps } from '../shared/section';
import { appStateProvider, useLocale, useSelect } from '../shared/store-hooks';
import { AddTransactionDialog } from './AddTransactionDialog';
import { EditTransactionDialog } from './EditTransactionDialog';
import { type MovementFilter, totals, visibleMovements } from './finance-view';
import { TransactionCard } from './TransactionCard';

/**
 * The array order is the order of the chips, and the keys are the values handed to
 * visibleMovements.
 */
const FILTERS: ReadonlyArray<{ readonly key: MovementFilter; readonly label: string }> = [
  { key: 'all', label: 'Tümü' },
  { key: 'income', label: 'Gelirler' },
  { key: 'expense', label: 'Giderler' },
];

/**
 * The dialog's promise is dropped with void because the screen has nothing to do on closing; saved
 * changes reach it through the store. These handlers use no component state, so they live outside
 * and keep one identity across renders.
 */
const addIncome = () => void AddTransactionDialog.show('income');
/**
 * Passed to each card, where a fresh function per render would count as a changed prop. Tapping
 * one card twice is harmless, since the dialog keeps one sheet per entry id.
 */
const openMovement = (movement: TransactionModel) => void EditTransactionDialog.show(movement);
/**
 * Keys rows by entry id rather than by position, so a row keeps its identity when a movement is
 * added above it or the filter changes.
 */
const movementKey = (movement: TransactionModel) => movement.id;
const addExpense = () => void AddTransactionDialog.show('expense');

// Each figure is a group named by its caption, so it is read (and found) as caption and amount.
function Figure({ label, value, colour }: { label: string; value: string; colour: string }) {
  // Two figures stand on the page at once, so each needs its own id for its group to point at the
  // right caption.
  const labelId = useId();
  return (
    <Box
      role="group"
      aria-labelledby={labelId}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        px: 1.5,
        py: 1.25,
        borderRadius: '12px',
        bgcolor: tint(AppColors.ink, 0.35),
      }}
    >
      <Typography
        id={labelId}
        component="p"
        sx={{ fontSize: 12, fontWeight: 600, color: tint(AppColors.white, 0.8) }}
      >
        {label}
      </Typography>
      <Typography
        component="p"
        sx={{ fontSize: 16, fontWeight: 800, color: colour, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

// The cash in hand and the two totals each walk every movement of the book. Each is worked out
// in a component of its own, so a change to the book renders them as separate steps, and React
// lets a tap or a frame in between them instead of holding the screen for both at once.

interface MovementSums {
  /**
   * Compared by reference in both memo components below: a push into the same array would leave
   * the old figures on screen.
   */
  readonly transactions: readonly TransactionModel[];
  readonly currency: string;
}

/**
 * Choosing a filter renders FinanceScreen again, but both props stay the same, so memo skips
 * another walk over the book. It returns bare text, which takes its size and colour from the
 * Typography around it.
 */
const CashInHand = memo(function CashInHand({ transactions, currency }: MovementSums) {
  return Formatters.formatCurrency(currency, cashBalanceOf(transactions));
});

const TotalFigures = memo(function TotalFigures({ transactions, currency }: MovementSums) {
  // The outer memo already covers unchanged props; this one covers a change of currency alone,
  // when the sums are kept and only formatted again.
  const sums = useMemo(() => totals(transactions), [transactions]);
  return (
    <Box sx={{ display: 'flex', gap: 1.25, mt: 2 }}>
      <Figure
        label="Toplam Gelir (+)"
        value={Formatters.formatCurrency(currency, sums.income)}
        colour={AppColors.income}
      />
      <Figure
        label="Toplam Gider (-)"
        value={Formatters.formatCurrency(currency, sums.expense)}
        colour={AppColors.expense}
      />
    </Box>
  );
});

/** The cash book: money in the box, the two totals, and every movement newest first. */
export function FinanceScreen({ onOpenDrawer }: SectionScreenProps) {
  // The whole book, unfiltered. The figures take this list and not the visible one, so choosing
  // "Giderler" in a book with a single income of 300 empties the list but leaves the income total
  // at 300.
  const transactions = useSelect(appStateProvider, (state) => state.transactions);
  const currency = useSelect(appStateProvider, (state) => state.profile.currency);
  const locale = useLocale();
  const isDark = useIsDark();
  // Held in the component and not stored, so the screen starts on all movements each time it is
  // mounted.
  const [filter, setFilter] = useState<MovementFilter>('all');
  // Filters again only when the book or the filter changes, so other renders, such as a switch to
  // dark mode, hand VirtualList the same array.
  const visible = useMemo(() => visibleMovements(transactions, filter), [transactions, filter]);
  // Names the cash group by its visible caption, in the same way as Figure does for the totals,
  // while the second id names the movements section by its heading.
  const cashCaptionId = useId();
  const headingId = useId();
  // Keeps its identity until the currency changes, so VirtualList does not get a new render
  // function on each render. The currency has to be in the dependencies: without it, rows would go
  // on showing the old sign after the profile changed.
  const renderMovement = useCallback(
    (movement: TransactionModel) => (
      <TransactionCard transaction={movement} currency={currency} onOpen={openMovement} />
    ),
    [currency],
  );

  // The top bar and the large buttons share the same two handlers, so both routes open the same
  // forms. The dashed box depends on the visible list, so it stands both for an empty book and for
  // a filter that matches nothing. For a filled list, the height given to VirtualList is an
  // estimate for a row, not a fixed size.
  return (
    <>
      <SectionAppBar
        title={locale.translate('finance')}
        onOpenDrawer={onOpenDrawer}
        actions={
          <>
            <Tooltip title="Gelir Ekle">
              <IconButton aria-label="Gelir Ekle" onClick={addIncome}>
                {/* The bar paints its icons in ink; these two keep their role colours. */}
                <AddCircleOutlineRounded sx={{ '&&&': { color: AppColors.income } }} />
              </IconButton>
            </Tooltip>
            <Tooltip title="Gider Ekle">
              <IconButton aria-label="Gider Ekle" onClick={addExpense}>
                <RemoveCircleOutlineRounded sx={{ '&&&': { color: AppColors.expense } }} />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box
        sx={{
          px: 2,
          pt: 2,
          pb: 4,
          width: '100%',
          maxWidth: 960,
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Box
          component="section"
          aria-label="Kasa özeti"
          sx={{
            p: 2.5,
            borderRadius: '20px',
            color: AppColors.white,
            background: `linear-gradient(135deg, ${AppColors.primaryDeep} 0%, ${AppColors.ink} 100%)`,
          }}
        >
          <Box role="group" aria-labelledby={cashCaptionId}>
            <Typography
              id={cashCaptionId}
              component="p"
              sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.8, color: tint(AppColors.white, 0.8) }}
            >
              KASADAKİ TOPLAM NAKİT
            </Typography>
            <Typography
              component="p"
              sx={{
                fontSize: 32,
                fontWeight: 800,
                lineHeight: 1.2,
                mt: 0.5,
                color: AppColors.white,
                overflowWrap: 'anywhere',
              }}
            >
              <CashInHand transactions={transactions} currency={currency} />
            </Typography>
          </Box>
          <TotalFigures transactions={transactions} currency={currency} />
        </Box>

        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            variant="contained"
            startIcon={<AddRounded />}
            onClick={addIncome}
            sx={{
              flex: '1 1 0',
              bgcolor: AppColors.income,
              color: AppColors.white,
              '&:hover': { bgcolor: AppColors.income, filter: 'brightness(0.92)' },
            }}
          >
            Para Geldi (+)
          </Button>
          <Button
            variant="contained"
            startIcon={<RemoveRounded />}
            onClick={addExpense}
            sx={{
              flex: '1 1 0',
              bgcolor: AppColors.expense,
              color: AppColors.white,
              '&:hover': { bgcolor: AppColors.expense, filter: 'brightness(0.92)' },
            }}
          >
            Masraf Çıktı (-)
          </Button>
        </Box>

        <Box component="section" aria-labelledby={headingId}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              flexWrap: 'wrap',
              gap: 1,
              mb: 1.5,
            }}
          >
            <Typography id={headingId} component="h2" sx={{ fontSize: 16, fontWeight: 800 }}>
              Hesap Hareketleri
            </Typography>
            <Box role="group" aria-label="Hareket filtresi" sx={{ display: 'flex', gap: 0.75 }}>
              {FILTERS.map((f) => (
                <ChoiceChip
                  key={f.key}
                  label={f.label}
                  selected={filter === f.key}
                  onSelect={() => setFilter(f.key)}
                  sx={{ height: 32, fontSize: 13 }}
                />
              ))}
            </Box>
          </Box>

          {visible.length === 0 ? (
            <Box
              sx={{
                py: 4,
                px: 2,
                textAlign: 'center',
                borderRadius: '16px',
                border: `1.5px dashed ${byMode(AppColors.panelBorder, isDark)}`,
              }}
            >
              <Typography variant="body2">Kayıtlı hesap hareketi bulunmuyor.</Typography>
            </Box>
          ) : (
            <VirtualList
              items={visible}
              itemKey={movementKey}
              renderItem={renderMovement}
              estimateHeight={76}
              gap={8}
              aria-label="Hesap Hareketleri"
            />
          )}
        </Box>
      </Box>
    </>
  );
}
