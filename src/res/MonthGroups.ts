import { AppSetting } from './constant/AppSetting';
import { AppString } from './constant/AppString';
import { formatDate, tryParseStoredDate } from './StoredDate';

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

/**
 * Where a record of that stored date goes: its month's label and its time, or, for a text that
 * is no date, the section of unreadable dates (shown last) so the other records still show.
 */
export function monthOf(when: string): { label: string; time: number } {
  const date = tryParseStoredDate(when);
  return date === null
    ? { label: AppString.unreadableDates, time: Number.NEGATIVE_INFINITY }
    : { label: monthLabel(date), time: date.getTime() };
}

/** The month sections of records with these stored dates, newest first, unreadable ones last. */
export function monthGroupsOf(whens: readonly string[]): MonthGroup[] {
  const dates: Date[] = [];
  let unreadable = false;
  for (const when of whens) {
    const date = tryParseStoredDate(when);
    if (date === null) unreadable = true;
    else dates.push(date);
  }
  const groups = sortGroupsDescending(groupByMonthAndYear(dates));
  return unreadable ? [...groups, [AppString.unreadableDates, []]] : groups;
}
