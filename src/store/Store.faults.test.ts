/*
 * Injects file faults into a store kept on real files and checks what a later process reads back.
 * A rig puts a registry on a fault-injecting file system over a fresh folder; a test drives the
 * store while keeping a model of the acknowledged changes, then openAfterCrash reopens the same
 * folder on the plain file system and compares. Most tests begin with a fault-free run that counts
 * file operations, and then repeat the run with each operation failing in turn. The order matters:
 * the fault plan is set only once the setup it must not hit is done.
 */
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, MemoryLogger } from '../platform/memory/memoryAdapters';
import {
  everyFileOperation,
  FaultyFileSystem,
  InjectedFaultError,
  type FileOperation,
} from '../testing/FaultyFileSystem';
import { NodeFileSystem } from '../platform/node/NodeFileSystem';
import { fastTemporaryDirectory } from '../testing/testPlatform';
import { compareKeys, encodeFrame } from './Frames';
import type { Store } from './Store';
import { StoreRegistry } from './StoreRegistry';
import type { StoreKey } from './StoredRecord';
import { TestNote, TestNoteCodec } from '../testing/TestNote';

/**
 * Shared by the registries and by the frames encoded straight into files, so a store file built by
 * hand decodes like one the store wrote.
 */
const codec = new TestNoteCodec(1);
const name = 'faultdatabase';

/**
 * Only the flag differs; renames still run as in NodeFileSystem. It sends the store down the path
 * where the old file is deleted before the new one is moved in.
 */
class NonAtomicFileSystem extends NodeFileSystem {
  override readonly atomicRename = false;
}

interface Rig {
  directory: string;
  faulty: FaultyFileSystem;
  logger: MemoryLogger;
  open(): Promise<Store<TestNote>>;
}

const folders: string[] = [];
// splice(0) empties the list before the removals are awaited, so a folder is handed on once. force
// lets folders that a test has already removed pass.
afterEach(async () => {
  await Promise.all(folders.splice(0).map((f) => rm(f, { recursive: true, force: true })));
});

/** A store folder on real files behind a fault-injecting wrapper. */
async function rig(atomic: boolean): Promise<Rig> {
  // Each rig gets its own folder, which lets cases with the same store name run side by side.
  const directory = await mkdtemp(join(fastTemporaryDirectory(), 'tallyroo-faults-'));
  folders.push(directory);
  const faulty = new FaultyFileSystem(atomic ? new NodeFileSystem() : new NonAtomicFileSystem());
  const logger = new MemoryLogger();
  const registry = new StoreRegistry(faulty, logger, new FakeClock());
  registry.setDirectory(directory);
  registry.registerCodec(codec);
  return { directory, faulty, logger, open: () => registry.openStore<TestNote>(name) };
}

/**
 * What a new process finds after this one died: the dead owner's descriptors are closed and its
 * lock is gone, and a fresh registry on the plain file system opens the store.
 */
async function openAfterCrash({ directory, faulty }: Rig) {
  await faulty.crash();
  rmSync(join(directory, `${name}.lock`), { force: true });
  // A fresh logger, so its lines hold only what this reopening reported; tests use an empty list
  // as proof that no damaged tail had to be cut.
  const logger = new MemoryLogger();
  const registry = new StoreRegistry(new NodeFileSystem(), logger, new FakeClock());
  registry.setDirectory(directory);
  registry.registerCodec(codec);
  const store = await registry.openStore<TestNote>(name);
  const found = entries(store);
  await store.close();
  return { found, logger };
}

type Entry = [StoreKey, string];
type Model = Map<StoreKey, string>;
const entries = (store: Store<TestNote>): Entry[] =>
  store.keys().map((key, i) => [key, store.values()[i]!.text]);
/**
 * Sorts a copy by the store's own key order, so that integer and text keys line up with
 * store.keys() in a plain comparison.
 */
const sorted = (model: Model): Entry[] => [...model].sort(([a], [b]) => compareKeys(a, b));

/**
 * Frames are simply laid end to end. A key that occurs again replaces its earlier frame, which
 * then counts as obsolete.
 */
function writeFrames(path: string, frames: [StoreKey, string][]): void {
  writeFileSync(
    path,
    Buffer.concat(frames.map(([k, text]) => encodeFrame(k, new TestNote(text), codec))),
  );
}

describe('the n-th file operation fails', () => {
  type Step =
    | { op: 'add'; text: string }
    | { op: 'put'; key: StoreKey; text: string }
    | { op: 'save'; key: StoreKey; text: string }
    | { op: 'delete'; key: StoreKey }
    | { op: 'compact' };

  // Six live keys with 60 obsolete frames: the first replacement starts a compaction by itself.
  const initial: [StoreKey, string][] = [];
  // Eleven rounds of six keys give 66 frames. Only round 10 stays live, for example key 3 as "note
  // 3.10", and the 60 frames before it are obsolete.
  for (let round = 0; round <= 10; round++) {
    for (let key = 0; key < 6; key++) initial.push([key, `note ${key}.${round}`]);
  }
  // The saves under 6, 7 and 8 are for the notes added as a, b and c. If a failed add leaves no
  // such key, no record is found and the save step does nothing, in the store and in the model
  // alike.
  const run: Step[] = [
    { op: 'add', text: 'a' },
    { op: 'put', key: 2, text: 'two' },
    { op: 'put', key: 'txt', text: 'under a text key' },
    { op: 'save', key: 6, text: 'a edited' },
    { op: 'delete', key: 1 },
    { op: 'add', text: 'b' },
    { op: 'delete', key: 'txt' },
    { op: 'compact' },
    { op: 'put', key: 0, text: 'zero' },
    { op: 'put', key: 'k2', text: 'second text key' },
    { op: 'add', text: 'c' },
    { op: 'save', key: 7, text: 'b edited' },
    { op: 'delete', key: 3 },
    { op: 'compact' },
    { op: 'add', text: 'd' },
    { op: 'put', key: 'k2', text: 'replaced' },
    { op: 'delete', key: 0 },
    { op: 'save', key: 8, text: 'c edited' },
    { op: 'compact' },
    { op: 'add', text: 'e' },
  ];
  // Only operations that change files are counted, so n numbers these and passes over the others,
  // such as reads.
  const kinds: FileOperation[] = ['write', 'flush', 'truncate', 'rename', 'delete'];

  /** Runs the steps; a failure of the n-th counted operation (none when n is 0). */
  async function runWithFault(atomic: boolean, nth: number, mode: 'once' | 'always') {
    const r = await rig(atomic);
    writeFrames(join(r.directory, `${name}.vault`), initial);
    const store = await r.open();
    expect(store.obsoleteFrameCount).toBe(60);
    const model: Model = new Map(initial);
    // Set after the open, so that n = 1 is the first changing operation of the steps and not one
    // of the open. A write that fails still leaves up to 5 bytes behind, like a torn frame.
    if (nth > 0) r.faulty.failAt({ kinds, nth, mode, partialBytes: 5 });
    const from = r.faulty.operations.length;
    const failedSteps: Step[] = [];
    for (const step of run) {
      const keys = store.keys();
      const records = store.values();
      // keys() and values() run in parallel, so the position of the key finds its record. A
      // missing key gives index -1 and therefore undefined.
      const held = step.op === 'save' ? store.values()[store.keys().indexOf(step.key)] : undefined;
      const oldText = held?.text;
      let key: number | undefined;
      try {
        if (step.op === 'add') key = await store.add(new TestNote(step.text));
        else if (step.op === 'put') await store.put(step.key, new TestNote(step.text));
        else if (step.op === 'delete') await store.delete(step.key);
        else if (step.op === 'compact') await store.compact();
        else if (held) {
          // The edit changes the very instance the store holds, before anything is written, which
          // is why the old text was remembered above.
          held.text = step.text;
          await held.save();
        }
      } catch (error) {
        expect(error).toBeInstanceOf(InjectedFaultError);
        // The index is as it was before the failed change, with the same instances.
        expect(store.keys()).toEqual(keys);
        // Compared by identity: records decoded again with equal contents would not pass, and
        // callers holding the old instances would have lost their link to the store.
        store.values().forEach((note, i) => expect(note).toBe(records[i]));
        // The text was changed by this test and not by the store, so it is put back here;
        // otherwise the comparison with the model below would see the unsaved edit.
        if (held) held.text = oldText!;
        failedSteps.push(step);
        expect(entries(store)).toEqual(sorted(model));
        // Skips the model update, so the model holds acknowledged changes only.
        continue;
      }
      if (step.op === 'add') model.set(key!, step.text);
      else if (step.op === 'put') model.set(step.key, step.text);
      else if (step.op === 'delete') model.delete(step.key);
      else if (step.op === 'save' && held) model.set(step.key, step.text);
      expect(entries(store)).toEqual(sorted(model));
    }
    const operations = r.faulty.operations.slice(from);
    return { r, model, failedSteps, operations };
  }

  /** The model with one more change applied; an add takes the one new key found with its text. */
  function withStep(model: Model, step: Step, found: Entry[]): Model {
    // Works on a copy, as the caller's model must stay what was acknowledged.
    const next = new Map(model);
    if (step.op === 'add') {
      // A failed add returned no key, so its record is looked for by text among the keys the model
      // lacks. With no match or several, nothing is added and the caller's comparison decides.
      const extra = found.filter(([k, text]) => !model.has(k) && text === step.text);
      if (extra.length === 1) next.set(extra[0]![0], step.text);
    } else if (step.op === 'put' || step.op === 'save') {
      if (step.op === 'put' || model.has(step.key)) next.set(step.key, step.text);
    } else if (step.op === 'delete') next.delete(step.key);
    return next;
  }

  it.each([
    ['an atomic move', true],
    ['no atomic move', false],
  ])(
    'with %s, for every n, once and from then on: the index is undone, and a new process finds every acknowledged change',
    async (_, atomic) => {
      const clean = await runWithFault(atomic, 0, 'once');
      // The fault-free run fixes the range of n: each counted operation it made becomes one case
      // failing once and one failing from there on.
      const total = clean.operations.filter((o) => kinds.includes(o.operation)).length;
      // The run holds every kind of counted operation, so each of them fails somewhere; one
      // compaction starts by itself and three are asked for.
      const seen = new Set(clean.operations.map((o) => o.operation));
      // With an atomic move a compaction need not delete the old store file, so a missing delete
      // is accepted there only.
      for (const kind of kinds) expect(seen.has(kind) || (atomic && kind === 'delete')).toBe(true);
      expect(clean.operations.filter((o) => o.operation === 'rename')).toHaveLength(4);
      expect(clean.failedSteps).toEqual([]);
      expect((await openAfterCrash(clean.r)).found).toEqual(sorted(clean.model));

      const cases: [number, 'once' | 'always'][] = [];
      for (let nth = 1; nth <= total; nth++) cases.push([nth, 'once'], [nth, 'always']);
      const lanes = 6;
      await Promise.all(
        Array.from({ length: lanes }, async (__, lane) => {
          // Lanes take every sixth case: lane 2 runs cases 2, 8, 14 and so on, so no case is run
          // twice or left out.
          for (let i = lane; i < cases.length; i += lanes) {
            const [nth, mode] = cases[i]!;
            const label = `n = ${nth}, ${mode}`;
            const { r, model, failedSteps, operations } = await runWithFault(atomic, nth, mode);
            const firstFailure = operations.find((o) => o.failed);
            // Proves that the n-th operation was reached; without it, a case whose fault did not
            // fire would pass unnoticed.
            expect(firstFailure, label).toBeDefined();
            // At most one and not exactly one: the fault may hit work, such as a compaction that
            // started by itself, whose failure need not reject a step.
            if (mode === 'once') expect(failedSteps.length, label).toBeLessThanOrEqual(1);
            // The process dies here, without closing the store.
            const { found, logger } = await openAfterCrash(r);
            const expected = sorted(model);
            // After a single fault the store can still cut its file back, so the result must match
            // exactly. With lasting faults an exact match is fine too, and only a difference has
            // to be explained by the branch below.
            if (mode === 'once') {
              expect(found, label).toEqual(expected);
              // Nothing half-written was left for the next open to cut.
              expect(logger.lines, label).toEqual([]);
            } else if (JSON.stringify(found) !== JSON.stringify(expected)) {
              // From then on nothing can be cut back: a frame written whole whose flush failed
              // may remain, and only that first failed change.
              expect(firstFailure!.operation, label).toBe('flush');
              // The ending rules out the compaction file, whose name ends in .vaultc: a leftover
              // change can only stand in the store file itself.
              expect(firstFailure!.path.endsWith('.vault'), label).toBe(true);
              expect(found, label).toEqual(sorted(withStep(model, failedSteps[0]!, found)));
            }
            await rm(r.directory, { recursive: true, force: true });
          }
        }),
      );
    },
  );
});

describe('a failed write whose cut fails too', () => {
  it.each([
    ['a failed flush', { kinds: ['flush'], nth: 1 }],
    ['a partial write', { kinds: ['write'], nth: 1, partialBytes: 9 }],
  ] as const)(
    'after %s, is cut at close: the next open finds the store as before',
    async (_, plan) => {
      const r = await rig(true);
      const store = await r.open();
      await store.add(new TestNote('kept'));
      const length = store.fileLength;
      r.faulty.failAt(plan);
      let truncates = 0;
      // Fails the first truncate only. That is the cut tried right after the failed add; the later
      // one made by close goes through. The counter moves on truncates alone, since && stops at
      // other operations.
      r.faulty.beforeOperation = (operation, path) => {
        if (operation === 'truncate' && truncates++ === 0)
          throw new InjectedFaultError(operation, path);
      };
      await expect(store.add(new TestNote('failed'))).rejects.toThrow(InjectedFaultError);
      // The file is longer than its good part, which shows that the failed add left bytes behind
      // and that close has something to cut.
      expect(statSync(join(r.directory, `${name}.vault`)).size).toBeGreaterThan(length);
      await store.close();
      expect(statSync(join(r.directory, `${name}.vault`)).size).toBe(length);
      const { found, logger } = await openAfterCrash(r);
      expect(found).toEqual([[0, 'kept']]);
      expect(logger.lines).toEqual([]);
    },
  );
});

describe('a process that dies during compaction', () => {
  const everyOperation = everyFileOperation;
  // Forty live records, thirty of 3 KB (more than one copy chunk), ten replaced, three deleted.
  const frames: [StoreKey, string][] = [];
  const model: Model = new Map();
  // One-digit keys give 2000 characters and two-digit keys 3000. The short ones, 0 to 9, are
  // replaced just below, so the live long texts are those of keys 10 to 39.
  for (let key = 0; key < 43; key++) frames.push([key, `${key} `.repeat(1000).slice(0, 3000)]);
  for (let key = 0; key < 10; key++) frames.push([key, `replaced ${key}`]);
  for (const [key, text] of frames) model.set(key, text);
  const deleted = [40, 41, 42];
  for (const key of deleted) model.delete(key);
  // The deletions are frames as well, with no record and no codec, and must come last to override
  // the frames of keys 40 to 42.
  const file = Buffer.concat([
    ...frames.map(([k, text]) => encodeFrame(k, new TestNote(text), codec)),
    ...deleted.map((k) => encodeFrame(k, null, null)),
  ]);

  // The listed states are both required and exhaustive among those recognised. With an atomic
  // move, "store file deleted" must not turn up, since the store file is then never absent.
  it.each([
    ['an atomic move', true, ['partly written', 'complete, not moved', 'moved']],
    [
      'no atomic move',
      false,
      ['partly written', 'complete, not moved', 'store file deleted', 'moved'],
    ],
  ] as const)(
    'with %s, stopped at each of its steps: a new process recovers every live record',
    async (_, atomic, steps) => {
      const storeFile = (r: Rig) => join(r.directory, `${name}.vault`);
      const start = async () => {
        const r = await rig(atomic);
        writeFileSync(storeFile(r), file);
        const store = await r.open();
        // Counted from after the open, so the total covers the compaction alone.
        return { r, store, from: r.faulty.operations.length };
      };
      const dry = await start();
      await dry.store.compact();
      const total = dry.r.faulty.operations.length - dry.from;
      const compacted = readFileSync(storeFile(dry.r));
      expect(compacted.length).toBeLessThan(file.length);
      expect(dry.r.faulty.count('write')).toBeGreaterThan(1);
      await dry.r.faulty.crash();

      const seen = new Set<string>();
      // One step beyond the total: at total + 1 the fault does not fire, the compaction finishes,
      // and the process dies right after it.
      for (let k = 1; k <= total + 1; k++) {
        const { r, store } = await start();
        // The k-th operation is the last: a write gets part of its bytes out, nothing after runs.
        r.faulty.failAt({ kinds: everyOperation, nth: k, mode: 'always', partialBytes: 30_000 });
        await store.compact().catch((error: unknown) => {
          expect(error).toBeInstanceOf(InjectedFaultError);
        });
        const compaction = join(r.directory, `${name}.vaultc`);
        const main = existsSync(storeFile(r)) ? readFileSync(storeFile(r)) : null;
        const copy = existsSync(compaction) ? readFileSync(compaction) : null;
        // States are told apart by bytes: the original store file beside a copy shorter than the
        // finished one means the copying was interrupted. An empty copy counts too.
        if (main?.equals(file) && copy && copy.length < compacted.length)
          seen.add('partly written');
        if (main?.equals(file) && copy?.equals(compacted)) seen.add('complete, not moved');
        if (!main && copy?.equals(compacted)) seen.add('store file deleted');
        if (main?.equals(compacted) && !copy) seen.add('moved');
        const { found } = await openAfterCrash(r);
        expect(found, `stopped at operation ${k} of ${total}`).toEqual(sorted(model));
        await rm(r.directory, { recursive: true, force: true });
      }
      expect([...seen].sort()).toEqual([...steps].sort());
    },
  );
});

describe('the n-th file operation of an open that repairs a file fails', () => {
  const good: [StoreKey, string][] = Array.from({ length: 8 }, (_, i) => [i, `note ${i}`]);
  const tail = Buffer.from('a torn frame left by a crash');
  const everyOperation = everyFileOperation;

  async function start(leftover: 'none' | 'compaction file only') {
    // The lone compaction file can only arise where the store file is deleted before the move, so
    // that case runs without an atomic rename.
    const r = await rig(leftover === 'none');
    const path = join(r.directory, `${name}.vault`);
    writeFrames(path, good);
    writeFileSync(path, Buffer.concat([readFileSync(path), tail]));
    // A crash between deleting the store file and moving the compaction file in.
    if (leftover !== 'none') {
      // The copy carries the torn tail as well, so the open has to move the file in and also
      // repair it.
      writeFileSync(join(r.directory, `${name}.vaultc`), readFileSync(path));
      rmSync(path);
    }
    // Older copies of damaged tails, for the open to prune.
    for (let i = 0; i < 5; i++) {
      // The contents "old 0" to "old 4" differ from the tail, so these copies cannot satisfy the
      // check for the kept bytes.
      writeFileSync(join(r.directory, `${name}.vault.20200101-00000${i}-000.damaged`), `old ${i}`);
    }
    return r;
  }

  it.each(['none', 'compaction file only'] as const)(
    'leftover: %s; for every n, once and from then on: the open fails or repairs, and the cut bytes are kept',
    async (leftover) => {
      const dry = await start(leftover);
      const from = dry.faulty.operations.length;
      // The close is part of the count, so some values of n fail in it and not in the open.
      await (await dry.open()).close();
      const total = dry.faulty.operations.length - from;
      for (let nth = 1; nth <= total; nth++) {
        for (const mode of ['once', 'always'] as const) {
          const label = `n = ${nth}, ${mode}`;
          const r = await start(leftover);
          r.faulty.failAt({ kinds: everyOperation, nth, mode });
          // The handlers are passed together, so the second sees only a rejected open; a failed
          // expectation in the first still fails the test.
          await r.open().then(
            async (store) => {
              expect(entries(store), label).toEqual(sorted(new Map(good)));
              // A fault may land in the close, and this is no concern here: the reopening below
              // judges what is on disk.
              await store.close().catch(() => undefined);
            },
            (error: unknown) => {
              expect(error, label).toBeInstanceOf(InjectedFaultError);
            },
          );
          const { found } = await openAfterCrash(r);
          expect(found, label).toEqual(sorted(new Map(good)));
          // However far the failed open got, the cut bytes are in a damaged copy.
          const copies = readdirSync(r.directory).filter((f) => f.endsWith('.damaged'));
          // One matching copy is enough, whether the failed open or the reopening after it wrote
          // it; further or partial copies do no harm.
          const kept = copies.some((f) => readFileSync(join(r.directory, f)).equals(tail));
          expect(kept, label).toBe(true);
          await rm(r.directory, { recursive: true, force: true });
        }
      }
    },
  );
});
