import {
  type DriveAccount,
  type DriveAuthorizer,
  type DriveGrant,
  isDriveError,
} from '../../core/auth/drive-auth-port';
import type { UserModel } from '../../core/auth/user-model';
import { errorText } from '../../core/logging';
import { Notifier } from '../../core/storage/notifier';
import { isSampleOrEmptyBook } from '../../core/storage/sample-book';
import { type DriveFile, DriveTokens, type GoogleDrive } from '../../platform/google-drive';
import type { PhotoStore } from '../../platform/photo-store';
import type { PreferencesStore } from '../../platform/preferences';
import {
  type BackupClock,
  BackupScheduler,
  type BackupStatus,
  CLOUD_LAST_AT_KEY,
  CLOUD_LAST_ERROR_KEY,
  CLOUD_LAST_HASH_KEY,
  isBookFile,
  type PageSignals,
  type PhotoSource,
  photoIdOfFile,
} from './backup-scheduler';
import type { BookSource } from './book-source';

/** "on" while the user has turned the backup on; absent otherwise. */
export const CLOUD_BACKUP_KEY = 'atolyum_cloud_backup';

/** What the backup keeps about one account's Drive; a sign-out forgets all of it. */
const ACCOUNT_KEYS = [CLOUD_BACKUP_KEY, CLOUD_LAST_AT_KEY, CLOUD_LAST_ERROR_KEY, CLOUD_LAST_HASH_KEY];

export interface CloudBackupState {
  /** The stored choice has been read. */
  readonly ready: boolean;
  /** The user turned the backup on (only a Google user can). */
  readonly enabled: boolean;
  /** The running backup's status; null while it does not run. */
  readonly status: BackupStatus | null;
  /** A tap is being answered: turning on, or asking Google again. */
  readonly busy: boolean;
}

/** The part of the authentication store the backup needs. */
export interface CloudAuth extends DriveAuthorizer {
  readonly state: { readonly user: UserModel | null };
  readonly initialLoad: Promise<void>;
  subscribe(listener: () => void): () => void;
  takeDriveGrant(): DriveGrant | null;
}

export interface CloudBackupDeps {
  readonly book: BookSource;
  readonly auth: CloudAuth;
  readonly drive: GoogleDrive;
  readonly preferences: PreferencesStore;
  readonly clock: BackupClock;
  readonly signals: PageSignals;
  readonly log: (line: string) => void;
  readonly photos?: PhotoSource | null;
  /** Asks the user about the backup found right after a sign-in on a device with nothing of theirs. */
  readonly offerRestore?: (file: DriveFile) => Promise<void>;
}

/** What a restore of pictures from Drive did: of those the device lacked, how many came back. */
export interface PhotoRestore {
  readonly wanted: number;
  readonly restored: number;
  /** Referred to by the book but not in Drive (taken on a device that never backed them up). */
  readonly absent: number;
  /** Why it stopped early; null when it went through. */
  readonly failure: unknown;
}

function accountOf(user: UserModel): DriveAccount {
  return { id: user.id, email: user.email };
}

/** Why turning the backup on or listing Drive did not work, in the user's words. */
export function cloudActionFailure(error: unknown): string {
  if (isDriveError(error, 'cancelled', 'denied')) return 'Google Drive izni verilmedi.';
  if (isDriveError(error, 'wrong_account')) {
    return 'Google başka bir hesapla yanıt verdi; giriş yaptığınız hesabı seçin.';
  }
  if (isDriveError(error, 'offline')) return 'İnternet bağlantısı yok. Bağlantı gelince tekrar deneyin.';
  return "Google Drive'a ulaşılamadı. Lütfen tekrar deneyin.";
}

/**
 * The user's Google Drive backup: whether it is on, the scheduler that runs while it is, the
 * backups in Drive and the offer to restore one right after a sign-in. Nothing is sent to Drive
 * until the user turns it on.
 */
export class CloudBackup extends Notifier<CloudBackupState> {
  readonly tokens: DriveTokens;
  private readonly deps: CloudBackupDeps;
  private user: UserModel | null = null;
  private scheduler: BackupScheduler | null = null;
  /** Settles once the stored choice has been read and the backup follows the signed-in user. */
  readonly ready: Promise<void>;

  constructor(deps: CloudBackupDeps) {
    super({ ready: false, enabled: false, status: null, busy: false });
    this.deps = deps;
    this.tokens = new DriveTokens(deps.auth, () => deps.clock.now());
    this.ready = this.begin();
  }

  /** The signed-in Google user the backup works for; null for a demo user or nobody. */
  get googleUser(): UserModel | null {
    return this.user?.isGoogleUser ? this.user : null;
  }

  /** Turns the backup on (asking Google from the user's tap when no token is held) or off. */
  async setEnabled(on: boolean): Promise<string | null> {
    await this.ready;
    const user = this.googleUser;
    if (user === null) return null;
    const { preferences } = this.deps;
    if (!on) {
      try {
        await preferences.remove(CLOUD_BACKUP_KEY);
      } catch (error) {
        this.deps.log(`Cloud backup: the choice could not be stored: ${errorText(error)}`);
      }
      this.publish({ ...this.state, enabled: false });
      this.follow();
      return null;
    }
    this.publish({ ...this.state, busy: true });
    try {
      const account = accountOf(user);
      if (!this.tokens.hasToken(account)) await this.tokens.askUser(account);
      await preferences.setString(CLOUD_BACKUP_KEY, 'on');
      this.publish({ ...this.state, enabled: true });
      this.follow();
      return null;
    } catch (error) {
      this.deps.log(`Cloud backup could not be turned on: ${errorText(error)}`);
      return isDriveError(error) ? cloudActionFailure(error) : 'Ayar kaydedilemedi. Lütfen tekrar deneyin.';
    } finally {
      this.publish({ ...this.state, busy: false });
    }
  }

  /** The tap on a failed status: asks Google again where it wants the user, then backs up now. */
  async retry(): Promise<string | null> {
    await this.ready;
    const user = this.googleUser;
    const scheduler = this.scheduler;
    if (user === null || scheduler === null) return null;
    this.publish({ ...this.state, busy: true });
    try {
      if (scheduler.current.needsUser || !this.tokens.hasToken(accountOf(user))) {
        await this.tokens.askUser(accountOf(user));
      }
      await scheduler.backupNow();
      return null;
    } catch (error) {
      this.deps.log(`Cloud backup: asking Google again failed: ${errorText(error)}`);
      return cloudActionFailure(error);
    } finally {
      this.publish({ ...this.state, busy: false });
    }
  }

  /** The books in Drive, newest first; asked from a tap, so Google may show its window. */
  async listBackups(): Promise<DriveFile[]> {
    const files = await this.withDrive((token) => this.deps.drive.list(token));
    return files.filter((file) => isBookFile(file.name));
  }

  /** One book's stored text, as it was uploaded. */
  readBackup(file: DriveFile): Promise<string> {
    return this.withDrive((token) => this.deps.drive.read(token, file.id));
  }

  /**
   * Brings back from Drive the pictures the book refers to and the device lacks, as on a new phone
   * after a restore. Stops at the first failure (a full device, Drive away), keeping what came.
   */
  async restorePhotos(
    store: Pick<PhotoStore, 'get' | 'put'>,
    started: (lacking: number) => void = () => {},
  ): Promise<PhotoRestore> {
    const referenced = this.deps.photos?.referenced() ?? [];
    const lacking: string[] = [];
    for (const id of referenced) if ((await store.get(id)) === null) lacking.push(id);
    const result = { wanted: lacking.length, restored: 0, absent: 0, failure: null as unknown };
    if (lacking.length === 0) return result;
    started(lacking.length);
    try {
      const files = await this.withDrive((token) => this.deps.drive.list(token));
      const byId = new Map<string, DriveFile>();
      for (const file of files) {
        const id = photoIdOfFile(file.name);
        if (id !== null && !byId.has(id)) byId.set(id, file);
      }
      for (const id of lacking) {
        const file = byId.get(id.toLowerCase());
        if (!file) {
          result.absent += 1;
          continue;
        }
        const bytes = await this.withDrive((token) => this.deps.drive.readBlob(token, file.id));
        await store.put(id, bytes.type === 'image/jpeg' ? bytes : new Blob([bytes], { type: 'image/jpeg' }));
        result.restored += 1;
      }
    } catch (error) {
      this.deps.log(`Photos could not be brought back from Drive: ${errorText(error)}`);
      result.failure = error;
    }
    return result;
  }

  private async withDrive<T>(call: (token: string) => Promise<T>): Promise<T> {
    await this.ready;
    const user = this.googleUser;
    if (user === null) throw new Error('no Google user is signed in');
    const account = accountOf(user);
    if (!this.tokens.hasToken(account)) await this.tokens.askUser(account);
    return this.tokens.use(account, call);
  }

  private async begin(): Promise<void> {
    const { auth, preferences } = this.deps;
    await auth.initialLoad;
    this.user = auth.state.user;
    auth.subscribe(() => {
      const previous = this.user;
      const next = auth.state.user;
      if (previous?.id === next?.id && previous?.authProvider === next?.authProvider) {
        this.user = next;
        return;
      }
      this.user = next;
      void this.ready.then(() => this.userChanged(previous, next));
    });
    let enabled = false;
    try {
      enabled = (await preferences.getString(CLOUD_BACKUP_KEY)) === 'on';
    } catch (error) {
      this.deps.log(`Cloud backup: the choice could not be read: ${errorText(error)}`);
    }
    this.publish({ ...this.state, ready: true, enabled });
    this.follow();
  }

  private async userChanged(previous: UserModel | null, next: UserModel | null): Promise<void> {
    if (previous !== null) {
      // Another account may sign in next: its Drive is not this one's, and its backup is its own choice.
      this.tokens.forget();
      this.scheduler?.stop();
      this.scheduler = null;
      for (const key of ACCOUNT_KEYS) {
        try {
          await this.deps.preferences.remove(key);
        } catch (error) {
          this.deps.log(`Cloud backup: ${key} could not be removed: ${errorText(error)}`);
        }
      }
      this.publish({ ...this.state, enabled: false, status: null });
    }
    if (next?.isGoogleUser) {
      const grant = this.deps.auth.takeDriveGrant();
      if (grant !== null) this.tokens.offer(accountOf(next), grant);
      this.follow();
      await this.offerRestoreAfterSignIn(next);
    } else {
      this.follow();
    }
  }

  /**
   * Right after a Google sign-in on a device whose book holds nothing of the user's, the newest
   * backup in their Drive is offered. Only the file list is read, with the sign-in's own grant:
   * no window opens, and nothing of the device is sent.
   */
  private async offerRestoreAfterSignIn(user: UserModel): Promise<void> {
    const offer = this.deps.offerRestore;
    const account = accountOf(user);
    if (!offer || !this.tokens.hasToken(account)) return;
    const state = await this.deps.book.loaded();
    if (!isSampleOrEmptyBook(state)) return;
    let newest: DriveFile | undefined;
    try {
      const files = await this.tokens.use(account, (token) => this.deps.drive.list(token));
      newest = files.find((file) => isBookFile(file.name));
    } catch (error) {
      this.deps.log(`Cloud backup: Drive could not be looked at after the sign-in: ${errorText(error)}`);
      return;
    }
    if (newest === undefined || this.user?.id !== user.id) return;
    await offer(newest);
  }

  /** Runs the scheduler exactly while a Google user has the backup on. */
  private follow(): void {
    const user = this.googleUser;
    const run = this.state.ready && this.state.enabled && user !== null;
    if (!run) {
      if (this.scheduler !== null) {
        this.scheduler.stop();
        this.scheduler = null;
        this.publish({ ...this.state, status: null });
      }
      return;
    }
    if (this.scheduler !== null) return;
    const { book, drive, preferences, clock, signals, log, photos } = this.deps;
    const scheduler = new BackupScheduler({
      account: accountOf(user),
      book,
      drive,
      tokens: this.tokens,
      preferences,
      clock,
      signals,
      log,
      photos,
      onStatus: (status) => {
        if (this.scheduler === scheduler) this.publish({ ...this.state, status });
      },
    });
    this.scheduler = scheduler;
    void scheduler.start();
  }
}
