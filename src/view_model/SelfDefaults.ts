import type { ExpenseForm } from '../models/ExpenseForm';
import { SplitType } from '../res/constant/AppPaidType';

/**
 * Where the user is a member, a new expense starts as the everyday case: the user paid, every
 * member owes, both sides split equally. Otherwise the form stays blank.
 */
export function startAsSelf(form: ExpenseForm, selfID: string, memberIDs: readonly string[]): void {
  if (selfID === '' || !memberIDs.includes(selfID)) return;
  form.payerIDs = [selfID];
  form.payerPrices = [];
  form.paidType = SplitType.equally;
  form.payeeIDs = memberIDs.slice();
  form.payeePrices = [];
  form.oweType = SplitType.equally;
  form.generated = null;
}
