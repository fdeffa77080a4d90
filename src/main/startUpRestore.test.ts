/*
 * Runs a whole start-up over files where a restore is committed but not yet completed. The fixture
 * supplies the backup bytes and the snapshot expected afterwards; the outcome and the stores are
 * then compared with the backup's state.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogger } from '../platform/memory/memoryAdapters';
import { themeModeStorageKey } from '../res/ModeStorageKey';
import { StoreRegistry, setDefaultStoreRegistry } from '../store/StoreRegistry';
import { snapshot } from '../testing/JournalScenarios';
import { committedRestore, disposers, makeBackup } from '../testing/restoreFixture';
import { StartUp } from './startUp';

describe('start-up', () => {
  it('completes a committed restore before it opens the stores and reads the saved mode', async () => {
    const { bytes, snap: after } = await makeBackup();
    const { tp, faulty } = await committedRestore(bytes);
    // The old mode is still saved at this point, so the `dark` expected below can only come from
    // the restore.
    expect(await tp.preferences.get(themeModeStorageKey)).toBe('light');

    const registry = new StoreRegistry(faulty, new MemoryLogger());
    disposers.push(() => registry.closeAll());
    setDefaultStoreRegistry(registry);
    const outcome = await new StartUp({
      savedMode: {
        // Reads when called, not when StartUp is built; a value fetched here in advance would
        // still be `light`.
        read: () => tp.preferences.get(themeModeStorageKey),
        clear: () => tp.preferences.remove(themeModeStorageKey),
      },
      preferences: tp.preferences,
      adClient: tp.adClient,
      registry,
      documentsDirectory: tp.directory,
      ads: {
        client: tp.adClient,
        preferences: tp.preferences,
        clock: tp.clock,
        network: tp.network,
        toaster: tp.toaster,
      },
      modeStorageKey: themeModeStorageKey,
      report: () => undefined,
    }).run();
    expect(outcome).toMatchObject({ ok: true, app: { savedMode: 'dark', themeId: 7 } });
    expect(await snapshot(registry)).toEqual(after);
  });
});
