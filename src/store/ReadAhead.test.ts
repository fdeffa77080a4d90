/*
 * Property and fault-injection tests that compare store registries running over temporary folders
 * on the real disk. A seeding step writes the stores and bends their files into chosen states, a
 * registry opens them in a fixed order, and the result is reduced to plain outcomes and hex dumps
 * that can be compared between folders. The first test draws random states and compares three ways
 * of opening; the second counts the file operations of a run without faults, then repeats the run
 * with each of them failing. Registries are closed before their folder is removed.
 */
import { copyFileSync, readFileSync, readdirSync, renameSync, appendFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { FileSystem } from '../platform/FileSystem';
import { FakeClock, MemoryLogger } from '../platform/memory/memoryAdapters';
import { NodeFileSystem } from '../platform/node/NodeFileSystem';
import { everyFileOperation, FaultyFileSystem } from '../testing/FaultyFileSystem';
import { TestNote, TestNoteCodec } from '../testing/TestNote';
import { StoreRegistry } from './StoreRegistry';

// Opening stores one after another with their file work asked for ahead must end exactly as
// opening them without it: the same records or the same failure, the same files, no lock kept.

const names = ['NotesA', 'NotesB', 'NotesC', 'NotesD'];

/**
 * How a store's files are left before the opening under test. With compactedOnly just the .vaultc
 * file exists, with strayCompaction both files exist with equal bytes, and with held another
 * registry still has the store open.
 */
type FileState = 'absent' | 'clean' | 'tornTail' | 'compactedOnly' | 'strayCompaction' | 'held';
const fileStates: readonly FileState[] = [
  'absent',
  'clean',
  'tornTail',
  'compactedOnly',
  'strayCompaction',
  'held',
];

const allOperations = everyFileOperation;

/**
 * `fs` with the one-call open and read of an adapter behind a message channel, made of its own
 * calls so that their faults land in it; a read that fails closes what it opened, as the file
 * worker does.
 */
function withOpenAndRead(fs: FileSystem): FileSystem {
  return {
    // A getter, so the value is read from the wrapped file system at each access and not fixed
    // when the wrapper is made.
    get atomicRename() {
      return fs.atomicRename;
    },
    open: (path) => fs.open(path),
    readFile: (path) => fs.readFile(path),
    exists: (path) => fs.exists(path),
    delete: (path) => fs.delete(path),
    rename: (from, to) => fs.rename(from, to),
    list: (dir) => fs.list(dir),
    makeDirectories: (dir) => fs.makeDirectories(dir),
    tryLock: (path) => fs.tryLock(path),
    openAndRead: async (path) => {
      const handle = await fs.open(path);
      try {
        // The await inside the try matters: a rejected size or read is caught here, where the
        // handle can still be closed.
        return { handle, bytes: await handle.read(0, await handle.size()) };
      } catch (error) {
        // A failing close is swallowed so that the caller gets the error of the read.
        await handle.close().catch(() => undefined);
        throw error;
      }
    },
  };
}

function registryOn(fileSystem: FileSystem, directory: string): StoreRegistry {
  // A fixed clock: a repair names the damaged copy after it.
  const registry = new StoreRegistry(fileSystem, new MemoryLogger(), new FakeClock());
  registry.setDirectory(directory);
  registry.registerCodec(new TestNoteCodec(1));
  return registry;
}

/** A folder with each store's files in its state; the holders of the held ones. */
async function seed(states: readonly FileState[], notes: number): Promise<Folder> {
  // A new directory for each call, so folders seeded with the same states share no files and one
  // run cannot disturb another.
  const directory = await mkdtemp(join(tmpdir(), 'tallyroo-ahead-'));
  const node = new NodeFileSystem();
  const writer = registryOn(node, directory);
  for (const [i, state] of states.entries()) {
    if (state === 'absent') continue;
    const store = await writer.openStore<TestNote>(names[i]!);
    // The counts differ by position: with notes = 2 the four stores get 2, 3, 4 and 5 records, and
    // with notes = 0 the first is created empty.
    for (let n = 0; n < notes + i; n++) await store.add(new TestNote(`${names[i]} ${n}`, n));
  }
  // Closed before the files are altered below and before a holder opens one of the same stores.
  await writer.closeAll();
  const holders: StoreRegistry[] = [];
  for (const [i, state] of states.entries()) {
    const base = join(directory, names[i]!.toLowerCase());
    // Three bytes cannot hold the 4-byte length field a frame starts with, so frameLength returns
    // -1 for such a tail.
    if (state === 'tornTail') appendFileSync(`${base}.vault`, Buffer.from([7, 1, 2]));
    if (state === 'compactedOnly') renameSync(`${base}.vault`, `${base}.vaultc`);
    if (state === 'strayCompaction') copyFileSync(`${base}.vault`, `${base}.vaultc`);
    if (state === 'held') {
      const holder = registryOn(node, directory);
      await holder.openStore(names[i]!);
      holders.push(holder);
    }
  }
  return { directory, holders };
}

interface Folder {
  directory: string;
  holders: StoreRegistry[];
}

/** Every file but the locks, by name, with its bytes. */
function filesOf(directory: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of readdirSync(directory).sort()) {
    // Hex turns the bytes into plain strings, so one toEqual on two folders compares file names
    // and contents together.
    if (!name.endsWith('.lock')) out[name] = readFileSync(join(directory, name)).toString('hex');
  }
  return out;
}

type Outcome = { name: string; notes: string[] } | { name: string; failed: string };

/** What start-up does: each store in turn, stopping at the first that fails. */
async function openInOrder(registry: StoreRegistry, ahead: boolean): Promise<Outcome[]> {
  // All names are asked for at once, even though the loop below may stop before it reaches the
  // last ones.
  if (ahead) registry.readAhead(names);
  const outcomes: Outcome[] = [];
  for (const name of names) {
    try {
      const store = await registry.openStore<TestNote>(name);
      outcomes.push({ name, notes: store.values().map((n) => `${n.text}=${n.amount}`) });
    } catch (error) {
      // Only the error's name is kept, so a message that differs between folders does not count as
      // a difference.
      outcomes.push({ name, failed: (error as Error).name });
      break;
    }
  }
  // Awaited after a failure too, when stores asked for ahead were not opened; callers look at
  // files and locks right afterwards.
  await registry.dropReadAhead();
  return outcomes;
}

/** The stores `registry` does not hold can be opened by another: no lock was kept. */
async function unheldOpenElsewhere(folder: Folder, registry: StoreRegistry, held: Set<string>) {
  const other = registryOn(new NodeFileSystem(), folder.directory);
  try {
    for (const name of names) {
      if (registry.isStoreOpen(name) || held.has(name)) continue;
      await expect(other.openStore(name), name).resolves.toBeDefined();
    }
  } finally {
    await other.closeAll();
  }
}

async function dispose(folder: Folder, registry: StoreRegistry): Promise<void> {
  await registry.closeAll();
  for (const holder of folder.holders) await holder.closeAll();
  await rm(folder.directory, { recursive: true, force: true });
}

describe('opening stores with their file work asked for ahead', () => {
  it('ends as opening them without it, whatever state their files are in', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.constantFrom(...fileStates), {
          minLength: names.length,
          maxLength: names.length,
        }),
        fc.integer({ min: 0, max: 3 }),
        async (states, notes) => {
          const plainFolder = await seed(states, notes);
          const aheadFolder = await seed(states, notes);
          const oneCallFolder = await seed(states, notes);
          const plain = registryOn(new NodeFileSystem(), plainFolder.directory);
          const ahead = registryOn(new NodeFileSystem(), aheadFolder.directory);
          const oneCall = registryOn(
            withOpenAndRead(new NodeFileSystem()),
            oneCallFolder.directory,
          );
          try {
            const expected = await openInOrder(plain, false);
            expect(await openInOrder(ahead, true)).toEqual(expected);
            expect(await openInOrder(oneCall, true)).toEqual(expected);
            expect(filesOf(aheadFolder.directory)).toEqual(filesOf(plainFolder.directory));
            expect(filesOf(oneCallFolder.directory)).toEqual(filesOf(plainFolder.directory));
            // States and names match by index: states[1] being held puts NotesB in the set.
            const held = new Set(names.filter((_, i) => states[i] === 'held'));
            await unheldOpenElsewhere(aheadFolder, ahead, held);
            await unheldOpenElsewhere(oneCallFolder, oneCall, held);
            // A second round, as start-up's "try again" does, takes what is still closed.
            const again = await openInOrder(plain, false);
            // By now another registry has opened and closed the stores this one left closed, apart
            // from the held ones; the plain folder had no such visit, and the outcomes must still
            // agree.
            expect(await openInOrder(ahead, true)).toEqual(again);
            expect(await openInOrder(oneCall, true)).toEqual(again);
          } finally {
            await dispose(plainFolder, plain);
            await dispose(aheadFolder, ahead);
            await dispose(oneCallFolder, oneCall);
          }
        },
      ),
      { numRuns: 30 },
    );
  });

  it.each([
    ['', false],
    [', with the open and read in one call', true],
  ])(
    'stops at the first failure, whichever operation fails, once or from then on, and leaves the later stores untouched%s',
    async (_name, oneCall) => {
      // The counting run and the failing runs wrap alike, so operation numbers from the first
      // apply to the second.
      const wrap = (fs: FileSystem) => (oneCall ? withOpenAndRead(fs) : fs);
      const states: FileState[] = ['clean', 'tornTail', 'strayCompaction', 'clean'];
      const cleanFolder = await seed(states, 2);
      const clean = registryOn(new NodeFileSystem(), cleanFolder.directory);
      const counting = new FaultyFileSystem(new NodeFileSystem());
      const counted = await seed(states, 2);
      const countedRegistry = registryOn(wrap(counting), counted.directory);
      let expected: Outcome[];
      let operations: number;
      try {
        expected = await openInOrder(clean, true);
        // A failure here would shorten the list that the runs below are measured against.
        expect(expected.every((o) => 'notes' in o)).toBe(true);
        await openInOrder(countedRegistry, true);
        // Read before dispose, so the operations of closing are left out of the range.
        operations = counting.count();
      } finally {
        await dispose(cleanFolder, clean);
        await dispose(counted, countedRegistry);
      }
      for (const mode of ['once', 'always'] as const) {
        // A count of 40 would mean 80 runs over the two modes, each in its own folder.
        for (let nth = 1; nth <= operations; nth++) {
          const label = `operation ${nth} failing ${mode}`;
          const folder = await seed(states, 2);
          const seeded = filesOf(folder.directory);
          const faulty = new FaultyFileSystem(new NodeFileSystem());
          faulty.failAt({ kinds: allOperations, nth, mode });
          const registry = registryOn(wrap(faulty), folder.directory);
          try {
            const outcomes = await openInOrder(registry, true);
            const failedAt = outcomes.findIndex((o) => 'failed' in o);
            // No failed outcome means the fault did not surface, and all four stores must then
            // match. If NotesC fails, failedAt is 2, the first two outcomes are compared, and only
            // the files of NotesD must be unchanged.
            const opened = failedAt < 0 ? outcomes : outcomes.slice(0, failedAt);
            expect(opened, label).toEqual(expected.slice(0, opened.length));
            faulty.heal();
            // Nothing of the stores after the failing one was written, and none is locked.
            if (failedAt >= 0) {
              const later = names.slice(failedAt + 1).map((n) => n.toLowerCase());
              // The dot ends the store name, so notesd. matches both notesd.vault and
              // notesd.vaultc.
              const untouched = (files: Record<string, string>) =>
                Object.fromEntries(
                  Object.entries(files).filter(([f]) => later.some((n) => f.startsWith(`${n}.`))),
                );
              expect(untouched(filesOf(folder.directory)), label).toEqual(untouched(seeded));
            }
            // A lock whose release failed stays; one that failing from then on kept is no test.
            const failed = faulty.operations.find((o) => o.failed)?.operation;
            if (mode === 'once' && failed !== 'release') {
              // The set is empty because none of the four states used here is held.
              await unheldOpenElsewhere(folder, registry, new Set());
            }
          } finally {
            // Repeated because a failed expect can skip the heal above, and closing must run
            // without faults.
            faulty.heal();
            await dispose(folder, registry);
          }
        }
      }
    },
  );
});
