import { AppString } from '../res/constant/AppString';
import type { Store } from '../store/Store';
import { Detail } from './Detail';
import { Expense } from './Expense';
import { Friends } from './Friends';
import { Home } from './Home';
import { SettleUp } from './SettleUp';
import { Transaction } from './Transaction';
import type { StoreRegistry } from '../store/StoreRegistry';
import type { RecordCodec, StoredRecord } from '../store/StoredRecord';
import { DetailModelsAdapter } from './DetailModelsAdapter';
import { ExpenseModelsAdapter } from './ExpenseModelsAdapter';
import { FriendsModelsAdapter } from './FriendsModelsAdapter';
import { HomeModelsAdapter } from './HomeModelsAdapter';
import { JournalModelsAdapter } from './JournalModelsAdapter';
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
  readonly recordType: abstract new (...args: never[]) => StoredRecord;
  makeCodec(typeId: number): RecordCodec;
}

/** The six record types by type id. */
export const recordTypes: readonly RecordType[] = [
  {
    typeId: 1,
    storeName: storeNames.home,
    recordType: Home,
    makeCodec: (id) => new HomeModelsAdapter(id),
  },
  {
    typeId: 2,
    storeName: storeNames.friends,
    recordType: Friends,
    makeCodec: (id) => new FriendsModelsAdapter(id),
  },
  {
    typeId: 3,
    storeName: storeNames.detail,
    recordType: Detail,
    makeCodec: (id) => new DetailModelsAdapter(id),
  },
  {
    typeId: 4,
    storeName: storeNames.expense,
    recordType: Expense,
    makeCodec: (id) => new ExpenseModelsAdapter(id),
  },
  {
    typeId: 5,
    storeName: storeNames.transaction,
    recordType: Transaction,
    makeCodec: (id) => new TransactionModelsAdapter(id),
  },
  {
    typeId: 6,
    storeName: storeNames.settleUp,
    recordType: SettleUp,
    makeCodec: (id) => new SettleUpModelsAdapter(id),
  },
];

/** The journal of changes that span several records: a store of its own beside the six. */
export const journalType = { typeId: 7, storeName: AppString.journalDatabase } as const;

/** A codec for each of the six record types, by ascending type id. */
export function makeRecordCodecs(): RecordCodec[] {
  return recordTypes.map((t) => t.makeCodec(t.typeId));
}

/** The journal's codec, which writes the records it carries with their own codecs. */
export function makeJournalCodec(codecs: readonly RecordCodec[] = makeRecordCodecs()): RecordCodec {
  return new JournalModelsAdapter(journalType.typeId, codecs);
}

/** The six codecs and the journal's, by ascending type id. */
export function makeAllCodecs(): RecordCodec[] {
  const codecs = makeRecordCodecs();
  return [...codecs, makeJournalCodec(codecs)];
}

/** Registers the six codecs under type ids 1 to 6, in that order, then the journal's under 7. */
export function registerRecordCodecs(registry: StoreRegistry): void {
  for (const codec of makeAllCodecs()) registry.registerCodec(codec);
}

/** The type id of a record of one of the six types. */
export function typeIdOf(record: StoredRecord): number {
  const found = recordTypes.find((t) => record instanceof t.recordType);
  if (!found) throw new Error(`${record.constructor.name} is not a ledger record`);
  return found.typeId;
}

/** The store name of a type id of the six. */
export function storeNameOf(typeId: number): string {
  const found = recordTypes.find((t) => t.typeId === typeId);
  if (!found) throw new Error(`No ledger record type has the id ${typeId}`);
  return found.storeName;
}

/** Opens the six stores one after another, in type-id order. */
export async function openRecordStores(registry: StoreRegistry): Promise<Store<StoredRecord>[]> {
  const stores: Store<StoredRecord>[] = [];
  for (const type of recordTypes) stores.push(await registry.openStore(type.storeName));
  return stores;
}
