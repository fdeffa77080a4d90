import { StoredRecord } from '../store/StoredRecord';

/** The fields of a `Transaction`, in stored order. */
export interface TransactionFields {
  id: string;
  createdDate: string;
  homeID: string;
  expenseID: string;
  price: number;
  from: string;
  to: string;
}

/** One debt edge of an expense: `from` owes `to` the amount `price`. */
export class Transaction extends StoredRecord implements TransactionFields {
  id: string;
  createdDate: string;
  homeID: string;
  expenseID: string;
  price: number;
  from: string;
  to: string;

  constructor(fields: TransactionFields) {
    super();
    this.id = fields.id;
    this.createdDate = fields.createdDate;
    this.homeID = fields.homeID;
    this.expenseID = fields.expenseID;
    this.price = fields.price;
    this.from = fields.from;
    this.to = fields.to;
  }
}
