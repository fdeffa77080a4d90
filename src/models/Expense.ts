/*
 * Holds one expense as plain data, with a constructor that copies each field from an object of the
 * same shape. Dates are kept as text and the two sides as lists of ids and prices.
 */
import { StoredRecord } from '../store/StoredRecord';

/** The fields of a `Expense`, in stored order. */
export interface ExpenseFields {
  id: string;
  createdDate: string;
  homeID: string;
  name: string;
  /**
   * Text here, while the expense form holds a Date, so a conversion is needed between the two.
   */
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

/** One expense of a group. */
export class Expense extends StoredRecord implements ExpenseFields {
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

  /**
   * Assigns the four lists without copying them, so a later change to an array passed in also
   * changes the record.
   */
  constructor(fields: ExpenseFields) {
    super();
    this.id = fields.id;
    this.createdDate = fields.createdDate;
    this.homeID = fields.homeID;
    this.name = fields.name;
    this.when = fields.when;
    this.category = fields.category;
    this.price = fields.price;
    this.payerIDs = fields.payerIDs;
    this.payerPrices = fields.payerPrices;
    this.paidType = fields.paidType;
    this.payeeIDs = fields.payeeIDs;
    this.payeePrices = fields.payeePrices;
    this.oweType = fields.oweType;
    this.note = fields.note;
  }
}
