/*
 * Holds one group as plain data, filled from an object of the same shape. Its members are not
 * listed here; they are kept in a separate `Detail` that carries the group's id.
 */
import { StoredRecord } from '../store/StoredRecord';

/** The fields of a `Home`, in stored order. */
export interface HomeFields {
  id: string;
  createdDate: string;
  groupName: string;
  when: string;
  category: number;
  note: string;
}

/** A group of friends. */
export class Home extends StoredRecord implements HomeFields {
  id: string;
  createdDate: string;
  groupName: string;
  when: string;
  category: number;
  note: string;

  constructor(fields: HomeFields) {
    super();
    this.id = fields.id;
    this.createdDate = fields.createdDate;
    this.groupName = fields.groupName;
    this.when = fields.when;
    this.category = fields.category;
    this.note = fields.note;
  }
}
