/*
 * Reads expenses from the store and builds the record the expense editor works on. For an edit,
 * the stored expense is found by id, its fields are copied into a form, its edges are loaded, and
 * a summary tree is built from the stored amounts. Only then are sides split by percentage turned
 * from amounts into percentages, because the tree needs the amounts. A new expense takes the same
 * path with a blank record in place of a stored one.
 */
import { AppException } from '../data/AppException';
import { AppString } from '../res/constant/AppString';
import { SplitType } from '../res/constant/AppPaidType';
import { formatStoredDate, parseStoredDate } from '../res/StoredDate';
import { readPreference } from '../res/PreferenceReader';
import { roundToTwoDecimals, toCents } from '../res/Money';
import { ExpenseModels } from '../models/ExpenseModels';
import { buildSummaryTree } from '../models/SummaryTree';
import { Expense } from '../models/Expense';
import type { Friends } from '../models/Friends';
import { repositoryPorts, type RepositoryOptions, type RepositoryPorts } from './RepositoryOptions';
import { Records, type GroupRecords } from './StoreRecords';
import { TransactionRepository } from './TransactionRepository';

/**
 * A stored percentage side holds amounts; the editor wants the percentages back. Two decimals,
 * the last person taking the rest so that the rows total 100.
 */
export function amountsToPercentages(
  amounts: readonly number[],
  people: number,
  price: number,
): number[] {
  // Works on a copy, so the caller's list stays as it was. Entries past the number of people are
  // carried over unchanged.
  const percentages = amounts.slice();
  // With nobody on the side the last write would land at index -1, and a zero price would divide
  // by zero. Both cases give the amounts back unconverted.
  if (people === 0 || toCents(price) === 0) return percentages;
  let given = 0;
  for (let i = 0; i < people - 1; i++) {
    // A person without an amount counts as 0.
    const percent = roundToTwoDecimals(((amounts[i] ?? 0) * 100) / price);
    percentages[i] = percent;
    // The running total is kept in whole hundredths of a percent, so adding many rows gathers no
    // floating-point drift.
    given += toCents(percent);
  }
  // The last row is the remainder, not its own amount over the price. Amounts [1, 1, 1] at price 3
  // give 33.33 and 33.33, so 6666 hundredths are given and the last row becomes 33.34.
  percentages[people - 1] = (10000 - given) / 100;
  return percentages;
}

/** Queries over expenses, and the expense editor's view record. */
export class ExpenseRepository {
  private readonly ports: RepositoryPorts;
  private readonly expenses: GroupRecords<Expense>;
  private readonly transactions: TransactionRepository;

  constructor(options: RepositoryOptions = {}) {
    this.ports = repositoryPorts(options);
    this.expenses = Records.expenses(this.ports);
    // Receives the ports already resolved above, so edges and expenses are read through the same
    // ones.
    this.transactions = new TransactionRepository(this.ports);
  }

  getExpenses(): Promise<Expense[]> {
    return this.expenses.all();
  }

  getExpensesByHomeID(homeID: string): Promise<Expense[]> {
    return this.expenses.byHomeID(homeID);
  }

  getExpenseByID(id: string): Promise<Expense | undefined> {
    return this.expenses.find(id);
  }

  /** Deletes the expense if there is one; its edges are the caller's to delete first. */
  deleteExpense(id: string): Promise<void> {
    return this.expenses.delete(id);
  }

  /**
   * The view record of an expense ("" for a new one). The form works on copies of the stored
   * lists, so leaving the editor without saving changes nothing that other screens show.
   */
  async getExpenseModelsByID(
    expenseID: string,
    members: readonly Friends[],
  ): Promise<ExpenseModels> {
    try {
      const now = this.ports.clock.now();
      const models = new ExpenseModels(now);
      const all = await this.getExpenses();
      if (expenseID === '') {
        models.expenses = [
          new Expense({
            id: '',
            createdDate: '',
            homeID: '',
            name: '',
            when: formatStoredDate(now),
            category: 13,
            price: 0,
            payerIDs: [],
            payerPrices: [],
            paidType: 0,
            payeeIDs: [],
            payeePrices: [],
            oweType: 0,
            note: '',
          }),
        ];
      } else {
        models.expenses = all.filter((e) => e.id === expenseID);
      }
      const expense = models.expenses[0];
      // Only an unknown id gets here empty-handed, since the blank record is always present. The
      // error is thrown inside the try and so leaves wrapped like a failed read.
      if (!expense) throw new Error(`No expense has the id "${expenseID}"`);
      const form = models.expenseForm;
      form.name = expense.name;
      form.when = parseStoredDate(expense.when);
      form.category = expense.category;
      form.price = expense.price;
      form.payerIDs = expense.payerIDs.slice();
      form.payerPrices = expense.payerPrices.slice();
      form.paidType = expense.paidType;
      form.payeeIDs = expense.payeeIDs.slice();
      form.payeePrices = expense.payeePrices.slice();
      form.oweType = expense.oweType;
      form.note = expense.note;
      // A blank expense has no edges to look up, so its form keeps the transactions it was
      // constructed with.
      if (expenseID !== '') {
        form.transactions = await this.transactions.getTransactionsByExpenseID(expenseID);
      }
      if (members.length > 0) {
        // Takes the amounts from the stored expense and the edges from the form, so the edges must
        // be loaded before this step. With no members the tree keeps its initial value.
        models.summaryTree = buildSummaryTree(
          expense.payerIDs,
          expense.payerPrices,
          form.transactions,
          members,
        );
      }
      // Each side has its own split type, so one may be converted while the other keeps amounts.
      // Only the form's list is replaced; the expense in the models still holds amounts.
      if (form.paidType === SplitType.percentages) {
        form.payerPrices = amountsToPercentages(form.payerPrices, form.payerIDs.length, form.price);
      }
      if (form.oweType === SplitType.percentages) {
        form.payeePrices = amountsToPercentages(form.payeePrices, form.payeeIDs.length, form.price);
      }
      models.loadingAnimationWidgetId = await readPreference(
        this.ports.preferences,
        AppString.selectedLoadingAnimationWidgetIdKey,
      );
      return models;
    } catch (error) {
      throw AppException.wrap(error);
    }
  }
}
