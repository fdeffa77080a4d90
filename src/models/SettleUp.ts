import { StoredRecord } from '../store/StoredRecord';

/** The fields of a `SettleUp`, in stored order. */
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

/** A payment recorded between two members of a group. */
export class SettleUp extends StoredRecord implements SettleUpFields {
  id: string;
  createdDate: string;
  homeID: string;
  when: string;
  from: string;
  to: string;
  price: number;
  note: string;

  constructor(fields: SettleUpFields) {
    super();
    this.id = fields.id;
    this.createdDate = fields.createdDate;
    this.homeID = fields.homeID;
    this.when = fields.when;
    this.from = fields.from;
    this.to = fields.to;
    this.price = fields.price;
    this.note = fields.note;
  }
}
