import { ExpenseForm } from './ExpenseForm';
import { emptySummaryTree, type SummaryNode } from './SummaryTree';
import type { Expense } from './Expense';

/** The view record of one expense, for the expense screen and the form stepper. */
export class ExpenseModels {
  activeStep = 0;
  isActioning = false;
  loadingAnimationWidgetId = 2;
  expenseForm: ExpenseForm;
  /** The expense the form was filled from (the store's own instance). */
  expenses: Expense[] = [];
  summaryTree: SummaryNode = emptySummaryTree();

  constructor(now: Date) {
    this.expenseForm = new ExpenseForm(now);
  }
}
