// Reads store files for people: dump, verify and salvage. Works on bytes only; it never writes
// a file or takes a lock.
import {
  FrameReader,
  checkFrame,
  firstRecordTag,
  intKeyKind,
  minFrameLength,
  textKeyKind,
} from './Frames';
import type { RecordCodec, StoreKey } from './StoredRecord';

/** One frame as the tool prints it. */
export interface FrameReport {
  offset: number;
  length: number;
  key?: StoreKey;
  deleted?: boolean;
  /** The record type's name, for a record frame. */
  type?: string;
  /** The record's fields by name. */
  record?: Record<string, unknown>;
  /** Why a frame with a good checksum does not decode. */
  error?: string;
}

function makeReader(codecs: readonly RecordCodec[]): FrameReader {
  const byTag = new Map(codecs.map((c) => [firstRecordTag + c.typeId, c]));
  return new FrameReader((tag) => byTag.get(tag));
}

function report(
  reader: FrameReader,
  bytes: Uint8Array,
  view: DataView,
  offset: number,
  length: number,
): FrameReport {
  try {
    const record = reader.decode(bytes, view, offset, length);
    const { key, codec } = reader;
    if (!record || !codec) return { offset, length, key, deleted: true };
    return {
      offset,
      length,
      key,
      deleted: false,
      type: codec.typeName,
      record: { ...record },
    };
  } catch (error) {
    return { offset, length, error: error instanceof Error ? error.message : String(error) };
  }
}

/** The frames from offset 0 up to the first bad one, and where the good frames end. */
export function readFrames(
  bytes: Uint8Array,
  codecs: readonly RecordCodec[],
): { frames: FrameReport[]; goodEnd: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = makeReader(codecs);
  const frames: FrameReport[] = [];
  let p = 0;
  while (p < bytes.length) {
    const length = checkFrame(bytes, view, p, bytes.length);
    if (length < 0) break;
    frames.push(report(reader, bytes, view, p, length));
    p += length;
  }
  return { frames, goodEnd: p };
}

/**
 * Salvage only considers frames up to this length: far above the largest record the app writes
 * (a journal record clearing a whole group is under 2 MB), and small enough that checksumming
 * every candidate of damaged or random bytes stays linear in the file's size.
 */
export const maxSalvageFrameLength = 16 * 1024 * 1024;

/**
 * Whether a frame could start at `p`, from its fixed fields alone: a length within bounds, a
 * known key kind whose key fits, and then either the end (a deletion) or a known record tag.
 * Most offsets of damaged bytes fail here, before any checksum is computed.
 */
function plausibleFrame(
  bytes: Uint8Array,
  view: DataView,
  p: number,
  end: number,
  tags: ReadonlySet<number>,
): boolean {
  if (end - p < minFrameLength) return false;
  const length = view.getUint32(p, true);
  if (length < minFrameLength || length > maxSalvageFrameLength || length > end - p) return false;
  const kind = bytes[p + 4]!;
  const keyEnd = kind === intKeyKind ? p + 9 : kind === textKeyKind ? p + 6 + bytes[p + 5]! : -1;
  const contentEnd = p + length - 4;
  if (keyEnd < 0 || keyEnd > contentEnd) return false;
  return keyEnd === contentEnd || tags.has(bytes[keyEnd]!);
}

/** What a check of a whole store file found. */
export type StoreFileCheck =
  | { readonly kind: 'good'; readonly live: number }
  /** The frames end at `goodEnd`, before the end of the file. */
  | { readonly kind: 'damaged'; readonly goodEnd: number }
  /** A frame with a good checksum does not decode. */
  | { readonly kind: 'undecodable'; readonly error: string }
  /** A record frame holds another type than the file's. */
  | { readonly kind: 'foreign'; readonly type: string | undefined };

/**
 * Checks that every byte of a store file is a good frame, that every record decodes and is of
 * type `typeId`, and counts the live records: what `readFrames` would show, without making a
 * report of each frame. With `decodeRecords` false the records are only checked for their type,
 * for bytes whose every record has been decoded already (a store's own file).
 */
export function checkStoreFile(
  bytes: Uint8Array,
  codecs: readonly RecordCodec[],
  typeId: number,
  decodeRecords = true,
): StoreFileCheck {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = makeReader(codecs);
  const live = new Set<StoreKey>();
  // Damage anywhere is told first; past the first bad record only the frames are checked.
  let found: StoreFileCheck | null = null;
  let p = 0;
  while (p < bytes.length) {
    const length = checkFrame(bytes, view, p, bytes.length);
    if (length < 0) return { kind: 'damaged', goodEnd: p };
    p += length;
    if (found) continue;
    let record;
    try {
      if (decodeRecords) record = reader.decode(bytes, view, p - length, length);
      else record = reader.decodeKey(bytes, view, p - length, length) && reader.decodeTag();
    } catch (error) {
      found = {
        kind: 'undecodable',
        error: error instanceof Error ? error.message : String(error),
      };
      continue;
    }
    if (!record) live.delete(reader.key);
    else if (reader.codec?.typeId === typeId) live.add(reader.key);
    else found = { kind: 'foreign', type: reader.codec?.typeName };
  }
  return found ?? { kind: 'good', live: live.size };
}

/** The frames with a good length and checksum that start after the first bad frame. */
export function salvageFrames(
  bytes: Uint8Array,
  codecs: readonly RecordCodec[],
): { damageAt: number | null; frames: FrameReport[] } {
  const { goodEnd } = readFrames(bytes, codecs);
  if (goodEnd >= bytes.length) return { damageAt: null, frames: [] };
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = makeReader(codecs);
  const tags = new Set(codecs.map((c) => firstRecordTag + c.typeId));
  const frames: FrameReport[] = [];
  let p = goodEnd + 1;
  while (p < bytes.length) {
    const length = plausibleFrame(bytes, view, p, bytes.length, tags)
      ? checkFrame(bytes, view, p, bytes.length)
      : -1;
    if (length < 0) {
      p++;
      continue;
    }
    frames.push(report(reader, bytes, view, p, length));
    p += length;
  }
  return { damageAt: goodEnd, frames };
}

export interface VaultIo {
  readFile(path: string): Uint8Array;
  out(line: string): void;
  err(line: string): void;
}

const usage = 'usage: vault dump|verify|salvage FILE';

/** Runs one command; returns the exit code (0 good, 1 a bad file, 2 a usage or read error). */
export function runVault(args: readonly string[], codecs: readonly RecordCodec[], io: VaultIo) {
  const [command, file, ...rest] = args;
  if (!command || !file || rest.length > 0 || !['dump', 'verify', 'salvage'].includes(command)) {
    io.err(usage);
    return 2;
  }
  let bytes: Uint8Array;
  try {
    bytes = io.readFile(file);
  } catch (error) {
    io.err(`cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`);
    return 2;
  }
  if (command === 'dump') {
    const { frames, goodEnd } = readFrames(bytes, codecs);
    for (const frame of frames) io.out(JSON.stringify(frame));
    io.out(JSON.stringify({ goodEnd }));
    return 0;
  }
  if (command === 'verify') {
    const { frames, goodEnd } = readFrames(bytes, codecs);
    const undecodable = frames.find((f) => f.error !== undefined);
    if (undecodable) {
      io.out(`bad frame at offset ${undecodable.offset}: ${undecodable.error}`);
      return 1;
    }
    if (goodEnd < bytes.length) {
      io.out(`bad frame at offset ${goodEnd}: ${bytes.length - goodEnd} bytes do not form a frame`);
      return 1;
    }
    io.out(`good: ${frames.length} frames, ${bytes.length} bytes`);
    return 0;
  }
  const { damageAt, frames } = salvageFrames(bytes, codecs);
  for (const frame of frames) io.out(JSON.stringify(frame));
  io.out(JSON.stringify({ damageAt, salvaged: frames.length }));
  return 0;
}
