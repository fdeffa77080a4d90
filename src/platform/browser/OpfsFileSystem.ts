/*
 * Turns file operations into numbered messages for a worker and settles a promise when the answer
 * with the same number comes back. Requests pass through `call`, which keeps the waiting promise
 * in `pending` until `answer` takes it out. An open file is just a number from the worker, wrapped
 * in a handle whose methods use the same `call`. The constructor posts `init` before a caller can
 * ask for anything. Once the worker fails or is terminated, `stop` rejects what waits, and later
 * calls fail with the first error. Exclusive access is decided on this side by Web Locks, with the
 * worker only touching and deleting the lock file.
 */
import type {
  DurabilityOptions,
  FileHandle,
  FileLock,
  FileSystem,
  OpenedFile,
} from '../FileSystem';
import type { OpfsRequestBody, OpfsResponse, OpfsResult } from './opfsProtocol';
import { normalizePath } from './opfsPaths';

export interface OpfsFileSystemOptions {
  /** Uses `move()` for renames; defaults to whether the browser has it. */
  useMove?: boolean;
  /** Defaults to `navigator.locks`. */
  locks?: LockManager;
}

interface Pending {
  resolve(result: OpfsResult): void;
  reject(error: Error): void;
}

/** Whether file handles can be moved (renamed) in place. */
export function browserHasMove(): boolean {
  return typeof FileSystemFileHandle !== 'undefined' && 'move' in FileSystemFileHandle.prototype;
}

function checkPosition(name: string, value: number): void {
  // Also refuses NaN, Infinity and anything above 2^53 - 1: 0 passes, while 1.5 and -1 throw.
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new RangeError(`${name} must be a whole number of bytes, not ${value}`);
  }
}

/**
 * The private file system (OPFS) through a dedicated worker that owns the sync access handles.
 * Requests are answered in the order they were made.
 */
export class OpfsFileSystem implements FileSystem {
  readonly atomicRename: boolean;
  private readonly worker: Worker;
  private readonly locks: LockManager | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /**
   * Once set it stays set: from then on nothing is posted to the worker.
   */
  private stopped: Error | null = null;

  constructor(options: OpfsFileSystemOptions = {}) {
    // With `??` an explicit `false` is kept. The worker gets the same value in `init`, so both
    // sides agree on how renames are done.
    this.atomicRename = options.useMove ?? browserHasMove();
    this.locks = options.locks ?? navigator.locks;
    this.worker = new Worker(new URL('./opfsWorker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (event: MessageEvent<OpfsResponse>) => this.answer(event.data);
    this.worker.onerror = (event) => {
      // Keeps the browser from also reporting the error as uncaught, since it reaches callers
      // through the rejected promises.
      event.preventDefault();
      this.stop(new Error(`The file worker stopped: ${event.message || 'it failed to load'}`));
    };
    this.worker.onmessageerror = () =>
      this.stop(new Error('The file worker sent a broken message'));
    // Its failure is repeated by every later call.
    this.call({ op: 'init', useMove: this.atomicRename }).catch(() => {});
  }

  /** Stops the worker; every call after it fails. */
  terminate(): void {
    this.worker.terminate();
    // A terminated worker answers nothing more, so promises still waiting would hang if they were
    // not rejected here.
    this.stop(new Error('The file system was shut down'));
  }

  /** @internal */
  call<T extends OpfsResult>(body: OpfsRequestBody, transfer: Transferable[] = []): Promise<T> {
    if (this.stopped) return Promise.reject(this.stopped);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      // Registered before the message is posted, so the answer finds its entry.
      this.pending.set(id, { resolve: resolve as (result: OpfsResult) => void, reject });
      // Buffers listed in `transfer` are detached on this side and must not be used afterwards.
      this.worker.postMessage({ ...body, id }, transfer);
    });
  }

  private answer(response: OpfsResponse): void {
    const pending = this.pending.get(response.id);
    // After `stop` has emptied the map, a late answer has nobody to go to.
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) {
      pending.resolve(response.result);
    } else {
      // The error arrives as plain name and message, so callers can tell failures apart by `name`
      // but not by `instanceof`.
      const error = new Error(response.error.message);
      error.name = response.error.name;
      pending.reject(error);
    }
  }

  private stop(error: Error): void {
    // The first reason wins: `terminate()` after a crash still leaves the crash as the error that
    // later calls get.
    this.stopped ??= error;
    for (const pending of this.pending.values()) pending.reject(this.stopped);
    this.pending.clear();
  }

  async open(path: string): Promise<FileHandle> {
    const handle = await this.call<number>({ op: 'open', path });
    return new OpfsFileHandle(this, handle);
  }

  /**
   * One round trip gives both the handle and the bytes.
   */
  async openAndRead(path: string): Promise<OpenedFile> {
    const opened = await this.call<{ handle: number; bytes: Uint8Array }>({
      op: 'openRead',
      path,
    });
    return { handle: new OpfsFileHandle(this, opened.handle), bytes: opened.bytes };
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.call<Uint8Array>({ op: 'readFile', path });
  }

  exists(path: string): Promise<boolean> {
    return this.call<boolean>({ op: 'exists', path });
  }

  delete(path: string): Promise<void> {
    return this.call<null>({ op: 'delete', path }).then(() => {});
  }

  rename(from: string, to: string): Promise<void> {
    return this.call<null>({ op: 'rename', from, to }).then(() => {});
  }

  list(dir: string): Promise<string[]> {
    return this.call<string[]>({ op: 'list', dir });
  }

  makeDirectories(dir: string): Promise<void> {
    return this.call<null>({ op: 'makeDirectories', dir }).then(() => {});
  }

  /**
   * The Web Lock named after the path is the real lock: it dies with its tab, so a lock file
   * left behind by a closed tab means nothing and is simply reused.
   */
  tryLock(path: string): Promise<FileLock | null> {
    const locks = this.locks;
    if (!locks) {
      return Promise.reject(new Error('This browser has no Web Locks; Tallyroo needs a newer one'));
    }
    // Normalized, so two spellings of one path, such as `a//b` and `/a/b`, compete for the same
    // lock.
    const name = `tallyroo-file:${normalizePath(path)}`;
    return new Promise<FileLock | null>((resolve, reject) => {
      locks
        .request(name, { ifAvailable: true }, async (lock) => {
          // With `ifAvailable` a lock held elsewhere gives null at once instead of waiting in
          // line.
          if (!lock) {
            resolve(null);
            return;
          }
          try {
            await this.call<null>({ op: 'touch', path });
          } catch (error) {
            reject(error as Error);
            // Leaving the callback gives the Web Lock back, so a failed touch does not keep the
            // path locked.
            return;
          }
          // The `!` holds because a promise runs its executor at once, so this is assigned before
          // `release` can be called.
          let releaseLock!: () => void;
          const held = new Promise<void>((done) => (releaseLock = done));
          let released: Promise<void> | null = null;
          // Handed over from inside the callback, because the promise of `request` itself settles
          // only after the lock is given up.
          resolve({
            release: () => {
              // The file goes first, so the next holder never sees this one's delete.
              released ??= this.delete(path).finally(releaseLock);
              // A second `release` gets the same promise and deletes nothing again. If the delete
              // fails, the lock is freed all the same and the promise rejects.
              return released;
            },
          });
          // The browser holds the lock for as long as this callback is pending.
          await held;
        })
        .catch(reject);
    });
  }
}

class OpfsFileHandle implements FileHandle {
  constructor(
    private readonly fs: OpfsFileSystem,
    private readonly handle: number,
  ) {}

  size(): Promise<number> {
    return this.fs.call<number>({ op: 'size', handle: this.handle });
  }

  /**
   * Being `async` turns a RangeError from the checks into a rejection, and a bad position never
   * reaches the worker.
   */
  async read(offset: number, length: number): Promise<Uint8Array> {
    checkPosition('offset', offset);
    checkPosition('length', length);
    return this.fs.call<Uint8Array>({ op: 'read', handle: this.handle, offset, length });
  }

  async write(offset: number, data: Uint8Array, options?: DurabilityOptions): Promise<void> {
    checkPosition('offset', offset);
    // A copy crosses to the worker, so the caller may reuse its buffer at once.
    const copy = data.slice();
    const flush = options?.flush === true;
    // The copy's buffer is moved rather than cloned a second time, and the caller's `data` stays
    // usable.
    await this.fs.call<null>({ op: 'write', handle: this.handle, offset, data: copy, flush }, [
      copy.buffer,
    ]);
  }

  async truncate(size: number, options?: DurabilityOptions): Promise<void> {
    checkPosition('size', size);
    const flush = options?.flush === true;
    await this.fs.call<null>({ op: 'truncate', handle: this.handle, size, flush });
  }

  async flush(): Promise<void> {
    await this.fs.call<null>({ op: 'flush', handle: this.handle });
  }

  async close(): Promise<void> {
    await this.fs.call<null>({ op: 'close', handle: this.handle });
  }
}
