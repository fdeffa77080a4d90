import type { FileHandle, FileLock, FileSystem } from '../platform/FileSystem';

/** Every file operation a fault can be planted on: the list a sweep walks. */
export const everyFileOperation = [
  'open',
  'size',
  'read',
  'write',
  'truncate',
  'flush',
  'close',
  'readFile',
  'exists',
  'delete',
  'rename',
  'list',
  'makeDirectories',
  'tryLock',
  'release',
] as const;

/** The file operations a fault can be planted on. */
export type FileOperation = (typeof everyFileOperation)[number];

export interface FaultPlan {
  /** The kinds of operation counted; the fault hits the `nth` of them (1-based) from now. */
  kinds: readonly FileOperation[];
  nth: number;
  /** 'once' fails that one operation; 'always' fails it and every later one of these kinds. */
  mode?: 'once' | 'always';
  /** For a failing write: how many of its bytes reach the file before it fails. */
  partialBytes?: number;
}

export class InjectedFaultError extends Error {
  constructor(
    readonly operation: FileOperation,
    readonly path: string,
  ) {
    super(`Injected fault: ${operation} ${path}`);
    this.name = 'InjectedFaultError';
  }
}

/** One operation as it reached the wrapper. */
export interface FileOperationRecord {
  operation: FileOperation;
  path: string;
  failed: boolean;
  /** Set on the flush a flushing write or truncation carries: the same call, not one of its own. */
  withChange?: true;
}

/**
 * Wraps a file system and fails chosen operations on demand: the n-th of some kinds, once or from
 * then on, optionally writing part of the data first. Also records every operation, and can stop
 * before any of them through `beforeOperation` (throw from it to simulate a crash at that step).
 */
export class FaultyFileSystem implements FileSystem {
  private plan: FaultPlan | null = null;
  private seen = 0;
  private failing = false;
  /** Every operation so far, in order. */
  readonly operations: FileOperationRecord[] = [];
  /** Called before each operation; a throw fails that operation with the thrown error. */
  beforeOperation: ((operation: FileOperation, path: string) => void) | null = null;
  /** The inner handles not closed yet: what a crash leaves for the system to close. */
  private readonly unclosed = new Set<FileHandle>();

  constructor(readonly inner: FileSystem) {}

  get atomicRename(): boolean {
    return this.inner.atomicRename;
  }

  /** Plants a fault; replaces any earlier plan. */
  failAt(plan: FaultPlan): void {
    if (!Number.isInteger(plan.nth) || plan.nth < 1) throw new Error('nth counts from 1');
    this.plan = plan;
    this.seen = 0;
    this.failing = false;
  }

  /** Removes the plan: every operation succeeds again. */
  heal(): void {
    this.plan = null;
    this.failing = false;
  }

  /**
   * What the system does for a process that died: closes every handle still open, with no store
   * code running and nothing recorded. A crash test calls it where the process would die, so that
   * the dead process's descriptors do not outlive the test.
   */
  async crash(): Promise<void> {
    const handles = [...this.unclosed];
    this.unclosed.clear();
    await Promise.all(handles.map((handle) => handle.close().catch(() => undefined)));
  }

  /** How many operations of these kinds have run (failed ones included). */
  count(...kinds: FileOperation[]): number {
    return this.operations.filter((o) => kinds.length === 0 || kinds.includes(o.operation)).length;
  }

  /** Decides whether this operation fails; throws from `beforeOperation` pass through. */
  private check(operation: FileOperation, path: string, withChange = false): FaultPlan | null {
    const record = (failed: boolean): FileOperationRecord =>
      withChange ? { operation, path, failed, withChange } : { operation, path, failed };
    try {
      this.beforeOperation?.(operation, path);
    } catch (error) {
      this.operations.push(record(true));
      throw error;
    }
    const plan = this.plan;
    let fails = false;
    if (plan && plan.kinds.includes(operation)) {
      this.seen++;
      if (this.failing) fails = true;
      else if (this.seen === plan.nth) {
        fails = true;
        if (plan.mode === 'always') this.failing = true;
        else this.plan = null;
      }
    }
    this.operations.push(record(fails));
    return fails ? (plan ?? null) : null;
  }

  private async run<R>(
    operation: FileOperation,
    path: string,
    action: () => Promise<R>,
    withChange = false,
  ) {
    if (this.check(operation, path, withChange)) throw new InjectedFaultError(operation, path);
    return action();
  }

  async open(path: string): Promise<FileHandle> {
    const handle = await this.run('open', path, () => this.inner.open(path));
    this.unclosed.add(handle);
    return this.wrapHandle(handle, path);
  }

  private wrapHandle(handle: FileHandle, path: string): FileHandle {
    return {
      size: () => this.run('size', path, () => handle.size()),
      read: (offset, length) => this.run('read', path, () => handle.read(offset, length)),
      // A flushing write or truncation is counted as the change and then its flush, so a fault
      // can hit either: the flush's failure leaves the change in the file, not durable.
      write: async (offset, data, options) => {
        const plan = this.check('write', path);
        if (plan) {
          const part = Math.min(plan.partialBytes ?? 0, data.length);
          if (part > 0) await handle.write(offset, data.subarray(0, part));
          throw new InjectedFaultError('write', path);
        }
        await handle.write(offset, data);
        if (options?.flush) await this.run('flush', path, () => handle.flush(), true);
      },
      truncate: async (size, options) => {
        await this.run('truncate', path, () => handle.truncate(size));
        if (options?.flush) await this.run('flush', path, () => handle.flush(), true);
      },
      flush: () => this.run('flush', path, () => handle.flush()),
      close: async () => {
        // A throw from `beforeOperation` is a crash at this step: the handle stays open.
        const failed = this.check('close', path);
        this.unclosed.delete(handle);
        if (failed) {
          // The descriptor still goes away, as a failed close leaves it on most systems.
          await handle.close().catch(() => undefined);
          throw new InjectedFaultError('close', path);
        }
        return handle.close();
      },
    };
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.run('readFile', path, () => this.inner.readFile(path));
  }

  exists(path: string): Promise<boolean> {
    return this.run('exists', path, () => this.inner.exists(path));
  }

  delete(path: string): Promise<void> {
    return this.run('delete', path, () => this.inner.delete(path));
  }

  rename(from: string, to: string): Promise<void> {
    return this.run('rename', from, () => this.inner.rename(from, to));
  }

  list(dir: string): Promise<string[]> {
    return this.run('list', dir, () => this.inner.list(dir));
  }

  makeDirectories(dir: string): Promise<void> {
    return this.run('makeDirectories', dir, () => this.inner.makeDirectories(dir));
  }

  async tryLock(path: string): Promise<FileLock | null> {
    const lock = await this.run('tryLock', path, () => this.inner.tryLock(path));
    if (!lock) return null;
    return { release: () => this.run('release', path, () => lock.release()) };
  }
}
