/*
 * Builds a fixed table of sort orders, two per field, and answers lookups by position, so an
 * order's index is also its place in the table.
 */
import { entryAt } from '../entryAt';
import { AppString } from './AppString';

export interface SortOrder {
  readonly index: number;
  readonly field: 'name' | 'phone' | 'email';
  readonly ascending: boolean;
}

const fields = [
  ['name', 'Name '],
  ['phone', 'Phone '],
  ['email', 'Email '],
] as const;

/**
 * The index is twice the field's place plus 0 for ascending or 1 for descending: phone descending
 * is 1 * 2 + 1 = 3.
 */
const values: readonly SortOrder[] = Object.freeze(
  fields.flatMap(([field], f) =>
    [true, false].map((ascending, d) => Object.freeze({ index: f * 2 + d, field, ascending })),
  ),
);

/** The sort orders of the friends list. */
export const SortFriends = Object.freeze({
  values,
  byIndex(index: number): SortOrder | undefined {
    return entryAt(values, index);
  },
  /** "Name Ascending", "Email Descending", ... or "Unknown". */
  toStr(index: number): string {
    const order = entryAt(values, index);
    if (!order) return 'Unknown';
    const word = fields.find(([field]) => field === order.field)![1];
    return word + (order.ascending ? AppString.ascending : AppString.descending);
  },
});
