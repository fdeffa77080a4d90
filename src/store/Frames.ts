import { crc32, wordsOf } from './Crc32';
import {
  InvalidKeyError,
  InvalidTextError,
  MalformedTextError,
  NotEnoughBytesError,
  UnknownTagError,
  UnsupportedKeyKindError,
} from './StoreErrors';
import type {
  RecordCodec,
  RecordReader,
  RecordWriter,
  StoreKey,
  StoredRecord,
} from './StoredRecord';

// Frame: u32 length L (whole frame) | key | [tag, body] | u32 CRC-32 of bytes 0..L-5.
// Key: 0x00 + u32, or 0x01 + u8 n + n bytes of UTF-8. A frame with no value deletes its key.

export const intKeyKind = 0;
export const textKeyKind = 1;
/** Tags below this are built-in value kinds, which no file of this application holds. */
export const firstRecordTag = 32;
export const maxIntKey = 0xffffffff;
export const minFrameLength = 8;

/** Integer keys first, ascending; then texts by UTF-16 code units. */
export function compareKeys(a: StoreKey, b: StoreKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const utf8Encoder = new TextEncoder();

// ASCII texts are cut out of a decoded stretch of the file: one decoder call for many texts.
// The stretch is copied with every byte masked to 7 bits, so it is all ASCII (the decoder's
// fastest path) and string index = byte index; whether a text is ASCII is read from the file's
// own bytes when the text is cut out.
const textChunkSize = 65_536;
const chunkScratch = new Uint8Array(textChunkSize);
const chunkWords = new Int32Array(chunkScratch.buffer);
const asciiDecoder = new TextDecoder('utf-8', { ignoreBOM: true });

/** Decodes bytes[start..end) masked to 7 bits. */
function decodeMasked(
  bytes: Uint8Array,
  start: number,
  end: number,
  fileWords: Int32Array | null,
): string {
  const length = end - start;
  const count = (length + 3) >>> 2;
  const scratch = length <= textChunkSize ? chunkScratch : new Uint8Array(count * 4);
  const words = scratch === chunkScratch ? chunkWords : new Int32Array(scratch.buffer);
  // The stretch's whole words come straight from the file's words, masked on the way; the rest
  // (all of it without words) is copied first and masked where it lies.
  let k = 0;
  if (fileWords !== null && (start & 3) === 0) {
    const full = length >>> 2;
    const from = start >>> 2;
    for (; k < full; k++) words[k] = fileWords[from + k]! & 0x7f7f7f7f;
  }
  if (k < count) {
    scratch.set(bytes.subarray(start + k * 4, end), k * 4);
    for (; k < count; k++) words[k] = words[k]! & 0x7f7f7f7f;
  }
  return asciiDecoder.decode(scratch.subarray(0, length));
}

/**
 * True when no byte of bytes[start..stop) is 0x80 or more; `words` is `wordsOf(bytes)`. Four bytes
 * a load: the first and last words lose the bytes outside the text.
 */
function asciiIn(
  bytes: Uint8Array,
  words: Int32Array | null,
  start: number,
  stop: number,
): boolean {
  const last = (stop - 1) >>> 2;
  // A text ending in the bytes after the last whole word (never one of a frame, which ends in its
  // checksum) is read byte by byte.
  if (words === null || last >= words.length) {
    let high = 0;
    for (let i = start; i < stop; i++) high |= bytes[i]!;
    return high < 0x80;
  }
  const lastMask = 0x80808080 >>> ((3 - ((stop - 1) & 3)) << 3);
  let i = start >>> 2;
  let high = words[i]! & (0x80808080 << ((start & 3) << 3));
  if (i === last) return (high & lastMask) === 0;
  for (i++; i < last; i++) high |= words[i]!;
  high |= words[last]! & lastMask;
  return (high & 0x80808080) === 0;
}

/** UTF-8 byte count of a text; throws for a lone surrogate. */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      const d = text.charCodeAt(i + 1);
      if (!(d >= 0xdc00 && d <= 0xdfff)) throw new InvalidTextError();
      n += 4;
      i++;
    } else if (c >= 0xdc00 && c <= 0xdfff) throw new InvalidTextError();
    else n += 3;
  }
  return n;
}

export function validateKey(key: StoreKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > maxIntKey) {
      throw new InvalidKeyError(`An integer key must be a whole number from 0 to ${maxIntKey}`);
    }
  } else if (typeof key === 'string') {
    if (utf8Length(key) > 255)
      throw new InvalidKeyError('A text key must be at most 255 UTF-8 bytes');
  } else {
    throw new InvalidKeyError('A key is an integer or a text');
  }
}

/** Encodes frames into a growing buffer; also the record writer the codecs write through. */
export class FrameWriter implements RecordWriter {
  private bytes: Uint8Array;
  private view: DataView;
  private words: Int32Array | null;
  private pos = 0;

  constructor(initialSize = 4096) {
    this.bytes = new Uint8Array(initialSize);
    this.view = new DataView(this.bytes.buffer);
    this.words = wordsOf(this.bytes);
  }

  get length(): number {
    return this.pos;
  }

  reset(): void {
    this.pos = 0;
  }

  /** A copy of everything written since the last reset. */
  toBytes(): Uint8Array {
    return this.bytes.slice(0, this.pos);
  }

  private ensure(extra: number): void {
    const need = this.pos + extra;
    if (need <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < need) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.pos));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
    this.words = wordsOf(grown);
  }

  /** Appends one whole frame; `record` null makes a deletion frame. */
  writeFrame(key: StoreKey, record: StoredRecord | null, codec: RecordCodec | null): number {
    const start = this.pos;
    this.ensure(4);
    this.pos += 4;
    this.writeKey(key);
    if (record) {
      if (!codec) throw new Error('A record frame needs a codec');
      this.ensure(1);
      this.bytes[this.pos++] = firstRecordTag + codec.typeId;
      codec.write(this, record);
    }
    const length = this.pos - start + 4;
    this.view.setUint32(start, length, true);
    const crc = crc32(this.bytes, start, this.pos, this.words);
    this.ensure(4);
    this.view.setUint32(this.pos, crc, true);
    this.pos += 4;
    return length;
  }

  private writeKey(key: StoreKey): void {
    if (typeof key === 'number') {
      this.ensure(5);
      this.bytes[this.pos] = intKeyKind;
      this.view.setUint32(this.pos + 1, key, true);
      this.pos += 5;
    } else {
      const n = utf8Length(key);
      this.ensure(2 + n);
      this.bytes[this.pos] = textKeyKind;
      this.bytes[this.pos + 1] = n;
      this.pos += 2;
      this.putUtf8(key, n);
    }
  }

  private putUtf8(text: string, byteLength: number): void {
    if (byteLength === text.length) {
      const b = this.bytes;
      let p = this.pos;
      for (let i = 0; i < text.length; i++) b[p++] = text.charCodeAt(i);
      this.pos = p;
    } else {
      utf8Encoder.encodeInto(text, this.bytes.subarray(this.pos, this.pos + byteLength));
      this.pos += byteLength;
    }
  }

  private writeU32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, value, true);
    this.pos += 4;
  }

  writeText(value: string): void {
    // ASCII in one pass; anything else is measured first and encoded whole.
    const length = value.length;
    this.ensure(4 + length);
    const b = this.bytes;
    const start = this.pos + 4;
    let i = 0;
    for (; i < length; i++) {
      const c = value.charCodeAt(i);
      if (c >= 0x80) break;
      b[start + i] = c;
    }
    if (i === length) {
      this.view.setUint32(this.pos, length, true);
      this.pos = start + length;
      return;
    }
    const n = utf8Length(value);
    this.ensure(4 + n);
    this.view.setUint32(this.pos, n, true);
    this.pos += 4;
    this.putUtf8(value, n);
  }

  writeInt(value: number): void {
    this.writeDouble(value);
  }

  writeDouble(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, value, true);
    this.pos += 8;
  }

  writeTextList(values: readonly string[]): void {
    this.writeU32(values.length);
    for (const v of values) this.writeText(v);
  }

  writeDoubleList(values: readonly number[]): void {
    this.writeU32(values.length);
    this.ensure(8 * values.length);
    for (const v of values) {
      this.view.setFloat64(this.pos, v, true);
      this.pos += 8;
    }
  }
}

/** Encodes one frame on its own. */
export function encodeFrame(
  key: StoreKey,
  record: StoredRecord | null,
  codec: RecordCodec | null,
): Uint8Array {
  const writer = new FrameWriter(256);
  writer.writeFrame(key, record, codec);
  return writer.toBytes();
}

/**
 * The length of the good frame at `p`, or -1 when the frame there is bad: too short, running past
 * `end`, or failing its checksum.
 */
export function checkFrame(bytes: Uint8Array, view: DataView, p: number, end: number): number {
  const length = frameLength(view, p, end);
  return length >= 0 && checksumMatches(bytes, view, p, length) ? length : -1;
}

/** The length field of the frame at `p`, or -1 when it is too short or runs past `end`. */
export function frameLength(view: DataView, p: number, end: number): number {
  if (end - p < 4) return -1;
  const length = view.getUint32(p, true);
  return length < minFrameLength || length > end - p ? -1 : length;
}

/**
 * True when the checksum of the frame of `length` bytes at `p` matches its content; `words`, from
 * `wordsOf(bytes)`, speeds the checksum up.
 */
export function checksumMatches(
  bytes: Uint8Array,
  view: DataView,
  p: number,
  length: number,
  words: Int32Array | null = null,
): boolean {
  return crc32(bytes, p, p + length - 4, words) === view.getUint32(p + length - 4, true);
}

/**
 * Reads frame contents; the record reader the codecs read through. Every count and length from the
 * file is checked against the bytes left before anything is allocated.
 */
export class FrameReader implements RecordReader {
  private bytes: Uint8Array = new Uint8Array(0);
  private view: DataView = new DataView(this.bytes.buffer);
  /** `wordsOf(bytes)`: the decoded stretches are masked word by word straight from them. */
  private fileWords: Int32Array | null = null;
  private pos = 0;
  private end = 0;
  // A stretch of the file decoded byte for byte: ASCII texts are cut out of it, one decoder call
  // for many texts instead of one each.
  private chunkText = '';
  private chunkStart = 0;
  private chunkEnd = 0;
  private chunkBytes: Uint8Array | null = null;
  /** The key of the frame last decoded. */
  key: StoreKey = 0;
  /** The codec of the record last decoded; null after a deletion frame. */
  codec: RecordCodec | null = null;
  private lastTag = -1;
  private lastCodec: RecordCodec | null = null;

  constructor(private readonly codecForTag: (tag: number) => RecordCodec | undefined) {}

  /**
   * Decodes the content of a frame whose length and checksum are good: its record, or null for a
   * deletion frame; `key` and `codec` tell the rest.
   */
  decode(bytes: Uint8Array, view: DataView, p: number, length: number): StoredRecord | null {
    if (!this.decodeKey(bytes, view, p, length)) {
      this.codec = null;
      return null;
    }
    return this.decodeValue();
  }

  /** Decodes the value after the key `decodeKey` found a value behind. */
  decodeValue(): StoredRecord {
    const codec = this.decodeTag();
    this.pos++;
    // Bytes the codec leaves unread are skipped.
    return codec.read(this);
  }

  /** The codec of the value after the key `decodeKey` found a value behind, into `codec`. */
  decodeTag(): RecordCodec {
    const tag = this.bytes[this.pos]!;
    // A store's frames nearly all carry the same tag: the last codec is asked for only once.
    if (tag === this.lastTag) return (this.codec = this.lastCodec!);
    const codec = tag >= firstRecordTag ? this.codecForTag(tag) : undefined;
    if (!codec) throw new UnknownTagError(tag);
    this.lastTag = tag;
    this.lastCodec = codec;
    this.codec = codec;
    return codec;
  }

  /**
   * Decodes only the key of a frame whose length and checksum are good, into `key`; true when a
   * value follows it, false for a deletion frame.
   */
  decodeKey(bytes: Uint8Array, view: DataView, p: number, length: number): boolean {
    if (bytes !== this.bytes) {
      this.bytes = bytes;
      this.fileWords = wordsOf(bytes);
      this.chunkBytes = null;
    }
    this.view = view;
    this.pos = p + 4;
    this.end = p + length - 4;
    this.key = this.readKey();
    return this.pos !== this.end;
  }

  private need(n: number): void {
    if (n > this.end - this.pos) throw new NotEnoughBytesError(n, this.end - this.pos);
  }

  private readKey(): StoreKey {
    this.need(1);
    const kind = this.bytes[this.pos]!;
    if (kind === intKeyKind) {
      this.need(5);
      const key = this.view.getUint32(this.pos + 1, true);
      this.pos += 5;
      return key;
    }
    if (kind === textKeyKind) {
      this.need(2);
      const n = this.bytes[this.pos + 1]!;
      this.pos += 2;
      return this.readUtf8(n);
    }
    throw new UnsupportedKeyKindError(kind);
  }

  private readU32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  private readUtf8(n: number): string {
    this.need(n);
    const b = this.bytes;
    const start = this.pos;
    const stop = start + n;
    this.pos = stop;
    if (n === 0) return '';
    if (this.chunkBytes !== b || start < this.chunkStart || stop > this.chunkEnd) {
      // From the word boundary at or before the text, where the file has words.
      const from = this.fileWords !== null ? start & ~3 : start;
      this.chunkStart = from;
      this.chunkEnd = Math.min(b.length, Math.max(stop, from + textChunkSize));
      this.chunkText = decodeMasked(b, from, this.chunkEnd, this.fileWords);
      this.chunkBytes = b;
    }
    if (asciiIn(this.bytes, this.fileWords, start, stop)) {
      return this.chunkText.substring(start - this.chunkStart, stop - this.chunkStart);
    }
    try {
      return utf8Decoder.decode(b.subarray(start, stop));
    } catch {
      throw new MalformedTextError();
    }
  }

  readText(): string {
    // The common case in one body: an ASCII text inside the decoded stretch.
    const pos = this.pos;
    const left = this.end - pos - 4;
    if (left >= 0) {
      const n = this.view.getUint32(pos, true);
      const start = pos + 4;
      const stop = start + n;
      const base = this.chunkStart;
      if (
        n <= left &&
        this.chunkBytes === this.bytes &&
        start >= base &&
        stop <= this.chunkEnd &&
        n !== 0 &&
        asciiIn(this.bytes, this.fileWords, start, stop)
      ) {
        this.pos = stop;
        return this.chunkText.substring(start - base, stop - base);
      }
    }
    return this.readUtf8(this.readU32());
  }

  readInt(): number {
    return Math.trunc(this.readDouble());
  }

  readDouble(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  readTextList(): string[] {
    const count = this.readU32();
    // Every item takes at least its 4-byte length.
    this.need(count * 4);
    const items = new Array<string>(count);
    for (let i = 0; i < count; i++) items[i] = this.readText();
    return items;
  }

  readDoubleList(): number[] {
    const count = this.readU32();
    this.need(count * 8);
    const items = new Array<number>(count);
    for (let i = 0; i < count; i++) {
      items[i] = this.view.getFloat64(this.pos, true);
      this.pos += 8;
    }
    return items;
  }
}

// Optimised code holds the object shapes it was made for only weakly. A reader that lives as long
// as this module keeps the reader's shape, so the compiled decoding outlives the open that made
// it instead of being thrown away when the last reader of an open is collected.
export const keptReaderShape = new FrameReader(() => undefined);
