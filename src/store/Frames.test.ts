/*
 * Pins the byte layout of stored frames and how they are read back. A frame is a 4-byte
 * little-endian length that counts the whole frame, a kind byte and key, optionally a tag and the
 * record's fields, then a CRC-32 of everything before it. Cases build bytes with encodeFrame, or
 * by hand with frameOf where the content must be exact or malformed, and pass them to checkFrame
 * and a FrameReader. The checksum is compared with a bit-by-bit version, and property tests move
 * data to different buffer offsets, because word reads depend on alignment.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { crc32, wordsOf } from './Crc32';
import { FrameReader, checkFrame, compareKeys, encodeFrame, validateKey } from './Frames';
import {
  InvalidKeyError,
  InvalidTextError,
  MalformedTextError,
  NotEnoughBytesError,
  UnknownTagError,
  UnsupportedKeyKindError,
} from './StoreErrors';
import type { StoreKey } from './StoredRecord';
import { TestNote, TestNoteCodec } from '../testing/TestNote';

const codec = new TestNoteCodec(1);
/**
 * Knows one tag: 33 is 32 plus type id 1. A new reader for each call keeps the state of one check
 * out of the next.
 */
const reader = () => new FrameReader((tag) => (tag === 33 ? codec : undefined));

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

/** A frame around `content` (key and value bytes) with a correct length and checksum. */
function frameOf(content: number[]): Uint8Array {
  // The eight extra bytes hold the length and the checksum. The length must be written before the
  // checksum is taken, because the checksum covers it.
  const bytes = new Uint8Array(content.length + 8);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, bytes.length, true);
  bytes.set(content, 4);
  view.setUint32(bytes.length - 4, crc32(bytes, 0, bytes.length - 4), true);
  return bytes;
}

function decode(bytes: Uint8Array) {
  // The view starts at the array's own byteOffset, so a subarray is read from its first byte and
  // not from the start of its buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const length = checkFrame(bytes, view, 0, bytes.length);
  expect(length).toBe(bytes.length);
  const r = reader();
  const record = r.decode(bytes, view, 0, length);
  return { key: r.key, record, codec: r.codec };
}

const le32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
const double = (x: number) => {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, x, true);
  return [...b];
};
const text = (s: string) => {
  const b = new TextEncoder().encode(s);
  return [...le32(b.length), ...b];
};

describe('CRC-32', () => {
  it.each([
    ['', 0x00000000],
    ['a', 0xe8b7be43],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('of %j is the IEEE value', (input, expected) => {
    expect(crc32(new TextEncoder().encode(input))).toBe(expected);
  });

  // The reference works one bit at a time without a table, so a mistake in the tables of crc32
  // cannot appear on both sides.
  const bytewise = (bytes: Uint8Array, start: number, end: number) => {
    let c = 0xffffffff;
    for (let i = start; i < end; i++) {
      c ^= bytes[i]!;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    return (c ^ 0xffffffff) >>> 0;
  };

  it('agrees with the byte-wise definition at every length and alignment', () => {
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 131 + 7) & 0xff);
    for (let start = 0; start < 9; start++) {
      // The lengths are multiples of 7, and as 7 and 16 share no factor, they leave each remainder
      // from 0 to 15 after the sixteen-byte blocks.
      for (let end = start; end < bytes.length; end += 7) {
        expect(crc32(bytes, start, end)).toBe(bytewise(bytes, start, end));
      }
    }
  });

  it('agrees with the byte-wise definition on views anywhere in a buffer', () => {
    // Views at every offset of their buffer, long stretches included, one buffer after another
    // and the same buffer again: the word reads must follow the view, not the buffer.
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 600, size: 'max' }),
        fc.nat(7),
        fc.nat(600),
        fc.nat(600),
        (content, shift, a, b) => {
          const buffer = new Uint8Array(content.length + shift + 3);
          buffer.set(content, shift);
          const view = buffer.subarray(shift, shift + content.length);
          const start = Math.min(a, b, view.length);
          const end = Math.min(Math.max(a, b), view.length);
          expect(crc32(view, start, end)).toBe(bytewise(view, start, end));
          expect(crc32(content)).toBe(bytewise(content, 0, content.length));
          expect(crc32(view, start, end)).toBe(bytewise(view, start, end));
        },
      ),
      { numRuns: 500 },
    );
  });

  it('reads words only where they line up with the view, and agrees with the byte loop there', () => {
    // Stretches that start and end off word boundaries, shorter than a block and longer, over
    // views at every offset of their buffer: only a view on a word boundary has words.
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 300, size: 'max' }),
        fc.nat(7),
        fc.nat(300),
        fc.nat(300),
        (content, shift, a, b) => {
          const buffer = new Uint8Array(content.length + shift + 5);
          buffer.fill(0xa5);
          buffer.set(content, shift);
          const view = buffer.subarray(shift, shift + content.length);
          const words = wordsOf(view);
          // Shifts 0 and 4 leave the view on a word boundary; the others must give null. This
          // holds on a little-endian machine, as wordsOf gives null on any other.
          expect(words === null).toBe(shift % 4 !== 0);
          const start = Math.min(a, b, view.length);
          const end = Math.min(Math.max(a, b), view.length);
          expect(crc32(view, start, end, words)).toBe(bytewise(view, start, end));
        },
      ),
      { numRuns: 1000 },
    );
  });
});

describe('frame encoding', () => {
  // 0D is the whole length, 13: 4 bytes for the length, 1 for the key kind, 4 for the key and 4
  // for the checksum. A deletion has no tag or value after its key.
  it('writes the deletion frame of integer key 5 as its 13 known bytes', () => {
    expect(hex(encodeFrame(5, null, null))).toBe('0D 00 00 00 00 05 00 00 00 CB 03 98 20');
  });

  it('lays out a record frame: length, key, tag 32 + type id, bare fields, checksum', () => {
    const bytes = encodeFrame(7, new TestNote('hé', 1.5), codec);
    const content = [0, ...le32(7), 33, ...text('hé'), ...double(1.5)];
    expect(hex(bytes)).toBe(hex(frameOf(content)));
    // 14 is the fixed part: length 4, key kind 1, key 4, tag 1 and checksum 4. The rest is the
    // text's byte count, its 3 bytes of UTF-8 and the double.
    expect(bytes.length).toBe(14 + 4 + 3 + 8);
  });

  it('writes a text key as kind 1, its byte count and UTF-8', () => {
    const bytes = encodeFrame('ké', null, null);
    expect(hex(bytes)).toBe(hex(frameOf([1, 3, 0x6b, 0xc3, 0xa9])));
  });

  it.each<[string, StoreKey]>([
    ['integer', 4294967295],
    ['empty text', ''],
    ['ASCII text', 'key'],
    ['astral text', 'a😀b'],
  ])('reads back a %s key', (_, key) => {
    const record = decode(encodeFrame(key, new TestNote('x', 2), codec));
    expect(record.key).toBe(key);
    expect(record.record).toEqual(new TestNote('x', 2));
    expect(decode(encodeFrame(key, null, null))).toEqual({ key, record: null, codec: null });
  });

  // The byte-order mark has a row of its own because a TextDecoder drops a leading one unless it
  // is told to keep it.
  it.each([
    ['empty', ''],
    ['ASCII', 'plain text'],
    ['long ASCII', 'x'.repeat(70_000)],
    ['accented', 'Zoë & Renée'],
    ['CJK and emoji', '旅行 ✈️ 😀'],
    ['a leading byte-order mark', '\uFEFFkept'],
    ['control characters', '\u0000\t\n'],
  ])('round-trips %s texts', (_, value) => {
    const decoded = decode(encodeFrame(1, new TestNote(value, -0.25), codec));
    expect((decoded.record as TestNote).text).toBe(value);
    expect((decoded.record as TestNote).amount).toBe(-0.25);
  });

  // TextEncoder replaces a lone surrogate with U+FFFD, so a text let through would read back
  // changed without any error.
  it.each([
    ['a lone high surrogate', 'a\uD800b'],
    ['a lone low surrogate', '\uDC00'],
  ])('refuses %s rather than changing the text', (_, value) => {
    expect(() => encodeFrame(1, new TestNote(value), codec)).toThrow(InvalidTextError);
  });

  // An integer key must fit four unsigned bytes, so 4294967295 is the last one. The text limit
  // counts UTF-8 bytes: 128 times "é" is only 128 characters but 256 bytes.
  it.each<[string, StoreKey]>([
    ['negative', -1],
    ['fractional', 1.5],
    ['too large', 4294967296],
    ['NaN', Number.NaN],
    ['a text of 256 bytes', 'é'.repeat(128)],
  ])('refuses a %s key', (_, key) => {
    expect(() => validateKey(key)).toThrow(InvalidKeyError);
  });

  it('accepts a text key of exactly 255 bytes', () => {
    expect(() => validateKey('a' + 'é'.repeat(127))).not.toThrow();
  });
});

describe('key order', () => {
  it('puts integers first, ascending, then texts by UTF-16 code units', () => {
    const keys: StoreKey[] = ['b', 10, '\uFFFF', 'a', 2, 'B', '😀', 0, 'é'];
    // The emoji starts with the code unit D83D, below FFFF, so it sorts before the last key; by
    // code point, 1F600, it would come after it.
    expect([...keys].sort(compareKeys)).toEqual([0, 2, 10, 'B', 'a', 'b', 'é', '😀', '\uFFFF']);
  });
});

describe('frame checks', () => {
  const good = encodeFrame(3, new TestNote('abc', 1), codec);

  // The rows call frameWithLength and flipped before their place in the file, which works because
  // function declarations are hoisted; as const arrows they would throw here.
  it.each([
    ['fewer than 4 bytes', good.subarray(0, 3)],
    ['a length below 8', frameWithLength(good, 7)],
    ['a length past the end', good.subarray(0, good.length - 1)],
    ['a flipped bit', flipped(good, 10)],
    ['a flipped checksum bit', flipped(good, good.length - 1)],
  ])('marks a frame with %s as bad', (_, bytes) => {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    expect(checkFrame(bytes, view, 0, bytes.length)).toBe(-1);
  });

  it('skips bytes the codec leaves unread', () => {
    // The three 9s lie after the last field the codec reads but inside the length and checksum, so
    // the frame is valid and the next one is still found by its length.
    const content = [0, ...le32(1), 33, ...text('hi'), ...double(4), 9, 9, 9];
    expect(decode(frameOf(content)).record).toEqual(new TestNote('hi', 4));
  });
});

describe('codecs by tag', () => {
  it('decodes each frame with the codec of its own tag, whatever tag came before', () => {
    const other = new TestNoteCodec(2);
    const r = new FrameReader((tag) => (tag === 33 ? codec : tag === 34 ? other : undefined));
    // Tag 33 is repeated, changes to 34, is missing in the deletion and then returns, so a codec
    // remembered from an earlier frame must not be used without comparing tags.
    const frames = [
      encodeFrame(0, new TestNote('a'), codec),
      encodeFrame(1, new TestNote('b'), codec),
      encodeFrame(2, new TestNote('c'), other),
      encodeFrame(3, null, null),
      encodeFrame(4, new TestNote('d'), codec),
      frameOf([0, ...le32(5), 40, ...text('e'), ...double(1)]),
    ];
    const seen = frames.map((bytes) => {
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      try {
        const record = r.decode(bytes, view, 0, bytes.length) as TestNote | null;
        return [r.key, record?.text ?? null, r.codec];
      } catch (error) {
        // The key is read after the throw as well: decode must set it before it looks up the tag,
        // so a caller can tell which key failed.
        return [r.key, error instanceof UnknownTagError ? 'unknown tag' : error];
      }
    });
    expect(seen).toEqual([
      [0, 'a', codec],
      [1, 'b', codec],
      [2, 'c', other],
      [3, null, null],
      [4, 'd', codec],
      [5, 'unknown tag'],
    ]);
  });
});

/**
 * Lays `frames` one after another `offset` bytes into a buffer of `fill` bytes, with room after,
 * and reads each back with one reader: a file read into part of a larger buffer is a view with
 * an offset of its own.
 */
function readBackAt(frames: Uint8Array[], offset: number, fill = 0): string[] {
  const size = frames.reduce((n, f) => n + f.length, 0);
  // subarray shares the buffer, so the fill bytes lie directly around the frames, and a read that
  // strays past either end meets them instead of the buffer's edge.
  const bytes = new Uint8Array(offset + size + 3).fill(fill).subarray(offset, offset + size);
  let at = 0;
  for (const f of frames) {
    bytes.set(f, at);
    at += f.length;
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const r = reader();
  const read: string[] = [];
  at = 0;
  for (const f of frames) {
    read.push((r.decode(bytes, view, at, f.length) as TestNote).text);
    at += f.length;
  }
  return read;
}

describe('texts read from one stretch of a file', () => {
  const texts: string[] = [];
  for (let length = 1; length <= 14; length++) {
    // -1 leaves the text all ASCII. Otherwise one place takes another character, two bytes long at
    // odd places and three at even ones. Lengths 1 to 14 give 2 + 3 + ... + 15 = 119 texts.
    for (let at = -1; at < length; at++) {
      const chars = Array.from({ length }, (_, i) => String.fromCharCode(97 + ((i + length) % 26)));
      if (at >= 0) chars[at] = at % 2 ? 'é' : '家';
      texts.push(chars.join(''));
    }
  }

  it.each([4, 5, 6, 7])(
    'reads every text whole wherever a non-ASCII character sits, after a text of %i bytes',
    (before) => {
      // The reader decodes a stretch from the first text on; the first text's length sets where
      // the second falls against the stretch's 4-byte words.
      for (const text of texts) {
        // The second text begins 26 + before bytes after the first: 30 to 33 for the four lengths,
        // so each remainder by 4 is met.
        const first = encodeFrame(0, new TestNote('x'.repeat(before)), codec);
        const second = encodeFrame(1, new TestNote(text), codec);
        const bytes = new Uint8Array(first.length + second.length);
        bytes.set(first);
        bytes.set(second, first.length);
        const view = new DataView(bytes.buffer);
        const r = reader();
        r.decode(bytes, view, 0, first.length);
        expect((r.decode(bytes, view, first.length, second.length) as TestNote).text).toBe(text);
      }
    },
  );

  // An amount whose eight bytes are all 0x80 or more, so the bytes right after each text are.
  const highAmount = new DataView(
    new Uint8Array([0x81, 0x92, 0xa3, 0xb4, 0xc5, 0xd6, 0xe7, 0xc8]).buffer,
  ).getFloat64(0, true);

  it.each([0, 1, 2, 3])(
    'reads every text whole beside high bytes, from a file that starts %i bytes into its buffer',
    (offset) => {
      const frames = texts.map((t, i) => encodeFrame(i, new TestNote(t, highAmount), codec));
      expect(readBackAt(frames, offset)).toEqual(texts);
    },
  );

  it('reads back any run of texts, all-ASCII stretches and mixed ones in any order', () => {
    // Mostly ASCII with now and then other characters, some long enough to start a new stretch.
    const someText = fc.oneof(
      { weight: 4, arbitrary: fc.string({ unit: 'binary-ascii', maxLength: 40 }) },
      { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
      {
        weight: 1,
        arbitrary: fc.string({ unit: 'binary-ascii', minLength: 30_000, maxLength: 70_000 }),
      },
    );
    fc.assert(
      // The file at any offset of its buffer: read by words on a word boundary, else by bytes.
      fc.property(
        fc.array(someText, { maxLength: 12, size: 'max' }),
        fc.nat(7),
        (values, shift) => {
          const frames = values.map((v, i) => encodeFrame(i, new TestNote(v), codec));
          // The byte 0xff never occurs in valid UTF-8, so a text that takes in a byte from outside
          // the file cannot pass unnoticed.
          expect(readBackAt(frames, shift, 0xff)).toEqual(values);
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('content that passes its checksum but does not decode', () => {
  // In the last three rows, C3 opens a two-byte character but 28 cannot continue it, C0 AF spells
  // "/" in two bytes instead of one, and ED A0 80 encodes the surrogate D800.
  it.each([
    ['a key kind other than 0 and 1', [2, 0, 0, 0, 0], UnsupportedKeyKindError],
    ['an integer key cut short', [0, 1, 2], NotEnoughBytesError],
    ['a text key longer than the frame', [1, 200, 0x61], NotEnoughBytesError],
    ['a tag with no codec', [0, ...le32(1), 40, 0, 0, 0, 0], UnknownTagError],
    ['a built-in tag', [0, ...le32(1), 5, 0], UnknownTagError],
    ['a text length past the frame', [0, ...le32(1), 33, ...le32(1000), 0x61], NotEnoughBytesError],
    ['a text length of 4 GB', [0, ...le32(1), 33, ...le32(0xffffffff)], NotEnoughBytesError],
    [
      'a value that ends before its fields',
      [0, ...le32(1), 33, ...text('hi')],
      NotEnoughBytesError,
    ],
    [
      'invalid UTF-8',
      [0, ...le32(1), 33, ...le32(2), 0xc3, 0x28, ...double(1)],
      MalformedTextError,
    ],
    [
      'an overlong encoding',
      [0, ...le32(1), 33, ...le32(2), 0xc0, 0xaf, ...double(1)],
      MalformedTextError,
    ],
    [
      'an encoded surrogate',
      [0, ...le32(1), 33, ...le32(3), 0xed, 0xa0, 0x80, ...double(1)],
      MalformedTextError,
    ],
  ])('fails with %s', (_, content, error) => {
    // frameOf supplies a true length and checksum, so checkFrame accepts the frame and the
    // expected error comes from decoding its content.
    expect(() => decode(frameOf(content))).toThrow(error);
  });

  it('checks list counts against the bytes left before allocating', () => {
    const listReader = (content: number[]) => {
      const bytes = frameOf([0, ...le32(1), 33, ...content]);
      const view = new DataView(bytes.buffer);
      const lists = new FrameReader(() => ({
        typeId: 1,
        typeName: 'Lists',
        recordType: TestNote,
        read: (r) => {
          r.readTextList();
          r.readDoubleList();
          return new TestNote('');
        },
        write: () => {},
      }));
      return () => lists.decode(bytes, view, 0, bytes.length);
    };
    expect(listReader([...le32(0xffffffff)])).toThrow(NotEnoughBytesError);
    // 0x20000000 doubles of 8 bytes come to 2^32 bytes, which wraps to 0 in 32-bit arithmetic, so
    // the comparison must use the full product or divide instead.
    expect(listReader([...le32(0), ...le32(0x20000000)])).toThrow(NotEnoughBytesError);
    expect(listReader([...le32(1), ...text('a'), ...le32(1), ...double(2)])).not.toThrow();
  });
});

function frameWithLength(bytes: Uint8Array, length: number): Uint8Array {
  const copy = bytes.slice();
  new DataView(copy.buffer).setUint32(0, length, true);
  return copy;
}

function flipped(bytes: Uint8Array, at: number): Uint8Array {
  // slice copies the bytes where subarray would share them; the same good frame serves the other
  // rows and must stay unchanged.
  const copy = bytes.slice();
  copy[at]! ^= 0x10;
  return copy;
}
