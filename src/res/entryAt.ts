/** The entry at `index`, or undefined for anything that is not an index of `table`. */
export function entryAt<T>(table: readonly T[], index: number): T | undefined {
  return Number.isInteger(index) && index >= 0 ? table[index] : undefined;
}
