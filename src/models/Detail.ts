import { StoredRecord } from '../store/StoredRecord';

/** The fields of a `Detail`, in stored order. */
export interface DetailFields {
  id: string;
  createdDate: string;
  homeID: string;
  friendIDs: string[];
}

/** The membership list of one group. */
export class Detail extends StoredRecord implements DetailFields {
  id: string;
  createdDate: string;
  homeID: string;
  friendIDs: string[];

  constructor(fields: DetailFields) {
    super();
    this.id = fields.id;
    this.createdDate = fields.createdDate;
    this.homeID = fields.homeID;
    this.friendIDs = fields.friendIDs;
  }
}
