/*
 * Runs parsed dates through grouping and then sorting, checking the labels, the order of dates
 * within a month and the order of the months.
 */
import { describe, expect, it } from 'vitest';
import { groupByMonthAndYear, sortGroupsDescending } from './MonthGroups';
import { parseStoredDate } from './StoredDate';

const d = parseStoredDate;

describe('month groups', () => {
  it('groups by month label and orders the months newest first', () => {
    const march1 = d('2024-03-02 10:00:00');
    const january = d('2024-01-20 09:00:00');
    const march2 = d('2024-03-28 08:00:00');
    const march2023 = d('2023-03-15 12:00:00');
    const groups = groupByMonthAndYear([march1, january, march2, march2023]);

    // Turning the map into an object ignores the order of its months, so this checks only the
    // contents; the sort below is checked separately.
    expect(Object.fromEntries(groups)).toEqual({
      'March 2024': [march1, march2],
      'January 2024': [january],
      'March 2023': [march2023],
    });
    // `toBe` requires the very same Date object, not an equal copy.
    expect(groups.get('March 2024')![0]).toBe(march1);
    expect(sortGroupsDescending(groups).map(([label]) => label)).toEqual([
      'March 2024',
      'January 2024',
      'March 2023',
    ]);
  });

  it('sorts by the first date of each month whatever the order inside it', () => {
    const groups = groupByMonthAndYear([
      d('2024-05-01 00:00:00'),
      d('2024-05-31 23:59:59'),
      d('2024-06-01 00:00:00'),
      d('0001-12-31 23:00:00'),
    ]);
    // May was grouped before June, so June coming first is the work of the sort. Year 1 keeps its
    // four digits in the label.
    expect(sortGroupsDescending(groups).map(([label, dates]) => [label, dates.length])).toEqual([
      ['June 2024', 1],
      ['May 2024', 2],
      ['December 0001', 1],
    ]);
  });

  it('gives no groups for no dates', () => {
    expect(sortGroupsDescending(groupByMonthAndYear([]))).toEqual([]);
  });
});
