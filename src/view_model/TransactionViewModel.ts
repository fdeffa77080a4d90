import type { Clock, Ids } from '../platform/ports';
import { platform } from '../platform/Platform';
import { formatStoredDate } from '../res/StoredDate';
import { Transaction } from '../models/Transaction';
import { TransactionRepository } from '../repository/TransactionRepository';

export interface TransactionViewModelOptions {
  transactionRepository?: TransactionRepository;
  ids?: Ids;
  clock?: Clock;
}

/** A debt edge as the generation leaves it: only these three fields are stored. */
export interface EdgeFields {
  readonly price: number;
  readonly from: string;
  readonly to: string;
}

/** Makes the debt edges of an expense into records, and finds the stored ones. */
export class TransactionViewModel {
  private readonly repository: TransactionRepository;
  private readonly ids: Ids;
  private readonly clock: Clock;

  constructor(options: TransactionViewModelOptions = {}) {
    this.repository = options.transactionRepository ?? new TransactionRepository();
    this.ids = options.ids ?? platform().ids;
    this.clock = options.clock ?? platform().clock;
  }

  /** One new record per edge, each with its own id and time, not yet stored. */
  newTransactions(
    homeID: string,
    expenseID: string,
    transactions: readonly EdgeFields[],
  ): Transaction[] {
    return transactions.map(
      (edge) =>
        new Transaction({
          id: this.ids.uuid(),
          createdDate: formatStoredDate(this.clock.now()),
          homeID,
          expenseID,
          price: edge.price,
          from: edge.from,
          to: edge.to,
        }),
    );
  }

  getTransactionsByExpenseID(expenseID: string): Promise<Transaction[]> {
    return this.repository.getTransactionsByExpenseID(expenseID);
  }
}
