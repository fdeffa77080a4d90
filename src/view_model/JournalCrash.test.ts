import { cp, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openRecordStores, registerRecordCodecs } from '../models/RecordTypes';
import { MemoryLogger, SeededRandom } from '../platform/memory/memoryAdapters';
import { everyFileOperation, FaultyFileSystem } from '../testing/FaultyFileSystem';
import { NodeFileSystem } from '../platform/node/NodeFileSystem';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { recoverJournal } from '../repository/Journal';
import { TestLedger } from '../testing/TestLedger';
import { AppString } from '../res/constant/AppString';
import { StoreRegistry, setDefaultStoreRegistry } from '../store/StoreRegistry';
import type { FileSystem } from '../platform/FileSystem';
import {
  buildFixture,
  journalledChanges,
  snapshot,
  type LedgerSnapshot,
} from '../testing/JournalScenarios';

class Stopped extends Error {
  constructor() {
    super('stopped');
  }
}

/**
 * Counts file operations and, from the `at`-th on, fails every one as a dead process would:
 * only closing descriptors and dropping locks still happen, as the system does for the dead.
 */
function stopAfter(fs: FaultyFileSystem, at: number | null): { count: () => number } {
  let count = 0;
  let dead = false;
  fs.beforeOperation = (operation) => {
    if (dead) {
      if (operation === 'close' || operation === 'release') return;
      throw new Stopped();
    }
    count++;
    if (at !== null && count === at) {
      dead = true;
      throw new Stopped();
    }
  };
  return { count: () => count };
}

/**
 * Lock files a stopped process left. Their owner is this very test process, so the adapter
 * would not see them as stale the way it does after a real death.
 */
async function dropStaleLocks(directory: string): Promise<void> {
  for (const name of await readdir(directory)) {
    if (name.endsWith('.lock')) await rm(join(directory, name), { force: true });
  }
}

/** A new process on the same folder: open the six stores and the journal, then recover. */
async function startApp(fileSystem: FileSystem, directory: string): Promise<StoreRegistry> {
  await dropStaleLocks(directory);
  const registry = new StoreRegistry(fileSystem, new MemoryLogger());
  registry.setDirectory(directory);
  registerRecordCodecs(registry);
  setDefaultStoreRegistry(registry);
  await openRecordStores(registry);
  await recoverJournal(registry);
  return registry;
}

const disposers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  for (const dispose of disposers.splice(0).reverse()) await dispose();
});

interface Run {
  before: LedgerSnapshot;
  /** File operations the change took, up to the stop. */
  operations: number;
  /** The ledger after a restart. */
  restarted: LedgerSnapshot;
  toasts: string[];
  tp: TestPlatform;
  faulty: FaultyFileSystem;
}

const everyOperation = everyFileOperation;

/** The fixture with every store and the journal open, on a fault-injecting file system. */
async function openFixture(): Promise<{ tp: TestPlatform; faulty: FaultyFileSystem }> {
  let faulty!: FaultyFileSystem;
  const tp = await createTestPlatform({
    fileSystem: (node) => (faulty = new FaultyFileSystem(node)),
  });
  disposers.push(() => tp.dispose());
  await buildFixture(TestLedger.on(tp.registry));
  await openRecordStores(tp.registry);
  await tp.registry.openStore(AppString.journalDatabase);
  return { tp, faulty };
}

/**
 * Builds the fixture, runs the change (stopping at operation `stopAt`, or with operation
 * `failOnce` failing while the app lives on), restarts, recovers.
 */
async function runChange(name: string, stopAt: number | null, failOnce?: number): Promise<Run> {
  const { tp, faulty } = await openFixture();
  const before = await snapshot(tp.registry);
  const counter = stopAfter(faulty, stopAt);
  if (failOnce !== undefined) faulty.failAt({ kinds: everyOperation, nth: failOnce });
  await journalledChanges[name]!(tp.clock.now()).catch(() => undefined);
  const operations = counter.count();
  await tp.registry.closeAll();
  // What the stopped process still held closes with it.
  await faulty.crash();
  faulty.beforeOperation = null;
  faulty.heal();
  const registry = await startApp(faulty, tp.directory);
  disposers.push(() => registry.closeAll());
  return {
    before,
    operations,
    restarted: await snapshot(registry),
    toasts: tp.toaster.texts.slice(),
    tp,
    faulty,
  };
}

const changeNames = Object.keys(journalledChanges);

describe('a change stopped after any file operation', () => {
  it.each(changeNames)('%s: restarts exactly before or exactly after it', async (name) => {
    const clean = await runChange(name, null);
    const after = clean.restarted;
    expect(after.journal).toBe(0);
    expect(after).not.toEqual(clean.before);
    expect(clean.toasts.some((t) => t.startsWith('Could not'))).toBe(false);
    const outcomes: string[] = [];
    for (let k = 1; k <= clean.operations; k++) {
      const run = await runChange(name, k);
      expect(run.before).toEqual(clean.before);
      expect(run.restarted.journal).toBe(0);
      if (JSON.stringify(run.restarted) === JSON.stringify(clean.before)) outcomes.push('before');
      else {
        expect(run.restarted).toEqual(after);
        outcomes.push('after');
      }
      await Promise.all(
        disposers
          .splice(0)
          .reverse()
          .map((d) => d()),
      );
    }
    // Before until the journal record is acknowledged, after from then on.
    const firstAfter = outcomes.indexOf('after');
    expect(outcomes[0]).toBe('before');
    expect(firstAfter).toBeGreaterThan(0);
    expect(outcomes.slice(firstAfter).every((o) => o === 'after')).toBe(true);
  });
});

describe('a change whose n-th file operation fails while the app goes on', () => {
  it.each(changeNames)('%s: says what the next start will show', async (name) => {
    const clean = await runChange(name, null);
    const seen = new Set<string>();
    for (let n = 1; n <= clean.operations; n++) {
      const run = await runChange(name, null, n);
      const failure = run.toasts.find((t) => t.startsWith('Could not'));
      const promised = run.toasts.find((t) => t.startsWith(AppString.changeCompletedAtNextStart));
      // Failed means undone, promised or saved means done: never the other way round.
      if (failure) {
        expect(run.restarted).toEqual(clean.before);
        seen.add('failed');
      } else {
        expect(run.restarted).toEqual(clean.restarted);
        seen.add(promised ? 'promised' : 'saved');
      }
      await Promise.all(
        disposers
          .splice(0)
          .reverse()
          .map((d) => d()),
      );
    }
    expect([...seen].sort()).toEqual(['failed', 'promised', 'saved']);
  });
});

describe('a stop during the start-up recovery', () => {
  /** A folder left by a stop in the middle of the clearing, after its journal record. */
  async function stoppedMidChange(): Promise<{ dir: string; after: LedgerSnapshot }> {
    const name = 'clear the transaction cycle';
    const clean = await runChange(name, null);
    const after = clean.restarted;
    // Stop at the last operation of the change: the journal record is there, most of it applied.
    const { tp, faulty } = await openFixture();
    stopAfter(faulty, Math.ceil(clean.operations / 2));
    await journalledChanges[name]!(tp.clock.now()).catch(() => undefined);
    await tp.registry.closeAll();
    await faulty.crash();
    const dir = await mkdtemp(join(tmpdir(), 'tallyroo-stopped-'));
    disposers.push(() => rm(dir, { recursive: true, force: true }));
    await cp(tp.directory, dir, { recursive: true });
    // Half done: the journal record is there and the stores hold neither state.
    const registry = new StoreRegistry(new NodeFileSystem(), new MemoryLogger());
    registry.setDirectory(dir);
    registerRecordCodecs(registry);
    const left = await snapshot(registry);
    await registry.closeAll();
    expect(left.journal).toBe(1);
    expect(left.records).not.toEqual(after.records);
    expect(left.records).not.toEqual(clean.before.records);
    return { dir, after };
  }

  /** Copies the folder and starts the app on the copy, stopping at operation `at`. */
  async function startStopped(from: string, at: number | null) {
    const dir = await mkdtemp(join(tmpdir(), 'tallyroo-recovery-'));
    disposers.push(() => rm(dir, { recursive: true, force: true }));
    await cp(from, dir, { recursive: true });
    await dropStaleLocks(dir);
    const faulty = new FaultyFileSystem(new NodeFileSystem());
    const counter = stopAfter(faulty, at);
    let registry: StoreRegistry | null = null;
    const registryFor = new StoreRegistry(faulty, new MemoryLogger());
    registryFor.setDirectory(dir);
    registerRecordCodecs(registryFor);
    setDefaultStoreRegistry(registryFor);
    let completed = true;
    try {
      await openRecordStores(registryFor);
      await recoverJournal(registryFor);
      registry = registryFor;
    } catch {
      completed = false;
    }
    const operations = counter.count();
    await registryFor.closeAll();
    await faulty.crash();
    return { dir, operations, completed: completed && registry !== null };
  }

  async function finish(dir: string): Promise<LedgerSnapshot> {
    const registry = await startApp(new NodeFileSystem(), dir);
    disposers.push(() => registry.closeAll());
    return snapshot(registry);
  }

  it('completes the change whichever point of the first recovery it stopped at', async () => {
    const { dir, after } = await stoppedMidChange();
    const full = await startStopped(dir, null);
    expect(full.completed).toBe(true);
    expect(await finish(full.dir)).toEqual(after);
    for (let j = 1; j <= full.operations; j++) {
      const first = await startStopped(dir, j);
      expect(await finish(first.dir)).toEqual(after);
    }
  });

  it.each([2, 3])(
    'completes it after 200 random stops nested %i deep',
    async (depth) => {
      const { dir, after } = await stoppedMidChange();
      const full = await startStopped(dir, null);
      const random = new SeededRandom(depth * 101);
      const kept = disposers.length;
      for (let trial = 0; trial < 200; trial++) {
        let current = dir;
        for (let level = 0; level < depth; level++) {
          const stop = await startStopped(current, 1 + random.nextIndex(full.operations));
          current = stop.dir;
        }
        expect(await finish(current)).toEqual(after);
        await Promise.all(disposers.splice(kept).map((d) => d()));
      }
    },
    120_000,
  );
});
