import type { Store } from '../store/Store';
import type { StoreRegistry } from '../store/StoreRegistry';
import type { StoredRecord } from '../store/StoredRecord';

/**
 * The store of that name, opened first when it is not open. A store that fails to open passes
 * its error on: a missing store never reads as an empty one, so a deletion cannot go ahead on
 * a list that only looks empty.
 */
export async function accessStore<T extends StoredRecord>(
  stores: StoreRegistry,
  name: string,
): Promise<Store<T>> {
  const store = await stores.openStore<T>(name);
  if (!store.isOpen) throw new Error(`The store ${name} is not open`);
  return store;
}
