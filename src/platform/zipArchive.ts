// A zip archive made from entries compressed apart (each in a worker of its own, say), laid out
// byte for byte as fflate's `zipSync` lays out the same entries: local headers with sizes and
// checksum (no data descriptors), then the central directory, then its end record.
import { deflateSync, strToU8 } from 'fflate';
import { crc32 } from '../store/Crc32';
import {
  centralHeaderBytes,
  centralSignature,
  deflated,
  eocdBytes,
  eocdSignature,
  localHeaderBytes,
  localSignature,
} from './zipLayout';

/** One entry, DEFLATE-compressed on its own: what the archive needs of it. */
export interface DeflatedEntry {
  readonly name: string;
  /** Milliseconds since the epoch; stored as a local DOS time, as zip files keep it. */
  readonly mtime: number;
  /** The CRC-32 and length of the entry's own bytes. */
  readonly crc: number;
  readonly size: number;
  readonly data: Uint8Array;
}

/** Compresses one entry at `level` (1-9) exactly as `zipSync` compresses it. */
export function deflateEntry(
  name: string,
  bytes: Uint8Array,
  mtime: number,
  level: number,
): DeflatedEntry {
  const data = deflateSync(bytes, { level: level as 6 });
  return { name, mtime, crc: crc32(bytes), size: bytes.length, data };
}

/** Version 2.0 (DEFLATE), made by MS-DOS. */
const zipVersion = 20;
/** Past this, an archive needs zip64 records; a backup is far below it. */
const maxPlain = 0xffffffff;

function dosTime(mtime: number): number {
  const date = new Date(mtime);
  const year = date.getFullYear() - 1980;
  if (year < 0 || year > 119) throw new Error('date not in range 1980-2099');
  return (
    ((year << 25) |
      ((date.getMonth() + 1) << 21) |
      (date.getDate() << 16) |
      (date.getHours() << 11) |
      (date.getMinutes() << 5) |
      (date.getSeconds() >> 1)) >>>
    0
  );
}

/**
 * Writes the fields both headers share, from the version needed on, at `at`; returns where the
 * name goes.
 */
function writeShared(
  view: DataView,
  at: number,
  entry: DeflatedEntry,
  name: Uint8Array,
  utf8: boolean,
): number {
  view.setUint16(at, zipVersion, true);
  // Bit 11: the name is UTF-8.
  view.setUint16(at + 2, utf8 ? 0x0800 : 0, true);
  view.setUint16(at + 4, deflated, true);
  view.setUint32(at + 6, dosTime(entry.mtime), true);
  view.setUint32(at + 10, entry.crc >>> 0, true);
  view.setUint32(at + 14, entry.data.length, true);
  view.setUint32(at + 18, entry.size, true);
  view.setUint16(at + 22, name.length, true);
  view.setUint16(at + 24, 0, true);
  return at + 26;
}

/** The zip file of `entries`, in their order. */
export function assembleZip(entries: readonly DeflatedEntry[]): Uint8Array {
  const names = entries.map((e) => strToU8(e.name));
  let locals = 0;
  let central = 0;
  for (const [i, entry] of entries.entries()) {
    const name = names[i]!;
    if (name.length > 0xffff) throw new Error(`the name of ${entry.name} is too long`);
    if (Math.max(entry.size, entry.data.length, locals) > maxPlain || entries.length > 0xffff) {
      throw new Error('the archive is too large for a plain zip file');
    }
    locals += localHeaderBytes + name.length + entry.data.length;
    central += centralHeaderBytes + name.length;
  }
  const out = new Uint8Array(locals + central + eocdBytes);
  const view = new DataView(out.buffer);
  let at = 0;
  const offsets: number[] = [];
  for (const [i, entry] of entries.entries()) {
    const name = names[i]!;
    offsets.push(at);
    view.setUint32(at, localSignature, true);
    at = writeShared(view, at + 4, entry, name, name.length !== entry.name.length);
    out.set(name, at);
    out.set(entry.data, at + name.length);
    at += name.length + entry.data.length;
  }
  for (const [i, entry] of entries.entries()) {
    const name = names[i]!;
    view.setUint32(at, centralSignature, true);
    view.setUint16(at + 4, zipVersion, true);
    at = writeShared(view, at + 6, entry, name, name.length !== entry.name.length);
    // Comment length, disk, internal and external attributes: none.
    view.setUint32(at + 10, offsets[i]!, true);
    at += 14;
    out.set(name, at);
    at += name.length;
  }
  view.setUint32(at, eocdSignature, true);
  view.setUint16(at + 8, entries.length, true);
  view.setUint16(at + 10, entries.length, true);
  view.setUint32(at + 12, central, true);
  view.setUint32(at + 16, locals, true);
  return out;
}
