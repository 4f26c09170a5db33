/*
 * Renders one income or expense movement as a row: an arrow tile, the category and date above the
 * description, and the signed amount. The direction is decided once from the transaction's type,
 * and the colour, arrow and sign all follow from it, so they cannot disagree. The row is memoised
 * on its two props, so a list that passes the same transaction object and currency again does not
 * redraw it; a change of look still does, through the hook.
 */
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { Formatters } from '../../core/format/formatters';
import type { TransactionModel } from '../../core/records/transaction';
import { AppColors, tint } from '../../ui/colors';
import { useIsDark } from '../../ui/use-is-dark';
import { isIncome } from './finance-view';

/** One movement as listed; it shows neither the account nor the contact, and does nothing on tap. */
export const TransactionCard = memo(function TransactionCard({
  transaction,
  currency,
}: {
  transaction: TransactionModel;
  currency: string;
}) {
  const isDark = useIsDark();
  // Only the exact string 'income' passes. A type such as 'transfer' gets the expense colour, the
  // upward arrow and a minus sign, although totals() would count it in neither sum.
  const income = isIncome(transaction.type);
  const colour = income ? AppColors.income : AppColors.expense;
  const Arrow = income ? ArrowDownwardRounded : ArrowUpwardRounded;
  // The sign comes from the type and not from the stored number: an amount of 250 reads as plus
  // for income and as minus for anything else, followed by the formatted 250.
  const amount = `${income ? '+' : '-'}${Formatters.formatCurrency(currency, transaction.amount)}`;

  return (
    <Card sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.75, py: 1.5 }}>
      <Box
        sx={{
          width: 42,
          height: 42,
          flexShrink: 0,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: tint(colour, isDark ? 0.2 : 0.12),
          color: colour,
        }}
      >
        <Arrow titleAccess={income ? 'Gelir' : 'Gider'} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography
            component="span"
            noWrap
            sx={{
              fontSize: 11,
              fontWeight: 700,
              px: 0.75,
              py: 0.25,
              borderRadius: '6px',
              minWidth: 0,
              bgcolor: tint(AppColors.secondaryText, isDark ? 0.25 : 0.12),
              // The grey caption colour drops below 4.5:1 on its own tint, in both looks.
              color: 'text.primary',
            }}
          >
            {transaction.category}
          </Typography>
          <Typography component="span" variant="caption" sx={{ flexShrink: 0 }}>
            {Formatters.formatDate(transaction.date)}
          </Typography>
        </Box>
        <Typography noWrap sx={{ fontSize: 14.5, fontWeight: 600, mt: 0.5 }}>
          {/* A blank description read from an older book counts as none. */}
          {transaction.description || transaction.category}
        </Typography>
      </Box>
      <Typography
        sx={{ flexShrink: 0, fontSize: 15.5, fontWeight: 800, color: colour, whiteSpace: 'nowrap' }}
      >
        {amount}
      </Typography>
    </Card>
  );
});
