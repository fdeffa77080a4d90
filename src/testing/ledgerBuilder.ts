// The one builder of test ledgers: the Node tests write its records into a registry's stores,
// the browser tests and benchmarks turn them into store files (e2e/support/storeFiles.ts).
import { Detail } from '../models/Detail';
import { Expense } from '../models/Expense';
import { Friends } from '../models/Friends';
import { Home } from '../models/Home';
import { SettleUp } from '../models/SettleUp';
import { Transaction } from '../models/Transaction';
import { AppString } from '../res/constant/AppString';
import type { StoredRecord } from '../store/StoredRecord';
import { avatarSeed } from '../view_model/AvatarGenerator';
import { thumbsAvatar } from '../view_model/ThumbsAvatar';

/** What an id is made for; the number is the record's type id. */
export const recordKinds = {
  home: 1,
  friend: 2,
  detail: 3,
  expense: 4,
  transaction: 5,
  settleup: 6,
} as const;
export type RecordKind = keyof typeof recordKinds;

/** A repeatable UUID v4 text from a number and a kind. */
export function uuidOf(n: number, kind: number): string {
  const hex = (n * 0x9e3779b1 + kind * 0x85ebca6b).toString(16).padStart(12, '0').slice(-12);
  return `${kind.toString(16).padStart(8, '0')}-0000-4000-8000-${hex}`;
}

/** The avatar the app itself would generate for these fields. */
export function generatedAvatar(name: string, phone = '', email = ''): string {
  return thumbsAvatar(avatarSeed(name, phone, email));
}

const colours = ['#4a90d9', '#d94a6a', '#4ad98f', '#d9b44a', '#8f4ad9', '#4ad9d4'];

/** A small round avatar in one of six colours. */
export function roundAvatar(n: number): string {
  const colour = colours[n % colours.length]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="5" fill="${colour}"/></svg>`;
}

/** A friend, or a friend's id. */
export type Someone = Friends | string;
const idOf = (who: Someone): string => (typeof who === 'string' ? who : who.id);

/** A debt edge: `from` owes `to` `price`. */
export type EdgeSpec = readonly [from: Someone, to: Someone, price: number];

export interface FriendSpec {
  id?: string;
  phone?: string;
  email?: string;
  /** Default: a small round avatar. */
  avatar?: string;
  createdDate?: string;
}

export interface GroupSpec {
  id?: string;
  detailID?: string;
  when?: string;
  category?: number;
  note?: string;
  createdDate?: string;
  /** False: the group has no membership record at all. */
  withDetail?: boolean;
}

export interface ExpenseSpec {
  id?: string;
  name?: string;
  when?: string;
  category?: number;
  price: number;
  payers: readonly (readonly [Someone, number])[];
  payees: readonly (readonly [Someone, number])[];
  paidType?: number;
  oweType?: number;
  note?: string;
  createdDate?: string;
  /** The debt edges stored with the expense; each gets a transaction record. */
  edges: readonly EdgeSpec[];
  /** Ids of the edges, in order; default: made by the builder. */
  edgeIDs?: readonly string[];
}

export interface SettleUpSpec {
  id?: string;
  when?: string;
  note?: string;
  createdDate?: string;
}

export interface LedgerOptions {
  /** Makes the id of the n-th record the builder names (n counts every kind). Default: uuidOf. */
  ids?: (kind: RecordKind, n: number) => string;
  createdDate?: string;
}

/** The six stores of a ledger, by store name (AppString.homeDatabase, ...). */
export type StoreOpener = (storeName: string) => Promise<{ add(record: StoredRecord): unknown }>;

/**
 * Collects a ledger's records in the order they were named and writes them into stores. Every
 * method returns the record at once, so a test can name its ids before anything is written.
 */
export class LedgerBuilder {
  private counter = 0;
  private pending: (readonly [storeName: string, record: StoredRecord])[] = [];
  private readonly makeId: (kind: RecordKind, n: number) => string;
  readonly createdDate: string;

  constructor(options: LedgerOptions = {}) {
    this.makeId = options.ids ?? ((kind, n) => uuidOf(n, recordKinds[kind]));
    this.createdDate = options.createdDate ?? '2026-01-02 09:00:00';
  }

  private id(kind: RecordKind, given?: string): string {
    return given ?? this.makeId(kind, ++this.counter);
  }

  private put<T extends StoredRecord>(storeName: string, record: T): T {
    this.pending.push([storeName, record]);
    return record;
  }

  friend(name: string, spec: FriendSpec = {}): Friends {
    const id = this.id('friend', spec.id);
    return this.put(
      AppString.friendsDatabase,
      new Friends({
        id,
        createdDate: spec.createdDate ?? this.createdDate,
        name,
        phone: spec.phone ?? '',
        email: spec.email ?? '',
        avatar: spec.avatar ?? roundAvatar(this.counter),
      }),
    );
  }

  /** A group and, unless `withDetail` is false, its membership record. */
  group(name: string, members: readonly Someone[] = [], spec: GroupSpec = {}): Home {
    const home = this.put(
      AppString.homeDatabase,
      new Home({
        id: this.id('home', spec.id),
        createdDate: spec.createdDate ?? this.createdDate,
        groupName: name,
        when: spec.when ?? '2026-03-07 12:00:00',
        category: spec.category ?? 0,
        note: spec.note ?? '',
      }),
    );
    if (spec.withDetail !== false) {
      this.put(
        AppString.detailDatabase,
        new Detail({
          id: this.id('detail', spec.detailID),
          createdDate: spec.createdDate ?? this.createdDate,
          homeID: home.id,
          friendIDs: members.map(idOf),
        }),
      );
    }
    return home;
  }

  /** An expense with the payers, payees and debt edges given. */
  expense(group: Home | string, spec: ExpenseSpec): Expense {
    const homeID = idOf(group as Someone);
    const createdDate = spec.createdDate ?? this.createdDate;
    const expense = this.put(
      AppString.expenseDatabase,
      new Expense({
        id: this.id('expense', spec.id),
        createdDate,
        homeID,
        name: spec.name ?? 'Dinner',
        when: spec.when ?? '2026-03-08 19:00:00',
        category: spec.category ?? 6,
        price: spec.price,
        payerIDs: spec.payers.map(([who]) => idOf(who)),
        payerPrices: spec.payers.map(([, amount]) => amount),
        paidType: spec.paidType ?? 0,
        payeeIDs: spec.payees.map(([who]) => idOf(who)),
        payeePrices: spec.payees.map(([, amount]) => amount),
        oweType: spec.oweType ?? 0,
        note: spec.note ?? '',
      }),
    );
    spec.edges.forEach(([from, to, price], i) =>
      this.put(
        AppString.transactionDatabase,
        new Transaction({
          id: this.id('transaction', spec.edgeIDs?.[i]),
          createdDate,
          homeID,
          expenseID: expense.id,
          price,
          from: idOf(from),
          to: idOf(to),
        }),
      ),
    );
    return expense;
  }

  /** An expense `payer` paid alone, owed in equal parts by `payees`, with its debt edges. */
  equalExpense(
    group: Home | string,
    name: string,
    price: number,
    payer: Someone,
    payees: readonly Someone[],
    spec: Omit<ExpenseSpec, 'name' | 'price' | 'payers' | 'payees' | 'edges'> = {},
  ): Expense {
    const share = price / payees.length;
    return this.expense(group, {
      ...spec,
      name,
      price,
      payers: [[payer, price]],
      payees: payees.map((p) => [p, share] as const),
      edges: payees.filter((p) => idOf(p) !== idOf(payer)).map((p) => [p, payer, share] as const),
    });
  }

  settleUp(
    group: Home | string,
    from: Someone,
    to: Someone,
    price: number,
    spec: SettleUpSpec = {},
  ): SettleUp {
    return this.put(
      AppString.settleUpDatabase,
      new SettleUp({
        id: this.id('settleup', spec.id),
        createdDate: spec.createdDate ?? this.createdDate,
        homeID: idOf(group as Someone),
        when: spec.when ?? '2026-03-09 10:00:00',
        from: idOf(from),
        to: idOf(to),
        price,
        note: spec.note ?? '',
      }),
    );
  }

  /**
   * Adds the records named since the last write, in the order they were named: one at a time, or
   * with `together` all at once (the stores keep the order of the calls; far quicker for a large
   * ledger).
   */
  async writeTo(open: StoreOpener, options: { together?: boolean } = {}): Promise<void> {
    const records = this.pending;
    this.pending = [];
    if (!options.together) {
      for (const [storeName, record] of records) await (await open(storeName)).add(record);
      return;
    }
    const stores = new Map<string, Awaited<ReturnType<StoreOpener>>>();
    for (const [storeName] of records) {
      if (!stores.has(storeName)) stores.set(storeName, await open(storeName));
    }
    await Promise.all(records.map(([storeName, record]) => stores.get(storeName)!.add(record)));
  }
}
