// STAND-IN until the shared navigation arguments (src/models/NavigationParameters.ts) are merged:
// replace every import of this file by that module, then delete it.
import type { Friends } from '../../models/Friends';

/** The argument of "expense_screen" and "expense_form_screen". */
export interface ExpenseParameters {
  readonly homeID: string;
  /** "" opens the form for a new expense. */
  readonly expenseID: string;
  /** The group's members, in the friends store's order. */
  readonly members: Friends[];
  /** The group's date: the earliest an expense may take. */
  readonly groupDate: Date;
}
