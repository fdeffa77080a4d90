import type { Expense } from '../models/Expense';
import type { Friends } from '../models/Friends';
import type { Home } from '../models/Home';
import { registerRecordCodecs } from '../models/RecordTypes';
import type { SettleUp } from '../models/SettleUp';
import { LedgerBuilder } from '../testing/ledgerBuilder';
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

/**
 * Writes records for tests straight into the stores of a registry, with readable ids
 * ("friend-Ann", "home-1", ...), each at once. Not used by the app. The records are the shared
 * ledger builder's.
 */
export class TestLedger {
  private readonly builder = new LedgerBuilder({
    ids: (kind, n) => `${kind}-${n}`,
    createdDate: '2026-01-01 09:00:00',
  });
  private readonly open = (name: string) => this.registry.openStore(name);

  constructor(readonly registry: StoreRegistry) {}

  /** Registers the six codecs on a fresh registry and returns a ledger on it. */
  static on(registry: StoreRegistry): TestLedger {
    registerRecordCodecs(registry);
    return new TestLedger(registry);
  }

  private async write<T>(record: T): Promise<T> {
    await this.builder.writeTo(this.open);
    return record;
  }

  friend(name: string, phone = '', email = ''): Promise<Friends> {
    return this.write(
      this.builder.friend(name, { id: `friend-${name}`, phone, email, avatar: '<svg/>' }),
    );
  }

  /** A friend for each name, written in that order. */
  async friends<const Names extends readonly string[]>(
    ...names: Names
  ): Promise<{ -readonly [K in keyof Names]: Friends }> {
    const made: Friends[] = [];
    for (const name of names) made.push(await this.friend(name));
    return made as { -readonly [K in keyof Names]: Friends };
  }

  /** A group and, unless `withDetail` is false, its membership record. */
  group(
    memberIDs: readonly string[] = [],
    options: { name?: string; when?: string; withDetail?: boolean } = {},
  ): Promise<Home> {
    return this.write(
      this.builder.group(options.name ?? 'Trip', memberIDs, {
        when: options.when ?? '2026-01-10 12:00:00',
        withDetail: options.withDetail,
      }),
    );
  }

  expense(homeID: string, spec: TestExpense): Promise<Expense> {
    return this.write(
      this.builder.expense(homeID, {
        ...spec,
        when: spec.when ?? '2026-01-12 19:00:00',
        category: spec.category ?? 13,
        paidType: 1,
        oweType: 1,
      }),
    );
  }

  settleUp(
    homeID: string,
    from: string,
    to: string,
    price: number,
    when = '2026-01-13 10:00:00',
  ): Promise<SettleUp> {
    return this.write(this.builder.settleUp(homeID, from, to, price, { when }));
  }

  async values<T extends StoredRecord>(storeName: string): Promise<T[]> {
    return (await this.registry.openStore<T>(storeName)).values();
  }
}
