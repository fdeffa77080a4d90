/*
 * Checks how entries are divided among workers by size, without starting a worker.
 */
import { describe, expect, it } from 'vitest';
import { share } from './WorkerZipper';

describe('share', () => {
  // In the first case 7,350,000 goes to one worker; the others add up to 4,351,762, so the second
  // stays the less loaded and takes them all, even the empty one.
  it.each([
    {
      name: "a backup's entries: the edges alone, the rest together",
      sizes: [300, 200, 13_684, 246_584, 92_100, 3_998_894, 7_350_000, 0],
      count: 2,
      shares: [[6], [0, 1, 2, 3, 4, 5, 7]],
    },
    { name: 'fewer entries than workers', sizes: [5], count: 2, shares: [[0]] },
    {
      name: 'equal sizes, by turns in entry order',
      sizes: [1, 1, 1, 1],
      count: 2,
      shares: [
        [0, 2],
        [1, 3],
      ],
    },
    { name: 'one worker takes all', sizes: [3, 1, 2], count: 1, shares: [[0, 1, 2]] },
    { name: 'no entries', sizes: [], count: 2, shares: [] },
  ])('$name', ({ sizes, count, shares }) => {
    const made = share(sizes, count);
    expect(made).toEqual(shares);
    // Every entry goes to exactly one worker.
    expect(made.flat().sort((a, b) => a - b)).toEqual(sizes.map((_, i) => i));
  });
});
