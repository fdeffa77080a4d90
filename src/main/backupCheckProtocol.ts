import type { StoreFilesCheck } from '../platform/BackupChecker';

/** The six store files to check (copies). */
export interface CheckRequest {
  id: number;
  files: Uint8Array[];
}

export type CheckResponse =
  { id: number; ok: true; check: StoreFilesCheck } | { id: number; ok: false; message: string };
