import type { Expense } from '../models/Expense';
import type { Friends } from '../models/Friends';
import type { SettleUp } from '../models/SettleUp';
import type { Transaction } from '../models/Transaction';
import type { Debt, MemberTotals, MonthSection } from '../models/DetailModels';
import { AppExpenseCategory } from '../res/constant/AppExpenseCategory';
import { AppString } from '../res/constant/AppString';
import { fixedTwo, fromCents, toCents } from '../res/Money';

/**
 * Each member's net in whole cents: positive when the member is owed, negative when they owe.
 * Members come in the order their ids first appear in the transactions, then the settle-ups, so
 * the simplification below always pairs the same way for the same records.
 */
export function memberNetsInCents(
  transactions: readonly Transaction[],
  settleUps: readonly SettleUp[],
): Map<string, number> {
  const nets = new Map<string, number>();
  const add = (id: string, cents: number) => nets.set(id, (nets.get(id) ?? 0) + cents);
  for (const t of transactions) {
    const cents = toCents(t.price);
    add(t.from, -cents);
    add(t.to, cents);
  }
  for (const s of settleUps) {
    const cents = toCents(s.price);
    add(s.from, cents);
    add(s.to, -cents);
  }
  return nets;
}

/**
 * Greedy simplification: each debtor in turn pays the creditors in turn until their debt is
 * cleared. Works on the cents map in place; entries of 0 are never recorded.
 */
export function simplifyDebts(nets: Map<string, number>): Debt[] {
  const debts: Debt[] = [];
  const members = [...nets.keys()];
  for (const debtor of members) {
    for (const creditor of members) {
      const owed = -(nets.get(debtor) ?? 0);
      if (owed <= 0) break;
      const credit = nets.get(creditor) ?? 0;
      if (credit <= 0) continue;
      const cents = Math.min(owed, credit);
      debts.push({ debtor, creditor, amount: fromCents(cents) });
      nets.set(debtor, -owed + cents);
      nets.set(creditor, credit - cents);
    }
  }
  return debts;
}

/** The member cells of an expense row: what each member is owed (+) or owes (-) through it. */
function expenseMemberCells(own: readonly Transaction[], friends: readonly Friends[]): string[] {
  return friends.map((friend) => {
    let cents = 0;
    for (const t of own) {
      if (t.from === friend.id) cents += toCents(t.price);
      else if (t.to === friend.id) cents -= toCents(t.price);
    }
    return cents === 0 ? AppString.zeroAmount : fixedTwo(fromCents(-cents));
  });
}

export function expenseRow(
  expense: Expense,
  transactions: readonly Transaction[],
  friends: readonly Friends[],
): string[] {
  return [
    expense.when,
    expense.name,
    AppExpenseCategory.toStr(expense.category),
    fixedTwo(expense.price),
    ...expenseMemberCells(
      transactions.filter((t) => t.expenseID === expense.id),
      friends,
    ),
  ];
}

function memberName(friends: readonly Friends[], id: string): string {
  const friend = friends.find((f) => f.id === id);
  if (!friend) throw new Error(`A settle-up names ${id}, who is not a member of the group`);
  return friend.name;
}

export function settleUpRow(settleUp: SettleUp, friends: readonly Friends[]): string[] {
  const paid = fixedTwo(settleUp.price);
  const received = fixedTwo(-settleUp.price);
  return [
    settleUp.when,
    `${memberName(friends, settleUp.from)} paid ${memberName(friends, settleUp.to)}`,
    AppString.payment,
    paid,
    ...friends.map((friend) => {
      if (friend.id === settleUp.from) return paid;
      if (friend.id === settleUp.to) return received;
      return AppString.zeroAmount;
    }),
  ];
}

/** One row per expense and settle-up, section by section, in the sections' order. */
export function exportRows(
  sections: readonly MonthSection[],
  transactions: readonly Transaction[],
  friends: readonly Friends[],
): string[][] {
  // Each expense's edges, found in one pass rather than by a scan per expense.
  const byExpense = new Map<string, Transaction[]>();
  for (const t of transactions) {
    const own = byExpense.get(t.expenseID);
    if (own) own.push(t);
    else byExpense.set(t.expenseID, [t]);
  }
  return sections.flatMap((section) =>
    section.records.map((r) =>
      r.kind === 'expense'
        ? expenseRow(r.expense, byExpense.get(r.expense.id) ?? [], friends)
        : settleUpRow(r.settleUp, friends),
    ),
  );
}

/** The amount at the first position of `id` in `ids`, in cents; 0 when it is not there. */
function centsAt(ids: readonly string[], prices: readonly number[], id: string): number {
  const at = ids.indexOf(id);
  return at < 0 ? 0 : toCents(prices[at] ?? 0);
}

/**
 * Per member, in `friends` order: what they paid and owed in expenses, repaid and received in
 * settle-ups, and the balance of the four. A person named twice on a side of an expense counts
 * at their first position only. Summed in whole cents.
 */
export function memberTotals(
  friends: readonly Friends[],
  expenses: readonly Expense[],
  settleUps: readonly SettleUp[],
): MemberTotals[] {
  return friends.map((friend) => {
    let paidCents = 0;
    let owedCents = 0;
    let repaidCents = 0;
    let receivedCents = 0;
    for (const e of expenses) {
      paidCents += centsAt(e.payerIDs, e.payerPrices, friend.id);
      owedCents += centsAt(e.payeeIDs, e.payeePrices, friend.id);
    }
    for (const s of settleUps) {
      if (s.from === friend.id) repaidCents += toCents(s.price);
      if (s.to === friend.id) receivedCents += toCents(s.price);
    }
    return {
      friend,
      paidCents,
      owedCents,
      repaidCents,
      receivedCents,
      balanceCents: paidCents - owedCents + repaidCents - receivedCents,
    };
  });
}
