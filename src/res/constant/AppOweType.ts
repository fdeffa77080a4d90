import { entryAt } from '../entryAt';
import { splitTypeError, splitTypeName, splitTypeNames, splitTypePriceLabel } from './AppPaidType';

const payeeDescriptions: readonly string[] = Object.freeze([
  'The selected people will owe an equal share.',
  'Specify exactly how much each person owes.',
  "Enter the percentage split that's fair for your situation.",
  'Great for time-based splitting and splitting across families.',
  'Enter adjustments to reflect who owes extra; Tallyroo will distribute the remainder equally.',
]);

/** The split type of the payees' side: the paid side's numbering, names and messages. */
export const AppOweType = Object.freeze({
  values: splitTypeNames,
  toStr: splitTypeName,
  priceLabel: splitTypePriceLabel,
  toError: splitTypeError,
  /** The explanation above the people list of the payees' split step. */
  description(type: number): string {
    return entryAt(payeeDescriptions, type) ?? 'Unknown';
  },
});
