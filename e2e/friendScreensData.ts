// Store files for the browser tests of the friends, member selection and settle-up screens,
// built in Node by the app's own store and record code.
import { Detail } from '../src/models/Detail';
import { Expense } from '../src/models/Expense';
import { Friends } from '../src/models/Friends';
import { Home } from '../src/models/Home';
import { SettleUp } from '../src/models/SettleUp';
import { Transaction } from '../src/models/Transaction';
import { formatStoredDate } from '../src/res/StoredDate';
import { thumbsAvatar } from '../src/view_model/ThumbsAvatar';
import { avatarSeed } from '../src/view_model/AvatarGenerator';
import { buildStoreFiles, uuidOf, type LedgerStores } from './support/storeFiles';

/** A name that would run script if it were ever put into the page as markup. */
export const markupName = '<img src=x onerror=alert(1)>';

const date = '2026-01-15 10:30:00';

export function friendOf(n: number, name: string): Friends {
  const phone = `555-01${String(n).padStart(2, '0')}`;
  const email = `friend${n}@example.com`;
  return new Friends({
    id: uuidOf(n, 2),
    createdDate: date,
    name,
    phone,
    email,
    avatar: thumbsAvatar(avatarSeed(name, phone, email)),
  });
}

export const groupID = uuidOf(1, 1);

async function addGroup(stores: LedgerStores, memberIDs: string[], when = date): Promise<void> {
  await stores.HomeDatabase!.add(
    new Home({
      id: groupID,
      createdDate: date,
      groupName: 'Trip',
      when,
      category: 0,
      note: '',
    }),
  );
  await stores.DetailDatabase!.add(
    new Detail({ id: uuidOf(1, 3), createdDate: date, homeID: groupID, friendIDs: memberIDs }),
  );
}

/** An expense of `price` paid by `payer`, owed in equal parts by `payees`, with its edges. */
async function addExpense(
  stores: LedgerStores,
  n: number,
  payer: Friends,
  payees: Friends[],
  price: number,
): Promise<void> {
  const id = uuidOf(n, 4);
  const share = price / payees.length;
  await stores.ExpenseDatabase!.add(
    new Expense({
      id,
      createdDate: date,
      homeID: groupID,
      name: `Expense ${n}`,
      when: date,
      category: 0,
      price,
      payerIDs: [payer.id],
      payerPrices: [price],
      paidType: 0,
      payeeIDs: payees.map((p) => p.id),
      payeePrices: payees.map(() => share),
      oweType: 0,
      note: '',
    }),
  );
  let edge = 0;
  for (const payee of payees) {
    if (payee.id === payer.id) continue;
    edge += 1;
    await stores.TransactionDatabase!.add(
      new Transaction({
        id: uuidOf(n * 10 + edge, 5),
        createdDate: date,
        homeID: groupID,
        expenseID: id,
        price: share,
        from: payee.id,
        to: payer.id,
      }),
    );
  }
}

/**
 * Twelve friends; Bob paid an expense owed by Carl; Dave is only a group member.
 */
export const listNames = [
  'Ann',
  'Bob',
  'Carl',
  'Dave',
  'Joanna',
  'SUSANNE',
  'Eric',
  'Fay',
  'Gus',
  'Ivy',
  'Kim',
  markupName,
];

export function friendsListFiles() {
  return buildStoreFiles(async (stores) => {
    const friends = listNames.map((name, i) => friendOf(i + 1, name));
    for (const friend of friends) await stores.FriendsDatabase!.add(friend);
    const [, bob, carl, dave] = friends;
    await addGroup(stores, [bob!.id, carl!.id, dave!.id]);
    await addExpense(stores, 1, bob!, [carl!], 10);
  });
}

/** 22 friends F01..F22; F01..F20 are the members; F01 paid an expense owed by F02. */
export const memberNames = Array.from({ length: 22 }, (_, i) =>
  i === 20 ? markupName : `F${String(i + 1).padStart(2, '0')}`,
);

export function memberSelectionFiles() {
  return buildStoreFiles(async (stores) => {
    const friends = memberNames.map((name, i) => friendOf(i + 1, name));
    for (const friend of friends) await stores.FriendsDatabase!.add(friend);
    await addGroup(
      stores,
      friends.slice(0, 20).map((f) => f.id),
    );
    await addExpense(stores, 1, friends[0]!, [friends[1]!], 10);
  });
}

/**
 * Members A, B and the markup name; A paid 20 shared by A and B, so B owes A 10.00. With a
 * settle-up: B paid A 4.00 on 15 January (and the markup member paid A 1.00, noted in markup), and the group's date has since moved to 1 March.
 */
export function settleUpFiles(withSettleUp = false) {
  return buildStoreFiles(async (stores) => {
    const friends = ['A', 'B', markupName].map((name, i) => friendOf(i + 1, name));
    for (const friend of friends) await stores.FriendsDatabase!.add(friend);
    const [a, b] = friends;
    await addGroup(
      stores,
      friends.map((f) => f.id),
      withSettleUp ? '2026-03-01 09:00:00' : date,
    );
    await addExpense(stores, 1, a!, [a!, b!], 20);
    if (withSettleUp) {
      await stores.SettleUpDatabase!.add(
        new SettleUp({
          id: uuidOf(1, 6),
          createdDate: date,
          homeID: groupID,
          when: date,
          from: b!.id,
          to: a!.id,
          price: 4,
          note: '',
        }),
      );
      await stores.SettleUpDatabase!.add(
        new SettleUp({
          id: uuidOf(2, 6),
          createdDate: date,
          homeID: groupID,
          when: date,
          from: friends[2]!.id,
          to: a!.id,
          price: 1,
          note: markupName,
        }),
      );
    }
  });
}

/** Preferences that keep the interstitial advertisement from being due during a test. */
export function quietPreferences(mode: 'light' | 'dark' = 'light'): Record<string, string> {
  return {
    InterstitialAdsDateTime: formatStoredDate(new Date()),
    selectedModeId: mode === 'dark' ? '2' : '1',
    'mui-mode': mode,
  };
}
