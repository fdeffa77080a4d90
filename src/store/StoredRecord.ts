/** A store key: integers 0..4294967295 sort before texts of at most 255 UTF-8 bytes. */
export type StoreKey = number | string;

/** Reads a record's fields, bare and in stored order. */
export interface RecordReader {
  readText(): string;
  readInt(): number;
  readDouble(): number;
  readTextList(): string[];
  readDoubleList(): number[];
}

/** Writes a record's fields, bare and in stored order. */
export interface RecordWriter {
  writeText(value: string): void;
  writeInt(value: number): void;
  writeDouble(value: number): void;
  writeTextList(values: readonly string[]): void;
  writeDoubleList(values: readonly number[]): void;
}

/** Turns one record type into store value bodies and back; the only place that knows the field order. */
export interface RecordCodec<T extends StoredRecord = StoredRecord> {
  /** 0..223; the stored tag is 32 + typeId. */
  readonly typeId: number;
  /** The record type's name, for tools that print frames. */
  readonly typeName: string;
  /** The class of the records it writes: the store picks a record's codec by it. */
  readonly recordType: abstract new (...args: never[]) => T;
  read(reader: RecordReader): T;
  write(writer: RecordWriter, record: T): void;
}

/** What a bound record needs of its store. */
export interface BindingStore {
  put(key: StoreKey, record: StoredRecord): Promise<void>;
  delete(key: StoreKey): Promise<void>;
}

export interface RecordBinding {
  readonly store: BindingStore;
  readonly key: StoreKey;
}

export class UnboundRecordError extends Error {
  constructor() {
    super('The record is not stored in any open store');
    this.name = 'UnboundRecordError';
  }
}

// Private fields: invisible to Object.keys, JSON and equality checks, so a record's own fields
// are only its data, and as fast as plain fields when a replay binds every record.
let setBinding: (record: StoredRecord, store: BindingStore | undefined, key: StoreKey) => void;
let storeOf: (record: StoredRecord) => BindingStore | undefined;
let keyOf: (record: StoredRecord) => StoreKey;

export function bindRecord(record: StoredRecord, store: BindingStore, key: StoreKey): void {
  setBinding(record, store, key);
}

export function unbindRecord(record: StoredRecord): void {
  setBinding(record, undefined, 0);
}

/** The store a record is bound to, if any. */
export function boundStore(record: StoredRecord): BindingStore | undefined {
  return storeOf(record);
}

/** True when the record is bound to exactly this store and key. */
export function isBoundTo(record: StoredRecord, store: BindingStore, key: StoreKey): boolean {
  return storeOf(record) === store && keyOf(record) === key;
}

export function recordBinding(record: StoredRecord): RecordBinding | undefined {
  const store = storeOf(record);
  return store ? { store, key: keyOf(record) } : undefined;
}

/** Base of every persistent record: remembers the store and key it lives under. */
export abstract class StoredRecord {
  #store: BindingStore | undefined = undefined;
  #key: StoreKey = 0;

  static {
    setBinding = (record, store, key) => {
      record.#store = store;
      record.#key = key;
    };
    storeOf = (record) => record.#store;
    keyOf = (record) => record.#key;
  }

  /** Writes the record again under its own key; completes when the store has written it. */
  save(): Promise<void> {
    const store = this.#store;
    if (!store) return Promise.reject(new UnboundRecordError());
    return store.put(this.#key, this);
  }

  /** Removes the record's key; it is gone from the store's values at once. */
  delete(): Promise<void> {
    const store = this.#store;
    if (!store) return Promise.reject(new UnboundRecordError());
    return store.delete(this.#key);
  }

  get isBound(): boolean {
    return this.#store !== undefined;
  }
}
