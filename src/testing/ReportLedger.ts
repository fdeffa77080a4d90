/*
 * Holds one small group's ledger as constants and hands it out in three shapes: store records, the
 * detail view record, and a filled registry. `reportRecords` builds new records from `spends` on
 * each call, and both `reportModels` and `writeReportLedger` start from it, so the two describe
 * the same group. The simplified debts are written out by hand and not computed, so a change to an
 * edge or to the settle-up has to be carried over into `reportDebts`.
 */
import { Detail } from '../models/Detail';
import { DetailModels, type Debt } from '../models/DetailModels';
import { Expense } from '../models/Expense';
import { Friends } from '../models/Friends';
import { Home } from '../models/Home';
import { registerRecordCodecs } from '../models/RecordTypes';
import { SettleUp } from '../models/SettleUp';
import { Transaction } from '../models/Transaction';
import { AppString } from '../res/constant/AppString';
import { SplitType } from '../res/constant/AppPaidType';
import { groupByMonthAndYear, sortGroupsDescending } from '../res/MonthGroups';
import { parseStoredDate } from '../res/StoredDate';
import { memberTotals } from '../repository/Balances';
import { monthSections } from '../repository/MonthSections';
import type { StoreRegistry } from '../store/StoreRegistry';
import type { StoredRecord } from '../store/StoredRecord';

// A fixed ledger for the tests of what is handed to others. Not used by the app.

/** The members' names: commas, quotes, accents, a line break and a leading "=". */
export const reportNames = {
  ann: 'Ann',
  zoe: 'Zoë, the "Boss"',
  sum: '=SUM(A1)',
  bo: 'Bo\nLine',
} as const;

const createdDate = '2026-01-01 09:00:00';
const homeID = 'home-report';
/**
 * The same order as `reportNames`, because `reportRecords` pairs ids and names by position;
 * reordering just one of them would give members each other's names.
 */
const [a, z, s, b] = ['friend-a', 'friend-z', 'friend-s', 'friend-b'] as const;

/**
 * Each pair is a member's id and that member's amount.
 */
type Split = readonly (readonly [string, number])[];

/**
 * Payers and payees each add up to `price`, and a member's edges come to what they paid less their
 * share. For the hotel Ann paid 60 against a share of 22.50, and the 37.50 due to her is 22.50 +
 * 15. Nothing checks this, so it has to be kept by hand when an expense changes.
 */
interface Spend {
  name: string;
  /**
   * In the stored format that `parseStoredDate` reads; it decides the month the expense is grouped
   * under.
   */
  when: string;
  category: number;
  /**
   * Goes into both `paidType` and `oweType`, so the two sides of an expense have the same split
   * type here.
   */
  type: number;
  price: number;
  payers: Split;
  payees: Split;
  /** The debt edges: from owes to. */
  edges: readonly (readonly [string, string, number])[];
}

/** One expense of each split type over two months. */
const spends: readonly Spend[] = [
  {
    name: 'Dinner, "fancy"',
    when: '2026-03-08 19:00:00',
    category: 6,
    type: SplitType.equally,
    price: 30,
    payers: [[a, 30]],
    payees: [
      [a, 10],
      [z, 10],
      [s, 10],
    ],
    edges: [
      [z, a, 10],
      [s, a, 10],
    ],
  },
  {
    name: 'Café crème',
    when: '2026-03-10 09:15:00',
    category: 13,
    type: SplitType.unequally,
    price: 25,
    payers: [[z, 25]],
    payees: [
      [a, 15],
      [z, 10],
    ],
    edges: [[a, z, 15]],
  },
  {
    name: '-Taxi\nnight',
    when: '2026-02-20 23:40:00',
    category: 1,
    type: SplitType.percentages,
    price: 40,
    payers: [[b, 40]],
    payees: [
      [a, 20],
      [b, 20],
    ],
    edges: [[a, b, 20]],
  },
  {
    name: '+Hotel',
    when: '2026-02-22 14:00:00',
    category: 17,
    type: SplitType.shares,
    price: 90,
    payers: [
      [a, 60],
      [z, 30],
    ],
    payees: [
      [a, 22.5],
      [z, 22.5],
      [s, 22.5],
      [b, 22.5],
    ],
    edges: [
      [s, a, 22.5],
      [b, a, 15],
      [b, z, 7.5],
    ],
  },
  {
    name: '@Snacks',
    when: '2026-03-09 17:30:00',
    category: 15,
    type: SplitType.adjustment,
    price: 10.01,
    payers: [[s, 10.01]],
    payees: [
      [a, 3.34],
      [z, 3.34],
      [s, 3.33],
    ],
    edges: [
      [a, s, 3.34],
      [z, s, 3.34],
    ],
  },
];

/** The ledger's records, in the order they are stored. */
export function reportRecords() {
  const home = new Home({
    id: homeID,
    createdDate,
    groupName: 'Trip, "Lisbon"',
    when: '2026-03-01 08:00:00',
    category: 0,
    note: '',
  });
  const friends = [a, z, s, b].map(
    (id, i) =>
      new Friends({
        id,
        createdDate,
        name: Object.values(reportNames)[i]!,
        phone: '',
        email: '',
        avatar: '<svg/>',
      }),
  );
  const detail = new Detail({ id: 'detail-report', createdDate, homeID, friendIDs: [a, z, s, b] });
  // Ids count from 1 in the order of `spends`, which is not the order of the dates: the February
  // taxi is `expense-3`, after two expenses of March.
  const expenses = spends.map(
    (spend, i) =>
      new Expense({
        id: `expense-${i + 1}`,
        createdDate,
        homeID,
        name: spend.name,
        when: spend.when,
        category: spend.category,
        price: spend.price,
        payerIDs: spend.payers.map(([id]) => id),
        payerPrices: spend.payers.map(([, amount]) => amount),
        paidType: spend.type,
        payeeIDs: spend.payees.map(([id]) => id),
        payeePrices: spend.payees.map(([, amount]) => amount),
        oweType: spend.type,
        note: '',
      }),
  );
  // Both indexes go into the id, so the hotel's third edge is `transaction-4-3`, and its
  // `expenseID` of `expense-4` leads back to the hotel.
  const transactions = spends.flatMap((spend, i) =>
    spend.edges.map(
      ([from, to, price], j) =>
        new Transaction({
          id: `transaction-${i + 1}-${j + 1}`,
          createdDate,
          homeID,
          expenseID: `expense-${i + 1}`,
          price,
          from,
          to,
        }),
    ),
  );
  // Zoë pays Ann 5, which moves both nets: the edges alone leave Ann at +19.16 and Zoë at +9.16,
  // and after the payment both stand at +14.16.
  const settleUps = [
    new SettleUp({
      id: 'settleup-1',
      createdDate,
      homeID,
      when: '2026-03-11 10:00:00',
      from: z,
      to: a,
      price: 5,
      note: '',
    }),
  ];
  return { home, detail, friends, expenses, transactions, settleUps };
}

/**
 * The simplified debts, by hand: the nets are Zoë +14.16, Ann +14.16, =SUM -25.82, Bo -2.50 in
 * the order the members first appear in the transactions; each debtor pays the creditors in
 * that order.
 */
export const reportDebts: readonly Debt[] = [
  { debtor: s, creditor: z, amount: 14.16 },
  { debtor: s, creditor: a, amount: 11.66 },
  { debtor: b, creditor: a, amount: 2.5 },
];

/** The view record as the detail assembly fills it, without the stores (and without exportRows). */
export function reportModels(): DetailModels {
  // Called once, so the totals and sections derived below are worked out from the same record
  // objects that the view record holds.
  const r = reportRecords();
  const models = new DetailModels();
  // The flags are literals that fit this ledger, which has four members and both kinds of record.
  // The debts go in as a new array, so adding to or sorting the view record's list leaves
  // `reportDebts` alone.
  Object.assign(models, {
    home: r.home,
    detail: r.detail,
    friends: r.friends,
    isFriendsEmpty: false,
    isFriendsInsufficient: false,
    expenses: r.expenses,
    transactions: r.transactions,
    settleUps: r.settleUps,
    isRecordsEmpty: false,
    debts: [...reportDebts],
    monthGroups: sortGroupsDescending(
      groupByMonthAndYear([...r.expenses, ...r.settleUps].map((x) => parseStoredDate(x.when))),
    ),
    memberTotals: memberTotals(r.friends, r.expenses, r.settleUps),
  });
  // Set after the assignment because it reads `monthGroups`, which the ledger's dates fill with
  // March and February 2026.
  models.monthSections = monthSections(models.monthGroups, r.expenses, r.settleUps);
  return models;
}

/** Writes the ledger into the six stores of a fresh registry; returns the group's id. */
export async function writeReportLedger(registry: StoreRegistry): Promise<string> {
  // Comes before the first `openStore` below, so the stores are opened with their codecs known.
  registerRecordCodecs(registry);
  const r = reportRecords();
  const add = async (storeName: string, records: readonly StoredRecord[]) => {
    const store = await registry.openStore<StoredRecord>(storeName);
    // One record at a time, each awaited, so the records are added in the order of the list.
    for (const record of records) await store.add(record);
  };
  // The records already carry their ids and their links to each other, so nothing has to be read
  // back between these calls.
  await add(AppString.homeDatabase, [r.home]);
  await add(AppString.friendsDatabase, r.friends);
  await add(AppString.detailDatabase, [r.detail]);
  await add(AppString.expenseDatabase, r.expenses);
  await add(AppString.transactionDatabase, r.transactions);
  await add(AppString.settleUpDatabase, r.settleUps);
  return r.home.id;
}
