/*
 * Runs the real scheduler against fakes for the book, Drive, Google's permission, the clock and
 * the page's signals, and checks when it uploads, what it leaves in Drive and how it gets over
 * failures. Time moves only when a test advances the fake clock, so the waits are exact and cost
 * no real time. Most tests begin from `synced()`, where the opening book is uploaded and the
 * record of Drive calls is emptied, then edit the book or raise a signal, advance the clock and
 * look at the uploads and the current phase.
 */
import { describe, expect, it } from 'vitest';
import { sha256Hex } from '../../core/format/text-hash';
import { DriveTokens, FakeDriveAuthorizer, FakeGoogleDrive } from '../../platform/google-drive';
import { MemoryPreferences } from '../../platform/preferences';
import {
  BackupScheduler,
  type BackupStatus,
  CLOUD_LAST_AT_KEY,
  CLOUD_LAST_ERROR_KEY,
  CLOUD_LAST_HASH_KEY,
  type PhotoSource,
  RECONNECT_REASON,
} from './backup-scheduler';
import { FakeBook, FakeClock, FakeSignals } from './cloud-test-kit';

/**
 * The id has to reach the authorizer unchanged; the token test compares it in each request.
 */
const ACCOUNT = { id: 'g-104', email: 'ayse@gmail.com' };
const SECOND = 1000;
const MINUTE = 60 * SECOND;

/**
 * Builds everything but starts nothing, so a test can put files in Drive or look at the phase
 * before the first upload. Passing `preferences` and `drive` from an earlier setup plays a restart
 * of the app.
 */
function setup(
  options: {
    preferences?: Record<string, string>;
    photos?: PhotoSource;
    book?: FakeBook;
    drive?: FakeGoogleDrive;
  } = {},
) {
  const clock = new FakeClock();
  // Drive, tokens and scheduler share one clock, so file times and token expiry move along with
  // the waits a test advances through.
  const drive = options.drive ?? new FakeGoogleDrive(() => clock.now());
  const authorizer = new FakeDriveAuthorizer();
  const tokens = new DriveTokens(authorizer, () => clock.now());
  const preferences = new MemoryPreferences(options.preferences);
  const book = options.book ?? new FakeBook();
  const signals = new FakeSignals();
  const statuses: BackupStatus[] = [];
  const log: string[] = [];
  const scheduler = new BackupScheduler({
    account: ACCOUNT,
    book,
    drive,
    tokens,
    preferences,
    clock,
    signals,
    log: (line) => log.push(line),
    photos: options.photos,
    onStatus: (status) => statuses.push(status),
  });
  // Book files only, photos left out. The tests take the first entry as the newest.
  const uploads = () => drive.snapshot().filter((f) => f.name.startsWith('atolyum-book-'));
  return { clock, drive, authorizer, tokens, preferences, book, signals, statuses, scheduler, uploads, log };
}

/** Started, with the book as it stood uploaded already, so each test starts from "in Drive". */
async function synced(options: Parameters<typeof setup>[0] = {}) {
  const t = setup(options);
  await t.scheduler.start();
  // Long enough for the check after start and the first upload; before this the phase is
  // 'checking'.
  await t.clock.advance(2 * SECOND);
  expect(t.scheduler.current.phase).toBe('synced');
  // Empties the record of calls but not the drive: `count('create')` starts from zero, while the
  // first uploaded book is still among `uploads()`.
  t.drive.calls.length = 0;
  return t;
}

describe('BackupScheduler: when it uploads', () => {
  it('uploads the stored text unchanged once the book has been quiet for 30 s', async () => {
    const t = await synced();
    t.book.edit('{"book":2}');
    await t.clock.advance(20 * SECOND);
    // Restarts the quiet period. After the next step 49 s have passed since the first edit but 29
    // s since this one, so an upload here would mean the wait was counted from the wrong edit.
    t.book.edit('{"book":3}');
    await t.clock.advance(29 * SECOND);
    expect(t.drive.count('create')).toBe(0);
    expect(t.scheduler.current.phase).toBe('pending');

    await t.clock.advance(1 * SECOND);
    const newest = t.uploads()[0];
    expect(t.drive.count('create')).toBe(1);
    expect(newest.content).toBe('{"book":3}');
    expect(newest.mimeType).toBe('application/json');
    // 07:00:00 UTC plus 2 s, 20 s and 30 s, in the test machine's local time.
    const at = new Date(t.clock.now());
    // Only the date is compared, built from local getters as the file name is in local time; the
    // pattern below checks the shape of the time part.
    const stamp = `${at.getFullYear()}${String(at.getMonth() + 1).padStart(2, '0')}${String(at.getDate()).padStart(2, '0')}T`;
    expect(newest.name.startsWith(`atolyum-book-${stamp}`)).toBe(true);
    expect(newest.name).toMatch(/^atolyum-book-\d{8}T\d{6}\.json$/);
    expect(t.scheduler.current.phase).toBe('synced');
    // The fingerprint of the uploaded text is what lets a later run see that the book is already
    // in Drive.
    expect(t.preferences.values.get(CLOUD_LAST_HASH_KEY)).toBe(await sha256Hex('{"book":3}'));
    expect(t.preferences.values.get(CLOUD_LAST_AT_KEY)).toBe(t.scheduler.current.lastAt?.toIso());
  });

  it('uploads at the latest 5 minutes after the first change, however busy the user is', async () => {
    const t = await synced();
    // Edits 20 s apart never leave the 30 s of quiet, so only the limit counted from the first
    // change can cause an upload.
    for (let n = 0; n < 14; n++) {
      t.book.edit(`{"book":${n + 10}}`);
      await t.clock.advance(20 * SECOND);
    }
    // 14 × 20 s = 4 min 40 s: still nothing; the change at 4:40 would wait until 5:10.
    expect(t.drive.count('create')).toBe(0);
    t.book.edit('{"book":"last"}');
    // Reaches 5:00 exactly, 20 s after the last edit. The quiet rule alone would still be waiting,
    // and the single upload carries the newest text, not the one that started the limit.
    await t.clock.advance(20 * SECOND);
    expect(t.drive.count('create')).toBe(1);
    expect(t.uploads()[0].content).toBe('{"book":"last"}');
  });

  it('uploads at once when the page is hidden', async () => {
    const t = await synced();
    t.book.edit('{"book":"closing"}');
    t.signals.hide();
    // Advancing by zero lets the asynchronous work finish without any waiting time passing, which
    // is what "at once" means here.
    await t.clock.advance(0);
    expect(t.uploads()[0].content).toBe('{"book":"closing"}');
  });

  it('never uploads a text equal to the last one uploaded, also after a restart', async () => {
    const t = await synced();
    // A copy, so what the first scheduler writes afterwards doesn't leak into the restart below.
    const stored = Object.fromEntries(t.preferences.values);
    // The test counts on this being the text `synced()` has already uploaded: the book reports a
    // change, but its content is the same.
    t.book.edit('{"book":1}');
    t.signals.hide();
    await t.clock.advance(MINUTE);
    expect(t.drive.count('create')).toBe(0);
    t.scheduler.stop();

    // Same drive and saved preferences, but a new clock, book and scheduler. The drive's record of
    // calls carries on, so the zero below covers both runs.
    const again = setup({ preferences: stored, drive: t.drive });
    await again.scheduler.start();
    await again.clock.advance(MINUTE);
    expect(t.drive.count('create')).toBe(0);
    expect(again.scheduler.current.phase).toBe('synced');
  });

  it('backs up a book that changed while the app was closed soon after start', async () => {
    const first = await synced();
    const stored = Object.fromEntries(first.preferences.values);
    // Only the preferences are carried over. The remembered hash belongs to another text, which
    // forces the upload, and the drive is new, so the list below holds this one book.
    const t = setup({ preferences: stored, book: new FakeBook('{"book":"edited offline, then closed"}') });
    await t.scheduler.start();
    expect(t.scheduler.current.phase).toBe('checking');
    await t.clock.advance(2 * SECOND);
    expect(t.uploads().map((f) => f.content)).toEqual(['{"book":"edited offline, then closed"}']);
  });

  it('waits offline, showing the change as waiting, and uploads once the network is back', async () => {
    const t = await synced();
    t.signals.online = false;
    t.book.edit('{"book":"offline"}');
    await t.clock.advance(MINUTE);
    // No call of any kind, not just no upload: being offline is known beforehand and isn't tried
    // and reported as a failure, hence the null error.
    expect(t.drive.calls).toHaveLength(0);
    expect(t.scheduler.current).toMatchObject({ phase: 'pending', lastError: null });
    t.signals.goOnline();
    await t.clock.advance(0);
    expect(t.uploads()[0].content).toBe('{"book":"offline"}');
    expect(t.scheduler.current.phase).toBe('synced');
  });

  it('uploads nothing and claims nothing while the newest change is not stored on the device', async () => {
    const t = await synced();
    // Not zero, because the upload made by `synced()` is still in the drive.
    const before = t.uploads().length;
    // The device's save of this change fails and is retried: only the old text is stored.
    t.book.stored = false;
    t.book.edit('{"book":"save failing"}');
    // Longer than both the 30 s of quiet and the 5 minute limit; hiding the page then tries the
    // third trigger. None of them may send text the device hasn't stored.
    await t.clock.advance(10 * MINUTE);
    t.signals.hide();
    await t.clock.advance(MINUTE);
    expect(t.uploads()).toHaveLength(before);
    expect(t.scheduler.current.phase).toBe('pending');

    // The retried save succeeds: the stored text goes up without another quiet period.
    t.book.stored = true;
    t.book.tell('stored');
    // Checked before the clock moves: the text is stored now but not yet in Drive, so the phase
    // mustn't run ahead of the upload.
    expect(t.scheduler.current.phase).not.toBe('synced');
    await t.clock.advance(0);
    expect(t.uploads()).toHaveLength(before + 1);
    expect(t.uploads()[0].content).toBe('{"book":"save failing"}');
    expect(t.scheduler.current.phase).toBe('synced');
  });

  it('leaves the backup to the window that writes the book', async () => {
    const t = await synced();
    // Everything that would normally cause an upload follows, yet a window that isn't the writer
    // makes no Drive call at all.
    t.book.writer = false;
    t.book.edit('{"book":"other window"}');
    t.signals.hide();
    await t.clock.advance(10 * MINUTE);
    expect(t.drive.calls).toHaveLength(0);
  });
});

describe('BackupScheduler: what it keeps in Drive', () => {
  it('keeps the newest 20 books and touches no other file', async () => {
    const t = setup({ book: new FakeBook('{"book":"today"}') });
    // The old books are dated 30 down to 9 days before now, so today's is the newest by a clear
    // margin.
    const base = t.clock.now() - 30 * 86_400_000;
    for (let day = 0; day < 22; day++) {
      // Names and times rise together, so sorting by either gives the same order.
      t.drive.put(
        `atolyum-book-202601${String(day + 1).padStart(2, '0')}T090000.json`,
        `{"day":${day}}`,
        base + day * 86_400_000,
      );
    }
    // Carries the oldest time of all the files: a cleanup that counted photos too would remove it
    // among the first.
    t.drive.put('atolyum-photo-0b8f6f1e-7a4e-4c1a-9d3e-2f1c9b0a7e55.jpg', 'jpeg', base);
    await t.scheduler.start();
    await t.clock.advance(2 * SECOND);

    const books = t.uploads();
    expect(books).toHaveLength(20);
    expect(books[0].content).toBe('{"book":"today"}');
    // Today's plus the newest 19 of the 22 older ones: days 3 to 21.
    expect(books.at(-1)?.content).toBe('{"day":3}');
    expect(t.drive.snapshot().some((f) => f.name.startsWith('atolyum-photo-'))).toBe(true);
  });

  it('uploads each photo the book refers to once', async () => {
    const ids = ['0b8f6f1e-7a4e-4c1a-9d3e-2f1c9b0a7e55', '5c2d7f3a-1b9e-4e8d-a6c4-3f0e2d1b9a77'];
    let referenced = ids.slice(0, 1);
    const photos: PhotoSource = {
      // Reads the variable at each call, so reassigning it below changes what the book refers to
      // while the scheduler is running.
      referenced: () => referenced,
      read: async (id) => new Blob([`jpeg of ${id}`], { type: 'image/jpeg' }),
    };
    const t = await synced({ photos });
    // The first photo went up during `synced()`; only the second is new. The edit after that
    // refers to both again and must add neither.
    referenced = ids;
    t.book.edit('{"book":"with photos"}');
    await t.clock.advance(31 * SECOND);
    t.book.edit('{"book":"again"}');
    await t.clock.advance(31 * SECOND);
    const photoFiles = t.drive.snapshot().filter((f) => f.name.startsWith('atolyum-photo-'));
    // Both sides are sorted since the upload order doesn't matter. A photo sent twice would make
    // the list longer and fail the comparison.
    expect(photoFiles.map((f) => f.name).sort()).toEqual(ids.map((id) => `atolyum-photo-${id}.jpg`).sort());
    expect(photoFiles.every((f) => f.mimeType === 'image/jpeg')).toBe(true);
  });
});

describe('BackupScheduler: failures', () => {
  it('retries with growing pauses, shows the failure meanwhile, and forgets it after a success', async () => {
    const t = await synced();
    // Two queued failures, limited to creating files, make the first attempt and the first retry
    // fail; the third goes through.
    t.drive.failNext('server', 'create').failNext('server', 'create');
    t.book.edit('{"book":2}');
    await t.clock.advance(30 * SECOND);
    expect(t.scheduler.current).toMatchObject({ phase: 'failed', needsUser: false });
    expect(t.preferences.values.get(CLOUD_LAST_ERROR_KEY)).toBe(t.scheduler.current.lastError);

    // Counted from the edit, the attempts fall at 30 s, 60 s and 120 s: a pause of 30 s, then one
    // of 60 s. Each is checked a second early and then on time.
    await t.clock.advance(29 * SECOND);
    expect(t.drive.count('create')).toBe(1);
    await t.clock.advance(1 * SECOND);
    expect(t.drive.count('create')).toBe(2);
    // The second pause is twice the first.
    await t.clock.advance(59 * SECOND);
    expect(t.drive.count('create')).toBe(2);
    await t.clock.advance(1 * SECOND);
    expect(t.drive.count('create')).toBe(3);
    expect(t.scheduler.current).toMatchObject({ phase: 'synced', lastError: null });
    // The key is removed, not emptied, so no old failure is left to be shown after a restart.
    expect(t.preferences.values.has(CLOUD_LAST_ERROR_KEY)).toBe(false);
  });

  it.each([
    ['offline', 'İnternet'],
    ['rate', 'yoğun'],
    ['quota', 'yer kalmadı'],
  ] as const)('tells %s in words and tries again by itself', async (kind, words) => {
    const t = await synced();
    t.drive.failNext(kind, 'create');
    t.book.edit('{"book":2}');
    await t.clock.advance(30 * SECOND);
    expect(t.scheduler.current.lastError).toContain(words);
    // One failure was queued, so the first retry, 30 s later, succeeds with no tap from the user.
    await t.clock.advance(30 * SECOND);
    expect(t.scheduler.current.phase).toBe('synced');
  });

  it('asks Google again without a window when the token has expired', async () => {
    const t = await synced();
    expect(t.drive.calls).toHaveLength(0);
    // Past the life of the first token, so the next upload has to ask for another.
    await t.clock.advance(61 * MINUTE);
    t.book.edit('{"book":"an hour later"}');
    await t.clock.advance(30 * SECOND);
    // One request from `synced()` and one after the expiry, both without a window. That the upload
    // carries 'token-2' shows the new token was really used.
    expect(t.authorizer.requests).toEqual([
      { interactive: false, accountId: ACCOUNT.id },
      { interactive: false, accountId: ACCOUNT.id },
    ]);
    expect(t.drive.calls.find((c) => c.method === 'create')?.token).toBe('token-2');
    expect(t.scheduler.current.phase).toBe('synced');
  });

  it('stops when Google wants the user, and goes on after the tap brings a new permission', async () => {
    const t = await synced();
    // Without a held token the next upload must ask Google, and that request is the one set to
    // fail.
    t.tokens.forget();
    t.authorizer.failNext('interaction', false);
    t.book.edit('{"book":2}');
    await t.clock.advance(30 * SECOND);
    expect(t.scheduler.current).toMatchObject({
      phase: 'failed',
      lastError: RECONNECT_REASON,
      needsUser: true,
    });

    // No window opens by itself: nothing more is tried, whatever happens.
    t.book.edit('{"book":3}');
    t.signals.hide();
    await t.clock.advance(60 * MINUTE);
    // One from `synced()` and the one that failed. The edit, the hidden page and the hour since
    // have added none.
    expect(t.authorizer.requests.filter((r) => !r.interactive)).toHaveLength(2);
    expect(t.drive.count('create')).toBe(0);

    // The order matters: the tap first brings a token, and the backup then uses it. What goes up
    // is the edit made while the scheduler was stopped.
    await t.tokens.askUser(ACCOUNT);
    await t.scheduler.backupNow();
    expect(t.uploads()[0].content).toBe('{"book":3}');
    expect(t.scheduler.current).toMatchObject({ phase: 'synced', needsUser: false });
  });

  it('never changes the book', async () => {
    const t = await synced();
    t.drive.failNext('server', 'create');
    t.book.edit('{"book":2}');
    // Taken after the edit, so the comparison covers what the failed attempt and the later retry
    // might do to the text.
    const before = t.book.text;
    await t.clock.advance(10 * MINUTE);
    expect(t.book.text).toBe(before);
  });
});
