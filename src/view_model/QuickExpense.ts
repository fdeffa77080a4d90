import { Status } from '../data/Status';
import type { Friends } from '../models/Friends';
import type { ExpenseViewModel } from './ExpenseViewModel';
import { showSplitFailure, type DialogHost, type FocusTarget } from './ExpenseSteps';
import { applyQuickChoices } from './QuickChoices';
import type { SaveOutcome } from './SaveOutcome';

export interface QuickHost extends DialogHost {
  readonly nameFocus: FocusTarget;
  readonly priceFocus: FocusTarget;
}

/**
 * Loads a blank expense for the quick entry: the user pays when they are a member (else nobody
 * is picked yet), and everyone shares.
 */
export async function startQuickExpense(
  vm: ExpenseViewModel,
  members: readonly Friends[],
): Promise<void> {
  await vm.startNewExpense(members);
  if (vm.result.status !== Status.COMPLETED) return;
  const memberIDs = members.map((m) => m.id);
  applyQuickChoices(
    vm.form,
    { payerID: vm.form.payerIDs[0] ?? '', payeeIDs: memberIDs },
    memberIDs,
  );
}

/**
 * Stores the form by the six-step form's own road: each step's check and preparation in order,
 * the generation, then the same create. So the same choices give the same records, edges and
 * journalled change. Resolves to 'invalid' when a check refused (its message is already shown).
 */
export async function saveAsSixSteps(
  vm: ExpenseViewModel,
  homeID: string,
  host: QuickHost,
): Promise<SaveOutcome | 'invalid'> {
  if (!vm.checkStep1(host.nameFocus, host.priceFocus)) return 'invalid';
  if (!vm.checkStep2()) return 'invalid';
  vm.setupPayerInformation();
  if (!vm.checkStep3(host)) return 'invalid';
  if (!vm.checkStep4()) return 'invalid';
  vm.setupPayeeInformation();
  if (!vm.checkStep5(host)) return 'invalid';
  try {
    await vm.generateTransactions();
  } catch (error) {
    showSplitFailure(host, error);
    return 'invalid';
  }
  vm.actioning();
  return vm.createExpense(homeID, vm.form);
}
