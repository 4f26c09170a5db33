/*
 * Runs NativePreferences against a fake file system, which can be told to fail or die at a chosen
 * step, and against a Preferences mock backed by a Map. Both outlive a single store object, so a
 * test plays an app restart by creating a second NativePreferences over whatever the first one
 * left. The tests follow a value from setString through the temporary files to a later read, then
 * cover crashes, call order, refused keys and storage errors.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeathPoint, FakeFilesystem } from './fake-filesystem';
import { BOOK_KEY, NativePreferences } from './native-preferences';

// vi.mock is hoisted above the imports, so the factory loads the fake itself. The real module's
// other exports stay, because the store and these tests use its Directory values.
vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const { FakeFilesystem } = await import('./fake-filesystem');
  return { ...(await importOriginal<object>()), Filesystem: new FakeFilesystem() };
});

vi.mock('@capacitor/preferences', () => {
  // Created inside the factory because of the same hoisting, and exposed on the mock so tests can
  // inspect and empty it.
  const values = new Map<string, string>();
  return {
    Preferences: {
      values,
      get: vi.fn(async ({ key }: { key: string }) => ({ value: values.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void values.set(key, value)),
      remove: vi.fn(async ({ key }: { key: string }) => void values.delete(key)),
      keys: vi.fn(async () => ({ keys: [...values.keys()] })),
    },
  };
});

const fs = Filesystem as unknown as FakeFilesystem;
const prefs = Preferences as unknown as typeof Preferences & { values: Map<string, string> };
const DATA = Directory.Data;

/**
 * The part after the book key and its underscore has only letters, digits, underscores and a
 * hyphen, so the store accepts it as a copy's file name.
 */
const COPY_KEY = 'atolyum_data_v1_unreadable_20250314T093015123-2';
const BOOK_PATH = 'atolyum/atolyum_data_v1';
const OLD_BOOK = '{"version":1,"quotes":["eski"]}';
const NEW_BOOK = '{"version":1,"quotes":["yeni — ğüşiöç İ ₺"]}';

beforeEach(() => {
  fs.reset();
  // Clearing the mocks forgets their calls but not the Map's entries, so those are emptied
  // separately.
  prefs.values.clear();
  vi.clearAllMocks();
});

describe('NativePreferences', () => {
  it('keeps small values in Preferences and the book and its copies as files, unchanged', async () => {
    const store = new NativePreferences();
    await store.setString('atolyum_user_session', '{"id":"g-1"}');
    await store.setString(BOOK_KEY, NEW_BOOK);
    await store.setString(COPY_KEY, OLD_BOOK);

    expect(prefs.values).toEqual(new Map([['atolyum_user_session', '{"id":"g-1"}']]));
    // The copies sit in their own folder: the backup rules leave it out by that path.
    expect(fs.paths(DATA)).toEqual([BOOK_PATH, `atolyum/copies/${COPY_KEY}`]);
    expect(fs.text(DATA, BOOK_PATH)).toBe(NEW_BOOK);

    // A new store has nothing in memory, so these values must come from the files and Preferences.
    const fresh = new NativePreferences();
    expect(await fresh.getString(BOOK_KEY)).toBe(NEW_BOOK);
    expect(await fresh.getString(COPY_KEY)).toBe(OLD_BOOK);
    expect(await fresh.getString('atolyum_user_session')).toBe('{"id":"g-1"}');
    expect(await fresh.getString('atolyum_first_opened_at')).toBeNull();
    // Sorted because keys() joins three lists, preferences first, and the order is not what is
    // being checked.
    expect((await fresh.keys()).sort()).toEqual([BOOK_KEY, COPY_KEY, 'atolyum_user_session']);
  });

  it('answers null and no keys on a phone that has never saved a book', async () => {
    const store = new NativePreferences();
    expect(await store.getString(BOOK_KEY)).toBeNull();
    expect(await store.keys()).toEqual([]);
    // remove tries the ready, final and partial names in turn, and a missing file counts as
    // already deleted.
    await expect(store.remove(COPY_KEY)).resolves.toBeUndefined();
  });

  it('replaces through a temporary file and leaves no temporary file behind', async () => {
    const store = new NativePreferences();
    await store.setString(BOOK_KEY, OLD_BOOK);
    await store.setString(BOOK_KEY, NEW_BOOK);

    expect(fs.paths(DATA)).toEqual([BOOK_PATH]);
    // The final name is never written directly; it appears only through renames. Two saves
    // therefore show two writes, both to the partial name.
    const writes = fs.calls.filter((c) => c.method === 'writeFile').map((c) => c.path);
    expect(writes).toEqual([`${BOOK_PATH}.partial`, `${BOOK_PATH}.partial`]);
  });

  // Each row: where the process dies while NEW_BOOK replaces OLD_BOOK (or is the first book), and
  // what the next start must read. Never half a book, never the loss of the previous one.
  it.each<[string, DeathPoint, string, string | null, string | null]>([
    ['writing the new text', 'write', `${BOOK_PATH}.partial`, OLD_BOOK, OLD_BOOK],
    ['before the temporary file is marked complete', 'rename', `${BOOK_PATH}.ready`, OLD_BOOK, OLD_BOOK],
    ['after the complete text is ready', 'rename', BOOK_PATH, OLD_BOOK, NEW_BOOK],
    [
      'after the old book was removed, before the new one moved in',
      'rename-after-delete',
      BOOK_PATH,
      OLD_BOOK,
      NEW_BOOK,
    ],
    ['writing the very first book', 'write', `${BOOK_PATH}.partial`, null, null],
  ])('a crash %s leaves a whole book', async (_, point, path, before, after) => {
    const store = new NativePreferences();
    if (before !== null) await store.setString(BOOK_KEY, before);
    // For a rename, the path is the target. Dying on the ready name leaves only partial text, so
    // the old book stands; dying on the book's own name leaves a complete ready file, which the
    // next read moves into place.
    fs.dieAt(point, path);
    await expect(store.setString(BOOK_KEY, NEW_BOOK)).rejects.toThrow('process died');

    const restarted = new NativePreferences();
    // Asked before any read has repaired the files. Where only the ready file is left, the key
    // must come from cutting off that suffix; where the old book is there too, both names give one
    // key.
    expect(await restarted.keys()).toEqual(after === null ? [] : [BOOK_KEY]);
    expect(await restarted.getString(BOOK_KEY)).toBe(after);

    // The store carries on normally from whatever the crash left.
    await restarted.setString(BOOK_KEY, 'sonraki');
    expect(await new NativePreferences().getString(BOOK_KEY)).toBe('sonraki');
    expect(fs.paths(DATA)).toEqual([BOOK_PATH]);
  });

  it('removes a book with any temporary file, so a crash leftover cannot bring it back', async () => {
    const store = new NativePreferences();
    await store.setString(COPY_KEY, OLD_BOOK);
    fs.dieAt('rename-after-delete', `atolyum/copies/${COPY_KEY}`);
    await expect(store.setString(COPY_KEY, NEW_BOOK)).rejects.toThrow();

    // The interrupted save left the new text under the ready name, which the next read would
    // promote. The same store can go on working because its queue swallows the earlier rejection.
    await store.remove(COPY_KEY);
    expect(fs.paths(DATA)).toEqual([]);
    expect(await store.getString(COPY_KEY)).toBeNull();
    expect(await store.keys()).toEqual([]);
  });

  it('runs file steps in call order, so a read issued after a save sees it', async () => {
    const store = new NativePreferences();
    // Nothing is awaited between the calls. Each one joins the queue as it is made, so the read
    // runs after both saves.
    const saves = [store.setString(BOOK_KEY, OLD_BOOK), store.setString(BOOK_KEY, NEW_BOOK)];
    const read = store.getString(BOOK_KEY);
    await Promise.all(saves);
    expect(await read).toBe(NEW_BOOK);
  });

  // Each key starts with the copy prefix, so it is not treated as an ordinary preference. The rest
  // must be 1 to 100 letters, digits, underscores or hyphens: 101 letters is one too many, and the
  // dot in .ready could name a temporary file.
  it.each([
    'atolyum_data_v1_../../shared_prefs/CapacitorStorage',
    'atolyum_data_v1_a/b',
    'atolyum_data_v1_..',
    'atolyum_data_v1_x.ready',
    'atolyum_data_v1_%2e%2e%2fx',
    'atolyum_data_v1_kopya_ş',
    'atolyum_data_v1_a\u0000b',
    'atolyum_data_v1_',
    `atolyum_data_v1_${'a'.repeat(101)}`,
  ])('refuses the book key %j and touches no file', async (key) => {
    const store = new NativePreferences();
    await expect(store.setString(key, NEW_BOOK)).rejects.toThrow(/cannot name a file safely/);
    await expect(store.getString(key)).rejects.toThrow(/cannot name a file safely/);
    await expect(store.remove(key)).rejects.toThrow(/cannot name a file safely/);
    expect(fs.calls).toEqual([]);
    expect(prefs.set).not.toHaveBeenCalled();
  });

  it('ignores files in its folders that it could not have written', async () => {
    const store = new NativePreferences();
    await store.setString(BOOK_KEY, OLD_BOOK);
    // This name is neither the book key nor a prefixed copy key, so bookFile returns null and the
    // name is skipped.
    await fs.writeFile({ path: 'atolyum/notes.txt', data: 'x', directory: DATA, recursive: true });
    // The dot makes bookFile throw, and storedKeys takes that as a name to leave out.
    await fs.writeFile({
      path: 'atolyum/copies/atolyum_data_v1_x.partial',
      data: 'x',
      directory: DATA,
      recursive: true,
    });
    // A valid key in the wrong folder: bookFile places it one level up, so the folder comparison
    // drops it.
    await fs.writeFile({
      path: 'atolyum/copies/atolyum_data_v1',
      data: 'x',
      directory: DATA,
      recursive: true,
    });
    expect(await store.keys()).toEqual([BOOK_KEY]);
  });

  it.each<[string, (s: NativePreferences) => Promise<unknown>]>([
    ['readFile', (s) => s.getString(BOOK_KEY)],
    ['writeFile', (s) => s.setString(BOOK_KEY, NEW_BOOK)],
    ['readdir', (s) => s.keys()],
  ])('passes on a storage failure of %s other than a missing file', async (method, call) => {
    const store = new NativePreferences();
    await store.setString(BOOK_KEY, OLD_BOOK);
    // This error is not a missing file, so the store must not turn it into null or an empty list.
    // In the writeFile row it strikes before any rename, which leaves the old book whole for the
    // read below.
    fs.failNext(method, Object.assign(new Error('disk full'), { code: 'OS-PLUG-FILE-0013' }));
    await expect(call(store)).rejects.toThrow('disk full');
    // The queue is not stuck behind the failure.
    expect(await store.getString(BOOK_KEY)).toBe(OLD_BOOK);
  });
});
