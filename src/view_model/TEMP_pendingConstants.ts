// TEMPORARY: stands in for the shared money helpers and split texts until they are merged.
// Delete this file after merging.
export function roundToTwoDecimals(x: number): number {
  // From 1e21 on toFixed returns exponent notation, so such values come back unchanged, as do NaN
  // and the infinities.
  if (Number.isNaN(x) || Math.abs(x) >= 1e21) return x;
  return Number(x.toFixed(2));
}
/**
 * Rounding removes float noise: 0.29 * 100 is 28.999999999999996 and gives 29.
 */
export const toCents = (x: number): number => Math.round(x * 100);
export const fixedTwo = (x: number): string => x.toFixed(2);
export const maxSplitPeople = 20;
/**
 * The absolute values supply the amounts, while the sign of difference picks the wording in types
 * 1 and 2: type 1 with total 100 and difference -5 reads as an overage of $5.00. Type 4 ignores
 * the sign. Types 0 and 3 give an empty string.
 */
export function toError(type: number, total: number, difference: number): string {
  const t = fixedTwo(Math.abs(total));
  const a = fixedTwo(Math.abs(difference));
  switch (type) {
    case 1:
      return `The per-person amounts do not add up to the total($${t}); there is an ${difference < 0 ? 'overage' : 'underage'} of $${a}.`;
    case 2:
      return `The per-person amounts don't add up to 100%, ${difference < 0 ? 'over' : 'under'} by ${a}%.`;
    case 4:
      return `The adjustments cannot exceed the total expense cost of $${t}, and you are over by $${a}.`;
    case 0:
    case 3:
      return '';
    default:
      return 'Unknown';
  }
}
/**
 * Type 0 has no entry, so looking it up gives undefined although the type says string.
 */
export const entryLabels: Record<number, string> = { 1: 'Price', 2: '%', 3: 'shares', 4: 'Price' };
export const payerDescriptions: Record<number, string> = {
  0: 'The selected people will pay an equal share.',
  1: 'Specify exactly how much each person pays.',
  2: "Enter the percentage split that's fair for your situation.",
  3: 'Great for time-based splitting and splitting across families.',
  4: 'Enter adjustments to reflect who pays extra; Tallyroo will distribute the remainder equally.',
};
export const payeeDescriptions: Record<number, string> = {
  0: 'The selected people will owe an equal share.',
  1: 'Specify exactly how much each person owes.',
  2: "Enter the percentage split that's fair for your situation.",
  3: 'Great for time-based splitting and splitting across families.',
  4: 'Enter adjustments to reflect who owes extra; Tallyroo will distribute the remainder equally.',
};
