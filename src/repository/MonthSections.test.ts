/*
 * Builds expenses and settle-ups with chosen dates, derives the month groups from those same dates
 * and passes both to `monthSections`. The tests then check the order of the sections, the records
 * in each, and how ties in time are settled.
 */
import { describe, expect, it } from 'vitest';
import type { MonthSection } from '../models/DetailModels';
import { AppString } from '../res/constant/AppString';
import { monthGroupsOf } from '../res/MonthGroups';
import { groupSettleUp, threeWayExpense } from '../testing/detailRecords';
import { monthSections } from './MonthSections';

const expense = (id: string, when: string) => threeWayExpense({ id, when });
const settleUp = (id: string, when: string) => groupSettleUp({ id, when });

/**
 * A section that was not found gives undefined, not an empty list, so a missing April 2024 fails
 * its case.
 */
const ids = (section: MonthSection | undefined) =>
  section?.records.map((r) => (r.kind === 'expense' ? r.expense.id : r.settleUp.id));

describe('monthSections', () => {
  // The early March expense comes before the late one, so store order alone would fail. 30
  // February has the form of a date but names no day.
  const expenses = [
    expense('march-early', '2024-03-01 08:00:00'),
    expense('january', '2024-01-20 08:00:00'),
    expense('march-late', '2024-03-28 08:00:00'),
    expense('march-last-year', '2023-03-15 08:00:00'),
    expense('no-day', '2024-02-30 08:00:00'),
  ];
  const settleUps = [settleUp('march-payment', '2024-03-10 08:00:00'), settleUp('no-date', 'soon')];
  const groups = monthGroupsOf([...expenses, ...settleUps].map((r) => r.when));
  // A month group without records of its own holds none.
  const sections = monthSections([...groups, ['April 2024', []]], expenses, settleUps);

  it('follows the month groups, one section each', () => {
    expect(sections.map((s) => s.label)).toEqual([
      'March 2024',
      'January 2024',
      'March 2023',
      AppString.unreadableDates,
      'April 2024',
    ]);
  });

  // The March settle-up of the 10th sorts between expenses of the 28th and the 1st. Both
  // unreadable records count as equal in time, so the expense stays ahead.
  it.each([
    ['March 2024', ['march-late', 'march-payment', 'march-early']],
    ['January 2024', ['january']],
    ['March 2023', ['march-last-year']],
    ['April 2024', []],
    [AppString.unreadableDates, ['no-day', 'no-date']],
  ])('%s holds its own records, newest first', (label, expected) => {
    expect(ids(sections.find((s) => s.label === label))).toEqual(expected);
  });

  it('keeps expenses before settle-ups, each in store order, at the same time', () => {
    const when = '2024-05-05 12:00:00';
    const [may] = monthSections(
      monthGroupsOf([when]),
      [expense('e1', when), expense('e2', when)],
      [settleUp('s1', when), settleUp('s2', when)],
    );
    expect(ids(may)).toEqual(['e1', 'e2', 's1', 's2']);
  });
});
