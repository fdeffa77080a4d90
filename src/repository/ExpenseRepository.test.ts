/*
 * Checks reading and deleting expenses and their edges, and building the view record that feeds
 * the expense form and its summary tree. Tests put records straight into the stores and read them
 * back through a new repository, so what they share is the platform and not a repository instance.
 * The helpers give one standard expense of 90.00 that tests override field by field. The view
 * record is tested from the blank form through filled forms and failures to the tree of who paid
 * and who owes.
 */
import { describe, expect, it } from 'vitest';
import type { TestPlatform } from '../testing/testPlatform';
import { ledgerEachTest } from '../testing/ledgerEachTest';
import { AppException } from '../data/AppException';
import { Expense, type ExpenseFields } from '../models/Expense';
import { Friends } from '../models/Friends';
import { registerRecordCodecs } from '../models/RecordTypes';
import { Transaction } from '../models/Transaction';
import { StoreRegistry } from '../store/StoreRegistry';
import { ExpenseRepository, amountsToPercentages } from './ExpenseRepository';
import { TransactionRepository } from './TransactionRepository';

/**
 * Assigned by the callback on the next line, so it has no value yet while describe blocks and
 * it.each tables are being evaluated.
 */
let tp: TestPlatform;
ledgerEachTest([], (made) => (tp = made.t));

const friend = (id: string, name: string) =>
  new Friends({ id, createdDate: '2026-01-01 00:00:00', name, phone: '', email: '', avatar: '' });
/**
 * The ids match those in the standard expense below; the names are what the lines of the summary
 * tree show.
 */
const members = [friend('a', 'Ann'), friend('b', 'Bob'), friend('c', 'Cid')];

/**
 * By default a paid 90 and a, b and c owe 30 each. The price lists are padded with zeros to 20
 * slots while the id lists hold the members alone, so slot i belongs to id i and the rest is
 * unused. The overrides are spread last and replace whole fields, so a test that changes the ids
 * should usually change the matching prices too.
 */
function expense(fields: Partial<ExpenseFields> = {}): Expense {
  return new Expense({
    id: 'e1',
    createdDate: '2026-01-10 09:00:00',
    homeID: 'h1',
    name: 'Dinner',
    when: '2026-01-10 20:15:00',
    category: 6,
    price: 90,
    payerIDs: ['a'],
    payerPrices: [90, ...Array<number>(19).fill(0)],
    paidType: 0,
    payeeIDs: ['a', 'b', 'c'],
    payeePrices: [30, 30, 30, ...Array<number>(17).fill(0)],
    oweType: 0,
    note: '',
    ...fields,
  });
}

/**
 * The id is built from the ends and the price, so edge('c', 'a', 30) can be looked up later as
 * 'ca30'. Equal ends and prices give equal ids, even for different expenses.
 */
const edge = (from: string, to: string, price: number, expenseID = 'e1') =>
  new Transaction({
    id: `${from}${to}${price}`,
    createdDate: '2026-01-10 09:00:00',
    homeID: 'h1',
    expenseID,
    price,
    from,
    to,
  });

/**
 * The class of a record decides its store. Records are added one at a time, so the store order is
 * the order of the arguments, which the query tests rely on.
 */
async function store(...records: (Expense | Transaction)[]) {
  for (const r of records) {
    const name = r instanceof Expense ? 'ExpenseDatabase' : 'TransactionDatabase';
    await (await tp.registry.openStore(name)).add(r);
  }
}

const repository = () => new ExpenseRepository();
/**
 * Flattens the first two levels of the tree to 'line|friendID' strings. A row that belongs to no
 * friend ends in a bare bar, as in 'Ann owes 0.00|'.
 */
const lines = (root: {
  children: readonly { line: string; friendID: string; children: readonly unknown[] }[];
}) =>
  root.children.map((p) => [
    `${p.line}|${p.friendID}`,
    (p.children as { line: string; friendID: string }[]).map((c) => `${c.line}|${c.friendID}`),
  ]);

describe('queries', () => {
  it('filters in store order and finds the first record of an id', async () => {
    // Two records share the id x on purpose: lists must keep both, while a lookup by id must give
    // the first.
    await store(
      expense({ id: 'x', name: 'first' }),
      expense({ id: 'y', homeID: 'h2' }),
      expense({ id: 'x', name: 'second' }),
    );
    const repo = repository();
    expect((await repo.getExpenses()).map((e) => e.id)).toEqual(['x', 'y', 'x']);
    expect((await repo.getExpensesByHomeID('h1')).map((e) => e.name)).toEqual(['first', 'second']);
    expect(await repo.getExpensesByHomeID('nobody')).toEqual([]);
    expect((await repo.getExpenseByID('x'))?.name).toBe('first');
    // An unknown id gives undefined here, whereas the view record below rejects it.
    expect(await repo.getExpenseByID('z')).toBeUndefined();
  });

  it('hands out the store’s own instances', async () => {
    await store(expense());
    const repo = repository();
    // Two separate calls must give the same object, so a change made to it is seen by every other
    // reader.
    expect(await repo.getExpenseByID('e1')).toBe((await repo.getExpenses())[0]);
  });

  it('deletes an expense at once and does nothing for an unknown id', async () => {
    await store(expense({ id: 'x' }), expense({ id: 'y' }));
    const repo = repository();
    // This must neither reject nor remove anything; the check at the end covers both calls.
    await repo.deleteExpense('nobody');
    await repo.deleteExpense('x');
    expect((await repo.getExpenses()).map((e) => e.id)).toEqual(['y']);
  });

  it('opens a closed store before reading it', async () => {
    await store(expense());
    await tp.registry.closeAll();
    // Makes sure the store really is closed, otherwise the read below would prove nothing about
    // opening it.
    expect(tp.registry.isStoreOpen('ExpenseDatabase')).toBe(false);
    expect((await repository().getExpenses()).map((e) => e.id)).toEqual(['e1']);
  });

  it('passes on a store that fails to open instead of reading it as empty', async () => {
    // The test's own registry has to let go of the store first, or the second registry could not
    // take the lock.
    await tp.registry.closeAll();
    // Another holder keeps the store's lock.
    const other = new StoreRegistry(tp.fileSystem, tp.logger, tp.clock);
    registerRecordCodecs(other);
    // Pointing at the same directory is what makes both registries compete for the same store.
    other.setDirectory(tp.directory);
    await other.openStore('ExpenseDatabase');
    try {
      const repo = repository();
      // An empty list here would look like a user without expenses, so the failure has to reach
      // the caller.
      await expect(repo.getExpenses()).rejects.toThrow();
      await expect(repo.deleteExpense('e1')).rejects.toThrow();
      // The view record fails even for the blank id, which names no stored expense, and its error
      // must be an AppException. The plain queries above may reject with any error.
      await expect(repo.getExpenseModelsByID('', [])).rejects.toBeInstanceOf(AppException);
    } finally {
      // Runs even when an expectation fails, so the lock is not left held.
      await other.closeAll();
    }
  });
});

describe('the view record of an expense', () => {
  it('is blank for a new expense', async () => {
    // The empty id asks for a new expense. The list of expenses then holds one blank record
    // instead of being empty.
    const models = await repository().getExpenseModelsByID('', members);
    expect(models.activeStep).toBe(0);
    expect(models.isActioning).toBe(false);
    expect(models.loadingAnimationWidgetId).toBe(2);
    expect(models.expenses).toHaveLength(1);
    expect(models.expenses[0]).toMatchObject({
      id: '',
      homeID: '',
      category: 13,
      price: 0,
      when: '2026-01-15 10:30:00',
    });
    expect(models.expenseForm).toMatchObject({
      name: '',
      category: 13,
      price: 0,
      paidType: 0,
      oweType: 0,
    });
    // The record keeps its date as text and the form as a Date; both come from the test clock,
    // which reads 2026-01-15 10:30:00.
    expect(models.expenseForm.when).toEqual(tp.clock.now());
    expect(models.expenseForm.transactions).toEqual([]);
    expect(models.summaryTree.children).toEqual([]);
  });

  it('fills the form from the stored expense with copies of its lists, and its stored edges', async () => {
    // The last edge has the same ends as the first but belongs to another expense, so it must not
    // reach the form.
    await store(
      expense({ note: 'tip included' }),
      edge('b', 'a', 30),
      edge('c', 'a', 30),
      edge('b', 'a', 5, 'other'),
    );
    // No members are passed, so no tree is built and payer a is not looked up. With a member list,
    // a payer missing from it makes the call fail.
    const models = await repository().getExpenseModelsByID('e1', []);
    const stored = models.expenses[0]!;
    const form = models.expenseForm;
    // The second repository returns the same object, so the instances belong to the store and not
    // to a repository.
    expect(stored).toBe((await repository().getExpenses())[0]);
    expect(form).toMatchObject({ name: 'Dinner', category: 6, price: 90, note: 'tip included' });
    // Months count from zero in the Date constructor, so 0 is January, and the stored text is read
    // as local time.
    expect(form.when).toEqual(new Date(2026, 0, 10, 20, 15, 0));
    expect(form.payerIDs).toEqual(stored.payerIDs);
    expect(form.payerIDs).not.toBe(stored.payerIDs);
    // Editing the form must leave the stored expense alone, since other readers share that object;
    // hence the copied lists.
    form.payeeIDs.push('d');
    form.payerPrices[0] = 1;
    expect(stored.payeeIDs).toEqual(['a', 'b', 'c']);
    expect(stored.payerPrices[0]).toBe(90);
    expect(form.transactions.map((t) => t.price)).toEqual([30, 30]);
    expect(models.summaryTree.children).toEqual([]);
  });

  // Each share is rounded to two decimals and the last member's makes the total 100: 10 of 30
  // gives 33.33 twice and then 33.34. For 0.07, the share 0.03 gives 42.86 and leaves 57.14.
  it.each([
    ['price 80, amounts 40, 20, 20', 80, [40, 20, 20], [50, 25, 25]],
    ['price 100, thirds', 100, [33.33, 33.33, 33.34], [33.33, 33.33, 33.34]],
    ['price 30, three tens', 30, [10, 10, 10], [33.33, 33.33, 33.34]],
    ['price 0.07, two', 0.07, [0.03, 0.04], [42.86, 57.14]],
  ])(
    'turns a stored percentage side back into percentages (%s)',
    async (_name, price, amounts, percentages) => {
      // The two zeros stand for unused slots behind the members. They must stay zero, so the
      // rounding remainder has to go to the last member and not to the last slot.
      const rows = [...amounts, 0, 0];
      await store(
        expense({
          price,
          payerIDs: ['a', 'b', 'c'].slice(0, amounts.length),
          payerPrices: rows,
          paidType: 2,
          payeeIDs: ['a', 'b', 'c'].slice(0, amounts.length),
          payeePrices: rows,
          oweType: 2,
        }),
      );
      const form = (await repository().getExpenseModelsByID('e1', [])).expenseForm;
      expect(form.payerPrices).toEqual([...percentages, 0, 0]);
      expect(form.payeePrices).toEqual([...percentages, 0, 0]);
      // This checks the table itself: the expected percentages add up to 100.00, counted in
      // hundredths and rounded to absorb double residues.
      expect(Math.round(percentages.reduce((s, p) => s + p * 100, 0))).toBe(10000);
    },
  );

  it('keeps the stored amounts of the other split types', async () => {
    // The two sides have different types and lists of different length, so mixing them up would
    // show.
    await store(
      expense({
        paidType: 3,
        payerIDs: ['a', 'b'],
        payerPrices: [30, 60],
        oweType: 4,
        payeeIDs: ['c'],
        payeePrices: [90],
      }),
    );
    const form = (await repository().getExpenseModelsByID('e1', [])).expenseForm;
    expect(form.payerPrices).toEqual([30, 60]);
    expect(form.payeePrices).toEqual([90]);
  });

  // A number alone is not enough: '40' parses but lies outside the catalogue, so it falls back to
  // 2 just as missing or unreadable text does.
  it.each([
    ['missing', undefined, 2],
    ['a catalogue id', '5', 5],
    ['not a number', 'spin', 2],
    ['outside the catalogue', '40', 2],
  ])('reads the loading animation (%s)', async (_name, stored, id) => {
    if (stored !== undefined) await tp.preferences.set('selectedLoadingAnimationWidgetId', stored);
    expect((await repository().getExpenseModelsByID('', [])).loadingAnimationWidgetId).toBe(id);
  });

  // The seeds are functions because the platform does not exist yet when this table is built. The
  // last row passes no members, which shows that the date is read even when no tree is wanted.
  it.each([
    ['an unknown id', () => store(expense()), 'nope', members],
    ['a payer who is no member', () => store(expense({ payerIDs: ['zed'] })), 'e1', members],
    ['a debtor who is no member', () => store(expense(), edge('zed', 'a', 30)), 'e1', members],
    ['a date that does not parse', () => store(expense({ when: '2026-02-30 10:00:00' })), 'e1', []],
  ])('fails with an AppException for %s', async (_name, seed, id, given) => {
    await seed();
    await expect(repository().getExpenseModelsByID(id, given)).rejects.toBeInstanceOf(AppException);
  });
});

describe('the summary tree', () => {
  it('one payer of 90.00 owed equally by three', async () => {
    // There are edges for b and c only. Ann's own share is what she paid less what others owe her,
    // 90 - 60 = 30, and it comes first among her rows.
    await store(expense(), edge('b', 'a', 30), edge('c', 'a', 30));
    const tree = (await repository().getExpenseModelsByID('e1', members)).summaryTree;
    expect(tree.line).toBe('');
    expect(lines(tree)).toEqual([
      ['Ann paid 90.00|a', ['Ann owes 30.00|a', 'Bob owes 30.00|b', 'Cid owes 30.00|c']],
    ]);
  });

  it('hides the own share of a payer whose debtors cover what they paid', async () => {
    // The two debts of 45 cover the 90 in full, which leaves an own share of 0.00. That row stays
    // in the tree but carries no friend id.
    await store(
      expense({ payeeIDs: ['b', 'c'], payeePrices: [45, 45] }),
      edge('b', 'a', 45),
      edge('c', 'a', 45),
    );
    const tree = (await repository().getExpenseModelsByID('e1', members)).summaryTree;
    expect(lines(tree)).toEqual([
      ['Ann paid 90.00|a', ['Ann owes 0.00|', 'Bob owes 45.00|b', 'Cid owes 45.00|c']],
    ]);
  });

  it('compares the own share in cents (0.10 + 0.20 of 0.30)', async () => {
    // As doubles, 0.1 + 0.2 comes out slightly above 0.3, so the own share would not be exactly
    // zero. In cents it is 30 - 10 - 20 = 0, and the row loses its friend id as it should.
    await store(
      expense({ price: 0.3, payerPrices: [0.3], payeeIDs: ['b', 'c'], payeePrices: [0.1, 0.2] }),
      edge('b', 'a', 0.1),
      edge('c', 'a', 0.2),
    );
    const tree = (await repository().getExpenseModelsByID('e1', members)).summaryTree;
    expect(lines(tree)).toEqual([
      ['Ann paid 0.30|a', ['Ann owes 0.00|', 'Bob owes 0.10|b', 'Cid owes 0.20|c']],
    ]);
  });

  it('leaves out edges of 0.00 and keeps the later lines right', async () => {
    // The zero edges sit between the real ones, so skipping one must not shift the rows after it.
    // Bob's own share is 30 - 0.50 = 29.50, taken from the edges and not from his stored share of
    // 30.
    await store(
      expense({ payerIDs: ['a', 'b'], payerPrices: [60, 30] }),
      edge('b', 'a', 0),
      edge('c', 'a', 30),
      edge('c', 'b', 0.0),
      edge('a', 'b', 0.5),
    );
    const tree = (await repository().getExpenseModelsByID('e1', members)).summaryTree;
    expect(lines(tree)).toEqual([
      ['Ann paid 60.00|a', ['Ann owes 30.00|a', 'Cid owes 30.00|c']],
      ['Bob paid 30.00|b', ['Bob owes 29.50|b', 'Ann owes 0.50|a']],
    ]);
  });
});

describe('amountsToPercentages', () => {
  it('leaves a side of price 0 alone', () => {
    // Dividing by a price of 0 would give Infinity or NaN, so the amounts come back as they are.
    expect(amountsToPercentages([1, 2], 2, 0)).toEqual([1, 2]);
  });
});

describe('transactions', () => {
  it('lists by group, expense and id, and deletes one expense’s edges for good', async () => {
    // All three edges are in group h1 and just the last belongs to e2, so the lists by group and
    // by expense must differ.
    await store(edge('b', 'a', 30), edge('c', 'a', 30), edge('b', 'a', 5, 'e2'));
    const repo = new TransactionRepository();
    expect((await repo.getTransactionsByHomeID('h1')).map((t) => t.price)).toEqual([30, 30, 5]);
    expect((await repo.getTransactionsByExpenseID('e2')).map((t) => t.price)).toEqual([5]);
    expect((await repo.getTransactionByID('ca30'))?.from).toBe('c');
    await repo.deleteTransactionsByExpenseID('e1');
    expect((await repo.getTransactionsByHomeID('h1')).map((t) => t.expenseID)).toEqual(['e2']);
    // Closing the stores forces the next read to load from storage, which shows that the deletion
    // was written and not just applied in memory.
    await tp.registry.closeAll();
    expect((await repo.getTransactionsByHomeID('h1')).map((t) => t.expenseID)).toEqual(['e2']);
  });
});
