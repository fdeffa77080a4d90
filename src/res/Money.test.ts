/*
 * Fixes the rounding rules that amounts rely on: how a double becomes two decimals, how that text
 * is trimmed, and how sums and comparisons work in whole cents.
 */
import { describe, expect, it } from 'vitest';
import {
  compareInCents,
  equalInCents,
  fixedTwo,
  formatNumber,
  fromCents,
  roundToTwoDecimals,
  sumInCents,
  sumOfList,
  toCents,
} from './Money';

describe('roundToTwoDecimals', () => {
  // 0.125 is exact in binary, a true half, and goes away from zero; 1.005 is stored slightly below
  // its decimal value and goes down.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    [1.005, 1.0],
    [2.675, 2.67],
    [1e21, 1e21],
    [-1e21, -1e21],
    [1.23456e22, 1.23456e22],
    [12, 12],
  ])('%s gives %s', (x, expected) => {
    expect(roundToTwoDecimals(x)).toBe(expected);
  });

  it('keeps NaN', () => {
    expect(roundToTwoDecimals(Number.NaN)).toBeNaN();
  });
});

describe('formatNumber', () => {
  it.each([
    [0, '0'],
    [-3.5, '-3.50'],
    [12.0, '12'],
    [12.5, '12.50'],
    [0.125, '0.13'],
    [100.1, '100.10'],
    [-0.001, '0'],
  ])('%s trimmed gives %s', (x, expected) => {
    expect(formatNumber(x, true)).toBe(expected);
  });

  it('keeps the zeros without trim', () => {
    expect(formatNumber(12, false)).toBe('12.00');
    expect(fixedTwo(-0.004)).toBe('0.00');
    expect(fixedTwo(-0.005)).toBe('-0.01');
  });
});

describe('sums and comparisons', () => {
  it('sums from the left starting at zero', () => {
    expect(sumOfList([])).toBe(0);
    expect(sumOfList([0.1, 0.2])).toBe(0.1 + 0.2);
    // Doubles near 1e16 are 2 apart, so adding 1 is lost and the total is 0; another order of
    // adding could give 1.
    expect(sumOfList([1e16, 1, -1e16])).toBe(0);
  });

  it('decides by whole cents, not by binary noise', () => {
    expect(0.1 + 0.2 === 0.3).toBe(false);
    expect(equalInCents(0.1 + 0.2, 0.3)).toBe(true);
    expect(compareInCents(0.1 + 0.2, 0.3)).toBe(0);
    expect(compareInCents(10, 10.01)).toBe(-1);
    expect(compareInCents(-0.01, 0)).toBe(-1);
    expect(sumInCents([33.33, 33.33, 33.34])).toBe(10000);
    expect(fromCents(sumInCents([0.1, 0.2]))).toBe(0.3);
  });

  // Rounding to two decimals has to come first: -0.125 * 100 is -12.5, which `Math.round` alone
  // would take up to -12, while -0.13 gives -13.
  it.each([
    [0.125, 13],
    [-0.125, -13],
    [1.005, 100],
    [19.99, 1999],
  ])('%s is %s cents, as its two-decimal text says', (x, cents) => {
    expect(toCents(x)).toBe(cents);
  });
});
