import BoltRounded from '@mui/icons-material/BoltRounded';
import { Button } from '@mui/material';
import { AppColors } from '../../ui/colors';
import { useLocale } from '../shared/store-hooks';

/** The quote form is loaded on first use, so its code stays out of the start-up bundle. */
async function openFastQuote(): Promise<void> {
  const { FastQuoteModal } = await import('../quotes/FastQuoteModal');
  await FastQuoteModal.show();
}

/** The purple fast-quote button of the sidebar and the drawer. */
export function FastQuoteButton({
  height,
  radius,
  onBeforeOpen,
  disabled = false,
}: {
  height: number;
  radius: number;
  /** While the book is still being read. */
  disabled?: boolean;
  /** Runs first, e.g. to close the drawer the button sits in. */
  onBeforeOpen?: () => void;
}) {
  const locale = useLocale();
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      startIcon={<BoltRounded />}
      disabled={disabled}
      onClick={() => {
        onBeforeOpen?.();
        void openFastQuote();
      }}
      sx={{
        height,
        borderRadius: `${radius}px`,
        bgcolor: AppColors.quote,
        color: AppColors.white,
        fontWeight: 700,
        fontSize: 14,
        py: 0,
        '&:hover': { bgcolor: AppColors.quote, filter: 'brightness(0.95)' },
        '&.Mui-disabled': { bgcolor: AppColors.quote, color: AppColors.white, opacity: 0.5 },
      }}
    >
      {locale.translate('fast_quote')}
    </Button>
  );
}
