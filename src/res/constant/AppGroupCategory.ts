/*
 * Holds the four group categories and looks up a name or an icon by the number a group stores.
 * That number is the position in the list, from 0 for 'Trip' to 3 for 'Other', so existing entries
 * must keep their places.
 */
import { entryAt } from '../entryAt';
import { solid, unknownIcon, type IconCode } from '../IconCode';

export interface GroupCategory {
  readonly index: number;
  readonly name: string;
  readonly icon: IconCode;
}

/**
 * `as const` keeps each pair a tuple, so destructuring types the first item as the name and the
 * second as the icon; without it both would have the union of the two types.
 */
const values: readonly GroupCategory[] = Object.freeze(
  (
    [
      ['Trip', solid(0xf072)],
      ['Home', solid(0xf015)],
      ['Couple', solid(0xf500)],
      ['Other', solid(0xf03a)],
    ] as const
  ).map(([name, icon], index) => Object.freeze({ index, name, icon })),
);

/** The stored `category` of a group. */
export const AppGroupCategory = Object.freeze({
  values,
  // Falls back to 'Unknown' rather than to 'Other', so an unreadable number is not mistaken for a
  // real category.
  toStr(index: number): string {
    return entryAt(values, index)?.name ?? 'Unknown';
  },
  icon(index: number): IconCode {
    return entryAt(values, index)?.icon ?? unknownIcon;
  },
});
