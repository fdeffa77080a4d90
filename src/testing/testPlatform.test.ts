/*
 * Checks that the ports, folder and registry returned by createTestPlatform are the very ones it
 * installed, and that dispose closes the stores and deletes the folder.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { defaultStoreRegistry } from '../store/StoreRegistry';
import { TestNote, TestNoteCodec } from './TestNote';
import { platform } from '../platform/Platform';
import { FakeClock, SettableNetwork } from '../platform/memory/memoryAdapters';
import { FaultyFileSystem } from './FaultyFileSystem';
import { createTestPlatform } from './testPlatform';

describe('createTestPlatform', () => {
  it('installs a platform on a fresh folder with a default registry, and disposes of both', async () => {
    const t = await createTestPlatform();
    expect(platform()).toBe(t.platform);
    expect(platform().documentsDirectory).toBe(t.directory);
    expect(defaultStoreRegistry()).toBe(t.registry);
    t.registry.registerCodec(new TestNoteCodec(1));
    const store = await t.registry.openStore<TestNote>('NotesDatabase');
    await store.add(new TestNote('x'));
    // The store is still open with a record in it, so dispose has to close it before the folder
    // goes.
    await t.dispose();
    expect(store.isOpen).toBe(false);
    expect(existsSync(t.directory)).toBe(false);
  });

  it('takes replacement adapters and a file-system wrapper', async () => {
    const clock = new FakeClock(new Date(2030, 0, 1));
    const network = new SettableNetwork(false);
    let faulty: FaultyFileSystem | undefined;
    const t = await createTestPlatform({
      clock,
      network,
      // The assignment inside the callback keeps the wrapper, so the identity checks below can
      // compare against it.
      fileSystem: (node) => (faulty = new FaultyFileSystem(node)),
    });
    // An expectation that fails must still reach dispose, or the temporary folder would stay on
    // disk.
    try {
      expect(t.platform.clock).toBe(clock);
      expect(t.network).toBe(network);
      expect(t.fileSystem).toBe(faulty);
      expect(t.registry.fileSystem).toBe(faulty);
      // The wrapper received the same Node file system that the result exposes unwrapped.
      expect(t.nodeFileSystem).toBe(faulty?.inner);
    } finally {
      await t.dispose();
    }
  });
});
