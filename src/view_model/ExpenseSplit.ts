import type { ExpenseForm } from '../models/ExpenseForm';
import type { Random } from '../platform/ports';
import { AppPaidType, SplitType } from '../res/constant/AppPaidType';
import { AppSetting } from '../res/constant/AppSetting';
import { fixedTwo, roundToTwoDecimals, toCents, moneyText } from '../res/Money';

const maxSplitPeople = AppSetting.maxSplitPeople;
const toError = AppPaidType.toError;

/**
 * One side of an expense: the people ticked, one entry per row and the split type.
 * Rows are tied to positions, not to people.
 */
export interface SplitSide {
  ids: string[];
  prices: number[];
  type: number;
}

/** A side of the form: who paid or who owes. */
export type SideName = 'payer' | 'payee';

/** The form's lists of one side, as the split rules take them: the form's own lists. */
export function formSide(form: ExpenseForm, which: SideName): SplitSide {
  return which === 'payer'
    ? { ids: form.payerIDs, prices: form.payerPrices, type: form.paidType }
    : { ids: form.payeeIDs, prices: form.payeePrices, type: form.oweType };
}

/** Why a side cannot be turned into amounts or edges; the text is shown to the user. */
export class SplitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SplitError';
  }
}

/** Messages for the splits the tables of split texts have no words for. */
export const SplitMessage = {
  zeroShares: 'The shares add up to 0. Give at least one person a share above 0.',
  get noPayers() {
    return `Nobody is left to pay: every payer's amount rounds to ${moneyText(0, true)}. Raise the price or choose fewer payers.`;
  },
  get noPayees() {
    return `Nobody is left who owes: every payee's amount rounds to ${moneyText(0, true)}. Raise the price or choose fewer payees.`;
  },
  get cannotBalance() {
    return `The amounts owed cannot be brought in line with the amounts paid without taking someone to ${moneyText(0, true)}. Raise the price or choose fewer payees.`;
  },
  get cannotBalancePayers() {
    return `The amounts paid cannot be brought in line with the price without taking someone to ${moneyText(0, true)}. Raise the price or choose fewer payers.`;
  },
  invalidAmount: 'An amount could not be worked out. Check the price and the entries.',
} as const;

/** A debt edge: `from` owes `to` the amount `price`. */
export interface SplitEdge {
  from: string;
  to: string;
  price: number;
}

/** The lists an expense stores and the edges it produces. */
export interface SplitResult {
  payerIDs: string[];
  payerPrices: number[];
  payeeIDs: string[];
  payeePrices: number[];
  edges: SplitEdge[];
}

/** Sum of the selected people's entries, in whole hundredths. */
export function entrySumCents(side: SplitSide): number {
  let sum = 0;
  for (let i = 0; i < side.ids.length; i++) sum += toCents(side.prices[i] ?? 0);
  return sum;
}

/**
 * Prepares a side's rows on entering its information step. Rows from the number of people on
 * hold 0. Returns the rows whose held field texts no longer match their entries.
 */
export function setupSide(side: SplitSide, price: number): number[] {
  const n = side.ids.length;
  if (n !== 1 && side.type !== SplitType.equally) {
    while (side.prices.length < maxSplitPeople) side.prices.push(0);
    side.prices.length = Math.max(maxSplitPeople, n);
    for (let i = n; i < side.prices.length; i++) side.prices[i] = 0;
    return range(n, maxSplitPeople);
  }
  const equal = roundToTwoDecimals(price / n);
  side.prices = Array.from({ length: Math.max(maxSplitPeople, n) }, (_, i) => (i < n ? equal : 0));
  side.type = SplitType.equally;
  return range(0, maxSplitPeople);
}

function range(from: number, to: number): number[] {
  const rows: number[] = [];
  for (let i = from; i < to; i++) rows.push(i);
  return rows;
}

/** Reads the text of an amount field: absent counts as "0", empty as 0. */
export function parseAmountText(text: string | null | undefined): number {
  const value = text ?? '0';
  if (value === '') return 0;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : 0;
}

export function setEntry(side: SplitSide, index: number, value: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= Math.max(maxSplitPeople, side.ids.length)) {
    throw new RangeError(`No entry row ${index}`);
  }
  while (side.prices.length <= index) side.prices.push(0);
  side.prices[index] = value;
}

/** Marker of a balance: "-" below 0, "+" at exactly 0, "" above. */
function markerOf(cents: number): string {
  if (cents < 0) return '-';
  return cents === 0 ? '+' : '';
}

/** The headline, balance line and marker shown above a side's rows. */
export function sideInformation(side: SplitSide, price: number): [string, string, string] {
  const n = side.ids.length;
  const sumCents = entrySumCents(side);
  const sum = sumCents / 100;
  switch (side.type) {
    case SplitType.equally:
      return [`${moneyText(price / n, true)}/person`, `(${n} people)`, ''];
    case SplitType.unequally: {
      const left = toCents(price) - sumCents;
      return [
        `${moneyText(sum, true)} of ${moneyText(price, true)}`,
        `${moneyText(Math.abs(left) / 100, true)} ${left < 0 ? 'over' : 'left'}`,
        markerOf(left),
      ];
    }
    case SplitType.percentages: {
      const left = 10000 - sumCents;
      return [
        `${fixedTwo(sum)} of 100%`,
        `${fixedTwo(Math.abs(left) / 100)}% ${left < 0 ? 'over' : 'left'}`,
        markerOf(left),
      ];
    }
    case SplitType.shares:
      return [`${fixedTwo(sum)} total shares`, '', ''];
    default:
      return ['', '', ''];
  }
}

/** The message that refuses a side, or "" when it may be left. Sums are compared in cents. */
export function validateSide(side: SplitSide, price: number): string {
  const sumCents = entrySumCents(side);
  const priceCents = toCents(price);
  switch (side.type) {
    case SplitType.equally:
      return '';
    case SplitType.unequally:
      return sumCents === priceCents ? '' : toError(1, price, (priceCents - sumCents) / 100);
    case SplitType.percentages:
      return sumCents === 10000 ? '' : toError(2, price, (10000 - sumCents) / 100);
    case SplitType.shares:
      return sumCents > 0 ? '' : SplitMessage.zeroShares;
    case SplitType.adjustment:
      return sumCents > priceCents ? toError(4, price, (priceCents - sumCents) / 100) : '';
    default:
      return toError(side.type, price, 0);
  }
}

/** What the row at `index` comes to, for the preview under a person (types 2, 3 and 4). */
export function rowPreview(
  side: SplitSide,
  price: number,
  index: number,
): { text: string; isOver: boolean } {
  const e = side.prices[index] ?? 0;
  const sumCents = entrySumCents(side);
  switch (side.type) {
    case SplitType.percentages:
      return { text: moneyText((price * e) / 100, true), isOver: false };
    case SplitType.shares:
      return {
        text: moneyText(sumCents === 0 ? 0 : (price * e) / (sumCents / 100), true),
        isOver: false,
      };
    case SplitType.adjustment:
      return {
        text: moneyText((toCents(price) - sumCents) / 100 / side.ids.length + e, true),
        isOver: sumCents > toCents(price),
      };
    default:
      return { text: '', isOver: false };
  }
}

/** The amount of each selected person; rows past them stay as they are. */
export function calculateAmounts(side: SplitSide, price: number): number[] {
  const n = side.ids.length;
  const sumCents = entrySumCents(side);
  const priceCents = toCents(price);
  const amounts = side.prices.slice();
  for (let i = 0; i < n; i++) {
    const e = side.prices[i] ?? 0;
    let amount: number;
    switch (side.type) {
      case SplitType.equally:
        amount = roundToTwoDecimals(price / n);
        break;
      case SplitType.unequally:
        amount = e;
        break;
      case SplitType.percentages:
        amount = roundToTwoDecimals((price * e) / 100);
        break;
      case SplitType.shares:
        if (sumCents === 0) throw new SplitError(SplitMessage.zeroShares);
        amount = roundToTwoDecimals((price * e) / (sumCents / 100));
        break;
      case SplitType.adjustment:
        amount = roundToTwoDecimals((priceCents - sumCents) / 100 / n + e);
        break;
      default:
        throw new SplitError(toError(side.type, price, 0));
    }
    if (!Number.isFinite(amount)) throw new SplitError(SplitMessage.invalidAmount);
    amounts[i] = amount;
  }
  return amounts;
}

function sumCentsOf(map: ReadonlyMap<string, number>): number {
  let sum = 0;
  for (const amount of map.values()) sum += toCents(amount);
  return sum;
}

/**
 * Brings the total of `amounts` to `targetCents`, a cent at a time, each to a person picked at
 * random; cents are taken only from people above $0.01, so nobody reaches $0.00 or below.
 * Changes `amounts` in place; throws `message` when the cents cannot be taken.
 */
function spreadCents(
  amounts: Map<string, number>,
  targetCents: number,
  random: Random,
  message: string,
): void {
  let steps = Math.abs(targetCents - sumCentsOf(amounts));
  const adding = targetCents > sumCentsOf(amounts);
  const ids = [...amounts.keys()];
  const cents = new Map(ids.map((id) => [id, toCents(amounts.get(id) ?? 0)]));
  if (!adding) {
    let spare = 0;
    for (const c of cents.values()) spare += Math.max(0, c - 1);
    if (spare < steps) throw new SplitError(message);
  }
  for (; steps > 0; steps--) {
    const pool = adding ? ids : ids.filter((id) => (cents.get(id) ?? 0) > 1);
    const id = pool[random.nextIndex(pool.length)];
    if (id === undefined) throw new SplitError(message);
    const next = (cents.get(id) ?? 0) + (adding ? 1 : -1);
    cents.set(id, next);
    amounts.set(id, next / 100);
  }
}

/**
 * Spreads the cents the roundings leave over the payees, so that their total meets the payers'
 * total. Changes `payees` in place and returns it.
 */
export function distributeAmount(
  payers: ReadonlyMap<string, number>,
  payees: Map<string, number>,
  random: Random,
): Map<string, number> {
  spreadCents(payees, sumCentsOf(payers), random, SplitMessage.cannotBalance);
  return payees;
}

/**
 * Nets out the people on both sides, then lets each payee in order pay the payers in order.
 * Works in whole cents, so no edge of $0.00 comes out of rounding noise.
 */
export function matchDebts(
  payers: ReadonlyMap<string, number>,
  payees: ReadonlyMap<string, number>,
): SplitEdge[] {
  const credit = new Map([...payers].map(([id, a]) => [id, toCents(a)]));
  const debt = new Map([...payees].map(([id, a]) => [id, toCents(a)]));
  for (const [id, paid] of credit) {
    const owes = debt.get(id);
    if (owes === undefined) continue;
    const m = Math.min(paid, owes);
    credit.set(id, Math.max(0, paid - m));
    debt.set(id, Math.max(0, owes - m));
  }
  const edges: SplitEdge[] = [];
  for (const [from] of debt) {
    for (const [to] of credit) {
      const w = Math.min(credit.get(to) ?? 0, debt.get(from) ?? 0);
      if (w <= 0) continue;
      edges.push({ from, to, price: w / 100 });
      debt.set(from, (debt.get(from) ?? 0) - w);
      credit.set(to, (credit.get(to) ?? 0) - w);
    }
  }
  return edges;
}

/** Drops the people without a positive amount, at their first position. */
function dropNonPositive(ids: string[], prices: number[], map: Map<string, number>): void {
  const dropped = [...map].filter(([, amount]) => !(amount > 0)).map(([id]) => id);
  for (const id of dropped) {
    map.delete(id);
    const at = ids.indexOf(id);
    if (at >= 0) {
      ids.splice(at, 1);
      prices.splice(at, 1);
    }
  }
}

function toMap(ids: readonly string[], prices: readonly number[]): Map<string, number> {
  const map = new Map<string, number>();
  ids.forEach((id, i) => map.set(id, prices[i] ?? 0));
  return map;
}

/**
 * Turns both sides into amounts and debt edges. Works on copies: the sides given stay as typed.
 * Throws a `SplitError` when the sides cannot make a sound expense.
 */
export function computeSplit(
  price: number,
  payers: SplitSide,
  payees: SplitSide,
  random: Random,
): SplitResult {
  const payerIDs = payers.ids.slice();
  const payeeIDs = payees.ids.slice();
  const payerPrices = calculateAmounts(payers, price);
  const payeePrices = calculateAmounts(payees, price);
  const payerMap = toMap(payerIDs, payerPrices);
  const payeeMap = toMap(payeeIDs, payeePrices);
  dropNonPositive(payerIDs, payerPrices, payerMap);
  dropNonPositive(payeeIDs, payeePrices, payeeMap);
  if (payerMap.size === 0) throw new SplitError(SplitMessage.noPayers);
  if (payeeMap.size === 0) throw new SplitError(SplitMessage.noPayees);
  // Both sides total the price: the payers' rounding cents are spread among the payers, never
  // taken from the payees.
  spreadCents(payerMap, toCents(price), random, SplitMessage.cannotBalancePayers);
  payerIDs.forEach((id, i) => {
    const amount = payerMap.get(id);
    if (amount !== undefined) payerPrices[i] = roundToTwoDecimals(amount);
  });
  distributeAmount(payerMap, payeeMap, random);
  payeeIDs.forEach((id, j) => {
    const amount = payeeMap.get(id);
    if (amount !== undefined) payeePrices[j] = roundToTwoDecimals(amount);
  });
  const edges = matchDebts(payerMap, payeeMap);
  return { payerIDs, payerPrices, payeeIDs, payeePrices, edges };
}
