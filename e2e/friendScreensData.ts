// Ledgers for the browser tests of the friends, member selection and settle-up screens.
import type { Friends } from '../src/models/Friends';
import { LedgerBuilder, generatedAvatar } from '../src/testing/ledgerBuilder';
import { ledgerFiles } from './support/storeFiles';

export { quietPreferences } from './support/preferences';

/** A name that would run script if it were ever put into the page as markup. */
export const markupName = '<img src=x onerror=alert(1)>';

const date = '2026-01-15 10:30:00';

/** Friends 1, 2, ... with the names given, each with a phone, an e-mail and a generated avatar. */
function friendsOf(ledger: LedgerBuilder, names: readonly string[]): Friends[] {
  return names.map((name, i) => {
    const phone = `555-01${String(i + 1).padStart(2, '0')}`;
    const email = `friend${i + 1}@example.com`;
    return ledger.friend(name, { phone, email, avatar: generatedAvatar(name, phone, email) });
  });
}

/** An expense of `price` paid by `payer`, owed in equal parts by `payees`. */
function expenseOf(
  ledger: LedgerBuilder,
  group: string,
  n: number,
  payer: Friends,
  payees: Friends[],
  price: number,
): void {
  ledger.equalExpense(group, `Expense ${n}`, price, payer, payees, { when: date, category: 0 });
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
  const ledger = new LedgerBuilder({ createdDate: date });
  const [, bob, carl, dave] = friendsOf(ledger, listNames);
  const group = ledger.group('Trip', [bob!, carl!, dave!], { when: date });
  expenseOf(ledger, group.id, 1, bob!, [carl!], 10);
  return ledgerFiles(ledger);
}

/** 22 friends F01..F22; F01..F20 are the members; F01 paid an expense owed by F02. */
export const memberNames = Array.from({ length: 22 }, (_, i) =>
  i === 20 ? markupName : `F${String(i + 1).padStart(2, '0')}`,
);

export function memberSelectionFiles() {
  const ledger = new LedgerBuilder({ createdDate: date });
  const friends = friendsOf(ledger, memberNames);
  const group = ledger.group('Trip', friends.slice(0, 20), { when: date });
  expenseOf(ledger, group.id, 1, friends[0]!, [friends[1]!], 10);
  return ledgerFiles(ledger);
}

/**
 * Members A, B and the markup name; A paid 20 shared by A and B, so B owes A 10.00. With a
 * settle-up: B paid A 4.00 on 15 January (and the markup member paid A 1.00, noted in markup),
 * and the group's date has since moved to 1 March.
 */
export function settleUpFiles(withSettleUp = false) {
  const ledger = new LedgerBuilder({ createdDate: date });
  const [a, b, markup] = friendsOf(ledger, ['A', 'B', markupName]);
  const group = ledger.group('Trip', [a!, b!, markup!], {
    when: withSettleUp ? '2026-03-01 09:00:00' : date,
  });
  expenseOf(ledger, group.id, 1, a!, [a!, b!], 20);
  if (withSettleUp) {
    ledger.settleUp(group, b!, a!, 4, { when: date });
    ledger.settleUp(group, markup!, a!, 1, { when: date, note: markupName });
  }
  return ledgerFiles(ledger);
}
