import { AppSetting } from './constant/AppSetting';
import { formatDate } from './StoredDate';

/** Month label ("March 2024") to the dates of that month. */
export type MonthGroupMap = Map<string, Date[]>;

/** One month section: its label and its dates. */
export type MonthGroup = readonly [label: string, dates: Date[]];

export function monthLabel(date: Date): string {
  return formatDate(date, AppSetting.monthYearFormat);
}

/** Dates by month label; dates keep their list order within a label. */
export function groupByMonthAndYear(dates: readonly Date[]): MonthGroupMap {
  const groups: MonthGroupMap = new Map();
  for (const date of dates) {
    const label = monthLabel(date);
    const list = groups.get(label);
    if (list) list.push(date);
    else groups.set(label, [date]);
  }
  return groups;
}

/** The groups as a list, newest month first (by the first date of each group). */
export function sortGroupsDescending(groups: ReadonlyMap<string, Date[]>): MonthGroup[] {
  const firstTime = (dates: readonly Date[]) => dates[0]?.getTime() ?? -Infinity;
  return [...groups.entries()].sort(([, a], [, b]) => firstTime(b) - firstTime(a));
}
