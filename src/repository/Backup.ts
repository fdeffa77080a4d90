import { strFromU8, strToU8, zip, zipSync, type AsyncZippable } from 'fflate';
import { journalType, recordTypes } from '../models/RecordTypes';
import type { Inflater } from '../platform/Inflater';
import type { Zipper } from '../platform/Zipper';
import type { BackupChecker } from '../platform/BackupChecker';
import type { Preferences } from '../platform/ports';
import { AppString } from '../res/constant/AppString';
import { BackupString } from '../res/constant/BackupString';
import { CurrencyString } from '../res/constant/CurrencyString';
import { EverydayString } from '../res/constant/EverydayString';
import { formatDate, formatStoredDate, tryParseStoredDate } from '../res/StoredDate';
import type { Store } from '../store/Store';
import type { StoreRegistry } from '../store/StoreRegistry';
import type { RecordCodec, StoredRecord } from '../store/StoredRecord';
import { checkStoreFile } from '../store/VaultTool';
import {
  BackupRejectedError,
  blobSource,
  bytesSource,
  readArchive,
  readArchiveSync,
  type BlobLike,
  type ArchiveRules,
  type SyncArchiveSource,
} from './BackupArchive';
import {
  findOversizedFrame,
  maxFrameBytes,
  maxJsonEntryBytes,
  storeFileBounds,
  typeIdOfStoreFile,
} from './BackupBounds';
import { describeRecordProblem, findRecordProblem, type RecordProblem } from './BackupValidation';
import { byKind, liveRecords } from './BackupFileCheck';
import { recoverJournal } from './Journal';
import { accessStore } from './StoreAccess';
import {
  backupStoreFiles,
  allOrFirstError,
  dropStagedFiles,
  fileCheckOf,
  isRecord,
  isTextOrNull,
  lockAll,
  markerDraftFile,
  releaseAll,
  rollForward,
  restoreMarkerFile,
  stagedFileOf,
  writeWhole,
  type BackupSettings,
  type FileCheck,
  type RestoreMarker,
  type RestorePorts,
} from './RestoreCompletion';
export { backupStoreFiles, completePendingRestore, restoreMarkerFile } from './RestoreCompletion';
export type { BackupSettings, RestorePorts } from './RestoreCompletion';
export { BackupRejectedError } from './BackupArchive';

export const manifestEntry = 'manifest.json';
export const settingsEntry = 'settings.json';
/** Every entry a backup holds, and nothing else. */
export const backupEntries: readonly string[] = [manifestEntry, settingsEntry, ...backupStoreFiles];
/** The most bytes each entry can inflate to; a zip without a store file is no backup. */
const backupArchiveRules: ArchiveRules = {
  bounds: new Map([
    [manifestEntry, maxJsonEntryBytes],
    [settingsEntry, maxJsonEntryBytes],
    ...storeFileBounds(),
  ]),
  signature: backupStoreFiles,
};

const backupFormat = 'tallyroo-backup';
const backupFormatVersion = 1;

/** The five preferences every backup carries. */
const firstPreferenceKeys: readonly string[] = [
  AppString.selectedModeIdKey,
  AppString.selectedThemeIdKey,
  AppString.selectedLoadingAnimationWidgetIdKey,
  AppString.interstitialAdsDateTimeKey,
  AppString.appOpenAdsDateTimeKey,
];
/**
 * Preferences added later: a backup made before them lacks them, and restoring it leaves them
 * absent (the user's own friend unmarked, amounts in "$"), as that ledger was.
 */
const addedPreferenceKeys: readonly string[] = [
  EverydayString.selfFriendIdKey,
  CurrencyString.currencySymbolKey,
];
/** The preferences a backup carries. */
export const backedUpPreferenceKeys: readonly string[] = [
  ...firstPreferenceKeys,
  ...addedPreferenceKeys,
];

export interface BackupManifest {
  format: string;
  formatVersion: number;
  appVersion: string;
  /** Local "yyyy-MM-dd HH:mm:ss". */
  createdDate: string;
  /** Live records per store file. */
  recordCounts: Record<string, number>;
}

/** A backup that was checked whole: what it holds and the bytes to restore. */
export interface BackupContents {
  manifest: BackupManifest;
  settings: BackupSettings;
  /** The store files' bytes by file name. */
  files: Map<string, Uint8Array>;
  groups: number;
  friends: number;
  expenses: number;
  settleUps: number;
}

/** Another tab or window holds the stores; nothing was changed. */
export class StoresInUseError extends Error {
  override readonly name = 'StoresInUseError';
  constructor() {
    super(BackupString.restoreStoresInUse);
  }
}

/** The restore is committed but a later step failed: the next start completes it. */
export class RestoreDeferredError extends Error {
  override readonly name = 'RestoreDeferredError';
  constructor(cause: unknown) {
    super(
      `${BackupString.restoreCompletedAtNextStart}${String((cause as Error)?.message ?? cause)}`,
      {
        cause,
      },
    );
  }
}

/** Where the theme switcher keeps its mode, beside the preferences. */
export interface BackupPorts {
  readonly stores: StoreRegistry;
  readonly preferences: Preferences;
  /** The preference key under which the theme switcher stores its mode. */
  readonly modeStorageKey: string;
  readonly now: () => Date;
  readonly appVersion: string;
  /** Compresses the backup: deflating the ledger takes most of it; fflate's threads by default. */
  readonly zipper?: Zipper;
  /**
   * Checks the store files off this thread, beside the zip; where absent, the check runs here
   * over the stores' own records.
   */
  readonly checker?: BackupChecker;
}

/** "tallyroo-backup-yyyyMMdd-HHmmss.zip" for the given local time. */
export function backupFileName(date: Date): string {
  return `tallyroo-backup-${formatDate(date, 'yyyyMMdd-HHmmss')}.zip`;
}

/** Live records of a store file's frames, or the reason it is not a good store file. */
function liveCount(
  name: string,
  bytes: Uint8Array,
  codecs: readonly RecordCodec[],
  decodeRecords = true,
): number {
  const typeId = recordTypes[backupStoreFiles.indexOf(name)]!.typeId;
  const check = checkStoreFile(bytes, codecs, typeId, decodeRecords);
  switch (check.kind) {
    case 'good':
      return check.live;
    case 'damaged':
      throw new BackupRejectedError(
        `${BackupString.backupDamaged}${name} is damaged at byte ${check.goodEnd}.`,
      );
    case 'undecodable':
      throw new BackupRejectedError(
        `${BackupString.backupDamaged}a record in ${name} cannot be read (${check.error}).`,
      );
    case 'foreign':
      throw new BackupRejectedError(
        `${BackupString.backupDamaged}${name} holds a ${check.type ?? 'unknown'} record.`,
      );
  }
}

/**
 * Zips with fflate's own workers (threads in Node), the entries side by side. Not for a page
 * whose policy allows only its own workers: the platform's zipper is used there.
 */
export const threadZipper: Zipper = {
  zip: (entries, level) =>
    new Promise((resolve, reject) => {
      zip(entries as AsyncZippable, { level: level as 6 }, (error, data) =>
        error ? reject(error) : resolve(data),
      );
    }),
};

/**
 * Makes the backup of the open stores: compacted, with no pending journal record. The six files
 * are read in one go, after every store's earlier writes, and their records taken at the moment
 * the last read returns; the zip is compressed while the records are checked, and given only
 * when both have succeeded.
 */
export async function createBackup(
  ports: BackupPorts,
): Promise<{ fileName: string; bytes: Uint8Array; manifest: BackupManifest }> {
  const { stores } = ports;
  const zipper = ports.zipper ?? threadZipper;
  const { checker } = ports;
  // A failed start is told by the zip below.
  const preparing = zipper.prepare?.().catch(() => undefined);
  // A failed start is told by the check.
  const checkerPreparing = checker?.prepare?.().catch(() => undefined);
  const journal = await accessStore<StoredRecord>(stores, journalType.storeName);
  if (journal.length > 0) await recoverJournal(stores);
  const open: Store<StoredRecord>[] = [];
  for (const type of recordTypes) open.push(await accessStore(stores, type.storeName));
  // Each compaction waits for its store's earlier writes.
  const reading = Promise.all(open.map((store) => store.compact())).then(() =>
    Promise.all(open.map((store) => stores.fileSystem.readFile(store.path))),
  );
  // The workers start in the page's idle moments: while the files are read, not behind the
  // checks below.
  const [read] = await Promise.all([reading, preparing, checkerPreparing]);
  const entries: Record<string, Uint8Array> = {};
  const recordCounts: Record<string, number> = {};
  const records: Record<string, unknown>[][] = [];
  // The checker copies the files within the call: the zipper may take their buffers after it.
  const checking = checker?.check(read);
  // Its failure is told below; until then it is not left unhandled.
  checking?.catch(() => undefined);
  for (const [i, store] of open.entries()) {
    const name = backupStoreFiles[i]!;
    const bytes = read[i]!;
    entries[name] = bytes;
    if (checking) {
      // The check below compares what the file holds with this count.
      recordCounts[name] = store.length;
      continue;
    }
    // Every record the file holds was decoded by the store or encoded by it, so the check
    // below need not decode them again; a restore does.
    store.decodeSome();
    // What the file holds is checked like a restore would, so a backup never fails later. The
    // checksums are checked again though the store has checked its own copy: these bytes are a
    // new read of the file, which the store has not seen.
    recordCounts[name] = liveCount(name, bytes, stores.codecs(), false);
    if (recordCounts[name] !== store.length) throw changedWhileBackedUp(name);
    // The records are checked as a restore will check them, from the store's decoded instances.
    records.push(store.values() as unknown as Record<string, unknown>[]);
  }
  const preferences: Record<string, string | null> = {};
  for (const key of backedUpPreferenceKeys) preferences[key] = await ports.preferences.get(key);
  const settings: BackupSettings = {
    preferences,
    mode: await ports.preferences.get(ports.modeStorageKey),
  };
  const now = ports.now();
  const manifest: BackupManifest = {
    format: backupFormat,
    formatVersion: backupFormatVersion,
    appVersion: ports.appVersion,
    createdDate: formatStoredDate(now),
    recordCounts,
  };
  entries[manifestEntry] = strToU8(JSON.stringify(manifest, null, 2));
  entries[settingsEntry] = strToU8(JSON.stringify(settings, null, 2));
  const mtime = now;
  // The zipper takes the bytes; the check below needs only the records.
  const zipping = zipper.zip(
    Object.fromEntries(backupEntries.map((name) => [name, [entries[name]!, { mtime }]] as const)),
    6,
  );
  // Its failure is told below, after the check's; until then it is not left unhandled.
  zipping.catch(() => undefined);
  if (checking) {
    const check = await checking;
    if (check.kind === 'damaged') throw new BackupRejectedError(check.message);
    if (check.kind === 'unfit') throw unfitRecord(check.problem);
    for (const [i, name] of backupStoreFiles.entries()) {
      if (check.counts[i] !== recordCounts[name]) throw changedWhileBackedUp(name);
    }
  } else {
    // A message to a worker leaves only when the task that posts it ends.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    const problem = findRecordProblem(byKind(records));
    if (problem) throw unfitRecord(problem);
  }
  return { fileName: backupFileName(now), bytes: await zipping, manifest };
}

function changedWhileBackedUp(name: string): Error {
  return new Error(`${name} changed while it was backed up; try again`);
}

function unfitRecord(problem: RecordProblem): Error {
  return new Error(`${describeRecordProblem(problem)} Change that record, then back up again.`);
}

function parseJson(bytes: Uint8Array, name: string): unknown {
  try {
    return JSON.parse(strFromU8(bytes));
  } catch {
    throw new BackupRejectedError(`${BackupString.backupDamaged}${name} cannot be read.`);
  }
}

/** Checks a backup file whole; throws `BackupRejectedError` with the reason. Changes nothing. */
export function readBackup(bytes: Uint8Array, codecs: readonly RecordCodec[]): BackupContents {
  return checkBackup(readArchiveSync(bytesSource(bytes), backupArchiveRules), codecs);
}

/**
 * `readBackup` of a picked file: its size and zip directory are checked before its entries are
 * read, and `inflater` inflates them (off the main thread in the browser).
 */
export async function openBackup(
  file: Uint8Array | BlobLike,
  codecs: readonly RecordCodec[],
  inflater: Inflater,
): Promise<BackupContents> {
  const source = file instanceof Uint8Array ? bytesSource(file) : blobSource(file);
  return checkBackup(await readArchive(source, backupArchiveRules, inflater), codecs);
}

function checkBackup(
  found: ReadonlyMap<string, Uint8Array>,
  codecs: readonly RecordCodec[],
): BackupContents {
  const entries = Object.fromEntries(found);
  const manifestBytes = entries[manifestEntry];
  const manifest = manifestBytes ? parseJson(manifestBytes, manifestEntry) : null;
  if (!isRecord(manifest) || manifest.format !== backupFormat) {
    throw new BackupRejectedError(BackupString.backupForeign);
  }
  if (manifest.formatVersion !== backupFormatVersion) {
    throw new BackupRejectedError(BackupString.backupNewerFormat);
  }
  for (const name of backupEntries) {
    if (!entries[name]) {
      throw new BackupRejectedError(`${BackupString.backupIncomplete}${name} is missing.`);
    }
  }
  const counts = manifest.recordCounts;
  if (
    typeof manifest.appVersion !== 'string' ||
    typeof manifest.createdDate !== 'string' ||
    tryParseStoredDate(manifest.createdDate) === null ||
    !isRecord(counts)
  ) {
    throw new BackupRejectedError(`${BackupString.backupDamaged}${manifestEntry} is not complete.`);
  }
  const settings = parseJson(entries[settingsEntry]!, settingsEntry);
  if (
    !isRecord(settings) ||
    !isTextOrNull(settings.mode) ||
    !isRecord(settings.preferences) ||
    !firstPreferenceKeys.every((key) =>
      isTextOrNull((settings.preferences as Record<string, unknown>)[key]),
    ) ||
    !addedPreferenceKeys.every((key) => {
      const value = (settings.preferences as Record<string, unknown>)[key];
      return value === undefined || isTextOrNull(value);
    })
  ) {
    throw new BackupRejectedError(`${BackupString.backupDamaged}${settingsEntry} is not complete.`);
  }
  const files = new Map<string, Uint8Array>();
  const records: Record<string, unknown>[][] = [];
  for (const name of backupStoreFiles) {
    const fileBytes = entries[name]!;
    checkFrameSizes(name, fileBytes, codecs);
    const fileRecords = liveRecords(name, fileBytes, codecs);
    const count = fileRecords.length;
    if (counts[name] !== count) {
      throw new BackupRejectedError(
        `${BackupString.backupDamaged}${name} holds ${count} records, its manifest says ${String(counts[name])}.`,
      );
    }
    records.push(fileRecords);
    files.set(name, fileBytes);
  }
  // What the screens need of every record, before anything is replaced.
  const problem = findRecordProblem(byKind(records));
  if (problem) {
    throw new BackupRejectedError(BackupString.backupUnfit + describeRecordProblem(problem));
  }
  const preferences: Record<string, string | null> = {};
  for (const key of backedUpPreferenceKeys) {
    preferences[key] = (settings.preferences[key] as string | null | undefined) ?? null;
  }
  return {
    manifest: {
      format: backupFormat,
      formatVersion: backupFormatVersion,
      appVersion: manifest.appVersion,
      createdDate: manifest.createdDate,
      recordCounts: counts as Record<string, number>,
    },
    settings: { preferences, mode: settings.mode },
    files,
    groups: records[0]!.length,
    friends: records[1]!.length,
    expenses: records[3]!.length,
    settleUps: records[5]!.length,
  };
}

/** No frame longer than a record of the file's type can be: refused before it is decoded. */
function checkFrameSizes(name: string, bytes: Uint8Array, codecs: readonly RecordCodec[]): void {
  const typeId = typeIdOfStoreFile(name)!;
  const oversized = findOversizedFrame(bytes, maxFrameBytes(typeId));
  if (oversized) {
    const typeName = codecs.find((c) => c.typeId === typeId)?.typeName ?? 'ledger';
    throw new BackupRejectedError(
      `${BackupString.backupDamaged}the frame at byte ${oversized.offset} of ${name} states ${oversized.length} bytes; a ${typeName} record is at most ${maxFrameBytes(typeId)} bytes.`,
    );
  }
}

/**
 * The entries of a backup, for inspection: refused like a restore refuses the file (its size,
 * unknown or unsafe names, entries past their bounds), so nothing outside the folder they are
 * written to can be named and nothing larger than a backup can be is written.
 */
export function unpackBackup(file: Uint8Array | SyncArchiveSource): Map<string, Uint8Array> {
  const source = file instanceof Uint8Array ? bytesSource(file) : file;
  const found = readArchiveSync(source, backupArchiveRules);
  if (found.size === 0) throw new BackupRejectedError(BackupString.backupForeign);
  return found;
}

/**
 * A backup of unpacked (perhaps repaired) entries: the manifest's record counts are taken from
 * the store files, then the result is checked like a restore checks it.
 */
export function packBackup(
  entries: ReadonlyMap<string, Uint8Array>,
  codecs: readonly RecordCodec[],
): Uint8Array {
  const manifestBytes = entries.get(manifestEntry);
  const manifest = manifestBytes ? parseJson(manifestBytes, manifestEntry) : null;
  if (!isRecord(manifest)) throw new BackupRejectedError(BackupString.backupForeign);
  const recordCounts: Record<string, number> = {};
  for (const name of backupStoreFiles) {
    const bytes = entries.get(name);
    if (!bytes)
      throw new BackupRejectedError(`${BackupString.backupIncomplete}${name} is missing.`);
    recordCounts[name] = liveCount(name, bytes, codecs);
  }
  const zipped: Record<string, Uint8Array> = {};
  for (const name of backupEntries) {
    const bytes = entries.get(name);
    if (bytes) zipped[name] = bytes;
  }
  zipped[manifestEntry] = strToU8(JSON.stringify({ ...manifest, recordCounts }, null, 2));
  const bytes = zipSync(zipped, { level: 6 });
  readBackup(bytes, codecs);
  return bytes;
}

/** A checked backup's store files written beside the old ones, not yet committed. */
export interface StagedRestore {
  readonly contents: BackupContents;
  /** The marker that commits them, written as a draft beside them. */
  readonly marker: RestoreMarker;
  /**
   * The stores open before the staging began. While one of them stays open its lock is held,
   * and no other tab can take every lock, which clearing or completing a restore needs: the
   * staged files stay as written.
   */
  readonly keepers: readonly Store<StoredRecord>[];
}

/**
 * Writes the backup's store files beside the old ones (and drops what an earlier restore
 * left); nothing else changes, and `dropStagedRestore` or the next start clears them again.
 * A restore staged while the user confirms it has less to do once confirmed.
 */
export async function stageRestore(
  contents: BackupContents,
  stores: StoreRegistry,
  ports: RestorePorts,
): Promise<StagedRestore> {
  const { fileSystem: fs, directory } = ports;
  const keepers = await Promise.all(
    allStoreNames()
      .filter((name) => stores.isStoreOpen(name))
      .map((name) => stores.openStore(name)),
  );
  await dropStagedFiles(fs, directory);
  const checks: Record<string, FileCheck> = {};
  try {
    await allOrFirstError(
      [...contents.files].map(([file, bytes]) => async () => {
        checks[file] = fileCheckOf(bytes);
        await writeWhole(fs, `${directory}/${stagedFileOf(file)}`, bytes);
      }),
    );
    const marker: RestoreMarker = {
      id: `restore-${String((ports.now?.() ?? new Date()).getTime())}-${checksumOf(checks)}`,
      files: [...contents.files.keys()],
      checks,
      settings: contents.settings,
    };
    // Only its rename under every lock commits it.
    await writeWhole(fs, `${directory}/${markerDraftFile}`, strToU8(JSON.stringify(marker)));
    return { contents, marker, keepers };
  } catch (error) {
    await dropStagedFiles(fs, directory).catch(() => undefined);
    throw error;
  }
}

/** Removes the staged files of a restore that was not confirmed. */
export function dropStagedRestore(ports: RestorePorts): Promise<void> {
  return dropStagedFiles(ports.fileSystem, ports.directory);
}

/**
 * Replaces the six stores, the journal (emptied), the preferences and the theme switcher's mode
 * with a checked backup, all or nothing: the new store files are staged beside the old (by
 * `stageRestore`, here or beforehand), then one marker file commits them and the swap runs; a
 * stop after the commit is completed by `completePendingRestore` at the next start. The stores'
 * locks are kept from their close to the end, so no other tab can open them, or take the staged
 * files for leftovers, in between. Closes every store; the app restarts after it. Fails with
 * `StoresInUseError` (stores reopened, nothing changed) while another tab has them.
 */
export async function restoreBackup(
  contents: BackupContents,
  stores: StoreRegistry,
  ports: RestorePorts,
  staged?: StagedRestore,
): Promise<void> {
  const { fileSystem: fs, directory } = ports;
  if (staged && staged.contents !== contents) throw new Error('The staged restore is another');
  const { marker, keepers } = staged ?? (await stageRestore(contents, stores, ports));
  // A store closed since the staging began may have let its lock go meanwhile.
  const stillOpen = keepers.filter((store) => store.isOpen);
  const held = await stores.closeAllKeepingLocks();
  const lockedThroughout = stillOpen.some((store) => held.has(store.name));
  const locks = await lockAll(fs, directory, held).catch(async (error: unknown) => {
    await dropStagedFiles(fs, directory).catch(() => undefined);
    throw error;
  });
  if (!locks) {
    await dropStagedFiles(fs, directory).catch(() => undefined);
    // Whatever the other holder has stays closed here; the app's next access reports it.
    await reopen(stores).catch(() => undefined);
    throw new StoresInUseError();
  }
  let committed = false;
  try {
    if (!fs.atomicRename) await fs.delete(`${directory}/${restoreMarkerFile}`);
    // The commit: from here on the restore is completed, now or at the next start.
    await fs.rename(`${directory}/${markerDraftFile}`, `${directory}/${restoreMarkerFile}`);
    committed = true;
    await rollForward(ports, marker, { writtenUnderLocks: lockedThroughout });
  } catch (error) {
    // Committed: the locks stay until the app restarts and completes it, so that no other tab
    // opens a half-swapped ledger.
    if (committed) throw new RestoreDeferredError(error);
    await dropStagedFiles(fs, directory).catch(() => undefined);
    await releaseAll(locks);
    await reopen(stores).catch(() => undefined);
    throw error;
  }
  await releaseAll(locks);
}

function checksumOf(checks: Record<string, FileCheck>): string {
  return Object.values(checks)
    .map((c) => c.crc.toString(16))
    .join('');
}

const allStoreNames = () => [...recordTypes.map((t) => t.storeName), journalType.storeName];

/** Opens the six stores and the journal again after a refused restore. */
async function reopen(stores: StoreRegistry): Promise<void> {
  for (const type of recordTypes) await stores.openStore(type.storeName);
  await stores.openStore(journalType.storeName);
}

/** The bytes the ledger's files take: the six stores and the journal, as far as written. */
export async function ledgerFileBytes(stores: StoreRegistry): Promise<number> {
  let total = 0;
  for (const name of [...recordTypes.map((t) => t.storeName), journalType.storeName]) {
    total += (await accessStore(stores, name)).fileLength;
  }
  return total;
}
