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

/**
 * The record being checked and its checks, each given the field's value and failing with the
 * reason. One cursor walks every record of a backup (40,000 in the largest ledger): the checks
 * allocate nothing and build a label or a reason only for the record that fails, and the loops
 * below read each field by its own name, so each read stays specialised to its record class.
 */
class RecordCursor {
  store = '';
  fields: Fields = {};
  private position = 0;

  get label(): string {
    const id = this.fields.id;
    return typeof id === 'string' && id.length > 0 && id.length <= AppSetting.maxIdLength
      ? `record ${quote(id)}`
      : `record ${this.position + 1}`;
  }

  fail(reason: string): never {
    throw new Found({ store: this.store, record: this.label, reason });
  }

  /** The store's records, refused whole when there are more than `limit`. */
  list(records: BackupRecords, kind: keyof BackupRecords, limit: number | null): readonly Fields[] {
    const list = records[kind];
    this.store = storeFileOf(kind);
    if (limit !== null && list.length > limit) {
      throw new Found({
        store: this.store,
        record: 'the store',
        reason: `it holds ${list.length} records, more than the limit of ${limit}`,
      });
    }
    return list;
  }

  /**
   * Moves to the record at `position`, with what every record has: an id that no earlier record
   * of its store has (added to `seen` with its position), and its created date.
   */
  begin(
    fields: Fields,
    position: number,
    id: unknown,
    createdDate: unknown,
    seen: Map<string, number>,
  ): string {
    this.fields = fields;
    this.position = position;
    const checked = this.id(id, 'id');
    // One lookup, not a test and an add: a record that fails here or below ends the check.
    const before = seen.size;
    if (seen.set(checked, position).size === before) this.fail('another record has the same id');
    this.date(createdDate, 'createdDate');
    return checked;
  }

  text(value: unknown, name: string, max: number): string {
    if (typeof value !== 'string') this.fail(`its ${name} is not a text`);
    if (value.length > max) {
      this.fail(`its ${name} has ${value.length} characters, more than the ${max} allowed`);
    }
    return value;
  }

  id(value: unknown, name: string): string {
    const text = this.text(value, name, AppSetting.maxIdLength);
    if (text.length === 0) this.fail(`its ${name} is empty`);
    return text;
  }

  /** Distinct ids; a list of at most 20 is searched faster than a set is made. */
  ids(value: unknown, name: string, max: number): readonly string[] {
    if (!Array.isArray(value)) this.fail(`its ${name} is not a list`);
    if (value.length > max) this.fail(`its ${name} names ${value.length} people, more than ${max}`);
    const list = value as unknown[];
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      if (typeof item !== 'string' || item.length === 0 || item.length > AppSetting.maxIdLength) {
        this.fail(`entry ${i + 1} of its ${name} is not an id`);
      }
      for (let j = 0; j < i; j++) {
        if (list[j] === item) this.fail(`its ${name} names ${quote(item)} twice`);
      }
    }
    return list as string[];
  }

  date(value: unknown, name: string): void {
    const text = this.text(value, name, AppSetting.storedDateFormat.length);
    if (!isStoredDateText(text)) {
      this.fail(
        `its ${name} ${quote(text)} is not a date of the form ${AppSetting.storedDateFormat}`,
      );
    }
  }

  index(value: unknown, name: string, count: number): void {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value >= count) {
      this.fail(`its ${name} ${quote(value)} is not one of 0 to ${count - 1}`);
    }
  }

  amount(value: unknown, name: string): void {
    if (typeof value !== 'number' || !(Math.abs(value) <= AppSetting.maxStoredAmount)) {
      this.notAmount(value, name);
    }
  }

  amounts(value: unknown, name: string, atLeast: number): void {
    if (!Array.isArray(value)) this.fail(`its ${name} is not a list`);
    if (value.length < atLeast || value.length > AppSetting.maxSplitPeople) {
      this.fail(
        `its ${name} has ${value.length} ${value.length === 1 ? 'entry' : 'entries'}, not ${atLeast} to ${AppSetting.maxSplitPeople}`,
      );
    }
    const list = value as unknown[];
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      if (typeof item !== 'number' || !(Math.abs(item) <= AppSetting.maxStoredAmount)) {
        this.notAmount(item, `${name} entry ${i + 1}`);
      }
    }
  }

  private notAmount(value: unknown, name: string): never {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      this.fail(`its ${name} ${quote(value)} is not an amount`);
    }
    this.fail(`its ${name} ${value} is beyond ${AppSetting.maxStoredAmount}`);
  }

  /** `id` names a record of `known`, described as `what`. */
  names(id: string, known: ReadonlyMap<string, unknown> | ReadonlySet<string>, what: string): void {
    if (!known.has(id)) this.fail(`it names ${what} ${quote(id)}, which is not there`);
  }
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

/** A group, with what its later records are checked against. */
interface GroupState {
  /** Its members that are friends of the ledger: whom its records may name. */
  readonly members: Set<string>;
  /** Whether its membership record has been seen. */
  listed: boolean;
  /** Its expenses and settle-ups so far. */
  records: number;
}

function checkRecords(records: BackupRecords): void {
  const { maxNameLength, maxPhoneLength, maxEmailLength, maxNoteLength, maxAvatarLength } =
    AppSetting;
  const { recordLimit, maxSplitPeople } = AppSetting;
  const c = new RecordCursor();

  // Each store's ids, with each record's place in its list.
  const homes = new Map<string, number>();
  const groups: GroupState[] = [];
  let list = c.list(records, 'homes', recordLimit);
  for (let i = 0; i < list.length; i++) {
    const f = list[i]!;
    c.begin(f, i, f.id, f.createdDate, homes);
    c.text(f.groupName, 'groupName', maxNameLength);
    c.date(f.when, 'when');
    c.index(f.category, 'category', AppGroupCategory.values.length);
    c.text(f.note, 'note', maxNoteLength);
    groups.push({ members: new Set(), listed: false, records: 0 });
  }

  const friends = new Map<string, number>();
  list = c.list(records, 'friends', recordLimit);
  for (let i = 0; i < list.length; i++) {
    const f = list[i]!;
    c.begin(f, i, f.id, f.createdDate, friends);
    c.text(f.name, 'name', maxNameLength);
    c.text(f.phone, 'phone', maxPhoneLength);
    c.text(f.email, 'email', maxEmailLength);
    c.text(f.avatar, 'avatar', maxAvatarLength);
  }

  /** The record's group, which must be there. */
  const groupOf = (homeID: unknown): GroupState => {
    const id = c.id(homeID, 'homeID');
    const group = homes.get(id);
    if (group === undefined) c.names(id, homes, 'the group');
    return groups[group!]!;
  };

  const details = new Map<string, number>();
  list = c.list(records, 'details', recordLimit);
  for (let i = 0; i < list.length; i++) {
    const f = list[i]!;
    c.begin(f, i, f.id, f.createdDate, details);
    const group = groupOf(f.homeID);
    if (group.listed) c.fail(`its group ${quote(f.homeID)} has another membership record`);
    const listed = c.ids(f.friendIDs, 'friendIDs', maxSplitPeople);
    group.listed = true;
    for (let k = 0; k < listed.length; k++) {
      if (friends.has(listed[k]!)) group.members.add(listed[k]!);
    }
  }

  /** A friend that exists and a member of the group; why not, when not. */
  const member = (group: GroupState, id: string) => {
    if (group.members.has(id)) return;
    c.names(id, friends, 'the friend');
    c.fail(`it names ${quote(id)}, who is not a member of its group`);
  };
  const countInGroup = (group: GroupState) => {
    if (++group.records > recordLimit) {
      c.fail(`its group has more than ${recordLimit} expenses and settle-ups`);
    }
  };

  const expenses = new Map<string, number>();
  list = c.list(records, 'expenses', null);
  // By the expense's place: its group and its debts so far.
  const expenseHomes: string[] = [];
  const expenseEdges = new Int32Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const f = list[i]!;
    c.begin(f, i, f.id, f.createdDate, expenses);
    const group = groupOf(f.homeID);
    countInGroup(group);
    c.text(f.name, 'name', maxNameLength);
    c.date(f.when, 'when');
    c.index(f.category, 'category', AppExpenseCategory.values.length);
    c.amount(f.price, 'price');
    const payers = c.ids(f.payerIDs, 'payerIDs', maxSplitPeople);
    c.amounts(f.payerPrices, 'payerPrices', payers.length);
    c.index(f.paidType, 'paidType', splitTypeCount);
    const payees = c.ids(f.payeeIDs, 'payeeIDs', maxSplitPeople);
    c.amounts(f.payeePrices, 'payeePrices', payees.length);
    c.index(f.oweType, 'oweType', splitTypeCount);
    c.text(f.note, 'note', maxNoteLength);
    for (let k = 0; k < payers.length; k++) member(group, payers[k]!);
    for (let k = 0; k < payees.length; k++) member(group, payees[k]!);
    expenseHomes.push(f.homeID as string);
  }

  const edges = new Map<string, number>();
  list = c.list(records, 'transactions', null);
  for (let i = 0; i < list.length; i++) {
    const f = list[i]!;
    c.begin(f, i, f.id, f.createdDate, edges);
    const group = groupOf(f.homeID);
    const expenseID = c.id(f.expenseID, 'expenseID');
    const expense = expenses.get(expenseID);
    if (expense === undefined) c.names(expenseID, expenses, 'the expense');
    if (expenseHomes[expense!] !== f.homeID) c.fail('its expense belongs to another group');
    if (++expenseEdges[expense!]! > maxEdgesPerExpense) {
      c.fail(`its expense has more than ${maxEdgesPerExpense} debts`);
    }
    c.amount(f.price, 'price');
    member(group, c.id(f.from, 'from'));
    member(group, c.id(f.to, 'to'));
  }

  const settleUps = new Map<string, number>();
  list = c.list(records, 'settleUps', null);
  for (let i = 0; i < list.length; i++) {
    const f = list[i]!;
    c.begin(f, i, f.id, f.createdDate, settleUps);
    const group = groupOf(f.homeID);
    countInGroup(group);
    c.date(f.when, 'when');
    member(group, c.id(f.from, 'from'));
    member(group, c.id(f.to, 'to'));
    c.amount(f.price, 'price');
    c.text(f.note, 'note', maxNoteLength);
  }
}

/** "homedatabase.vault, record "…": its when "…" is not a date …" */
export function describeRecordProblem(problem: RecordProblem): string {
  return `${problem.store}, ${problem.record}: ${problem.reason}.`;
}
