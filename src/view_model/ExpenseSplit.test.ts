/*
 * Checks the expense split rules from a side's typed rows through to the debt edges. The blocks
 * follow the path of the data: setting up rows, texts and validation, amounts per person,
 * spreading of leftover cents, netting and matching of debts, and then the whole computation.
 * Fixed tables pin single results, while an exhaustive loop and generated cases check that totals
 * hold to the cent. Random picks are either scripted, so that the person who gets a cent is known,
 * or seeded where any pick is acceptable. Sums are compared in whole cents, because sums of
 * doubles such as 0.1 + 0.2 miss their decimal value.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { SeededRandom } from '../platform/memory/memoryAdapters';
import type { Random } from '../platform/ports';
import {
  SplitError,
  SplitMessage,
  calculateAmounts,
  computeSplit,
  distributeAmount,
  matchDebts,
  parseAmountText,
  rowPreview,
  setupSide,
  sideInformation,
  validateSide,
  type SplitSide,
} from './ExpenseSplit';

/**
 * Rounding is needed because the product can fall just short: 0.29 * 100 gives 28.999999999999996,
 * which must count as 29.
 */
const cents = (x: number) => Math.round(x * 100);
/**
 * Pads to the 20 rows a prepared side holds. More than 20 entries would make the array length
 * negative and throw a RangeError.
 */
const rows = (entries: number[]) => [...entries, ...Array<number>(20 - entries.length).fill(0)];
/**
 * Without `people`, each entry gets one person. A smaller `people` leaves typed values in rows
 * that belong to nobody, as after someone is unticked.
 */
const side = (type: number, entries: number[], people = entries.length): SplitSide => ({
  ids: Array.from({ length: people }, (_, i) => `p${i}`),
  prices: rows(entries),
  type,
});

/** Always picks the given indexes in turn (clamped to the pool). */
class ScriptedRandom implements Random {
  /**
   * Records the pool size of each pick, so a test can prove both how many picks were made and who
   * was still eligible.
   */
  readonly bounds: number[] = [];
  constructor(private readonly picks: number[]) {}
  /**
   * Uses up the script from the front. Once it is empty the pick is index 0, so a short script
   * doesn't fail by itself; tests check `bounds` to catch extra picks.
   */
  nextIndex(bound: number): number {
    this.bounds.push(bound);
    return Math.min(this.picks.shift() ?? 0, bound - 1);
  }
}

describe('setting up a side', () => {
  it('splits equally and writes 20 rows for three people', () => {
    const s = side(0, [], 3);
    // Starts with no rows at all, so the 20 expected below must come from `setupSide` itself.
    s.prices = [];
    setupSide(s, 100);
    expect(s.prices).toEqual(rows([33.33, 33.33, 33.33]));
    expect(sideInformation(s, 100)).toEqual(['$33.33/person', '(3 people)', '']);
  });

  it('makes a single person pay the whole price, whatever type was chosen', () => {
    // One person takes the equal branch whatever the type, so the 40 typed as a percentage is
    // discarded and 87.5 / 1 goes into row 0.
    const s = side(2, [40]);
    setupSide(s, 87.5);
    expect(s.type).toBe(0);
    expect(s.prices).toEqual(rows([87.5]));
  });

  it('keeps typed rows and zeroes the rows of people no longer ticked', () => {
    // Four typed rows but two people: rows 2 and 3 hold 30 and 40 from people no longer ticked and
    // must become 0, while 10 and 20 stay.
    const s: SplitSide = { ids: ['a', 'b'], prices: [10, 20, 30, 40], type: 1 };
    const stale = setupSide(s, 30);
    expect(s.prices).toEqual(rows([10, 20]));
    // Rows 2 to 19 are stale, including those that were newly added, because the field texts from
    // the number of people on no longer match.
    expect(stale).toEqual(Array.from({ length: 18 }, (_, i) => i + 2));
    expect(validateSide(s, 30)).toBe('');
  });

  it('reports every row as stale when the rows are rewritten', () => {
    // The equal type replaces the typed 5 and 5 as well, so no held field text can be kept.
    expect(setupSide(side(0, [5, 5]), 10)).toHaveLength(20);
  });
});

describe('amount texts', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['0', 0],
    ['12.5', 12.5],
    ['007.10', 7.1],
  ])('%j reads as %d', (text, value) => {
    expect(parseAmountText(text)).toBe(value);
  });
});

describe('running totals and markers', () => {
  // Balances are taken in hundredths. 0.1 and 0.2 count as 10 + 20 = 30 and meet 0.3 exactly,
  // where a sum in doubles would miss it. Percentages are measured against 100.00 and not the
  // price, hence the prices of 80 here. The marker is "+" at exactly 0, "-" when over and empty
  // while something is left.
  it.each([
    ['equally', side(0, [33.33, 33.33, 33.33]), 100, ['$33.33/person', '(3 people)', '']],
    ['unequally, left', side(1, [60, 30]), 100, ['$90.00 of $100.00', '$10.00 left', '']],
    ['unequally, exact', side(1, [60, 40]), 100, ['$100.00 of $100.00', '$0.00 left', '+']],
    ['unequally, over', side(1, [60, 50]), 100, ['$110.00 of $100.00', '$10.00 over', '-']],
    ['unequally, 0.1 + 0.2', side(1, [0.1, 0.2]), 0.3, ['$0.30 of $0.30', '$0.00 left', '+']],
    ['percentages, left', side(2, [50, 40]), 100, ['90.00 of 100%', '10.00% left', '']],
    ['percentages, exact', side(2, [50, 50]), 80, ['100.00 of 100%', '0.00% left', '+']],
    [
      'percentages, exact in cents',
      side(2, [18.47, 47.48, 34.05]),
      80,
      ['100.00 of 100%', '0.00% left', '+'],
    ],
    ['percentages, over', side(2, [70, 40]), 80, ['110.00 of 100%', '10.00% over', '-']],
    ['shares', side(3, [1, 2]), 90, ['3.00 total shares', '', '']],
    ['adjustment', side(4, [10, 0]), 100, ['', '', '']],
    ['unknown type', side(7, [10, 0]), 100, ['', '', '']],
  ])('%s', (_name, s, price, expected) => {
    expect(sideInformation(s, price)).toEqual(expected);
  });

  it('ignores rows past the people ticked', () => {
    // Two people but three entries: 60 + 40 meets 100. Counting the third row would give 125 and
    // the marker "-".
    const s = side(1, [60, 40, 25], 2);
    expect(sideInformation(s, 100)[2]).toBe('+');
  });
});

describe('validation', () => {
  // Each type has its own rule. Unequal amounts and percentages must match exactly, so three times
  // 33.33 fails by 0.01. Shares only need a sum above 0. Adjustments may stay below the price or
  // equal it, since the rest is divided equally, but 70 + 50 exceeds 100 by 20. The equal type
  // ignores its entries, so 1 against 100 passes.
  it.each([
    ['equally', side(0, [1]), 100, ''],
    ['unequally, exact', side(1, [60, 40]), 100, ''],
    [
      'unequally, over',
      side(1, [60, 50]),
      100,
      'The per-person amounts do not add up to the total($100.00); there is an overage of $10.00.',
    ],
    [
      'unequally, under',
      side(1, [60, 30]),
      100,
      'The per-person amounts do not add up to the total($100.00); there is an underage of $10.00.',
    ],
    ['unequally, 0.1 + 0.2 of 0.3', side(1, [0.1, 0.2]), 0.3, ''],
    ['percentages 33.33, 33.33, 33.34', side(2, [33.33, 33.33, 33.34]), 100, ''],
    [
      'percentages 33.33 three times',
      side(2, [33.33, 33.33, 33.33]),
      100,
      "The per-person amounts don't add up to 100%, under by 0.01%.",
    ],
    ['percentages 18.47, 47.48, 34.05', side(2, [18.47, 47.48, 34.05]), 100, ''],
    [
      'percentages 30 and 60',
      side(2, [30, 60]),
      100,
      "The per-person amounts don't add up to 100%, under by 10.00%.",
    ],
    [
      'percentages over',
      side(2, [70, 60]),
      100,
      "The per-person amounts don't add up to 100%, over by 30.00%.",
    ],
    ['shares', side(3, [1, 7]), 1, ''],
    ['shares summing to 0', side(3, [0, 0]), 10, SplitMessage.zeroShares],
    ['adjustments summing to the price', side(4, [5, 15.74]), 20.74, ''],
    [
      'adjustments over the price',
      side(4, [70, 50]),
      100,
      'The adjustments cannot exceed the total expense cost of $100.00, and you are over by $20.00.',
    ],
    ['unknown type', side(9, [1, 2]), 3, 'Unknown'],
  ])('%s', (_name, s, price, message) => {
    expect(validateSide(s, price)).toBe(message);
  });
});

describe('amounts from entries', () => {
  // Each amount is rounded on its own, so a column need not add up to the price: 33.33 three times
  // is 99.99, and shares 1 and 7 of 1.00 give 0.125 and 0.875, rounded to 0.13 and 0.88, together
  // 1.01. Spreading the cents corrects this later. For adjustments, the rest is divided first:
  // (100 - 10) / 3 = 30, then the first person's 10 is added to make 40.
  it.each([
    ['equally 100 by 3', side(0, [0, 0, 0]), 100, [33.33, 33.33, 33.33]],
    ['equally 0.25 by 2 rounds the half up', side(0, [0, 0]), 0.25, [0.13, 0.13]],
    ['equally 2.01 by 2 (1.005 lies below the half)', side(0, [0, 0]), 2.01, [1, 1]],
    ['unequally keeps the typed amounts', side(1, [60.5, 39.5]), 100, [60.5, 39.5]],
    ['percentages', side(2, [33.33, 33.33, 33.34]), 100, [33.33, 33.33, 33.34]],
    ['percentages of 12.5', side(2, [12.5, 87.5]), 12.5, [1.56, 10.94]],
    ['shares 1 and 2 of 90', side(3, [1, 2]), 90, [30, 60]],
    ['shares 1 and 7 of 1.00', side(3, [1, 7]), 1, [0.13, 0.88]],
    ['shares 9 and 3 of 0.02', side(3, [9, 3]), 0.02, [0.01, 0.01]],
    ['adjustments 10, 0, 0 of 100', side(4, [10, 0, 0]), 100, [40, 30, 30]],
    ['adjustments summing to the price', side(4, [5, 15.74]), 20.74, [5, 15.74]],
  ])('%s', (_name, s, price, amounts) => {
    // The copy is needed because a write into `side.prices` would otherwise change both sides of
    // the last comparison.
    const before = s.prices.slice();
    expect(calculateAmounts(s, price)).toEqual(rows(amounts));
    expect(s.prices).toEqual(before);
  });

  it('refuses shares that sum to 0 instead of giving NaN', () => {
    // The division would be 10 * 0 / 0, which is NaN, and NaN would then spread silently through
    // every later sum.
    expect(() => calculateAmounts(side(3, [0, 0]), 10)).toThrow(SplitError);
  });
});

describe('row preview', () => {
  // The preview must agree with the amount stored later, so shares multiply before dividing.
  // Unlike the calculation, it doesn't throw while entries are incomplete: shares summing to 0
  // show $0.00, and adjustments over the price still show a figure, (100 - 120) / 2 + 70 = 60,
  // with `isOver` set.
  it.each([
    ['percentages', side(2, [25, 75]), 80, 1, '$60.00', false],
    ['shares, same formula as the amounts', side(3, [1, 7]), 1, 0, '$0.13', false],
    ['shares summing to 0', side(3, [0, 0]), 1, 0, '$0.00', false],
    // (P / S) * e would read 0.02 here, a cent off the amount stored.
    ['shares 9 and 3 of 0.02', side(3, [9, 3]), 0.02, 0, '$0.01', false],
    ['adjustments', side(4, [10, 0]), 100, 0, '$55.00', false],
    ['adjustments', side(4, [10, 0]), 100, 1, '$45.00', false],
    ['adjustments over the price', side(4, [70, 50]), 100, 0, '$60.00', true],
    ['unequally has none', side(1, [70, 30]), 100, 0, '', false],
  ])('%s row %#', (_name, s, price, index, text, isOver) => {
    expect(rowPreview(s, price, index)).toEqual({ text, isOver });
  });
});

describe('remainder spreading', () => {
  it('adds the missing cent to a payee picked at random', () => {
    const payees = new Map([
      ['a', 33.33],
      ['b', 33.33],
      ['c', 33.33],
    ]);
    // The payees total 99.99, one cent short. Index 1 selects "b", and the single recorded bound
    // of 3 proves that there was exactly one pick.
    const random = new ScriptedRandom([1]);
    distributeAmount(new Map([['x', 100]]), payees, random);
    expect([...payees.values()]).toEqual([33.33, 33.34, 33.33]);
    expect(random.bounds).toEqual([3]);
  });

  it('takes cents away only from payees above $0.01', () => {
    // 0.15 paid by three (0.05 each), owed by nine (0.02 each): three cents too many.
    const payers = new Map(['x', 'y', 'z'].map((id) => [id, 0.05]));
    const payees = new Map(Array.from({ length: 9 }, (_, i) => [`q${i}`, 0.02]));
    // Index 0 hits a different payee each time: the one just reduced from 0.02 to 0.01 leaves the
    // pool, so the next moves to the front and the bounds shrink from 9 to 8 to 7.
    const random = new ScriptedRandom([0, 0, 0]);
    distributeAmount(payers, payees, random);
    expect([...payees.values()]).toEqual([0.01, 0.01, 0.01, 0.02, 0.02, 0.02, 0.02, 0.02, 0.02]);
    expect(random.bounds).toEqual([9, 8, 7]);
  });

  it('refuses what cannot be balanced without taking a payee to $0.00', () => {
    const payees = new Map(Array.from({ length: 9 }, (_, i) => [`q${i}`, 0.01]));
    expect(() => distributeAmount(new Map([['x', 0.05]]), payees, new SeededRandom(3))).toThrow(
      SplitMessage.cannotBalance,
    );
    // The refusal must come before the first cent is moved. `distributeAmount` works in place, so
    // a late throw would leave the caller with half-changed amounts.
    expect([...payees.values()].every((v) => v === 0.01)).toBe(true);
  });

  it('does nothing when the totals meet', () => {
    // As doubles, 0.1 + 0.2 differs from 0.3, but in cents 10 + 20 equals 30, so no step is due.
    const payees = new Map([
      ['a', 0.1],
      ['b', 0.2],
    ]);
    distributeAmount(new Map([['x', 0.3]]), payees, new ScriptedRandom([]));
    expect([...payees.values()]).toEqual([0.1, 0.2]);
  });
});

describe('debt matching', () => {
  it('price 90, payers A 50 and B 40, payees A, B and C equally', () => {
    // Netting comes first: A paid 50 and owes 30, leaving 20 to receive; B is left with 40 - 30 =
    // 10. C's 30 then goes to A until those 20 are used up, and the other 10 to B.
    const result = computeSplit(
      90,
      { ids: ['A', 'B'], prices: rows([50, 40]), type: 1 },
      { ids: ['A', 'B', 'C'], prices: rows([30, 30, 30]), type: 0 },
      new SeededRandom(1),
    );
    expect(result.edges).toEqual([
      { from: 'C', to: 'A', price: 20 },
      { from: 'C', to: 'B', price: 10 },
    ]);
    expect(result.payeePrices.slice(0, 3)).toEqual([30, 30, 30]);
  });

  // The order of the edges is part of the result: payees run in the outer loop and payers in the
  // inner one, both in map order. With nobody on both sides, C's 50 goes to A, then D gives A the
  // missing 20 and B the remaining 30. Netting leaves each person with credit or debt but not
  // both, so nobody owes themselves, and someone who paid exactly their part appears in no edge.
  it.each([
    [
      'one payer who also owes',
      [['A', 90]],
      [
        ['A', 30],
        ['B', 30],
        ['C', 30],
      ],
      [
        { from: 'B', to: 'A', price: 30 },
        { from: 'C', to: 'A', price: 30 },
      ],
    ],
    [
      'nobody on both sides',
      [
        ['A', 70],
        ['B', 30],
      ],
      [
        ['C', 50],
        ['D', 50],
      ],
      [
        { from: 'C', to: 'A', price: 50 },
        { from: 'D', to: 'A', price: 20 },
        { from: 'D', to: 'B', price: 30 },
      ],
    ],
    [
      'a person who paid exactly what they owe',
      [
        ['A', 50],
        ['B', 50],
      ],
      [
        ['A', 50],
        ['C', 50],
      ],
      [{ from: 'C', to: 'B', price: 50 }],
    ],
    [
      'a person who paid less than they owe',
      [
        ['A', 20],
        ['B', 80],
      ],
      [
        ['A', 50],
        ['B', 50],
      ],
      [{ from: 'A', to: 'B', price: 30 }],
    ],
    [
      'amounts that do not add up in doubles',
      [['A', 0.3]],
      [
        ['B', 0.1],
        ['C', 0.2],
      ],
      [
        { from: 'B', to: 'A', price: 0.1 },
        { from: 'C', to: 'A', price: 0.2 },
      ],
    ],
  ])('%s', (_name, payers, payees, edges) => {
    expect(
      matchDebts(new Map(payers as [string, number][]), new Map(payees as [string, number][])),
    ).toEqual(edges);
  });
});

describe('computing a split', () => {
  it('drops people without a positive amount from ids and rows, keeping the trailing zeros', () => {
    const result = computeSplit(
      100,
      { ids: ['A', 'B', 'C'], prices: rows([100, 0, 0]), type: 1 },
      { ids: ['A', 'B'], prices: rows([0, 100]), type: 1 },
      new SeededRandom(1),
    );
    expect(result.payerIDs).toEqual(['A']);
    // Dropping B and C removes their rows as well, so 20 rows shrink to 18: the 100 and 17 zeros.
    // The payees lose one person and keep 19.
    expect(result.payerPrices).toEqual([100, ...Array<number>(17).fill(0)]);
    // A sat in row 0 with nothing to pay. Id and row must be removed together, or B would end up
    // beside A's 0.
    expect(result.payeeIDs).toEqual(['B']);
    expect(result.payeePrices).toEqual([100, ...Array<number>(18).fill(0)]);
    expect(result.edges).toEqual([{ from: 'B', to: 'A', price: 100 }]);
  });

  it('leaves the typed sides untouched', () => {
    const payers = { ids: ['A', 'B'], prices: rows([50, 50]), type: 2 };
    const payees = { ids: ['A', 'B', 'C'], prices: rows([1, 1, 2]), type: 3 };
    // A deep copy is required, as a shallow one would share the id and price arrays and hide
    // changes made inside them.
    const copy = structuredClone({ payers, payees });
    computeSplit(80, payers, payees, new SeededRandom(1));
    expect({ payers, payees }).toEqual(copy);
  });

  it('spreads one payer of 100 over three equal payees to 100.00', () => {
    // The payer already meets the price and uses no pick, so the scripted 2 is left for the payees
    // and gives D the missing cent.
    const result = computeSplit(
      100,
      { ids: ['A'], prices: rows([100]), type: 0 },
      { ids: ['B', 'C', 'D'], prices: rows([0, 0, 0]), type: 0 },
      new ScriptedRandom([2]),
    );
    expect(result.payeePrices.slice(0, 3)).toEqual([33.33, 33.33, 33.34]);
    expect(result.edges.map((e) => e.price)).toEqual([33.33, 33.33, 33.34]);
  });

  // 0.01 / 3 rounds to 0.00 for each of the three, so that whole side is dropped, while the single
  // person opposite keeps 0.01.
  it.each([
    ['the payers', 0.01, 3, 1, SplitMessage.noPayers],
    ['the payees', 0.01, 1, 3, SplitMessage.noPayees],
  ])('refuses a side left with nobody (%s)', (_name, price, payerCount, payeeCount, message) => {
    const people = (n: number, tag: string) => Array.from({ length: n }, (_, i) => `${tag}${i}`);
    expect(() =>
      computeSplit(
        price,
        { ids: people(payerCount, 'x'), prices: rows([]), type: 0 },
        { ids: people(payeeCount, 'y'), prices: rows([]), type: 0 },
        new SeededRandom(1),
      ),
    ).toThrow(message);
  });

  it('refuses payees who cannot absorb the cents (0.05 paid, nine owing 0.01 each)', () => {
    // 0.05 / 9 rounds up to 0.01 each, 9 cents against 5. Four would have to go, but nobody has a
    // cent to spare above 0.01.
    expect(() =>
      computeSplit(
        0.05,
        { ids: ['x'], prices: rows([]), type: 0 },
        { ids: Array.from({ length: 9 }, (_, i) => `q${i}`), prices: rows([]), type: 0 },
        new SeededRandom(1),
      ),
    ).toThrow(SplitMessage.cannotBalance);
  });
});

describe('every cent of the price is paid and owed', () => {
  // Within this block the name means this function; the array of the same name at module level
  // supplies the ids for the generated sides.
  const people = (n: number, tag: string) => Array.from({ length: n }, (_, i) => `${tag}${i}`);
  const equally = (ids: string[]): SplitSide => ({ ids, prices: rows([]), type: 0 });
  // Converts each amount before adding, so the sum is of integers and exact comparison is allowed.
  const totalCents = (prices: readonly number[]) => prices.reduce((a, x) => a + cents(x), 0);

  it.each([
    ['100.00 paid by three, owed by one', 100, 3, 1],
    ['99.99 paid by two, owed by one', 99.99, 2, 1],
    ['100.00 paid by one, owed by three', 100, 1, 3],
    ['0.05 paid by four, owed by two', 0.05, 4, 2],
  ])('%s', (_name, price, payerCount, payeeCount) => {
    const result = computeSplit(
      price,
      equally(people(payerCount, 'x')),
      equally(people(payeeCount, 'y')),
      new SeededRandom(7),
    );
    expect(totalCents(result.payerPrices)).toBe(cents(price));
    expect(totalCents(result.payeePrices)).toBe(cents(price));
    // The "x" and "y" ids never overlap, so nothing is netted out and the edges must carry the
    // whole price.
    expect(totalCents(result.edges.map((e) => e.price))).toBe(cents(price));
  });

  it("spreads the payers' cent one at a time to a payer picked at random", () => {
    const random = new ScriptedRandom([1]);
    const result = computeSplit(100, equally(['A', 'B', 'C']), equally(['D']), random);
    expect(result.payerPrices.slice(0, 3)).toEqual([33.33, 33.34, 33.33]);
    // The payers are brought to the price before the payees are matched to them. In the other
    // order, D's 100 would be measured against 99.99 and lose a cent.
    expect(result.payeePrices[0]).toBe(100);
    // One pick among the three payers; the payees needed none.
    expect(random.bounds).toEqual([3]);
  });

  it('takes an excess cent only from payers above $0.01, and refuses when none can give it', () => {
    // 0.04 by three: 0.01 each would be 0.03, so one payer gets the cent; by five, 0.05.
    const three = computeSplit(0.04, equally(people(3, 'x')), equally(['y']), new SeededRandom(1));
    expect(totalCents(three.payerPrices)).toBe(4);
    // Each of the five is already at 0.01, so the one cent too many can't be taken from anyone.
    expect(() =>
      computeSplit(0.04, equally(people(5, 'x')), equally(['y']), new SeededRandom(1)),
    ).toThrow(SplitMessage.cannotBalancePayers);
  });

  it('holds for every count of payers and payees up to 20 and every remainder of the price', () => {
    const random = new SeededRandom(11);
    const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
    for (let payerCount = 1; payerCount <= 20; payerCount++) {
      for (let payeeCount = 1; payeeCount <= 20; payeeCount++) {
        // The least common multiple: after that many cents, the remainders for both counts repeat.
        // For 4 and 6 it is 24 / 2 = 12, so twelve prices in a row cover each pair of remainders
        // that can occur.
        const period = (payerCount * payeeCount) / gcd(payerCount, payeeCount);
        const payers = equally(people(payerCount, 'x'));
        const payees = equally(people(payeeCount, 'y'));
        for (let k = 0; k < period; k++) {
          // Starting at 100.00 keeps every share near 5.00 or above even for 20 people, so no one
          // is dropped and there are cents to take; a refusal here would be a failure.
          const priceCents = 10000 + k;
          const price = priceCents / 100;
          const result = computeSplit(price, payers, payees, random);
          const paid = totalCents(result.payerPrices);
          const owed = totalCents(result.payeePrices);
          const debts = totalCents(result.edges.map((e) => e.price));
          // Compares plain numbers first, as this runs for thousands of splits. The assertion is
          // reached only on a mismatch and then shows the counts and price concerned.
          if (paid !== priceCents || owed !== priceCents || debts !== priceCents) {
            expect({ payerCount, payeeCount, price, paid, owed, debts }).toEqual({
              payerCount,
              payeeCount,
              price,
              paid: priceCents,
              owed: priceCents,
              debts: priceCents,
            });
          }
        }
      }
    }
  });
});

// Random valid sides of every type over a shared pool of people.
const people = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'];

/**
 * Builds sides that pass validation for exactly this price, so it must be given the same cents as
 * the expense. Unequal amounts and percentages are cut from a fixed total and add up by
 * construction. Shares and adjustments are drawn freely and filtered: at least one share above 0,
 * and adjustments no higher than the price in total.
 */
function arbSide(priceCents: number): fc.Arbitrary<SplitSide> {
  // Ids are unique within a side, but both sides draw from the same eight, so people often pay and
  // owe at once and netting is exercised.
  const ids = fc.shuffledSubarray(people, { minLength: 1, maxLength: people.length });
  return fc.oneof(
    ids.map((chosen) => ({ ids: chosen, prices: rows([]), type: 0 })),
    // unequally: cut the price into parts that add up
    ids.chain((chosen) =>
      fc
        .array(fc.integer({ min: 0, max: priceCents }), {
          minLength: chosen.length - 1,
          maxLength: chosen.length - 1,
        })
        .map((cuts) => {
          // One cut fewer than there are people, plus both ends, gives one gap per person. With
          // 100 cents and cuts 70 and 20, the points 0, 20, 70, 100 yield 0.20, 0.50 and 0.30.
          // Equal cuts yield an entry of 0.00, which covers the dropping of people.
          const sorted = [0, ...cuts.sort((a, b) => a - b), priceCents];
          const parts = chosen.map((_, i) => (sorted[i + 1]! - sorted[i]!) / 100);
          return { ids: chosen, prices: rows(parts), type: 1 };
        }),
    ),
    // percentages: cut 100.00 into parts
    ids.chain((chosen) =>
      fc
        .array(fc.integer({ min: 0, max: 10000 }), {
          minLength: chosen.length - 1,
          maxLength: chosen.length - 1,
        })
        .map((cuts) => {
          // The same cutting, but of 10000 hundredths of a percent, so it doesn't depend on the
          // price.
          const sorted = [0, ...cuts.sort((a, b) => a - b), 10000];
          const parts = chosen.map((_, i) => (sorted[i + 1]! - sorted[i]!) / 100);
          return { ids: chosen, prices: rows(parts), type: 2 };
        }),
    ),
    ids.chain((chosen) =>
      fc
        .array(fc.integer({ min: 0, max: 1000 }), {
          minLength: chosen.length,
          maxLength: chosen.length,
        })
        .filter((shares) => shares.some((s) => s > 0))
        .map((shares) => ({ ids: chosen, prices: rows(shares.map((s) => s / 100)), type: 3 })),
    ),
    ids.chain((chosen) =>
      fc
        .array(fc.integer({ min: 0, max: priceCents }), {
          minLength: chosen.length,
          maxLength: chosen.length,
        })
        .filter((adj) => adj.reduce((a, b) => a + b, 0) <= priceCents)
        .map((adj) => ({ ids: chosen, prices: rows(adj.map((a) => a / 100)), type: 4 })),
    ),
  );
}

/**
 * Chaining from the price gives both sides the same total to fit; drawn independently, they would
 * fail validation. The seed is part of the case, so a reported counterexample includes the random
 * picks.
 */
const arbExpense = fc.integer({ min: 1, max: 10_000_00 }).chain((priceCents) =>
  fc.record({
    price: fc.constant(priceCents / 100),
    payers: arbSide(priceCents),
    payees: arbSide(priceCents),
    seed: fc.integer(),
  }),
);

describe('properties of a generated split', () => {
  it('balances to the cent and produces sound edges, or refuses with a message', () => {
    fc.assert(
      fc.property(arbExpense, ({ price, payers, payees, seed }) => {
        // Guards the generator: if a side were invalid, the checks below would say nothing about
        // the split.
        expect(validateSide(payers, price)).toBe('');
        expect(validateSide(payees, price)).toBe('');
        let result;
        try {
          result = computeSplit(price, payers, payees, new SeededRandom(seed));
        } catch (error) {
          // Only a side that rounds to nobody, or payees who cannot absorb the cents.
          expect(error).toBeInstanceOf(SplitError);
          // A refusal counts as a valid outcome, for example 0.01 among three equal payers, but
          // only with one of these texts. The messages for zero shares and invalid amounts are
          // left out, because valid sides must not lead to them.
          expect([
            SplitMessage.noPayers,
            SplitMessage.noPayees,
            SplitMessage.cannotBalance,
            SplitMessage.cannotBalancePayers,
          ]).toContain((error as Error).message);
          return;
        }
        // Walks the ids rather than the rows, because the rows keep trailing zeros that belong to
        // nobody.
        const payerAmounts = new Map(
          result.payerIDs.map((id, i) => [id, cents(result.payerPrices[i]!)]),
        );
        const payeeAmounts = new Map(
          result.payeeIDs.map((id, i) => [id, cents(result.payeePrices[i]!)]),
        );
        const total = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
        expect(total(payerAmounts)).toBe(cents(price));
        expect(total(payeeAmounts)).toBe(total(payerAmounts));
        for (const amount of [...payeeAmounts.values(), ...payerAmounts.values()]) {
          expect(amount).toBeGreaterThan(0);
        }
        const pairs = new Set<string>();
        for (const edge of result.edges) {
          expect(edge.from).not.toBe(edge.to);
          expect(edge.price).toBeGreaterThan(0);
          // Holds only if the price is the double nearest to a whole number of cents; leftover
          // noise such as 20.000000000000004 would fail.
          expect(cents(edge.price) / 100).toBe(edge.price);
          const pair = `${edge.from}>${edge.to}`;
          // Each payee meets each payer once in the matching, so a second edge for the same pair
          // would mean a debt was split needlessly.
          expect(pairs.has(pair)).toBe(false);
          pairs.add(pair);
        }
        const into = (id: string) =>
          result.edges.filter((e) => e.to === id).reduce((a, e) => a + cents(e.price), 0);
        const outOf = (id: string) =>
          result.edges.filter((e) => e.from === id).reduce((a, e) => a + cents(e.price), 0);
        for (const [id, paid] of payerAmounts) {
          const own = payeeAmounts.get(id) ?? 0;
          // Someone who paid 50 and owes 30 must receive exactly 20; someone who paid 20 and owes
          // 50 must receive nothing.
          expect(into(id)).toBe(Math.max(0, paid - own));
        }
        for (const [id, owes] of payeeAmounts) {
          // The mirror case: that second person must give exactly 30. Together the two loops show
          // that the edges settle everyone's balance.
          expect(outOf(id)).toBe(Math.max(0, owes - (payerAmounts.get(id) ?? 0)));
        }
      }),
      { numRuns: 500 },
    );
  });

  it('never leaves a payee at or below zero while spreading', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 500 }), { minLength: 1, maxLength: 10 }),
        fc.array(fc.integer({ min: 1, max: 500 }), { minLength: 1, maxLength: 10 }),
        fc.integer(),
        (paid, owed, seed) => {
          // Both sides are drawn independently, so the totals can differ by far more than rounding
          // would cause, in either direction.
          const payers = new Map(paid.map((c, i) => [`x${i}`, c / 100]));
          const payees = new Map(owed.map((c, i) => [`y${i}`, c / 100]));
          try {
            distributeAmount(payers, payees, new SeededRandom(seed));
          } catch (error) {
            expect((error as Error).message).toBe(SplitMessage.cannotBalance);
            // A refusal must be justified: the cents above 0.01 per payee have to be fewer than
            // the excess. With 1 and 3 cents owed and 1 paid, 2 can be spared but 3 must go.
            expect(owed.reduce((a, b) => a + b - 1, 0)).toBeLessThan(
              owed.reduce((a, b) => a + b, 0) - paid.reduce((a, b) => a + b, 0),
            );
            return;
          }
          const sum = (m: Map<string, number>) => [...m.values()].reduce((a, v) => a + cents(v), 0);
          expect(sum(payees)).toBe(sum(payers));
          for (const v of payees.values()) expect(cents(v)).toBeGreaterThanOrEqual(1);
        },
      ),
    );
  });
});
