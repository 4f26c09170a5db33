// The user's own Google Drive, app data folder only: a folder no other app and no person sees,
// reached with the narrow scope below. The access token lives in this module's memory only.

import {
  type DriveAccount,
  type DriveAuthorizer,
  type DriveAuthRequest,
  DriveError,
  type DriveFailure,
  type DriveGrant,
  isDriveError,
} from '../core/auth/drive-auth-port';

export const DRIVE_APPDATA_SCOPE = 'https://www.googleapis.com/auth/drive.appdata';
export const DRIVE_FILES_URL = 'https://www.googleapis.com/drive/v3/files';
export const DRIVE_UPLOAD_URL = 'https://www.googleapis.com/upload/drive/v3/files';
const APP_DATA_FOLDER = 'appDataFolder';
const FILE_FIELDS = 'id,name,size,createdTime';

export interface DriveFile {
  readonly id: string;
  readonly name: string;
  /** Bytes, as Drive counts them. */
  readonly size: number;
  /** RFC 3339, in UTC. */
  readonly createdTime: string;
}

/** List, create, read and delete files in the app data folder; every call carries its token. */
export interface GoogleDrive {
  /** Every file of the app data folder, newest first. */
  list(token: string): Promise<DriveFile[]>;
  create(token: string, name: string, mimeType: string, content: string | Blob): Promise<DriveFile>;
  /** The file's content as text. */
  read(token: string, id: string): Promise<string>;
  /** The file's content as it was uploaded, for a picture. */
  readBlob(token: string, id: string): Promise<Blob>;
  /** A file that is already gone counts as deleted. */
  remove(token: string, id: string): Promise<void>;
}

// ---- REST v3 over fetch ----

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

const RATE_REASONS = new Set(['rateLimitExceeded', 'userRateLimitExceeded', 'dailyLimitExceeded']);
const QUOTA_REASONS = new Set(['storageQuotaExceeded', 'quotaExceeded']);
const GRANT_REASONS = new Set(['authError', 'insufficientPermissions', 'insufficientScopes']);

async function failureOf(response: Response): Promise<DriveError> {
  const status = response.status;
  let reason = '';
  let message = '';
  try {
    const body = (await response.json()) as {
      error?: { message?: unknown; status?: unknown; errors?: Array<{ reason?: unknown }> };
    };
    const first = body.error?.errors?.[0]?.reason;
    reason =
      typeof first === 'string' ? first : typeof body.error?.status === 'string' ? body.error.status : '';
    message = typeof body.error?.message === 'string' ? body.error.message : '';
  } catch {
    // Google's error pages are not always JSON; the status alone tells enough.
  }
  const detail = message || `HTTP ${status}`;
  if (status === 401) return new DriveError('unauthorized', detail, status);
  if (status === 429 || RATE_REASONS.has(reason)) return new DriveError('rate', detail, status);
  if (QUOTA_REASONS.has(reason)) return new DriveError('quota', detail, status);
  if (status === 403) {
    const grant = GRANT_REASONS.has(reason) || reason === 'PERMISSION_DENIED' || /scope/i.test(message);
    return new DriveError(grant ? 'unauthorized' : 'forbidden', detail, status);
  }
  if (status === 404) return new DriveError('not_found', detail, status);
  if (status >= 500) return new DriveError('server', detail, status);
  return new DriveError('failed', detail, status);
}

function readFile(value: unknown): DriveFile {
  const file = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  if (typeof file.id !== 'string' || typeof file.name !== 'string') {
    throw new DriveError('failed', 'Google Drive answered with an unreadable file');
  }
  const size = Number(file.size ?? 0);
  return {
    id: file.id,
    name: file.name,
    size: Number.isFinite(size) ? size : 0,
    createdTime: typeof file.createdTime === 'string' ? file.createdTime : '',
  };
}

function newestFirst(a: DriveFile, b: DriveFile): number {
  if (a.createdTime !== b.createdTime) return a.createdTime < b.createdTime ? 1 : -1;
  return a.name < b.name ? 1 : a.name > b.name ? -1 : 0;
}

function randomBoundary(): string {
  return `atolyum-${crypto.randomUUID()}`;
}

/** The Drive REST API v3 through `fetch`. */
export class FetchGoogleDrive implements GoogleDrive {
  private readonly fetchFn: Fetch;
  private readonly boundary: () => string;

  constructor(fetchFn: Fetch = (url, init) => fetch(url, init), boundary: () => string = randomBoundary) {
    this.fetchFn = fetchFn;
    this.boundary = boundary;
  }

  async list(token: string): Promise<DriveFile[]> {
    const files: DriveFile[] = [];
    let pageToken: string | null = null;
    do {
      const query = new URLSearchParams({
        spaces: APP_DATA_FOLDER,
        fields: `nextPageToken,files(${FILE_FIELDS})`,
        pageSize: '1000',
        orderBy: 'createdTime desc',
      });
      if (pageToken !== null) query.set('pageToken', pageToken);
      const body = (await this.json(`${DRIVE_FILES_URL}?${query}`, { method: 'GET' }, token)) as {
        files?: unknown;
        nextPageToken?: unknown;
      };
      if (!Array.isArray(body.files))
        throw new DriveError('failed', 'Google Drive answered with no file list');
      for (const file of body.files) files.push(readFile(file));
      pageToken =
        typeof body.nextPageToken === 'string' && body.nextPageToken !== '' ? body.nextPageToken : null;
    } while (pageToken !== null);
    return files.sort(newestFirst);
  }

  async create(token: string, name: string, mimeType: string, content: string | Blob): Promise<DriveFile> {
    const boundary = this.boundary();
    const metadata = JSON.stringify({ name, mimeType, parents: [APP_DATA_FOLDER] });
    const body = new Blob([
      `--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${metadata}\r\n`,
      `--${boundary}\r\nContent-Type: ${mimeType}\r\n\r\n`,
      content,
      `\r\n--${boundary}--`,
    ]);
    const query = new URLSearchParams({ uploadType: 'multipart', fields: FILE_FIELDS });
    const answer = await this.json(
      `${DRIVE_UPLOAD_URL}?${query}`,
      { method: 'POST', headers: { 'Content-Type': `multipart/related; boundary=${boundary}` }, body },
      token,
    );
    return readFile(answer);
  }

  read(token: string, id: string): Promise<string> {
    return this.media(token, id, (response) => response.text());
  }

  readBlob(token: string, id: string): Promise<Blob> {
    return this.media(token, id, (response) => response.blob());
  }

  /** A file's content, taken from the answer by `take`; a body cut short reads as offline. */
  private async media<T>(token: string, id: string, take: (response: Response) => Promise<T>): Promise<T> {
    const response = await this.send(
      `${DRIVE_FILES_URL}/${encodeURIComponent(id)}?alt=media`,
      { method: 'GET' },
      token,
    );
    try {
      return await take(response);
    } catch {
      throw new DriveError('offline', 'the file could not be read to its end');
    }
  }

  async remove(token: string, id: string): Promise<void> {
    try {
      await this.send(`${DRIVE_FILES_URL}/${encodeURIComponent(id)}`, { method: 'DELETE' }, token);
    } catch (error) {
      if (!isDriveError(error, 'not_found')) throw error;
    }
  }

  private async send(url: string, init: RequestInit, token: string): Promise<Response> {
    const headers = {
      ...(init.headers as Record<string, string> | undefined),
      Authorization: `Bearer ${token}`,
    };
    let response: Response;
    try {
      response = await this.fetchFn(url, { ...init, headers });
    } catch (error) {
      throw new DriveError('offline', error instanceof Error ? error.message : String(error));
    }
    if (!response.ok) throw await failureOf(response);
    return response;
  }

  private async json(url: string, init: RequestInit, token: string): Promise<unknown> {
    const response = await this.send(url, init, token);
    try {
      return await response.json();
    } catch {
      throw new DriveError('failed', 'Google Drive answered with no JSON');
    }
  }
}

// ---- the access token ----

const DEFAULT_LIFETIME_SECONDS = 3600;
/** A token this close to its end is asked anew rather than sent, so no call dies halfway. */
const EXPIRY_MARGIN_MS = 60_000;

interface HeldToken {
  readonly token: string;
  readonly accountId: string;
  readonly expiresAt: number;
}

/**
 * Holds one access token in memory for the signed-in account, asks Google again silently when it
 * has expired or was refused, and leaves the asking with a window to a tap (`askUser`).
 */
export class DriveTokens {
  private held: HeldToken | null = null;
  private silent: { accountId: string; request: Promise<string> } | null = null;
  private refused: string | null = null;
  /** Bumped by `forget`, so a request that outlives a sign-out keeps nothing. */
  private generation = 0;

  constructor(
    private readonly authorizer: DriveAuthorizer,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Keeps a grant Google gave along with the sign-in. */
  offer(account: DriveAccount, grant: DriveGrant): void {
    this.keep(account, grant);
  }

  /** Forgets the token, as at a sign-out. */
  forget(): void {
    this.generation += 1;
    this.held = null;
    this.silent = null;
    this.refused = null;
  }

  hasToken(account: DriveAccount): boolean {
    return this.fresh(account) !== null;
  }

  /** A token for `account`, asked silently when none is held; kind `interaction` when that fails. */
  token(account: DriveAccount): Promise<string> {
    const held = this.fresh(account);
    if (held !== null) return Promise.resolve(held);
    if (this.silent?.accountId === account.id) return this.silent.request;
    const generation = this.generation;
    const refusedToken = this.refused ?? undefined;
    const request = this.authorizer.authorize({ interactive: false, account, refusedToken }).then(
      (grant) => {
        if (generation === this.generation) this.keep(account, grant);
        return grant.accessToken;
      },
      (error: unknown) => {
        if (isDriveError(error, 'offline')) throw error;
        throw new DriveError('interaction', error instanceof Error ? error.message : String(error));
      },
    );
    const entry = { accountId: account.id, request };
    this.silent = entry;
    const clear = () => {
      if (this.silent === entry) this.silent = null;
    };
    request.then(clear, clear);
    return request;
  }

  /** Asks Google with its window; called from the user's tap. */
  async askUser(account: DriveAccount): Promise<void> {
    const generation = this.generation;
    const grant = await this.authorizer.authorize({
      interactive: true,
      account,
      refusedToken: this.refused ?? undefined,
    });
    if (generation === this.generation) this.keep(account, grant);
  }

  /** Drive refused this token: it is not sent again. */
  invalidate(token: string): void {
    this.refused = token;
    if (this.held?.token === token) this.held = null;
  }

  /**
   * Runs `call` with a token; when Drive refuses it, asks once more silently and runs it again
   * with the new one. A second refusal is passed on.
   */
  async use<T>(account: DriveAccount, call: (token: string) => Promise<T>): Promise<T> {
    const first = await this.token(account);
    try {
      return await call(first);
    } catch (error) {
      if (!isDriveError(error, 'unauthorized')) throw error;
      this.invalidate(first);
    }
    return call(await this.token(account));
  }

  private fresh(account: DriveAccount): string | null {
    const held = this.held;
    if (held === null || held.accountId !== account.id) return null;
    return this.now() < held.expiresAt ? held.token : null;
  }

  private keep(account: DriveAccount, grant: DriveGrant): void {
    if (grant.accessToken !== this.refused) this.refused = null;
    const lifetime = grant.expiresInSeconds ?? DEFAULT_LIFETIME_SECONDS;
    this.held = {
      token: grant.accessToken,
      accountId: account.id,
      expiresAt: this.now() + Math.max(0, lifetime * 1000 - EXPIRY_MARGIN_MS),
    };
  }
}

// ---- tests ----

interface StoredFile extends DriveFile {
  readonly mimeType: string;
  readonly content: string | Blob;
}

export type FakeDriveCall =
  | { readonly method: 'list'; readonly token: string }
  | { readonly method: 'create'; readonly token: string; readonly name: string }
  | { readonly method: 'read'; readonly token: string; readonly id: string }
  | { readonly method: 'remove'; readonly token: string; readonly id: string };

/**
 * An app data folder in memory. Accepts the tokens `acceptsToken` allows (any, unless told), and
 * fails the next calls with queued failures. Stamps files from its own clock.
 */
export class FakeGoogleDrive implements GoogleDrive {
  readonly calls: FakeDriveCall[] = [];
  private readonly files = new Map<string, StoredFile>();
  private readonly failures: Array<{ method: FakeDriveCall['method'] | 'any'; error: DriveError }> = [];
  private nextId = 1;
  private gate: Promise<void> | null = null;
  acceptsToken: (token: string) => boolean = () => true;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Queues a failure for the next call of `method` (or of any method). */
  failNext(
    kind: DriveFailure,
    method: FakeDriveCall['method'] | 'any' = 'any',
    status: number | null = null,
  ): this {
    this.failures.push({ method, error: new DriveError(kind, `fake ${kind}`, status) });
    return this;
  }

  /** Holds every call until the returned function is called, to observe work in progress. */
  hold(): () => void {
    let release = () => {};
    this.gate = new Promise<void>((resolve) => {
      release = () => {
        this.gate = null;
        resolve();
      };
    });
    return release;
  }

  /** Puts a file there as another device would have. */
  put(name: string, content: string, createdAt: number = this.now()): DriveFile {
    return this.store(name, 'application/json', content, createdAt);
  }

  /** Every file, newest first, with its content. */
  snapshot(): StoredFile[] {
    return [...this.files.values()].sort(newestFirst);
  }

  count(method: FakeDriveCall['method']): number {
    return this.calls.filter((call) => call.method === method).length;
  }

  async list(token: string): Promise<DriveFile[]> {
    await this.enter({ method: 'list', token });
    return this.snapshot().map(({ id, name, size, createdTime }) => ({ id, name, size, createdTime }));
  }

  async create(token: string, name: string, mimeType: string, content: string | Blob): Promise<DriveFile> {
    await this.enter({ method: 'create', token, name });
    const { id, size, createdTime } = this.store(name, mimeType, content, this.now());
    return { id, name, size, createdTime };
  }

  async read(token: string, id: string): Promise<string> {
    await this.enter({ method: 'read', token, id });
    const file = this.files.get(id);
    if (!file) throw new DriveError('not_found', 'fake: no such file', 404);
    return typeof file.content === 'string' ? file.content : file.content.text();
  }

  async readBlob(token: string, id: string): Promise<Blob> {
    await this.enter({ method: 'read', token, id });
    const file = this.files.get(id);
    if (!file) throw new DriveError('not_found', 'fake: no such file', 404);
    return typeof file.content === 'string'
      ? new Blob([file.content], { type: file.mimeType })
      : file.content;
  }

  async remove(token: string, id: string): Promise<void> {
    await this.enter({ method: 'remove', token, id });
    this.files.delete(id);
  }

  private store(name: string, mimeType: string, content: string | Blob, createdAt: number): StoredFile {
    const id = `file-${this.nextId++}`;
    const size = typeof content === 'string' ? new TextEncoder().encode(content).length : content.size;
    const file: StoredFile = {
      id,
      name,
      mimeType,
      content,
      size,
      createdTime: new Date(createdAt).toISOString(),
    };
    this.files.set(id, file);
    return file;
  }

  private async enter(call: FakeDriveCall): Promise<void> {
    this.calls.push(call);
    // Every call takes at least a macrotask, as a request over the network does.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (this.gate) await this.gate;
    const index = this.failures.findIndex((f) => f.method === 'any' || f.method === call.method);
    if (index >= 0) {
      const [failure] = this.failures.splice(index, 1);
      throw failure.error;
    }
    if (!this.acceptsToken(call.token)) throw new DriveError('unauthorized', 'fake: token refused', 401);
  }
}

/** Grants tokens "token-1", "token-2"… and records who asked how; queue failures per kind of ask. */
export class FakeDriveAuthorizer implements DriveAuthorizer {
  readonly requests: Array<{ interactive: boolean; accountId: string }> = [];
  private readonly failures: Array<{ interactive: boolean | 'any'; error: DriveError }> = [];
  private issued = 0;
  lifetimeSeconds: number | null = 3600;

  failNext(kind: DriveFailure, interactive: boolean | 'any' = 'any'): this {
    this.failures.push({ interactive, error: new DriveError(kind, `fake ${kind}`) });
    return this;
  }

  get lastToken(): string | null {
    return this.issued === 0 ? null : `token-${this.issued}`;
  }

  async authorize(request: DriveAuthRequest): Promise<DriveGrant> {
    this.requests.push({ interactive: request.interactive, accountId: request.account.id });
    await Promise.resolve();
    const index = this.failures.findIndex(
      (f) => f.interactive === 'any' || f.interactive === request.interactive,
    );
    if (index >= 0) {
      const [failure] = this.failures.splice(index, 1);
      throw failure.error;
    }
    this.issued += 1;
    return { accessToken: `token-${this.issued}`, expiresInSeconds: this.lifetimeSeconds };
  }
}
