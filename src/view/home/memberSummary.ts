import type { Expense } from '../../models/Expense';
import type { Friends } from '../../models/Friends';
import type { SettleUp } from '../../models/SettleUp';
import { fixedTwo, fromCents, toCents } from '../../res/Money';

/** One row of the summary dialog, each figure with two decimals. */
export interface MemberSummaryRow {
  readonly name: string;
  readonly totalPaid: string;
  readonly totalOwed: string;
  readonly totalRepaid: string;
  readonly totalReceived: string;
  readonly balance: string;
}

/** The amount at the first position of `id` in `ids`, in cents; 0 when it is not there. */
function centsAt(ids: readonly string[], prices: readonly number[], id: string): number {
  const at = ids.indexOf(id);
  return at < 0 ? 0 : toCents(prices[at] ?? 0);
}

/**
 * Per member, in `friends` order: what they paid and owed in expenses, repaid and received in
 * settle-ups, and the balance of the four. Summed in whole cents.
 */
export function memberSummary(
  friends: readonly Friends[],
  expenses: readonly Expense[],
  settleUps: readonly SettleUp[],
): MemberSummaryRow[] {
  return friends.map((friend) => {
    let paid = 0;
    let owed = 0;
    let repaid = 0;
    let received = 0;
    for (const e of expenses) {
      paid += centsAt(e.payerIDs, e.payerPrices, friend.id);
      owed += centsAt(e.payeeIDs, e.payeePrices, friend.id);
    }
    for (const s of settleUps) {
      if (s.from === friend.id) repaid += toCents(s.price);
      if (s.to === friend.id) received += toCents(s.price);
    }
    const text = (cents: number) => fixedTwo(fromCents(cents));
    return {
      name: friend.name,
      totalPaid: text(paid),
      totalOwed: text(owed),
      totalRepaid: text(repaid),
      totalReceived: text(received),
      balance: text(paid - owed + repaid - received),
    };
  });
}
