import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openRecordStores } from '../models/RecordTypes';
import { MemoryLogger } from '../platform/memory/memoryAdapters';
import { FaultyFileSystem } from '../testing/FaultyFileSystem';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { createBackup, readBackup, restoreBackup } from '../repository/Backup';
import { TestLedger } from '../testing/TestLedger';
import { AppString } from '../res/constant/AppString';
import { themeModeStorageKey } from '../res/ModeStorageKey';
import { StoreRegistry, setDefaultStoreRegistry } from '../store/StoreRegistry';
import { buildFixture, snapshot } from '../testing/JournalScenarios';
import { StartUp } from './startUp';

const disposers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  for (const dispose of disposers.splice(0).reverse()) await dispose();
});

class Stopped extends Error {}

async function newPlatform(wrap?: (fs: FaultyFileSystem['inner']) => FaultyFileSystem['inner']) {
  const tp = await createTestPlatform(wrap ? { fileSystem: wrap } : {});
  disposers.push(() => tp.dispose());
  return tp;
}

async function makeBackup() {
  const tp = await newPlatform();
  await buildFixture(TestLedger.on(tp.registry));
  await tp.registry.openStore(AppString.journalDatabase);
  await tp.preferences.set(AppString.selectedThemeIdKey, '7');
  await tp.preferences.set(themeModeStorageKey, 'dark');
  const snap = await snapshot(tp.registry);
  const { bytes } = await createBackup({
    stores: tp.registry,
    preferences: tp.preferences,
    modeStorageKey: themeModeStorageKey,
    now: () => new Date(2026, 2, 4, 5, 6, 7),
    appVersion: '1.2.3',
  });
  await tp.dispose();
  return { bytes, snap };
}

async function oldLedger(tp: TestPlatform) {
  const ledger = TestLedger.on(tp.registry);
  await ledger.friend('Zed');
  await openRecordStores(tp.registry);
  await tp.registry.openStore(AppString.journalDatabase);
  await tp.preferences.set(themeModeStorageKey, 'light');
}

describe('start-up', () => {
  it('completes a committed restore before it opens the stores and reads the saved mode', async () => {
    const { bytes, snap: after } = await makeBackup();
    let faulty!: FaultyFileSystem;
    const tp = await newPlatform((node) => (faulty = new FaultyFileSystem(node)));
    await oldLedger(tp);
    let stop = false;
    faulty.beforeOperation = (operation, path) => {
      if (stop && operation !== 'close' && operation !== 'release') throw new Stopped('stopped');
      if (operation === 'rename' && path.endsWith('restore.pending.draft')) stop = true;
    };
    await restoreBackup(readBackup(bytes, tp.registry.codecs()), tp.registry, {
      fileSystem: faulty,
      directory: tp.directory,
      preferences: tp.preferences,
      modeStorageKey: themeModeStorageKey,
    }).catch(() => undefined);
    await tp.registry.closeAll();
    faulty.beforeOperation = null;
    for (const name of await readdir(tp.directory)) {
      if (name.endsWith('.lock')) await rm(join(tp.directory, name), { force: true });
    }
    expect(await tp.preferences.get(themeModeStorageKey)).toBe('light');

    const registry = new StoreRegistry(faulty, new MemoryLogger());
    disposers.push(() => registry.closeAll());
    setDefaultStoreRegistry(registry);
    const outcome = await new StartUp({
      savedMode: {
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
