// Ledgers for the group screens' browser tests, written with the app's own records and stores.
import { Detail } from '../../src/models/Detail';
import { Expense } from '../../src/models/Expense';
import { Friends } from '../../src/models/Friends';
import { Home } from '../../src/models/Home';
import { SettleUp } from '../../src/models/SettleUp';
import { Transaction } from '../../src/models/Transaction';
import { buildStoreFiles, uuidOf, type LedgerStores } from '../support/storeFiles';

const created = '2026-01-02 09:00:00';
/**
 * One count serves all kinds and all ledgers of this module, so ids differ even between two
 * ledgers built in one run. It is raised before use: the first record gets 1.
 */
let counter = 0;
const nextId = (kind: number) => uuidOf(++counter, kind);

/** A small round avatar in a colour of its own. */
const avatar = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="5" fill="${colour}"/></svg>`;

const colours = ['#4a90d9', '#d94a6a', '#4ad98f', '#d9b44a', '#8f4ad9', '#4ad9d4'];

/** Builds a ledger step by step, then hands the store files. */
export class GroupLedger {
  /**
   * Writes wait here until `files` runs them. The records themselves are made at once, so callers
   * can use their ids before any store exists.
   */
  private readonly steps: ((stores: LedgerStores) => Promise<unknown>)[] = [];

  friend(name: string): Friends {
    // `id` is evaluated before `avatar`, so the colour follows the raised counter: a friend with
    // number 7 gets colour 7 % 6 = 1. Groups and expenses made in between shift the colours too.
    const friend = new Friends({
      id: nextId(2),
      createdDate: created,
      name,
      phone: '',
      email: '',
      avatar: avatar(colours[counter % colours.length]!),
    });
    this.steps.push((s) => s.FriendsDatabase!.add(friend));
    return friend;
  }

  group(
    name: string,
    members: readonly Friends[] = [],
    options: { when?: string; category?: number; note?: string } = {},
  ): Home {
    const home = new Home({
      id: nextId(1),
      createdDate: created,
      groupName: name,
      when: options.when ?? '2026-03-07 12:00:00',
      category: options.category ?? 0,
      note: options.note ?? '',
    });
    // The detail record ties the members to the group through `homeID`, so the home must be built
    // first. The order of `members` is kept in `friendIDs`.
    const detail = new Detail({
      id: nextId(3),
      createdDate: created,
      homeID: home.id,
      friendIDs: members.map((m) => m.id),
    });
    this.steps.push(async (s) => {
      await s.HomeDatabase!.add(home);
      await s.DetailDatabase!.add(detail);
    });
    return home;
  }

  /** An expense `payer` paid alone, split equally among `payees`, with its debt edges. */
  expense(
    home: Home,
    name: string,
    price: number,
    payer: Friends,
    payees: readonly Friends[],
    when = '2026-03-08 19:00:00',
    category = 6,
  ): Expense {
    // No rounding is done: 30 among three payees is 10 each, 10 among three is 3.333… each. Pass
    // at least one payee, as the price is divided by their number.
    const share = price / payees.length;
    const expense = new Expense({
      id: nextId(4),
      createdDate: created,
      homeID: home.id,
      name,
      when,
      category,
      price,
      payerIDs: [payer.id],
      payerPrices: [price],
      paidType: 0,
      payeeIDs: payees.map((p) => p.id),
      payeePrices: payees.map(() => share),
      oweType: 0,
      note: '',
    });
    // The payer owes nothing to himself and gets no edge. With 30 paid by A for A, B and C, the
    // edges are B to A 10 and C to A 10.
    const edges = payees
      .filter((p) => p.id !== payer.id)
      .map(
        (p) =>
          new Transaction({
            id: nextId(5),
            createdDate: created,
            homeID: home.id,
            expenseID: expense.id,
            price: share,
            from: p.id,
            to: payer.id,
          }),
      );
    // Edges are added one after another, after their expense, which keeps them in payee order.
    this.steps.push(async (s) => {
      await s.ExpenseDatabase!.add(expense);
      for (const edge of edges) await s.TransactionDatabase!.add(edge);
    });
    return expense;
  }

  settleUp(home: Home, from: Friends, to: Friends, price: number, when = '2026-03-09 10:00:00') {
    const settleUp = new SettleUp({
      id: nextId(6),
      createdDate: created,
      homeID: home.id,
      when,
      from: from.id,
      to: to.id,
      price,
      note: '',
    });
    // Only the payment is stored; the debt edges of earlier expenses stay as they are.
    this.steps.push((s) => s.SettleUpDatabase!.add(settleUp));
    return settleUp;
  }

  files(): Promise<Record<string, Uint8Array>> {
    // Steps run strictly in the order of the builder calls, each one finished before the next.
    return buildStoreFiles(async (stores) => {
      for (const step of this.steps) await step(stores);
    });
  }
}

/** No interstitial advertisement before the next day: the advertisement steps act at once. */
export const noInterstitial = { InterstitialAdsDateTime: '2099-01-01 00:00:00' };

/**
 * "2" is the id that the settings test finds stored after choosing "Dark"; `mui-mode` is MUI's
 * default storage key for its colour mode.
 */
export const darkMode = { selectedModeId: '2', 'mui-mode': 'dark' };
