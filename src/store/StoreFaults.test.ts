/*
 * Makes file operations fail on purpose and checks that a store's memory and file both return to
 * the state before the failed change, and that the store can go on. Each test starts with three
 * notes added through a faulty file system, which fails operations by plan or by hook and logs the
 * ones it sees. Tests then compare the store with snapshots, with the file's size and with what a
 * reopen reads. The later groups use the log to check the order and number of writes and flushes,
 * and make the open itself fail.
 */
import { appendFileSync, existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { basename } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  InjectedFaultError,
  type FaultPlan,
  type FaultyFileSystem,
} from '../testing/FaultyFileSystem';
import type { TestPlatform } from '../testing/testPlatform';
import type { Store } from './Store';
import { recordBinding } from './StoredRecord';
import { TestNote, faultyNotePlatform } from '../testing/TestNote';

let t: TestPlatform;
let faulty: FaultyFileSystem;
let store: Store<TestNote>;
/**
 * The very objects the store holds, `notes[i]` under key i, so tests can check identity and
 * binding as well as contents.
 */
let notes: TestNote[];

const open = () => t.registry.openStore<TestNote>('NotesDatabase');
const texts = (s: Store<TestNote>) => s.values().map((n) => n.text);
/**
 * Builds new objects, so a snapshot taken before a change does not follow later edits of the
 * notes.
 */
const fields = (s: Store<TestNote>) => s.values().map((n) => ({ text: n.text, amount: n.amount }));

/**
 * Shows what the file holds rather than what memory does. It replaces the shared `store`, which
 * later lines of the test then use.
 */
async function reopened(): Promise<string[]> {
  await store.close();
  store = await open();
  return texts(store);
}

beforeEach(async () => {
  ({ t, faulty } = await faultyNotePlatform());
  store = await open();
  notes = ['a', 'b', 'c'].map((text) => new TestNote(text));
  // Added one after the other, which gives the keys 0, 1 and 2 in order.
  for (const note of notes) await store.add(note);
});
afterEach(() => t.dispose());

/**
 * The entries are functions because this table is built before `beforeEach` has assigned `store`
 * and `notes`.
 */
const operations: [string, () => Promise<unknown>][] = [
  ['add', () => store.add(new TestNote('new'))],
  ['put over a key', () => store.put(1, new TestNote('replacement'))],
  // As the editors save: an edited copy under the record's key, the record itself untouched.
  [
    'save of an edited copy',
    () => {
      const { store: bound, key } = recordBinding(notes[1]!)!;
      return bound.put(key, new TestNote('edited', notes[1]!.amount));
    },
  ],
  ['delete', () => notes[1]!.delete()],
];
/**
 * A partial write leaves its first 7 bytes in the file. With a failed flush the whole frame may
 * already be there, and it has to be removed all the same.
 */
const faults: [string, FaultPlan][] = [
  ['a failed write', { kinds: ['write'], nth: 1 }],
  ['a partial write', { kinds: ['write'], nth: 1, partialBytes: 7 }],
  ['a failed flush', { kinds: ['flush'], nth: 1 }],
];
/**
 * Four operations with three faults each make 12 cases.
 */
const cases = operations.flatMap(([op, run]) =>
  faults.map(([fault, plan]) => [op, fault, run, plan] as const),
);

describe('a failed write', () => {
  it.each(cases)(
    '%s with %s: the error reaches the caller and the index and file are as before',
    async (_, __, run, plan) => {
      const keys = store.keys();
      const before = fields(store);
      const length = statSync(store.path).size;
      faulty.failAt(plan);
      await expect(run()).rejects.toThrow(InjectedFaultError);
      // Memory holds what it held before, field for field, and that is what the file holds.
      expect(store.keys()).toEqual(keys);
      expect(fields(store)).toEqual(before);
      // A failed put or delete must leave the old record bound, or its later `save` would have no
      // key to go to.
      expect(notes[1]!.isBound).toBe(true);
      expect(statSync(store.path).size).toBe(length);
      await store.close();
      store = await open();
      expect(fields(store)).toEqual(before);
      // The store goes on, with the key the failed add would have had.
      expect(await store.add(new TestNote('later'))).toBe(3);
      expect(await reopened()).toEqual(['a', 'b', 'c', 'later']);
    },
  );

  it('cuts a partial frame before the next write even when the first cut fails', async () => {
    faulty.failAt({ kinds: ['write'], nth: 1, partialBytes: 9 });
    let truncateFails = true;
    // Fails the first truncation only, so the 9 bytes stay in the file until the next add cuts
    // them. Were that add to write behind them, a reopen would stop at the torn frame and lose
    // "whole".
    faulty.beforeOperation = (operation, path) => {
      if (operation === 'truncate' && truncateFails) {
        truncateFails = false;
        throw new InjectedFaultError(operation, path);
      }
    };
    const length = store.fileLength;
    await expect(store.add(new TestNote('torn'))).rejects.toThrow(InjectedFaultError);
    expect(statSync(store.path).size).toBe(length + 9);
    await store.add(new TestNote('whole'));
    expect(await reopened()).toEqual(['a', 'b', 'c', 'whole']);
    expect(t.logger.lines).toEqual([]);
  });

  it.each([
    ['the later change succeeds', 1, ['a', 'second', 'c']],
    ['both fail', 2, ['a', 'b', 'c']],
  ] as const)(
    'on a key a later pending change also touched, when %s',
    async (_, failures, expected) => {
      // In mode `once` only the first put fails and the second stands. With `always` both fail,
      // and undoing the second must lead back to "b", not to the equally failed "first".
      faulty.failAt({ kinds: ['write'], nth: 1, mode: failures === 2 ? 'always' : 'once' });
      const first = store.put(1, new TestNote('first'));
      // Started without awaiting the first, so that it is already pending when the first one
      // fails.
      const second = store.put(1, new TestNote('second'));
      await expect(first).rejects.toThrow(InjectedFaultError);
      if (failures === 2) await expect(second).rejects.toThrow(InjectedFaultError);
      else await second;
      // Stops the `always` plan before the store is used further.
      faulty.heal();
      expect(texts(store)).toEqual(expected);
      if (failures === 2) expect(store.values()[1]).toBe(notes[1]);
      expect(await reopened()).toEqual(expected);
    },
  );

  it('leaves a failed deletion undone when a later put of the key succeeds', async () => {
    faulty.failAt({ kinds: ['write'], nth: 1 });
    // The deletion is still pending when the put starts, so undoing it must not take the newer
    // record away.
    const deleting = notes[0]!.delete();
    const putting = store.put(0, new TestNote('back'));
    await expect(deleting).rejects.toThrow(InjectedFaultError);
    await putting;
    expect(await reopened()).toEqual(['back', 'b', 'c']);
  });
});

describe('durability', () => {
  it('acknowledges a change only after its bytes are written and flushed', async () => {
    // Marks the end of the log so far, leaving out what the setup did.
    const from = faulty.operations.length;
    await store.add(new TestNote('durable'));
    expect(faulty.operations.slice(from).map((o) => o.operation)).toEqual(['write', 'flush']);
  });

  it.each(operations)(
    '%s costs one call that writes and flushes, and no flush of its own',
    async (_, run) => {
      const from = faulty.operations.length;
      await run();
      expect(faulty.operations.slice(from)).toEqual([
        { operation: 'write', path: store.path, failed: false },
        { operation: 'flush', path: store.path, failed: false, withChange: true },
      ]);
    },
  );

  it('cuts a failed write back with one call that truncates and flushes', async () => {
    faulty.failAt({ kinds: ['write'], nth: 1, partialBytes: 7 });
    const from = faulty.operations.length;
    await expect(store.add(new TestNote('torn'))).rejects.toThrow(InjectedFaultError);
    // `withChange` is absent from entries that are not such a flush, so it is read as false. The
    // true on the flush shows that it came with the truncation rather than as a call of its own.
    expect(faulty.operations.slice(from).map((o) => [o.operation, o.withChange ?? false])).toEqual([
      ['write', false],
      ['truncate', false],
      ['flush', true],
    ]);
  });

  it('writes each change in one append', async () => {
    const from = faulty.operations.length;
    // Three changes started together must still give three writes: none split, none merged.
    await Promise.all([store.add(new TestNote('x')), notes[0]!.save(), notes[2]!.delete()]);
    const writes = faulty.operations.slice(from).filter((o) => o.operation === 'write');
    expect(writes).toHaveLength(3);
  });
});

describe('a failed open', () => {
  it.each(['read', 'size', 'open'] as const)(
    'when %s fails, releases what it opened and reaches the caller',
    async (kind) => {
      await store.close();
      faulty.failAt({ kinds: [kind], nth: 1 });
      await expect(open()).rejects.toThrow(InjectedFaultError);
      // A lock file left behind would make the next open fail as if the store were in use
      // elsewhere.
      expect(existsSync(`${t.directory}/notesdatabase.lock`)).toBe(false);
      expect(t.registry.isStoreOpen('NotesDatabase')).toBe(false);
      // The plan fires once, so this open succeeds without `heal`.
      store = await open();
      expect(texts(store)).toEqual(['a', 'b', 'c']);
    },
  );

  it('keeps the file whole when the damaged bytes cannot be saved', async () => {
    await store.close();
    const whole = readFileSync(`${t.directory}/notesdatabase.vault`);
    appendFileSync(`${t.directory}/notesdatabase.vault`, Buffer.from([1, 2, 3]));
    faulty.beforeOperation = (operation, path) => {
      // Only the write of the saved copy fails. The open must make that copy before it cuts the
      // store file, or the three bytes would be lost.
      if (operation === 'write' && basename(path).endsWith('.damaged')) {
        throw new InjectedFaultError(operation, path);
      }
    };
    await expect(open()).rejects.toThrow(InjectedFaultError);
    expect(statSync(`${t.directory}/notesdatabase.vault`).size).toBe(whole.length + 3);
    faulty.beforeOperation = null;
    store = await open();
    expect(texts(store)).toEqual(['a', 'b', 'c']);
    expect(statSync(store.path).size).toBe(whole.length);
    const damaged = readdirSync(t.directory).filter((f) => f.endsWith('.damaged'));
    // One file, from the second open: the failed attempt left none behind.
    expect(damaged).toHaveLength(1);
    expect([...readFileSync(`${t.directory}/${damaged[0]}`)]).toEqual([1, 2, 3]);
  });
});
