/*
 * Checks the range of days a settle-up may be dated, widened where needed to take in the record's
 * own date.
 */
import { describe, expect, it } from 'vitest';
import { selectableDays } from './SettleUpFormScreen';

describe('selectable days', () => {
  // Months count from 0, so this is 20 December 2026; passing it in keeps the results independent
  // of the clock.
  const now = new Date(2026, 11, 20, 15, 0, 0);

  it('run from the group date to the end of today', () => {
    const days = selectableDays(new Date(2026, 5, 1, 9, 30), new Date(2026, 7, 1, 12), now);
    expect(days.minDate).toEqual(new Date(2026, 5, 1));
    expect(days.maxDate).toEqual(new Date(2026, 11, 20, 23, 59, 59, 999));
  });

  it('reach back to a record dated before the group', () => {
    const days = selectableDays(new Date(2026, 5, 1), new Date(2026, 2, 3, 18, 45), now);
    expect(days.minDate).toEqual(new Date(2026, 2, 3));
  });

  it('reach forward to a record dated after today', () => {
    const days = selectableDays(new Date(2026, 5, 1), new Date(2027, 0, 2, 8), now);
    expect(days.maxDate).toEqual(new Date(2027, 0, 2, 23, 59, 59, 999));
  });
});
