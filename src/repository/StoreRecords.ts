import type { Detail } from '../models/Detail';
import type { Expense } from '../models/Expense';
import type { Friends } from '../models/Friends';
import type { Home } from '../models/Home';
import type { LedgerRecord } from '../models/JournalRecord';
import type { SettleUp } from '../models/SettleUp';
import type { Transaction } from '../models/Transaction';
import { AppString } from '../res/constant/AppString';
import type { Store } from '../store/Store';
import type { StoreRegistry } from '../store/StoreRegistry';
import { accessStore } from './StoreAccess';

/** The one port the records reach. */
type Ports = { readonly stores: StoreRegistry };

/**
 * The queries every repository asks of its one store. Each opens the store first when it is
 * not open (a store that fails to open fails the query: it never reads as empty). Lists are in
 * store order and hold the store's own instances.
 */
export class StoreRecords<T extends LedgerRecord> {
  constructor(
    /** Read on each query, so the registry is looked up only when a store is needed. */
    private readonly ports: Ports,
    readonly storeName: string,
    /** What a record is called in "No … has the id". */
    private readonly noun: string,
  ) {}

  store(): Promise<Store<T>> {
    return accessStore<T>(this.ports.stores, this.storeName);
  }

  async all(): Promise<T[]> {
    return (await this.store()).values();
  }

  /** The first record with that id, or none. */
  async find(id: string): Promise<T | undefined> {
    return (await this.all()).find((r) => r.id === id);
  }

  /** The first record with that id; fails when there is none. */
  async get(id: string): Promise<T> {
    const record = await this.find(id);
    if (!record) throw new Error(`No ${this.noun} has the id "${id}"`);
    return record;
  }

  async count(): Promise<number> {
    return (await this.store()).length;
  }

  /** Appends a new record; completes when it is written. */
  async add(record: T): Promise<void> {
    await (await this.store()).add(record);
  }

  /** Deletes the record with that id, if there is one; completes when it is written. */
  async delete(id: string): Promise<void> {
    await (await this.find(id))?.delete();
  }
}

/** A record that belongs to one group. */
type GroupRecord = LedgerRecord & { readonly homeID: string };

/** The one listing shape of the records kept per group: memberships, expenses, edges, settle-ups. */
export class GroupRecords<T extends GroupRecord> extends StoreRecords<T> {
  /** The group's records, in store order. */
  async byHomeID(homeID: string): Promise<T[]> {
    return this.where('homeID', homeID);
  }

  /** The records whose `field` holds `value`, in store order, by the store's field index. */
  async where<K extends keyof T>(field: K, value: T[K]): Promise<T[]> {
    return (await this.store()).valuesWhere(field, value);
  }
}

/** The records of each ledger store, as the repositories reach them. */
export const Records = {
  homes: (ports: Ports) => new StoreRecords<Home>(ports, AppString.homeDatabase, 'group'),
  friends: (ports: Ports) => new StoreRecords<Friends>(ports, AppString.friendsDatabase, 'friend'),
  details: (ports: Ports) =>
    new GroupRecords<Detail>(ports, AppString.detailDatabase, 'membership record'),
  expenses: (ports: Ports) =>
    new GroupRecords<Expense>(ports, AppString.expenseDatabase, 'expense'),
  transactions: (ports: Ports) =>
    new GroupRecords<Transaction>(ports, AppString.transactionDatabase, 'transaction'),
  settleUps: (ports: Ports) =>
    new GroupRecords<SettleUp>(ports, AppString.settleUpDatabase, 'settle-up'),
};
