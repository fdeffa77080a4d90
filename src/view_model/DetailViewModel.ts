/*
 * Holds the loaded models of one group and turns screen actions into stored changes. Loading puts
 * the outcome in `result` and notifies listeners; marking an action as running and both exports
 * read their data from there, so they need a completed load first. Deleting and clearing instead
 * read the stored records by group id, collect everything in one `MultiStoreChange` and hand that
 * to the journal in a single commit. Failures on these two paths end in a toast and `false`, not
 * in a thrown error.
 */
import { ApiResponse } from '../data/ApiResponse';
import { AppException } from '../data/AppException';
import { Status } from '../data/Status';
import type { Debt, DetailModels } from '../models/DetailModels';
import { Expense } from '../models/Expense';
import { Transaction } from '../models/Transaction';
import { platform } from '../platform/Platform';
import type { Clock, Downloads, Ids, Random, Toaster } from '../platform/ports';
import { DetailRepository } from '../repository/DetailRepository';
import { ExpenseRepository } from '../repository/ExpenseRepository';
import { HomeRepository } from '../repository/HomeRepository';
import { changeFailureText, Journal, MultiStoreChange } from '../repository/Journal';
import { SettleUpRepository } from '../repository/SettleUpRepository';
import { SplitType } from '../res/constant/AppPaidType';
import { AppExpenseCategory } from '../res/constant/AppExpenseCategory';
import { AppSetting } from '../res/constant/AppSetting';
import { AppString } from '../res/constant/AppString';
import { fromCents, toCents } from '../res/Money';
import { formatDate, formatStoredDate } from '../res/StoredDate';
import { ChangeNotifier } from './ChangeNotifier';
import { distributeAmount, matchDebts } from './ExpenseSplit';
import { exportCsv } from './CsvExport';
import { exportSpreadsheet } from './SpreadsheetExport';
import { TransactionViewModel } from './TransactionViewModel';

/**
 * Every option may be left out; the constructor then creates the repository or takes the adapter
 * from `platform()`.
 */
export interface DetailViewModelOptions {
  repository?: DetailRepository;
  homeRepository?: HomeRepository;
  expenseRepository?: ExpenseRepository;
  settleUpRepository?: SettleUpRepository;
  transactionViewModel?: TransactionViewModel;
  journal?: Journal;
  clock?: Clock;
  ids?: Ids;
  random?: Random;
  toaster?: Toaster;
  downloads?: Downloads;
}

/** Friend id to amount, in insertion order. */
function toAmountMap(ids: readonly string[], prices: readonly number[]): Map<string, number> {
  // A missing price counts as 0. A repeated id keeps its first position but takes its last price,
  // because `Map.set` overwrites in place.
  const map = new Map<string, number>();
  ids.forEach((id, i) => map.set(id, prices[i] ?? 0));
  return map;
}

/**
 * The view model of the group detail screen: the group's balances, deleting the group, the
 * transaction cycle clearing and the spreadsheet export.
 */
export class DetailViewModel extends ChangeNotifier {
  /**
   * Starts as loading, so the `models` getter throws until a load has completed.
   */
  result: ApiResponse<DetailModels> = ApiResponse.loading();
  readonly repository: DetailRepository;
  private readonly homes: HomeRepository;
  private readonly expenses: ExpenseRepository;
  private readonly settleUps: SettleUpRepository;
  private readonly transactions: TransactionViewModel;
  private readonly journal: Journal;
  private readonly clock: Clock;
  private readonly ids: Ids;
  private readonly random: Random;
  private readonly toaster: Toaster;
  private readonly downloads: Downloads;

  constructor(options: DetailViewModelOptions = {}) {
    super();
    this.repository = options.repository ?? new DetailRepository();
    this.homes = options.homeRepository ?? new HomeRepository();
    this.expenses = options.expenseRepository ?? new ExpenseRepository();
    this.settleUps = options.settleUpRepository ?? new SettleUpRepository();
    this.transactions = options.transactionViewModel ?? new TransactionViewModel();
    this.clock = options.clock ?? platform().clock;
    this.ids = options.ids ?? platform().ids;
    this.random = options.random ?? platform().random;
    this.toaster = options.toaster ?? platform().toaster;
    this.downloads = options.downloads ?? platform().downloads;
    // Built last because its default needs the `ids` and `clock` settled above; a journal passed
    // in the options keeps its own.
    this.journal = options.journal ?? new Journal({ ids: this.ids, clock: this.clock });
  }

  /**
   * Never rejects because of a failed read: the error becomes an error response in `result`, which
   * listeners get the same way as the data.
   */
  async getDetailModelsByHomeID(homeID: string): Promise<void> {
    try {
      this.setResult(ApiResponse.completed(await this.repository.getDetailModelsByHomeID(homeID)));
    } catch (error) {
      this.setResult(ApiResponse.error(AppException.textOf(error)));
    }
  }

  setResult(response: ApiResponse<DetailModels>): void {
    this.result = response;
    this.notifyListeners();
  }

  /**
   * Changes the loaded models in place, without a new `result`. Throws when the group has not
   * loaded.
   */
  actioning(): void {
    this.models.isActioning = true;
    this.notifyListeners();
  }

  /**
   * Deletes the group with its expenses, their transactions and its settle-ups, all or nothing;
   * friends stay. Resolves to whether everything was deleted.
   */
  async deleteDetail(homeID: string): Promise<boolean> {
    try {
      // Nothing is removed here; the deletions only gather in `change`. A failing read on the way
      // to the commit therefore leaves the stores as they were.
      const change = await this.deleteRecordsOf(homeID, new MultiStoreChange());
      change.delete(await this.homes.getHomeByID(homeID));
      const detail = await this.repository.findDetailByHomeID(homeID);
      // A group without a detail record can still be deleted; only the home lookup is used without
      // such a check.
      if (detail) change.delete(detail);
      await this.journal.commit(change);
      return true;
    } catch (error) {
      this.toaster.show(changeFailureText(error, AppString.couldNotDelete));
      return false;
    }
  }

  /**
   * Transaction cycle clearing: replaces the group's expenses, transactions and settle-ups by
   * one expense that carries the open debts (none when all is settled), all or nothing.
   * Resolves to whether the clearing completed.
   */
  async recycle(debts: readonly Debt[], homeID: string): Promise<boolean> {
    try {
      // Both maps add up in whole cents, so that repeated additions gather no binary fractions.
      // They are turned back into amounts only when the expense is built.
      const owedTo = new Map<string, number>();
      const owedBy = new Map<string, number>();
      let totalCents = 0;
      for (const { debtor, creditor, amount } of debts) {
        const cents = toCents(amount);
        // A debt that comes to zero cents or less adds nobody to either side. If this skips every
        // debt, `totalCents` stays 0 and no expense is created.
        if (cents <= 0) continue;
        totalCents += cents;
        // Sums per person, since one person can appear in several debts. With Ann owing Cid 10 and
        // Bob owing Cid 5.50, `owedTo` holds Cid 1550, `owedBy` holds Ann 1000 and Bob 550, and
        // `totalCents` is 1550.
        owedTo.set(creditor, (owedTo.get(creditor) ?? 0) + cents);
        owedBy.set(debtor, (owedBy.get(debtor) ?? 0) + cents);
      }
      const change = new MultiStoreChange();
      if (totalCents > 0) {
        // Creditors become the payers of the new expense and debtors its payees, which carries the
        // same balances forward. Keys and values of a map come in the same order, so each id and
        // its price share an index.
        const payerIDs = [...owedTo.keys()];
        const payerPrices = [...owedTo.values()].map(fromCents);
        const payeeIDs = [...owedBy.keys()];
        const payeePrices = [...owedBy.values()].map(fromCents);
        // Has to run before the expense is constructed, because it may rewrite `payeePrices` in
        // place and the expense must carry the same amounts as its transactions.
        const edges = await this.generateTransactions(payerIDs, payerPrices, payeeIDs, payeePrices);
        const now = this.clock.now();
        const expense = new Expense({
          id: this.ids.uuid(),
          createdDate: formatStoredDate(now),
          homeID,
          name: AppString.transactionCycleOn + formatDate(now, AppSetting.cycleDateFormat),
          when: formatStoredDate(now),
          category: AppExpenseCategory.otherIndex,
          price: fromCents(totalCents),
          payerIDs,
          payerPrices,
          paidType: SplitType.unequally,
          payeeIDs,
          payeePrices,
          oweType: SplitType.unequally,
          note: '',
        });
        change.add(expense);
        // The edges come back with empty group and expense ids; here they are handed over with the
        // real ones, to be added beside the expense they belong to.
        for (const edge of this.transactions.newTransactions(homeID, expense.id, edges)) {
          change.add(edge);
        }
      }
      // Looks up what is stored now. The new expense is only pending in `change`, so it is not
      // among the records found for deletion.
      await this.deleteRecordsOf(homeID, change);
      await this.journal.commit(change);
      // With nothing owed the records are still cleared, but no completion toast appears.
      if (totalCents > 0) this.toaster.show(AppString.transactionCycleCompleted);
      return true;
    } catch (error) {
      this.toaster.show(changeFailureText(error));
      return false;
    }
  }

  /**
   * Pairs the payees with the payers after spreading the rounding remainder; the distributed
   * payee amounts are written back into `payeePrices`. The transactions are not stored; their
   * group and expense are "".
   */
  async generateTransactions(
    payerIDs: readonly string[],
    payerPrices: readonly number[],
    payeeIDs: readonly string[],
    payeePrices: number[],
  ): Promise<Transaction[]> {
    // Fresh maps are built from the arrays, so the callers' arrays change only through the
    // write-back below.
    const payers = toAmountMap(payerIDs, payerPrices);
    const payees = this.distributeAmount(payers, toAmountMap(payeeIDs, payeePrices));
    payeeIDs.forEach((id, i) => {
      const amount = payees.get(id);
      // An id missing from the distributed map keeps the price it came with.
      if (amount !== undefined) payeePrices[i] = amount;
    });
    const createdDate = formatStoredDate(this.clock.now());
    return matchDebts(payers, payees).map(
      (edge) =>
        new Transaction({
          id: this.ids.uuid(),
          createdDate,
          homeID: '',
          expenseID: '',
          price: edge.price,
          from: edge.from,
          to: edge.to,
        }),
    );
  }

  /** The remainder spreading of the expense editor, without an editor form. */
  distributeAmount(
    payers: ReadonlyMap<string, number>,
    payees: Map<string, number>,
  ): Map<string, number> {
    // Passes on the injected random source, so a caller that supplies its own controls what the
    // spreading draws from.
    return distributeAmount(payers, payees, this.random);
  }

  /** Exports the loaded group as a spreadsheet into the downloads; reports through toasts. */
  async exportSpreadsheet(): Promise<boolean> {
    return exportSpreadsheet(this.models, {
      downloads: this.downloads,
      toaster: this.toaster,
      clock: this.clock,
    });
  }

  /** Exports the loaded group as a CSV file into the downloads; reports through toasts. */
  async exportCsv(): Promise<boolean> {
    return exportCsv(this.models, {
      downloads: this.downloads,
      toaster: this.toaster,
      clock: this.clock,
    });
  }

  /** Adds the deletion of every expense with its edges and every settle-up of the group. */
  private async deleteRecordsOf(
    homeID: string,
    change: MultiStoreChange,
  ): Promise<MultiStoreChange> {
    // Transactions are found through their expense id, so they have to be collected expense by
    // expense.
    for (const expense of await this.expenses.getExpensesByHomeID(homeID)) {
      for (const edge of await this.transactions.getTransactionsByExpenseID(expense.id)) {
        change.delete(edge);
      }
      change.delete(expense);
    }
    for (const settleUp of await this.settleUps.getSettleUpsByHomeID(homeID)) {
      change.delete(settleUp);
    }
    return change;
  }

  /**
   * The one guarded way to the loaded data: code that uses it needs no status check of its own,
   * but must expect a throw while loading or after a failed load.
   */
  private get models(): DetailModels {
    if (this.result.status !== Status.COMPLETED) throw new Error('The group has not loaded');
    return this.result.data;
  }
}
