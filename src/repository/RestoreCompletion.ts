// What start-up needs of a restore, kept apart from the zip code so that it stays out of the
// first screen's JavaScript: the staged files, the marker that commits them, and the swap.
import type { FileLock, FileSystem } from '../platform/FileSystem';
import type { Preferences } from '../platform/ports';
import { journalType, recordTypes } from '../models/RecordTypes';
import { crc32 } from '../store/Crc32';
import { lowerCaseStoreName } from '../store/StoreRegistry';
import {
  appliedSettingsFile,
  hasRestoreLeftovers,
  markerDraftFile,
  restoreMarkerFile,
  stagedFileOf,
} from './RestoreFiles';

/** The file names of the six stores, by type id. */
export const backupStoreFiles: readonly string[] = recordTypes.map(
  (t) => `${lowerCaseStoreName(t.storeName)}.vault`,
);
export const journalFile = `${lowerCaseStoreName(journalType.storeName)}.vault`;

export interface BackupSettings {
  /** Each backed-up preference, null where it was not set. */
  preferences: Record<string, string | null>;
  /** The theme switcher's own stored mode, null where none was stored. */
  mode: string | null;
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
export const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';

// ---- Restore: staged files, a marker that commits them, a swap that start-up completes ----

export { appliedSettingsFile, markerDraftFile, restoreMarkerFile, stagedFileOf };

/** Set with the restored preferences, last: where it holds the file's id, they are all there. */
export const appliedSettingsIdKey = 'restoredSettingsId';
/** How long after its settings were written a start may drop the file that keeps them. */
export const appliedSettingsKeptMs = 10 * 60 * 1000;
export const allStoreFiles = [...backupStoreFiles, journalFile];

/** What a staged file's bytes must be, so a lost or changed one is never taken for moved. */
export interface FileCheck {
  length: number;
  crc: number;
}

export interface RestoreMarker {
  /** Distinguishes this restore's settings from an earlier one's. */
  id?: string;
  files: string[];
  /** By file name; a marker of an older build has none. */
  checks?: Record<string, FileCheck>;
  settings: BackupSettings;
}

interface AppliedSettings {
  id: string;
  /** When the settings were last written, in milliseconds. */
  appliedAt: number;
  settings: BackupSettings;
}

export interface RestorePorts {
  readonly fileSystem: FileSystem;
  readonly directory: string;
  readonly preferences: Preferences;
  readonly modeStorageKey: string;
  readonly now?: () => Date;
}

/** A committed restore whose files are not all there: nothing was changed by the completion. */
export class RestoreIncompleteError extends Error {
  override readonly name = 'RestoreIncompleteError';
}

export const fileCheckOf = (bytes: Uint8Array): FileCheck => ({
  length: bytes.length,
  crc: crc32(bytes),
});

async function matches(fs: FileSystem, path: string, check: FileCheck): Promise<boolean> {
  if (!(await fs.exists(path))) return false;
  const bytes = await fs.readFile(path);
  return bytes.length === check.length && crc32(bytes) === check.crc;
}

export async function writeWhole(fs: FileSystem, path: string, bytes: Uint8Array): Promise<void> {
  const handle = await fs.open(path);
  try {
    await handle.truncate(0);
    await handle.write(0, bytes, { flush: true });
  } finally {
    await handle.close();
  }
}

/**
 * Every store's lock, or null (all released again, `held` too) when another holder has one.
 * `held` are locks already taken, by lower-cased store name.
 */
export async function lockAll(
  fs: FileSystem,
  directory: string,
  held: ReadonlyMap<string, FileLock> = new Map(),
): Promise<FileLock[] | null> {
  const locks: FileLock[] = [];
  const rest = new Map(held);
  try {
    for (const file of allStoreFiles) {
      const name = file.replace(/\.vault$/, '');
      const lock = rest.get(name) ?? (await fs.tryLock(`${directory}/${name}.lock`));
      rest.delete(name);
      if (!lock) {
        await releaseAll([...locks, ...rest.values()]);
        return null;
      }
      locks.push(lock);
    }
  } catch (error) {
    await releaseAll([...locks, ...rest.values()]);
    throw error;
  }
  await releaseAll([...rest.values()]);
  return locks;
}

/**
 * Runs the steps side by side (the file worker's round trips overlap) and waits for every one,
 * so nothing is still writing when a failure is cleaned up; then throws the first failure.
 */
export async function allOrFirstError<T>(steps: readonly (() => Promise<T>)[]): Promise<T[]> {
  const settled = await Promise.allSettled(steps.map((step) => step()));
  const failed = settled.find((s) => s.status === 'rejected');
  if (failed) throw failed.reason;
  return settled.map((s) => (s as PromiseFulfilledResult<T>).value);
}

export async function releaseAll(locks: readonly FileLock[]): Promise<void> {
  await Promise.allSettled(locks.map((lock) => lock.release()));
}

/**
 * The names in the store directory. With the stores' locks held nothing else adds or removes
 * any, so one listing stands for the look-ups of a whole step.
 */
async function namesIn(fs: FileSystem, directory: string): Promise<ReadonlySet<string>> {
  return new Set(await fs.list(directory));
}

/** Deletes those of `files` that `present` names, side by side. */
async function deletePresent(
  fs: FileSystem,
  directory: string,
  files: readonly string[],
  present: ReadonlySet<string>,
): Promise<void> {
  await allOrFirstError(
    files
      .filter((file) => present.has(file))
      .map((file) => () => fs.delete(`${directory}/${file}`)),
  );
}

/** Removes what an unfinished restore left before its marker was written. */
export async function dropStagedFiles(fs: FileSystem, directory: string): Promise<void> {
  await deletePresent(
    fs,
    directory,
    [...backupStoreFiles.map(stagedFileOf), markerDraftFile],
    await namesIn(fs, directory),
  );
}

/**
 * Checks, before anything is deleted or written, that each file the marker names is staged
 * intact or already in place; a restore that cannot be completed whole changes nothing.
 */
async function checkStagedFiles(
  ports: RestorePorts,
  marker: RestoreMarker,
  present: ReadonlySet<string>,
): Promise<void> {
  const { fileSystem: fs, directory } = ports;
  await allOrFirstError(
    marker.files.map((file) => async () => {
      const check = marker.checks?.[file];
      // An older build's marker can only say a missing staged file was moved.
      if (!check) return;
      if (present.has(stagedFileOf(file))) {
        if (await matches(fs, `${directory}/${stagedFileOf(file)}`, check)) return;
      } else if (present.has(file) && (await matches(fs, `${directory}/${file}`, check))) {
        return;
      }
      throw new RestoreIncompleteError(
        `The restore cannot be completed: its copy of ${file} is missing or changed. ` +
          'Nothing was replaced.',
      );
    }),
  );
}

export interface RollForwardOptions {
  /**
   * The staged files were written and flushed by this same run, under the stores' locks held
   * since before their writing: nobody can have changed them, so they are not read back. A
   * later start, which cannot know that, checks them.
   */
  readonly writtenUnderLocks?: boolean;
}

/**
 * Puts the committed restore in place; every step may be repeated after a stop. The stores must
 * be closed and their locks held. Refuses with `RestoreIncompleteError`, changing nothing, when
 * a staged file is missing.
 */
export async function rollForward(
  ports: RestorePorts,
  marker: RestoreMarker,
  options: RollForwardOptions = {},
): Promise<void> {
  const { fileSystem: fs, directory } = ports;
  const present = await namesIn(fs, directory);
  if (!options.writtenUnderLocks) await checkStagedFiles(ports, marker, present);
  // A compaction file would stand in for a store file missing between its delete and the rename.
  await deletePresent(
    fs,
    directory,
    allStoreFiles.map((file) => `${file}c`),
    present,
  );
  // Each file's steps in turn, the files side by side: every step may be repeated after a stop.
  await allOrFirstError(
    marker.files
      .filter((file) => present.has(stagedFileOf(file)))
      .map((file) => async () => {
        const target = `${directory}/${file}`;
        if (!fs.atomicRename) await fs.delete(target);
        await fs.rename(`${directory}/${stagedFileOf(file)}`, target);
      }),
  );
  await deletePresent(fs, directory, [journalFile], present);
  const applied: AppliedSettings = {
    id: marker.id ?? `restore-${String(nowOf(ports).getTime())}`,
    appliedAt: nowOf(ports).getTime(),
    settings: marker.settings,
  };
  await applySettings(ports, applied);
  // Kept until a later start has seen the settings applied; the marker goes once it is written.
  await writeWhole(fs, `${directory}/${appliedSettingsFile}`, encode(applied));
  await fs.delete(`${directory}/${restoreMarkerFile}`);
}

const nowOf = (ports: RestorePorts) => ports.now?.() ?? new Date();
const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

async function applySettings(ports: RestorePorts, applied: AppliedSettings): Promise<void> {
  const { preferences, mode } = applied.settings;
  const values: [string, string | null][] = [
    ...Object.entries(preferences),
    [ports.modeStorageKey, mode],
  ];
  for (const [key, value] of values) {
    if (value === null) await ports.preferences.remove(key);
    else await ports.preferences.set(key, value);
  }
  await ports.preferences.set(appliedSettingsIdKey, applied.id);
}

function isSettings(v: unknown): v is BackupSettings {
  return (
    isRecord(v) &&
    isRecord(v.preferences) &&
    Object.values(v.preferences).every(isTextOrNull) &&
    isTextOrNull(v.mode)
  );
}

export function parseMarker(bytes: Uint8Array): RestoreMarker {
  const marker = JSON.parse(new TextDecoder().decode(bytes)) as unknown;
  if (
    !isRecord(marker) ||
    !Array.isArray(marker.files) ||
    !marker.files.every((f) => typeof f === 'string' && backupStoreFiles.includes(f)) ||
    (marker.id !== undefined && typeof marker.id !== 'string') ||
    (marker.checks !== undefined &&
      (!isRecord(marker.checks) ||
        !Object.values(marker.checks).every(
          (c) => isRecord(c) && typeof c.length === 'number' && typeof c.crc === 'number',
        ))) ||
    !isSettings(marker.settings)
  ) {
    throw new Error(`${restoreMarkerFile} is not a restore marker`);
  }
  return marker as unknown as RestoreMarker;
}

function parseApplied(bytes: Uint8Array): AppliedSettings | null {
  try {
    const v = JSON.parse(new TextDecoder().decode(bytes)) as unknown;
    if (
      isRecord(v) &&
      typeof v.id === 'string' &&
      typeof v.appliedAt === 'number' &&
      isSettings(v.settings)
    ) {
      return v as unknown as AppliedSettings;
    }
  } catch {
    // treated as absent below
  }
  return null;
}

/**
 * The settings a restore wrote, until they are known to have lasted: written again where a stop
 * lost them (their id is not in the preferences), dropped once a start long enough after their
 * writing finds them there. Settings changed by the user since keep the id, so they stay.
 */
async function keepAppliedSettings(ports: RestorePorts): Promise<void> {
  const { fileSystem: fs, directory } = ports;
  const path = `${directory}/${appliedSettingsFile}`;
  if (!(await fs.exists(path))) return;
  const applied = parseApplied(await fs.readFile(path));
  if (!applied) {
    // Written whole before the marker went: a file that does not parse keeps nothing.
    await fs.delete(path);
    return;
  }
  const now = nowOf(ports).getTime();
  if ((await ports.preferences.get(appliedSettingsIdKey)) !== applied.id) {
    const again = { ...applied, appliedAt: now };
    await applySettings(ports, again);
    await writeWhole(fs, path, encode(again));
  } else if (now - applied.appliedAt >= appliedSettingsKeptMs) {
    await fs.delete(path);
  }
}

/**
 * Start-up's part, before any store opens: completes a committed restore, or drops the staged
 * files of one that stopped before its commit, and keeps a restore's settings until they last.
 * Resolves to true when a restore was completed. Does nothing while another tab holds the stores
 * (their opens fail on their own).
 */
export async function completePendingRestore(ports: RestorePorts): Promise<boolean> {
  const { fileSystem: fs, directory } = ports;
  const markerPath = `${directory}/${restoreMarkerFile}`;
  if (!(await hasRestoreLeftovers(fs, directory))) return false;
  const locks = await lockAll(fs, directory);
  if (!locks) return false;
  try {
    let completed = false;
    if (await fs.exists(markerPath)) {
      await rollForward(ports, parseMarker(await fs.readFile(markerPath)));
      completed = true;
    } else {
      await dropStagedFiles(fs, directory);
    }
    // Preferences that cannot be read or written now must not stop the start: the file stays
    // for the next one.
    await keepAppliedSettings(ports).catch(() => undefined);
    return completed;
  } finally {
    await releaseAll(locks);
  }
}
