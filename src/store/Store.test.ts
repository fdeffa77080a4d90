/*
 * Exercises a store end to end against real files, through the registry that opens it. A fresh
 * platform with one codec registered is made before each test and disposed of after it. Tests
 * change records through the store or through the record itself, then check the index in memory
 * and, where persistence matters, call `reopen` so that the same expectation is met by a replay of
 * the file. Promises left unawaited on purpose show what takes effect at the call and what waits
 * for the write.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { encodeFrame } from './Frames';
import {
  CodecRegistrationError,
  InvalidStoreNameError,
  RecordBoundElsewhereError,
  StoreClosedError,
} from './StoreErrors';
import { StoreRegistry, isStoreOpen, openStore } from './StoreRegistry';
import { UnboundRecordError } from './StoredRecord';
import { TestNote, TestNoteCodec } from '../testing/TestNote';

let t: TestPlatform;

/**
 * A class of its own, so the codec registered for `TestNote` does not cover its instances.
 */
class Other extends TestNote {}
/**
 * Overwrites two fields of a `TestNoteCodec` instance: the encoding stays the same, but
 * registration sees another class and type name.
 */
const otherCodec = (typeId: number) =>
  Object.assign(new TestNoteCodec(typeId), { typeName: 'Other', recordType: Other });
const codec = new TestNoteCodec(1);

beforeEach(async () => {
  t = await createTestPlatform();
  t.registry.registerCodec(codec);
});
afterEach(() => t.dispose());

const open = () => t.registry.openStore<TestNote>('NotesDatabase');
const texts = (notes: TestNote[]) => notes.map((n) => n.text);

/**
 * Closes the store and opens it again, so the result holds what the file says and not the
 * instances in memory. Called while a store is open, its first `open` returns that very store.
 */
async function reopen() {
  const store = await open();
  await store.close();
  return open();
}

describe('opening', () => {
  it('creates an empty store file; the first add gets key 0', async () => {
    const store = await open();
    expect(store.path).toBe(`${t.directory}/notesdatabase.vault`);
    // The file has no header: a store without frames is zero bytes long.
    expect(statSync(store.path).size).toBe(0);
    expect(store.values()).toEqual([]);
    // The key counter starts at -1 and `add` takes the counter plus one.
    expect(await store.add(new TestNote('first'))).toBe(0);
  });

  it('finds stores by lower-cased name and shares an open in progress', async () => {
    // Both calls are made before either has finished, so the second must join the first; a second
    // open of its own would meet the lock already taken.
    const [a, b] = await Promise.all([open(), t.registry.openStore('notesDATABASE')]);
    expect(a).toBe(b);
    expect(t.registry.isStoreOpen('NOTESDATABASE')).toBe(true);
    expect(await open()).toBe(a);
    await a.close();
    expect(t.registry.isStoreOpen('NotesDatabase')).toBe(false);
  });

  it('serves the module-level openStore and isStoreOpen from the default registry', async () => {
    expect(isStoreOpen('NotesDatabase')).toBe(false);
    const store = await openStore('NotesDatabase');
    expect(isStoreOpen('notesdatabase')).toBe(true);
    // Holds only if the test platform's registry is also the one behind the module-level
    // functions.
    expect(store).toBe(await open());
  });

  it('drops a trailing "/" of the directory and creates missing folders', async () => {
    t.registry.setDirectory(`${t.directory}/deep/er/`);
    const store = await open();
    expect(store.path).toBe(`${t.directory}/deep/er/notesdatabase.vault`);
    expect(existsSync(store.path)).toBe(true);
  });

  it.each(['', '../escape', 'a/b', 'a\\b', '.hidden', 'nul\u0000'])(
    'refuses the store name %j',
    async (name) => {
      await expect(t.registry.openStore(name)).rejects.toThrow(InvalidStoreNameError);
    },
  );
});

describe('codec registration', () => {
  // Type id 1 already belongs to `TestNote` here. The fourth case therefore clashes on the id
  // alone (another class), and the fifth on the class alone (id 2 is free).
  it.each<[string, () => void]>([
    ['a negative type id', () => t.registry.registerCodec(new TestNoteCodec(-1))],
    ['a type id above 223', () => t.registry.registerCodec(new TestNoteCodec(224))],
    ['a fractional type id', () => t.registry.registerCodec(new TestNoteCodec(1.5))],
    ['a second codec for an id', () => t.registry.registerCodec(otherCodec(1))],
    ['a second codec for a class', () => t.registry.registerCodec(new TestNoteCodec(2))],
  ])('refuses %s', (_, register) => {
    expect(register).toThrow(CodecRegistrationError);
  });

  it('accepts type ids 0 and 223', () => {
    // A registry of its own, because the shared one already has a codec for `TestNote` and would
    // refuse another under id 0.
    const registry = new StoreRegistry(t.fileSystem, t.logger);
    registry.registerCodec(new TestNoteCodec(0));
    registry.registerCodec(otherCodec(223));
    expect(registry.codecs().map((c) => c.typeId)).toEqual([0, 223]);
  });

  it('refuses to write a record whose class has no codec', async () => {
    const store = await open();
    await expect(store.add(new Other('x') as TestNote)).rejects.toThrow(CodecRegistrationError);
    // A step is encoded before the index changes, so the missing codec is noticed while nothing
    // has been applied yet.
    expect(store.length).toBe(0);
  });
});

describe('keys', () => {
  // Deleting does not lower the counter. After a reopen the log still holds key 2's record frame
  // ahead of its deletion, and replaying it raises the counter to 2, so the next key is 3 both
  // ways. One obsolete frame is far too few to start a compaction.
  it.each([false, true])(
    'after adds 0, 1, 2 and deleting 2, the next add is 3 (reopened between: %s)',
    async (reopenFirst) => {
      let store = await open();
      for (const text of ['a', 'b', 'c']) await store.add(new TestNote(text));
      await store.delete(2);
      if (reopenFirst) {
        await store.close();
        store = await open();
      }
      expect(await store.add(new TestNote('d'))).toBe(3);
      expect(store.keys()).toEqual([0, 1, 3]);
      expect(texts((await reopen()).values())).toEqual(['a', 'b', 'd']);
    },
  );

  it('keeps integer keys before text keys in values and after reopening', async () => {
    const store = await open();
    // Put out of order on purpose: the live store inserts each key in its place, while a replay
    // sorts once at the end.
    for (const key of ['b', 10, 'a', 2, 'B', '😀']) await store.put(key, new TestNote(String(key)));
    expect(store.keys()).toEqual([2, 10, 'B', 'a', 'b', '😀']);
    const again = await reopen();
    expect(again.keys()).toEqual([2, 10, 'B', 'a', 'b', '😀']);
    // `put` raises the counter too: the highest integer key is 10, so 11 follows, and text keys
    // have no influence.
    expect(await again.add(new TestNote('next'))).toBe(11);
  });

  it('keeps an edited record in its place', async () => {
    const store = await open();
    const notes = ['a', 'b', 'c'].map((text) => new TestNote(text));
    for (const note of notes) await store.add(note);
    notes[0]!.text = 'A';
    await notes[0]!.save();
    expect(texts(store.values())).toEqual(['A', 'b', 'c']);
    // The saved frame lies last in the file, after 'c', yet the order comes from the keys and key
    // 0 stays first.
    expect(texts((await reopen()).values())).toEqual(['A', 'b', 'c']);
  });
});

describe('writes', () => {
  it('save of an unchanged record appends one frame and counts one obsolete frame', async () => {
    const store = await open();
    const note = new TestNote('same', 3);
    await store.add(note);
    const before = store.fileLength;
    await note.save();
    const frame = encodeFrame(0, note, codec);
    expect(store.fileLength).toBe(before + frame.length);
    // The frame written by `add` is now superseded, although its content is the same.
    expect(store.obsoleteFrameCount).toBe(1);
    expect(readFileSync(store.path).subarray(before)).toEqual(Buffer.from(frame));
  });

  it('delete of an absent key writes nothing and changes no counter', async () => {
    const store = await open();
    await store.add(new TestNote('a'));
    // This first deletion does write a frame and makes the one obsolete frame expected below; the
    // two after it find no key and queue no write.
    await store.delete(0);
    const length = store.fileLength;
    await store.delete(0);
    await store.delete('nothing');
    expect(store.fileLength).toBe(length);
    expect(statSync(store.path).size).toBe(length);
    expect(store.obsoleteFrameCount).toBe(1);
  });

  it('changes the index at the call, before the write completes', async () => {
    const store = await open();
    const a = new TestNote('a');
    await store.add(a);
    const adding = store.add(new TestNote('b'));
    const deleting = a.delete();
    // Nothing has been awaited since the two calls, so this sees the index alone: 'b' is in and
    // 'a' is out.
    expect(texts(store.values())).toEqual(['b']);
    await Promise.all([adding, deleting]);
    expect(texts((await reopen()).values())).toEqual(['b']);
  });

  it('captures the record as it was at the call', async () => {
    const store = await open();
    const note = new TestNote('at call');
    const adding = store.add(note);
    // The frame was encoded inside `add`, so this edit reaches the instance in memory but not the
    // file.
    note.text = 'changed later';
    await adding;
    expect(texts((await reopen()).values())).toEqual(['at call']);
  });

  it('writes in call order without waiting between calls', async () => {
    const store = await open();
    const notes = Array.from({ length: 50 }, (_, i) => new TestNote(`n${i}`, i));
    await Promise.all(notes.map((n) => store.add(n)));
    // Deletes indexes 0, 3, ... 48, which is 17 of the 50 notes and leaves 33. With 17 obsolete
    // frames no compaction starts, so the reopen replays the plain log.
    await Promise.all(notes.filter((_, i) => i % 3 === 0).map((n) => n.delete()));
    const expected = notes.filter((_, i) => i % 3 !== 0).map((n) => n.text);
    expect(texts(store.values())).toEqual(expected);
    expect(texts((await reopen()).values())).toEqual(expected);
  });
});

describe('binding', () => {
  it('hands out its own instances and binds records read from the file', async () => {
    const store = await open();
    const note = new TestNote('mine');
    await store.add(note);
    expect(store.values()[0]).toBe(note);
    const again = await reopen();
    const read = again.values()[0]!;
    expect(read).not.toBe(note);
    expect(read.isBound).toBe(true);
    // Saving works without a `put` because the replayed record was bound to its key in the
    // reopened store.
    read.amount = 9;
    await read.save();
    expect((await reopen()).values()[0]?.amount).toBe(9);
  });

  it('keeps a record own fields its data only', async () => {
    const store = await open();
    const note = new TestNote('plain', 1);
    await store.add(note);
    // The note is bound at this point, so the link to its store must not be an enumerable field,
    // or it would end up in the JSON as well.
    expect(Object.keys(note)).toEqual(['text', 'amount']);
    expect(JSON.stringify(note)).toBe('{"text":"plain","amount":1}');
  });

  it.each<[string, (note: TestNote) => Promise<void>]>([
    ['save', (n) => n.save()],
    ['delete', (n) => n.delete()],
  ])('%s of a record that was never stored fails with the unbound-record error', async (_, op) => {
    await expect(op(new TestNote('loose'))).rejects.toThrow(UnboundRecordError);
  });

  it('unbinds a deleted record and a replaced instance', async () => {
    const store = await open();
    const deleted = new TestNote('deleted');
    const replaced = new TestNote('replaced');
    await store.add(deleted);
    await store.add(replaced);
    await deleted.delete();
    // Key 1 is where `replaced` was stored. Another instance under the same key takes over the
    // binding, and the old one loses it.
    await store.put(1, new TestNote('replacement'));
    for (const old of [deleted, replaced]) {
      expect(old.isBound).toBe(false);
      await expect(old.save()).rejects.toThrow(UnboundRecordError);
    }
    expect(texts(store.values())).toEqual(['replacement']);
  });

  it('refuses to store a bound record under another key or in another store', async () => {
    t.registry.registerCodec(otherCodec(2));
    const store = await open();
    const other = await t.registry.openStore<TestNote>('OtherDatabase');
    const note = new TestNote('bound');
    await store.add(note);
    // The note is bound to key 0 of `store`. The three attempts differ from that in the key, in
    // asking for a new key, and in the store while the key is the same.
    await expect(store.put(5, note)).rejects.toThrow(RecordBoundElsewhereError);
    await expect(store.add(note)).rejects.toThrow(RecordBoundElsewhereError);
    await expect(other.put(0, note)).rejects.toThrow(RecordBoundElsewhereError);
    expect(store.keys()).toEqual([0]);
    expect(other.length).toBe(0);
  });
});

describe('closing', () => {
  it('refuses use at once, finishes earlier writes and removes the lock file', async () => {
    const store = await open();
    const note = new TestNote('kept');
    const adding = store.add(note);
    const closing = store.close();
    // Closing takes effect at the call, while the earlier add may still be waiting for its write.
    expect(store.isOpen).toBe(false);
    expect(() => store.values()).toThrow(StoreClosedError);
    expect(() => store.length).toThrow(StoreClosedError);
    await expect(store.add(new TestNote('late'))).rejects.toThrow(StoreClosedError);
    await expect(store.delete(0)).rejects.toThrow(StoreClosedError);
    // Closing does not unbind records, so the note still reaches its store and fails as closed,
    // not as unbound.
    await expect(note.save()).rejects.toThrow(StoreClosedError);
    await adding;
    await closing;
    expect(existsSync(store.lockPath)).toBe(false);
    expect(note.text).toBe('kept');
    // A repeated close returns the promise of the first one and releases nothing twice.
    await store.close();
    expect(texts((await open()).values())).toEqual(['kept']);
  });

  it('reopens a store closed without waiting, once its writes are done', async () => {
    const store = await open();
    void store.add(new TestNote('a'));
    void store.close();
    // The closing store hands the registry a promise that settles once its files are released.
    // This open has to wait for it, or it would find the lock held and could miss the queued
    // write.
    const again = await open();
    expect(again).not.toBe(store);
    expect(texts(again.values())).toEqual(['a']);
  });
});
