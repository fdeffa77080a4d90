// What the date field and its lazily loaded picker share; a module of its own so the picker
// does not import the field that loads it.
import type { Ref } from 'react';
import { endOfDay, isAfter, isBefore, isValid, startOfDay } from 'date-fns';

/** What a date field is given; the calendar picker itself loads with the first date field. */
export interface DateFieldProps {
  name: string;
  label: string;
  value: Date;
  /** The first and the last day that can be picked (any time of those days). */
  minDate: Date;
  maxDate: Date;
  /** Gets a picked or typed day in range, at midnight. */
  onPick: (day: Date) => void;
  /**
   * A field that cannot be typed in: a tap opens the calendar in a dialog, and only a day
   * accepted there counts (cancelling keeps the value).
   */
  pickOnly?: boolean;
  /** Month and day always two digits wide ("01/05/2026"), else the short form ("1/5/2026"). */
  leadingZeros?: boolean;
  /** The label stays above the field even when it is empty. */
  labelAbove?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

/** The pattern a date field shows its day in. */
export const dateFieldFormat = (leadingZeros = false) => (leadingZeros ? 'MM/dd/yyyy' : 'M/d/yyyy');

/**
 * The day a date field hands on for what it holds: midnight of that day when it is a whole date
 * from `minDate`'s day to `maxDate`'s day, else null (half typed, or out of range).
 */
export function pickedDay(day: Date | null, minDate: Date, maxDate: Date): Date | null {
  if (!day || !isValid(day)) return null;
  if (isBefore(day, startOfDay(minDate)) || isAfter(day, endOfDay(maxDate))) return null;
  return startOfDay(day);
}

/** 1 January of year 1, local time (the Date constructor would read year 1 as 1901). */
export function firstSelectableDate(): Date {
  const date = new Date(0);
  date.setFullYear(1, 0, 1);
  date.setHours(0, 0, 0, 0);
  return date;
}
