import type { FileHandle, FileLock, FileSystem } from './FileSystem';

/** Waits `ms` milliseconds. */
export type Sleep = (ms: number) => Promise<void>;

const realSleep: Sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * Whether the file system is being written. A save is a chain of writes (record, journal,
 * flushes) with short gaps between them, so "idle" means no write in flight and none begun or
 * ended for a quiet spell: a reload taken then does not cut a save short.
 */
export class WriteActivity {
  private inFlight = 0;
  private lastSeen = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly now: () => number = () => performance.now(),
    private readonly sleep: Sleep = realSleep,
  ) {}

  /** True while a write is in flight. */
  get busy(): boolean {
    return this.inFlight > 0;
  }

  /** Counts `operation` as a write until it settles, however it settles. */
  async track<T>(operation: () => Promise<T>): Promise<T> {
    this.inFlight += 1;
    this.lastSeen = this.now();
    try {
      return await operation();
    } finally {
      this.inFlight -= 1;
      this.lastSeen = this.now();
    }
  }

  /** Resolves once nothing has been written for `quietMs`. */
  async whenIdle(quietMs = 400): Promise<void> {
    for (;;) {
      const since = this.now() - this.lastSeen;
      if (this.inFlight === 0 && since >= quietMs) return;
      await this.sleep(this.inFlight > 0 ? quietMs : quietMs - since);
    }
  }
}

class TrackedHandle implements FileHandle {
  constructor(
    private readonly inner: FileHandle,
    private readonly activity: WriteActivity,
  ) {}
  size(): Promise<number> {
    return this.inner.size();
  }
  read(offset: number, length: number): Promise<Uint8Array> {
    return this.inner.read(offset, length);
  }
  write(offset: number, data: Uint8Array): Promise<void> {
    return this.activity.track(() => this.inner.write(offset, data));
  }
  truncate(size: number): Promise<void> {
    return this.activity.track(() => this.inner.truncate(size));
  }
  flush(): Promise<void> {
    return this.activity.track(() => this.inner.flush());
  }
  close(): Promise<void> {
    return this.activity.track(() => this.inner.close());
  }
}

/** `fs` with every write, flush, truncation, rename and deletion counted in `activity`. */
export function trackWrites(fs: FileSystem, activity: WriteActivity): FileSystem {
  return {
    get atomicRename() {
      return fs.atomicRename;
    },
    open: async (path) => new TrackedHandle(await fs.open(path), activity),
    readFile: (path) => fs.readFile(path),
    exists: (path) => fs.exists(path),
    delete: (path) => activity.track(() => fs.delete(path)),
    rename: (from, to) => activity.track(() => fs.rename(from, to)),
    list: (dir) => fs.list(dir),
    makeDirectories: (dir) => activity.track(() => fs.makeDirectories(dir)),
    tryLock: (path): Promise<FileLock | null> => fs.tryLock(path),
    ...(fs.openAndRead
      ? {
          openAndRead: async (path: string) => {
            const opened = await fs.openAndRead!(path);
            return { handle: new TrackedHandle(opened.handle, activity), bytes: opened.bytes };
          },
        }
      : {}),
  };
}
