import { StoredRecord } from '../store/StoredRecord';

/** A record of one of the six ledger types: each carries its own `id`. */
export type LedgerRecord = StoredRecord & { readonly id: string };

/** One step of a journalled change, named by the record type's id. */
export type JournalOperation =
  | { readonly kind: 'add'; readonly typeId: number; readonly record: LedgerRecord }
  | { readonly kind: 'delete'; readonly typeId: number; readonly id: string }
  | { readonly kind: 'save'; readonly typeId: number; readonly record: LedgerRecord };

/** The fields of a `JournalRecord`, in stored order. */
export interface JournalRecordFields {
  id: string;
  createdDate: string;
  operations: JournalOperation[];
}

/**
 * The whole of a change that spans several records, written before its first write: records to
 * add with every field, ids to delete, and records to save with their new values.
 */
export class JournalRecord extends StoredRecord implements JournalRecordFields {
  id: string;
  createdDate: string;
  operations: JournalOperation[];

  constructor(fields: JournalRecordFields) {
    super();
    this.id = fields.id;
    this.createdDate = fields.createdDate;
    this.operations = fields.operations;
  }
}
