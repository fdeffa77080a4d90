import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createTestPlatform,
  fastTemporaryDirectory,
  type TestPlatform,
} from '../testing/testPlatform';
import { compareKeys } from './Frames';
import type { Store } from './Store';
import { StoreDecodingError } from './StoreErrors';
import type { StoreKey } from './StoredRecord';
import { TestNote, TestNoteCodec } from '../testing/TestNote';

// Each sweep opens hundreds of damaged copies: on a shared machine it outlasts the default limit.
const sweepTimeoutMs = 120_000;

type Entry = readonly [StoreKey, string, number];
/** The file a run of changes made: its bytes, where each frame ends, and the state after each. */
interface Written {
  bytes: Buffer;
  /** ends[i]: where the first i frames end (ends[0] = 0). */
  ends: number[];
  /** states[i]: the store's entries after the first i frames, in key order. */
  states: Entry[][];
}

let t: TestPlatform;
const name = 'notesdatabase';
const pathOf = (store: string) => `${t.directory}/${store}.vault`;
const storePath = () => pathOf(name);
const open = (store = name) => t.registry.openStore<TestNote>(store);
/** Cases run in this many stores side by side: each open waits mostly on the file system. */
const lanes = 8;

/** Runs `check(item, store)` for every item, spread over `lanes` stores of their own. */
async function inLanes<T>(items: T[], check: (item: T, store: string) => Promise<void>) {
  await Promise.all(
    Array.from({ length: lanes }, async (_, lane) => {
      for (let i = lane; i < items.length; i += lanes) await check(items[i]!, `lane${lane}`);
    }),
  );
}

beforeAll(async () => {
  t = await createTestPlatform({ parentDirectory: fastTemporaryDirectory() });
  t.registry.registerCodec(new TestNoteCodec(1));
});
afterAll(() => t.dispose());

const entriesOf = (store: Store<TestNote>): Entry[] =>
  store.keys().map((key, i) => [key, store.values()[i]!.text, store.values()[i]!.amount]);

const sorted = (model: Map<StoreKey, [string, number]>): Entry[] =>
  [...model]
    .sort(([a], [b]) => compareKeys(a, b))
    .map(([key, [text, amount]]) => [key, text, amount]);

/**
 * Writes `count` frames through the store: adds, puts under integer and text keys, replacements
 * of both kinds, saves of edited records and deletions of both kinds, texts ASCII and not.
 */
async function writeMixed(count: number): Promise<Written> {
  rmSync(storePath(), { force: true });
  const store = await open();
  const model = new Map<StoreKey, [string, number]>();
  const ends = [0];
  const states: Entry[][] = [[]];
  const texts = ['', 'plain', 'zoë', '家計簿', 'a longer note with spaces', '🙂 ok'];
  const textKeys = ['alpha', 'é', '', 'beta-2'];
  for (let i = 0; ends.length <= count; i++) {
    const text = `${texts[i % texts.length]} ${i}`;
    const amount = i % 3 === 0 ? -i * 1.25 : i;
    const live = [...model.keys()];
    let wrote = true;
    switch (i % 7) {
      case 0:
      case 3: {
        const key = await store.add(new TestNote(text, amount));
        model.set(key, [text, amount]);
        break;
      }
      case 1: {
        const key = textKeys[i % textKeys.length]!;
        await store.put(key, new TestNote(text, amount));
        model.set(key, [text, amount]);
        break;
      }
      case 2: {
        // Edit a held record and save it.
        const note = store.values()[i % store.length]!;
        note.text = `${note.text}+`;
        await note.save();
        const key = store.keys()[i % store.length]!;
        model.set(key, [note.text, note.amount]);
        break;
      }
      case 4: {
        const key = live.filter((k) => typeof k === 'number')[i % 2] ?? 0;
        await store.put(key, new TestNote(text, amount));
        model.set(key, [text, amount]);
        break;
      }
      default: {
        const key = live[(i * 5) % live.length]!;
        if (store.length < 4) wrote = false;
        else {
          await store.delete(key);
          model.delete(key);
        }
      }
    }
    if (!wrote) continue;
    expect(entriesOf(store)).toEqual(sorted(model));
    ends.push(store.fileLength);
    states.push(sorted(model));
  }
  await store.close();
  const bytes = readFileSync(storePath());
  expect(bytes.length).toBe(ends[ends.length - 1]);
  return { bytes, ends, states };
}

const damagedFiles = (store: string) =>
  readdirSync(t.directory).filter((f) => f.startsWith(`${store}.`) && f.endsWith('.damaged'));
const logLines = (store: string) => t.logger.lines.filter((l) => l.startsWith(`Store ${store}:`));

function clearDamaged(store: string): void {
  for (const f of damagedFiles(store)) rmSync(`${t.directory}/${f}`);
  for (let i = t.logger.lines.length - 1; i >= 0; i--) {
    if (t.logger.lines[i]!.startsWith(`Store ${store}:`)) t.logger.lines.splice(i, 1);
  }
}

/** The number of whole frames in the first `length` bytes. */
const framesWithin = (ends: number[], length: number) => ends.filter((e) => e <= length).length - 1;

describe('a store file cut short', () => {
  it(
    'cut at every byte offset: opens with exactly the frames that end by the cut, keeping the rest beside it',
    async () => {
      const { bytes, ends, states } = await writeMixed(50);
      expect(states.some((s) => s.some(([k]) => typeof k === 'string'))).toBe(true);
      const cuts = Array.from({ length: bytes.length + 1 }, (_, cut) => cut);
      await inLanes(cuts, async (cut, lane) => {
        writeFileSync(pathOf(lane), bytes.subarray(0, cut));
        const whole = framesWithin(ends, cut);
        const goodEnd = ends[whole]!;
        const store = await open(lane);
        expect(entriesOf(store), `cut at ${cut}`).toEqual(states[whole]);
        expect(store.fileLength).toBe(goodEnd);
        await store.close();
        expect(readFileSync(pathOf(lane)).equals(bytes.subarray(0, goodEnd)), `cut at ${cut}`).toBe(
          true,
        );
        const damaged = damagedFiles(lane);
        const lines = logLines(lane);
        if (cut === goodEnd) {
          expect(damaged).toEqual([]);
          expect(lines).toEqual([]);
        } else {
          expect(damaged).toHaveLength(1);
          const kept = readFileSync(`${t.directory}/${damaged[0]}`);
          expect(kept.equals(bytes.subarray(goodEnd, cut)), `cut at ${cut}`).toBe(true);
          expect(lines).toHaveLength(1);
          expect(lines[0]).toContain(damaged[0]);
        }
        clearDamaged(lane);
      });
    },
    sweepTimeoutMs,
  );
});

describe('a flipped bit', () => {
  it(
    'in every bit of a small file: opens with exactly the frames before the damaged one, or fails to decode',
    async () => {
      const { bytes, ends, states } = await writeMixed(10);
      const bits = Array.from({ length: bytes.length * 8 }, (_, bit) => bit);
      await inLanes(bits, async (bit, lane) => {
        const at = bit >> 3;
        const flipped = Buffer.from(bytes);
        flipped[at]! ^= 1 << (bit & 7);
        writeFileSync(pathOf(lane), flipped);
        const before = framesWithin(ends, at);
        let store: Store<TestNote>;
        try {
          store = await open(lane);
        } catch (error) {
          // Only a frame whose checksum still matches can fail to decode, and then nothing is cut.
          expect(error, `bit ${bit}`).toBeInstanceOf(StoreDecodingError);
          expect(readFileSync(pathOf(lane)).equals(flipped)).toBe(true);
          expect(t.registry.isStoreOpen(lane)).toBe(false);
          return;
        }
        expect(entriesOf(store), `bit ${bit}`).toEqual(states[before]);
        await store.close();
        const cutTo = ends[before]!;
        expect(readFileSync(pathOf(lane)).equals(bytes.subarray(0, cutTo)), `bit ${bit}`).toBe(
          true,
        );
        const [damaged] = damagedFiles(lane);
        expect(readFileSync(`${t.directory}/${damaged}`).equals(flipped.subarray(cutTo))).toBe(
          true,
        );
        clearDamaged(lane);
      });
    },
    sweepTimeoutMs,
  );
});
