import type { Clock, Ids, Random, Toaster } from '../platform/ports';
import { ApiResponse } from '../data/ApiResponse';
import { ExpenseModels } from '../models/ExpenseModels';
import type { ExpenseRepository } from '../repository/ExpenseRepository';
import { priceFieldName } from '../view_model/ExpenseFormFields';
import type { DialogRequest, ExpenseFormHost } from '../view_model/ExpenseSteps';
import { ExpenseViewModel } from '../view_model/ExpenseViewModel';

// What the tests of the expense editor share: a loaded editor without stores, and fakes of what
// the form screen and the platform lend it.

/** The editor's clock stands still at this time. */
export const editorNow = new Date(2026, 0, 15, 10, 30, 0);

export class Toasts implements Toaster {
  readonly texts: string[] = [];
  show(text: string): void {
    this.texts.push(text);
  }
}

/** Counts up, so every drawn id is distinct and readable. */
export class CountingIds implements Ids {
  private n = 0;
  uuid(): string {
    this.n++;
    return `00000000-0000-4000-8000-${String(this.n).padStart(12, '0')}`;
  }
}

const firstPick: Random = { nextIndex: () => 0 };
const clock: Clock = { now: () => new Date(editorNow) };

/** A form screen that records what the step machine asked of it. */
export class FakeFormHost implements ExpenseFormHost {
  readonly calls: string[] = [];
  readonly dialogs: DialogRequest[] = [];
  readonly nameFocus = { requestFocus: () => this.calls.push('focus name') };
  readonly priceFocus = { requestFocus: () => this.calls.push('focus price') };
  dismissKeyboard(): void {
    this.calls.push('dismiss');
  }
  scrollToTop(): void {
    this.calls.push('scroll');
  }
  close(): void {
    this.calls.push('close');
  }
  showDialog(request: DialogRequest): void {
    this.dialogs.push(request);
  }
}

/** An editor holding a new expense's view record; it counts its notifications. */
export function loadedExpenseViewModel() {
  const toaster = new Toasts();
  const vm = new ExpenseViewModel({
    // Never reached: the view record is given directly.
    expenseRepository: {} as ExpenseRepository,
    clock,
    ids: new CountingIds(),
    random: firstPick,
    toaster,
  });
  vm.setResult(ApiResponse.completed(new ExpenseModels(new Date(editorNow))));
  let notified = 0;
  vm.addListener(() => notified++);
  return { vm, toaster, notified: () => notified };
}

/**
 * Ticks `ids` on one side, splits it unequally and leaves `amount` typed in row `row`, past the
 * people ticked: what going back over that side may or may not empty.
 */
export function holdRowPastTicked(
  vm: ExpenseViewModel,
  side: 'payer' | 'payee',
  ids: readonly string[],
  row: number,
  amount: number,
): void {
  if (side === 'payer') {
    for (const id of ids) vm.selectPayer(id);
    vm.setPaidType(1);
    vm.setupPayerInformation();
  } else {
    for (const id of ids) vm.selectPayee(id);
    vm.setOweType(1);
    vm.setupPayeeInformation();
  }
  vm.fields.set(priceFieldName(side, row), String(amount));
  vm.form[side === 'payer' ? 'payerPrices' : 'payeePrices'][row] = amount;
}
