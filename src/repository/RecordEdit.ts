import type { LedgerRecord } from '../models/JournalRecord';
import { recordBinding, UnboundRecordError } from '../store/StoredRecord';

/** The data fields of a record type, every one optional and writable. */
export type FieldsOf<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** A record's own data fields, lists copied, so later edits of either side stay apart. */
function copyFields(record: object): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record)) {
    fields[name] = Array.isArray(value) ? value.slice() : value;
  }
  return fields;
}

/** A new, unbound record of the same type with `values` over the record's own fields. */
export function editedCopy<T extends LedgerRecord>(record: T, values: FieldsOf<T>): T {
  const Type = record.constructor as new (fields: Record<string, unknown>) => T;
  return new Type({ ...copyFields(record), ...copyFields(values) });
}

/**
 * Saves a stored record with `values` replaced, without touching the instance itself: a copy goes
 * under its key, and the store puts the instance back when the write fails. So whatever a write
 * does, the record in memory is the one the file holds, and nobody holding the old instance sees
 * an edit that was never stored. Resolves to the copy, the store's instance from now on.
 */
export async function saveEdited<T extends LedgerRecord>(
  record: T,
  values: FieldsOf<T>,
): Promise<T> {
  const binding = recordBinding(record);
  if (!binding) throw new UnboundRecordError();
  const copy = editedCopy(record, values);
  await binding.store.put(binding.key, copy);
  return copy;
}
