/*
 * Checks the rules behind the date field without drawing it. The table runs candidate days through
 * one range whose two ends carry a time of day, and the rest covers the display format and the
 * earliest day offered.
 */
import { describe, expect, it } from 'vitest';
import { dateFieldFormat, firstSelectableDate, pickedDay } from './DateField';

/**
 * Takes the month as people count it, 1 for January, because Date counts from 0.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('pickedDay', () => {
  const min = at(2026, 1, 10, 15, 30); // a group made in the afternoon
  const max = at(2026, 2, 20, 9, 0); // today, in the morning
  it.each([
    ['a day in range, at midnight', at(2026, 2, 1), at(2026, 2, 1)],
    ['a day with a time, taken at midnight', at(2026, 2, 1, 18, 45), at(2026, 2, 1)],
    ["the first day, though earlier than the group's hour", at(2026, 1, 10), at(2026, 1, 10)],
    ["the last day, though later than today's hour", at(2026, 2, 20, 23, 59), at(2026, 2, 20)],
    ['the day before the first', at(2026, 1, 9, 23, 59), null],
    ['the day after the last', at(2026, 2, 21), null],
    ['a half-typed date', new Date(Number.NaN), null],
    ['an emptied field', null, null],
  ])('%s', (_, day, picked) => {
    expect(pickedDay(day, min, max)).toEqual(picked);
  });
});

describe('the date field', () => {
  it('shows the short date, or two digits for month and day where asked', () => {
    expect(dateFieldFormat()).toBe('M/d/yyyy');
    expect(dateFieldFormat(true)).toBe('MM/dd/yyyy');
  });

  it('offers days from 1 January of year 1, not of 1901', () => {
    // The Date constructor reads years 0 to 99 as 1900 to 1999, so new Date(1, 0, 1) alone would
    // give 1901.
    const first = firstSelectableDate();
    expect([first.getFullYear(), first.getMonth(), first.getDate(), first.getHours()]).toEqual([
      1, 0, 1, 0,
    ]);
  });
});
