// What a backup's records must be for the screens to show them: checked before a restore
// replaces anything, so that a file the screens would fail on is refused with its reason.
import { AppExpenseCategory } from '../res/constant/AppExpenseCategory';
import { AppGroupCategory } from '../res/constant/AppGroupCategory';
import { AppSetting } from '../res/constant/AppSetting';
import { isStoredDateText } from '../res/StoredDateCheck';
import { backupStoreFiles } from './RestoreCompletion';

/** A record's fields by name, as decoded from its store file. */
export type Fields = Readonly<Record<string, unknown>>;

/** The live records of a backup's six store files, each list in key order. */
export interface BackupRecords {
  readonly homes: readonly Fields[];
  readonly friends: readonly Fields[];
  readonly details: readonly Fields[];
  readonly expenses: readonly Fields[];
  readonly transactions: readonly Fields[];
  readonly settleUps: readonly Fields[];
}

/** The first thing found that the screens cannot show. */
export interface RecordProblem {
  /** The store file. */
  readonly store: string;
  /** Which record: its id, or its place where the id itself is the fault. */
  readonly record: string;
  readonly reason: string;
}

/** The kinds in type-id order, as the store files are. */
export const recordKinds = [
  'homes',
  'friends',
  'details',
  'expenses',
  'transactions',
  'settleUps',
] as const satisfies readonly (keyof BackupRecords)[];

const storeFileOf = (kind: keyof BackupRecords) => backupStoreFiles[recordKinds.indexOf(kind)]!;

/** Split types 0..4 ("equally" to "adjustment"). */
const splitTypeCount = 5;
/** Each payee owes each payer at most once. */
const maxEdgesPerExpense = AppSetting.maxSplitPeople * AppSetting.maxSplitPeople;

/** A short, printable quotation of a value that may be huge or hold control characters. */
function quote(value: unknown): string {
  if (typeof value !== 'string') return String(value);
  // eslint-disable-next-line no-control-regex
  const clean = value.replace(/[\u0000-\u001f\u007f]/g, '?');
  return clean.length > 40 ? `"${clean.slice(0, 40)}…" (${value.length} characters)` : `"${clean}"`;
}

class Found extends Error {
  constructor(readonly problem: RecordProblem) {
    super(problem.reason);
  }
}

/** The checks of one record, each failing with the reason. */
class RecordCheck {
  constructor(
    readonly store: string,
    readonly fields: Fields,
    private readonly position: number,
  ) {}

  /** Made only for a record that fails: every record of a large backup is checked. */
  get label(): string {
    const id = this.fields.id;
    return typeof id === 'string' && id.length > 0 && id.length <= AppSetting.maxIdLength
      ? `record ${quote(id)}`
      : `record ${this.position + 1}`;
  }

  fail(reason: string): never {
    throw new Found({ store: this.store, record: this.label, reason });
  }

  text(name: string, max: number): string {
    const value = this.fields[name];
    if (typeof value !== 'string') this.fail(`its ${name} is not a text`);
    if (value.length > max) {
      this.fail(`its ${name} has ${value.length} characters, more than the ${max} allowed`);
    }
    return value;
  }

  id(name = 'id'): string {
    const value = this.text(name, AppSetting.maxIdLength);
    if (value.length === 0) this.fail(`its ${name} is empty`);
    return value;
  }

  ids(name: string, max: number): string[] {
    const value = this.fields[name];
    if (!Array.isArray(value)) this.fail(`its ${name} is not a list`);
    if (value.length > max) this.fail(`its ${name} names ${value.length} people, more than ${max}`);
    const seen = new Set<string>();
    value.forEach((item: unknown, i) => {
      if (typeof item !== 'string' || item.length === 0 || item.length > AppSetting.maxIdLength) {
        this.fail(`entry ${i + 1} of its ${name} is not an id`);
      }
      if (seen.has(item)) this.fail(`its ${name} names ${quote(item)} twice`);
      seen.add(item);
    });
    return value as string[];
  }

  date(name: string): void {
    const value = this.text(name, AppSetting.storedDateFormat.length);
    if (!isStoredDateText(value)) {
      this.fail(
        `its ${name} ${quote(value)} is not a date of the form ${AppSetting.storedDateFormat}`,
      );
    }
  }

  index(name: string, count: number): void {
    const value = this.fields[name];
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value >= count) {
      this.fail(`its ${name} ${quote(value)} is not one of 0 to ${count - 1}`);
    }
  }

  amount(name: string, value: unknown = this.fields[name]): number {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      this.fail(`its ${name} ${quote(value)} is not an amount`);
    }
    if (Math.abs(value) > AppSetting.maxStoredAmount) {
      this.fail(`its ${name} ${value} is beyond ${AppSetting.maxStoredAmount}`);
    }
    return value;
  }

  amounts(name: string, atLeast: number): void {
    const value = this.fields[name];
    if (!Array.isArray(value)) this.fail(`its ${name} is not a list`);
    if (value.length < atLeast || value.length > AppSetting.maxSplitPeople) {
      this.fail(
        `its ${name} has ${value.length} ${value.length === 1 ? 'entry' : 'entries'}, not ${atLeast} to ${AppSetting.maxSplitPeople}`,
      );
    }
    value.forEach((item: unknown, i) => this.amount(`${name} entry ${i + 1}`, item));
  }

  /** `id` names a record of `known`, described as `what`. */
  names(id: string, known: ReadonlyMap<string, unknown> | ReadonlySet<string>, what: string): void {
    if (!known.has(id)) this.fail(`it names ${what} ${quote(id)}, which is not there`);
  }
}

function checkAll(
  records: BackupRecords,
  kind: keyof BackupRecords,
  limit: number | null,
  check: (c: RecordCheck) => void,
): Map<string, Fields> {
  const list = records[kind];
  const store = storeFileOf(kind);
  if (limit !== null && list.length > limit) {
    throw new Found({
      store,
      record: 'the store',
      reason: `it holds ${list.length} records, more than the limit of ${limit}`,
    });
  }
  const byId = new Map<string, Fields>();
  list.forEach((fields, i) => {
    const c = new RecordCheck(store, fields, i);
    const id = c.id();
    if (byId.has(id)) c.fail('another record has the same id');
    c.date('createdDate');
    check(c);
    byId.set(id, fields);
  });
  return byId;
}

/**
 * The first record of a backup that the screens could not show, or null when every record is
 * fit: strict dates, finite amounts within bounds, texts within the forms' lengths, the record
 * limits, and every id a record names present (a friend named by an expense, an edge or a
 * settle-up is also a member of that group). A membership may name a friend that was deleted:
 * the app leaves such ids behind itself.
 */
export function findRecordProblem(records: BackupRecords): RecordProblem | null {
  try {
    checkRecords(records);
    return null;
  } catch (error) {
    if (error instanceof Found) return error.problem;
    throw error;
  }
}

function checkRecords(records: BackupRecords): void {
  const { maxNameLength, maxPhoneLength, maxEmailLength, maxNoteLength, maxAvatarLength } =
    AppSetting;
  const homes = checkAll(records, 'homes', AppSetting.recordLimit, (c) => {
    c.text('groupName', maxNameLength);
    c.date('when');
    c.index('category', AppGroupCategory.values.length);
    c.text('note', maxNoteLength);
  });
  const friends = checkAll(records, 'friends', AppSetting.recordLimit, (c) => {
    c.text('name', maxNameLength);
    c.text('phone', maxPhoneLength);
    c.text('email', maxEmailLength);
    c.text('avatar', maxAvatarLength);
  });
  const members = new Map<string, Set<string>>();
  checkAll(records, 'details', AppSetting.recordLimit, (c) => {
    const homeID = c.id('homeID');
    c.names(homeID, homes, 'the group');
    if (members.has(homeID)) c.fail(`its group ${quote(homeID)} has another membership record`);
    members.set(homeID, new Set(c.ids('friendIDs', AppSetting.maxSplitPeople)));
  });
  /** A member of the record's group, and a friend that exists. */
  const member = (c: RecordCheck, homeID: string, id: string) => {
    c.names(id, friends, 'the friend');
    if (!members.get(homeID)?.has(id))
      c.fail(`it names ${quote(id)}, who is not a member of its group`);
  };
  const perGroup = new Map<string, number>();
  const countInGroup = (c: RecordCheck, homeID: string) => {
    const n = (perGroup.get(homeID) ?? 0) + 1;
    if (n > AppSetting.recordLimit) {
      c.fail(`its group has more than ${AppSetting.recordLimit} expenses and settle-ups`);
    }
    perGroup.set(homeID, n);
  };
  const expenseHome = new Map<string, string>();
  const expenses = checkAll(records, 'expenses', null, (c) => {
    const homeID = c.id('homeID');
    c.names(homeID, homes, 'the group');
    countInGroup(c, homeID);
    c.text('name', maxNameLength);
    c.date('when');
    c.index('category', AppExpenseCategory.values.length);
    c.amount('price');
    const payers = c.ids('payerIDs', AppSetting.maxSplitPeople);
    c.amounts('payerPrices', payers.length);
    c.index('paidType', splitTypeCount);
    const payees = c.ids('payeeIDs', AppSetting.maxSplitPeople);
    c.amounts('payeePrices', payees.length);
    c.index('oweType', splitTypeCount);
    c.text('note', maxNoteLength);
    for (const id of [...payers, ...payees]) member(c, homeID, id);
    expenseHome.set(c.fields.id as string, homeID);
  });
  const edges = new Map<string, number>();
  checkAll(records, 'transactions', null, (c) => {
    const homeID = c.id('homeID');
    c.names(homeID, homes, 'the group');
    const expenseID = c.id('expenseID');
    c.names(expenseID, expenses, 'the expense');
    if (expenseHome.get(expenseID) !== homeID) c.fail('its expense belongs to another group');
    const n = (edges.get(expenseID) ?? 0) + 1;
    if (n > maxEdgesPerExpense) c.fail(`its expense has more than ${maxEdgesPerExpense} debts`);
    edges.set(expenseID, n);
    c.amount('price');
    member(c, homeID, c.id('from'));
    member(c, homeID, c.id('to'));
  });
  checkAll(records, 'settleUps', null, (c) => {
    const homeID = c.id('homeID');
    c.names(homeID, homes, 'the group');
    countInGroup(c, homeID);
    c.date('when');
    member(c, homeID, c.id('from'));
    member(c, homeID, c.id('to'));
    c.amount('price');
    c.text('note', maxNoteLength);
  });
}

/** "homedatabase.vault, record "…": its when "…" is not a date …" */
export function describeRecordProblem(problem: RecordProblem): string {
  return `${problem.store}, ${problem.record}: ${problem.reason}.`;
}
