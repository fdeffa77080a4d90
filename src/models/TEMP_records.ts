// TEMPORARY: field-only stand-ins for the records until the store and records are merged.
// Delete this file after merging.
import { StoredRecord } from '../store/StoredRecord';

export class Expense extends StoredRecord {
  id = '';
  createdDate = '';
  homeID = '';
  name = '';
  when = '';
  category = 13;
  price = 0;
  payerIDs: string[] = [];
  payerPrices: number[] = [];
  paidType = 0;
  payeeIDs: string[] = [];
  payeePrices: number[] = [];
  oweType = 0;
  note = '';
}

export class Transaction extends StoredRecord {
  id = '';
  createdDate = '';
  homeID = '';
  expenseID = '';
  price = 0;
  from = '';
  to = '';
}

export class SettleUp extends StoredRecord {
  id = '';
  createdDate = '';
  homeID = '';
  when = '';
  from = '';
  to = '';
  price = 0;
  note = '';
}

export class Friends extends StoredRecord {
  id = '';
  createdDate = '';
  name = '';
  phone = '';
  email = '';
  avatar = '';
}
