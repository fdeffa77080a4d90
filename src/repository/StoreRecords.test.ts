/*
 * Runs the same three tests over each kind of record that is kept per group, so memberships,
 * expenses, edges and settle-ups have to behave alike. A table supplies the record access, a maker
 * and the expected error text for each kind. The tests follow a group's listing through changes,
 * look up ids that repeat or do not exist, and make sure that a store which cannot be opened is
 * never taken for an empty one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Detail } from '../models/Detail';
import { Expense } from '../models/Expense';
import { registerRecordCodecs } from '../models/RecordTypes';
import { SettleUp } from '../models/SettleUp';
import { Transaction } from '../models/Transaction';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { StoreRegistry } from '../store/StoreRegistry';
import { Records, type GroupRecords } from './StoreRecords';

let t: TestPlatform;
beforeEach(async () => {
  t = await createTestPlatform();
  // The new registry gets its codecs before a test opens a store, because the stores hold these
  // record types.
  registerRecordCodecs(t.registry);
});
afterEach(() => t.dispose());

const created = '2026-01-01 00:00:00';
const when = '2026-01-02 10:00:00';

/**
 * One union type lets a single table and a single set of tests handle the four kinds.
 */
type Grouped = Detail | Expense | Transaction | SettleUp;

/** Each store kept per group, with a record maker and the text of its missing-id failure. */
const perGroup: [
  string,
  (ports: { stores: StoreRegistry }) => GroupRecords<Grouped>,
  (id: string, homeID: string) => Grouped,
  string,
][] = [
  [
    'memberships',
    Records.details,
    (id, homeID) => new Detail({ id, createdDate: created, homeID, friendIDs: ['a', 'b'] }),
    'No membership record has the id "gone"',
  ],
  [
    'expenses',
    Records.expenses,
    (id, homeID) =>
      new Expense({
        id,
        createdDate: created,
        homeID,
        name: id,
        when,
        category: 13,
        price: 10,
        payerIDs: ['a'],
        payerPrices: [10],
        paidType: 0,
        payeeIDs: ['b'],
        payeePrices: [10],
        oweType: 0,
        note: '',
      }),
    'No expense has the id "gone"',
  ],
  [
    'edges',
    Records.transactions,
    (id, homeID) =>
      new Transaction({
        id,
        createdDate: created,
        homeID,
        expenseID: 'e',
        price: 5,
        from: 'b',
        to: 'a',
      }),
    'No transaction has the id "gone"',
  ],
  [
    'settle-ups',
    Records.settleUps,
    (id, homeID) =>
      new SettleUp({
        id,
        createdDate: created,
        homeID,
        when,
        from: 'b',
        to: 'a',
        price: 5,
        note: '',
      }),
    'No settle-up has the id "gone"',
  ],
];

describe.each(perGroup)('the per-group listing of %s', (_name, records, make, missing) => {
  it('follows adds, a move to another group and a deletion, in store order', async () => {
    const list = records({ stores: t.registry });
    const [a1, b1, a2, a3] = [make('a1', 'A'), make('b1', 'B'), make('a2', 'A'), make('a3', 'A')];
    // Store order is now a1, b1, a2, a3, with b1 alone in group B.
    for (const r of [a1, b1, a2, a3]) await list.add(r);
    // Asked once first, so the listing must follow what changes after.
    expect(await list.byHomeID('A')).toEqual([a1, a2, a3]);
    // The group is changed on the record itself and saved, with no call to the list. The listing
    // has to notice, so a2 must leave A and show up in B.
    a2.homeID = 'B';
    await a2.save();
    await list.delete('a1');
    const inA = await list.byHomeID('A');
    const inB = await list.byHomeID('B');
    expect(inA.map((r) => r.id)).toEqual(['a3']);
    // The moved record keeps its place in the store: a2 comes after b1 because it was added later,
    // not because it joined the group later.
    expect(inB.map((r) => r.id)).toEqual(['b1', 'a2']);
    // The store's own instances, as a full scan finds them.
    const all = await list.all();
    expect(inB).toEqual(all.filter((r) => r.homeID === 'B'));
    // `toEqual` above compares contents only; `toBe` makes sure that these are the very same
    // objects.
    inB.forEach((r, i) => expect(r).toBe(all.filter((x) => x.homeID === 'B')[i]));
    expect(await list.byHomeID('none')).toEqual([]);
    // Four were added and one deleted; the move between groups does not change the count.
    expect(await list.count()).toBe(3);
  });

  it('finds the first record of an id, and fails by name on a missing one', async () => {
    const list = records({ stores: t.registry });
    // The same id is used in two groups, so a lookup by id is not limited to one group and returns
    // the earlier record.
    const [first, second] = [make('x', 'A'), make('x', 'B')];
    await list.add(first);
    await list.add(second);
    expect(await list.find('x')).toBe(first);
    expect(await list.get('x')).toBe(first);
    expect(await list.find('gone')).toBeUndefined();
    // `find` answers undefined for a missing id, while `get` rejects with a message that names the
    // kind of record.
    await expect(list.get('gone')).rejects.toThrow(missing);
    // Deleting a missing id changes nothing.
    await list.delete('gone');
    expect(await list.all()).toEqual([first, second]);
  });

  it('fails, rather than reading as empty, when its store cannot be opened', async () => {
    const list = records({ stores: t.registry });
    await list.add(make('a1', 'A'));
    // Closing lets go of the store's lock, which the second registry needs in order to open the
    // same store.
    await t.registry.closeAll();
    // Another holder keeps the store's lock.
    const other = new StoreRegistry(t.fileSystem, t.logger, t.clock);
    registerRecordCodecs(other);
    other.setDirectory(t.directory);
    // From here on the second registry holds the lock, so the list cannot open its store again.
    await other.openStore(list.storeName);
    try {
      await expect(list.byHomeID('A')).rejects.toThrow();
      // Deleting a missing id completes quietly, so this rejection is what tells "could not look"
      // apart from "nothing to delete".
      await expect(list.delete('a1')).rejects.toThrow();
    } finally {
      // Closes the second registry even when an expectation fails, so that its lock does not
      // outlive the test.
      await other.closeAll();
    }
  });
});
