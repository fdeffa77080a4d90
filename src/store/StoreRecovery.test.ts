/*
 * Tests what opening a store makes of the files it finds: a torn or corrupt frame, a frame that is
 * intact but cannot be decoded, a leftover compaction file, and a lock. Most tests write frames
 * straight to disk, damage or add files, then open the store and compare its records, the bytes on
 * disk and the log lines. From a frame that fails its checksum on, the file is cut and the rest is
 * kept in a `.damaged` copy; a frame that passes but does not decode fails the open and leaves the
 * file alone. The clock is set by hand because its time goes into the names of those copies.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  readFileSync,
  readdirSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { crc32 } from './Crc32';
import { encodeFrame } from './Frames';
import { StoreLockedError, UnknownTagError } from './StoreErrors';
import { StoreRegistry } from './StoreRegistry';
import { TestNote, TestNoteCodec } from '../testing/TestNote';

let t: TestPlatform;
const codec = new TestNoteCodec(1);
const name = 'notesdatabase';
/**
 * A function, because `t` and its directory are replaced before each test.
 */
const storePath = () => `${t.directory}/${name}.vault`;
const open = () => t.registry.openStore<TestNote>('NotesDatabase');

beforeEach(async () => {
  t = await createTestPlatform();
  t.registry.registerCodec(codec);
  // Months count from 0, so 11 is December: a copy made at this time carries the stamp
  // 20261220-101500-123.
  t.clock.set(new Date(2026, 11, 20, 10, 15, 0, 123));
});
afterEach(() => t.dispose());

/** Ten frames written directly; returns the file and where each frame starts. */
function writeTenFrames(): { bytes: Buffer; starts: number[] } {
  const frames = Array.from({ length: 10 }, (_, i) =>
    encodeFrame(i, new TestNote(`note ${i + 1}`, i), codec),
  );
  const starts: number[] = [];
  let at = 0;
  for (const f of frames) {
    starts.push(at);
    at += f.length;
  }
  const bytes = Buffer.concat(frames);
  writeFileSync(storePath(), bytes);
  return { bytes, starts };
}

const damagedFiles = () =>
  readdirSync(t.directory)
    .filter((f) => f.endsWith('.damaged'))
    .sort();

describe('a torn or damaged tail', () => {
  it.each([
    ['inside the last frame', -5],
    ['one byte short of the end', -1],
    ['inside the last length field', 2],
  ])('cut %s: opens with the frames before it and ends after them', async (_, cutAt) => {
    const { bytes, starts } = writeTenFrames();
    const last = starts[9]!;
    // A negative cut counts back from the end of the file, a positive one on from the start of the
    // last frame: 2 leaves half of its four-byte length field.
    const end = cutAt < 0 ? bytes.length + cutAt : last + cutAt;
    truncateSync(storePath(), end);
    const store = await open();
    expect(store.values().map((n) => n.text)).toEqual(
      Array.from({ length: 9 }, (_, i) => `note ${i + 1}`),
    );
    expect(readFileSync(storePath())).toEqual(bytes.subarray(0, last));
    const [damaged] = damagedFiles();
    expect(damaged).toBe(`${name}.vault.20261220-101500-123.damaged`);
    expect(readFileSync(`${t.directory}/${damaged}`)).toEqual(bytes.subarray(last, end));
    expect(t.logger.lines).toHaveLength(1);
    expect(t.logger.lines[0]).toContain(damaged);
    expect(t.logger.lines[0]).toContain(`offset ${last}`);
    // Keys 0 to 8 survived, so the next add gets 9, the key of the frame that was cut away.
    expect(await store.add(new TestNote('after repair'))).toBe(9);
  });

  it('cuts at the start of frame 5 of 10 when a bit in it flips', async () => {
    const { bytes, starts } = writeTenFrames();
    const flipped = Buffer.from(bytes);
    // Byte 9 lies behind the four-byte length field, so the frame still has its right length and
    // the checksum has to reveal the change. Frames 6 to 10 are intact but go into the damaged
    // copy as well.
    flipped[starts[4]! + 9]! ^= 0x04;
    writeFileSync(storePath(), flipped);
    const store = await open();
    expect(store.values().map((n) => n.text)).toEqual(['note 1', 'note 2', 'note 3', 'note 4']);
    expect(readFileSync(storePath())).toEqual(bytes.subarray(0, starts[4]));
    expect(readFileSync(`${t.directory}/${damagedFiles()[0]}`)).toEqual(
      flipped.subarray(starts[4]),
    );
  });

  it('keeps the five newest damaged copies of a store and numbers copies of one millisecond', async () => {
    const stamps: string[] = [];
    for (let i = 0; i < 7; i++) {
      writeTenFrames();
      truncateSync(storePath(), 30);
      if (i !== 4) t.clock.advance(1000); // i = 3 and 4 share a millisecond
      const store = await open();
      await store.close();
      // Each round logs one line, so line i names the copy made in round i.
      stamps.push(t.logger.lines[i]!.match(/kept in (\S+)/)![1]!);
    }
    expect(stamps[4]).toBe(stamps[3]!.replace('.damaged', '-1.damaged'));
    // Seven copies were made, so the two oldest are gone. Both sides are sorted as text, which
    // puts "-1.damaged" before ".damaged" although that copy is the newer one.
    expect(damagedFiles()).toEqual([...stamps.slice(2)].sort());
  });

  it('leaves other stores and other files alone when pruning', async () => {
    writeFileSync(`${t.directory}/other.vault.20200101-000000-000.damaged`, 'x');
    writeFileSync(`${t.directory}/${name}.vault.notes.txt`, 'x');
    // Six rounds, one more than the number of copies kept, so that pruning has something to
    // delete. The other store's copy has the oldest stamp and would go first if names were not
    // told apart.
    for (let i = 0; i < 6; i++) {
      writeTenFrames();
      truncateSync(storePath(), 30);
      t.clock.advance(1000);
      await (await open()).close();
    }
    const names = readdirSync(t.directory);
    expect(names).toContain('other.vault.20200101-000000-000.damaged');
    expect(names).toContain(`${name}.vault.notes.txt`);
    expect(damagedFiles().filter((f) => f.startsWith(name))).toHaveLength(5);
  });
});

describe('a frame that passes its checksum but does not decode', () => {
  it('fails the open, truncates nothing and releases what it opened', async () => {
    const { bytes } = writeTenFrames();
    // Type id 9 gives tag 32 + 9 = 41, for which this registry has no codec. The frame itself is
    // well formed, so its checksum passes.
    const alien = encodeFrame(10, new TestNote('alien'), new TestNoteCodec(9));
    const file = Buffer.concat([bytes, alien, encodeFrame(11, new TestNote('after'), codec)]);
    writeFileSync(storePath(), file);
    await expect(open()).rejects.toThrow(UnknownTagError);
    // Reaching the same frame again shows that the first failed open gave its lock back; otherwise
    // this one would stop at the lock.
    await expect(open()).rejects.toThrow(/frame at offset \d+: No record codec .* tag 41/);
    expect(readFileSync(storePath())).toEqual(file);
    expect(damagedFiles()).toEqual([]);
    expect(existsSync(`${storePath().replace('.vault', '.lock')}`)).toBe(false);
    expect(t.registry.isStoreOpen(name)).toBe(false);
    expect(t.logger.lines).toEqual([]);
  });

  it('fails the open when a codec reads past the end of its value', async () => {
    const content = [0, 1, 0, 0, 0, 33, 1, 0, 0, 0, 0x61];
    // The 11 content bytes are framed by a four-byte length and a four-byte checksum, 19 in all.
    // The checksum covers the first 15 bytes and is correct, so the frame is accepted as intact
    // and the failure comes from the codec asking for 8 more bytes than the value has.
    const frame = Buffer.alloc(content.length + 8);
    frame.writeUInt32LE(frame.length, 0);
    Buffer.from(content).copy(frame, 4);
    frame.writeUInt32LE(crc32(frame, 0, frame.length - 4), frame.length - 4);
    writeFileSync(storePath(), frame);
    await expect(open()).rejects.toThrow(/Not enough bytes: 8 needed, 0 left/);
    expect(readFileSync(storePath())).toEqual(frame);
  });
});

describe('a compaction file left over', () => {
  it('is deleted when the store file exists', async () => {
    const { bytes } = writeTenFrames();
    writeFileSync(`${t.directory}/${name}.vaultc`, bytes.subarray(0, 40));
    const store = await open();
    expect(store.length).toBe(10);
    expect(existsSync(`${t.directory}/${name}.vaultc`)).toBe(false);
    expect(t.logger.lines).toEqual([]);
  });

  it('becomes the store file when that is missing, with a log line', async () => {
    const { bytes } = writeTenFrames();
    writeFileSync(`${t.directory}/${name}.vaultc`, bytes);
    // Leaves the state in which the old store file is gone and the compacted one has not yet taken
    // its name.
    rmSync(storePath());
    const store = await open();
    expect(store.length).toBe(10);
    expect(readFileSync(storePath())).toEqual(bytes);
    expect(existsSync(`${t.directory}/${name}.vaultc`)).toBe(false);
    expect(t.logger.lines).toEqual([
      `Store ${name}: restored the compacted file ${name}.vaultc as ${name}.vault`,
    ]);
  });
});

describe('the lock', () => {
  it('is taken before any file is touched: a second opener fails at once and changes nothing', async () => {
    const store = await open();
    await store.add(new TestNote('held'));
    const compaction = `${t.directory}/${name}.vaultc`;
    writeFileSync(compaction, 'a compaction in progress');
    const before = readdirSync(t.directory).sort();
    // A registry of its own is needed: the first would simply return the store it has open. The
    // lock thus has to refuse a second opener within the same process too.
    const second = new StoreRegistry(t.fileSystem, t.logger, t.clock);
    second.setDirectory(t.directory);
    second.registerCodec(new TestNoteCodec(1));
    await expect(second.openStore('NotesDatabase')).rejects.toThrow(StoreLockedError);
    expect(readdirSync(t.directory).sort()).toEqual(before);
    expect(readFileSync(compaction, 'utf8')).toBe('a compaction in progress');
    expect(store.values().map((n) => n.text)).toEqual(['held']);
  });

  it('left by a process that has died is taken over', async () => {
    // `spawnSync` returns only after the child has exited, so the id it printed belongs to a
    // process that is no longer running.
    const dead = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']);
    writeFileSync(`${t.directory}/${name}.lock`, `${dead.stdout.toString()}\n`);
    writeTenFrames();
    const store = await open();
    expect(store.length).toBe(10);
    expect(readFileSync(`${t.directory}/${name}.lock`, 'utf8').trim()).toBe(String(process.pid));
  });
});
