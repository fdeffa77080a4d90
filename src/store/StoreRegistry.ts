import type { FileLock, FileSystem } from '../platform/FileSystem';
import type { Clock, Logger } from '../platform/ports';
import { firstRecordTag } from './Frames';
import { ReadAheadFileSystem } from './ReadAhead';
import { Store, type StoreHost, type StoreOpenOptions } from './Store';
import { CodecRegistrationError, InvalidStoreNameError } from './StoreErrors';
import type { RecordCodec, StoredRecord } from './StoredRecord';

const systemClock: Clock = { now: () => new Date() };

/** ASCII lower-casing: "HomeDatabase" becomes "homedatabase" whatever the locale. */
export function lowerCaseStoreName(name: string): string {
  return name.replace(/[A-Z]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 32));
}

// Store names become file names: nothing that could leave the store directory.
const storeNamePattern = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/** The codecs, the store directory and the open stores of one process. */
export class StoreRegistry implements Omit<StoreHost, 'storeClosing'> {
  private storeDirectory: string | null = null;
  private readonly codecsByTag = new Map<number, RecordCodec>();
  private readonly codecsByType = new Map<unknown, RecordCodec>();
  private readonly openStores = new Map<string, Store>();
  private readonly opening = new Map<string, Promise<Store>>();
  private readonly closing = new Map<string, Promise<void>>();
  /** Stores whose lock is held and whose open waits for its first `openStore`. */
  private readonly reserved = new Map<string, Reservation>();
  /** How the latest reservation of each store ended, or will. */
  private readonly reservationEnds = new Map<string, Promise<ReservationEnd>>();
  private readonly host: StoreHost;
  private readonly readAheadFileSystem: ReadAheadFileSystem;

  constructor(
    readonly fileSystem: FileSystem,
    readonly logger: Logger,
    readonly clock: Clock = systemClock,
  ) {
    const directory = () => this.directory;
    this.readAheadFileSystem = new ReadAheadFileSystem(fileSystem);
    this.host = {
      fileSystem: this.readAheadFileSystem,
      logger,
      clock,
      get directory() {
        return directory();
      },
      codecForTag: (tag) => this.codecForTag(tag),
      codecForRecord: (record) => this.codecForRecord(record),
      storeClosing: (store, done) => this.storeClosing(store, done),
    };
  }

  /** Sets where the store files live; a trailing "/" is dropped. */
  setDirectory(directory: string): void {
    this.storeDirectory = directory.replace(/\/+$/, '');
  }

  get directory(): string {
    if (this.storeDirectory === null) throw new Error('The store directory has not been set');
    return this.storeDirectory;
  }

  /** Registers a codec under tag 32 + its type id. */
  registerCodec(codec: RecordCodec): void {
    const id = codec.typeId;
    if (!Number.isInteger(id) || id < 0 || id > 223) {
      throw new CodecRegistrationError(`Type id ${id} is outside 0..223`);
    }
    const tag = firstRecordTag + id;
    const present = this.codecsByTag.get(tag);
    if (present) {
      throw new CodecRegistrationError(
        `Type id ${id} already has a codec (${present.typeName}); ${codec.typeName} is refused`,
      );
    }
    if (this.codecsByType.has(codec.recordType)) {
      throw new CodecRegistrationError(`${codec.typeName} records already have a codec`);
    }
    this.codecsByTag.set(tag, codec);
    this.codecsByType.set(codec.recordType, codec);
  }

  codecForTag(tag: number): RecordCodec | undefined {
    return this.codecsByTag.get(tag);
  }

  /**
   * The codec registered for the record's own class. A subclass has none of its own: written with
   * its parent's codec it would read back as a parent.
   */
  codecForRecord(record: StoredRecord): RecordCodec {
    const codec = this.codecsByType.get(record.constructor);
    if (codec) return codec;
    throw new CodecRegistrationError(
      `No record codec is registered for ${record.constructor.name} records`,
    );
  }

  /** The registered codecs by ascending type id. */
  codecs(): RecordCodec[] {
    return [...this.codecsByTag.values()].sort((a, b) => a.typeId - b.typeId);
  }

  /**
   * The open store of that name (lower-cased), opening it if needed with `options`; a second call
   * while it opens gets the same store.
   */
  openStore<T extends StoredRecord = StoredRecord>(
    name: string,
    options?: StoreOpenOptions,
  ): Promise<Store<T>> {
    if (!storeNamePattern.test(name)) return Promise.reject(new InvalidStoreNameError(name));
    const key = lowerCaseStoreName(name);
    const open = this.openStores.get(key);
    if (open) return Promise.resolve(open as unknown as Store<T>);
    let inProgress = this.opening.get(key);
    if (!inProgress) {
      const reservation = this.reserved.get(key);
      this.reserved.delete(key);
      const opening = reservation
        ? (async () =>
            Store.open(this.host, key, { ...reservation.options, lock: await reservation.lock }))()
        : (async () => {
            // An open of its own: how an earlier reservation ended tells nothing of it.
            this.reservationEnds.delete(key);
            // A store that is still closing holds its lock until it has written everything.
            await this.closing.get(key)?.catch(() => undefined);
            return Store.open(this.host, key, options);
          })();
      inProgress = opening;
      this.opening.set(key, opening);
      opening.then(
        (store) => {
          this.opening.delete(key);
          this.openStores.set(key, store);
        },
        () => {
          this.opening.delete(key);
        },
      );
      // After the lines above: whoever waits for the reservation finds the store open.
      if (reservation) {
        opening.then(
          () => reservation.ended({ outcome: 'opened' }),
          (error: unknown) => reservation.ended({ outcome: 'failed', error }),
        );
      }
    }
    return inProgress as unknown as Promise<Store<T>>;
  }

  isStoreOpen(name: string): boolean {
    return this.openStores.has(lowerCaseStoreName(name));
  }

  /**
   * Takes the lock of the store now and leaves the rest of its open (reading its file, replaying
   * it, repairing it) to its first `openStore`, which opens it with `options`: nobody else can
   * open it meanwhile, and whoever asks for it waits for that open. Fails as an open would when
   * another holds the lock, and then holds nothing. A store open, opening or reserved already
   * is left as it is.
   */
  reserveStore(name: string, options: StoreOpenOptions = {}): Promise<void> {
    if (!storeNamePattern.test(name)) return Promise.reject(new InvalidStoreNameError(name));
    const key = lowerCaseStoreName(name);
    if (this.openStores.has(key) || this.opening.has(key)) return Promise.resolve();
    const present = this.reserved.get(key);
    if (present) return present.lock.then(() => undefined);
    const lock = (async () => {
      await this.closing.get(key)?.catch(() => undefined);
      return Store.lock(this.host, key);
    })();
    let ended!: (end: ReservationEnd) => void;
    const end = new Promise<ReservationEnd>((resolve) => (ended = resolve));
    const reservation: Reservation = { lock, options, ended };
    this.reserved.set(key, reservation);
    this.reservationEnds.set(key, end);
    lock.catch((error: unknown) => {
      if (this.reserved.get(key) === reservation) {
        this.reserved.delete(key);
        ended({ outcome: 'failed', error });
      }
    });
    return lock.then(() => undefined);
  }

  /** Whether the store is reserved (`reserveStore`) and its open has not begun. */
  isStoreReserved(name: string): boolean {
    return this.reserved.has(lowerCaseStoreName(name));
  }

  /**
   * How the store's latest reservation ends: its open (begun by someone's `openStore`) opened
   * it or failed, or the reservation was given back. Begins nothing itself; null for a store
   * not reserved since the registry last closed everything, or opened since without one.
   */
  whenReservationEnds(name: string): Promise<ReservationEnd> | null {
    return this.reservationEnds.get(lowerCaseStoreName(name)) ?? null;
  }

  /** Gives back the lock of a store reserved and not opened since; others are left alone. */
  async releaseReservation(name: string): Promise<void> {
    const key = lowerCaseStoreName(name);
    const reservation = this.reserved.get(key);
    if (!reservation) return;
    this.reserved.delete(key);
    reservation.ended({ outcome: 'given back' });
    await (await reservation.lock.catch(() => null))?.release();
  }

  /** Takes every reservation away, each with its lock (null when it could not be taken). */
  private takeReservations(): Promise<[string, FileLock | null]>[] {
    const taken = [...this.reserved];
    this.reserved.clear();
    this.reservationEnds.clear();
    return taken.map(async ([key, reservation]): Promise<[string, FileLock | null]> => {
      reservation.ended({ outcome: 'given back' });
      return [key, await reservation.lock.catch(() => null)];
    });
  }

  /**
   * Starts what opening each named store asks of the file system (its lock, its files, its
   * bytes) all at once, so that opening them one after another waits on none of it. Nothing is
   * written ahead; what no open takes is given back by `dropReadAhead`.
   */
  readAhead(names: readonly string[]): void {
    const directory = this.directory;
    const files = [];
    for (const name of names) {
      if (!storeNamePattern.test(name)) continue;
      const key = lowerCaseStoreName(name);
      if (this.openStores.has(key) || this.opening.has(key) || this.closing.has(key)) continue;
      // Its lock is held already, and its open comes later.
      if (this.reserved.has(key)) continue;
      const base = `${directory}/${key}`;
      files.push({
        directory,
        path: `${base}.vault`,
        compactionPath: `${base}.vaultc`,
        lockPath: `${base}.lock`,
      });
    }
    this.readAheadFileSystem.readAhead(files);
  }

  /** Releases the locks and handles that `readAhead` took and no open used. */
  dropReadAhead(): Promise<void> {
    return this.readAheadFileSystem.drop();
  }

  /** Closes every store, including those still opening; for shutdown and tests. */
  async closeAll(): Promise<void> {
    const reservations = this.takeReservations();
    await Promise.allSettled(reservations.map(async (r) => (await r)[1]?.release()));
    await Promise.allSettled([...this.opening.values()]);
    await this.dropReadAhead();
    await Promise.allSettled([...this.openStores.values()].map((s) => s.close()));
    await Promise.allSettled([...this.closing.values()]);
  }

  /**
   * Closes every store like `closeAll` but keeps the locks of those that were open, by lower-cased
   * store name: nobody else can open them until the caller releases them.
   */
  async closeAllKeepingLocks(): Promise<Map<string, FileLock>> {
    const locks = new Map<string, FileLock>();
    // A reserved store's lock is kept as it is: its file was never opened.
    for (const [key, lock] of await Promise.all(this.takeReservations())) {
      if (lock) locks.set(key, lock);
    }
    await Promise.allSettled([...this.opening.values()]);
    await this.dropReadAhead();
    await Promise.allSettled(
      [...this.openStores.values()].map(async (store) => {
        const lock = await store.closeKeepingLock();
        if (lock) locks.set(store.name, lock);
      }),
    );
    await Promise.allSettled([...this.closing.values()]);
    return locks;
  }

  private storeClosing(store: Store, done: Promise<void>): void {
    if (this.openStores.get(store.name) === store) this.openStores.delete(store.name);
    this.closing.set(store.name, done);
    const forget = () => {
      if (this.closing.get(store.name) === done) this.closing.delete(store.name);
    };
    done.then(forget, forget);
  }
}

/** How a reservation (`reserveStore`) ended. */
export type ReservationEnd =
  | { readonly outcome: 'opened' }
  | { readonly outcome: 'failed'; readonly error: unknown }
  | { readonly outcome: 'given back' };

interface Reservation {
  readonly lock: Promise<FileLock>;
  readonly options: StoreOpenOptions;
  readonly ended: (end: ReservationEnd) => void;
}

let defaultRegistry: StoreRegistry | null = null;

/** Installs the registry that `openStore` and `isStoreOpen` use (start-up and tests). */
export function setDefaultStoreRegistry(registry: StoreRegistry | null): void {
  defaultRegistry = registry;
}

export function defaultStoreRegistry(): StoreRegistry {
  if (!defaultRegistry) throw new Error('No store registry has been set');
  return defaultRegistry;
}

/** Opens (or returns the open) store of that name in the default registry. */
export function openStore<T extends StoredRecord = StoredRecord>(name: string): Promise<Store<T>> {
  return defaultStoreRegistry().openStore<T>(name);
}

export function isStoreOpen(name: string): boolean {
  return defaultStoreRegistry().isStoreOpen(name);
}
