import type { DurabilityOptions, FileHandle, FileLock, FileSystem } from '../platform/FileSystem';

/** The files of one store: where opening it looks. */
export interface StoreFiles {
  readonly directory: string;
  readonly path: string;
  readonly compactionPath: string;
  readonly lockPath: string;
}

/** An answer asked for ahead of time; taken at most once. */
type Early<T> = Promise<T>;

/** Keeps a rejection of an answer nobody takes from being reported as unhandled. */
function early<T>(promise: Promise<T>): Early<T> {
  promise.catch(() => undefined);
  return promise;
}

interface Ahead {
  readonly files: StoreFiles;
  readonly made: Early<void>;
  /** Taken by the open's own lock call; the other answers only after it. */
  lock: Early<FileLock | null> | null;
  readonly exists: Map<string, Early<boolean>>;
  /** The store file's handle with its whole contents, read under the lock; null when absent. */
  file: Early<{ handle: FileHandle; bytes: Uint8Array } | null> | null;
}

/**
 * A file system that can ask, ahead of time and all at once, what opening several stores one
 * after another will ask: each store's lock, whether its files exist, its handle and its bytes.
 * Behind a message channel, that is one wait instead of several per store.
 *
 * Kept here: every early answer is the one the same call would get when it is made. The lock is
 * taken before any file is looked at, as an open does, so nobody else changes the files in
 * between; the other answers are given only to the caller that took that lock, and are dropped
 * when this file system deletes or renames their path; nothing is written ahead of time (the
 * store file is opened only when it exists, since opening creates a missing file). Answers not
 * taken are given back by `drop`: the handle closed, the lock released.
 */
export class ReadAheadFileSystem implements FileSystem {
  /** By lock path. */
  private readonly ahead = new Map<string, Ahead>();

  constructor(private readonly inner: FileSystem) {}

  get atomicRename(): boolean {
    return this.inner.atomicRename;
  }

  /** Starts asking for the files of each store; a store already asked for is left alone. */
  readAhead(stores: readonly StoreFiles[]): void {
    // Stores side by side need their directory made once.
    const madeDirectories = new Map<string, Early<void>>();
    for (const files of stores) {
      if (this.ahead.has(files.lockPath)) continue;
      let made = madeDirectories.get(files.directory);
      if (!made) {
        made = early(this.inner.makeDirectories(files.directory));
        madeDirectories.set(files.directory, made);
      }
      const lock = early(made.then(() => this.inner.tryLock(files.lockPath)));
      const held = lock.then((l) => {
        if (!l) throw new Error(`${files.lockPath} is held elsewhere`);
      });
      const exists = early(held.then(() => this.inner.exists(files.path)));
      const compacted = early(held.then(() => this.inner.exists(files.compactionPath)));
      const file = early(
        exists.then(async (present) => {
          if (!present) return null;
          if (this.inner.openAndRead) return this.inner.openAndRead(files.path);
          const handle = await this.inner.open(files.path);
          try {
            const bytes = await handle.read(0, await handle.size());
            return { handle, bytes };
          } catch (error) {
            await handle.close().catch(() => undefined);
            throw error;
          }
        }),
      );
      this.ahead.set(files.lockPath, {
        files,
        made,
        lock,
        exists: new Map([
          [files.path, exists],
          [files.compactionPath, compacted],
        ]),
        file,
      });
    }
  }

  /** Gives back every answer not taken: closes the handles, releases the locks. */
  async drop(): Promise<void> {
    const entries = [...this.ahead.values()];
    this.ahead.clear();
    await Promise.allSettled(entries.map((entry) => this.giveBack(entry)));
  }

  private async giveBack(entry: Ahead): Promise<void> {
    const file = entry.file;
    entry.file = null;
    const lock = entry.lock;
    entry.lock = null;
    const got = await file?.catch(() => null);
    await got?.handle.close().catch(() => undefined);
    await (await lock?.catch(() => null))?.release();
  }

  /** The entry whose lock its caller has taken and which holds an answer about `path`. */
  private taken(path: string): Ahead | undefined {
    for (const entry of this.ahead.values()) {
      if (entry.lock === null && (entry.exists.has(path) || entry.files.path === path)) {
        return entry;
      }
    }
    return undefined;
  }

  makeDirectories(dir: string): Promise<void> {
    for (const entry of this.ahead.values()) {
      if (entry.lock !== null && entry.files.directory === dir) return entry.made;
    }
    return this.inner.makeDirectories(dir);
  }

  async tryLock(path: string): Promise<FileLock | null> {
    const entry = this.ahead.get(path);
    if (entry && !entry.lock) {
      // Left from an open that failed after its lock: its answers are old now.
      this.ahead.delete(path);
      await this.giveBack(entry);
    }
    if (!entry?.lock) return this.inner.tryLock(path);
    const lock = entry.lock;
    entry.lock = null;
    return lock.then(
      (l) => {
        // Not held: nothing else was asked for.
        if (!l) this.ahead.delete(path);
        return l;
      },
      (error: unknown) => {
        this.ahead.delete(path);
        throw error;
      },
    );
  }

  exists(path: string): Promise<boolean> {
    const entry = this.taken(path);
    const answer = entry?.exists.get(path);
    if (!answer) return this.inner.exists(path);
    entry!.exists.delete(path);
    return answer;
  }

  async open(path: string): Promise<FileHandle> {
    const entry = this.taken(path);
    const file = entry?.files.path === path ? entry.file : null;
    if (entry && file) {
      entry.file = null;
      this.settle(entry);
      const got = await file;
      if (got) return new ReadAheadHandle(got.handle, got.bytes);
    }
    return this.inner.open(path);
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.inner.readFile(path);
  }

  async delete(path: string): Promise<void> {
    await this.forget(path);
    return this.inner.delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.forget(from);
    await this.forget(to);
    return this.inner.rename(from, to);
  }

  list(dir: string): Promise<string[]> {
    return this.inner.list(dir);
  }

  /** The early answers about `path` no longer hold once it changes. */
  private async forget(path: string): Promise<void> {
    for (const entry of [...this.ahead.values()]) {
      entry.exists.delete(path);
      if (entry.files.path === path && entry.file) {
        const file = entry.file;
        entry.file = null;
        const got = await file.catch(() => null);
        await got?.handle.close();
      }
      this.settle(entry);
    }
  }

  /** An entry whose lock and file were taken holds nothing left to give back. */
  private settle(entry: Ahead): void {
    if (entry.lock === null && entry.file === null) this.ahead.delete(entry.files.lockPath);
  }
}

/** A handle whose first look at its size and whole contents was taken early. */
class ReadAheadHandle implements FileHandle {
  private bytes: Uint8Array | null;
  private sizeTaken = false;

  constructor(
    private readonly inner: FileHandle,
    bytes: Uint8Array,
  ) {
    this.bytes = bytes;
  }

  size(): Promise<number> {
    if (this.bytes && !this.sizeTaken) {
      this.sizeTaken = true;
      return Promise.resolve(this.bytes.length);
    }
    this.bytes = null;
    return this.inner.size();
  }

  read(offset: number, length: number): Promise<Uint8Array> {
    const bytes = this.bytes;
    this.bytes = null;
    if (bytes && offset === 0 && length === bytes.length) return Promise.resolve(bytes);
    return this.inner.read(offset, length);
  }

  write(offset: number, data: Uint8Array, options?: DurabilityOptions): Promise<void> {
    this.bytes = null;
    return this.inner.write(offset, data, options);
  }

  truncate(size: number, options?: DurabilityOptions): Promise<void> {
    this.bytes = null;
    return this.inner.truncate(size, options);
  }

  flush(): Promise<void> {
    return this.inner.flush();
  }

  close(): Promise<void> {
    this.bytes = null;
    return this.inner.close();
  }
}
