import type { Transaction } from '../models/Transaction';
import { repositoryPorts, type RepositoryOptions } from './RepositoryOptions';
import { Records, type GroupRecords } from './StoreRecords';

/** Queries over the debt edges of expenses. */
export class TransactionRepository {
  private readonly transactions: GroupRecords<Transaction>;

  constructor(options: RepositoryOptions = {}) {
    this.transactions = Records.transactions(repositoryPorts(options));
  }

  getTransactionsByHomeID(homeID: string): Promise<Transaction[]> {
    return this.transactions.byHomeID(homeID);
  }

  getTransactionsByExpenseID(expenseID: string): Promise<Transaction[]> {
    return this.transactions.where('expenseID', expenseID);
  }

  getTransactionByID(id: string): Promise<Transaction | undefined> {
    return this.transactions.find(id);
  }

  /** Deletes every edge of the expense, one after another; completes when all are written. */
  async deleteTransactionsByExpenseID(expenseID: string): Promise<void> {
    for (const listed of await this.getTransactionsByExpenseID(expenseID)) {
      await this.transactions.delete(listed.id);
    }
  }
}
