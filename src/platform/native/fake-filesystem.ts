/*
 * Keeps files and folders in memory so that code calling Capacitor's Filesystem can run without a
 * device and be broken at chosen points. Nothing is stored as a tree: both collections hold flat
 * keys, and parents or children are found by cutting and comparing those strings. Each file
 * operation first passes through `enter`, which logs the call and may throw a queued failure
 * before anything changes. Writing and renaming then consult the one armed death, which leaves the
 * state half done. All of it lasts until `reset`.
 */
import type {
  DeleteFileOptions,
  FileInfo,
  ReaddirOptions,
  ReadFileOptions,
  RenameOptions,
  RmdirOptions,
  WriteFileOptions,
} from '@capacitor/filesystem';

/** Where a simulated process death strikes; see FakeFilesystem.dieAt. */
export type DeathPoint =
  /** Half of the text reaches the file. */
  | 'write'
  /** Nothing moves. */
  | 'rename'
  /** The destination is gone and the source not yet moved, as Android's rename does it. */
  | 'rename-after-delete';

/**
 * Callers such as `isNotFound` tell failures apart by the `code` property, so it has to sit on the
 * error object itself.
 */
function failure(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

const notFound = (method: string, path: string) =>
  failure('OS-PLUG-FILE-0008', `'${method}' failed because file at '${path}' does not exist.`);

/**
 * 'a/b/c.json' gives 'a/b'; a bare 'c.json' gives '', which `writeFile` takes as needing no
 * folder.
 */
function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

/** An in-memory stand-in for Capacitor's Filesystem with Android's behaviour where it matters. */
export class FakeFilesystem {
  /** Keyed by `<directory>:<path>`. */
  readonly files = new Map<string, { data: string; encoding?: string }>();
  readonly folders = new Set<string>();
  /**
   * Logged in call order and before the outcome is known, so calls that fail are listed too.
   */
  readonly calls: Array<{ method: string; path: string; to?: string }> = [];
  private death: { point: DeathPoint; path: string } | null = null;
  private failures: Array<{ method: string; error: Error }> = [];

  reset(): void {
    this.files.clear();
    this.folders.clear();
    this.calls.length = 0;
    this.death = null;
    this.failures = [];
  }

  /** The next matching call on `path` does part of its work, then the "process" dies. */
  dieAt(point: DeathPoint, path: string): void {
    this.death = { point, path };
  }

  /**
   * Tied to a method, not to a path. Errors queued for the same method are thrown one per call in
   * the order they were added, and one for another method stays queued.
   */
  failNext(method: string, error: Error): void {
    this.failures.push({ method, error });
  }

  /** The paths of files under `directory`, sorted. */
  paths(directory: string): string[] {
    // The colon belongs to the prefix, so a directory whose name merely begins with this one is
    // not matched.
    const prefix = `${directory}:`;
    return [...this.files.keys()]
      .filter((k) => k.startsWith(prefix))
      .map((k) => k.slice(prefix.length))
      .sort();
  }

  text(directory: string, path: string): string | undefined {
    return this.files.get(`${directory}:${path}`)?.data;
  }

  private enter(method: string, path: string, to?: string): void {
    this.calls.push(to === undefined ? { method, path } : { method, path, to });
    const index = this.failures.findIndex((f) => f.method === method);
    if (index >= 0) throw this.failures.splice(index, 1)[0].error;
  }

  /**
   * Disarms itself on a match, so a second attempt at the same operation goes through, as it would
   * after a restart. `rename` passes its destination here, so a rename death is armed with the
   * target path.
   */
  private dies(point: DeathPoint, path: string): boolean {
    if (this.death?.point !== point || this.death.path !== path) return false;
    this.death = null;
    return true;
  }

  async writeFile(o: WriteFileOptions): Promise<{ uri: string }> {
    this.enter('writeFile', o.path);
    const dir = String(o.directory);
    const parent = parentOf(o.path);
    if (parent !== '' && !this.folders.has(`${dir}:${parent}`)) {
      if (!o.recursive) throw failure('OS-PLUG-FILE-0011', 'Missing parent directory');
      const parts = parent.split('/');
      // Adds each ancestor as well: for 'a/b/c' the keys end in 'a', 'a/b' and 'a/b/c'. `readdir`
      // and `rmdir` find a folder only by its own key.
      for (let i = 1; i <= parts.length; i++) this.folders.add(`${dir}:${parts.slice(0, i).join('/')}`);
    }
    if (typeof o.data !== 'string') throw failure('OS-PLUG-FILE-0005', 'Blob data is web only');
    const key = `${dir}:${o.path}`;
    if (this.dies('write', o.path)) {
      // Replaces any earlier content with the first half, rounded down: 'abcde' leaves 'ab', and a
      // single character leaves an empty file.
      this.files.set(key, { data: o.data.slice(0, Math.floor(o.data.length / 2)), encoding: o.encoding });
      throw new Error('process died');
    }
    this.files.set(key, { data: o.data, encoding: o.encoding });
    return { uri: `file:///data/user/0/app/${dir.toLowerCase()}/${encodeURI(o.path)}` };
  }

  async readFile(o: ReadFileOptions): Promise<{ data: string }> {
    this.enter('readFile', o.path);
    const file = this.files.get(`${String(o.directory)}:${o.path}`);
    if (file === undefined) throw notFound('readFile', o.path);
    return { data: file.data };
  }

  async rename(o: RenameOptions): Promise<void> {
    this.enter('rename', o.from, o.to);
    const dir = String(o.directory);
    const from = `${dir}:${o.from}`;
    const to = `${String(o.toDirectory ?? o.directory)}:${o.to}`;
    const file = this.files.get(from);
    if (file === undefined) throw notFound('rename', o.from);
    if (this.dies('rename', o.to)) throw new Error('process died');
    // The source was checked first, so a missing one leaves the destination intact. From here
    // until the last line the destination does not exist; a death in between leaves the content
    // under the old name only.
    this.files.delete(to);
    if (this.dies('rename-after-delete', o.to)) throw new Error('process died');
    this.files.delete(from);
    this.files.set(to, file);
  }

  async deleteFile(o: DeleteFileOptions): Promise<void> {
    this.enter('deleteFile', o.path);
    const key = `${String(o.directory)}:${o.path}`;
    if (!this.files.delete(key)) throw notFound('deleteFile', o.path);
  }

  async readdir(o: ReaddirOptions): Promise<{ files: FileInfo[] }> {
    this.enter('readdir', o.path);
    const dir = `${String(o.directory)}:${o.path}`;
    if (!this.folders.has(dir)) throw notFound('readdir', o.path);
    const entries = new Map<string, FileInfo['type']>();
    for (const [set, type] of [
      [this.files.keys(), 'file'],
      [this.folders.values(), 'directory'],
    ] as const) {
      for (const key of set) {
        if (!key.startsWith(`${dir}/`)) continue;
        const rest = key.slice(dir.length + 1);
        // Direct children only: listing 'a' shows 'a/b' as 'b', but skips 'a/b/c' because its
        // remainder 'b/c' still has a slash.
        if (!rest.includes('/')) entries.set(rest, type);
      }
    }
    return {
      files: [...entries].map(([name, type]) => ({ name, type, size: 0, mtime: 0, uri: `file:///${name}` })),
    };
  }

  async rmdir(o: RmdirOptions): Promise<void> {
    this.enter('rmdir', o.path);
    const dir = `${String(o.directory)}:${o.path}`;
    if (!this.folders.has(dir)) throw notFound('rmdir', o.path);
    for (const set of [this.files, this.folders]) {
      // Takes the folder and everything below it. The added slash keeps 'ab' in place when 'a' is
      // removed.
      for (const key of [...set.keys()]) if (key === dir || key.startsWith(`${dir}/`)) set.delete(key);
    }
  }
}
