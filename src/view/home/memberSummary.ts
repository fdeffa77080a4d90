import type { DetailModels } from '../../models/DetailModels';
import { fixedTwo, fromCents } from '../../res/Money';

/** One row of the summary dialog, each figure with two decimals. */
export interface MemberSummaryRow {
  readonly name: string;
  readonly totalPaid: string;
  readonly totalOwed: string;
  readonly totalRepaid: string;
  readonly totalReceived: string;
  readonly balance: string;
}

const text = (cents: number) => fixedTwo(fromCents(cents));

/** The members' totals of the view record as the summary shows them, in member order. */
export function memberSummary(models: DetailModels): MemberSummaryRow[] {
  return models.memberTotals.map((t) => ({
    name: t.friend.name,
    totalPaid: text(t.paidCents),
    totalOwed: text(t.owedCents),
    totalRepaid: text(t.repaidCents),
    totalReceived: text(t.receivedCents),
    balance: text(t.balanceCents),
  }));
}
