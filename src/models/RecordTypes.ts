import { AppString } from '../res/constant/AppString';
import type { Store } from '../store/Store';
import type { StoreRegistry } from '../store/StoreRegistry';
import type { RecordCodec, StoredRecord } from '../store/StoredRecord';
import { DetailModelsAdapter } from './DetailModelsAdapter';
import { ExpenseModelsAdapter } from './ExpenseModelsAdapter';
import { FriendsModelsAdapter } from './FriendsModelsAdapter';
import { HomeModelsAdapter } from './HomeModelsAdapter';
import { SettleUpModelsAdapter } from './SettleUpModelsAdapter';
import { TransactionModelsAdapter } from './TransactionModelsAdapter';

/** The store of each record type. */
export const storeNames = {
  home: AppString.homeDatabase,
  friends: AppString.friendsDatabase,
  detail: AppString.detailDatabase,
  expense: AppString.expenseDatabase,
  transaction: AppString.transactionDatabase,
  settleUp: AppString.settleUpDatabase,
} as const;

export interface RecordType {
  readonly typeId: number;
  readonly storeName: string;
  makeCodec(typeId: number): RecordCodec;
}

/** The six record types by type id. */
export const recordTypes: readonly RecordType[] = [
  { typeId: 1, storeName: storeNames.home, makeCodec: (id) => new HomeModelsAdapter(id) },
  { typeId: 2, storeName: storeNames.friends, makeCodec: (id) => new FriendsModelsAdapter(id) },
  { typeId: 3, storeName: storeNames.detail, makeCodec: (id) => new DetailModelsAdapter(id) },
  { typeId: 4, storeName: storeNames.expense, makeCodec: (id) => new ExpenseModelsAdapter(id) },
  {
    typeId: 5,
    storeName: storeNames.transaction,
    makeCodec: (id) => new TransactionModelsAdapter(id),
  },
  { typeId: 6, storeName: storeNames.settleUp, makeCodec: (id) => new SettleUpModelsAdapter(id) },
];

/** A codec for each of the six record types, by ascending type id. */
export function makeRecordCodecs(): RecordCodec[] {
  return recordTypes.map((t) => t.makeCodec(t.typeId));
}

/** Registers the six codecs under type ids 1 to 6, in that order. */
export function registerRecordCodecs(registry: StoreRegistry): void {
  for (const codec of makeRecordCodecs()) registry.registerCodec(codec);
}

/** Opens the six stores one after another, in type-id order. */
export async function openRecordStores(registry: StoreRegistry): Promise<Store<StoredRecord>[]> {
  const stores: Store<StoredRecord>[] = [];
  for (const type of recordTypes) stores.push(await registry.openStore(type.storeName));
  return stores;
}
