import { LocalDateTime } from '../../core/records/date-time';
import type { PreferencesStore } from '../../platform/preferences';

export const LAST_BACKUP_KEY = 'atolyum_last_backup_at';
export const FIRST_OPENED_KEY = 'atolyum_first_opened_at';

/**
 * Remembers when the app was first opened on this device, so the backup reminder has a day to
 * count from before any backup exists. Later starts leave the first stamp alone.
 */
export async function noteFirstOpened(
  preferences: PreferencesStore,
  now: LocalDateTime = LocalDateTime.now(),
): Promise<void> {
  if ((await preferences.getString(FIRST_OPENED_KEY)) === null) {
    await preferences.setString(FIRST_OPENED_KEY, now.toIso());
  }
}

export interface BackupDates {
  readonly lastBackupAt: string | null;
  readonly firstOpenedAt: string | null;
}

export async function readBackupDates(preferences: PreferencesStore): Promise<BackupDates> {
  const [lastBackupAt, firstOpenedAt] = await Promise.all([
    preferences.getString(LAST_BACKUP_KEY),
    preferences.getString(FIRST_OPENED_KEY),
  ]);
  return { lastBackupAt, firstOpenedAt };
}
