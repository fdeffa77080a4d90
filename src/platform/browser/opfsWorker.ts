// Owns every FileSystemSyncAccessHandle of the page: OpfsFileSystem sends it one request at a
// time per message and requests run strictly in arrival order, so calls on a file keep their order.
import type { OpfsRequest, OpfsRequestBody, OpfsResponse, OpfsResult } from './opfsProtocol';
import { normalizePath, splitPath } from './opfsPaths';

/** The worker-only parts of the file system API (missing from the DOM typings). */
interface SyncAccessHandle {
  /**
   * May return fewer bytes than asked for, which is why `readAt` loops.
   */
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface WorkerFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  /**
   * Optional because some engines lack it; `rename` then copies instead.
   */
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

interface ListableDirectory {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

/** One file with open handles; every handle of the file shares its one sync access handle. */
interface Entry {
  path: string;
  /**
   * Both this and `sync` are null after `closeSync`; `syncOf` fills them again from `path` at the
   * next use.
   */
  file: WorkerFileHandle | null;
  sync: SyncAccessHandle | null;
  handles: number;
  /**
   * Set once the file is removed: handles still open then fail with NotFoundError instead of
   * creating the file anew.
   */
  deleted: boolean;
}

/**
 * One mebibyte at a time, so copying a large file does not hold all of it in memory.
 */
const COPY_CHUNK = 1 << 20;

let useMove = false;
let rootHandle: Promise<FileSystemDirectoryHandle> | null = null;
/**
 * Keyed by normalized path, so two spellings of a path share one entry; it holds files that have
 * open handles.
 */
const entries = new Map<string, Entry>();
const handles = new Map<number, Entry>();
/**
 * Numbers are not reused, so a stale handle cannot reach a file opened later.
 */
let nextHandle = 1;

/**
 * The name matters as much as the message: `isMissing` and `describe` go by it, and it travels to
 * the page in the response.
 */
function fail(name: string, message: string): never {
  const error = new Error(message);
  error.name = name;
  throw error;
}

function root(): Promise<FileSystemDirectoryHandle> {
  if (!navigator.storage?.getDirectory) {
    fail('NotSupportedError', 'This browser has no private file system (OPFS)');
  }
  rootHandle ??= navigator.storage.getDirectory();
  return rootHandle;
}

/**
 * Directories found or made, by normalized path: every request would otherwise walk from the
 * root, one browser round trip per part. Only this worker removes entries, and `delete` drops
 * what it may have removed.
 */
const directories = new Map<string, FileSystemDirectoryHandle>();

/**
 * With `create` false a missing part rejects, and nothing is remembered, since the map is filled
 * only after the whole walk. No parts at all means the root itself.
 */
async function directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  const key = '/' + parts.join('/');
  const known = directories.get(key);
  if (known) return known;
  let dir = await root();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  directories.set(key, dir);
  return dir;
}

/** Forgets the directory at `path` and those under it. */
function forgetDirectories(path: string): void {
  for (const key of [...directories.keys()]) {
    if (key === path || key.startsWith(`${path}/`)) directories.delete(key);
  }
}

/**
 * "/a/b/c" gives the directory of "/a/b" and the name "c". Parent directories are not created
 * here, so they must exist even when the file itself is to be created.
 */
async function locate(path: string): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  const parts = splitPath(path);
  const name = parts.pop();
  if (name === undefined) fail('InvalidPathError', `"${path}" is not a file path`);
  return { dir: await directory(parts, false), name };
}

async function fileHandle(path: string, create: boolean): Promise<WorkerFileHandle> {
  const { dir, name } = await locate(path);
  return (await dir.getFileHandle(name, { create })) as WorkerFileHandle;
}

/**
 * A type mismatch counts as missing too: when "a" is a file, nothing can exist at "a/b".
 */
function isMissing(error: unknown): boolean {
  return (
    error instanceof Error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/**
 * The one way to an open entry's sync access handle. Such a handle locks its file, so a second one
 * for the same file would be refused; all handles of the file therefore share it.
 */
async function syncOf(entry: Entry): Promise<SyncAccessHandle> {
  if (entry.deleted) fail('NotFoundError', 'the file was deleted while open');
  if (entry.sync) return entry.sync;
  // Reopened lazily after a rename closed it.
  entry.file ??= await fileHandle(entry.path, true);
  entry.sync = await entry.file.createSyncAccessHandle();
  return entry.sync;
}

/**
 * Releases the file's lock but keeps the entry, which can be opened again. The fields are cleared
 * first, so a failing flush cannot leave a closed handle behind in the entry; `finally` gives up
 * the lock in that case too.
 */
function closeSync(entry: Entry): void {
  const sync = entry.sync;
  entry.sync = null;
  entry.file = null;
  if (!sync) return;
  try {
    sync.flush();
  } finally {
    sync.close();
  }
}

function entryOf(handle: number): Entry {
  const entry = handles.get(handle);
  if (!entry) fail('InvalidStateError', 'the file handle is closed');
  return entry;
}

function readAt(sync: SyncAccessHandle, offset: number, length: number): Uint8Array {
  // Clamped to what the file holds: in a file of 10 bytes, offset 8 and length 5 give 2 bytes, and
  // offset 12 gives an empty array.
  const n = Math.max(0, Math.min(length, sync.getSize() - offset));
  const buffer = new Uint8Array(n);
  let done = 0;
  while (done < n) {
    const read = sync.read(buffer.subarray(done), { at: offset + done });
    if (read <= 0) break;
    done += read;
  }
  // A short read is copied to its exact size, because the whole underlying buffer is transferred
  // to the page.
  return done === n ? buffer : buffer.slice(0, done);
}

function writeAt(sync: SyncAccessHandle, offset: number, data: Uint8Array): void {
  let done = 0;
  while (done < data.length) {
    const written = sync.write(data.subarray(done), { at: offset + done });
    // A write that makes no progress would loop forever, so it becomes an error; the bytes written
    // before it stay in the file.
    if (written <= 0) fail('IOError', `only ${done} of ${data.length} bytes were written`);
    done += written;
  }
}

/**
 * The rename for engines without a usable `move`. The source is removed last, after the target is
 * flushed and both locks are released: a failure while copying leaves the source in place, and a
 * locked file could not be removed.
 */
async function copyThenDelete(
  source: WorkerFileHandle,
  from: string,
  dir: FileSystemDirectoryHandle,
  name: string,
): Promise<void> {
  const target = (await dir.getFileHandle(name, { create: true })) as WorkerFileHandle;
  const input = await source.createSyncAccessHandle();
  try {
    const output = await target.createSyncAccessHandle();
    try {
      const size = input.getSize();
      // An existing target may be longer than the source; without this its old tail would remain.
      output.truncate(0);
      for (let at = 0; at < size; at += COPY_CHUNK) {
        writeAt(output, at, readAt(input, at, COPY_CHUNK));
      }
      output.flush();
    } finally {
      output.close();
    }
  } finally {
    input.close();
  }
  const { dir: sourceDir, name: sourceName } = await locate(from);
  await sourceDir.removeEntry(sourceName);
}

/**
 * Some engines refuse to move onto an existing file. Then the target goes first: a crash
 * between the two steps leaves only the moved-from file, which the store's open rule takes.
 */
async function moveOver(
  file: WorkerFileHandle,
  dir: FileSystemDirectoryHandle,
  name: string,
): Promise<void> {
  try {
    await file.move!(dir, name);
  } catch (error) {
    try {
      // Probes whether a target stands in the way. If none does, the move failed for another
      // reason, and the first error is the one to report.
      await dir.getFileHandle(name);
    } catch {
      throw error;
    }
    await dir.removeEntry(name);
    await file.move!(dir, name);
  }
}

async function pathExists(path: string): Promise<boolean> {
  const parts = splitPath(path);
  const name = parts.pop();
  // The path names the root, which has no name to look up.
  if (name === undefined) return true;
  try {
    const dir = await directory(parts, false);
    try {
      await dir.getFileHandle(name);
    } catch (error) {
      // A type mismatch here means the name is not a file, so it is tried as a directory; other
      // errors go to the outer catch.
      if (!(error instanceof Error && error.name === 'TypeMismatchError')) throw error;
      await dir.getDirectoryHandle(name);
    }
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

/**
 * Opens a file, creating it when missing. The entry is registered only after `syncOf` succeeds, so
 * a refused open leaves neither an entry nor a handle behind.
 */
async function openHandle(file: string): Promise<number> {
  const path = normalizePath(file);
  const entry = entries.get(path) ?? {
    path,
    file: null,
    sync: null,
    handles: 0,
    deleted: false,
  };
  await syncOf(entry);
  entries.set(path, entry);
  entry.handles += 1;
  const handle = nextHandle++;
  handles.set(handle, entry);
  return handle;
}

function closeHandle(handle: number): void {
  const entry = handles.get(handle);
  // Closing twice is harmless: the second call finds no handle and the count is not lowered again.
  if (!entry) return;
  handles.delete(handle);
  entry.handles -= 1;
  // The identity check matters after a delete: the path may by now belong to a new entry, which a
  // late close of the old handle must not drop.
  if (entry.handles === 0 && entries.get(entry.path) === entry) {
    entries.delete(entry.path);
    closeSync(entry);
  }
}

async function run(request: OpfsRequestBody): Promise<OpfsResult> {
  switch (request.op) {
    case 'init':
      useMove = request.useMove;
      await root();
      return null;
    case 'open':
      return openHandle(request.path);
    case 'openRead': {
      const handle = await openHandle(request.path);
      try {
        const sync = await syncOf(entryOf(handle));
        return { handle, bytes: readAt(sync, 0, sync.getSize()) };
      } catch (error) {
        // The caller gets no handle number when the read fails, so nobody else could close this
        // one.
        closeHandle(handle);
        throw error;
      }
    }
    case 'size':
      return (await syncOf(entryOf(request.handle))).getSize();
    case 'read':
      return readAt(await syncOf(entryOf(request.handle)), request.offset, request.length);
    case 'write': {
      const sync = await syncOf(entryOf(request.handle));
      writeAt(sync, request.offset, request.data);
      if (request.flush) sync.flush();
      return null;
    }
    case 'truncate': {
      const sync = await syncOf(entryOf(request.handle));
      sync.truncate(request.size);
      if (request.flush) sync.flush();
      return null;
    }
    case 'flush':
      (await syncOf(entryOf(request.handle))).flush();
      return null;
    case 'close':
      closeHandle(request.handle);
      return null;
    case 'readFile': {
      const entry = entries.get(normalizePath(request.path));
      // An open file is read through its sync access handle, which sees the writes made through it
      // even before a flush.
      if (entry?.sync) return readAt(entry.sync, 0, entry.sync.getSize());
      const file = await (await fileHandle(request.path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    }
    case 'exists':
      return pathExists(request.path);
    case 'delete': {
      const path = normalizePath(request.path);
      const entry = entries.get(path);
      // A file with an open sync access handle cannot be removed, so the lock goes first. If the
      // removal then fails, the entry remains and reopens at its next use.
      if (entry) closeSync(entry);
      forgetDirectories(path);
      let location: { dir: FileSystemDirectoryHandle; name: string };
      try {
        location = await locate(path);
        await location.dir.removeEntry(location.name);
      } catch (error) {
        // Deleting what is not there counts as done.
        if (!isMissing(error)) throw error;
      }
      if (entry) {
        entry.deleted = true;
        entries.delete(path);
      }
      return null;
    }
    case 'rename': {
      const from = normalizePath(request.from);
      const to = normalizePath(request.to);
      if (from === to) {
        // Nothing to move, but a missing file must still be reported.
        await fileHandle(from, false);
        return null;
      }
      const source = entries.get(from);
      const target = entries.get(to);
      // move() refuses files with an open sync access handle: close both; they reopen lazily.
      if (source) closeSync(source);
      if (target) closeSync(target);
      const file = await fileHandle(from, false);
      const { dir, name } = await locate(to);
      if (useMove && file.move) await moveOver(file, dir, name);
      else await copyThenDelete(file, from, dir, name);
      // Handles on the old name follow the file, as the moved file handle does.
      if (source) {
        entries.delete(from);
        if (target) {
          // Two entries now stand for one file, so the source's handles are pointed at the
          // target's entry and the counts are added: 2 and 1 make 3, and the file closes with the
          // last of the three.
          for (const [id, entry] of handles) if (entry === source) handles.set(id, target);
          target.handles += source.handles;
        } else {
          source.path = to;
          entries.set(to, source);
        }
      }
      return null;
    }
    case 'list': {
      const dir = (await directory(splitPath(request.dir), false)) as unknown as ListableDirectory;
      const names: string[] = [];
      for await (const [name, handle] of dir.entries())
        if (handle.kind === 'file') names.push(name);
      // The directory's own order is not one to rely on, so the names are sorted; subdirectories
      // were left out above.
      return names.sort();
    }
    case 'makeDirectories':
      await directory(splitPath(request.dir), true);
      return null;
    case 'touch':
      await fileHandle(request.path, true);
      return null;
  }
}

/**
 * Readable causes by error name; `describe` falls back to the error's own message for names not
 * listed.
 */
const reasons: Record<string, string> = {
  NotFoundError: 'no such file or directory',
  TypeMismatchError: 'a file stands where a directory is expected, or the other way round',
  NoModificationAllowedError: 'the file is in use, probably by Tallyroo in another tab or window',
  QuotaExceededError: "the browser's storage for this site is full",
  InvalidModificationError: 'the directory is not empty',
};

/**
 * Typed by operation, so a new request kind does not compile until it has a verb here.
 */
const verbs: Record<OpfsRequestBody['op'], string> = {
  init: 'open',
  open: 'open',
  openRead: 'open',
  size: 'measure',
  read: 'read',
  write: 'write',
  truncate: 'truncate',
  flush: 'flush',
  close: 'close',
  readFile: 'read',
  exists: 'look for',
  delete: 'delete',
  rename: 'rename',
  list: 'list',
  makeDirectories: 'create the directory',
  touch: 'create',
};

function target(request: OpfsRequestBody): string {
  switch (request.op) {
    case 'rename':
      return `${request.from} to ${request.to}`;
    case 'list':
    case 'makeDirectories':
      return request.dir;
    case 'open':
    case 'openRead':
    case 'readFile':
    case 'exists':
    case 'delete':
    case 'touch':
      return request.path;
    case 'init':
      return 'the private file system';
    default: {
      // Requests that carry a handle number are named by the entry's present path, which after a
      // rename is the new one.
      const entry = handles.get(request.handle);
      return entry ? entry.path : 'a closed file';
    }
  }
}

/**
 * Turns an error into a plain object for the message. The original name is kept for the page to
 * tell cases apart; a full disk while writing "/a" reads "Could not write /a: the browser's
 * storage for this site is full".
 */
function describe(error: unknown, request: OpfsRequestBody): { name: string; message: string } {
  const name = error instanceof Error ? error.name : 'Error';
  const detail = error instanceof Error ? error.message : String(error);
  const reason = reasons[name] ?? detail;
  return { name, message: `Could not ${verbs[request.op]} ${target(request)}: ${reason}` };
}

let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<OpfsRequest>) => {
  const request = event.data;
  // Each request starts after the one before has been answered; without the chain, requests would
  // interleave at every await and a write could overtake an open. Failures are caught inside, so
  // one failed request does not stop the queue.
  queue = queue.then(async () => {
    let response: OpfsResponse;
    const transfer: Transferable[] = [];
    try {
      const result = await run(request);
      // Transferred rather than copied. That detaches the buffer here, which is fine because
      // `readAt` and `readFile` return newly made arrays that nothing in the worker keeps.
      if (result instanceof Uint8Array) transfer.push(result.buffer);
      else if (result && typeof result === 'object' && 'bytes' in result) {
        transfer.push(result.bytes.buffer);
      }
      response = { id: request.id, ok: true, result };
    } catch (error) {
      response = { id: request.id, ok: false, error: describe(error, request) };
    }
    self.postMessage(response, { transfer });
  });
};
