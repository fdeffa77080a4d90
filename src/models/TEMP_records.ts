// TEMPORARY: stand-ins with the records' shape until the store and records are merged.
// Delete this file after merging.
import { StoredRecord } from '../store/StoredRecord';

export interface ExpenseFields {
  id: string;
  createdDate: string;
  homeID: string;
  name: string;
  when: string;
  category: number;
  price: number;
  payerIDs: string[];
  payerPrices: number[];
  paidType: number;
  payeeIDs: string[];
  payeePrices: number[];
  oweType: number;
  note: string;
}
/**
 * Merges with the class of the same name below, giving instances the typed fields without
 * declaring them. The compiler therefore doesn't check that the constructor sets them.
 */
export interface Expense extends ExpenseFields {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Expense extends StoredRecord {
  constructor(fields: ExpenseFields) {
    super();
    // Copies references, so the record shares its four lists with the `fields` object; a change to
    // either side's list shows in both.
    Object.assign(this, fields);
  }
}

export interface TransactionFields {
  id: string;
  createdDate: string;
  homeID: string;
  expenseID: string;
  price: number;
  from: string;
  to: string;
}
export interface Transaction extends TransactionFields {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Transaction extends StoredRecord {
  constructor(fields: TransactionFields) {
    super();
    // All fields are texts or numbers, so later changes to `fields` don't reach the record.
    Object.assign(this, fields);
  }
}

export interface SettleUpFields {
  id: string;
  createdDate: string;
  homeID: string;
  when: string;
  from: string;
  to: string;
  price: number;
  note: string;
}
export interface SettleUp extends SettleUpFields {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SettleUp extends StoredRecord {
  constructor(fields: SettleUpFields) {
    super();
    Object.assign(this, fields);
  }
}

/**
 * A type alone: it has no runtime value, so it can't be constructed or used with `instanceof`.
 */
export interface Friends {
  id: string;
  name: string;
}
