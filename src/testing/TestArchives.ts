// Zip files as an attacker writes them: any names (repeated, paths), any stated sizes, any
// number of entries, raw DEFLATE that inflates to gigabytes. Only tests use it.
import { constants, createDeflateRaw } from 'node:zlib';
import { deflateSync, unzipSync } from 'fflate';
import { crc32 } from '../store/Crc32';

export interface ZipEntry {
  name: string;
  /** The bytes as they stand in the file (compressed when `method` is 8). */
  data: Uint8Array;
  method: number;
  /** The inflated size and checksum the headers state. */
  size: number;
  crc: number;
}

export function deflatedEntry(name: string, content: Uint8Array): ZipEntry {
  return { name, data: deflateSync(content), method: 8, size: content.length, crc: crc32(content) };
}

/** The entries of a good zip, compressed anew, in file order. */
export function entriesOf(zip: Uint8Array): ZipEntry[] {
  return Object.entries(unzipSync(zip)).map(([name, content]) => deflatedEntry(name, content));
}

/** A zip of the entries exactly as given: local headers, data, central directory, end record. */
export function buildZip(entries: readonly ZipEntry[]): Uint8Array {
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  const directory: Uint8Array[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = encoder.encode(entry.name);
    const local = new Uint8Array(30 + name.length);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    lv.setUint16(4, 20, true);
    lv.setUint16(6, 0x800, true);
    lv.setUint16(8, entry.method, true);
    lv.setUint32(14, entry.crc, true);
    lv.setUint32(18, entry.data.length, true);
    lv.setUint32(22, entry.size, true);
    lv.setUint16(26, name.length, true);
    local.set(name, 30);
    const central = new Uint8Array(46 + name.length);
    const cv = new DataView(central.buffer);
    cv.setUint32(0, 0x02014b50, true);
    cv.setUint16(4, 20, true);
    cv.setUint16(6, 20, true);
    cv.setUint16(8, 0x800, true);
    cv.setUint16(10, entry.method, true);
    cv.setUint32(16, entry.crc, true);
    cv.setUint32(20, entry.data.length, true);
    cv.setUint32(24, entry.size, true);
    cv.setUint16(28, name.length, true);
    cv.setUint32(42, offset, true);
    central.set(name, 46);
    parts.push(local, entry.data);
    directory.push(central);
    offset += local.length + entry.data.length;
  }
  const directoryLength = directory.reduce((n, d) => n + d.length, 0);
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, entries.length, true);
  ev.setUint16(10, entries.length, true);
  ev.setUint32(12, directoryLength, true);
  ev.setUint32(16, offset, true);
  const all = [...parts, ...directory, end];
  const bytes = new Uint8Array(all.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of all) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/**
 * Raw DEFLATE of `mebibytes` MiB of zero bytes, in about a kilobyte per MiB: one flushed MiB is
 * repeated (after the first MiB every back reference finds zeros), then an empty final block.
 */
export async function deflatedZeros(mebibytes: number): Promise<Uint8Array> {
  const deflate = createDeflateRaw({ level: 9 });
  const chunks: Buffer[] = [];
  deflate.on('data', (chunk: Buffer) => chunks.push(chunk));
  const zeros = Buffer.alloc(1 << 20);
  const flushed = async () => {
    deflate.write(zeros);
    await new Promise<void>((resolve) => deflate.flush(constants.Z_SYNC_FLUSH, () => resolve()));
    return Buffer.concat(chunks.splice(0));
  };
  const first = await flushed();
  const next = await flushed();
  deflate.destroy();
  const finalBlock = Buffer.from([0x03, 0x00]);
  return Buffer.concat([first, ...new Array<Buffer>(mebibytes - 1).fill(next), finalBlock]);
}
