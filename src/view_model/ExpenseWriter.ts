import type { Clock, Ids, Toaster } from '../platform/ports';
import { Expense } from '../models/Expense';
import type { ExpenseForm, GeneratedSides } from '../models/ExpenseForm';
import { AppString } from '../res/constant/AppString';
import { formatStoredDate } from '../res/StoredDate';
import type { ExpenseRepository } from '../repository/ExpenseRepository';
import {
  ChangeDeferredError,
  changeFailureText,
  type Journal,
  MultiStoreChange,
} from '../repository/Journal';
import type { TransactionRepository } from '../repository/TransactionRepository';
import type { SaveOutcome } from './SaveOutcome';
import { TransactionViewModel } from './TransactionViewModel';

export interface ExpenseWriterPorts {
  readonly expenseRepository: ExpenseRepository;
  readonly transactionRepository: TransactionRepository | undefined;
  readonly journal: Journal;
  readonly ids: Ids;
  readonly clock: Clock;
  readonly toaster: Toaster;
}

/** The fields an expense takes from the form: the generated lists, the rest as typed. */
function formFields(form: ExpenseForm, generated: GeneratedSides) {
  return {
    name: form.name,
    when: formatStoredDate(form.when),
    category: form.category,
    price: form.price,
    payerIDs: generated.payerIDs.slice(),
    payerPrices: generated.payerPrices.slice(),
    paidType: form.paidType,
    payeeIDs: generated.payeeIDs.slice(),
    payeePrices: generated.payeePrices.slice(),
    oweType: form.oweType,
    note: form.note,
  };
}

/**
 * Writes an expense together with its debt edges as one journalled change, all or nothing, and
 * tells the outcome in a toast. `onUnchanged` runs when a save changed nothing, so the form can
 * show again with what was typed.
 */
export class ExpenseWriter {
  constructor(
    private readonly ports: ExpenseWriterPorts,
    private readonly onUnchanged: () => void,
  ) {}

  private transactions(): TransactionViewModel {
    const { transactionRepository, ids, clock } = this.ports;
    return new TransactionViewModel({ transactionRepository, ids, clock });
  }

  /** Stores a new expense with its edges; completes when all are written. */
  async create(homeID: string, form: ExpenseForm, generated: GeneratedSides): Promise<SaveOutcome> {
    const { ids, clock } = this.ports;
    const expense = new Expense({
      id: ids.uuid(),
      createdDate: formatStoredDate(clock.now()),
      homeID,
      ...formFields(form, generated),
    });
    const change = new MultiStoreChange().add(expense);
    for (const edge of this.transactions().newTransactions(homeID, expense.id, form.transactions)) {
      change.add(edge);
    }
    try {
      await this.ports.journal.commit(change);
    } catch (error) {
      return this.failed(error);
    }
    this.ports.toaster.show(AppString.expenseSaved);
    return 'saved';
  }

  /**
   * Replaces the expense's edges and rewrites it; its id, creation time and place stay. An
   * expense that is no longer stored only loses its edges.
   */
  async update(
    homeID: string,
    expenseID: string,
    form: ExpenseForm,
    generated: GeneratedSides,
  ): Promise<SaveOutcome> {
    const transactions = this.transactions();
    const change = new MultiStoreChange();
    try {
      for (const edge of await transactions.getTransactionsByExpenseID(expenseID)) {
        change.delete(edge);
      }
      const expense = await this.ports.expenseRepository.getExpenseByID(expenseID);
      if (expense) {
        change.save(expense, { homeID, ...formFields(form, generated) });
        for (const edge of transactions.newTransactions(homeID, expenseID, form.transactions)) {
          change.add(edge);
        }
      }
      await this.ports.journal.commit(change);
      if (!expense) return 'skipped';
    } catch (error) {
      return this.failed(error);
    }
    this.ports.toaster.show(AppString.expenseSaved);
    return 'saved';
  }

  /** Deletes the expense's edges and the expense. */
  async delete(expenseID: string): Promise<boolean> {
    try {
      const change = new MultiStoreChange();
      for (const edge of await this.transactions().getTransactionsByExpenseID(expenseID)) {
        change.delete(edge);
      }
      const expense = await this.ports.expenseRepository.getExpenseByID(expenseID);
      if (expense) change.delete(expense);
      await this.ports.journal.commit(change);
      return true;
    } catch (error) {
      this.ports.toaster.show(changeFailureText(error, AppString.couldNotDelete));
      return false;
    }
  }

  /**
   * A change promised for the next start is taken, so the form closes; one that changed nothing
   * shows the form again with what was typed.
   */
  private failed(error: unknown): SaveOutcome {
    this.ports.toaster.show(changeFailureText(error));
    if (error instanceof ChangeDeferredError) return 'saved';
    this.onUnchanged();
    return 'failed';
  }
}
