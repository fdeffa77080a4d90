import { AppString } from '../res/constant/AppString';
import { Transaction } from '../models/Transaction';
import type { Store } from '../store/Store';
import { defaultStoreRegistry, type StoreRegistry } from '../store/StoreRegistry';
import { accessStore } from './StoreAccess';

export interface TransactionRepositoryOptions {
  stores?: StoreRegistry;
}

/** Queries over the debt edges of expenses. */
export class TransactionRepository {
  private readonly stores: StoreRegistry;

  constructor(options: TransactionRepositoryOptions = {}) {
    this.stores = options.stores ?? defaultStoreRegistry();
  }

  private store(): Promise<Store<Transaction>> {
    return accessStore<Transaction>(this.stores, AppString.transactionDatabase);
  }

  private async all(): Promise<Transaction[]> {
    return (await this.store()).values();
  }

  async getTransactionsByHomeID(homeID: string): Promise<Transaction[]> {
    return (await this.store()).valuesWhere('homeID', homeID);
  }

  async getTransactionsByExpenseID(expenseID: string): Promise<Transaction[]> {
    return (await this.store()).valuesWhere('expenseID', expenseID);
  }

  async getTransactionByID(id: string): Promise<Transaction | undefined> {
    return (await this.all()).find((t) => t.id === id);
  }

  /** Deletes every edge of the expense, one after another; completes when all are written. */
  async deleteTransactionsByExpenseID(expenseID: string): Promise<void> {
    for (const listed of await this.getTransactionsByExpenseID(expenseID)) {
      const found = await this.getTransactionByID(listed.id);
      if (found) await found.delete();
    }
  }
}
