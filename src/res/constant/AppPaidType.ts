import { entryAt } from '../entryAt';
import { fixedTwo, moneyText } from '../Money';

/** Split types, one numbering for the paid and the owe side. */
export const SplitType = {
  equally: 0,
  unequally: 1,
  percentages: 2,
  shares: 3,
  adjustment: 4,
} as const;

export const splitTypeNames: readonly string[] = Object.freeze([
  'equally',
  'unequally',
  'percentages',
  'shares',
  'adjustment',
]);

const priceLabels: readonly string[] = Object.freeze(['', 'Price', '%', 'shares', 'Price']);

export function splitTypeName(type: number): string {
  return entryAt(splitTypeNames, type) ?? 'Unknown';
}

/** The label of a person's entry field: empty for "equally" and for an unknown type. */
export function splitTypePriceLabel(type: number): string {
  return entryAt(priceLabels, type) ?? '';
}

/**
 * The message shown when a side's entries do not fit. `total` is the expense's price;
 * `difference` is the target minus the sum of the entries, printed without its sign.
 */
export function splitTypeError(type: number, total: number, difference: number): string {
  const gap = fixedTwo(Math.abs(difference));
  switch (type) {
    case SplitType.equally:
    case SplitType.shares:
      return '';
    case SplitType.unequally:
      return `The per-person amounts do not add up to the total(${moneyText(total, true)}); there is an ${difference < 0 ? 'overage' : 'underage'} of ${moneyText(Math.abs(difference), true)}.`;
    case SplitType.percentages:
      return `The per-person amounts don't add up to 100%, ${difference < 0 ? 'over' : 'under'} by ${gap}%.`;
    case SplitType.adjustment:
      return `The adjustments cannot exceed the total expense cost of ${moneyText(total, true)}, and you are over by ${moneyText(Math.abs(difference), true)}.`;
    default:
      return 'Unknown';
  }
}

const payerDescriptions: readonly string[] = Object.freeze([
  'The selected people will pay an equal share.',
  'Specify exactly how much each person pays.',
  "Enter the percentage split that's fair for your situation.",
  'Great for time-based splitting and splitting across families.',
  'Enter adjustments to reflect who pays extra; Tallyroo will distribute the remainder equally.',
]);

/** The split type of the payers' side. */
export const AppPaidType = Object.freeze({
  values: splitTypeNames,
  toStr: splitTypeName,
  priceLabel: splitTypePriceLabel,
  toError: splitTypeError,
  /** The explanation above the people list of the payers' split step. */
  description(type: number): string {
    return entryAt(payerDescriptions, type) ?? 'Unknown';
  },
});
