import type { DeflatedEntry } from '../zipArchive';

/** Entries to compress (their buffers transferred), each on its own; the page lays out the zip. */
export interface ZipRequest {
  id: number;
  entries: [name: string, bytes: Uint8Array, mtime: number][];
  level: number;
}

export type ZipResponse =
  { id: number; ok: true; parts: DeflatedEntry[] } | { id: number; ok: false; message: string };
