import type { FileHandle, FileLock, FileSystem } from '../platform/FileSystem';
import { wordsOf } from './Crc32';
import type { Clock, Logger } from '../platform/ports';
import {
  FrameReader,
  FrameWriter,
  checksumMatches,
  compareKeys,
  frameLength,
  maxIntKey,
  validateKey,
} from './Frames';
import {
  DamagedFrameError,
  InvalidKeyError,
  RecordBoundElsewhereError,
  StoreClosedError,
  StoreDecodingError,
  StoreLockedError,
  UnexpectedEndOfFileError,
} from './StoreErrors';
import {
  bindRecord,
  boundStore,
  isBoundTo,
  unbindRecord,
  type BindingStore,
  type RecordCodec,
  StoredRecord,
  type StoreKey,
} from './StoredRecord';

/** A slice of `decodeSome` bounded by a clock: `now` in milliseconds, any origin. */
export interface DecodeTimeBudget {
  readonly milliseconds: number;
  readonly now: () => number;
}

/** Frames decoded between two looks at the clock of a `DecodeTimeBudget`. */
const timeCheckFrames = 16;
/** Records filed into an index between two looks at the clock: each takes well under a microsecond. */
const indexTimeCheckFrames = 256;

export interface StoreOpenOptions {
  /**
   * Leaves the records to be decoded after the open (see `Store.decodeSome`), and with them the
   * checksums of the frames before the file's last `openCheckedTailBytes`.
   */
  readonly deferDecoding?: boolean;
  /** The end of the file that an open with `deferDecoding` checks; `openCheckedTailBytes` unless given. */
  readonly checkedTailBytes?: number;
  /**
   * The store's lock, taken beforehand by `Store.lock`: the open goes on under it instead of
   * taking its own, and releases it when it fails.
   */
  readonly lock?: FileLock;
  /**
   * Reads the file's frames in slices of about this long, each after `pause`, so that a large
   * store's open is no long task; nobody sees the store before its open has ended.
   */
  readonly slices?: OpenSlices;
}

/** The slices of a `StoreOpenOptions.slices` open. */
export interface OpenSlices extends DecodeTimeBudget {
  readonly pause: () => Promise<void>;
}

/**
 * An open with `deferDecoding` checks the checksums of the frames that reach into this many last
 * bytes of the file, so a torn tail is still cut at the open: only the last write can be torn
 * (each change is one write and one flush, after the one before it), and no write of this
 * application comes near this size. The older frames are checked as their records are decoded;
 * one that fails then fails the store as a record that does not decode would
 * (`DamagedFrameError`), and the next open without `deferDecoding` cuts the file there.
 */
export const openCheckedTailBytes = 1 << 20;

/** What a store needs of its registry. */
export interface StoreHost {
  readonly fileSystem: FileSystem;
  readonly logger: Logger;
  readonly clock: Clock;
  readonly directory: string;
  codecForTag(tag: number): RecordCodec | undefined;
  codecForRecord(record: StoredRecord): RecordCodec;
  /** Called at once when a store closes; `done` settles when its files are released. */
  storeClosing(store: Store, done: Promise<void>): void;
}

/** The latest frame of a key. */
interface Frame {
  readonly key: StoreKey;
  /** `notDecoded` while a frame read at open waits for its decoding. */
  record: StoredRecord;
  readonly length: number;
  /** Where the frame starts in the store file; -1 until it is written. */
  offset: number;
}

/** Stands for the record of a frame that is not decoded yet; never handed out. */
class NotDecoded extends StoredRecord {}
const notDecoded: StoredRecord = new NotDecoded();

/** The record frames read at open, in file order, and how far their decoding has come. */
interface Undecoded {
  readonly bytes: Uint8Array;
  readonly view: DataView;
  /** `wordsOf(bytes)`, for the checksums. */
  readonly words: Int32Array | null;
  readonly reader: FrameReader;
  readonly frames: readonly Frame[];
  /** Each frame's offset in `bytes`: a compaction moves the frames themselves. */
  readonly at: readonly number[];
  next: number;
  /** Every frame before this offset has a matching checksum… */
  checked: number;
  /** …and so has every frame from here, checked at the open. */
  readonly checkedFrom: number;
  failure: { error: unknown } | null;
}

/** One key's part of a change. */
interface Entry {
  readonly key: StoreKey;
  /** The key's frame before this entry; restored when the write fails. */
  prev: Frame | undefined;
  /** The new frame; undefined for a deletion. */
  readonly next: Frame | undefined;
  /** The bytes of this entry's frame. */
  readonly length: number;
}

/** One change waiting for its file write: its frames go out in one write, all or none. */
interface Change {
  /** In the order they were applied; a key may come more than once. */
  readonly entries: Entry[];
  readonly bytes: Uint8Array;
  readonly counterBefore: number;
  readonly counterAfter: number;
}

/** One step of a change of several keys. */
export type StoreStep<T extends StoredRecord = StoredRecord> =
  | { readonly op: 'add'; readonly record: T }
  | { readonly op: 'put'; readonly key: StoreKey; readonly record: T }
  | { readonly op: 'delete'; readonly key: StoreKey };

/** Integer keys below this are kept in an array by key; others and text keys in a map. */
const denseKeyLimit = 1 << 24;

/**
 * The latest frame of each key: a map, with the integer keys `add` gives (0, 1, 2, ...) in an
 * array, which costs a replay far less than a map entry each.
 */
class KeyIndex {
  private readonly dense: (Frame | undefined)[] = [];
  private readonly other = new Map<StoreKey, Frame>();
  private count = 0;

  get size(): number {
    return this.count;
  }

  /** True when every key is in the array, so `values` is in key order. */
  get allDense(): boolean {
    return this.other.size === 0;
  }

  get(key: StoreKey): Frame | undefined {
    if (typeof key !== 'number' || key >= denseKeyLimit) return this.other.get(key);
    // A read past the end is a slow path of its own: a replay asks for every new key.
    return key < this.dense.length ? this.dense[key] : undefined;
  }

  has(key: StoreKey): boolean {
    return this.get(key) !== undefined;
  }

  set(key: StoreKey, frame: Frame): void {
    if (typeof key === 'number' && key < denseKeyLimit) {
      const dense = this.dense;
      if (key === dense.length) dense.push(frame);
      else if (key > dense.length) dense[key] = frame;
      else if (dense[key] === undefined) dense[key] = frame;
      else {
        dense[key] = frame;
        return;
      }
      this.count++;
    } else {
      if (!this.other.has(key)) this.count++;
      this.other.set(key, frame);
    }
  }

  delete(key: StoreKey): void {
    if (typeof key === 'number' && key < denseKeyLimit) {
      if (this.get(key) === undefined) return;
      this.dense[key] = undefined;
    } else if (!this.other.delete(key)) {
      return;
    }
    this.count--;
  }

  /** Every frame: the array's in ascending key order, then the map's. */
  values(): Frame[] {
    const dense = this.dense;
    // No holes (keys from add, none deleted): one copy of the array instead of a push each.
    if (this.other.size === 0 && this.count === dense.length) return dense.slice() as Frame[];
    const out: Frame[] = [];
    for (const frame of dense) if (frame !== undefined) out.push(frame);
    for (const frame of this.other.values()) out.push(frame);
    return out;
  }
}

/**
 * The live frames grouped by the value one field of their record holds, each group in ascending
 * key order. A record is filed under the value it held when it last entered the index (an add, a
 * put or an undo): one changed in place is filed anew when it is saved.
 */
class FieldIndex {
  private readonly groups = new Map<unknown, Frame[]>();
  /** The value each key is filed under. */
  private readonly filed = new Map<StoreKey, unknown>();

  constructor(private readonly field: PropertyKey) {}

  /**
   * Files `frames[from]` up to `frames[to]` (excluded), which come after every frame filed so far
   * in key order: each group is filled by appending.
   */
  fill(frames: readonly Frame[], from: number, to: number): void {
    const { groups, filed, field } = this;
    for (let i = from; i < to; i++) {
      const frame = frames[i]!;
      const value = (frame.record as unknown as Record<PropertyKey, unknown>)[field];
      filed.set(frame.key, value);
      const group = groups.get(value);
      if (group) group.push(frame);
      else groups.set(value, [frame]);
    }
  }

  lookup(value: unknown): readonly Frame[] {
    return this.groups.get(value) ?? [];
  }

  add(frame: Frame): void {
    const value = (frame.record as unknown as Record<PropertyKey, unknown>)[this.field];
    this.filed.set(frame.key, value);
    const group = this.groups.get(value);
    if (!group) {
      this.groups.set(value, [frame]);
      return;
    }
    const at = findKey(group, frame.key);
    if (at >= 0) group[at] = frame;
    else group.splice(-at - 1, 0, frame);
  }

  remove(key: StoreKey): void {
    if (!this.filed.has(key)) return;
    const value = this.filed.get(key);
    this.filed.delete(key);
    const group = this.groups.get(value)!;
    const at = findKey(group, key);
    if (at >= 0) group.splice(at, 1);
    if (group.length === 0) this.groups.delete(value);
  }
}

/** Position of `key` in frames sorted by key, or -(insertion point) - 1; the end is tried first. */
function findKey(frames: readonly Frame[], key: StoreKey): number {
  let lo = 0;
  let hi = frames.length - 1;
  if (hi >= 0 && compareKeys(frames[hi]!.key, key) < 0) return -frames.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >>> 1;
    const c = compareKeys(frames[mid]!.key, key);
    if (c < 0) lo = mid + 1;
    else if (c > 0) hi = mid - 1;
    else return mid;
  }
  return -lo - 1;
}

/** A compaction file that is complete but not yet in place. */
interface Swap {
  readonly frames: Frame[];
  readonly offsets: number[];
  readonly length: number;
  storeFileDeleted: boolean;
}

/** Each acknowledged change is one call that writes and flushes. */
const durable = { flush: true } as const;
/** Copy and read chunks of compaction. */
export const compactionChunkSize = 64_000;
/** A store is rewritten once more than this many frames are obsolete… */
export const compactionMinObsolete = 60;
/** …and they are more than this share of the live keys. */
export const compactionMinRatio = 0.15;
/** Damaged-tail copies kept per store. */
const keptDamagedFiles = 5;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Local time as yyyyMMdd-HHmmss-SSS. */
function fileTimestamp(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1, 2)}${pad(date.getDate(), 2)}-` +
    `${pad(date.getHours(), 2)}${pad(date.getMinutes(), 2)}${pad(date.getSeconds(), 2)}-` +
    pad(date.getMilliseconds(), 3)
  );
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A keyed collection of records held in memory and persisted as an append-only log of
 * checksummed frames. The index changes at the call; file writes run one at a time in call order.
 */
export class Store<T extends StoredRecord = StoredRecord> implements BindingStore {
  /** Live frames by key. */
  private readonly index = new KeyIndex();
  /** The live frames in ascending key order. */
  private sorted: Frame[] = [];
  /** Made at the first query by their field; every change of `index` goes through them too. */
  private readonly fieldIndexes = new Map<PropertyKey, FieldIndex>();
  /**
   * A field's index being built between pauses (see `indexSome`), up to `sorted[next]`. Changes
   * of the index are not filed into it: it is valid while `changes` is the store's.
   */
  private partialIndex: {
    readonly field: PropertyKey;
    readonly index: FieldIndex;
    next: number;
    readonly changes: number;
  } | null = null;
  /** Counts every change of `sorted`. */
  private changes = 0;
  /** Keys whose newest frame in the file is a record. */
  private fileLive = 0;
  private counter = -1;
  private obsolete = 0;
  private writeOffset = 0;
  private readonly pending: Change[] = [];
  private isOpenFlag = true;
  private compacting = false;
  private compactionRequest: Promise<void> | null = null;
  private closePromise: Promise<void> | null = null;
  private ioTail: Promise<unknown> = Promise.resolve();
  /** Set after a failed write: the tail is cut back to the write offset before the next one. */
  private needsTruncate = false;
  private swap: Swap | null = null;
  /** Records read at open and not decoded yet; see `decodeSome`. */
  private undecoded: Undecoded | null = null;
  /** Waiting in `whenDecoded`. */
  private decodedWaiters: (() => void)[] = [];
  private readonly writer = new FrameWriter();

  readonly path: string;
  readonly compactionPath: string;
  readonly lockPath: string;

  private constructor(
    private readonly host: StoreHost,
    /** The lower-cased name. */
    readonly name: string,
    private readonly lock: FileLock,
    private handle: FileHandle | null,
  ) {
    const base = `${host.directory}/${name}`;
    this.path = `${base}.vault`;
    this.compactionPath = `${base}.vaultc`;
    this.lockPath = `${base}.lock`;
  }

  /**
   * Opens the store `name` (already lower-cased): lock, resolve the files, replay, repair. With
   * `deferDecoding` the records are decoded later (`decodeSome`, or at their first use), so the
   * open itself reads only keys; a record that does not decode fails then instead of the open.
   */
  static async open(host: StoreHost, name: string, options: StoreOpenOptions = {}): Promise<Store> {
    const fs = host.fileSystem;
    const base = `${host.directory}/${name}`;
    const path = `${base}.vault`;
    const compactionPath = `${base}.vaultc`;
    // The lock comes before any file is touched: a second opener must not disturb a running
    // compaction or a repair.
    const lock = options.lock ?? (await Store.lock(host, name));
    let handle: FileHandle | null = null;
    try {
      if (await fs.exists(path)) {
        if (await fs.exists(compactionPath)) await fs.delete(compactionPath);
      } else if (await fs.exists(compactionPath)) {
        await fs.rename(compactionPath, path);
        host.logger.log(
          `Store ${name}: restored the compacted file ${name}.vaultc as ${name}.vault`,
        );
      }
      handle = await fs.open(path);
      const size = await handle.size();
      const bytes = await handle.read(0, size);
      let store = new Store(host, name, lock, handle);
      let cut: number;
      if (!options.deferDecoding) {
        cut = await store.replay(bytes, true, 0, options.slices);
      } else {
        try {
          const tail = options.checkedTailBytes ?? openCheckedTailBytes;
          cut = await store.replay(bytes, false, Math.max(0, bytes.length - tail), options.slices);
        } catch {
          // A key that does not decode may sit in a damaged frame the open did not check: the
          // file is read again with every checksum, which cuts it there or fails as it should.
          store = new Store(host, name, lock, handle);
          cut = await store.replay(bytes, false, 0, options.slices);
        }
      }
      store.writeOffset = cut;
      if (cut < bytes.length) await store.repair(bytes, cut);
      return store;
    } catch (error) {
      try {
        await handle?.close();
      } catch {
        // the open's own error is the one to report
      }
      try {
        await lock.release();
      } catch {
        // as above
      }
      throw error;
    }
  }

  /**
   * Takes the lock of the store `name` (already lower-cased), making its directory first, and
   * touches no store file: what `open` does first. Fails with `StoreLockedError` when another
   * holds it.
   */
  static async lock(host: StoreHost, name: string): Promise<FileLock> {
    const lockPath = `${host.directory}/${name}.lock`;
    await host.fileSystem.makeDirectories(host.directory);
    const lock = await host.fileSystem.tryLock(lockPath);
    if (!lock) throw new StoreLockedError(name, lockPath);
    return lock;
  }

  get isOpen(): boolean {
    return this.isOpenFlag;
  }

  /** Every live record in ascending key order: the store's own instances. */
  values(): T[] {
    this.assertOpen();
    this.decodeAll();
    const out = new Array<T>(this.sorted.length);
    for (let i = 0; i < this.sorted.length; i++) out[i] = this.sorted[i]!.record as T;
    return out;
  }

  /**
   * The live records whose `field` holds `value`, in ascending key order: what filtering
   * `values()` gives, without looking at the other records.
   */
  valuesWhere<K extends keyof T>(field: K, value: T[K]): T[] {
    return this.fieldIndex(field)
      .lookup(value)
      .map((f) => f.record as T);
  }

  /** Builds the index of `field` now, so that the first `valuesWhere` on it does not. */
  indexBy(field: keyof T): void {
    this.fieldIndex(field);
  }

  /**
   * Builds part of the index of `field`: at least one record and at most `frameBudget` of them,
   * or as many as fit in `time`; true once the index is complete. A change of the store between
   * two calls starts the building anew; a query completes it.
   */
  indexSome(field: keyof T, time?: DecodeTimeBudget, frameBudget = Infinity): boolean {
    this.assertOpen();
    this.decodeAll();
    if (this.fieldIndexes.has(field)) return true;
    let partial = this.partialIndex;
    if (!partial || partial.field !== field || partial.changes !== this.changes) {
      partial = { field, index: new FieldIndex(field), next: 0, changes: this.changes };
      this.partialIndex = partial;
    }
    const sorted = this.sorted;
    const until = time ? time.now() + time.milliseconds : Infinity;
    const last = Math.min(sorted.length, partial.next + Math.max(1, frameBudget));
    while (partial.next < last) {
      const to = Math.min(last, partial.next + indexTimeCheckFrames);
      partial.index.fill(sorted, partial.next, to);
      partial.next = to;
      if (time && time.now() >= until) break;
    }
    if (partial.next < sorted.length) return false;
    this.partialIndex = null;
    this.fieldIndexes.set(field, partial.index);
    return true;
  }

  private fieldIndex(field: keyof T): FieldIndex {
    this.assertOpen();
    this.decodeAll();
    let fieldIndex = this.fieldIndexes.get(field);
    if (!fieldIndex) {
      this.indexSome(field);
      fieldIndex = this.fieldIndexes.get(field)!;
    }
    return fieldIndex;
  }

  /** The live keys in ascending order. */
  keys(): StoreKey[] {
    this.assertOpen();
    return this.sorted.map((f) => f.key);
  }

  get length(): number {
    this.assertOpen();
    return this.index.size;
  }

  /** Frames that replaced or deleted a key since the file was last rewritten. */
  get obsoleteFrameCount(): number {
    return this.obsolete;
  }

  /** The store file's length as far as this store has written it. */
  get fileLength(): number {
    return this.writeOffset;
  }

  /** Stores `record` under the next integer key; resolves to that key once written. */
  add(record: T): Promise<number> {
    try {
      const key = this.counter + 1;
      return this.change([{ op: 'add', record }]).then(() => key);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Writes `record` under `key`; resolves once written and flushed. */
  put(key: StoreKey, record: T): Promise<void> {
    try {
      return this.change([{ op: 'put', key, record }]);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Removes `key`; writes nothing when it is absent. */
  delete(key: StoreKey): Promise<void> {
    try {
      return this.change([{ op: 'delete', key }]);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * Applies the steps in order as one change: the index at once, the file in one write and one
   * flush, so after a failure or a stop none of them is in the file. A deletion of a key that is
   * absent at its turn writes nothing; an add takes the next key at its turn.
   */
  writeAll(steps: readonly StoreStep<T>[]): Promise<void> {
    try {
      return this.change(steps);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Rewrites the file with one frame per live key, unless nothing is obsolete. */
  compact(): Promise<void> {
    if (!this.isOpenFlag) return Promise.reject(new StoreClosedError(this.name));
    if (this.compactionRequest) return this.compactionRequest;
    const request = this.runIo(() => this.compactNow()).finally(() => {
      if (this.compactionRequest === request) this.compactionRequest = null;
    });
    this.compactionRequest = request;
    return request;
  }

  /** Refuses further use at once; releases the files after every earlier write. */
  close(): Promise<void> {
    return this.closeFiles(true);
  }

  /**
   * Closes like `close` but keeps the lock and hands it over, so that no other opener can come
   * in between (a restore swaps the closed files under it). Null when a close had already begun:
   * that one gives the lock up.
   */
  async closeKeepingLock(): Promise<FileLock | null> {
    if (this.closePromise) {
      await this.closePromise;
      return null;
    }
    try {
      await this.closeFiles(false);
    } catch (error) {
      await this.lock.release().catch(() => undefined);
      throw error;
    }
    return this.lock;
  }

  private closeFiles(releaseLock: boolean): Promise<void> {
    if (this.closePromise) return this.closePromise;
    this.isOpenFlag = false;
    this.wakeDecodedWaiters();
    const done = this.runIo(async () => {
      try {
        if (this.swap) await this.finishSwap();
      } catch {
        // the next open finds the complete compaction file
      }
      // A failed write whose cut failed too: cut it now, or the next open would find it.
      await this.cutTail();
      try {
        await this.handle?.close();
      } finally {
        this.handle = null;
        if (releaseLock) await this.lock.release();
      }
    });
    this.closePromise = done;
    this.host.storeClosing(this, done);
    return done;
  }

  private assertOpen(): void {
    if (!this.isOpenFlag) throw new StoreClosedError(this.name);
  }

  // ---- the index ----

  /** Position of `key` in `sorted`, or -(insertion point) - 1. */
  private position(key: StoreKey): number {
    const sorted = this.sorted;
    let lo = 0;
    let hi = sorted.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      const c = compareKeys(sorted[mid]!.key, key);
      if (c < 0) lo = mid + 1;
      else if (c > 0) hi = mid - 1;
      else return mid;
    }
    return -lo - 1;
  }

  private indexSet(frame: Frame): Frame | undefined {
    this.changes++;
    const prev = this.index.get(frame.key);
    this.index.set(frame.key, frame);
    for (const fieldIndex of this.fieldIndexes.values()) {
      fieldIndex.remove(frame.key);
      fieldIndex.add(frame);
    }
    const sorted = this.sorted;
    const last = sorted[sorted.length - 1];
    if (!prev && (!last || compareKeys(last.key, frame.key) < 0)) {
      sorted.push(frame);
    } else {
      const at = this.position(frame.key);
      if (at >= 0) sorted[at] = frame;
      else sorted.splice(-at - 1, 0, frame);
    }
    return prev;
  }

  private indexRemove(key: StoreKey): Frame | undefined {
    const prev = this.index.get(key);
    if (!prev) return undefined;
    this.changes++;
    this.index.delete(key);
    for (const fieldIndex of this.fieldIndexes.values()) fieldIndex.remove(key);
    const at = this.position(key);
    if (at >= 0) this.sorted.splice(at, 1);
    return prev;
  }

  private raiseCounter(key: StoreKey): void {
    if (typeof key === 'number' && key > this.counter) this.counter = key;
  }

  /**
   * Replays the file into the index; returns where the good frames end. With `decodeNow` false
   * only the keys are read and the records are left for `decodeSome`: until it has finished, the
   * live frames read here hold `notDecoded` instead of their record. Frames that end before
   * `checkFrom` are checked for their length only, and their checksums left for `decodeSome`.
   */
  private async replay(
    bytes: Uint8Array,
    decodeNow: boolean,
    checkFrom: number,
    slices?: OpenSlices,
  ): Promise<number> {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const words = wordsOf(bytes);
    const reader = new FrameReader((tag) => this.host.codecForTag(tag));
    const index = this.index;
    const end = bytes.length;
    const frames: Frame[] = [];
    // Where the frames whose checksums are left unchecked end.
    let unchecked = 0;
    let p = 0;
    let sliceEnd = slices ? slices.now() + slices.milliseconds : Infinity;
    for (let n = 1; p < end; n++) {
      if (slices && n % timeCheckFrames === 0 && slices.now() >= sliceEnd) {
        await slices.pause();
        sliceEnd = slices.now() + slices.milliseconds;
      }
      const length = frameLength(view, p, end);
      if (length < 0) break;
      if (p + length > checkFrom) {
        if (!checksumMatches(bytes, view, p, length, words)) break;
      } else {
        unchecked = p + length;
      }
      let record = notDecoded;
      let hasValue: boolean;
      try {
        hasValue = reader.decodeKey(bytes, view, p, length);
        if (hasValue && decodeNow) record = reader.decodeValue();
      } catch (error) {
        throw this.located(error, p);
      }
      const key = reader.key;
      const prev = index.get(key);
      if (prev) {
        this.obsolete++;
        unbindRecord(prev.record);
      }
      if (hasValue) {
        const frame: Frame = { key, record, length, offset: p };
        index.set(key, frame);
        if (decodeNow) bindRecord(record, this, key);
        else frames.push(frame);
        this.raiseCounter(key);
      } else if (prev) {
        index.delete(key);
      }
      p += length;
    }
    this.fileLive = index.size;
    this.sortIndex();
    // Every record frame is decoded, replaced ones too, so a store fails on the same frame
    // however late it decodes.
    if (frames.length > 0) {
      this.undecoded = {
        bytes,
        view,
        words,
        reader,
        frames,
        at: frames.map((f) => f.offset),
        next: 0,
        checked: 0,
        checkedFrom: unchecked,
        failure: null,
      };
    } else if (unchecked > 0) {
      // Deletions only: no decoding will come to check them, so they are checked now, and a
      // damaged one sends the open to a replay that checks every frame.
      for (let q = 0; q < unchecked; q += view.getUint32(q, true)) {
        if (!checksumMatches(bytes, view, q, view.getUint32(q, true), words)) {
          throw new DamagedFrameError();
        }
      }
    }
    return p;
  }

  private located(error: unknown, offset: number): unknown {
    if (error instanceof StoreDecodingError) {
      error.message = `${this.name}.vault: frame at offset ${offset}: ${error.message}`;
    }
    return error;
  }

  /** True once every record read at open is decoded. */
  get isDecoded(): boolean {
    return this.undecoded === null;
  }

  /**
   * Settles once the records read at open are all decoded by someone else's `decodeSome`, or
   * their decoding has failed, or the store has closed: it decodes nothing itself, and the
   * records' next use tells which it was.
   */
  whenDecoded(): Promise<void> {
    if (!this.undecoded || this.undecoded.failure || !this.isOpenFlag) return Promise.resolve();
    return new Promise((resolve) => this.decodedWaiters.push(resolve));
  }

  private wakeDecodedWaiters(): void {
    const waiters = this.decodedWaiters;
    this.decodedWaiters = [];
    for (const wake of waiters) wake();
  }

  /**
   * Decodes the next records read at open, at least one frame and about `byteBudget` bytes of
   * them, or as many as fit in `time`; true when none is left. Throws the decoding error of a
   * frame that does not decode, then and at every later use of the records.
   */
  decodeSome(byteBudget = Infinity, time?: DecodeTimeBudget): boolean {
    this.assertOpen();
    const work = this.undecoded;
    if (!work) return true;
    if (work.failure) throw work.failure.error;
    const { bytes, view, reader, frames, at } = work;
    const index = this.index;
    let spent = 0;
    let i = work.next;
    const first = i;
    const until = time ? time.now() + time.milliseconds : Infinity;
    try {
      for (; i < frames.length && spent < byteBudget; i++) {
        // The clock is read every few frames only: a frame decodes in microseconds.
        if (time && i > first && (i - first) % timeCheckFrames === 0 && time.now() >= until) {
          break;
        }
        const frame = frames[i]!;
        const offset = at[i]!;
        // Its checksum and those of the frames before it, deletions and replaced ones too.
        if (work.checked <= offset) this.checkFrames(work, offset + frame.length);
        let record: StoredRecord | null;
        try {
          record = reader.decode(bytes, view, offset, frame.length);
        } catch (error) {
          throw this.located(error, offset);
        }
        spent += frame.length;
        // A frame replaced later in the file is decoded only to be checked.
        if (record && index.get(frame.key) === frame) {
          frame.record = record;
          bindRecord(record, this, frame.key);
        }
      }
      // The deletions after the last record.
      if (i === frames.length) this.checkFrames(work, work.checkedFrom);
    } catch (error) {
      work.failure = { error };
      this.wakeDecodedWaiters();
      throw error;
    } finally {
      work.next = i;
    }
    if (i < frames.length) return false;
    this.undecoded = null;
    this.wakeDecodedWaiters();
    return true;
  }

  /**
   * Checks the checksums of the frames from `work.checked` on, up to `to` at least (none past
   * those the open checked); their lengths were checked at the open.
   */
  private checkFrames(work: Undecoded, to: number): void {
    const { bytes, view, words } = work;
    const stop = Math.min(to, work.checkedFrom);
    let q = work.checked;
    while (q < stop) {
      const length = view.getUint32(q, true);
      if (!checksumMatches(bytes, view, q, length, words)) {
        throw this.located(new DamagedFrameError(), q);
      }
      q += length;
    }
    if (q > work.checked) work.checked = q;
  }

  /** Every record is decoded from here on: the first use of the records finishes the work. */
  private decodeAll(): void {
    if (this.undecoded) this.decodeSome();
  }

  /**
   * Orders the frames once, after replay: inserting each frame in its place as it is read would
   * make an open quadratic in the frames of a file whose keys come out of order.
   */
  private sortIndex(): void {
    this.changes++;
    const frames = this.index.values();
    // The array's frames come out in key order; the map's need checking. Keys given by add
    // arrive in ascending order, and a map keeps that order.
    if (this.index.allDense) {
      this.sorted = frames;
      return;
    }
    for (let i = 1; i < frames.length; i++) {
      if (compareKeys(frames[i - 1]!.key, frames[i]!.key) > 0) {
        frames.sort((a, b) => compareKeys(a.key, b.key));
        break;
      }
    }
    this.sorted = frames;
  }

  /** Keeps the bytes after `cut` beside the store, then cuts the file there. */
  private async repair(bytes: Uint8Array, cut: number): Promise<void> {
    const damagedName = await this.saveDamaged(bytes.subarray(cut));
    await this.handle!.truncate(cut, durable);
    this.host.logger.log(
      `Store ${this.name}: repaired a damaged file: cut ${bytes.length - cut} bytes at offset ` +
        `${cut}, kept in ${damagedName}`,
    );
    try {
      await this.pruneDamaged(damagedName);
    } catch {
      // Old copies stay; the repair itself is done.
    }
  }

  private async saveDamaged(bytes: Uint8Array): Promise<string> {
    const fs = this.host.fileSystem;
    const stamp = fileTimestamp(this.host.clock.now());
    let name = `${this.name}.vault.${stamp}.damaged`;
    for (let n = 1; await fs.exists(`${this.host.directory}/${name}`); n++) {
      name = `${this.name}.vault.${stamp}-${n}.damaged`;
    }
    const path = `${this.host.directory}/${name}`;
    const out = await fs.open(path);
    try {
      await out.truncate(0);
      await out.write(0, bytes, durable);
    } catch (error) {
      await out.close().catch(() => undefined);
      await fs.delete(path).catch(() => undefined);
      throw error;
    }
    await out.close();
    return name;
  }

  private async pruneDamaged(keep: string): Promise<void> {
    const fs = this.host.fileSystem;
    const pattern = new RegExp(
      `^${escapeRegExp(this.name)}\\.vault\\.(\\d{8}-\\d{6}-\\d{3})(?:-(\\d+))?\\.damaged$`,
    );
    const found: { name: string; stamp: string; n: number }[] = [];
    for (const name of await fs.list(this.host.directory)) {
      const m = pattern.exec(name);
      if (m && name !== keep) found.push({ name, stamp: m[1]!, n: Number(m[2] ?? 0) });
    }
    found.sort((a, b) => (a.stamp < b.stamp ? 1 : a.stamp > b.stamp ? -1 : b.n - a.n));
    for (const old of found.slice(keptDamagedFiles - 1)) {
      await fs.delete(`${this.host.directory}/${old.name}`);
    }
  }

  // ---- writing ----

  private runIo<R>(task: () => Promise<R>): Promise<R> {
    const result = this.ioTail.then(task);
    this.ioTail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /**
   * Applies a change to the index at once and queues its file write. Every step is checked and
   * encoded before the index changes, so a refused step leaves nothing applied.
   */
  private change(steps: readonly StoreStep[]): Promise<void> {
    this.assertOpen();
    // A change binds and unbinds records, so they must be there.
    this.decodeAll();
    const writer = this.writer;
    writer.reset();
    let counter = this.counter;
    // What the earlier steps of this change did: a key's presence and a record's key.
    const present = new Map<StoreKey, boolean>();
    const placed = new Map<StoredRecord, StoreKey>();
    const planned: { key: StoreKey; record: StoredRecord | null; length: number }[] = [];
    for (const step of steps) {
      let key: StoreKey;
      let record: StoredRecord | null = null;
      if (step.op === 'add') {
        if (boundStore(step.record) || placed.has(step.record)) {
          throw new RecordBoundElsewhereError('The record is already stored; save it instead');
        }
        key = counter + 1;
        if (key > maxIntKey) throw new InvalidKeyError('The store has run out of integer keys');
        record = step.record;
      } else {
        key = step.key;
        validateKey(key);
        if (step.op === 'put') record = step.record;
      }
      if (record) {
        const own = placed.get(record);
        const elsewhere =
          own !== undefined ? own !== key : !!boundStore(record) && !isBoundTo(record, this, key);
        if (elsewhere) {
          throw new RecordBoundElsewhereError(
            'The record is stored under another key or in another store',
          );
        }
        // Encoded now, so the frame holds the record as it was at the call.
        const length = writer.writeFrame(key, record, this.host.codecForRecord(record));
        planned.push({ key, record, length });
        placed.set(record, key);
        present.set(key, true);
        if (typeof key === 'number' && key > counter) counter = key;
      } else if (present.get(key) ?? this.index.has(key)) {
        const length = writer.writeFrame(key, null, null);
        planned.push({ key, record: null, length });
        present.set(key, false);
      }
    }
    if (planned.length === 0) return Promise.resolve();
    const bytes = writer.toBytes();
    const counterBefore = this.counter;
    const entries: Entry[] = [];
    for (const { key, record, length } of planned) {
      let prev: Frame | undefined;
      let next: Frame | undefined;
      if (record) {
        next = { key, record, length, offset: -1 };
        prev = this.indexSet(next);
        if (!isBoundTo(record, this, key)) bindRecord(record, this, key);
        if (prev && prev.record !== record) unbindRecord(prev.record);
        this.raiseCounter(key);
      } else {
        prev = this.indexRemove(key);
        if (prev) unbindRecord(prev.record);
      }
      entries.push({ key, prev, next, length });
    }
    const change: Change = { entries, bytes, counterBefore, counterAfter: this.counter };
    this.pending.push(change);
    return this.runIo(() => this.writeChange(change));
  }

  private async writeChange(change: Change): Promise<void> {
    let offset = this.writeOffset;
    try {
      // Usually the handle is ready as it is; otherwise an earlier failure left work to finish.
      const ready = this.handle !== null && !this.swap && !this.needsTruncate;
      const handle = ready ? this.handle! : await this.readyHandle();
      // A finished swap or cut may have moved the end of the file.
      offset = this.writeOffset;
      this.needsTruncate = true;
      await handle.write(offset, change.bytes, durable);
      this.needsTruncate = false;
    } catch (error) {
      await this.cutTail();
      this.undo(change);
      throw error;
    }
    this.pending.splice(this.pending.indexOf(change), 1);
    let at = offset;
    for (const { prev, next, length } of change.entries) {
      // Earlier changes and entries are all written, so the previous frame is the key's newest
      // in the file.
      if (prev) this.obsolete++;
      if (next) {
        next.offset = at;
        if (!prev) this.fileLive++;
      } else if (prev) {
        this.fileLive--;
      }
      at += length;
    }
    this.writeOffset = offset + change.bytes.length;
    if (this.shouldCompact()) {
      try {
        await this.compactNow();
      } catch {
        // The write itself is done; the next check tries again.
      }
    }
  }

  /** Cuts a half-written frame off, so it never hides the frames written after it. */
  private async cutTail(): Promise<void> {
    if (!this.needsTruncate || !this.handle) return;
    try {
      await this.handle.truncate(this.writeOffset, durable);
      this.needsTruncate = false;
    } catch {
      // still set: the next write cuts first
    }
  }

  /**
   * Restores the index as it was before `change`, entry by entry from the last, except for keys
   * a later pending change owns.
   */
  private undo(change: Change): void {
    const at = this.pending.indexOf(change);
    if (at >= 0) this.pending.splice(at, 1);
    const laterChanges = this.pending.slice(Math.max(at, 0));
    for (let i = change.entries.length - 1; i >= 0; i--) {
      const entry = change.entries[i]!;
      const later = this.laterEntry(laterChanges, entry.key);
      if (later) {
        later.prev = entry.prev;
        continue;
      }
      const current = this.index.get(entry.key);
      const prev = entry.prev;
      if (prev) {
        this.indexSet(prev);
        if (current && current.record !== prev.record) unbindRecord(current.record);
        if (!boundStore(prev.record)) bindRecord(prev.record, this, prev.key);
      } else if (current) {
        this.indexRemove(entry.key);
        unbindRecord(current.record);
      }
    }
    if (
      this.pending.length === 0 &&
      this.counter === change.counterAfter &&
      change.counterAfter !== change.counterBefore
    ) {
      this.counter = change.counterBefore;
    }
  }

  /** The first entry of the key in the later changes. */
  private laterEntry(changes: readonly Change[], key: StoreKey): Entry | undefined {
    for (const change of changes) {
      for (const entry of change.entries) if (entry.key === key) return entry;
    }
    return undefined;
  }

  /** The store file's handle, after finishing whatever an earlier failure left undone. */
  private async readyHandle(): Promise<FileHandle> {
    if (this.swap) await this.finishSwap();
    if (!this.handle) this.handle = await this.host.fileSystem.open(this.path);
    if (this.needsTruncate) {
      await this.handle.truncate(this.writeOffset, durable);
      this.needsTruncate = false;
    }
    return this.handle;
  }

  // ---- compaction ----

  private shouldCompact(): boolean {
    const live = this.fileLive;
    return (
      this.obsolete > compactionMinObsolete &&
      (live === 0 || this.obsolete / live > compactionMinRatio)
    );
  }

  private async compactNow(): Promise<void> {
    if (this.obsolete === 0 || this.compacting) return;
    // A damaged frame is never copied into the new file: every checksum is checked first.
    const work = this.undecoded;
    if (work) this.checkFrames(work, work.checkedFrom);
    this.compacting = true;
    try {
      await this.rewrite();
    } finally {
      this.compacting = false;
    }
  }

  /**
   * For every key whose newest frame in the file is a record, that frame, in offset order. A key
   * with a change still waiting is in the file as that change's previous frame.
   */
  private framesInFile(): Frame[] {
    const waiting = new Map<StoreKey, Frame | undefined>();
    for (const change of this.pending) {
      for (const { key, prev } of change.entries) if (!waiting.has(key)) waiting.set(key, prev);
    }
    const frames: Frame[] = [];
    for (const frame of this.sorted) if (!waiting.has(frame.key)) frames.push(frame);
    for (const frame of waiting.values()) if (frame) frames.push(frame);
    return frames.sort((a, b) => a.offset - b.offset);
  }

  /** Copies the file's newest record frames, byte for byte in offset order, into a new file. */
  private async rewrite(): Promise<void> {
    const fs = this.host.fileSystem;
    const source = await this.readyHandle();
    const frames = this.framesInFile();
    const offsets = new Array<number>(frames.length);
    const out = await fs.open(this.compactionPath);
    let length = 0;
    try {
      await out.truncate(0);
      const buffer = new Uint8Array(compactionChunkSize);
      let filled = 0;
      let written = 0;
      let window: Uint8Array = new Uint8Array(0);
      let windowStart = 0;
      for (let i = 0; i < frames.length; i++) {
        const frame = frames[i]!;
        offsets[i] = length;
        let src = frame.offset;
        let left = frame.length;
        while (left > 0) {
          if (src < windowStart || src >= windowStart + window.length) {
            window = await source.read(src, compactionChunkSize);
            windowStart = src;
            if (window.length === 0) {
              throw new UnexpectedEndOfFileError(this.path, frame.offset + frame.length);
            }
          }
          const n = Math.min(left, windowStart + window.length - src, compactionChunkSize - filled);
          buffer.set(window.subarray(src - windowStart, src - windowStart + n), filled);
          filled += n;
          src += n;
          left -= n;
          if (filled === compactionChunkSize) {
            await out.write(written, buffer);
            written += filled;
            filled = 0;
          }
        }
        length += frame.length;
      }
      if (filled > 0) await out.write(written, buffer.subarray(0, filled), durable);
      else await out.flush();
    } catch (error) {
      await out.close().catch(() => undefined);
      await fs.delete(this.compactionPath).catch(() => undefined);
      throw error;
    }
    try {
      await out.close();
    } catch (error) {
      await fs.delete(this.compactionPath).catch(() => undefined);
      throw error;
    }
    // From here the store file must stay complete at every moment.
    this.handle = null;
    await source.close().catch(() => undefined);
    this.swap = { frames, offsets, length, storeFileDeleted: false };
    await this.finishSwap();
  }

  /** Moves the complete compaction file into place and adopts its offsets. */
  private async finishSwap(): Promise<void> {
    const swap = this.swap!;
    const fs = this.host.fileSystem;
    if (!fs.atomicRename && !swap.storeFileDeleted) {
      await fs.delete(this.path);
      swap.storeFileDeleted = true;
    }
    try {
      await fs.rename(this.compactionPath, this.path);
    } catch (error) {
      if (fs.atomicRename) {
        // The old store file still stands, complete: keep it.
        this.swap = null;
        await fs.delete(this.compactionPath).catch(() => undefined);
      }
      throw error;
    }
    this.swap = null;
    for (let i = 0; i < swap.frames.length; i++) swap.frames[i]!.offset = swap.offsets[i]!;
    this.writeOffset = swap.length;
    this.obsolete = 0;
    this.needsTruncate = false;
    this.handle = await fs.open(this.path);
  }
}
