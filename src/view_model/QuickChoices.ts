import type { ExpenseForm } from '../models/ExpenseForm';
import type { QuickExpenseChoices } from '../models/NavigationParameters';
import { SplitType } from '../res/constant/AppPaidType';

export type QuickChoices = QuickExpenseChoices;

/**
 * Puts the quick choices on the form as the six-step form holds them after the same ticks:
 * payees in the members' order, both sides split equally.
 */
export function applyQuickChoices(
  form: ExpenseForm,
  choices: QuickChoices,
  memberIDs: readonly string[],
): void {
  form.payerIDs = choices.payerID === '' ? [] : [choices.payerID];
  form.payerPrices = [];
  form.paidType = SplitType.equally;
  form.payeeIDs = memberIDs.filter((id) => choices.payeeIDs.includes(id));
  form.payeePrices = [];
  form.oweType = SplitType.equally;
  form.generated = null;
}
