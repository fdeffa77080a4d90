// Reads a backup's zip file without trusting it: the file's size first, then only its central
// directory, whose every entry must have an expected name (once) and a stated size within that
// name's bound before anything is inflated; inflating is bounded by the stated size and checked
// against the stated checksum. Nothing here writes anything.
import type { Inflated, Inflater } from '../platform/Inflater';
import { inflateRawChecked } from '../platform/InflateInPlace';
import {
  centralHeaderBytes,
  centralSignature,
  deflated,
  eocdBytes,
  eocdSignature,
  localHeaderBytes,
  localSignature,
  stored,
} from '../platform/zipLayout';
import { BackupString } from '../res/constant/BackupString';
import { crc32 } from '../store/Crc32';

/** Random access to the picked file; `read` gives exactly `length` bytes at `offset`. */
export interface ArchiveSource {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array> | Uint8Array;
}

/** The same, for callers that read on the spot (the vault tool, tests). */
export interface SyncArchiveSource extends ArchiveSource {
  read(offset: number, length: number): Uint8Array;
}

/** What a browser's `File` offers. */
export interface BlobLike {
  readonly size: number;
  slice(start: number, end: number): { arrayBuffer(): Promise<ArrayBuffer> };
}

export function bytesSource(bytes: Uint8Array): SyncArchiveSource {
  return { size: bytes.length, read: (offset, length) => bytes.subarray(offset, offset + length) };
}

export function blobSource(blob: BlobLike): ArchiveSource {
  return {
    size: blob.size,
    read: async (offset, length) =>
      new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer()),
  };
}

/** A file that is not a whole, readable backup; nothing was changed. */
export class BackupRejectedError extends Error {
  override readonly name = 'BackupRejectedError';
}

/** Entry names and the most bytes each may inflate to. */
export type EntryBounds = ReadonlyMap<string, number>;

export interface ArchiveRules {
  readonly bounds: EntryBounds;
  /** Names only this kind of archive holds: one with unknown entries and none of these is foreign. */
  readonly signature: readonly string[];
}

const maxCommentBytes = 0xffff;
/** Room for one entry's headers: fixed fields, its name, and extra fields. */
const maxHeaderBytes = 1024;
/** DEFLATE adds at most 5 bytes per 64 KiB block to data that does not compress; with room. */
const maxCompressedBytes = (size: number) => size + Math.ceil(size / 8192) + 64;

/** The largest file that can hold entries within `bounds`. */
export function maxArchiveBytes(bounds: EntryBounds): number {
  let total = eocdBytes + maxCommentBytes;
  for (const bound of bounds.values()) total += maxCompressedBytes(bound) + 2 * maxHeaderBytes;
  return total;
}

interface DirectoryEntry {
  name: string;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}

const damaged = (reason: string) =>
  new BackupRejectedError(`${BackupString.backupDamaged}${reason}`);

function megabytes(bytes: number): string {
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

function checkFileSize(size: number, bounds: EntryBounds): void {
  if (size < eocdBytes) throw new BackupRejectedError(BackupString.backupNotZip);
  const max = maxArchiveBytes(bounds);
  if (size > max) {
    throw new BackupRejectedError(
      `${BackupString.backupTooLarge}it is ${megabytes(size)}, a backup is at most ${megabytes(max)}.`,
    );
  }
}

/** How many bytes at the end of the file hold the end record and its comment. */
const tailLength = (size: number) => Math.min(size, eocdBytes + maxCommentBytes);

/** Where the central directory is, from the file's last bytes. */
function findDirectory(
  tail: Uint8Array,
  size: number,
  head: Uint8Array,
  bounds: EntryBounds,
): { offset: number; length: number; count: number } {
  const view = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  let at = -1;
  // The end record is the last one whose comment runs exactly to the end of the file.
  for (let p = tail.length - eocdBytes; p >= 0; p--) {
    if (
      view.getUint32(p, true) === eocdSignature &&
      p + eocdBytes + view.getUint16(p + 20, true) === tail.length
    ) {
      at = p;
      break;
    }
  }
  if (at < 0) {
    const startsLikeZip =
      head.length >= 4 &&
      new DataView(head.buffer, head.byteOffset).getUint32(0, true) === localSignature;
    if (startsLikeZip)
      throw damaged('it is cut short: the directory at the end of the zip is missing.');
    throw new BackupRejectedError(BackupString.backupNotZip);
  }
  const disk = view.getUint16(at + 4, true);
  const directoryDisk = view.getUint16(at + 6, true);
  const onDisk = view.getUint16(at + 8, true);
  const count = view.getUint16(at + 10, true);
  const length = view.getUint32(at + 12, true);
  const offset = view.getUint32(at + 16, true);
  if (count === 0xffff || length === 0xffffffff || offset === 0xffffffff) {
    throw damaged('it is a ZIP64 file, which a backup never is.');
  }
  if (disk !== 0 || directoryDisk !== 0 || onDisk !== count) {
    throw damaged('it is one part of a zip split over several files.');
  }
  if (count > bounds.size) {
    throw damaged(`it holds ${count} entries; a backup holds at most ${bounds.size}.`);
  }
  const endOffset = size - tail.length + at;
  if (length > count * (centralHeaderBytes + maxHeaderBytes) || offset + length > endOffset) {
    throw damaged('its zip directory does not fit in the file; it may be cut short.');
  }
  return { offset, length, count };
}

/** An entry name is a plain file name, never a path, and appears once. */
function checkName(name: string, seen: Set<string>): void {
  if (/^[/\\]|^[A-Za-z]:|(^|[/\\])\.\.([/\\]|$)/.test(name)) {
    throw damaged(`it names a file outside its folder, ${JSON.stringify(name)}.`);
  }
  if (seen.has(name)) throw damaged(`it holds ${JSON.stringify(name)} twice.`);
  seen.add(name);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function readDirectory(
  directory: Uint8Array,
  count: number,
  rules: ArchiveRules,
): DirectoryEntry[] {
  const { bounds } = rules;
  const view = new DataView(directory.buffer, directory.byteOffset, directory.byteLength);
  const entries: DirectoryEntry[] = [];
  const seen = new Set<string>();
  let unknown: string | undefined;
  let p = 0;
  for (let i = 0; i < count; i++) {
    if (p + centralHeaderBytes > directory.length || view.getUint32(p, true) !== centralSignature) {
      throw damaged('its zip directory is damaged.');
    }
    const flags = view.getUint16(p + 8, true);
    const method = view.getUint16(p + 10, true);
    const crc = view.getUint32(p + 16, true);
    const compressedSize = view.getUint32(p + 20, true);
    const size = view.getUint32(p + 24, true);
    const nameLength = view.getUint16(p + 28, true);
    const extraLength = view.getUint16(p + 30, true);
    const commentLength = view.getUint16(p + 32, true);
    const localOffset = view.getUint32(p + 42, true);
    const nameEnd = p + centralHeaderBytes + nameLength;
    if (nameEnd > directory.length) throw damaged('its zip directory is damaged.');
    let name: string;
    try {
      name = utf8.decode(directory.subarray(p + centralHeaderBytes, nameEnd));
    } catch {
      throw damaged('an entry name is not text.');
    }
    checkName(name, seen);
    p = nameEnd + extraLength + commentLength;
    if (!bounds.has(name)) {
      unknown ??= name;
      continue;
    }
    if (flags & 1) throw damaged(`${name} is encrypted.`);
    if (method !== stored && method !== deflated) {
      throw damaged(`${name} is compressed with method ${method}, which a backup never uses.`);
    }
    const bound = bounds.get(name)!;
    if (size > bound) {
      throw damaged(
        `${name} would inflate to ${size} bytes; a backup's ${name} is at most ${bound} bytes.`,
      );
    }
    // Compressed data is never much larger than what it inflates to.
    if (
      compressedSize > maxCompressedBytes(size) ||
      (method === stored && compressedSize !== size)
    ) {
      throw damaged(
        `${name} takes ${compressedSize} bytes, more than the ${size} bytes it states can.`,
      );
    }
    entries.push({ name, method, crc, compressedSize, size, localOffset });
  }
  if (unknown !== undefined) {
    if (!rules.signature.some((name) => seen.has(name))) {
      throw new BackupRejectedError(BackupString.backupForeign);
    }
    throw damaged(`it holds an unknown entry, ${JSON.stringify(unknown)}.`);
  }
  return entries;
}

/** Where an entry's compressed bytes start, from its local header. */
function dataOffset(header: Uint8Array, entry: DirectoryEntry, fileSize: number): number {
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  if (header.length < localHeaderBytes || view.getUint32(0, true) !== localSignature) {
    throw damaged(`the zip directory points to no entry for ${entry.name}.`);
  }
  const start =
    entry.localOffset + localHeaderBytes + view.getUint16(26, true) + view.getUint16(28, true);
  if (start + entry.compressedSize > fileSize) {
    throw damaged(`it is cut short: ${entry.name} runs past the end of the file.`);
  }
  return start;
}

function checkInflated(entry: DirectoryEntry, inflated: Inflated): Uint8Array {
  if (inflated.bytes.length !== entry.size || inflated.crc32 !== entry.crc) {
    throw damaged(`${entry.name} does not match its checksum.`);
  }
  return inflated.bytes;
}

const storedEntry = (bytes: Uint8Array): Inflated => ({
  bytes: bytes.slice(),
  crc32: crc32(bytes),
});

const inflateFailed = (entry: DirectoryEntry, error: unknown) =>
  damaged(`${entry.name}: ${error instanceof Error ? error.message : String(error)}.`);

function localHeaderRange(entry: DirectoryEntry, size: number): [number, number] {
  if (entry.localOffset + localHeaderBytes > size) {
    throw damaged(`it is cut short: ${entry.name} runs past the end of the file.`);
  }
  return [entry.localOffset, Math.min(localHeaderBytes, size - entry.localOffset)];
}

/**
 * The entries of the archive by name, each checked; throws `BackupRejectedError` naming the
 * problem. Inflates through `inflater`, one entry after the other's checks have passed.
 */
export async function readArchive(
  source: ArchiveSource,
  rules: ArchiveRules,
  inflater: Inflater,
): Promise<Map<string, Uint8Array>> {
  const { bounds } = rules;
  checkFileSize(source.size, bounds);
  const tail = await source.read(source.size - tailLength(source.size), tailLength(source.size));
  const head = await source.read(0, 4);
  const where = findDirectory(tail, source.size, head, bounds);
  const entries = readDirectory(await source.read(where.offset, where.length), where.count, rules);
  const data: Uint8Array[] = [];
  for (const entry of entries) {
    const header = await source.read(...localHeaderRange(entry, source.size));
    data.push(await source.read(dataOffset(header, entry, source.size), entry.compressedSize));
  }
  const inflated = await Promise.all(
    entries.map((entry, i) =>
      entry.method === stored
        ? Promise.resolve(storedEntry(data[i]!))
        : inflater.inflateRaw(data[i]!, entry.size).catch((error: unknown) => {
            throw inflateFailed(entry, error);
          }),
    ),
  );
  return new Map(entries.map((entry, i) => [entry.name, checkInflated(entry, inflated[i]!)]));
}

/** `readArchive` on the calling thread. */
export function readArchiveSync(
  source: SyncArchiveSource,
  rules: ArchiveRules,
): Map<string, Uint8Array> {
  const { bounds } = rules;
  checkFileSize(source.size, bounds);
  const tail = source.read(source.size - tailLength(source.size), tailLength(source.size));
  const where = findDirectory(tail, source.size, source.read(0, 4), bounds);
  const entries = readDirectory(source.read(where.offset, where.length), where.count, rules);
  const found = new Map<string, Uint8Array>();
  for (const entry of entries) {
    const header = source.read(...localHeaderRange(entry, source.size));
    const bytes = source.read(dataOffset(header, entry, source.size), entry.compressedSize);
    let inflated: Inflated;
    try {
      inflated =
        entry.method === stored ? storedEntry(bytes) : inflateRawChecked(bytes, entry.size);
    } catch (error) {
      throw inflateFailed(entry, error);
    }
    found.set(entry.name, checkInflated(entry, inflated));
  }
  return found;
}
