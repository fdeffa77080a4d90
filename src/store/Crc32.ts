// CRC-32 of IEEE 802.3 (zlib, PNG), sliced by sixteen: replay checksums every byte of the file,
// so this loop bounds the open time. Table k holds the CRC of a byte followed by k zero bytes.
const table = new Int32Array(256 * 16);
for (let n = 0; n < 256; n++) {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  table[n] = c;
}
for (let n = 0; n < 256; n++) {
  let c = table[n]!;
  for (let k = 1; k < 16; k++) {
    c = table[c & 0xff]! ^ (c >>> 8);
    table[k * 256 + n] = c;
  }
}

// On a little-endian machine (all current ones) long stretches are read four bytes at a time,
// through a word view of the buffer. The view of the last buffer is kept, so a replay makes one
// view for the whole file instead of one per frame; it is replaced by the next buffer checksummed.
const littleEndian = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;
const minWordRun = 64;
let wordBuffer: ArrayBufferLike | null = null;
let wordView: Int32Array<ArrayBufferLike> = new Int32Array(0);

/** The CRC-32 of `bytes[start..end)`, unsigned. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const t = table;
  const b = bytes;
  let c = -1;
  let i = start;
  if (littleEndian && end - start >= minWordRun) {
    const base = b.byteOffset;
    // Byte by byte up to a word boundary of the buffer.
    for (; ((base + i) & 3) !== 0; i++) c = t[(c ^ b[i]!) & 0xff]! ^ (c >>> 8);
    let k = (base + i) >>> 2;
    const stop = k + ((end - i) >>> 4) * 4;
    // A buffer that has grown since its view was made gets a new one.
    if (b.buffer !== wordBuffer || wordView.length < stop) {
      wordBuffer = b.buffer;
      wordView = new Int32Array(b.buffer, 0, b.buffer.byteLength >>> 2);
    }
    const w = wordView;
    for (; k < stop; k += 4) {
      const w0 = w[k]! ^ c;
      const w1 = w[k + 1]!;
      const w2 = w[k + 2]!;
      const w3 = w[k + 3]!;
      c =
        t[3840 + (w0 & 0xff)]! ^
        t[3584 + ((w0 >>> 8) & 0xff)]! ^
        t[3328 + ((w0 >>> 16) & 0xff)]! ^
        t[3072 + (w0 >>> 24)]! ^
        t[2816 + (w1 & 0xff)]! ^
        t[2560 + ((w1 >>> 8) & 0xff)]! ^
        t[2304 + ((w1 >>> 16) & 0xff)]! ^
        t[2048 + (w1 >>> 24)]! ^
        t[1792 + (w2 & 0xff)]! ^
        t[1536 + ((w2 >>> 8) & 0xff)]! ^
        t[1280 + ((w2 >>> 16) & 0xff)]! ^
        t[1024 + (w2 >>> 24)]! ^
        t[768 + (w3 & 0xff)]! ^
        t[512 + ((w3 >>> 8) & 0xff)]! ^
        t[256 + ((w3 >>> 16) & 0xff)]! ^
        t[w3 >>> 24]!;
    }
    i = k * 4 - base;
  }
  const end16 = end - 15;
  for (; i < end16; i += 16) {
    c ^= b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16) | (b[i + 3]! << 24);
    c =
      t[3840 + (c & 0xff)]! ^
      t[3584 + ((c >>> 8) & 0xff)]! ^
      t[3328 + ((c >>> 16) & 0xff)]! ^
      t[3072 + (c >>> 24)]! ^
      t[2816 + b[i + 4]!]! ^
      t[2560 + b[i + 5]!]! ^
      t[2304 + b[i + 6]!]! ^
      t[2048 + b[i + 7]!]! ^
      t[1792 + b[i + 8]!]! ^
      t[1536 + b[i + 9]!]! ^
      t[1280 + b[i + 10]!]! ^
      t[1024 + b[i + 11]!]! ^
      t[768 + b[i + 12]!]! ^
      t[512 + b[i + 13]!]! ^
      t[256 + b[i + 14]!]! ^
      t[b[i + 15]!]!;
  }
  for (; i < end; i++) c = t[(c ^ b[i]!) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}
