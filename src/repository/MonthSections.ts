import type { Expense } from '../models/Expense';
import type { MonthRecord, MonthSection } from '../models/DetailModels';
import type { SettleUp } from '../models/SettleUp';
import { AppString } from '../res/constant/AppString';
import { monthLabel, type MonthGroup } from '../res/MonthGroups';
import { tryParseStoredDate } from '../res/StoredDate';

const timeOf = (record: MonthRecord) => record.when?.getTime() ?? Number.NEGATIVE_INFINITY;

/**
 * Newest first. Records of the same time keep their order, and so do all records of unreadable
 * dates (all -Infinity): with a stable sort, expenses come before settle-ups, each in store order.
 */
function newestFirst(a: MonthRecord, b: MonthRecord): number {
  const [ta, tb] = [timeOf(a), timeOf(b)];
  return ta === tb ? 0 : tb - ta;
}

/**
 * The records of each month group, in the groups' order: the one order of a month's records for
 * the detail's list, the printed report and the export. A record of a date that cannot be read
 * belongs to the section of unreadable dates.
 */
export function monthSections(
  monthGroups: readonly MonthGroup[],
  expenses: readonly Expense[],
  settleUps: readonly SettleUp[],
): MonthSection[] {
  const byLabel = new Map<string, MonthRecord[]>();
  const put = (record: MonthRecord) => {
    const label = record.when === null ? AppString.unreadableDates : monthLabel(record.when);
    const records = byLabel.get(label);
    if (records) records.push(record);
    else byLabel.set(label, [record]);
  };
  for (const expense of expenses) {
    put({ kind: 'expense', when: tryParseStoredDate(expense.when), expense });
  }
  for (const settleUp of settleUps) {
    put({ kind: 'settleUp', when: tryParseStoredDate(settleUp.when), settleUp });
  }
  return monthGroups.map(([label]) => ({
    label,
    records: [...(byLabel.get(label) ?? [])].sort(newestFirst),
  }));
}
