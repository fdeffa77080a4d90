/*
 * Tests store reservations in a StoreRegistry: a lock taken ahead of the open, which a later open
 * then uses. Two registries share one directory. `t.registry` goes through a FaultyFileSystem that
 * records its operations, while `other` uses the node file system directly, so it can compete for
 * the lock without adding to the record. A test typically writes notes through `other`, reserves
 * through `t.registry`, then opens or lets go, and compares the recorded operations, the
 * registry's state and the promise from whenReservationEnds.
 */
import { mkdir } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FaultyFileSystem } from '../testing/FaultyFileSystem';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { TestNote, TestNoteCodec } from '../testing/TestNote';
import { StoreLockedError } from './StoreErrors';
import { StoreRegistry, type ReservationEnd } from './StoreRegistry';

let t: TestPlatform;
let fs: FaultyFileSystem;
let other: StoreRegistry;

beforeEach(async () => {
  t = await createTestPlatform({ fileSystem: (inner) => new FaultyFileSystem(inner) });
  fs = t.fileSystem as FaultyFileSystem;
  t.registry.registerCodec(new TestNoteCodec(1));
  // Another tab on the same folder.
  other = new StoreRegistry(t.nodeFileSystem, t.logger);
  other.setDirectory(t.directory);
  other.registerCodec(new TestNoteCodec(1));
});
afterEach(async () => {
  // This registry was made outside the platform, so it is closed here by hand.
  await other.closeAll();
  await t.dispose();
});

const name = 'NotesDatabase';
/**
 * Paths carry the store name in lower case, hence the different spelling. The list is filtered
 * afresh on each call and shows what has happened so far.
 */
const notesFileOperations = () => fs.operations.filter((o) => o.path.includes('notesdatabase.'));

/** Three notes written and closed by the other registry. */
async function threeNotes(): Promise<string[]> {
  const notes = await other.openStore<TestNote>(name);
  for (const text of ['a', 'b', 'c']) await notes.add(new TestNote(text, 1));
  // Closing gives up the lock; otherwise the reservation that follows would be refused.
  await notes.close();
  return ['a', 'b', 'c'];
}

describe('a reserved store', () => {
  it('holds its lock and touches no store file until its first open, which every caller shares', async () => {
    const texts = await threeNotes();
    await t.registry.reserveStore(name, { deferDecoding: true });
    expect(notesFileOperations().map((o) => o.operation)).toEqual(['tryLock']);
    expect(t.registry.isStoreOpen(name)).toBe(false);
    expect(t.registry.isStoreReserved(name)).toBe(true);
    await expect(other.openStore(name)).rejects.toBeInstanceOf(StoreLockedError);

    // Neither call is awaited yet, so the second arrives while the first is still opening.
    const first = t.registry.openStore<TestNote>(name);
    const second = t.registry.openStore<TestNote>(name);
    // The first openStore call takes over the reservation synchronously, before its promise
    // settles.
    expect(t.registry.isStoreReserved(name)).toBe(false);
    const store = await first;
    expect(await second).toBe(store);
    // With the reservation's options, under its lock.
    expect(store.isDecoded).toBe(false);
    expect(store.values().map((n) => n.text)).toEqual(texts);
    expect(fs.count('tryLock')).toBe(1);
  });

  it('fails to be reserved while another holds it, and then holds nothing', async () => {
    const held = await other.openStore(name);
    await expect(t.registry.reserveStore(name)).rejects.toBeInstanceOf(StoreLockedError);
    expect(t.registry.isStoreReserved(name)).toBe(false);
    // A failed reservation still leaves an end to ask for, although nothing is reserved any more.
    expect(await t.registry.whenReservationEnds(name)).toMatchObject({ outcome: 'failed' });
    await held.close();
    await t.registry.reserveStore(name);
    expect(t.registry.isStoreReserved(name)).toBe(true);
  });

  it('says nothing of an old reservation once the store is opened without one', async () => {
    const held = await other.openStore(name);
    await expect(t.registry.reserveStore(name)).rejects.toBeInstanceOf(StoreLockedError);
    await held.close();
    await t.registry.openStore(name);
    // The plain open clears the remembered failure, so the answer is null and not a promise of
    // 'failed'.
    expect(t.registry.whenReservationEnds(name)).toBeNull();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['closing every store', () => t.registry.closeAll()],
    ['giving back its reservation', () => t.registry.releaseReservation(name)],
    [
      'closing every store keeping the locks, once they are released',
      async () => {
        // The locks come back keyed by lower-case store name, and the caller now has to release
        // them. Until then the other registry is still refused.
        const locks = await t.registry.closeAllKeepingLocks();
        expect([...locks.keys()]).toEqual(['notesdatabase']);
        await expect(other.openStore(name)).rejects.toBeInstanceOf(StoreLockedError);
        await Promise.all([...locks.values()].map((lock) => lock.release()));
      },
    ],
  ])('lets another open it after %s, its file never read', async (_, letGo) => {
    const texts = await threeNotes();
    await t.registry.reserveStore(name);
    // Asked for before letting go, so the promise belongs to the reservation that is about to end.
    const ends = t.registry.whenReservationEnds(name);
    await letGo();
    expect(t.registry.isStoreReserved(name)).toBe(false);
    // Taking and releasing the lock are the only operations: the file is not even opened for
    // reading.
    expect(notesFileOperations().map((o) => o.operation)).toEqual(['tryLock', 'release']);
    const notes = await other.openStore<TestNote>(name);
    expect(notes.values().map((n) => n.text)).toEqual(texts);
    expect(await ends).toEqual({ outcome: 'given back' });
  });

  it.each<[string, () => Promise<void>, ReservationEnd['outcome']]>([
    ['opened', async () => undefined, 'opened'],
    // A folder where its file should be: the open fails and gives its lock back.
    ['failed', () => mkdir(`${t.directory}/notesdatabase.vault`), 'failed'],
  ])('tells whoever waits that its open %s, and only after it has', async (_, prepare, outcome) => {
    // The folder can be there before the reservation, because reserving takes the lock without
    // touching the store file.
    await prepare();
    await t.registry.reserveStore(name);
    const ends = t.registry.whenReservationEnds(name)!;
    let ended: ReservationEnd | null = null;
    void ends.then((end) => (ended = end));
    // Leaves time for the promise to settle, in case waiting alone had started an open.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Waiting begins nothing.
    expect(ended).toBeNull();
    expect(t.registry.isStoreReserved(name)).toBe(true);
    // The catch is attached at once because the 'failed' row rejects here. The end is awaited
    // before the open itself, so the checks below see the registry at the moment of the notice.
    const opening = t.registry.openStore(name).catch(() => null);
    const end = await ends;
    expect(end.outcome).toBe(outcome);
    // Whoever is told finds the store as the open left it.
    expect(t.registry.isStoreOpen(name)).toBe(outcome === 'opened');
    await opening;
    if (outcome === 'failed') {
      // The folder still makes this open fail, but no longer for the lock, which shows that the
      // lock was given back.
      await expect(other.openStore(name)).rejects.not.toBeInstanceOf(StoreLockedError);
    }
  });

  it('is left out of a read-ahead, which would ask for its lock again', async () => {
    const texts = await threeNotes();
    await t.registry.reserveStore(name);
    t.registry.readAhead([name]);
    const store = await t.registry.openStore<TestNote>(name);
    expect(store.values().map((n) => n.text)).toEqual(texts);
    expect(fs.count('tryLock')).toBe(1);
    // Dropping the read-ahead must not close a store that was opened from its reservation.
    await t.registry.dropReadAhead();
    expect(store.isOpen).toBe(true);
  });

  it('is not waited for when it was never reserved', async () => {
    expect(t.registry.whenReservationEnds(name)).toBeNull();
    await t.registry.openStore(name);
    expect(t.registry.whenReservationEnds(name)).toBeNull();
    // Reserving an open store leaves it as it is.
    await t.registry.reserveStore(name);
    expect(t.registry.isStoreReserved(name)).toBe(false);
    expect(t.registry.isStoreOpen(name)).toBe(true);
  });
});
