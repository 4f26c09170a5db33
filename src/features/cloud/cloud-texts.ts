import type { UserModel } from '../../core/auth/user-model';
import { Formatters } from '../../core/format/formatters';
import type { LocalDateTime } from '../../core/records/date-time';
import type { SaveStatus } from '../../core/storage/save-scheduler';
import type { CloudBackupState } from './cloud-backup';

/**
 * Where the backup stands, as every screen tells it:
 * - `synced`: on, and the newest change is in Drive;
 * - `pending`: on, a change waits or is being uploaded;
 * - `failed`: on, the last attempt failed;
 * - `off`: off, or a user who cannot turn it on.
 */
export type CloudCell = 'synced' | 'pending' | 'failed' | 'off';

export function cloudCell(state: CloudBackupState, user: UserModel | null): CloudCell {
  if (!user?.isGoogleUser || !state.enabled || state.status === null) return 'off';
  switch (state.status.phase) {
    case 'synced':
      return 'synced';
    case 'failed':
      return 'failed';
    default:
      return 'pending';
  }
}

/**
 * The dashboard badge: while the newest change is not stored on the device, that is all it tells
 * (`saving`, `unsaved`); once it is, where the backup stands.
 */
export type BadgeState = CloudCell | 'saving' | 'unsaved';

export function badgeState(save: SaveStatus, cell: CloudCell): BadgeState {
  switch (save.state) {
    case 'pending':
      return 'saving';
    case 'failed':
      return 'unsaved';
    case 'stored':
      return cell;
  }
}

export const BADGE_TEXTS: Readonly<Record<BadgeState, string>> = {
  saving: 'Kaydediliyor…',
  unsaved: 'Kaydedilemedi',
  synced: 'Bulut Eşitlendi',
  pending: 'Yedekleniyor',
  failed: 'Yedeklenemedi',
  off: 'Bu Cihazda Kayıtlı',
};

const ON_DEVICE_TEXT = 'Bu Cihazda Kayıtlı';

/** The drawer chip's status line: only a Google account is "connected"; anyone else's book is on the device. */
export function drawerStatusLine(user: UserModel | null): string {
  return user?.isGoogleUser ? 'Google ile Bağlı' : ON_DEVICE_TEXT;
}

export function drawerVersionLine(cell: CloudCell): string {
  return cell === 'off' ? 'Trelvo Atolyum v1.0 • Çevrimdışı' : 'Trelvo Atolyum v1.0 • Bulut & Çevrimdışı';
}

export function sheetSubtitle(cell: CloudCell): string {
  return cell === 'off' ? 'Verileriniz bu cihazda' : 'Google Drive yedeği açık';
}

export function dateTimeText(t: LocalDateTime): string {
  return `${Formatters.formatDate(t)} ${Formatters.formatTimeOnly(t)}`;
}

export interface StatusBoxText {
  readonly tone: 'ok' | 'warn';
  readonly text: string;
}

/** The box on the settings card and the account sheet. */
export function statusBoxText(cell: CloudCell, state: CloudBackupState): StatusBoxText {
  const status = state.status;
  switch (cell) {
    case 'synced':
    case 'pending': {
      const last = status?.lastAt ?? null;
      // Before the first backup there is no time to name yet.
      const text =
        last === null
          ? 'Google Drive yedeği açık.'
          : `Google Drive yedeği açık. Son yedek: ${dateTimeText(last)}`;
      return { tone: 'ok', text };
    }
    case 'failed':
      return { tone: 'warn', text: `Son yedekleme yapılamadı: ${status?.lastError ?? ''}` };
    case 'off':
      return {
        tone: 'warn',
        text: 'Verileriniz yalnızca bu cihazda. Google Drive yedeğini açın veya yedek indirin.',
      };
  }
}

export const SWITCH_LABEL = "Google Drive'a Otomatik Yedekle";
export const SWITCH_HELP =
  "Defteriniz yalnızca sizin Google Drive'ınızdaki uygulama klasörüne yedeklenir; başka kimse göremez.";
export const SWITCH_NOT_OFFERED = 'Google ile giriş yapınca açılır';

export function restoreQuestion(createdAt: LocalDateTime): string {
  return `Google Drive'da ${dateTimeText(createdAt)} tarihli yedeğiniz var. Geri yüklensin mi?`;
}
