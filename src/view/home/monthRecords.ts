import type { Expense } from '../../models/Expense';
import type { SettleUp } from '../../models/SettleUp';
import { monthLabel } from '../../res/MonthGroups';
import { AppString } from '../../res/constant/AppString';
import { tryParseStoredDate } from '../../res/StoredDate';

/** One card of a month section; `when` is null for a stored date that cannot be read. */
export type MonthRecord =
  | { readonly kind: 'expense'; readonly when: Date | null; readonly expense: Expense }
  | { readonly kind: 'settleUp'; readonly when: Date | null; readonly settleUp: SettleUp };

const timeOf = (when: Date | null) => when?.getTime() ?? Number.NEGATIVE_INFINITY;

/**
 * The records of the month `label`, newest first: its expenses, then its settle-ups, sorted by
 * date (the order the export uses). The section of unreadable dates keeps store order.
 */
export function monthRecords(
  label: string,
  expenses: readonly Expense[],
  settleUps: readonly SettleUp[],
): MonthRecord[] {
  const records: MonthRecord[] = [
    ...expenses.map((expense) => ({
      kind: 'expense' as const,
      when: tryParseStoredDate(expense.when),
      expense,
    })),
    ...settleUps.map((settleUp) => ({
      kind: 'settleUp' as const,
      when: tryParseStoredDate(settleUp.when),
      settleUp,
    })),
  ].filter((r) =>
    r.when === null ? label === AppString.unreadableDates : monthLabel(r.when) === label,
  );
  return records.sort((a, b) =>
    a.when === null || b.when === null
      ? timeOf(b.when) - timeOf(a.when) || 0
      : b.when.getTime() - a.when.getTime(),
  );
}
