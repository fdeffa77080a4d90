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

// The word loop takes four bytes as one little-endian word, as the byte loop combines them.
const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * The bytes' 32-bit words for `crc32`: word k holds bytes 4k..4k+3 of `bytes`. Null where there
 * can be none (a view that starts off a word boundary of its buffer, a big-endian machine); the
 * checksum is then read byte by byte, with the same result.
 */
export function wordsOf(bytes: Uint8Array): Int32Array | null {
  if (!littleEndian || bytes.byteOffset % 4 !== 0) return null;
  return new Int32Array(bytes.buffer, bytes.byteOffset, bytes.length >>> 2);
}

/**
 * The CRC-32 of `bytes[start..end)`, unsigned. `words`, from `wordsOf(bytes)`, lets the loop read
 * four bytes at a time: a quarter of the loads and bounds checks of the byte loop.
 */
export function crc32(
  bytes: Uint8Array,
  start = 0,
  end = bytes.length,
  words: Int32Array | null = null,
): number {
  const t = table;
  const b = bytes;
  let c = -1;
  let i = start;
  const end16 = end - 15;
  if (words !== null) {
    // Byte by byte up to a word boundary, then sixteen bytes at a time from whole words.
    for (; i < end && (i & 3) !== 0; i++) c = t[(c ^ b[i]!) & 0xff]! ^ (c >>> 8);
    const w = words;
    // Off a boundary only when the stretch ended first: then no block is left.
    let k = i >>> 2;
    const stop = (i & 3) === 0 ? k + (((end - i) >>> 4) << 2) : k;
    // The XORs pair up as a tree: the words after the first do not wait for the running CRC.
    for (; k < stop; k += 4) {
      const a = c ^ w[k]!;
      const b1 = w[k + 1]!;
      const b2 = w[k + 2]!;
      const b3 = w[k + 3]!;
      const x3 =
        t[768 + (b3 & 0xff)]! ^
        t[512 + ((b3 >>> 8) & 0xff)]! ^
        (t[256 + ((b3 >>> 16) & 0xff)]! ^ t[b3 >>> 24]!);
      const x2 =
        t[1792 + (b2 & 0xff)]! ^
        t[1536 + ((b2 >>> 8) & 0xff)]! ^
        (t[1280 + ((b2 >>> 16) & 0xff)]! ^ t[1024 + (b2 >>> 24)]!);
      const x1 =
        t[2816 + (b1 & 0xff)]! ^
        t[2560 + ((b1 >>> 8) & 0xff)]! ^
        (t[2304 + ((b1 >>> 16) & 0xff)]! ^ t[2048 + (b1 >>> 24)]!);
      const x0 =
        t[3840 + (a & 0xff)]! ^
        t[3584 + ((a >>> 8) & 0xff)]! ^
        (t[3328 + ((a >>> 16) & 0xff)]! ^ t[3072 + (a >>> 24)]!);
      c = x0 ^ x1 ^ (x2 ^ x3);
    }
    if ((i & 3) === 0) {
      // The whole words after the last block, four bytes a step.
      for (i = k << 2; i + 4 <= end; i += 4, k++) {
        const a = c ^ w[k]!;
        c =
          t[768 + (a & 0xff)]! ^
          t[512 + ((a >>> 8) & 0xff)]! ^
          (t[256 + ((a >>> 16) & 0xff)]! ^ t[a >>> 24]!);
      }
    }
  } else {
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
  }
  for (; i < end; i++) c = t[(c ^ b[i]!) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}
