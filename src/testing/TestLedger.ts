import { Detail } from '../models/Detail';
import { Expense } from '../models/Expense';
import { Friends } from '../models/Friends';
import { Home } from '../models/Home';
import { registerRecordCodecs } from '../models/RecordTypes';
import { SettleUp } from '../models/SettleUp';
import { Transaction } from '../models/Transaction';
import { AppString } from '../res/constant/AppString';
import type { StoreRegistry } from '../store/StoreRegistry';
import type { StoredRecord } from '../store/StoredRecord';

/** A debt edge of a test expense: `from` owes `to`. */
export type TestEdge = readonly [from: string, to: string, price: number];

export interface TestExpense {
  when?: string;
  name?: string;
  category?: number;
  price: number;
  payers: readonly (readonly [string, number])[];
  payees: readonly (readonly [string, number])[];
  edges: readonly TestEdge[];
}

const createdDate = '2026-01-01 09:00:00';

/**
 * Writes records for tests straight into the stores of a registry, with readable ids
 * ("friend-Ann", "home-1", ...). Not used by the app.
 */
export class TestLedger {
  private counter = 0;

  constructor(readonly registry: StoreRegistry) {}

  /** Registers the six codecs on a fresh registry and returns a ledger on it. */
  static on(registry: StoreRegistry): TestLedger {
    registerRecordCodecs(registry);
    return new TestLedger(registry);
  }

  private next(kind: string): string {
    return `${kind}-${++this.counter}`;
  }

  private async add<T extends StoredRecord>(storeName: string, record: T): Promise<T> {
    await (await this.registry.openStore<T>(storeName)).add(record);
    return record;
  }

  friend(name: string, phone = '', email = ''): Promise<Friends> {
    return this.add(
      AppString.friendsDatabase,
      new Friends({ id: `friend-${name}`, createdDate, name, phone, email, avatar: '<svg/>' }),
    );
  }

  /** A group and, unless `withDetail` is false, its membership record. */
  async group(
    memberIDs: readonly string[] = [],
    options: { name?: string; when?: string; withDetail?: boolean } = {},
  ): Promise<Home> {
    const home = await this.add(
      AppString.homeDatabase,
      new Home({
        id: this.next('home'),
        createdDate,
        groupName: options.name ?? 'Trip',
        when: options.when ?? '2026-01-10 12:00:00',
        category: 0,
        note: '',
      }),
    );
    if (options.withDetail !== false) {
      await this.add(
        AppString.detailDatabase,
        new Detail({
          id: this.next('detail'),
          createdDate,
          homeID: home.id,
          friendIDs: [...memberIDs],
        }),
      );
    }
    return home;
  }

  async expense(homeID: string, spec: TestExpense): Promise<Expense> {
    const expense = await this.add(
      AppString.expenseDatabase,
      new Expense({
        id: this.next('expense'),
        createdDate,
        homeID,
        name: spec.name ?? 'Dinner',
        when: spec.when ?? '2026-01-12 19:00:00',
        category: spec.category ?? 13,
        price: spec.price,
        payerIDs: spec.payers.map(([id]) => id),
        payerPrices: spec.payers.map(([, amount]) => amount),
        paidType: 1,
        payeeIDs: spec.payees.map(([id]) => id),
        payeePrices: spec.payees.map(([, amount]) => amount),
        oweType: 1,
        note: '',
      }),
    );
    for (const [from, to, price] of spec.edges) {
      await this.add(
        AppString.transactionDatabase,
        new Transaction({
          id: this.next('transaction'),
          createdDate,
          homeID,
          expenseID: expense.id,
          price,
          from,
          to,
        }),
      );
    }
    return expense;
  }

  settleUp(
    homeID: string,
    from: string,
    to: string,
    price: number,
    when = '2026-01-13 10:00:00',
  ): Promise<SettleUp> {
    return this.add(
      AppString.settleUpDatabase,
      new SettleUp({
        id: this.next('settleup'),
        createdDate,
        homeID,
        when,
        from,
        to,
        price,
        note: '',
      }),
    );
  }

  async values<T extends StoredRecord>(storeName: string): Promise<T[]> {
    return (await this.registry.openStore<T>(storeName)).values();
  }
}
