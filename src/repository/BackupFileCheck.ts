// The check of a backup's store files from their bytes alone, as a restore makes it: the same
// code runs in a worker when a backup is made, and in place when a backup is read.
import { recordTypes } from '../models/RecordTypes';
import type { StoreFilesCheck } from '../platform/BackupChecker';
import { BackupString } from '../res/constant/BackupString';
import type { RecordCodec } from '../store/StoredRecord';
import { readFrames } from '../store/VaultTool';
import { BackupRejectedError } from './BackupArchive';
import { findRecordProblem, recordKinds, type BackupRecords } from './BackupValidation';
import { backupStoreFiles } from './RestoreCompletion';

/** The live records of a store file's frames, or the reason it is not a good store file. */
export function liveRecords(
  name: string,
  bytes: Uint8Array,
  codecs: readonly RecordCodec[],
): Record<string, unknown>[] {
  const { frames, goodEnd } = readFrames(bytes, codecs);
  if (goodEnd !== bytes.length) {
    throw new BackupRejectedError(
      `${BackupString.backupDamaged}${name} is damaged at byte ${goodEnd}.`,
    );
  }
  const typeId = recordTypes[backupStoreFiles.indexOf(name)]!.typeId;
  const typeName = codecs.find((c) => c.typeId === typeId)?.typeName;
  const live = new Map<unknown, Record<string, unknown>>();
  for (const frame of frames) {
    if (frame.error !== undefined) {
      throw new BackupRejectedError(
        `${BackupString.backupDamaged}a record in ${name} cannot be read (${frame.error}).`,
      );
    }
    if (frame.deleted) {
      live.delete(frame.key);
    } else {
      if (frame.type !== typeName) {
        throw new BackupRejectedError(
          `${BackupString.backupDamaged}${name} holds a ${frame.type ?? 'unknown'} record.`,
        );
      }
      // A key's newest frame is its record.
      live.set(frame.key, frame.record ?? {});
    }
  }
  return [...live.values()];
}

/** The six stores' records by kind, from lists in type-id order. */
export function byKind(records: readonly Record<string, unknown>[][]): BackupRecords {
  return Object.fromEntries(
    recordKinds.map((kind, i) => [kind, records[i]!]),
  ) as unknown as BackupRecords;
}

/**
 * The check of the six store files `files` (in type-id order): every frame whole and of its
 * store's type, every record decoded and fit for the screens. Only a failure to run throws.
 */
export function checkStoreFiles(
  files: readonly Uint8Array[],
  codecs: readonly RecordCodec[],
): StoreFilesCheck {
  if (files.length !== backupStoreFiles.length) {
    throw new Error(`${files.length} store files to check, not ${backupStoreFiles.length}`);
  }
  const records: Record<string, unknown>[][] = [];
  try {
    for (const [i, name] of backupStoreFiles.entries()) {
      records.push(liveRecords(name, files[i]!, codecs));
    }
  } catch (error) {
    if (error instanceof BackupRejectedError) return { kind: 'damaged', message: error.message };
    throw error;
  }
  const problem = findRecordProblem(byKind(records));
  if (problem) return { kind: 'unfit', problem };
  return { kind: 'good', counts: records.map((list) => list.length) };
}
