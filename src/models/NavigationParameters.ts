import type { Debt } from './DetailModels';
import type { Expense } from './Expense';
import type { ExpenseForm } from './ExpenseForm';
import type { Friends } from './Friends';
import type { SettleUp } from './SettleUp';

// Navigation arguments. The lists are the sender's own record instances, never copies, so the
// opened screen reads and changes exactly what the sender holds.

/** The argument of "expense_screen" and "expense_form_screen". */
export interface ExpenseParameters {
  readonly homeID: string;
  /** "" opens the form for a new expense. */
  readonly expenseID: string;
  /** The group's member records, in the friends store's order. */
  readonly members: Friends[];
  /** The group's `when`, parsed. */
  readonly groupDate: Date;
  /** A new expense carried over from the quick entry ("More options"). */
  readonly quick?: { readonly form: ExpenseForm; readonly choices: QuickExpenseChoices };
}

/** What the quick entry asks besides the details: one payer, and who shares equally. */
export interface QuickExpenseChoices {
  readonly payerID: string;
  readonly payeeIDs: readonly string[];
}

/** The argument of "settle_up_screen" and "settle_up_form_screen". */
export interface SettleUpParameters {
  readonly homeID: string;
  /** "" opens the form for a new settle-up. */
  readonly settleUpID: string;
  /** The group's member records, in the friends store's order. */
  readonly members: Friends[];
  /** The group's `when`, parsed. */
  readonly groupDate: Date;
  /** A new settle-up starts as this payment of a suggested debt. */
  readonly suggested?: Debt;
}

/** The argument of "detail_friends_selection_screen". */
export interface FriendsSelectionParameters {
  readonly homeID: string;
  /** The `friendIDs` list of the group's `Detail` record itself. */
  readonly friendIDs: string[];
  readonly expenses: Expense[];
  readonly settleUps: SettleUp[];
}
