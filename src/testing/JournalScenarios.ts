/*
 * Builds a two-group ledger, offers named changes to run on it, and captures the stores so that
 * two states can be compared. `buildFixture` has to run first, because the changes find their
 * group, expense and friend by fixed ids. An entry of `journalledChanges` then goes through the
 * app's view models and not straight to the stores, so it writes what the editors would write.
 * `snapshot` can be taken before and after; it reads the stores and leaves them as they are.
 */
import { ExpenseForm } from '../models/ExpenseForm';
import { FriendsFilter } from '../models/FriendsFilter';
import { HomeForm } from '../models/HomeForm';
import { Transaction } from '../models/Transaction';
import { journalType, recordTypes } from '../models/RecordTypes';
import type { Home } from '../models/Home';
import type { SettleUp } from '../models/SettleUp';
import { memberNetsInCents } from '../repository/Balances';
import { DetailRepository } from '../repository/DetailRepository';
import type { TestLedger } from './TestLedger';
import { AppString } from '../res/constant/AppString';
import type { StoreRegistry } from '../store/StoreRegistry';
import { DetailViewModel } from '../view_model/DetailViewModel';
import { ExpenseViewModel } from '../view_model/ExpenseViewModel';
import { FriendsViewModel } from '../view_model/FriendsViewModel';
import { HomeViewModel } from '../view_model/HomeViewModel';

// Small ledgers and the changes that span several records, for the tests that stop the app
// part-way through a change. Not used by the app.

/** Two groups sharing friends; Eve is a member of both but named in nothing. */
export async function buildFixture(ledger: TestLedger): Promise<void> {
  for (const name of ['Ann', 'Bob', 'Cid', 'Dan', 'Eve']) await ledger.friend(name);
  const trip = await ledger.group(['friend-Ann', 'friend-Bob', 'friend-Cid', 'friend-Eve']);
  await ledger.expense(trip.id, {
    price: 30,
    payers: [['friend-Ann', 30]],
    payees: [
      ['friend-Ann', 10],
      ['friend-Bob', 10],
      ['friend-Cid', 10],
    ],
    edges: [
      ['friend-Bob', 'friend-Ann', 10],
      ['friend-Cid', 'friend-Ann', 10],
    ],
  });
  // Cid alone used what Bob paid, so the whole 12.50 is one edge. Together with the first expense,
  // Bob owes Ann 10 and is owed 12.50 by Cid.
  await ledger.expense(trip.id, {
    name: 'Taxi',
    price: 12.5,
    payers: [['friend-Bob', 12.5]],
    payees: [['friend-Cid', 12.5]],
    edges: [['friend-Cid', 'friend-Bob', 12.5]],
  });
  await ledger.settleUp(trip.id, 'friend-Cid', 'friend-Ann', 5);
  // A second group that the changes to the trip do not name: its records and balances in a
  // snapshot show whether such a change spills over. Ann and Eve belong to both groups.
  const flat = await ledger.group(['friend-Ann', 'friend-Dan', 'friend-Eve']);
  await ledger.expense(flat.id, {
    price: 7,
    payers: [['friend-Ann', 7]],
    payees: [['friend-Dan', 7]],
    edges: [['friend-Dan', 'friend-Ann', 7]],
  });
}

/** The group every change works on, and the expense the edits work on. */
export const tripID = 'home-1';
/**
 * `buildFixture` returns nothing, so this id is written out and has to match the one the ledger
 * gives the expense; creating the records in another order could make it name something else.
 */
export const dinnerID = 'expense-3';

/**
 * Parallel lists: `prices[i]` is the amount of `ids[i]`, in currency units and not in cents.
 */
interface SideOfForm {
  readonly ids: readonly string[];
  readonly prices: readonly number[];
}

/** A form as the editor leaves it after step 4: generated sides and edges. */
function expenseForm(
  name: string,
  price: number,
  payers: SideOfForm,
  payees: SideOfForm,
  edges: readonly (readonly [string, string, number])[],
  when: Date,
): ExpenseForm {
  const form = new ExpenseForm(when);
  form.name = name;
  // Nothing here checks the sums. The callers pass sides that each add up to the price, as 13.34 +
  // 13.34 + 13.33 = 40.01 does for the museum.
  form.price = price;
  form.paidType = 1;
  form.oweType = 1;
  form.payerIDs = [...payers.ids];
  form.payerPrices = [...payers.prices];
  form.payeeIDs = [...payees.ids];
  form.payeePrices = [...payees.prices];
  // Separate copies, so changing the form's own lists does not change the generated ones, and
  // neither reaches the caller's arrays.
  form.generated = {
    payerIDs: [...payers.ids],
    payerPrices: [...payers.prices],
    payeeIDs: [...payees.ids],
    payeePrices: [...payees.prices],
  };
  // An edge brings just its two ends and its amount; the group is handed to the view model as an
  // argument of its own.
  form.transactions = edges.map(
    ([from, to, amount]) =>
      new Transaction({
        id: '',
        createdDate: '',
        homeID: '',
        expenseID: '',
        price: amount,
        from,
        to,
      }),
  );
  return form;
}

/**
 * The same picture for every call, so no generated avatar can make two runs differ.
 */
const noAvatars = { generate: () => Promise.resolve('<svg/>') };

/** Each change that writes several records, as the editors make it. */
export const journalledChanges: Record<string, (now: Date) => Promise<unknown>> = {
  'create a group': (now) => {
    const form = new HomeForm(now);
    form.groupName = 'Ski';
    return new HomeViewModel().createHome(form);
  },
  'create an expense': (now) =>
    new ExpenseViewModel().createExpense(
      tripID,
      expenseForm(
        'Museum',
        40.01,
        { ids: ['friend-Bob'], prices: [40.01] },
        { ids: ['friend-Ann', 'friend-Cid', 'friend-Eve'], prices: [13.34, 13.34, 13.33] },
        [
          ['friend-Ann', 'friend-Bob', 13.34],
          ['friend-Cid', 'friend-Bob', 13.34],
          ['friend-Eve', 'friend-Bob', 13.33],
        ],
        now,
      ),
    ),
  'edit an expense': (now) =>
    new ExpenseViewModel().updateExpense(
      tripID,
      dinnerID,
      expenseForm(
        'Dinner',
        45,
        { ids: ['friend-Ann', 'friend-Bob'], prices: [30, 15] },
        { ids: ['friend-Cid'], prices: [45] },
        [
          ['friend-Cid', 'friend-Ann', 30],
          ['friend-Cid', 'friend-Bob', 15],
        ],
        now,
      ),
    ),
  'delete an expense': () => new ExpenseViewModel().deleteExpense(dinnerID),
  'delete a group': () => new DetailViewModel().deleteDetail(tripID),
  'clear the transaction cycle': async () => {
    // Read when the change runs, so the debts fit the ledger as it stands then and not a state
    // noted earlier.
    const { debts } = await new DetailRepository().getDetailModelsByHomeID(tripID);
    return new DetailViewModel().recycle(debts, tripID);
  },
  'delete a friend': () =>
    new FriendsViewModel({ avatarGenerator: noAvatars }).deleteFriends(
      'friend-Eve',
      1,
      new FriendsFilter(),
    ),
};

/**
 * Plain data throughout, so two snapshots can be compared by value.
 */
export interface LedgerSnapshot {
  /** Every record of the six stores by store, in store order, field for field. */
  readonly records: Record<string, Record<string, unknown>[]>;
  /** Every member's net balance in cents, by group. */
  readonly balances: Record<string, Record<string, number>>;
  /** Journal records still waiting. */
  readonly journal: number;
}

/** Everything the six stores hold, and the balances that follow from it. */
export async function snapshot(registry: StoreRegistry): Promise<LedgerSnapshot> {
  const records: Record<string, Record<string, unknown>[]> = {};
  for (const type of recordTypes) {
    const values = (await registry.openStore(type.storeName)).values();
    // The JSON round trip detaches the copy from the live record, so a later change to that record
    // does not alter a snapshot already taken.
    records[type.storeName] = values.map((r) => JSON.parse(JSON.stringify(r)) as never);
  }
  const transactions = (
    await registry.openStore<Transaction>(AppString.transactionDatabase)
  ).values();
  const settleUps = (await registry.openStore<SettleUp>(AppString.settleUpDatabase)).values();
  const balances: Record<string, Record<string, number>> = {};
  for (const home of (await registry.openStore<Home>(AppString.homeDatabase)).values()) {
    // The transaction and settle-up stores hold the records of all groups, so both lists are
    // narrowed to one group before netting.
    const nets = memberNetsInCents(
      transactions.filter((t) => t.homeID === home.id),
      settleUps.filter((s) => s.homeID === home.id),
    );
    // Sorted by member id, so the key order does not depend on the order in which the nets were
    // built.
    balances[home.id] = Object.fromEntries([...nets].sort(([a], [b]) => (a < b ? -1 : 1)));
  }
  const journal = (await registry.openStore(journalType.storeName)).length;
  return { records, balances, journal };
}
