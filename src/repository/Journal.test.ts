/*
 * Commits changes through a real `Journal` and checks both what the stores hold afterwards and how
 * many file writes that took. Each test starts on a fresh test platform whose file system is
 * wrapped, and the wrapper's list of operations is what the write counts are read from. The ledger
 * and the journal work on the same registry, so records set up through one are seen by the other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Expense } from '../models/Expense';
import { openRecordStores } from '../models/RecordTypes';
import { Transaction } from '../models/Transaction';
import { FaultyFileSystem } from '../testing/FaultyFileSystem';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { AppString } from '../res/constant/AppString';
import { Journal, MultiStoreChange } from './Journal';
import { TestLedger } from '../testing/TestLedger';

let tp: TestPlatform;
let faulty: FaultyFileSystem;
let ledger: TestLedger;
let journal: Journal;

beforeEach(async () => {
  // The wrapper is caught while the platform is being built, so `faulty` belongs to the current
  // test's platform and its operations start afresh with it.
  tp = await createTestPlatform({ fileSystem: (node) => (faulty = new FaultyFileSystem(node)) });
  ledger = TestLedger.on(tp.registry);
  await openRecordStores(tp.registry);
  journal = new Journal({ stores: tp.registry, ids: tp.ids, clock: tp.clock });
});
afterEach(() => tp.dispose());

const edge = (id: string, expenseID: string) =>
  new Transaction({
    id,
    createdDate: '2026-01-01 09:00:00',
    homeID: 'home-1',
    expenseID,
    price: 1,
    from: 'friend-Ann',
    to: 'friend-Bob',
  });

/**
 * Every expense asks for two edges between the same friends, so a change that removes these
 * expenses touches more than one record per expense in the transaction store.
 */
async function groupWithExpenses(count: number): Promise<Expense[]> {
  const home = await ledger.group(['friend-Ann', 'friend-Bob']);
  const expenses: Expense[] = [];
  for (let i = 0; i < count; i++) {
    expenses.push(
      await ledger.expense(home.id, {
        price: 2,
        payers: [['friend-Bob', 2]],
        payees: [['friend-Ann', 2]],
        edges: [
          ['friend-Ann', 'friend-Bob', 1],
          ['friend-Ann', 'friend-Bob', 1],
        ],
      }),
    );
  }
  return expenses;
}

/**
 * Counts only writes recorded from index `from` on. The slash before the name keeps a longer file
 * name with the same ending from matching.
 */
const writesTo = (file: string, from: number) =>
  faulty.operations
    .slice(from)
    .filter((o) => o.operation === 'write' && o.path.endsWith(`/${file}`)).length;

describe('a journalled change', () => {
  it('is written to each store in one write, however many records it touches there', async () => {
    const expenses = await groupWithExpenses(20);
    const edges = await ledger.values<Transaction>(AppString.transactionDatabase);
    const change = new MultiStoreChange();
    for (const record of edges) change.delete(record);
    for (const record of expenses) change.delete(record);
    // The new id matters: with the id of `expenses[0]`, which the change deletes, `applyToStore`
    // would send the deletions first and the add in a second write.
    const kept = new Expense({ ...expenses[0]!, id: 'expense-kept' });
    change.add(kept).add(edge('edge-kept', kept.id));
    // Taken after the set-up, so that the writes which stored the expenses are not counted.
    const from = faulty.operations.length;
    await journal.commit(change);
    // No id occurs twice within a store, so nothing forces an early write: in the expense store,
    // 20 deletions and one add go out in a single `writeAll`.
    expect(writesTo('transactiondatabase.vault', from)).toBe(1);
    expect(writesTo('expensedatabase.vault', from)).toBe(1);
    // The journal record, then its deletion.
    expect(writesTo('journaldatabase.vault', from)).toBe(2);
    const ids = async (store: string) => (await ledger.values<Expense>(store)).map((r) => r.id);
    expect(await ids(AppString.expenseDatabase)).toEqual(['expense-kept']);
    expect(await ids(AppString.transactionDatabase)).toEqual(['edge-kept']);
  });

  // A step that finds a record an earlier step of the same change touched sees it applied.
  const twice: [string, (e: Expense, fresh: Expense) => MultiStoreChange, string[], string][] = [
    [
      'added, then saved',
      (_, fresh) => new MultiStoreChange().add(fresh).save(fresh, { name: 'Renamed' }),
      ['existing', 'fresh'],
      'Renamed',
    ],
    [
      'added, then deleted',
      (_, fresh) => new MultiStoreChange().add(fresh).delete(fresh),
      ['existing'],
      'Dinner',
    ],
    [
      'saved, then deleted',
      (e) => new MultiStoreChange().save(e, { name: 'Renamed' }).delete(e),
      [],
      '',
    ],
    [
      'saved twice',
      (e) => new MultiStoreChange().save(e, { name: 'First' }).save(e, { name: 'Second' }),
      ['existing'],
      'Second',
    ],
  ];
  // For "added, then deleted", the second step meets an id already touched, so the add is written
  // first and the deletion then finds its key. In one batch the deletion would find nothing stored
  // and `fresh` would remain.
  it.each(twice)(
    'touching a record twice (%s) ends as the steps one by one would',
    async (_, make, expectedIds, lastName) => {
      const [expense] = await groupWithExpenses(1);
      const fresh = new Expense({ ...expense!, id: 'fresh', name: 'Dinner' });
      await journal.commit(make(expense!, fresh));
      const stored = await ledger.values<Expense>(AppString.expenseDatabase);
      // The table is built before any expense exists, so it says "existing" for an id known only
      // at run time.
      const named = (id: string) => (id === expense!.id ? 'existing' : id);
      expect(stored.map((r) => named(r.id))).toEqual(expectedIds);
      if (stored.length > 0) expect(stored.at(-1)!.name).toBe(lastName);
      // The file holds the same.
      await tp.registry.closeAll();
      const reopened = await ledger.values<Expense>(AppString.expenseDatabase);
      expect(reopened.map((r) => [r.id, r.name])).toEqual(stored.map((r) => [r.id, r.name]));
    },
  );
});
