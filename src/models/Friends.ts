/*
 * Holds one friend as six text fields, filled from an object of the same shape. Whether the friend
 * is the user is not part of the record, so it cannot be read from here.
 */
import { StoredRecord } from '../store/StoredRecord';

/** The fields of a `Friends`, in stored order. */
export interface FriendsFields {
  id: string;
  createdDate: string;
  name: string;
  phone: string;
  email: string;
  avatar: string;
}

/** A friend. */
export class Friends extends StoredRecord implements FriendsFields {
  id: string;
  createdDate: string;
  name: string;
  phone: string;
  email: string;
  avatar: string;

  constructor(fields: FriendsFields) {
    super();
    this.id = fields.id;
    this.createdDate = fields.createdDate;
    this.name = fields.name;
    this.phone = fields.phone;
    this.email = fields.email;
    this.avatar = fields.avatar;
  }
}
