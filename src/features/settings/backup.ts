import { LocalDateTime } from '../../core/records/date-time';
import { type BusinessDocument, decodeDocument } from '../../core/storage/stored-document';

const BACKUP_FILE_PREFIX = 'atolyum-yedek-';
const BACKUP_REMINDER_DAYS = 30;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** `atolyum-yedek-yyyyMMdd-HHmm.json`: sorts by date in any file list. */
export function backupFileName(t: LocalDateTime): string {
  return `${BACKUP_FILE_PREFIX}${pad(t.year, 4)}${pad(t.month)}${pad(t.day)}-${pad(t.hour)}${pad(t.minute)}.json`;
}

function readStamp(text: string | null): LocalDateTime | null {
  if (text === null) return null;
  try {
    return LocalDateTime.parse(text);
  } catch {
    return null;
  }
}

/**
 * Whether to remind the owner to make a backup: 30 days after the last one, or after the app was
 * first opened on this device when there has been none. A stamp that cannot be read counts as
 * absent; with neither stamp there is nothing to count from yet.
 */
export function isBackupReminderDue(
  now: LocalDateTime,
  lastBackupAt: string | null,
  firstOpenedAt: string | null,
): boolean {
  const since = readStamp(lastBackupAt) ?? readStamp(firstOpenedAt);
  if (since === null) return false;
  return !since.plusSeconds(BACKUP_REMINDER_DAYS * 86400).isAfter(now);
}

export interface BackupSummary {
  readonly businessName: string;
  readonly contacts: number;
  readonly items: number;
  readonly quotes: number;
  readonly jobs: number;
  readonly transactions: number;
}

function summarizeBackup(doc: BusinessDocument): BackupSummary {
  return {
    businessName: doc.profile.companyName,
    contacts: doc.contacts.length,
    items: doc.inventory.length,
    quotes: doc.quotes.length,
    jobs: doc.jobs.length,
    transactions: doc.transactions.length,
  };
}

export type BackupReading =
  | { readonly ok: true; readonly doc: BusinessDocument; readonly summary: BackupSummary }
  | { readonly ok: false; readonly reason: string };

const DOCUMENT_KEYS = ['profile', 'contacts', 'inventory', 'quotes', 'jobs', 'transactions'] as const;

const PART_NAMES: Record<string, string> = {
  profile: 'İşletme profili',
  contacts: 'Kişiler',
  inventory: 'Stok ve hizmetler',
  quotes: 'Teklifler',
  jobs: 'İşler',
  transactions: 'Kasa hareketleri',
};

const NOT_A_BACKUP = 'dosya bir Atolyum yedeği değil.';

function fieldProblem(field: string | undefined, detail: string): string {
  if (field === undefined) {
    return detail.includes('expected an object') ? 'kayıt bir nesne değil' : 'kayıt okunamadı';
  }
  if (detail.includes('required text is missing')) return `“${field}” alanı eksik`;
  if (detail.includes('not a valid date-time')) return `“${field}” alanı geçerli bir tarih değil`;
  if (detail.includes('out of range') || detail.includes('cannot store')) {
    return `“${field}” alanındaki sayı geçersiz`;
  }
  if (detail.includes('expected')) return `“${field}” alanının türü yanlış`;
  return `“${field}” alanı okunamadı`;
}

/** Why the strict reader refused a file, in the words shown to the user. */
function unreadableBackupReason(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  if (message.startsWith('stored document is not JSON')) {
    return 'dosya geçerli bir JSON belgesi değil (bozuk ya da yarım kalmış olabilir).';
  }
  if (message.startsWith('stored document must be a JSON object')) return NOT_A_BACKUP;
  const notList = /^stored document: "(\w+)" must be an array/.exec(message);
  if (notList) return `“${PART_NAMES[notList[1]] ?? notList[1]}” bölümü bir liste değil.`;
  const record = /^stored document: (\w+)\[(\d+)\]: \w+(?:\.(\w+))?(.*)$/s.exec(message);
  if (record) {
    const [, list, index, field, detail] = record;
    const part = PART_NAMES[list] ?? list;
    return `“${part}” listesindeki ${Number(index) + 1}. kayıtta ${fieldProblem(field, detail)}.`;
  }
  const profile = /^stored document: profile: \w+(?:\.(\w+))?(.*)$/s.exec(message);
  if (profile) return `işletme profilinde ${fieldProblem(profile[1], profile[2])}.`;
  return 'dosya okunamadı.';
}

/**
 * Reads a chosen file by the same strict rules as the stored book, as a whole or not at all. A
 * JSON object with none of the book's parts reads as an empty book under those rules; as a file
 * to restore it is surely some other file, and restoring it would empty the book, so it is refused.
 */
export function readBackup(text: string): BackupReading {
  if (text.trim() === '') return { ok: false, reason: 'dosya boş.' };
  let doc: BusinessDocument;
  try {
    doc = decodeDocument(text);
  } catch (error) {
    return { ok: false, reason: unreadableBackupReason(error) };
  }
  const json = JSON.parse(text) as Record<string, unknown>;
  if (!DOCUMENT_KEYS.some((key) => key in json)) return { ok: false, reason: NOT_A_BACKUP };
  return { ok: true, doc, summary: summarizeBackup(doc) };
}
