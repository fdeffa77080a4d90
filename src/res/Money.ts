import { currencySymbol } from './CurrencySymbol';

/**
 * Amounts are doubles, as stored. Rounding goes through `toFixed`, which rounds the exact binary
 * value with halves away from zero; comparisons and sums go through whole cents so that binary
 * noise (0.1 + 0.2) never decides a validation or leaves a "0.00" debt.
 */

/** The nearest hundredth: NaN stays NaN and magnitudes of 1e21 or more stay as they are. */
export function roundToTwoDecimals(x: number): number {
  if (Number.isNaN(x)) return x;
  if (Math.abs(x) >= 1e21) return x;
  return Number(x.toFixed(2));
}

/**
 * The amount with exactly two decimals. A tiny negative amount that rounds to zero reads "0.00",
 * never "-0.00".
 */
export function fixedTwo(x: number): string {
  const text = x.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/**
 * An amount as the screens show it: the user's currency symbol, a space and `fixedTwo`
 * ("$ 12.50"); `tight` leaves the space out ("$12.50"), as the split lines read.
 */
export function moneyText(x: number, tight = false): string {
  return `${currencySymbol()}${tight ? '' : ' '}${fixedTwo(x)}`;
}

/** Two decimals; with `trim`, a point followed only by zeros is dropped (12 not 12.00). */
export function formatNumber(amount: number, trim = true): string {
  const text = fixedTwo(amount);
  return trim ? text.replace(/\.0+$/, '') : text;
}

/** The sum from 0, adding in list order. */
export function sumOfList(list: readonly number[]): number {
  let sum = 0.0;
  for (const x of list) sum += x;
  return sum;
}

/** Whole cents, rounded exactly as the two-decimal text rounds (halves away from zero). */
export function toCents(x: number): number {
  return Math.round(roundToTwoDecimals(x) * 100);
}

export function fromCents(cents: number): number {
  return cents / 100;
}

/** The sum in whole cents, each amount rounded to the cent first. */
export function sumInCents(list: readonly number[]): number {
  let cents = 0;
  for (const x of list) cents += toCents(x);
  return cents;
}

/** Negative, zero or positive as `a` is below, equal to or above `b`, to the cent. */
export function compareInCents(a: number, b: number): number {
  return Math.sign(toCents(a) - toCents(b));
}

export function equalInCents(a: number, b: number): boolean {
  return toCents(a) === toCents(b);
}
