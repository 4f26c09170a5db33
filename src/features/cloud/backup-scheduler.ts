import { type DriveAccount, isDriveError } from '../../core/auth/drive-auth-port';
import { sha256Hex } from '../../core/format/text-hash';
import { errorText } from '../../core/logging';
import { LocalDateTime } from '../../core/records/date-time';
import type { DriveFile, DriveTokens, GoogleDrive } from '../../platform/google-drive';
import type { PreferencesStore } from '../../platform/preferences';
import { type BookEvent, type BookSource, UNSTORED } from './book-source';

export const CLOUD_LAST_AT_KEY = 'atolyum_cloud_last_at';
export const CLOUD_LAST_ERROR_KEY = 'atolyum_cloud_last_error';
/** SHA-256 of the text last uploaded, so a restart does not upload the same book again. */
export const CLOUD_LAST_HASH_KEY = 'atolyum_cloud_last_sha256';

/** A change is uploaded once the book has stayed unchanged this long… */
const QUIET_MS = 30_000;
/** …but no later than this after the first change not yet uploaded. */
const LONGEST_WAIT_MS = 5 * 60_000;
/** A whole new book (read at start, restored) is checked almost at once. */
const FIRST_CHECK_MS = 1_000;
const KEPT_BOOKS = 20;
const FIRST_RETRY_MS = 30_000;
const LONGEST_RETRY_MS = 30 * 60_000;

const BOOK_FILE = /^atolyum-book-\d{8}T\d{6}(?:-\d+)?\.json$/;
const PHOTO_FILE = /^atolyum-photo-([0-9a-f-]{36})\.jpg$/i;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** `atolyum-book-yyyyMMddTHHmmss.json`, in the device's local time. */
function bookFileName(t: LocalDateTime): string {
  return `atolyum-book-${pad(t.year, 4)}${pad(t.month)}${pad(t.day)}T${pad(t.hour)}${pad(t.minute)}${pad(t.second)}.json`;
}

export function isBookFile(name: string): boolean {
  return BOOK_FILE.test(name);
}

/** The photo id a Drive file of ours is named after; null for any other file. */
export function photoIdOfFile(name: string): string | null {
  return PHOTO_FILE.exec(name)?.[1]?.toLowerCase() ?? null;
}

function photoFileName(id: string): string {
  return `atolyum-photo-${id}.jpg`;
}

/** The timers the scheduler waits with; tests hand it a clock they move by hand. */
export interface BackupClock {
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export const systemClock: BackupClock = {
  now: () => Date.now(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** What the page tells about the network and about being put away. */
export interface PageSignals {
  /** False only when the browser knows it is offline. */
  isOnline(): boolean;
  onOnline(listener: () => void): () => void;
  /** The page was hidden: the app may be closed or killed without another word. */
  onHidden(listener: () => void): () => void;
}

export function browserPageSignals(win: Window = window): PageSignals {
  return {
    isOnline: () => win.navigator.onLine !== false,
    onOnline(listener) {
      win.addEventListener('online', listener);
      return () => win.removeEventListener('online', listener);
    },
    onHidden(listener) {
      const doc = win.document;
      const check = () => {
        if (doc.visibilityState === 'hidden') listener();
      };
      doc.addEventListener('visibilitychange', check);
      return () => doc.removeEventListener('visibilitychange', check);
    },
  };
}

/** The job photos the book refers to, by their identifiers, and their bytes on the device. */
export interface PhotoSource {
  referenced(): readonly string[];
  /** Null when the photo is no longer on the device. */
  read(id: string): Promise<Blob | null>;
}

/**
 * - `checking`: not yet compared with the last upload since the backup started;
 * - `pending`: a change waits (quiet period, or the network is away);
 * - `uploading`: a request is under way; `synced`: the newest stored change is in Drive;
 * - `failed`: the last attempt failed, and no attempt has succeeded since.
 */
export type BackupPhase = 'checking' | 'pending' | 'uploading' | 'synced' | 'failed';

export interface BackupStatus {
  readonly phase: BackupPhase;
  /** When the last backup reached Drive. */
  readonly lastAt: LocalDateTime | null;
  /** Why the last attempt failed, in the user's words; null after a success. */
  readonly lastError: string | null;
  /** Nothing is tried again until the user taps: Google wants them for a new permission. */
  readonly needsUser: boolean;
}

export const RECONNECT_REASON = 'Google izninin yenilenmesi gerekiyor. Yeniden bağlanmak için dokunun.';
const OFFLINE_REASON = 'İnternet bağlantısı yok; bağlantı gelince yeniden denenecek.';

/** The words after "Son yedekleme yapılamadı: ", and whether the user must tap before a retry. */
function failureReason(error: unknown): { readonly text: string; readonly needsUser: boolean } {
  if (!isDriveError(error)) return { text: 'Beklenmeyen bir hata oluştu.', needsUser: false };
  switch (error.kind) {
    case 'offline':
      return { text: OFFLINE_REASON, needsUser: false };
    case 'interaction':
    case 'unauthorized':
      return { text: RECONNECT_REASON, needsUser: true };
    case 'cancelled':
    case 'denied':
      return { text: 'Google Drive izni verilmedi. İzin vermek için dokunun.', needsUser: true };
    case 'wrong_account':
      return {
        text: 'Google başka bir hesapla yanıt verdi. Giriş yaptığınız hesabı seçmek için dokunun.',
        needsUser: true,
      };
    case 'rate':
      return { text: 'Google Drive şu an yoğun; birazdan yeniden denenecek.', needsUser: false };
    case 'server':
      return { text: "Google Drive'a şu an ulaşılamıyor; birazdan yeniden denenecek.", needsUser: false };
    case 'quota':
      return { text: "Google Drive'ınızda yer kalmadı.", needsUser: false };
    case 'forbidden':
      return { text: 'Google Drive erişimi reddedildi.', needsUser: false };
    default:
      return { text: 'Beklenmeyen bir hata oluştu.', needsUser: false };
  }
}

export interface BackupSchedulerDeps {
  readonly account: DriveAccount;
  readonly book: BookSource;
  readonly drive: GoogleDrive;
  readonly tokens: DriveTokens;
  readonly preferences: PreferencesStore;
  readonly clock: BackupClock;
  readonly signals: PageSignals;
  readonly log: (line: string) => void;
  readonly photos?: PhotoSource | null;
  readonly hash?: (text: string) => Promise<string>;
  readonly onStatus: (status: BackupStatus) => void;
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
 * Uploads the stored book to Drive after it changes: once it has been quiet for 30 s, at the
 * latest 5 minutes after the first change, at once when the page is hidden. Reads the book only;
 * a text equal to the last one uploaded is never uploaded again.
 */
export class BackupScheduler {
  private readonly deps: BackupSchedulerDeps;
  private readonly hash: (text: string) => Promise<string>;
  private status: BackupStatus = { phase: 'checking', lastAt: null, lastError: null, needsUser: false };
  private timer: unknown = null;
  private readonly unsubscribe: Array<() => void> = [];
  private stopped = false;
  private started = false;
  private checked = false;
  private running = false;
  /** A run was asked for while one ran. */
  private rerun = false;
  private uploading = false;
  private waitingForOnline = false;
  /** A run found the newest change not yet stored on the device; its save ends the wait. */
  private waitingForStore = false;
  /** Counts changes, so a run knows whether the book moved on while it worked. */
  private changes = 0;
  private firstChangeAt: number | null = null;
  private lastChangeAt = 0;
  private wholeBook = false;
  private attempts = 0;
  private retryAt: number | null = null;
  private lastHash: string | null = null;
  private readonly photosOnDrive = new Set<string>();

  constructor(deps: BackupSchedulerDeps) {
    this.deps = deps;
    this.hash = deps.hash ?? sha256Hex;
  }

  get current(): BackupStatus {
    return this.status;
  }

  /** Reads what the last run left behind and checks the book soon. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { preferences, book, signals } = this.deps;
    let lastAt: string | null = null;
    let lastError: string | null = null;
    try {
      [lastAt, lastError, this.lastHash] = await Promise.all([
        preferences.getString(CLOUD_LAST_AT_KEY),
        preferences.getString(CLOUD_LAST_ERROR_KEY),
        preferences.getString(CLOUD_LAST_HASH_KEY),
      ]);
    } catch (error) {
      this.deps.log(`Cloud backup: the last backup's record could not be read: ${errorText(error)}`);
    }
    if (this.stopped) return;
    this.status = { ...this.status, lastAt: readStamp(lastAt), lastError };
    this.unsubscribe.push(
      book.subscribe((event) => this.onBook(event)),
      signals.onOnline(() => this.onOnline()),
      signals.onHidden(() => this.onHidden()),
    );
    this.setTimer(FIRST_CHECK_MS);
    this.publish();
  }

  stop(): void {
    this.stopped = true;
    this.cancelTimer();
    for (const stop of this.unsubscribe.splice(0)) stop();
  }

  /** Backs up now, past any pause: after the user's tap has brought a new permission. */
  async backupNow(): Promise<void> {
    this.status = { ...this.status, needsUser: false };
    this.retryAt = null;
    await this.run();
  }

  private onBook(event: BookEvent): void {
    if (this.stopped) return;
    if (event !== 'stored') {
      const now = this.deps.clock.now();
      this.changes += 1;
      this.firstChangeAt ??= now;
      this.lastChangeAt = now;
      this.wholeBook = event === 'whole';
      if (!this.status.needsUser) this.setTimerAt(this.dueForChanges());
    } else if (this.waitingForStore && !this.status.needsUser) {
      // The change the last run could not take is stored now: it goes up without a new pause.
      this.waitingForStore = false;
      this.setTimerAt(this.retryAt ?? 0);
    }
    this.publish();
  }

  private onHidden(): void {
    if (this.stopped || this.status.needsUser) return;
    // The page may never come back: whatever waits goes now, past the quiet period and any pause.
    if (this.firstChangeAt !== null || this.status.lastError !== null || !this.checked) {
      this.retryAt = null;
      void this.run();
    }
  }

  private onOnline(): void {
    if (this.stopped || this.status.needsUser) return;
    if (this.waitingForOnline || this.status.lastError !== null) {
      this.retryAt = null;
      void this.run();
    }
  }

  private dueForChanges(): number {
    const first = this.firstChangeAt ?? this.lastChangeAt;
    const wait = this.wholeBook ? FIRST_CHECK_MS : QUIET_MS;
    const due = Math.min(this.lastChangeAt + wait, first + LONGEST_WAIT_MS);
    return Math.max(due, this.retryAt ?? 0);
  }

  private async run(): Promise<void> {
    this.cancelTimer();
    if (this.stopped) return;
    if (this.running) {
      this.rerun = true;
      return;
    }
    // Another window holds the book and backs it up; this one hears a whole book when it takes over.
    if (!this.deps.book.isWriter()) return;
    if (!this.deps.signals.isOnline()) {
      this.waitingForOnline = true;
      this.publish();
      return;
    }
    this.waitingForOnline = false;
    this.waitingForStore = false;
    this.running = true;
    const seen = this.changes;
    try {
      const done = await this.backUp();
      this.checked = true;
      if (!done) {
        // Nothing was tried: the save of the newest change runs, waits or failed on the device.
        // Its success starts the next run (and if it came meanwhile, the run follows at once).
        if (this.deps.book.isNewestChangeStored()) this.rerun = true;
        else this.waitingForStore = true;
        return;
      }
      this.attempts = 0;
      this.retryAt = null;
      if (this.status.lastError !== null) {
        this.status = { ...this.status, lastError: null, needsUser: false };
        await this.forget(CLOUD_LAST_ERROR_KEY);
      }
      if (this.changes === seen) this.firstChangeAt = null;
    } catch (error) {
      this.checked = true;
      await this.fail(error);
    } finally {
      this.running = false;
      this.uploading = false;
      const moved = this.rerun || this.changes !== seen;
      this.rerun = false;
      if (!this.stopped && moved && !this.status.needsUser) this.setTimerAt(this.dueForChanges());
      this.publish();
    }
  }

  /** False when the newest change is not stored yet, so there is nothing true to upload. */
  private async backUp(): Promise<boolean> {
    const { book, drive, tokens, account, clock } = this.deps;
    const text = await book.storedText();
    if (text === UNSTORED) return false;
    if (text === null) return true;
    const hash = await this.hash(text);
    let listing: DriveFile[] | null = null;
    if (hash !== this.lastHash) {
      this.uploading = true;
      this.publish();
      const at = LocalDateTime.fromDate(new Date(clock.now()));
      await tokens.use(account, (token) => drive.create(token, bookFileName(at), 'application/json', text));
      this.lastHash = hash;
      this.status = { ...this.status, lastAt: at };
      await this.remember(hash, at);
      listing = await this.prune();
    }
    await this.uploadPhotos(listing);
    return true;
  }

  /** Keeps the newest books; a failure here is tried again after the next upload. */
  private async prune(): Promise<DriveFile[] | null> {
    const { drive, tokens, account } = this.deps;
    try {
      const files = await tokens.use(account, (token) => drive.list(token));
      const books = files.filter((file) => isBookFile(file.name));
      for (const old of books.slice(KEPT_BOOKS))
        await tokens.use(account, (token) => drive.remove(token, old.id));
      return files;
    } catch (error) {
      this.deps.log(`Cloud backup: older backups not removed: ${errorText(error)}`);
      return null;
    }
  }

  /** Each photo the book refers to goes up once; Drive's own list says which are there. */
  private async uploadPhotos(listing: DriveFile[] | null): Promise<void> {
    const { photos, drive, tokens, account } = this.deps;
    if (!photos) return;
    const wanted = photos.referenced().filter((id) => !this.photosOnDrive.has(id));
    if (wanted.length === 0) return;
    const files = listing ?? (await tokens.use(account, (token) => drive.list(token)));
    for (const file of files) {
      const id = photoIdOfFile(file.name);
      if (id) this.photosOnDrive.add(id);
    }
    for (const id of wanted) {
      if (this.photosOnDrive.has(id.toLowerCase()) || !/^[0-9a-f-]{36}$/i.test(id)) continue;
      const bytes = await photos.read(id);
      if (bytes === null) continue;
      await tokens.use(account, (token) => drive.create(token, photoFileName(id), 'image/jpeg', bytes));
      this.photosOnDrive.add(id.toLowerCase());
    }
  }

  private async fail(error: unknown): Promise<void> {
    const { text, needsUser } = failureReason(error);
    this.deps.log(`Cloud backup failed: ${errorText(error)}`);
    this.attempts += 1;
    this.status = { ...this.status, lastError: text, needsUser };
    try {
      await this.deps.preferences.setString(CLOUD_LAST_ERROR_KEY, text);
    } catch (e) {
      this.deps.log(`Cloud backup: the failure could not be recorded: ${errorText(e)}`);
    }
    if (needsUser) {
      this.retryAt = null;
      return;
    }
    const pause = Math.min(FIRST_RETRY_MS * 2 ** (this.attempts - 1), LONGEST_RETRY_MS);
    this.retryAt = this.deps.clock.now() + pause;
    this.setTimerAt(this.retryAt);
  }

  private async remember(hash: string, at: LocalDateTime): Promise<void> {
    const { preferences } = this.deps;
    try {
      await preferences.setString(CLOUD_LAST_HASH_KEY, hash);
      await preferences.setString(CLOUD_LAST_AT_KEY, at.toIso());
    } catch (error) {
      this.deps.log(`Cloud backup: the backup's record could not be kept: ${errorText(error)}`);
    }
  }

  private async forget(key: string): Promise<void> {
    try {
      await this.deps.preferences.remove(key);
    } catch (error) {
      this.deps.log(`Cloud backup: ${key} could not be removed: ${errorText(error)}`);
    }
  }

  private phase(): BackupPhase {
    if (this.uploading) return 'uploading';
    if (this.status.lastError !== null) return 'failed';
    if (!this.checked) return 'checking';
    if (this.firstChangeAt !== null || !this.deps.book.isNewestChangeStored()) return 'pending';
    return 'synced';
  }

  private publish(): void {
    if (this.stopped) return;
    const phase = this.phase();
    this.status = { ...this.status, phase };
    this.deps.onStatus(this.status);
  }

  private setTimerAt(at: number): void {
    this.setTimer(Math.max(0, at - this.deps.clock.now()));
  }

  private setTimer(ms: number): void {
    this.cancelTimer();
    if (this.stopped) return;
    this.timer = this.deps.clock.setTimer(() => {
      this.timer = null;
      void this.run();
    }, ms);
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    this.deps.clock.clearTimer(this.timer);
    this.timer = null;
  }
}
