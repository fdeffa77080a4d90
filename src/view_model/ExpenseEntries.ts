import type { ExpenseModels } from '../models/ExpenseModels';
import { toCents } from '../res/Money';

/**
 * Whether leaving would lose something the user entered: a name, price, category or note that
 * differs from what the form opened with (a blank expense, or the stored one being edited).
 */
export function hasEntries(models: ExpenseModels): boolean {
  const form = models.expenseForm;
  const start = models.expenses[0];
  if (!start) return false;
  return (
    form.name !== start.name ||
    toCents(form.price) !== toCents(start.price) ||
    form.category !== start.category ||
    form.note !== start.note
  );
}
