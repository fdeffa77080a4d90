/*
 * Checks that a store opened with its records left undecoded ends in the same state as one that
 * decodes at once. Files are assembled from encoded frames, written to the store's path and opened
 * both ways; `outcomeOf` reduces a run to its entries, next key, obsolete count and file bytes, or
 * to an error message, and the results are compared. An open may cut the file and the final add
 * appends to it, so the bytes are written afresh before a run that must start from the same file.
 * Further tests damage frames outside the checked tail, compact before decoding and watch when
 * `whenDecoded` settles.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { crc32 } from './Crc32';
import { encodeFrame } from './Frames';
import { openCheckedTailBytes, type Store } from './Store';
import { DamagedFrameError, StoreDecodingError } from './StoreErrors';
import type { StoreKey } from './StoredRecord';
import { TestNote, TestNoteCodec } from '../testing/TestNote';

let t: TestPlatform;
const codec = new TestNoteCodec(1);

beforeEach(async () => {
  t = await createTestPlatform();
  t.registry.registerCodec(codec);
});
afterEach(() => t.dispose());

/**
 * These helpers are functions because `t` is assigned only when `beforeEach` runs, and each test
 * gets another platform and directory. The file name is the store name in lower case.
 */
const path = () => `${t.directory}/notesdatabase.vault`;
const eager = () => t.registry.openStore<TestNote>('NotesDatabase');
const deferred = () => t.registry.openStore<TestNote>('NotesDatabase', { deferDecoding: true });

const note = (key: StoreKey, text: string) => encodeFrame(key, new TestNote(text, 1), codec);
const deletion = (key: StoreKey) => encodeFrame(key, null, null);

/** A frame whose checksum matches but whose text claims more bytes than the frame has. */
function undecodable(key: number): Uint8Array {
  // The key takes one byte here, with zeros above it, so it must stay below 256. The text length
  // reads 200 while only the bytes 1 and 2 follow it.
  const content = [0, key, 0, 0, 0, 33, 200, 0, 0, 0, 1, 2];
  const frame = new Uint8Array(4 + content.length + 4);
  const view = new DataView(frame.buffer);
  // The length counts the whole frame, itself and the checksum included: 4 + 12 + 4 = 20.
  view.setUint32(0, frame.length, true);
  frame.set(content, 4);
  // The checksum covers the length field and the content, the first 16 of the 20 bytes. It has to
  // match, or the frame would count as damaged and be cut off instead of failing to decode.
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}

const fileOf = (...frames: Uint8Array[]) => Buffer.concat(frames);

/**
 * Names and order both matter: a name containing "does not decode" makes the first test expect an
 * error, and later tests take the undecodable file as `files[2]`.
 */
const files: [string, Buffer][] = [
  [
    'adds, replacements, text keys and deletions',
    fileOf(
      note(0, 'a'),
      note(1, 'b'),
      note('k', 'text key'),
      note(0, 'a again'),
      deletion(1),
      note(2, 'c'),
      deletion('k'),
      note('k', 'back'),
    ),
  ],
  ['a torn last frame', fileOf(note(0, 'a'), note(1, 'b'), note(2, 'c').subarray(0, 9))],
  ['a frame that does not decode', fileOf(note(0, 'a'), undecodable(1), note(2, 'c'))],
  [
    'a frame that does not decode, replaced later',
    fileOf(note(0, 'a'), undecodable(1), note(1, 'replacement')),
  ],
];

/**
 * Two failures are equal when their messages are, which includes any file name and frame offset in
 * them. On success the file's bytes are compared too, so a torn tail must have been cut at the
 * same place.
 */
type Outcome =
  | { entries: [StoreKey, string][]; counter: number; obsolete: number; file: string }
  | { error: string };

/** What a store shows once its records are decoded, ending with the key its next add takes. */
async function outcomeOf(open: Promise<Store<TestNote>>, decode: (s: Store<TestNote>) => void) {
  let store: Store<TestNote>;
  let outcome: Outcome;
  try {
    store = await open;
  } catch (error) {
    // A failed open leaves no store to close, so this path returns early.
    return { error: (error as Error).message };
  }
  try {
    decode(store);
    // Pairs keys with values by position, which relies on both lists having the same order. For a
    // deferred store not yet decoded, `values()` is the first use that forces the decoding.
    const entries = store.keys().map((k, i): [StoreKey, string] => [k, store.values()[i]!.text]);
    const obsolete = store.obsoleteFrameCount;
    // The add comes after the other readings so that they describe the store as opened, while the
    // file read afterwards includes the new frame.
    const counter = await store.add(new TestNote('next'));
    outcome = { entries, counter, obsolete, file: readFileSync(path()).toString('hex') };
  } catch (error) {
    expect(error).toBeInstanceOf(StoreDecodingError);
    outcome = { error: (error as Error).message };
  }
  // Reached after a success and after a decoding error alike; the store has to be closed before
  // the same name can be opened again.
  await store.close();
  return outcome;
}

describe('a store whose records are decoded after the open', () => {
  it.each(files)(
    '%s: ends exactly as an open that decodes at once, slice by slice or at the first use',
    async (name, bytes) => {
      writeFileSync(path(), bytes);
      const expected = await outcomeOf(eager(), () => undefined);
      // Holds for the file whose undecodable frame is replaced later as well: a frame that is
      // already obsolete still fails the open.
      expect('error' in expected).toBe(name.includes('does not decode'));
      const decodings: [string, (s: Store<TestNote>) => void][] = [
        ['at the first use', () => undefined],
        [
          'a frame at a time',
          (s) => {
            // `decodeSome` returns true once nothing is left. On an undecodable frame the loop
            // ends by the exception, which `outcomeOf` turns into an outcome.
            while (!s.decodeSome(1));
          },
        ],
      ];
      for (const [how, decode] of decodings) {
        writeFileSync(path(), bytes);
        // Files the eager open refused are refused the same way, only later.
        const outcome = await outcomeOf(deferred(), decode);
        expect(outcome, how).toEqual(expected);
      }
    },
  );

  it.each([
    ...files,
    [
      '40 frames and a torn tail',
      fileOf(
        ...Array.from({ length: 40 }, (_, i) => note(i % 30, `n${i}`)),
        note(40, 'torn').subarray(0, 7),
      ),
    ] as [string, Buffer],
  ])('%s: an open in slices ends exactly as one in one go', async (name, bytes) => {
    writeFileSync(path(), bytes);
    const expected = await outcomeOf(eager(), () => undefined);
    let pauses = 0;
    // A clock past the budget at every look: a pause every 16 frames.
    let ms = 0;
    // Each look moves the clock by 1000 ms against a budget of 20. The 40 whole frames give pauses
    // after 16 and 32, so two for each of the two opens, hence the bound of 4 below.
    const slices = { milliseconds: 20, now: () => (ms += 1000), pause: async () => void pauses++ };
    for (const deferDecoding of [false, true]) {
      writeFileSync(path(), bytes);
      const open = t.registry.openStore<TestNote>('NotesDatabase', { deferDecoding, slices });
      expect(await outcomeOf(open, () => undefined), `deferDecoding ${deferDecoding}`).toEqual(
        expected,
      );
    }
    // Its frames are more than one slice's.
    if (name.startsWith('40 frames')) expect(pauses).toBeGreaterThanOrEqual(4);
  });

  it.each<[string, number, boolean[]]>([
    ['a clock that stands still decodes everything in one slice', 0, [true]],
    [
      'a clock past the budget at every look stops each slice at its first look',
      1000,
      [false, false, true],
    ],
  ])('%s', async (_, step, slices) => {
    // 40 frames; the clock is looked at every 16.
    writeFileSync(path(), fileOf(...Array.from({ length: 40 }, (_, i) => note(i, `n${i}`))));
    const store = await deferred();
    let ms = 0;
    const time = { milliseconds: 20, now: () => (ms += step) };
    // With no limit on frames, only the clock ends a slice. At 1000 ms a look the slices take 16,
    // 16 and the remaining 8 frames, giving false, false, true; a clock that stands still never
    // exceeds the budget, so one call reads all 40.
    expect(slices.map(() => store.decodeSome(Infinity, time))).toEqual(slices);
    expect(store.values().map((n) => n.text)).toEqual(
      Array.from({ length: 40 }, (_, i) => `n${i}`),
    );
    await store.close();
  });

  describe('checksums left to the decoding', () => {
    /** The outcome of a deferred open of `bytes`; a damage found late, then an eager open. */
    async function deferredThenEager(
      bytes: Uint8Array,
      tail: number,
      decode: (s: Store<TestNote>) => void,
    ): Promise<{ late: boolean; outcome: Outcome }> {
      writeFileSync(path(), bytes);
      const open = t.registry.openStore<TestNote>('NotesDatabase', {
        deferDecoding: true,
        checkedTailBytes: tail,
      });
      const outcome = await outcomeOf(open, decode);
      // Searches within the message because the store puts the file name and frame offset before
      // it. An undecodable frame has another message and so does not count as late damage.
      const late = 'error' in outcome && outcome.error.includes(new DamagedFrameError().message);
      // The file is deliberately not rewritten here: the eager open must do its cutting on what
      // the failed deferred run left behind.
      return { late, outcome: late ? await outcomeOf(eager(), () => undefined) : outcome };
    }

    const decodings: [string, (s: Store<TestNote>) => void][] = [
      ['at the first use', () => undefined],
      [
        'a frame at a time',
        (s) => {
          while (!s.decodeSome(1));
        },
      ],
    ];

    // Few keys make replacements and deletions of existing records frequent. A step without a text
    // becomes a deletion, and undecodable frames use key 5, which ordinary steps can also write or
    // delete.
    const aFile = fc
      .array(
        fc.oneof(
          fc.record({ key: fc.oneof(fc.nat(6), fc.constantFrom('a', 'b')), text: fc.string() }),
          fc.record({ key: fc.oneof(fc.nat(6), fc.constantFrom('a', 'b')) }),
          fc.constant('undecodable' as const),
        ),
        { minLength: 1, maxLength: 30 },
      )
      .map((steps) =>
        fileOf(
          ...steps.map((step) =>
            step === 'undecodable'
              ? undecodable(5)
              : 'text' in step
                ? note(step.key, step.text)
                : deletion(step.key),
          ),
        ),
      );
    // A byte changed, or the file cut, at a share of its length; how much of the end the open checks.
    const aDamage = fc.record({
      kind: fc.constantFrom('flip', 'cut', 'none'),
      at: fc.double({ min: 0, max: 1, noNaN: true, maxExcluded: true }),
      bits: fc.integer({ min: 1, max: 255 }),
      tail: fc.oneof(fc.constant(0), fc.nat(400), fc.constant(openCheckedTailBytes)),
    });

    it('ends as an eager open, at once when the damage lies in the end the open checks, else after the damage is found and the store opened again', async () => {
      await fc.assert(
        fc.asyncProperty(aFile, aDamage, fc.nat(1), async (file, damage, how) => {
          // The flip below writes in place, so it works on a copy and leaves the generated file
          // unchanged.
          const bytes = new Uint8Array(file);
          // The share is below 1, so the offset falls inside the file: 0.5 of 40 bytes gives 20.
          const offset = Math.floor(damage.at * bytes.length);
          let damaged: Uint8Array = bytes;
          // The bits are never 0, so the XOR changes the byte in every flip.
          if (damage.kind === 'flip') damaged[offset]! ^= damage.bits;
          if (damage.kind === 'cut') damaged = bytes.subarray(0, offset);
          writeFileSync(path(), damaged);
          const expected = await outcomeOf(eager(), () => undefined);
          const [, decode] = decodings[how]!;
          const { late, outcome } = await deferredThenEager(damaged, damage.tail, decode);
          expect(outcome).toEqual(expected);
          // Only a changed byte before the checked end is found late.
          if (late) {
            // Asserted in one direction only: late damage implies an early flip, but an early flip
            // need not be found late.
            expect(damage.kind).toBe('flip');
            expect(offset).toBeLessThan(damaged.length - damage.tail);
          }
        }),
        { numRuns: 300 },
      );
    });

    it('refuses to compact a file with a damaged frame the open did not check', async () => {
      const frames = [
        note(0, 'old'),
        ...Array.from({ length: 20 }, (_, i) => note(i, `note ${i}`)),
      ];
      const bytes = fileOf(...frames);
      // Hits the second frame, the live one of key 0. The byte lies past the frame's length and
      // key, so the open can still index it.
      bytes[frames[0]!.length + 12]! ^= 1;
      writeFileSync(path(), bytes);
      const store = await t.registry.openStore<TestNote>('NotesDatabase', {
        deferDecoding: true,
        checkedTailBytes: 100,
      });
      // 21 frames hold 20 keys; only the frame with "old" has been replaced.
      expect(store.obsoleteFrameCount).toBe(1);
      await expect(store.compact()).rejects.toThrow(DamagedFrameError);
      await store.close();
      expect(readFileSync(path()).equals(bytes)).toBe(true);
    });

    it.each(decodings)(
      'finds a damaged frame the open did not check %s, and fails every later use with it',
      async (_, decode) => {
        const frames = Array.from({ length: 20 }, (_, i) => note(i, `note ${i}`));
        const bytes = fileOf(...frames);
        // A byte of the third frame's text.
        bytes[frames[0]!.length + frames[1]!.length + 12]! ^= 1;
        writeFileSync(path(), bytes);
        const store = await t.registry.openStore<TestNote>('NotesDatabase', {
          deferDecoding: true,
          checkedTailBytes: 100,
        });
        expect(store.length).toBe(20);
        // The first two frames have texts of equal length, so the third begins at twice the first
        // one's length.
        const error = `notesdatabase.vault: frame at offset ${frames[0]!.length * 2}: ${new DamagedFrameError().message}`;
        expect(() => {
          decode(store);
          store.values();
        }).toThrow(error);
        expect(() => store.values()).toThrow(error);
        await expect(store.add(new TestNote('x'))).rejects.toThrow(DamagedFrameError);
        await store.close();
        // Nothing was cut or written; the eager open cuts at the damage.
        expect(readFileSync(path()).equals(bytes)).toBe(true);
        const reopened = await eager();
        expect(reopened.values().map((n) => n.text)).toEqual(['note 0', 'note 1']);
        await reopened.close();
      },
    );
  });

  it('reads only keys at the open, and keeps a decoding error for every later use', async () => {
    writeFileSync(path(), files[2]![1]);
    const store = await deferred();
    expect(store.isDecoded).toBe(false);
    // The undecodable frame in the middle is listed too, since its key can be read without its
    // text.
    expect(store.keys()).toEqual([0, 1, 2]);
    expect(store.length).toBe(3);
    const error = 'notesdatabase.vault: frame at offset';
    expect(() => store.decodeSome()).toThrow(error);
    expect(() => store.values()).toThrow(error);
    expect(() => store.valuesWhere('text', 'a')).toThrow(error);
    await expect(store.add(new TestNote('x'))).rejects.toThrow(error);
    await store.close();
    // Nothing was cut or written.
    expect(readFileSync(path()).equals(files[2]![1])).toBe(true);
  });

  it('decodes the records at their old offsets after a compaction moved the frames', async () => {
    writeFileSync(path(), fileOf(note(0, 'old'), note(1, 'b'), note(0, 'a'), note(2, 'c')));
    const store = await deferred();
    // One of the records is read before the compaction and the others after it, so both sides of
    // the move are covered.
    expect(store.decodeSome(1)).toBe(false);
    await store.compact();
    expect(store.isDecoded).toBe(false);
    // Key 0 stays first although its live frame was written after that of key 1.
    expect(store.values().map((n) => n.text)).toEqual(['a', 'b', 'c']);
    // The records are bound: a save goes to their keys.
    store.values()[1]!.text = 'b saved';
    await store.values()[1]!.save();
    await store.close();
    const reopened = await eager();
    expect(reopened.values().map((n) => n.text)).toEqual(['a', 'b saved', 'c']);
  });

  describe('whenDecoded settles only once the records are all read, or never will be', () => {
    /** Whether the promise has settled by the time pending callbacks have run. */
    const settled = async (p: Promise<void>) => {
      let done = false;
      void p.then(() => (done = true));
      // A timer callback runs after the pending promise callbacks, so an already resolved promise
      // has set `done` by then.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return done;
    };
    const good = () => fileOf(note(0, 'a'), note(1, 'b'), note(2, 'c'));

    // The first frame is read before `finish` runs. In the first case `decodeSome(1)` then reads
    // the second and returns false, so `decodeSome()` reads the third. A close must settle the
    // promise as well, or a waiter would hang on records that will not be read.
    it.each<[string, () => Buffer, (s: Store<TestNote>) => Promise<unknown> | unknown]>([
      ['the last slice of decodeSome', good, (s) => s.decodeSome(1) || s.decodeSome()],
      ['the first use of the records', good, (s) => s.values()],
      ['a close', good, (s) => s.close()],
      [
        'a frame that does not decode',
        () => files[2]![1],
        (s) => expect(() => s.decodeSome()).toThrow(),
      ],
    ])('after %s', async (_, bytes, finish) => {
      writeFileSync(path(), bytes());
      const store = await deferred();
      const waiting = store.whenDecoded();
      expect(store.decodeSome(1)).toBe(false);
      expect(await settled(waiting)).toBe(false);
      await finish(store);
      expect(await settled(waiting)).toBe(true);
      // Asked again afterwards, it settles at once.
      expect(await settled(store.whenDecoded())).toBe(true);
      // For the close case this is a second close, which has to resolve as well.
      await store.close();
    });

    it('at once for a store that decoded at its open', async () => {
      writeFileSync(path(), good());
      const store = await eager();
      expect(await settled(store.whenDecoded())).toBe(true);
      await store.close();
    });
  });
});
