/**
 * How a change reaches the disk. Without `flush` nothing is promised about durability until a
 * later flush; with it, the change and every earlier one of the file are durable when the call
 * resolves, in one call and one flush (an adapter behind a message channel makes it one round
 * trip). A flushing call that fails may have changed the file without making it durable.
 */
export interface DurabilityOptions {
  readonly flush?: boolean;
}

/** An open file, read and written at explicit offsets. */
export interface FileHandle {
  size(): Promise<number>;
  /** Reads up to `length` bytes from `offset`; fewer at the end of the file. */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Writes every byte of `data` at `offset`, growing the file as needed. */
  write(offset: number, data: Uint8Array, options?: DurabilityOptions): Promise<void>;
  truncate(size: number, options?: DurabilityOptions): Promise<void>;
  /** Makes every earlier write and truncation durable. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive lock, held until released. */
export interface FileLock {
  /** Gives the lock up and removes its lock file; a second call does nothing. */
  release(): Promise<void>;
}

/**
 * Plain files under "/"-separated paths. Every call may fail with an error; calls on one
 * handle complete in call order.
 */
export interface FileSystem {
  /** Opens for reading and writing; creates an empty file when missing. */
  open(path: string): Promise<FileHandle>;
  readFile(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; nothing happens when it is absent. */
  delete(path: string): Promise<void>;
  /**
   * Moves `from` over `to`. Where `atomicRename` is false the caller deletes `to` first;
   * both files must be closed.
   */
  rename(from: string, to: string): Promise<void>;
  readonly atomicRename: boolean;
  /** Names (not paths) of the files in a directory. */
  list(dir: string): Promise<string[]>;
  /** Creates the directory and its parents. */
  makeDirectories(dir: string): Promise<void>;
  /**
   * Takes an exclusive lock named by `path` without waiting: null when another holder has it.
   * The lock file is created while held.
   */
  tryLock(path: string): Promise<FileLock | null>;
  /**
   * Opens as `open` does and reads the whole file, in one call: an adapter behind a message
   * channel makes it one round trip instead of three. Optional; callers fall back to `open`,
   * `size` and `read`.
   */
  openAndRead?(path: string): Promise<OpenedFile>;
}

/** A file opened with its whole contents. */
export interface OpenedFile {
  readonly handle: FileHandle;
  readonly bytes: Uint8Array;
}
