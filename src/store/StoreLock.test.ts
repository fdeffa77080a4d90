/*
 * Tests that a store's lock keeps a second opener out, first between two processes and then within
 * one registry. Each test gets a new platform and directory. The first spawns a process that holds
 * the store, waits for its "ready", checks that an open here is refused without touching the
 * files, then kills the holder and opens the store itself. The other two close a store with
 * `closeKeepingLock` and follow who can open it next.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FaultyFileSystem } from '../testing/FaultyFileSystem';
import type { TestPlatform } from '../testing/testPlatform';
import { StoreLockedError } from './StoreErrors';
import { TestNote, faultyNotePlatform } from '../testing/TestNote';

const holder = fileURLToPath(new URL('../testing/holdStore.ts', import.meta.url));
let t: TestPlatform;
let faulty: FaultyFileSystem;

beforeEach(async () => {
  ({ t, faulty } = await faultyNotePlatform());
});
afterEach(() => t.dispose());

/** Starts a process that opens the store and holds it; resolves once it has. */
async function startHolder() {
  const child = spawn(process.execPath, ['--import', 'tsx', holder, t.directory, 'NotesDatabase'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // "ready" may arrive split over two chunks, so the search runs on all the output so far.
  let output = '';
  child.stdout.setEncoding('utf8');
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
      if (output.includes('ready')) resolve();
    });
    // Reports a holder that dies before it is ready. The later kill fires this too, but rejecting
    // a promise that has already resolved does nothing.
    child.on('exit', (code) => reject(new Error(`the holder exited with ${code}`)));
  });
  return child;
}

describe('the lock between two processes', () => {
  it('fails a second process at once while the first holds it; opens after the holder is killed', async () => {
    const child = await startHolder();
    try {
      const lockPath = `${t.directory}/notesdatabase.lock`;
      expect(readFileSync(lockPath, 'utf8').trim()).toBe(String(child.pid));
      // A compaction of the holder's may be under way: the second opener must not touch it.
      writeFileSync(`${t.directory}/notesdatabase.vaultc`, 'a compaction in progress');
      // latin1 turns each byte into one character, so binary files compare byte for byte.
      const files = () =>
        readdirSync(t.directory)
          .sort()
          .map((f) => [f, readFileSync(`${t.directory}/${f}`, 'latin1')]);
      const before = files();
      const from = faulty.operations.length;
      const refused = t.registry.openStore('NotesDatabase');
      // Both expectations look at the same promise: a second `openStore` would add its own
      // operations to the list checked below.
      await expect(refused).rejects.toThrow(StoreLockedError);
      await expect(refused).rejects.toThrow(
        `The store notesdatabase is open elsewhere: its lock ${lockPath} is held`,
      );
      // Refused at the lock, without waiting or retrying, before any store file is looked at.
      expect(faulty.operations.slice(from).map((o) => o.operation)).toEqual([
        'makeDirectories',
        'tryLock',
      ]);
      expect(files()).toEqual(before);
      expect(t.registry.isStoreOpen('NotesDatabase')).toBe(false);
    } finally {
      // SIGKILL cannot be caught, so the holder gets no chance to release its lock. Waiting for
      // the exit makes sure its process is gone before the next open looks at the lock.
      child.kill('SIGKILL');
      await once(child, 'exit');
    }
    const store = await t.registry.openStore<TestNote>('NotesDatabase');
    expect(store.values().map((n) => n.text)).toEqual([`from process ${child.pid}`]);
    await store.add(new TestNote('from the parent'));
    expect(store.length).toBe(2);
  });
});

describe('a close that keeps the lock', () => {
  it('hands the lock over with the files written: no one opens until it is released', async () => {
    const store = await t.registry.openStore<TestNote>('NotesDatabase');
    await store.add(new TestNote('kept'));
    const lock = await store.closeKeepingLock();
    expect(lock).not.toBeNull();
    expect(store.isOpen).toBe(false);
    await expect(t.registry.openStore('NotesDatabase')).rejects.toBeInstanceOf(StoreLockedError);
    await lock!.release();
    const again = await t.registry.openStore<TestNote>('NotesDatabase');
    expect(again.values().map((n) => n.text)).toEqual(['kept']);
  });

  it('gives no lock where a close had begun, which releases it', async () => {
    const store = await t.registry.openStore<TestNote>('NotesDatabase');
    // Not awaited, so that `closeKeepingLock` comes while this close is still running.
    void store.close();
    expect(await store.closeKeepingLock()).toBeNull();
    expect((await t.registry.openStore('NotesDatabase')).isOpen).toBe(true);
  });
});
