import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { START_FIGURES_KEY } from '../../core/storage/start-figures';
import type { PreferencesStore } from '../preferences';
import { isNotFound, unlessMissing } from './filesystem-errors';

/** The business document; it and its kept copies are files, everything else a preference. */
export const BOOK_KEY = 'atolyum_data_v1';
const COPY_PREFIX = `${BOOK_KEY}_`;

/**
 * What may follow the prefix in a copy's key. The key becomes a file name, so a key that could
 * climb out of the folder or name a temporary file (a dot, a slash, anything outside this set)
 * is refused rather than cleaned up into some other name.
 */
const COPY_SUFFIX = /^[A-Za-z0-9_-]{1,100}$/;

const BOOK_FOLDER = 'atolyum';
/** Kept apart so Android's backup rules can leave the copies out of the 25 MB Google Drive allows. */
const COPIES_FOLDER = `${BOOK_FOLDER}/copies`;

/** The text being written; never read, since it may be cut short. */
const PARTIAL = '.partial';
/** A complete new text whose swap into place may not have finished. */
const READY = '.ready';

interface BookFile {
  readonly key: string;
  readonly folder: string;
}

function bookFile(key: string): BookFile | null {
  if (key === BOOK_KEY) return { key, folder: BOOK_FOLDER };
  if (!key.startsWith(COPY_PREFIX)) return null;
  if (!COPY_SUFFIX.test(key.slice(COPY_PREFIX.length))) {
    throw new Error(`Refusing the book key ${JSON.stringify(key)}: it cannot name a file safely`);
  }
  return { key, folder: COPIES_FOLDER };
}

function pathOf(file: BookFile, suffix = ''): string {
  return `${file.folder}/${file.key}${suffix}`;
}

const data = Directory.Data;

/**
 * The preferences store of the Android shell. Small values live in Capacitor Preferences; the
 * business document (some 23 MB after five busy years) and its kept copies would not belong in
 * Android's key-value store, so each is a file in the app's private data folder.
 *
 * A file is replaced in three steps: the text is written to `<key>.partial`, renamed to
 * `<key>.ready`, then renamed over `<key>`. Android's rename removes the old file before moving
 * the new one in, so a crash can leave no `<key>` at all; a `.ready` file is always complete,
 * and the next read moves it into place. A `.partial` file is never read. So whenever the
 * process dies, the next start finds either the previous book or the new one, never half of one.
 */
export class NativePreferences implements PreferencesStore {
  // File steps of different calls must not interleave, or a read could promote a file mid-save.
  private tail: Promise<unknown> = Promise.resolve();

  async getString(key: string): Promise<string | null> {
    const file = bookFile(key);
    if (file === null) return (await Preferences.get({ key })).value;
    return this.serial(() => this.readBook(file));
  }

  async setString(key: string, value: string): Promise<void> {
    if (key === BOOK_KEY) return this.setBook(value, null);
    const file = bookFile(key);
    if (file === null) return Preferences.set({ key, value });
    return this.serial(() => this.writeBook(file, value));
  }

  /**
   * The book's file and its start figures in one step of the queue. A file and a preference
   * cannot change at once: the old figures go first and the new ones follow the book, so a crash
   * in between leaves none, and figures of another text never match the book anyway.
   */
  async setBook(text: string, figures: string | null): Promise<void> {
    const file = bookFile(BOOK_KEY) as BookFile;
    return this.serial(async () => {
      await Preferences.remove({ key: START_FIGURES_KEY });
      await this.writeBook(file, text);
      if (figures !== null) await Preferences.set({ key: START_FIGURES_KEY, value: figures });
    });
  }

  async remove(key: string): Promise<void> {
    const file = bookFile(key);
    if (file === null) return Preferences.remove({ key });
    return this.serial(async () => {
      if (key === BOOK_KEY) await Preferences.remove({ key: START_FIGURES_KEY });
      // The complete new text first: left behind, it would bring the book back at the next read.
      for (const suffix of [READY, '', PARTIAL]) {
        await unlessMissing(() => Filesystem.deleteFile({ path: pathOf(file, suffix), directory: data }));
      }
    });
  }

  async keys(): Promise<string[]> {
    const [{ keys: small }, books, copies] = await Promise.all([
      Preferences.keys(),
      this.serial(() => this.storedKeys(BOOK_FOLDER)),
      this.serial(() => this.storedKeys(COPIES_FOLDER)),
    ]);
    return [...new Set([...small, ...books, ...copies])];
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.tail.then(op, op);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async readBook(file: BookFile): Promise<string | null> {
    await unlessMissing(() =>
      Filesystem.rename({ from: pathOf(file, READY), to: pathOf(file), directory: data }),
    );
    let text: string | Blob;
    try {
      ({ data: text } = await Filesystem.readFile({
        path: pathOf(file),
        directory: data,
        encoding: Encoding.UTF8,
      }));
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
    if (typeof text !== 'string') throw new Error(`Preference "${file.key}" does not hold text`);
    return text;
  }

  private async writeBook(file: BookFile, value: string): Promise<void> {
    await Filesystem.writeFile({
      path: pathOf(file, PARTIAL),
      data: value,
      directory: data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    await Filesystem.rename({ from: pathOf(file, PARTIAL), to: pathOf(file, READY), directory: data });
    await Filesystem.rename({ from: pathOf(file, READY), to: pathOf(file), directory: data });
  }

  /** The keys whose book files are in `folder`, including one only a `.ready` file stands for. */
  private async storedKeys(folder: string): Promise<string[]> {
    let names: string[];
    try {
      const { files } = await Filesystem.readdir({ path: folder, directory: data });
      names = files.filter((f) => f.type === 'file').map((f) => f.name);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const keys: string[] = [];
    for (const name of names) {
      const key = name.endsWith(READY) ? name.slice(0, -READY.length) : name;
      try {
        if (bookFile(key)?.folder === folder) keys.push(key);
      } catch {
        // A file this store could not have written is not one of its keys.
      }
    }
    return keys;
  }
}
