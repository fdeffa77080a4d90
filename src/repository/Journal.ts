import { AppException } from '../data/AppException';
import { JournalRecord, type JournalOperation, type LedgerRecord } from '../models/JournalRecord';
import { storeNameOf, typeIdOf } from '../models/RecordTypes';
import { platform } from '../platform/Platform';
import type { Clock, Ids } from '../platform/ports';
import { AppString } from '../res/constant/AppString';
import { formatStoredDate } from '../res/StoredDate';
import type { Store, StoreStep } from '../store/Store';
import { recordBinding } from '../store/StoredRecord';
import { defaultStoreRegistry, type StoreRegistry } from '../store/StoreRegistry';
import { editedCopy, type FieldsOf } from './RecordEdit';
import { accessStore } from './StoreAccess';

/** The change's journal record could not be written: nothing was changed. */
export class ChangeNotStartedError extends Error {
  override readonly name = 'ChangeNotStartedError';
  constructor(cause: unknown) {
    super(AppException.textOf(cause), { cause });
  }
}

/** The journal record is written but a later write failed: the next start completes the change. */
export class ChangeDeferredError extends Error {
  override readonly name = 'ChangeDeferredError';
  constructor(cause: unknown) {
    super(AppException.textOf(cause), { cause });
  }
}

/** The toast for a failed change: deferred ones are promised, others failed with `prefix`. */
export function changeFailureText(error: unknown, prefix: string = AppString.couldNotSave): string {
  if (error instanceof ChangeDeferredError) {
    return AppString.changeCompletedAtNextStart + error.message;
  }
  return prefix + AppException.textOf(error);
}

/**
 * A change that spans several records, possibly in several stores, described whole before any
 * of it is written: records to add, records to delete, records to save with their new values.
 * Operations apply in the order they were given.
 */
export class MultiStoreChange {
  readonly operations: JournalOperation[] = [];
  /** The live instances that deletions and saves were given, by operation. */
  readonly targets = new Map<JournalOperation, LedgerRecord>();

  /** Adds a new record, with its id and every field already set. */
  add(record: LedgerRecord): this {
    this.operations.push({ kind: 'add', typeId: typeIdOf(record), record });
    return this;
  }

  /** Deletes a stored record; found again by its id when the journal is replayed. */
  delete(record: LedgerRecord): this {
    const operation: JournalOperation = { kind: 'delete', typeId: typeIdOf(record), id: record.id };
    this.operations.push(operation);
    this.targets.set(operation, record);
    return this;
  }

  /** Saves a stored record with these fields replaced; a copy takes its place when applied. */
  save<T extends LedgerRecord>(record: T, values: FieldsOf<T>): this {
    const intended: LedgerRecord = editedCopy(record, values);
    const operation: JournalOperation = {
      kind: 'save',
      typeId: typeIdOf(record),
      record: intended,
    };
    this.operations.push(operation);
    this.targets.set(operation, record);
    return this;
  }

  get isEmpty(): boolean {
    return this.operations.length === 0;
  }
}

export interface JournalOptions {
  stores?: StoreRegistry;
  ids?: Ids;
  clock?: Clock;
}

/** One commit at a time per registry: a change never interleaves with another's journal. */
const commitQueues = new WeakMap<StoreRegistry, Promise<unknown>>();

/**
 * Writes changes that span several records all-or-nothing: the whole change goes into the
 * journal first, acknowledged, then it is applied, then its journal record is deleted. A stop at
 * any moment leaves either no journal record (and nothing changed) or one that start-up
 * completes.
 */
export class Journal {
  private readonly options: JournalOptions;

  constructor(options: JournalOptions = {}) {
    this.options = options;
  }

  // Resolved at the first commit: a view model that never writes needs no stores.
  private get stores(): StoreRegistry {
    return this.options.stores ?? defaultStoreRegistry();
  }

  /**
   * Applies the change. Fails with `ChangeNotStartedError` when nothing was changed, and with
   * `ChangeDeferredError` when the change is journalled but not yet complete.
   */
  commit(change: MultiStoreChange): Promise<void> {
    let stores: StoreRegistry;
    try {
      stores = this.stores;
    } catch (error) {
      return Promise.reject(new ChangeNotStartedError(error));
    }
    const previous = commitQueues.get(stores) ?? Promise.resolve();
    const result = previous.then(() => this.commitNow(change));
    commitQueues.set(
      stores,
      result.catch(() => undefined),
    );
    return result;
  }

  /**
   * Completes what failed writes left in the journal. Called before a write of a record that a
   * journalled change may still save or add, so the next start cannot overwrite that write.
   */
  completePending(): Promise<void> {
    return this.commit(new MultiStoreChange());
  }

  private async commitNow(change: MultiStoreChange): Promise<void> {
    let journal: Store<JournalRecord>;
    let record: JournalRecord;
    let byType: Map<number, Store<LedgerRecord>>;
    try {
      journal = await accessStore<JournalRecord>(this.stores, AppString.journalDatabase);
      // A change left over from a failed write goes first: a later change must not be overtaken
      // by an older one completed at the next start.
      if (journal.length > 0) await completeJournal(this.stores, journal);
      if (change.isEmpty) return;
      byType = await storesFor(this.stores, change.operations);
      record = new JournalRecord({
        id: (this.options.ids ?? platform().ids).uuid(),
        createdDate: formatStoredDate((this.options.clock ?? platform().clock).now()),
        operations: change.operations,
      });
      madeHere.add(record);
      await journal.add(record);
    } catch (error) {
      throw new ChangeNotStartedError(error);
    }
    try {
      await applyAll(byType, change.operations, true, change.targets);
    } catch (error) {
      throw new ChangeDeferredError(error);
    }
    // The change is complete; a journal record that outlives this is applied again harmlessly.
    await record.delete().catch(() => undefined);
  }
}

/** Journal records written by this process: their records are the editors' own instances. */
const madeHere = new WeakSet<JournalRecord>();

/**
 * The store step of one operation, chosen so that applying it again changes nothing: an add
 * only when no record has its id, a delete of whatever still has the id, a save of the intended
 * values; null when there is nothing to write. `live` is the instance the change was given, used
 * while it is still stored. A record to add that this process made is stored exactly when it is
 * bound, so it needs no search by id.
 */
function stepOf(
  store: Store<LedgerRecord>,
  operation: JournalOperation,
  ownRecords: boolean,
  live?: LedgerRecord,
): StoreStep<LedgerRecord> | null {
  const find = (id: string) =>
    live?.isBound && live.id === id ? live : store.values().find((r) => r.id === id);
  switch (operation.kind) {
    case 'add': {
      const { record } = operation;
      if (record.isBound) return null;
      if (!ownRecords && store.values().some((r) => r.id === record.id)) return null;
      return { op: 'add', record };
    }
    case 'delete': {
      const found = find(operation.id);
      const binding = found && recordBinding(found);
      return binding ? { op: 'delete', key: binding.key } : null;
    }
    case 'save': {
      const found = find(operation.record.id);
      const binding = found && recordBinding(found);
      // A record deleted since is not brought back.
      if (!found || !binding) return null;
      // A copy goes under the key: the store puts the old instance back if the write fails.
      return { op: 'put', key: binding.key, record: editedCopy(found, operation.record) };
    }
  }
}

/** The id an operation finds or adds its record by. */
function idOf(operation: JournalOperation): string {
  return operation.kind === 'delete' ? operation.id : operation.record.id;
}

/**
 * Applies one store's operations in order, as few writes as it can: steps go out together until
 * one touches a record that an earlier step of the same write touched, since it must see that
 * step applied.
 */
async function applyToStore(
  store: Store<LedgerRecord>,
  operations: readonly JournalOperation[],
  ownRecords: boolean,
  targets?: ReadonlyMap<JournalOperation, LedgerRecord>,
): Promise<void> {
  let steps: StoreStep<LedgerRecord>[] = [];
  let touched = new Set<string>();
  for (const operation of operations) {
    const id = idOf(operation);
    if (touched.has(id)) {
      await store.writeAll(steps);
      steps = [];
      touched = new Set();
    }
    touched.add(id);
    const step = stepOf(store, operation, ownRecords, targets?.get(operation));
    if (step) steps.push(step);
  }
  await store.writeAll(steps);
}

/** The open stores the operations write to, by type id. */
async function storesFor(
  stores: StoreRegistry,
  operations: readonly JournalOperation[],
): Promise<Map<number, Store<LedgerRecord>>> {
  const byType = new Map<number, Store<LedgerRecord>>();
  for (const { typeId } of operations) {
    if (!byType.has(typeId)) {
      byType.set(typeId, await accessStore<LedgerRecord>(stores, storeNameOf(typeId)));
    }
  }
  return byType;
}

/**
 * Applies the operations store by store, the stores side by side. Within a store they go in
 * order, in one write where they can, and stop at the first failure, so the next start adds what
 * is missing in the order the change gave. Fails with the first failure once every store has
 * stopped.
 */
async function applyAll(
  byType: ReadonlyMap<number, Store<LedgerRecord>>,
  operations: readonly JournalOperation[],
  ownRecords: boolean,
  targets?: ReadonlyMap<JournalOperation, LedgerRecord>,
): Promise<void> {
  const perStore = new Map<number, JournalOperation[]>();
  for (const operation of operations) {
    const list = perStore.get(operation.typeId);
    if (list) list.push(operation);
    else perStore.set(operation.typeId, [operation]);
  }
  const chains = [...perStore].map(([typeId, list]) =>
    applyToStore(byType.get(typeId)!, list, ownRecords, targets),
  );
  let failure: { error: unknown } | null = null;
  for (const result of await Promise.allSettled(chains)) {
    if (result.status === 'rejected') failure ??= { error: result.reason };
  }
  if (failure) throw failure.error;
}

/** Completes every journalled change of the store, oldest first, deleting each when done. */
async function completeJournal(stores: StoreRegistry, journal: Store<JournalRecord>) {
  let completed = 0;
  for (const record of journal.values()) {
    await applyAll(
      await storesFor(stores, record.operations),
      record.operations,
      madeHere.has(record),
    );
    await record.delete();
    completed++;
  }
  return completed;
}

/**
 * Start-up's part: completes every change whose journal record is still there. Run after the
 * six stores are open and before the first screen; resolves to the number of changes completed.
 */
export async function recoverJournal(stores: StoreRegistry = defaultStoreRegistry()) {
  const journal = await accessStore<JournalRecord>(stores, AppString.journalDatabase);
  const completed = await completeJournal(stores, journal);
  if (completed > 0) {
    stores.logger.log(`Journal: completed ${completed} change(s) left unfinished by a stop`);
  }
  return completed;
}
