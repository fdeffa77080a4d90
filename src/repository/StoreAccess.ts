// TEMPORARY shape until the store engine is merged; the repositories reach stores only here.
export interface RecordStore<T> {
  values(): T[];
  add(record: T): Promise<unknown>;
}

export interface StoreOpener {
  isStoreOpen(name: string): boolean;
  openStore(name: string): Promise<unknown>;
  store<T>(name: string): RecordStore<T>;
}

/**
 * The store of that name, opened first when it is not open. A store that fails to open passes
 * its error on: a missing store never reads as an empty one.
 */
export async function accessStore<T>(stores: StoreOpener, name: string): Promise<RecordStore<T>> {
  if (!stores.isStoreOpen(name)) await stores.openStore(name);
  if (!stores.isStoreOpen(name)) throw new Error(`The store ${name} could not be opened`);
  return stores.store<T>(name);
}

// TEMPORARY until the store registry is merged.
export function defaultStores(): StoreOpener {
  throw new Error('No store registry yet');
}
