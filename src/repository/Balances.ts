import type { Expense } from '../models/Expense';
import type { Friends } from '../models/Friends';
import type { SettleUp } from '../models/SettleUp';
import type { Transaction } from '../models/Transaction';
import type { Debt } from '../models/DetailModels';
import { AppExpenseCategory } from '../res/constant/AppExpenseCategory';
import { AppString } from '../res/constant/AppString';
import { fixedTwo, fromCents, toCents } from '../res/Money';
import { monthOf, type MonthGroup } from '../res/MonthGroups';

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
function expenseMemberCells(
  expense: Expense,
  transactions: readonly Transaction[],
  friends: readonly Friends[],
): string[] {
  const own = transactions.filter((t) => t.expenseID === expense.id);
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
    ...expenseMemberCells(expense, transactions, friends),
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

/**
 * One row per expense and settle-up: month by month as the month groups run, newest record first
 * within a month (records of the same time keep expenses first, each in store order).
 */
export function exportRows(
  monthGroups: readonly MonthGroup[],
  expenses: readonly Expense[],
  settleUps: readonly SettleUp[],
  transactions: readonly Transaction[],
  friends: readonly Friends[],
): string[][] {
  const records = [
    ...expenses.map((e) => ({
      month: monthOf(e.when),
      row: () => expenseRow(e, transactions, friends),
    })),
    ...settleUps.map((s) => ({
      month: monthOf(s.when),
      row: () => settleUpRow(s, friends),
    })),
  ];
  const rows: string[][] = [];
  for (const [label] of monthGroups) {
    const month = records.filter((r) => r.month.label === label);
    // Unreadable dates are all -Infinity: the sort is stable, so they keep their order.
    month.sort((a, b) => (b.month.time === a.month.time ? 0 : b.month.time - a.month.time));
    for (const record of month) rows.push(record.row());
  }
  return rows;
}
