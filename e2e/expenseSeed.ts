// Store files of a small ledger for the expense screens' browser tests, built in Node with the
// app's own store and record code: three friends and a group of them, optionally with expenses.
import { Detail } from '../src/models/Detail';
import { Expense, type ExpenseFields } from '../src/models/Expense';
import { Friends } from '../src/models/Friends';
import { Home } from '../src/models/Home';
import { Transaction } from '../src/models/Transaction';
import { avatarSeed } from '../src/view_model/AvatarGenerator';
import { thumbsAvatar } from '../src/view_model/ThumbsAvatar';
import { buildStoreFiles } from './support/storeFiles';

export const homeID = '11111111-1111-4111-8111-111111111111';
const created = '2026-01-02 09:00:00';

export const people = [
  { id: 'aaaaaaaa-0000-4000-8000-000000000001', name: 'Ann', phone: '555-0101' },
  { id: 'bbbbbbbb-0000-4000-8000-000000000002', name: 'Bob', phone: '555-0102' },
  { id: 'cccccccc-0000-4000-8000-000000000003', name: 'Cid', phone: '555-0103' },
].map((p) => ({ ...p, email: `${p.name.toLowerCase()}@example.com` }));

export const idOf = (name: string): string => people.find((p) => p.name === name)!.id;

export interface SeedExpense extends Partial<ExpenseFields> {
  id: string;
  /** Debt edges: [debtor, creditor, amount] by name. */
  edges: [string, string, number][];
}

/** The six store files by path in the private file system. */
export async function ledgerFiles(
  expenses: SeedExpense[] = [],
  groupWhen = '2026-01-01 00:00:00',
): Promise<Record<string, Uint8Array>> {
  return buildStoreFiles(async (stores) => {
    const homes = stores.HomeDatabase!;
    const friends = stores.FriendsDatabase!;
    const details = stores.DetailDatabase!;
    const expenseStore = stores.ExpenseDatabase!;
    const transactions = stores.TransactionDatabase!;
    for (const p of people) {
      await friends.add(
        new Friends({
          ...p,
          createdDate: created,
          avatar: thumbsAvatar(avatarSeed(p.name, p.phone, p.email)),
        }),
      );
    }
    await homes.add(
      new Home({
        id: homeID,
        createdDate: created,
        groupName: 'Trip',
        when: groupWhen,
        category: 0,
        note: '',
      }),
    );
    await details.add(
      new Detail({
        id: '22222222-2222-4222-8222-222222222222',
        createdDate: created,
        homeID,
        friendIDs: people.map((p) => p.id),
      }),
    );
    let n = 0;
    for (const { edges, ...fields } of expenses) {
      await expenseStore.add(
        new Expense({
          createdDate: created,
          homeID,
          name: 'Dinner',
          when: '2026-01-10 00:00:00',
          category: 6,
          price: 90,
          payerIDs: [idOf('Ann')],
          payerPrices: [90],
          paidType: 0,
          payeeIDs: people.map((p) => p.id),
          payeePrices: [30, 30, 30],
          oweType: 0,
          note: '',
          ...fields,
        }),
      );
      for (const [from, to, price] of edges) {
        n++;
        await transactions.add(
          new Transaction({
            id: `33333333-3333-4333-8333-${String(n).padStart(12, '0')}`,
            createdDate: created,
            homeID,
            expenseID: fields.id,
            price,
            from: idOf(from),
            to: idOf(to),
          }),
        );
      }
    }
  });
}
