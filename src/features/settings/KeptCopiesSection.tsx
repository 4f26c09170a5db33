/*
 * Lists the kept copies of the book and runs the three actions on them. The list comes from the
 * app state notifier and is read again when `keptCopiesChanged` is announced, here or elsewhere,
 * so an action does not edit the shown list itself. Download and restore share `withText`, which
 * fetches the raw text first and reports a copy that is gone or fails to load; deleting asks for
 * confirmation instead. One `busy` flag covers all rows, which keeps a second action from starting
 * while the first is running.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import SettingsBackupRestoreRounded from '@mui/icons-material/SettingsBackupRestoreRounded';
import { Box, Button, Card, Typography } from '@mui/material';
import { useCallback, useEffect, useId, useState } from 'react';
import { Formatters } from '../../core/format/formatters';
import { errorText } from '../../core/logging';
import type { KeptCopy, KeptCopyKind } from '../../core/storage/kept-copies';
import { AppColors } from '../../ui/colors';
import { snackBars } from '../../ui/overlay';
import { useIsDark } from '../../ui/use-is-dark';
import { appStateProvider, usePlatform, useRead } from '../shared/store-hooks';
import { restoreBookText, saveTextFile } from './BackupSection';
import { askToConfirm } from './ConfirmDialog';
import { keptCopiesChanged, onKeptCopiesChanged } from './kept-copies-events';

/** The DOM id of the list, for links that lead the user to it (the notice of an unreadable book). */
const KEPT_COPIES_ID = 'kept-copies';

/**
 * Typed over each KeptCopyKind, so a new kind without a label does not compile. The label is shown
 * in the row and in the delete question, and is passed to `restoreBookText` along with the text.
 */
const KIND_LABELS: Readonly<Record<KeptCopyKind, string>> = {
  beforeRestore: 'Geri yüklemeden önceki veriler',
  beforeIndustry: 'Sektör değişikliğinden önceki veriler',
  beforeClearingSamples: 'Örnek veriler temizlenmeden önceki veriler',
  unreadable: 'Okunamayan kayıt',
};

/**
 * Builds a line such as '01.01.2026 08:00 • okunamadı' for a copy whose counts are null, or one
 * ending in '3 cari, 1 teklif, 1 iş, 7 malzeme/hizmet' for a readable copy. A copy without a time
 * gets 'tarih bilinmiyor' in place of the date.
 */
function keptCopyLine(copy: KeptCopy): string {
  const when = copy.takenAt
    ? `${Formatters.formatDate(copy.takenAt)} ${Formatters.formatTimeOnly(copy.takenAt)}`
    : 'tarih bilinmiyor';
  if (copy.counts === null) return `${when} • okunamadı`;
  const { contacts, quotes, jobs, items } = copy.counts;
  return `${when} • ${contacts} cari, ${quotes} teklif, ${jobs} iş, ${items} malzeme/hizmet`;
}

/**
 * "Önceki Veriler": the copies of the book kept before a restore, an industry change or the
 * clearing of the sample data, and any stored book that could not be read. Each can be
 * downloaded as it is, restored through the same checked restore as a backup file, or deleted.
 */
export function KeptCopiesSection() {
  const notifier = useRead(appStateProvider);
  const { debugLog } = usePlatform();
  const isDark = useIsDark();
  const titleId = useId();
  // null means not loaded yet and draws nothing; an empty array draws the notice that no copy is
  // kept.
  const [copies, setCopies] = useState<readonly KeptCopy[] | null>(null);
  const [busy, setBusy] = useState(false);

  // Starts one read and returns the function that makes its result be ignored; the read itself
  // goes on.
  const reload = useCallback(() => {
    let live = true;
    notifier.keptCopies().then(
      (list) => {
        if (live) setCopies(list);
      },
      (error: unknown) => {
        debugLog.log(`Error listing the kept copies: ${errorText(error)}`);
        // After a failure the section falls back to the empty list instead of staying blank.
        if (live) setCopies([]);
      },
    );
    return () => {
      live = false;
    };
  }, [notifier, debugLog]);

  useEffect(() => {
    // `cancel` always belongs to the latest read. On a change the earlier one is dropped first, so
    // a slow old answer cannot overwrite a newer list.
    let cancel = reload();
    const stop = onKeptCopiesChanged(() => {
      cancel();
      cancel = reload();
    });
    return () => {
      cancel();
      stop();
    };
  }, [reload]);

  // Runs `use` on a copy's text with the buttons disabled for the whole time. An error thrown by
  // `use` lands in the same catch as a failed read.
  const withText = async (copy: KeptCopy, use: (text: string) => Promise<void> | void) => {
    setBusy(true);
    try {
      const text = await notifier.readKeptCopy(copy.key);
      if (text === null) {
        snackBars.show('Bu kopya artık yok.', 'error');
        // The copy went away after the list was drawn; the announcement makes the effect above
        // read the list again.
        keptCopiesChanged();
        return;
      }
      // Awaited so that `busy` holds until the restore's promise has settled; a download returns
      // at once.
      await use(text);
    } catch (error) {
      debugLog.log(`Error reading a kept copy: ${errorText(error)}`);
      snackBars.show('Kopya okunamadı.', 'error');
    } finally {
      setBusy(false);
    }
  };

  const download = (copy: KeptCopy) =>
    withText(copy, (text) => {
      // The text is handed over as it was read, without parsing, so an unreadable copy can be
      // downloaded too.
      saveTextFile(text, `${copy.key}.json`);
    });

  const restore = (copy: KeptCopy) =>
    withText(copy, async (text) => {
      await restoreBookText(text, KIND_LABELS[copy.kind], notifier, debugLog);
    });

  const remove = async (copy: KeptCopy) => {
    const confirmed = await askToConfirm({
      title: 'Kopya silinsin mi?',
      lines: [`${KIND_LABELS[copy.kind]}: ${keptCopyLine(copy)}`, 'Silinen kopya geri getirilemez.'],
      confirmLabel: 'Sil',
    });
    // Nothing has been marked busy yet, so a refusal can simply return.
    if (!confirmed) return;
    setBusy(true);
    try {
      await notifier.deleteKeptCopy(copy.key);
      snackBars.show('Kopya silindi.', 'success');
    } catch (error) {
      debugLog.log(`Error deleting a kept copy: ${errorText(error)}`);
      snackBars.show('Kopya silinemedi.', 'error');
    } finally {
      setBusy(false);
      // In the finally block, so the list is read again after a failed deletion as well and shows
      // what is really stored.
      keptCopiesChanged();
    }
  };

  const muted = isDark ? AppColors.mutedDark : AppColors.secondaryText;
  const headerColour = AppColors.highlight;
  return (
    <Box component="section" id={KEPT_COPIES_ID} aria-labelledby={titleId} sx={{ mb: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.25, px: 0.5 }}>
        <HistoryRounded aria-hidden sx={{ fontSize: 20, color: headerColour }} />
        <Typography id={titleId} component="h2" sx={{ fontSize: 14.5, fontWeight: 800, color: headerColour }}>
          Önceki Veriler
        </Typography>
      </Box>
      <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontSize: 13.5, color: muted }}>
          Bir geri yükleme, sektör değişikliği veya örnek veri temizliği öncesindeki verileriniz ve okunamayan
          kayıtlar burada saklanır.
        </Typography>
        {copies === null ? null : copies.length === 0 ? (
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>Saklanan önceki veri yok.</Typography>
        ) : (
          <Box
            component="ul"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            {copies.map((copy) => (
              <Box
                component="li"
                key={copy.key}
                aria-label={KIND_LABELS[copy.kind]}
                sx={{ borderTop: 1, borderColor: 'divider', pt: 1.5 }}
              >
                <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{KIND_LABELS[copy.kind]}</Typography>
                <Typography sx={{ fontSize: 13, color: muted, overflowWrap: 'anywhere' }}>
                  {keptCopyLine(copy)}
                </Typography>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
                  <Button
                    size="small"
                    variant="outlined"
                    startIcon={<DownloadRounded />}
                    disabled={busy}
                    onClick={() => void download(copy)}
                  >
                    İndir
                  </Button>
                  <Button
                    size="small"
                    variant="outlined"
                    startIcon={<SettingsBackupRestoreRounded />}
                    disabled={busy}
                    onClick={() => void restore(copy)}
                  >
                    Geri Yükle
                  </Button>
                  <Button
                    size="small"
                    color="error"
                    startIcon={<DeleteOutlineRounded />}
                    disabled={busy}
                    onClick={() => void remove(copy)}
                  >
                    Sil
                  </Button>
                </Box>
              </Box>
            ))}
          </Box>
        )}
      </Card>
    </Box>
  );
}
