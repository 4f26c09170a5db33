/*
 * Removes the sample records after a confirmation, in a fixed order: count what is left, ask, keep
 * a copy of the book, and only then clear. Each early return leaves the book unchanged. The
 * notifier holds the state and does the keeping and clearing, while the snack bars tell the user
 * how it ended.
 */
import type { DebugLog } from '../../core/logging';
import { errorText } from '../../core/logging';
import type { AppStateNotifier } from '../../core/storage/app-state-notifier';
import { sampleRecords } from '../../core/storage/sample-data';
import { snackBars } from '../../ui/overlay';
import { askToConfirm } from './ConfirmDialog';
import { keptCopiesChanged } from './kept-copies-events';

export const CLEAR_SAMPLES_LABEL = 'Örnek Verileri Temizle';
const SAMPLES_CLEARED_MESSAGE = 'Örnek veriler temizlendi.';

/** What the question names: only the kinds of sample record still present. */
function sampleSummary(counts: {
  contacts: number;
  quotes: number;
  jobs: number;
  transactions: number;
}): string {
  // Kinds with a count of zero drop out, so 2 contacts, 0 quotes, 1 job and 0 transactions give "2
  // örnek cari, 1 iş"; all zeros give an empty string, which the caller takes as nothing to clear.
  const parts = [
    counts.contacts > 0 ? `${counts.contacts} örnek cari` : null,
    counts.quotes > 0 ? `${counts.quotes} teklif` : null,
    counts.jobs > 0 ? `${counts.jobs} iş` : null,
    counts.transactions > 0 ? `${counts.transactions} kasa hareketi` : null,
  ].filter((p): p is string => p !== null);
  return parts.join(', ');
}

/**
 * Asks, keeps the book as it is, then removes the sample records still as seeded. Nothing is
 * removed when the copy cannot be kept.
 */
export async function clearSampleDataAsked(notifier: AppStateNotifier, debugLog: DebugLog): Promise<void> {
  // These finds only feed the question's counts; `clearSampleData` is not handed them.
  const found = sampleRecords(notifier.state);
  const summary = sampleSummary({
    contacts: found.contacts.size,
    quotes: found.quotes.size,
    jobs: found.jobs.size,
    transactions: found.transactions.size,
  });
  if (summary === '') return;
  const confirmed = await askToConfirm({
    title: `${CLEAR_SAMPLES_LABEL}?`,
    lines: [
      `Uygulamayla gelen ${summary} silinecek. Değiştirdiğiniz örnek kayıtlar ve malzeme/hizmet kataloğu kalır.`,
      'Şu anki veriler önce "Önceki Veriler" bölümünde saklanır.',
    ],
    confirmLabel: 'Temizle',
  });
  if (!confirmed) return;
  try {
    // Must be awaited before clearing: a rejection here is what stops the removal.
    await notifier.keepBookCopy('beforeClearingSamples');
  } catch (error) {
    debugLog.log(`Clearing the sample data failed: ${errorText(error)}`);
    snackBars.show('Örnek veriler temizlenemedi: mevcut veriler saklanamadı, hiçbir şey değişmedi.', 'error');
    return;
  }
  // Announced as soon as the copy exists, so an open list of kept copies reads it in.
  keptCopiesChanged();
  notifier.clearSampleData();
  snackBars.show(SAMPLES_CLEARED_MESSAGE, 'success');
}
