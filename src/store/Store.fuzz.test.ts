import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileHandle, FileLock, FileSystem } from '../platform/FileSystem';
import { FakeClock, MemoryLogger } from '../platform/memory/memoryAdapters';
import { crc32 } from './Crc32';
import { compareKeys, encodeFrame } from './Frames';
import type { Store } from './Store';
import { StoreDecodingError } from './StoreErrors';
import { StoreRegistry } from './StoreRegistry';
import {
  StoredRecord,
  type RecordCodec,
  type RecordReader,
  type RecordWriter,
  type StoreKey,
} from './StoredRecord';
import { TestNote, TestNoteCodec } from '../testing/TestNote';

// Work done by an open, counted where it can grow with the file: bytes checksummed, bytes handed
// to the UTF-8 decoder, key comparisons and array elements shifted.
const work = vi.hoisted(() => ({ on: false, crc: 0, decoded: 0, compares: 0, shifted: 0 }));

vi.mock('./Crc32', async (importOriginal) => {
  const real = await importOriginal<typeof import('./Crc32')>();
  return {
    ...real,
    crc32: (bytes: Uint8Array, start = 0, end = bytes.length) => {
      if (work.on) work.crc += end - start;
      return real.crc32(bytes, start, end);
    },
  };
});
vi.mock('./Frames', async (importOriginal) => {
  const real = await importOriginal<typeof import('./Frames')>();
  return {
    ...real,
    compareKeys: (a: StoreKey, b: StoreKey) => {
      if (work.on) work.compares++;
      return real.compareKeys(a, b);
    },
  };
});

/** Every field kind a codec reads. */
class FuzzRecord extends StoredRecord {
  constructor(
    public name: string,
    public count: number,
    public amount: number,
    public tags: string[],
    public prices: number[],
    public note: string,
  ) {
    super();
  }
}

class FuzzRecordCodec implements RecordCodec<FuzzRecord> {
  readonly typeId = 2;
  readonly typeName = 'FuzzRecord';
  readonly recordType = FuzzRecord;
  read(r: RecordReader): FuzzRecord {
    return new FuzzRecord(
      r.readText(),
      r.readInt(),
      r.readDouble(),
      r.readTextList(),
      r.readDoubleList(),
      r.readText(),
    );
  }
  write(w: RecordWriter, x: FuzzRecord): void {
    w.writeText(x.name);
    w.writeInt(x.count);
    w.writeDouble(x.amount);
    w.writeTextList(x.tags);
    w.writeDoubleList(x.prices);
    w.writeText(x.note);
  }
}

const noteCodec = new TestNoteCodec(1);
const fuzzCodec = new FuzzRecordCodec();

/** Files in memory: these tests open thousands of files and look only at what the store reads. */
class MemoryFileSystem implements FileSystem {
  readonly atomicRename = true;
  readonly files = new Map<string, Uint8Array>();
  private readonly held = new Set<string>();

  async open(path: string): Promise<FileHandle> {
    if (!this.files.has(path)) this.files.set(path, new Uint8Array(0));
    const files = this.files;
    const get = () => files.get(path) ?? new Uint8Array(0);
    return {
      size: async () => get().length,
      read: async (offset, length) => get().slice(offset, offset + length),
      write: async (offset, data) => {
        const old = get();
        const grown = new Uint8Array(Math.max(old.length, offset + data.length));
        grown.set(old);
        grown.set(data, offset);
        files.set(path, grown);
      },
      truncate: async (size) => {
        const old = get();
        const cut = new Uint8Array(size);
        cut.set(old.subarray(0, size));
        files.set(path, cut);
      },
      flush: async () => undefined,
      close: async () => undefined,
    };
  }
  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    return bytes.slice();
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }
  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`no file ${from}`);
    this.files.delete(from);
    this.files.set(to, bytes);
  }
  async list(dir: string): Promise<string[]> {
    return [...this.files.keys()]
      .filter((p) => p.startsWith(`${dir}/`) && !p.slice(dir.length + 1).includes('/'))
      .map((p) => p.slice(dir.length + 1));
  }
  async makeDirectories(): Promise<void> {}
  async tryLock(path: string): Promise<FileLock | null> {
    if (this.held.has(path)) return null;
    this.held.add(path);
    this.files.set(path, new TextEncoder().encode('held\n'));
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        this.held.delete(path);
        this.files.delete(path);
      },
    };
  }
}

const directory = '/stores';
const storePath = `${directory}/fuzzdatabase.vault`;
let fs: MemoryFileSystem;
let registry: StoreRegistry;

beforeEach(() => {
  fs = new MemoryFileSystem();
  registry = new StoreRegistry(fs, new MemoryLogger(), new FakeClock());
  registry.setDirectory(directory);
  registry.registerCodec(noteCodec);
  registry.registerCodec(fuzzCodec);
});
afterEach(() => vi.restoreAllMocks());

const open = () => registry.openStore<StoredRecord>('FuzzDatabase');

/** A seeded generator: the same files on every run. */
function makeRandom(seed: number) {
  let s = seed >>> 0 || 1;
  const next = () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s;
  };
  const int = (bound: number) => next() % bound;
  const bytes = (n: number) => Uint8Array.from({ length: n }, () => next() & 0xff);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)]!;
  return { next, int, bytes, pick };
}
type Random = ReturnType<typeof makeRandom>;

const pieces = ['', 'a', 'note', 'zoë', '家', '🙂', 'x'.repeat(40), ' spaced out '];
const textOf = (r: Random) =>
  Array.from({ length: r.int(4) }, () => r.pick(pieces)).join(r.pick(['', '-']));
const doubles = [0, -0, 1.5, -2.25, 1e21, Number.NaN, Infinity, 123456.78];

function randomKey(r: Random): StoreKey {
  const roll = r.int(10);
  if (roll < 6) return r.int(40);
  if (roll < 7) return 0xffffffff - r.int(3);
  return r.pick(['k', 'é', '', 'key two', '🙂']);
}

function randomRecord(r: Random): StoredRecord {
  if (r.int(2) === 0) return new TestNote(textOf(r), r.pick(doubles));
  return new FuzzRecord(
    textOf(r),
    r.int(1000) - 500,
    r.pick(doubles),
    Array.from({ length: r.int(4) }, () => textOf(r)),
    Array.from({ length: r.int(5) }, () => r.pick(doubles)),
    textOf(r),
  );
}

function frameOf(key: StoreKey, record: StoredRecord | null): Uint8Array {
  if (!record) return encodeFrame(key, null, null);
  return encodeFrame(key, record, record instanceof TestNote ? noteCodec : fuzzCodec);
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A good file of record and deletion frames. */
function validFile(r: Random, frames: number): Uint8Array {
  return concat(
    Array.from({ length: frames }, () =>
      frameOf(randomKey(r), r.int(5) === 0 ? null : randomRecord(r)),
    ),
  );
}

/** Gives every frame that still has a plausible length a checksum that matches again. */
function reseal(bytes: Uint8Array): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let p = 0; bytes.length - p >= 4;) {
    const length = view.getUint32(p, true);
    if (length < 8 || length > bytes.length - p) break;
    view.setUint32(p + length - 4, crc32(bytes, p, p + length - 4), true);
    p += length;
  }
  return bytes;
}

/** The content of a frame with a good key: nothing after it, a tag and random bytes, or noise. */
function randomContent(r: Random): Uint8Array {
  const roll = r.int(10);
  if (roll >= 7) return r.bytes(r.int(40));
  const key = frameOf(randomKey(r), null).subarray(4, -4);
  if (roll < 4) return key;
  return concat([key, Uint8Array.of(r.pick([33, 34, 35, 31, 0])), r.bytes(r.int(30))]);
}

/** Frames with good lengths and checksums around random content. */
function sealedRandomFrames(r: Random): Uint8Array {
  const frames = Array.from({ length: 1 + r.int(5) }, () => {
    const content = randomContent(r);
    const frame = new Uint8Array(content.length + 8);
    new DataView(frame.buffer).setUint32(0, frame.length, true);
    frame.set(content, 4);
    return frame;
  });
  return reseal(concat(frames));
}

/** A good file changed in one of the ways files get damaged, or made to look good again. */
function mutatedFile(r: Random): Uint8Array {
  let bytes = validFile(r, 1 + r.int(8));
  const at = () => r.int(bytes.length + 1);
  switch (r.int(8)) {
    case 0: // flipped bits
      for (let i = 1 + r.int(3); i > 0 && bytes.length; i--)
        bytes[r.int(bytes.length)]! ^= 1 << r.int(8);
      break;
    case 1: // cut short
      bytes = bytes.slice(0, at());
      break;
    case 2: {
      // bytes put in
      const p = at();
      bytes = concat([bytes.subarray(0, p), r.bytes(1 + r.int(8)), bytes.subarray(p)]);
      break;
    }
    case 3: {
      // bytes taken out
      const p = at();
      bytes = concat([bytes.subarray(0, p), bytes.subarray(p + 1 + r.int(6))]);
      break;
    }
    case 4: // garbage after the end
      bytes = concat([bytes, r.bytes(1 + r.int(30))]);
      break;
    default: {
      // a field overwritten (a length, a count, a tag, text bytes), checksums made good again
      if (bytes.length < 8) break;
      const p = 4 + r.int(bytes.length - 4);
      const value = r.pick([0, 1, 2, 0x7f, 0x80, 0xc3, 0xff, 0xfffffff0, r.next()]);
      const width = Math.min(r.pick([1, 4]), bytes.length - p);
      for (let i = 0; i < width; i++) bytes[p + i] = (value >>> (8 * i)) & 0xff;
      reseal(bytes);
    }
  }
  return bytes;
}

// ---- what the file says, worked out on its own ----

type Fields = unknown[];
interface Expected {
  /** Where the good frames end. */
  goodEnd: number;
  /** True when a good frame does not decode: the open must fail. */
  fails: boolean;
  entries: [StoreKey, Fields][];
}

const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

class OutOfBytes extends Error {}

/** Replays a file by the format alone. */
function expectedOf(bytes: Uint8Array): Expected {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const live = new Map<StoreKey, Fields>();
  let p = 0;
  while (bytes.length - p >= 4) {
    const length = view.getUint32(p, true);
    if (length < 8 || length > bytes.length - p) break;
    if (view.getUint32(p + length - 4, true) !== crc32(bytes, p, p + length - 4)) break;
    let pos = p + 4;
    const end = p + length - 4;
    const take = (n: number) => {
      if (n > end - pos) throw new OutOfBytes();
      pos += n;
      return pos - n;
    };
    const text = (n: number) => strict.decode(bytes.subarray(take(n), pos));
    const u32 = () => view.getUint32(take(4), true);
    const f64 = () => view.getFloat64(take(8), true);
    try {
      const kind = bytes[take(1)];
      const key: StoreKey = kind === 0 ? u32() : kind === 1 ? text(bytes[take(1)]!) : NaN;
      if (Number.isNaN(key)) throw new OutOfBytes();
      if (pos === end) live.delete(key);
      else {
        const tag = bytes[take(1)];
        let fields: Fields;
        if (tag === 33) fields = [text(u32()), f64()];
        else if (tag === 34) {
          const name = text(u32());
          const count = Math.trunc(f64());
          const amount = f64();
          const tags = Array.from({ length: u32() }, () => text(u32()));
          const prices = Array.from({ length: u32() }, f64);
          fields = [name, count, amount, tags, prices, text(u32())];
        } else throw new OutOfBytes();
        live.set(key, fields);
      }
    } catch {
      return { goodEnd: p, fails: true, entries: [] };
    }
    p += length;
  }
  const entries = [...live].sort(([a], [b]) => compareKeys(a, b));
  return { goodEnd: p, fails: false, entries };
}

const same = (a: Uint8Array | undefined, b: Uint8Array) =>
  a !== undefined && Buffer.from(a.buffer, a.byteOffset, a.length).equals(b);

const entriesOf = (store: Store<StoredRecord>): [StoreKey, Fields][] =>
  store.keys().map((key, i) => [key, Object.values(store.values()[i]!)]);

/** Opens `bytes` as a store file and checks the outcome against the format. */
async function openAndCheck(bytes: Uint8Array, label: string): Promise<'opened' | 'failed'> {
  fs.files.clear();
  fs.files.set(storePath, bytes.slice());
  const expected = expectedOf(bytes);
  let store: Store<StoredRecord>;
  try {
    store = await open();
  } catch (error) {
    if (!(error instanceof StoreDecodingError)) throw error;
    expect(expected.fails, `${label}: failed to decode a file that decodes`).toBe(true);
    // Nothing was cut, copied or left behind.
    expect([...fs.files.keys()], label).toEqual([storePath]);
    expect(same(fs.files.get(storePath), bytes), label).toBe(true);
    expect(registry.isStoreOpen('FuzzDatabase')).toBe(false);
    return 'failed';
  }
  expect(expected.fails, `${label}: opened a file with an undecodable frame`).toBe(false);
  expect(entriesOf(store), label).toEqual(expected.entries);
  expect(store.fileLength, label).toBe(expected.goodEnd);
  await store.close();
  expect(same(fs.files.get(storePath), bytes.subarray(0, expected.goodEnd)), label).toBe(true);
  const damaged = [...fs.files.keys()].filter((f) => f.endsWith('.damaged'));
  if (expected.goodEnd < bytes.length) {
    expect(damaged, label).toHaveLength(1);
    expect(same(fs.files.get(damaged[0]!), bytes.subarray(expected.goodEnd)), label).toBe(true);
  } else expect(damaged, label).toEqual([]);
  return 'opened';
}

describe('opening random and damaged files', () => {
  it.each([
    // Random bytes almost never hold a frame with a good checksum: they are cut, not decoded.
    ['random bytes', 3000, 11, (r: Random) => r.bytes(r.int(120)), false],
    ['frames with good checksums around random content', 3500, 12, sealedRandomFrames, true],
    ['good files damaged or rewritten', 4000, 13, mutatedFile, true],
  ] as const)(
    '%s (%i files): the file says what opens, and only decoding errors fail',
    async (_, count, seed, make, someFail) => {
      const r = makeRandom(seed);
      const outcomes = { opened: 0, failed: 0 };
      for (let i = 0; i < count; i++) {
        outcomes[await openAndCheck(make(r), `file ${i}`)]++;
      }
      // Both outcomes occur, so both were checked.
      expect(outcomes.opened).toBeGreaterThan(0);
      if (someFail) expect(outcomes.failed).toBeGreaterThan(0);
    },
  );

  it('reopens a repaired file as it was left, without a second repair', async () => {
    const r = makeRandom(14);
    for (let i = 0; i < 300; i++) {
      const bytes = mutatedFile(r);
      if ((await openAndCheck(bytes, `file ${i}`)) === 'failed') continue;
      const before = new Map(fs.files);
      const store = await open();
      const expected = expectedOf(bytes);
      expect(entriesOf(store)).toEqual(expected.entries);
      await store.close();
      expect(fs.files).toEqual(before);
    }
  });
});

describe('the work of an open', () => {
  /** Counted work per byte of the file. */
  async function workPerByte(bytes: Uint8Array): Promise<number> {
    fs.files.clear();
    fs.files.set(storePath, bytes);
    const splice = Array.prototype.splice;
    vi.spyOn(Array.prototype, 'splice').mockImplementation(function (
      this: unknown[],
      ...args: [number, number, ...unknown[]]
    ) {
      if (work.on) work.shifted += Math.max(0, this.length - args[0]);
      return splice.apply(this, args);
    });
    const decode = TextDecoder.prototype.decode;
    vi.spyOn(TextDecoder.prototype, 'decode').mockImplementation(function (
      this: TextDecoder,
      input?: AllowSharedBufferSource,
      options?: TextDecodeOptions,
    ) {
      if (work.on && input) work.decoded += input.byteLength;
      return decode.call(this, input, options);
    });
    Object.assign(work, { crc: 0, decoded: 0, compares: 0, shifted: 0, on: true });
    try {
      const store = await open().catch((error: unknown) => {
        if (!(error instanceof StoreDecodingError)) throw error;
        return null;
      });
      work.on = false;
      await store?.close();
    } finally {
      work.on = false;
      vi.restoreAllMocks();
    }
    return (work.crc + work.decoded + work.compares + work.shifted) / bytes.length;
  }

  const note = (i: number) => new TestNote(`note ${i}`, i);
  const families: [string, (n: number) => Uint8Array][] = [
    [
      'keys in the order add gives them',
      (n) => concat(Array.from({ length: n }, (_, i) => frameOf(i, note(i)))),
    ],
    [
      'keys in falling order',
      (n) => concat(Array.from({ length: n }, (_, i) => frameOf(n - i, note(i)))),
    ],
    [
      'every key added, then deleted from the first',
      (n) =>
        concat([
          ...Array.from({ length: n / 2 }, (_, i) => frameOf(i, note(i))),
          ...Array.from({ length: n / 2 }, (_, i) => frameOf(i, null)),
        ]),
    ],
    [
      'text keys in random order, replaced and deleted',
      (n) => {
        const r = makeRandom(n);
        return concat(
          Array.from({ length: n }, (_, i) =>
            frameOf(`k${r.int(n)}`, r.int(4) === 0 ? null : note(i)),
          ),
        );
      },
    ],
    [
      'good frames, then a long damaged tail',
      (n) => concat([validFile(makeRandom(n), n / 2), makeRandom(n).bytes(n * 20)]),
    ],
    [
      'long ASCII texts across the decoder chunks',
      (n) =>
        concat(
          Array.from({ length: n / 100 }, (_, i) =>
            frameOf(i, new TestNote('y'.repeat(65_000 + i))),
          ),
        ),
    ],
  ];

  it.each(families)('%s: grows in step with the file', async (_, make) => {
    const small = await workPerByte(make(400));
    const large = await workPerByte(make(6400));
    // Sixteen times the file: linear work keeps the same work per byte; n log n ordering of
    // keys out of order adds a little, a square would multiply it by sixteen.
    expect(large).toBeLessThan(small * 1.6);
    expect(large).toBeGreaterThan(0);
  });
});
