/*
 * Exercises how a store shrinks its file by dropping obsolete frames, using real files read back
 * through node:fs. setUp builds a fresh platform whose file system is wrapped in a
 * FaultyFileSystem, and keeps both in the module variables t and faulty, so it must run before
 * open, reopen or failOnce. Tests then create obsolete frames by saving, putting or deleting, let
 * compaction start by itself or call compact(), and compare the file with frames encoded
 * independently. Reopening checks that the file alone, without the in-memory state, still yields
 * the right notes.
 */
import { readFileSync, statSync, truncateSync } from 'node:fs';
import { basename } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FaultyFileSystem, InjectedFaultError } from '../testing/FaultyFileSystem';
import { NodeFileSystem } from '../platform/node/NodeFileSystem';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { encodeFrame } from './Frames';
import type { Store } from './Store';
import { UnexpectedEndOfFileError } from './StoreErrors';
import { TestNote, TestNoteCodec } from '../testing/TestNote';

const codec = new TestNoteCodec(1);
let t: TestPlatform;
let faulty: FaultyFileSystem;

class NonAtomicFileSystem extends NodeFileSystem {
  /**
   * Renames still work as inherited; the flag alone sends compaction down its delete-then-rename
   * path.
   */
  override readonly atomicRename = false;
}

async function setUp(atomic = true): Promise<Store<TestNote>> {
  t = await createTestPlatform({
    // The factory assigns faulty as a side effect, so a test can inject faults and read the
    // operation log of the very instance its store uses. In the non-atomic case the supplied node
    // file system is ignored.
    fileSystem: (node) =>
      (faulty = new FaultyFileSystem(atomic ? node : new NonAtomicFileSystem())),
  });
  t.registry.registerCodec(codec);
  return open();
}
afterEach(() => t.dispose());

const open = () => t.registry.openStore<TestNote>('NotesDatabase');

async function reopen(store: Store<TestNote>): Promise<Store<TestNote>> {
  await store.close();
  return open();
}

/**
 * Awaiting the adds one by one on a new store gives keys 0 to count - 1 in file order, so a note's
 * array index is also its key. Many tests rely on this.
 */
async function addNotes(store: Store<TestNote>, count: number): Promise<TestNote[]> {
  const notes = Array.from({ length: count }, (_, i) => new TestNote(`note ${i}`, i));
  for (const note of notes) await store.add(note);
  return notes;
}

const frameOf = (key: number, note: TestNote) => Buffer.from(encodeFrame(key, note, codec));

/** Fails the first operation `op` on a path ending in `suffix`, once. */
function failOnce(op: string, suffix: string): void {
  // Disarmed before the throw, so a later attempt at the same operation goes through even though
  // the hook stays installed.
  let armed = true;
  faulty.beforeOperation = (operation, path) => {
    if (armed && operation === op && path.endsWith(suffix)) {
      armed = false;
      throw new InjectedFaultError(operation, path);
    }
  };
}

describe('the compaction check', () => {
  it.each([
    [100, 61],
    [500, 76],
  ])('with %i live keys first compacts at %i obsolete frames', async (live, threshold) => {
    const store = await setUp();
    const notes = await addNotes(store, live);
    // Saving an unchanged note still appends a frame and makes its previous one obsolete. With 500
    // keys, 75 obsolete frames (15%) are not enough and the 76th triggers; with 100 keys, 60 are
    // not enough despite the higher share.
    for (let i = 0; i < threshold - 1; i++) await notes[i]!.save();
    expect(store.obsoleteFrameCount).toBe(threshold - 1);
    await notes[threshold - 1]!.save();
    expect(store.obsoleteFrameCount).toBe(0);
    // One frame per live key, in the order of their last writes, byte for byte.
    const order = [...notes.keys()].slice(threshold).concat([...notes.keys()].slice(0, threshold));
    const expected = Buffer.concat(order.map((k) => frameOf(k, notes[k]!)));
    expect(readFileSync(store.path)).toEqual(expected);
    expect(store.fileLength).toBe(expected.length);
    expect((await reopen(store)).values().map((n) => n.text)).toEqual(notes.map((n) => n.text));
  });

  it('compacts a store without live keys once more than 60 frames are obsolete', async () => {
    const store = await setUp();
    // Each add and delete pair raises the obsolete count by one, and the 61st pair empties the
    // file.
    for (let i = 0; i < 60; i++) await store.delete(await store.add(new TestNote('gone')));
    expect(store.obsoleteFrameCount).toBe(60);
    expect(statSync(store.path).size).toBeGreaterThan(0);
    await store.delete(await store.add(new TestNote('gone')));
    expect(statSync(store.path).size).toBe(0);
    expect(store.obsoleteFrameCount).toBe(0);
  });

  it('still acknowledges the write when the compaction it starts fails, and tries again later', async () => {
    const store = await setUp();
    const notes = await addNotes(store, 100);
    for (let i = 0; i < 60; i++) await notes[i]!.save();
    failOnce('rename', '.vaultc');
    // This await is itself a check: the save must resolve although the rename behind it fails. The
    // count stays at 61, so the next save is over the limit again and retries with the fault used
    // up.
    await notes[60]!.save();
    expect(store.obsoleteFrameCount).toBe(61);
    await notes[61]!.save();
    expect(store.obsoleteFrameCount).toBe(0);
    expect((await reopen(store)).length).toBe(100);
  });
});

describe('compaction', () => {
  it('keeps only the live frames, as they stood, in offset order', async () => {
    const store = await setUp();
    const [a, b, c, d] = await addNotes(store, 4);
    c!.text = 'C';
    await c!.save();
    a!.text = 'A';
    await a!.save();
    await b!.delete();
    const before = readFileSync(store.path);
    await store.compact();
    // Key 3 was never rewritten, so it comes first, followed by key 2 and then key 0 in the order
    // of their saves. Key 1 is gone. After reopening, keys() is sorted by key instead.
    const frames = [frameOf(3, d!), frameOf(2, c!), frameOf(0, a!)];
    expect(readFileSync(store.path)).toEqual(Buffer.concat(frames));
    for (const f of frames) expect(before.includes(f)).toBe(true);
    const again = await reopen(store);
    expect(again.keys()).toEqual([0, 2, 3]);
    expect(again.values().map((n) => n.text)).toEqual(['A', 'C', 'note 3']);
  });

  it('does nothing when no frame is obsolete, and runs once for requests made together', async () => {
    const store = await setUp();
    await addNotes(store, 3);
    await store.compact();
    expect(faulty.count('rename')).toBe(0);
    await store.put(0, new TestNote('again'));
    const [first, second] = [store.compact(), store.compact()];
    // toBe compares identity: the second call must return the pending promise, not start another
    // run.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(faulty.count('rename')).toBe(1);
  });

  it('copies frames larger than its chunks', async () => {
    const store = await setUp();
    const big = new TestNote('x'.repeat(150_000), 1);
    await store.add(new TestNote('small'));
    await store.add(big);
    await store.put(0, new TestNote('small again'));
    await store.compact();
    // The big frame leads because the put on key 0 appended its replacement after it.
    const expected = Buffer.concat([frameOf(1, big), frameOf(0, new TestNote('small again'))]);
    expect(readFileSync(store.path).equals(expected)).toBe(true);
  });

  it('flushes the compaction file before moving it over the store file', async () => {
    const store = await setUp();
    await addNotes(store, 2);
    await store.put(0, new TestNote('new'));
    // Marks the log position so that operations from opening and filling the store are left out.
    const from = faulty.operations.length;
    await store.compact();
    const ops = faulty.operations.slice(from).map((o) => `${o.operation} ${basename(o.path)}`);
    const flush = ops.indexOf('flush notesdatabase.vaultc');
    // indexOf gives -1 for a missing entry, which would satisfy the order check below, so presence
    // is checked first.
    expect(flush).toBeGreaterThanOrEqual(0);
    expect(flush).toBeLessThan(ops.indexOf('rename notesdatabase.vaultc'));
  });

  it('without an atomic move, deletes the store file and then moves the complete copy in', async () => {
    const store = await setUp(false);
    const notes = await addNotes(store, 3);
    await notes[1]!.save();
    const from = faulty.operations.length;
    await store.compact();
    const ops = faulty.operations.slice(from).map((o) => `${o.operation} ${basename(o.path)}`);
    expect(ops.indexOf('delete notesdatabase.vault')).toBeLessThan(
      ops.indexOf('rename notesdatabase.vaultc'),
    );
    expect(ops.indexOf('flush notesdatabase.vaultc')).toBeLessThan(
      ops.indexOf('delete notesdatabase.vault'),
    );
    expect((await reopen(store)).values().map((n) => n.text)).toEqual(notes.map((n) => n.text));
  });

  it('fails with unexpected end of file when the store file is shorter than its frames', async () => {
    const store = await setUp();
    await addNotes(store, 3);
    await store.put(0, new TestNote('replaced'));
    // Cuts three bytes off the last live frame while the open store still counts on the full
    // length.
    truncateSync(store.path, store.fileLength - 3);
    const cut = readFileSync(store.path);
    await expect(store.compact()).rejects.toThrow(UnexpectedEndOfFileError);
    expect(readFileSync(store.path)).toEqual(cut);
    expect(statSync(store.path).size).toBe(cut.length);
  });

  it.each([
    [true, 'open', '.vaultc'],
    [true, 'write', '.vaultc'],
    [true, 'flush', '.vaultc'],
    [true, 'close', '.vaultc'],
    [true, 'rename', '.vaultc'],
    [true, 'open', '.vault'],
    [false, 'delete', '.vault'],
    [false, 'rename', '.vaultc'],
  ])(
    'atomic move %s: a failed %s of %s loses nothing and the store goes on',
    async (atomic, op, suffix) => {
      const store = await setUp(atomic);
      const notes = await addNotes(store, 5);
      await notes[2]!.save();
      // Armed after setUp, so the 'open' rows hit an open made by compact() itself. The suffixes
      // don't overlap: a path ending in '.vaultc' does not end in '.vault'.
      failOnce(op, suffix);
      await expect(store.compact()).rejects.toThrow(InjectedFaultError);
      // Writes after the failure must land in a usable file, whichever step broke, and survive
      // both a reopen and a later successful compaction.
      await store.add(new TestNote('after'));
      notes[3]!.text = 'edited';
      await notes[3]!.save();
      const expected = [...notes.map((n) => n.text), 'after'];
      expect(store.values().map((n) => n.text)).toEqual(expected);
      const again = await reopen(store);
      expect(again.values().map((n) => n.text)).toEqual(expected);
      await again.compact();
      expect((await reopen(again)).values().map((n) => n.text)).toEqual(expected);
    },
  );

  it('keeps a key whose newer write is still waiting, and a failed undo restores no stale offset', async () => {
    const store = await setUp();
    const notes = await addNotes(store, 100);
    for (let i = 0; i < 60; i++) await notes[i]!.save();
    // The 61st save starts a compaction; a put on key 99 queued behind it fails afterwards.
    faulty.failAt({ kinds: ['write'], nth: 3 });
    const trigger = notes[60]!.save();
    // Issued without awaiting the trigger, so it is queued while key 99's old frame is still the
    // one on disk. The trigger's frame and the compaction copy are written first, which makes this
    // put the third write.
    const waiting = store.put(99, new TestNote('waiting'));
    await trigger;
    expect(store.obsoleteFrameCount).toBe(0);
    await expect(waiting).rejects.toThrow(InjectedFaultError);
    // The undo must bring back the same note object, but with the offset its frame has in the
    // compacted file.
    expect(store.values()[99]).toBe(notes[99]);
    // Enough churn for another compaction, which copies key 99's frame from its new offset.
    for (let i = 0; i < 70; i++) await notes[i]!.save();
    // The loop passes the 60-frame limit on its own; this call also clears what became obsolete
    // after that.
    await store.compact();
    const again = await reopen(store);
    expect(again.values().map((n) => n.text)).toEqual(notes.map((n) => n.text));
  });
});
