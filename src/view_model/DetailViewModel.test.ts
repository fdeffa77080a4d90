/*
 * Runs DetailViewModel against a test ledger: loading a group, deleting it, and `recycle`, which
 * replaces a group's records by one expense carrying its open debts. The tests write records
 * through `ledger`, call the view model, then read the stores back and compare ids, amounts and
 * toasts. The last part repeats the main rules over random groups: the simplified debts must bring
 * every net to zero, and recycling must leave the nets as they were. Random expenses pass through
 * `computeSplit` first, so their payers, payees and edges belong together.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Debt } from '../models/DetailModels';
import type { Expense } from '../models/Expense';
import type { Friends } from '../models/Friends';
import type { Home } from '../models/Home';
import type { SettleUp } from '../models/SettleUp';
import type { Transaction } from '../models/Transaction';
import { SeededRandom } from '../platform/memory/memoryAdapters';
import type { TestPlatform } from '../testing/testPlatform';
import { ledgerEachTest } from '../testing/ledgerEachTest';
import { memberNetsInCents } from '../repository/Balances';
import { DetailRepository } from '../repository/DetailRepository';
import type { TestLedger } from '../testing/TestLedger';
import { AppString } from '../res/constant/AppString';
import { toCents } from '../res/Money';
import { ChangeNotStartedError, Journal } from '../repository/Journal';
import { DetailViewModel } from './DetailViewModel';
import { computeSplit, SplitError, type SplitSide } from './ExpenseSplit';

let t: TestPlatform;
let ledger: TestLedger;
// The parentheses make this an assignment to the two variables above; without them the braces
// would be read as a function body.
ledgerEachTest([], (made) => ({ t, ledger } = made));

/**
 * These three read a whole store, not one group, so a test with several groups has to look at
 * `homeID`.
 */
const expenses = () => ledger.values<Expense>(AppString.expenseDatabase);
const transactions = () => ledger.values<Transaction>(AppString.transactionDatabase);
const settleUps = () => ledger.values<SettleUp>(AppString.settleUpDatabase);

async function loaded(homeID: string): Promise<DetailViewModel> {
  const vm = new DetailViewModel();
  await vm.getDetailModelsByHomeID(homeID);
  return vm;
}

/** The nets of a group in cents, by friend id, as the assembly would compute them. */
async function netsOf(homeID: string): Promise<Record<string, number>> {
  const models = await new DetailRepository().getDetailModelsByHomeID(homeID);
  const nets = memberNetsInCents(models.transactions, models.settleUps);
  // Members at 0 are dropped, so that someone whose records cancel out compares equal to someone
  // without records. Recycling can turn the first case into the second.
  return Object.fromEntries([...nets].filter(([, cents]) => cents !== 0));
}

async function people(...names: string[]): Promise<Friends[]> {
  const list: Friends[] = [];
  for (const name of names) list.push(await ledger.friend(name));
  return list;
}

describe('loading', () => {
  it('completes with the assembly, or fails with its reason', async () => {
    const home = await ledger.group();
    const vm = await loaded(home.id);
    // `toBe` asks for the very object the ledger made, not an equal copy.
    expect(vm.result.data!.home).toBe(home);
    vm.actioning();
    expect(vm.result.data!.isActioning).toBe(true);
    // A failed load replaces the completed result, so the group shown before is no longer in it.
    await vm.getDetailModelsByHomeID('home-none');
    expect(vm.result).toEqual({ status: 'ERROR', message: 'No group has the id "home-none"' });
  });
});

describe('deleteDetail', () => {
  it('deletes a group without records: its membership and itself, friends stay', async () => {
    const [a] = await people('A');
    const home = await ledger.group([a!.id]);
    // The same friend is in both groups, so a deletion that went by friend instead of by group
    // would also take this group's membership.
    const other = await ledger.group([a!.id]);
    expect(await (await loaded(home.id)).deleteDetail(home.id)).toBe(true);
    expect((await ledger.values<Home>(AppString.homeDatabase)).map((h) => h.id)).toEqual([
      other.id,
    ]);
    expect((await ledger.values(AppString.detailDatabase)).length).toBe(1);
    expect(await ledger.values(AppString.friendsDatabase)).toHaveLength(1);
  });

  it('deletes every expense with its transactions and every settle-up of the group only', async () => {
    const [a, b] = await people('A', 'B');
    const home = await ledger.group([a!.id, b!.id]);
    const other = await ledger.group([a!.id, b!.id]);
    // The deleted group gets two expenses, so stopping after the first would be noticed. The other
    // group gets one of everything as a control.
    for (const id of [home.id, home.id, other.id]) {
      await ledger.expense(id, {
        price: 8,
        payers: [[a!.id, 8]],
        payees: [[b!.id, 8]],
        edges: [[b!.id, a!.id, 8]],
      });
    }
    await ledger.settleUp(home.id, b!.id, a!.id, 3);
    await ledger.settleUp(other.id, b!.id, a!.id, 3);
    expect(await (await loaded(home.id)).deleteDetail(home.id)).toBe(true);
    for (const records of [await expenses(), await transactions(), await settleUps()]) {
      // Compares the whole list, so it proves both that nothing of the deleted group is left and
      // that the other group kept its single record.
      expect(records.map((r) => r.homeID)).toEqual([other.id]);
    }
  });

  it('reports a failure instead of finishing silently', async () => {
    const vm = new DetailViewModel();
    expect(await vm.deleteDetail('home-none')).toBe(false);
    expect(t.toaster.texts).toEqual(['Could not delete: No group has the id "home-none"']);
  });
});

describe('recycle', () => {
  // Leaves the nets A +10, B +7.50, C -10 and D -7.50: C owes A half of the 20, and D owes B the
  // whole 7.50.
  async function groupWithRecords() {
    const [a, b, c, d] = await people('A', 'B', 'C', 'D');
    const home = await ledger.group([a!.id, b!.id, c!.id, d!.id]);
    await ledger.expense(home.id, {
      price: 20,
      payers: [[a!.id, 20]],
      payees: [
        [a!.id, 10],
        [c!.id, 10],
      ],
      edges: [[c!.id, a!.id, 10]],
    });
    await ledger.expense(home.id, {
      price: 7.5,
      payers: [[b!.id, 7.5]],
      payees: [[d!.id, 7.5]],
      edges: [[d!.id, b!.id, 7.5]],
    });
    // These two settle-ups cancel each other. They change no net, but they give `recycle`
    // settle-ups to delete.
    await ledger.settleUp(home.id, c!.id, d!.id, 2);
    await ledger.settleUp(home.id, d!.id, c!.id, 2);
    return { a: a!, b: b!, c: c!, d: d!, home };
  }

  it('replaces everything by one expense carrying the open debts', async () => {
    const { a, b, c, d, home } = await groupWithRecords();
    const vm = await loaded(home.id);
    const debts = vm.result.data!.debts;
    expect(debts).toEqual([
      { debtor: c.id, creditor: a.id, amount: 10 },
      { debtor: d.id, creditor: b.id, amount: 7.5 },
    ]);
    const before = await netsOf(home.id);
    // Set after loading, so the dates expected below must come from the clock at the time of
    // recycling. Month 2 is March.
    t.clock.set(new Date(2024, 2, 5, 9, 8, 7));

    expect(await vm.recycle(debts, home.id)).toBe(true);
    const [expense, ...rest] = await expenses();
    expect(rest).toEqual([]);
    // Creditors become payers and debtors become payees, with their debts as the amounts: 10 + 7.5
    // gives the price of 17.5.
    expect(expense).toMatchObject({
      homeID: home.id,
      name: 'Transaction cycle on 5 March 2024',
      when: '2024-03-05 09:08:07',
      createdDate: '2024-03-05 09:08:07',
      category: 26,
      price: 17.5,
      payerIDs: [a.id, b.id],
      payerPrices: [10, 7.5],
      paidType: 1,
      payeeIDs: [c.id, d.id],
      payeePrices: [10, 7.5],
      oweType: 1,
      note: '',
    });
    // The new transactions repeat the debts, debtor to creditor, and carry the new expense's id.
    expect((await transactions()).map((x) => [x.from, x.to, x.price, x.expenseID])).toEqual([
      [c.id, a.id, 10, expense!.id],
      [d.id, b.id, 7.5, expense!.id],
    ]);
    expect(await settleUps()).toEqual([]);
    expect(t.toaster.texts).toEqual([AppString.transactionCycleCompleted]);
    expect(await netsOf(home.id)).toEqual(before);
  });

  it('lists a debtor who owes two creditors once, with the sum', async () => {
    const [a, b, c] = await people('A', 'B', 'C');
    const home = await ledger.group([a!.id, b!.id, c!.id]);
    // The amounts are chosen for their float sum: 10.1 + 0.2 gives 10.299999999999999, so a plain
    // addition would miss the 10.3 expected below. The sum has to be exact to the cent.
    const debts: Debt[] = [
      { debtor: c!.id, creditor: a!.id, amount: 10.1 },
      { debtor: c!.id, creditor: b!.id, amount: 0.2 },
    ];
    expect(await new DetailViewModel().recycle(debts, home.id)).toBe(true);
    expect(await expenses()).toMatchObject([
      { price: 10.3, payerIDs: [a!.id, b!.id], payeeIDs: [c!.id], payeePrices: [10.3] },
    ]);
    expect((await transactions()).map((x) => [x.from, x.to, x.price])).toEqual([
      [c!.id, a!.id, 10.1],
      [c!.id, b!.id, 0.2],
    ]);
  });

  it('records no creditor for a debt of 0', async () => {
    const [a, b, c] = await people('A', 'B', 'C');
    const home = await ledger.group([a!.id, b!.id, c!.id]);
    const debts: Debt[] = [
      { debtor: c!.id, creditor: a!.id, amount: 10 },
      { debtor: c!.id, creditor: b!.id, amount: 0 },
    ];
    expect(await new DetailViewModel().recycle(debts, home.id)).toBe(true);
    // `toMatchObject` still compares arrays at full length, so a creditor listed with 0 would fail
    // here.
    expect(await expenses()).toMatchObject([
      { price: 10, payerIDs: [a!.id], payerPrices: [10], payeeIDs: [c!.id], payeePrices: [10] },
    ]);
    expect((await transactions()).map((x) => [x.from, x.to, x.price])).toEqual([
      [c!.id, a!.id, 10],
    ]);
  });

  it('with no debts deletes every record of the group and creates nothing', async () => {
    const [a, b] = await people('A', 'B');
    const home = await ledger.group([a!.id, b!.id]);
    await ledger.expense(home.id, {
      price: 5,
      payers: [[a!.id, 5]],
      payees: [[b!.id, 5]],
      edges: [[b!.id, a!.id, 5]],
    });
    // Pays back the whole expense, so the nets are 0 and there are no debts to carry over.
    await ledger.settleUp(home.id, b!.id, a!.id, 5);
    const vm = await loaded(home.id);
    expect(vm.result.data!.debts).toEqual([]);
    expect(await vm.recycle([], home.id)).toBe(true);
    expect([await expenses(), await transactions(), await settleUps()]).toEqual([[], [], []]);
    // The completion toast belongs to the case with debts; here nothing is shown.
    expect(t.toaster.texts).toEqual([]);
  });

  it('a failed write keeps the old records', async () => {
    const { home } = await groupWithRecords();
    const vm = await loaded(home.id);
    // Rejects at the commit with ChangeNotStartedError, standing for a change of which nothing was
    // written. The toast then shows the inner error's text.
    class FailingJournal extends Journal {
      override commit(): Promise<void> {
        return Promise.reject(new ChangeNotStartedError(new Error('disk full')));
      }
    }
    // The debts come from the normally loaded `vm`; only the view model that recycles gets the
    // failing journal.
    const failing = new DetailViewModel({ journal: new FailingJournal() });
    expect(await failing.recycle(vm.result.data!.debts, home.id)).toBe(false);
    expect(t.toaster.texts).toEqual(['Could not save: disk full']);
    expect(await settleUps()).toHaveLength(2);
    expect((await expenses()).map((e) => e.name)).toEqual(['Dinner', 'Dinner']);
  });
});

describe('generateTransactions', () => {
  it('pairs debtors with creditors in list order and writes the spread amounts back', async () => {
    const vm = new DetailViewModel({ random: new SeededRandom(3) });
    const payeePrices = [50, 50];
    // C's 50 goes to A, who still lacks 20. D covers that and has 30 left, which is exactly B's
    // share.
    const edges = await vm.generateTransactions(['A', 'B'], [70, 30], ['C', 'D'], payeePrices);
    expect(edges.map((e) => [e.from, e.to, e.price, e.homeID, e.expenseID])).toEqual([
      ['C', 'A', 50, '', ''],
      ['D', 'A', 20, '', ''],
      ['D', 'B', 30, '', ''],
    ]);
    // The amounts already add up to 100, so writing them back changes nothing.
    expect(payeePrices).toEqual([50, 50]);
    expect(new Set(edges.map((e) => e.id)).size).toBe(3);
  });

  it('a zero amount makes no transaction; a cent short is spread over the payees', async () => {
    const vm = new DetailViewModel({ random: new SeededRandom(3) });
    const zero = await vm.generateTransactions(['A', 'B'], [10, 0], ['C'], [10]);
    expect(zero.map((e) => [e.from, e.to, e.price])).toEqual([['C', 'A', 10]]);
    // Three times 33.33 is 99.99, a cent short of 100. The array is changed in place, and the test
    // checks its sum but not which payee takes the cent.
    const payeePrices = [33.33, 33.33, 33.33];
    await vm.generateTransactions(['A'], [100], ['B', 'C', 'D'], payeePrices);
    expect(payeePrices.reduce((sum, x) => sum + toCents(x), 0)).toBe(10000);
  });
});

// ---- properties over random groups ----

interface RandomExpense {
  price: number;
  /**
   * Payers and payees are positions in the member list; `randomGroup` turns them into ids.
   */
  payers: number[];
  payees: number[];
  paidType: number;
  oweType: number;
  weights: number[];
}

const typeArb = fc.integer({ min: 0, max: 4 });
/**
 * Needs the member count to keep the positions in range. Prices are drawn as whole cents, from
 * 0.01 to 2000. Both sides have at least one person, and the same person may be on both. Twenty
 * weights are enough for the largest group.
 */
const expenseArb = (members: number) =>
  fc.record({
    price: fc.integer({ min: 1, max: 200_000 }).map((cents) => cents / 100),
    payers: fc.uniqueArray(fc.integer({ min: 0, max: members - 1 }), { minLength: 1 }),
    payees: fc.uniqueArray(fc.integer({ min: 0, max: members - 1 }), { minLength: 1 }),
    paidType: typeArb,
    oweType: typeArb,
    weights: fc.array(fc.integer({ min: 0, max: 50 }), { minLength: 20, maxLength: 20 }),
  });

/**
 * The member count is drawn first, because the expenses and settle-ups depend on it.
 */
const groupArb = fc.integer({ min: 2, max: 20 }).chain((members) =>
  fc.record({
    members: fc.constant(members),
    expenses: fc.array(expenseArb(members), { maxLength: 6 }),
    settleUps: fc.array(
      fc.record({
        from: fc.integer({ min: 0, max: members - 1 }),
        to: fc.integer({ min: 0, max: members - 1 }),
        price: fc.integer({ min: 1, max: 50_000 }).map((cents) => cents / 100),
      }),
      { maxLength: 4 },
    ),
  }),
);

/** Whole-cent parts of `totalCents` in proportion to the weights (the last takes the rest). */
function apportion(totalCents: number, given: readonly number[]): number[] {
  // Weights that are all 0 would divide by zero below, so they count as equal.
  const weights = given.some((w) => w > 0) ? given : given.map(() => 1);
  const sum = weights.reduce((a, b) => a + b, 0);
  const parts = weights.map((w) => Math.floor((totalCents * w) / sum));
  // Rounding down never gives out too much, so the rest is 0 or more. For example, 100 cents over
  // weights 1, 1, 1 give 33, 33 and 33, and the last becomes 34.
  parts[parts.length - 1]! += totalCents - parts.reduce((a, b) => a + b, 0);
  return parts;
}

/** The entries a user could type for a side of that split type. */
function entries(type: number, n: number, price: number, weights: readonly number[]): number[] {
  const w = weights.slice(0, n);
  switch (type) {
    case 1:
      return apportion(toCents(price), w).map((c) => c / 100);
    case 2:
      // 10,000 hundredths make percentages that add up to exactly 100.
      return apportion(10_000, w).map((c) => c / 100);
    case 3:
      // The first share is raised by 1, so the shares cannot all be 0.
      return w.map((x, i) => (i === 0 ? x + 1 : x));
    case 4:
      // These amounts add up to half the price, rounded down to the cent, and leave the rest of it
      // open.
      return apportion(Math.floor(toCents(price) / 2), w).map((c) => c / 100);
    default:
      return [];
  }
}

function side(ids: string[], type: number, price: number, weights: readonly number[]): SplitSide {
  const typed = entries(type, ids.length, price, weights);
  // Pads the entries with zeros to 20 places. A group has at most 20 members, so the padding
  // length cannot go negative.
  return { ids, type, prices: [...typed, ...Array<number>(20 - typed.length).fill(0)] };
}

/**
 * Writes one drawn shape into the ledger as a new group. The runs of a property share one ledger,
 * so `run` goes into the friends' names to keep them apart, and it also seeds the random source.
 */
async function randomGroup(
  shape: {
    members: number;
    expenses: RandomExpense[];
    settleUps: { from: number; to: number; price: number }[];
  },
  run: number,
): Promise<Home> {
  const ids: string[] = [];
  for (let i = 0; i < shape.members; i++) ids.push((await ledger.friend(`r${run}m${i}`)).id);
  const home = await ledger.group(ids);
  const random = new SeededRandom(run + 1);
  for (const e of shape.expenses) {
    let split;
    try {
      split = computeSplit(
        e.price,
        side(
          e.payers.map((i) => ids[i]!),
          e.paidType,
          e.price,
          e.weights,
        ),
        side(
          e.payees.map((i) => ids[i]!),
          e.oweType,
          e.price,
          e.weights.slice().reverse(),
        ),
        random,
      );
    } catch (error) {
      // A skipped expense leaves the group with fewer records than drawn, possibly none; any other
      // error fails the property.
      if (error instanceof SplitError) continue; // the editor refuses such a side
      throw error;
    }
    // Stores the amounts the split worked out, not the typed entries, which may be percentages or
    // shares.
    await ledger.expense(home.id, {
      price: e.price,
      payers: split.payerIDs.map((id, i) => [id, split.payerPrices[i]!]),
      payees: split.payeeIDs.map((id, i) => [id, split.payeePrices[i]!]),
      edges: split.edges.map((edge) => [edge.from, edge.to, edge.price]),
    });
  }
  for (const s of shape.settleUps) {
    // The generator may draw the same member twice, and such a settle-up is left out.
    if (s.from !== s.to) await ledger.settleUp(home.id, ids[s.from]!, ids[s.to]!, s.price);
  }
  return home;
}

describe('properties', () => {
  it('the simplified debts settle every member’s net to the cent', async () => {
    let run = 0;
    await fc.assert(
      fc.asyncProperty(groupArb, async (shape) => {
        // `run` also grows while fast-check shrinks a failing case, so those attempts get friends
        // of their own too.
        const home = await randomGroup(shape, run++);
        const models = await new DetailRepository().getDetailModelsByHomeID(home.id);
        const nets = memberNetsInCents(models.transactions, models.settleUps);
        for (const { debtor, creditor, amount } of models.debts) {
          expect(debtor).not.toBe(creditor);
          expect(toCents(amount)).toBeGreaterThan(0);
          // Holds when the amount has no fraction below a cent.
          expect(toCents(amount) / 100).toBe(amount);
          // Plays the debt as paid: the debtor's negative net rises and the creditor's positive
          // net falls, until all are 0. A member missing from the nets would give NaN and fail the
          // check below.
          nets.set(debtor, nets.get(debtor)! + toCents(amount));
          nets.set(creditor, nets.get(creditor)! - toCents(amount));
        }
        expect([...nets.values()].filter((c) => c !== 0)).toEqual([]);
      }),
      { numRuns: 40 },
    );
  });

  it('after recycle every net is unchanged and the group holds one expense or none', async () => {
    let run = 0;
    await fc.assert(
      fc.asyncProperty(groupArb, async (shape) => {
        const home = await randomGroup(shape, run++);
        const before = await netsOf(home.id);
        const vm = await loaded(home.id);
        expect(await vm.recycle(vm.result.data!.debts, home.id)).toBe(true);
        expect(await netsOf(home.id)).toEqual(before);
        // Groups of earlier runs are still in the store, so only this one's records are counted.
        const left = (await expenses()).filter((e) => e.homeID === home.id);
        // `before` holds just the nonzero nets; if it is empty there is nothing to carry over and
        // no expense may remain.
        expect(left).toHaveLength(Object.keys(before).length === 0 ? 0 : 1);
        expect((await settleUps()).filter((s) => s.homeID === home.id)).toEqual([]);
        const models = await new DetailRepository().getDetailModelsByHomeID(home.id);
        // With no expense left the id is undefined, so a transaction that stayed behind would fail
        // here, while an empty list passes.
        expect(models.transactions.every((x) => x.expenseID === left[0]?.id)).toBe(true);
      }),
      { numRuns: 40 },
    );
  });
});
