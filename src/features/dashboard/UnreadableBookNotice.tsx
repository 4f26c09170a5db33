import CloseRounded from '@mui/icons-material/CloseRounded';
import ReportProblemRounded from '@mui/icons-material/ReportProblemRounded';
import { Box, Button, IconButton, Paper, Typography } from '@mui/material';
import { AppColors, tint } from '../../ui/colors';
import { useIsDark } from '../../ui/use-is-dark';
import { scrollToElementWhenShown } from '../shared/scroll-to-element';
import { appStateProvider, useRead, useStorageStatus } from '../shared/store-hooks';

const UNREADABLE_BOOK_TEXT = 'Kayıtlı defteriniz okunamadı; bir kopyası saklandı.';
/** The DOM id of the settings' list of kept copies of the book. */
const KEPT_COPIES_ID = 'kept-copies';

/**
 * Tells the user, once per start, that the stored book could not be read and was kept aside
 * (the sample book is shown instead), and leads to the kept copies in the settings.
 */
export function UnreadableBookNotice({ onShowCopies }: { onShowCopies: () => void }) {
  const { unreadableCopy } = useStorageStatus();
  const notifier = useRead(appStateProvider);
  const isDark = useIsDark();
  if (unreadableCopy === null) return null;

  const showCopies = () => {
    notifier.acknowledgeUnreadableCopy();
    onShowCopies();
    scrollToElementWhenShown(KEPT_COPIES_ID);
  };

  return (
    <Paper
      role="alert"
      elevation={0}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: '14px',
        bgcolor: tint(AppColors.warning, isDark ? 0.14 : 0.1),
        border: `1px solid ${tint(AppColors.warning, 0.35)}`,
      }}
    >
      <ReportProblemRounded aria-hidden sx={{ color: AppColors.warning, mt: 0.25 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{UNREADABLE_BOOK_TEXT}</Typography>
        <Typography sx={{ fontSize: 13, color: isDark ? AppColors.mutedDark : AppColors.secondaryText }}>
          Ekranda örnek veriler gösteriliyor. Saklanan kopyayı Ayarlar'da indirebilir ya da geri
          yükleyebilirsiniz.
        </Typography>
        <Button size="small" onClick={showCopies} sx={{ mt: 0.5, ml: -0.75, fontWeight: 700 }}>
          Saklanan Kopyalar
        </Button>
      </Box>
      <IconButton
        size="small"
        aria-label="Bildirimi kapat"
        onClick={() => notifier.acknowledgeUnreadableCopy()}
        sx={{ mt: -0.5, mr: -0.5 }}
      >
        <CloseRounded fontSize="small" />
      </IconButton>
    </Paper>
  );
}
