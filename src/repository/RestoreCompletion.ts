// What start-up needs of a restore, kept apart from the zip code so that it stays out of the
// first screen's JavaScript: the staged files, the marker that commits them, and the swap.
import type { FileLock, FileSystem } from '../platform/FileSystem';
import type { Preferences } from '../platform/ports';
import { journalType, recordTypes } from '../models/RecordTypes';
import { lowerCaseStoreName } from '../store/StoreRegistry';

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

/** The marker whose presence commits a restore; start-up completes it before the stores open. */
export const restoreMarkerFile = 'restore.pending';
export const markerDraftFile = 'restore.pending.draft';
/** A staged store file beside its store file. */
export const stagedFileOf = (file: string) => `${file}r`;
export const allStoreFiles = [...backupStoreFiles, journalFile];

export interface RestoreMarker {
  files: string[];
  settings: BackupSettings;
}

export interface RestorePorts {
  readonly fileSystem: FileSystem;
  readonly directory: string;
  readonly preferences: Preferences;
  readonly modeStorageKey: string;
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

/** Every store's lock, or null (all released again) when another holder has one. */
export async function lockAll(fs: FileSystem, directory: string): Promise<FileLock[] | null> {
  const locks: FileLock[] = [];
  try {
    for (const file of allStoreFiles) {
      const lock = await fs.tryLock(`${directory}/${file.replace(/\.vault$/, '.lock')}`);
      if (!lock) {
        await releaseAll(locks);
        return null;
      }
      locks.push(lock);
    }
  } catch (error) {
    await releaseAll(locks);
    throw error;
  }
  return locks;
}

export async function releaseAll(locks: readonly FileLock[]): Promise<void> {
  await Promise.allSettled(locks.map((lock) => lock.release()));
}

/** Removes what an unfinished restore left before its marker was written. */
export async function dropStagedFiles(fs: FileSystem, directory: string): Promise<void> {
  for (const file of backupStoreFiles) await fs.delete(`${directory}/${stagedFileOf(file)}`);
  await fs.delete(`${directory}/${markerDraftFile}`);
}

/**
 * Puts the committed restore in place; every step may be repeated after a stop. The stores must
 * be closed and their locks held.
 */
export async function rollForward(ports: RestorePorts, marker: RestoreMarker): Promise<void> {
  const { fileSystem: fs, directory } = ports;
  // A compaction file would stand in for a store file missing between its delete and the rename.
  for (const file of allStoreFiles) await fs.delete(`${directory}/${file}c`);
  for (const file of marker.files) {
    const staged = `${directory}/${stagedFileOf(file)}`;
    if (!(await fs.exists(staged))) continue;
    const target = `${directory}/${file}`;
    if (!fs.atomicRename) await fs.delete(target);
    await fs.rename(staged, target);
  }
  await fs.delete(`${directory}/${journalFile}`);
  const { preferences, mode } = marker.settings;
  const values: [string, string | null][] = [
    ...Object.entries(preferences),
    [ports.modeStorageKey, mode],
  ];
  for (const [key, value] of values) {
    if (value === null) await ports.preferences.remove(key);
    else await ports.preferences.set(key, value);
  }
  await fs.delete(`${directory}/${restoreMarkerFile}`);
}

export function parseMarker(bytes: Uint8Array): RestoreMarker {
  const marker = JSON.parse(new TextDecoder().decode(bytes)) as unknown;
  if (
    !isRecord(marker) ||
    !Array.isArray(marker.files) ||
    !marker.files.every((f) => typeof f === 'string' && backupStoreFiles.includes(f)) ||
    !isRecord(marker.settings) ||
    !isRecord(marker.settings.preferences) ||
    !isTextOrNull(marker.settings.mode)
  ) {
    throw new Error(`${restoreMarkerFile} is not a restore marker`);
  }
  return marker as unknown as RestoreMarker;
}

/**
 * Start-up's part, before any store opens: completes a committed restore, or drops the staged
 * files of one that stopped before its commit. Resolves to true when a restore was completed.
 * Does nothing while another tab holds the stores (their opens fail on their own).
 */
export async function completePendingRestore(ports: RestorePorts): Promise<boolean> {
  const { fileSystem: fs, directory } = ports;
  await fs.makeDirectories(directory);
  const markerPath = `${directory}/${restoreMarkerFile}`;
  const committed = await fs.exists(markerPath);
  const leftovers = await fs.list(directory);
  if (!committed && !leftovers.some((name) => name.endsWith('.vaultr') || name === markerDraftFile))
    return false;
  const locks = await lockAll(fs, directory);
  if (!locks) return false;
  try {
    if (!(await fs.exists(markerPath))) {
      await dropStagedFiles(fs, directory);
      return false;
    }
    await rollForward(ports, parseMarker(await fs.readFile(markerPath)));
    return true;
  } finally {
    await releaseAll(locks);
  }
}
