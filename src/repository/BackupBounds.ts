// How large a backup's entries can be for a ledger at its limits, so that anything larger is
// refused before a byte of it is inflated. Every bound follows from the record limits and the
// field sizes below; a ledger of ordinary records is far smaller (about 12 MB when full).
import { recordTypes } from '../models/RecordTypes';
import { AppSetting } from '../res/constant/AppSetting';
import { backupStoreFiles } from './RestoreCompletion';

const { maxNameLength, maxNoteLength, maxPhoneLength, maxEmailLength } = AppSetting;
/** Avatars are ASCII SVG text. */
const maxAvatarBytes = AppSetting.maxAvatarLength;
/** manifest.json and settings.json: a few short texts each. */
export const maxJsonEntryBytes = 64 * 1024;

/** A UTF-16 code unit takes at most 3 bytes of UTF-8 (a pair of them 4). */
const maxUtf8PerUnit = 3;
const idBytes = 36;
const storedDateBytes = 'yyyy-MM-dd HH:mm:ss'.length;
const doubleBytes = 8;
const countBytes = 4;
/** u32 length, integer key (kind + u32), tag; u32 checksum at the end. */
const frameOverhead = 4 + 5 + 1 + 4;

const text = (bytes: number) => countBytes + bytes;
const userText = (units: number) => text(units * maxUtf8PerUnit);
const id = text(idBytes);
const date = text(storedDateBytes);
const idList = countBytes + AppSetting.maxSplitPeople * id;
const doubleList = countBytes + AppSetting.maxSplitPeople * doubleBytes;

/** The largest record of each of the six types, field by field in stored order. */
const recordBytesByTypeId: ReadonlyMap<number, number> = new Map([
  // Home: id, createdDate, groupName, when, category, note
  [1, id + date + userText(maxNameLength) + date + doubleBytes + userText(maxNoteLength)],
  // Friends: id, createdDate, name, phone, email, avatar
  [
    2,
    id +
      date +
      userText(maxNameLength) +
      userText(maxPhoneLength) +
      userText(maxEmailLength) +
      text(maxAvatarBytes),
  ],
  // Detail: id, createdDate, homeID, friendIDs
  [3, id + date + id + idList],
  // Expense: id, createdDate, homeID, name, when, category, price, payers, paidType, payees,
  // oweType, note
  [
    4,
    id +
      date +
      id +
      userText(maxNameLength) +
      date +
      2 * doubleBytes +
      (idList + doubleList) +
      doubleBytes +
      (idList + doubleList) +
      doubleBytes +
      userText(maxNoteLength),
  ],
  // Transaction: id, createdDate, homeID, expenseID, price, from, to
  [5, id + date + id + id + doubleBytes + id + id],
  // SettleUp: id, createdDate, homeID, when, from, to, price, note
  [6, id + date + id + date + id + id + doubleBytes + userText(maxNoteLength)],
]);

const groups = AppSetting.recordLimit;
/** Expenses and settle-ups share the limit of each group. */
const recordsPerGroup = AppSetting.recordLimit;
/** Each debt edge settles a payer or a payee, so an expense has fewer edges than people. */
const edgesPerExpense = 2 * AppSetting.maxSplitPeople - 1;

const recordCountByTypeId: ReadonlyMap<number, number> = new Map([
  [1, groups],
  [2, AppSetting.recordLimit],
  [3, AppSetting.recordLimit],
  [4, groups * recordsPerGroup],
  [5, groups * recordsPerGroup * edgesPerExpense],
  [6, groups * recordsPerGroup],
]);

/** The longest frame a record of this type takes. */
export function maxFrameBytes(typeId: number): number {
  const record = recordBytesByTypeId.get(typeId);
  if (record === undefined) throw new Error(`No ledger record type has the id ${typeId}`);
  return frameOverhead + record;
}

/** The largest store file of a type: every record at its limit, compacted. */
export function maxStoreFileBytes(typeId: number): number {
  return recordCountByTypeId.get(typeId)! * maxFrameBytes(typeId);
}

/** The record type id of one of the six store files of a backup. */
export function typeIdOfStoreFile(name: string): number | undefined {
  const at = backupStoreFiles.indexOf(name);
  return at < 0 ? undefined : recordTypes[at]!.typeId;
}

/** The bound of each store file's entry, by entry name. */
export function storeFileBounds(): Map<string, number> {
  return new Map(
    backupStoreFiles.map((name) => [name, maxStoreFileBytes(typeIdOfStoreFile(name)!)]),
  );
}

/**
 * The first frame longer than `maxFrame`, walking the frames by their length fields only; stops
 * where the lengths stop making sense, which the frame check reports as damage.
 */
export function findOversizedFrame(
  bytes: Uint8Array,
  maxFrame: number,
): { offset: number; length: number } | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let p = 0; p + 4 <= bytes.length;) {
    const length = view.getUint32(p, true);
    if (length > maxFrame) return { offset: p, length };
    if (length < 8) return null;
    p += length;
  }
  return null;
}
