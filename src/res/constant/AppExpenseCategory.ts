/*
 * Holds the fixed list of expense categories and looks up a name or an icon by number. A
 * category's number is its position in `entries`, and that number is what expenses store, so the
 * order of the list is part of the data format. Both lookups go through `entryAt` and fall back to
 * a placeholder when it yields no entry, so they return something to display for an unknown
 * number.
 */
import { entryAt } from '../entryAt';
import { regular, solid, unknownIcon, type IconCode } from '../IconCode';

export interface ExpenseCategory {
  /**
   * Equals the position in `values`, so `values[index]` is this same category.
   */
  readonly index: number;
  readonly name: string;
  readonly icon: IconCode;
}

/**
 * Append new categories at the end only. Inserting, removing or reordering entries would give
 * stored expenses another category, and would also move 'other' away from position 26, which
 * `otherIndex` names by hand. Names are unique but icons are not: 'mortgage' and 'rent' share one,
 * so an icon cannot identify a category.
 */
const entries: readonly (readonly [string, IconCode])[] = [
  ['bicycle', solid(0xf206)],
  ['bus/train', solid(0xf239)],
  ['car', solid(0xf5e4)],
  ['childcare', solid(0xf1b3)],
  ['cleaning', solid(0xe05d)],
  ['clothing', solid(0xf553)],
  ['dining out', solid(0xf2e7)],
  ['education', solid(0xf19d)],
  ['electricity', regular(0xf0eb)],
  ['electronics', solid(0xf0e7)],
  ['furniture', solid(0xf4b8)],
  ['games', solid(0xf11b)],
  ['gas/fuel', solid(0xf52f)],
  ['general', solid(0xf543)],
  ['gifts', solid(0xf79c)],
  ['groceries', solid(0xf07a)],
  ['heat/gas', solid(0xf06d)],
  ['hotel', solid(0xf594)],
  ['household supplies', solid(0xe06b)],
  ['insurance', solid(0xf570)],
  ['liquor', solid(0xf79f)],
  ['maintenance', solid(0xf7d9)],
  ['medical expenses', solid(0xf0f1)],
  ['mortgage', solid(0xe3af)],
  ['movies', solid(0xf145)],
  ['music', solid(0xf001)],
  ['other', solid(0xf03a)],
  ['parking', solid(0xf540)],
  ['pets', solid(0xf1b0)],
  ['plane', solid(0xf072)],
  ['rent', solid(0xe3af)],
  ['services', solid(0xf562)],
  ['sports', regular(0xf1e3)],
  ['taxes', solid(0xf1ec)],
  ['taxi', solid(0xf1ba)],
  ['trash', regular(0xf2ed)],
  ['TV/Phone/Internet', solid(0xf1eb)],
  ['water', solid(0xf043)],
];

/**
 * The numbers are assigned here from the order of `entries`: 'bicycle' gets 0 and 'water' 37. The
 * list and each category are frozen because every user shares the same objects.
 */
const values: readonly ExpenseCategory[] = Object.freeze(
  entries.map(([name, icon], index) => Object.freeze({ index, name, icon })),
);

/** The stored `category` of an expense. */
export const AppExpenseCategory = Object.freeze({
  values,
  /** The category of the expense that transaction cycle clearing creates. */
  otherIndex: 26,
  toStr(index: number): string {
    return entryAt(values, index)?.name ?? 'Unknown';
  },
  icon(index: number): IconCode {
    return entryAt(values, index)?.icon ?? unknownIcon;
  },
});
