import type { Expense } from '../../models/Expense';
import type { SettleUp } from '../../models/SettleUp';
import { monthLabel } from '../../res/MonthGroups';
import { parseStoredDate } from '../../res/StoredDate';

/** One card of a month section. */
export type MonthRecord =
  | { readonly kind: 'expense'; readonly when: Date; readonly expense: Expense }
  | { readonly kind: 'settleUp'; readonly when: Date; readonly settleUp: SettleUp };

/**
 * The records of the month `label`, newest first: its expenses, then its settle-ups, sorted by
 * date (the order the export uses).
 */
export function monthRecords(
  label: string,
  expenses: readonly Expense[],
  settleUps: readonly SettleUp[],
): MonthRecord[] {
  const records: MonthRecord[] = [
    ...expenses.map((expense) => ({
      kind: 'expense' as const,
      when: parseStoredDate(expense.when),
      expense,
    })),
    ...settleUps.map((settleUp) => ({
      kind: 'settleUp' as const,
      when: parseStoredDate(settleUp.when),
      settleUp,
    })),
  ].filter((r) => monthLabel(r.when) === label);
  return records.sort((a, b) => b.when.getTime() - a.when.getTime());
}
