/*
 * Runs backup and restore end to end on test platforms with a folder on disk. The main path fills
 * a ledger, backs it up to bytes, restores those bytes into an empty platform, then imitates an
 * app restart and compares records, settings and folder contents with the source. A second case
 * backs up while a journal record is still pending. Platforms and registries opened on the way are
 * queued in one shared list and closed after each test.
 */
import { readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import type { Friends } from '../models/Friends';
import { JournalRecord } from '../models/JournalRecord';
import {
  makeAllCodecs,
  openRecordStores,
  recordTypes,
  registerRecordCodecs,
} from '../models/RecordTypes';
import { readFrames } from '../store/VaultTool';
import { MemoryLogger, MemoryPreferences } from '../platform/memory/memoryAdapters';
import { FaultyFileSystem } from '../platform/node/FaultyFileSystem';
import { createTestPlatform, type TestPlatform } from '../platform/node/testPlatform';
import type { FileSystem } from '../platform/FileSystem';
import { AppString } from '../res/constant/AppString';
import { themeModeStorageKey } from '../res/ModeStorageKey';
import { StoreRegistry, setDefaultStoreRegistry } from '../store/StoreRegistry';
import { BackupViewModel } from '../view_model/BackupViewModel';
import { buildFixture, snapshot, type LedgerSnapshot } from '../view_model/JournalScenarios';
import {
  backupStoreFiles,
  completePendingRestore,
  createBackup,
  readBackup,
  restoreBackup,
} from './Backup';
import { TestLedger } from './TestLedger';

/**
 * Clean-up steps of the running test, in the order the things were opened.
 */
const disposers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list, so the next test starts with none. Reversed, a registry opened
  // by `restart` closes before the platform whose folder it uses is disposed.
  for (const dispose of disposers.splice(0).reverse()) await dispose();
});

/**
 * The five preferences every backup must carry, plus the theme switcher's mode, which travels in a
 * field of its own. The preferences added later are left out, as a backup may hold null for them.
 */
const backedUpPreferences = {
  [AppString.selectedModeIdKey]: '2',
  [AppString.selectedThemeIdKey]: '7',
  [AppString.selectedLoadingAnimationWidgetIdKey]: '11',
  [AppString.interstitialAdsDateTimeKey]: '2026-03-01 10:00:00',
  [AppString.appOpenAdsDateTimeKey]: '2026-03-01 10:05:00',
  [themeModeStorageKey]: 'dark',
};

async function setPreferences(preferences: MemoryPreferences, values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) await preferences.set(key, value);
}

/**
 * Reads just the keys above; a key the restore failed to write shows up as null and breaks the
 * comparison.
 */
async function preferencesOf(preferences: MemoryPreferences) {
  const values: Record<string, string | null> = {};
  for (const key of Object.keys(backedUpPreferences)) values[key] = await preferences.get(key);
  return values;
}

async function newPlatform(wrap?: (fs: FileSystem) => FileSystem): Promise<TestPlatform> {
  const tp = await createTestPlatform(wrap ? { fileSystem: wrap } : {});
  disposers.push(() => tp.dispose());
  return tp;
}

function backupPorts(tp: TestPlatform, registry = tp.registry) {
  return {
    stores: registry,
    preferences: tp.preferences,
    modeStorageKey: themeModeStorageKey,
    // Months count from 0, so this is 4 March 2026, 05:06:07. The file name and the manifest's
    // date asserted below both come from it.
    now: () => new Date(2026, 2, 4, 5, 6, 7),
    appVersion: '1.2.3',
  };
}

/** A ledger with every record type, its settings, and its backup. */
async function makeBackup(): Promise<{ bytes: Uint8Array; snap: LedgerSnapshot }> {
  const tp = await newPlatform();
  await buildFixture(TestLedger.on(tp.registry));
  // Obsolete frames, so the backup's compaction has something to drop.
  const friends = await tp.registry.openStore<Friends>(AppString.friendsDatabase);
  // Saving a friend that is already stored leaves its earlier frame behind in the file until a
  // compaction.
  const ann = friends.values()[0]!;
  ann.phone = '555';
  await ann.save();
  await tp.registry.openStore(AppString.journalDatabase);
  await setPreferences(tp.preferences, backedUpPreferences);
  // Taken after the edit, so it includes the new phone number, and before the backup, so it does
  // not depend on what `createBackup` does to the stores.
  const snap = await snapshot(tp.registry);
  const { bytes, fileName } = await createBackup(backupPorts(tp));
  expect(fileName).toBe('tallyroo-backup-20260304-050607.zip');
  // The source is gone before anything is restored: the bytes alone must carry the ledger. The
  // queued clean-up disposes this platform a second time.
  await tp.dispose();
  return { bytes, snap };
}

/** A different ledger to restore over: one friend, other settings. */
async function oldLedger(tp: TestPlatform): Promise<LedgerSnapshot> {
  const ledger = TestLedger.on(tp.registry);
  await ledger.friend('Zed');
  await ledger.group(['friend-Zed']);
  await openRecordStores(tp.registry);
  await tp.registry.openStore(AppString.journalDatabase);
  await setPreferences(tp.preferences, { [AppString.selectedThemeIdKey]: '3', [themeModeStorageKey]: 'light' });
  return snapshot(tp.registry);
}

/** A new process on the folder: complete a pending restore, open the stores. */
async function restart(tp: TestPlatform, fs: FileSystem): Promise<StoreRegistry> {
  // Lock files left in the folder are removed first, as if the process that held them had ended.
  for (const name of await readdir(tp.directory)) {
    if (name.endsWith('.lock')) await rm(join(tp.directory, name), { force: true });
  }
  // This must come before any store is opened: a committed restore may still have files to swap,
  // and a store opened earlier would have read the old ones.
  await completePendingRestore({
    fileSystem: fs,
    directory: tp.directory,
    preferences: tp.preferences,
    modeStorageKey: themeModeStorageKey,
  });
  // A fresh registry has no store open from before, so what it returns is read from the folder. It
  // needs its directory and codecs before the stores are opened.
  const registry = new StoreRegistry(fs, new MemoryLogger());
  registry.setDirectory(tp.directory);
  registerRecordCodecs(registry);
  setDefaultStoreRegistry(registry);
  disposers.push(() => registry.closeAll());
  await openRecordStores(registry);
  return registry;
}

async function folderBytes(directory: string): Promise<Record<string, string>> {
  const files: Record<string, string> = {};
  for (const name of (await readdir(directory)).sort()) {
    files[name] = (await readFile(join(directory, name))).toString('hex');
  }
  return files;
}

function restartNow(): { restarted: () => number; restart: () => void } {
  let count = 0;
  return { restarted: () => count, restart: () => void count++ };
}

describe('backup and restore', () => {
  it('restores every record of every type and the settings into an empty ledger', async () => {
    const { bytes, snap } = await makeBackup();
    // Guards the comparison below: for a type without records, two equal snapshots would prove
    // nothing.
    for (const type of recordTypes) expect(snap.records[type.storeName]!.length).toBeGreaterThan(0);
    // Compacted: the edited friend's old frame is gone.
    const friendsFile = unzipSync(bytes)['friendsdatabase.vault']!;
    // Five friends are live, one frame each. Without compaction the edited friend would have at
    // least two frames, giving six or more.
    expect(readFrames(friendsFile, makeAllCodecs()).frames).toHaveLength(5);

    const tp = await newPlatform();
    // `readBackup` decodes with the codecs handed to it, so they are registered before it is
    // called.
    registerRecordCodecs(tp.registry);
    const contents = readBackup(bytes, tp.registry.codecs());
    expect(contents).toMatchObject({ groups: 2, friends: 5, expenses: 3, settleUps: 1 });
    expect(contents.manifest).toMatchObject({ appVersion: '1.2.3', createdDate: '2026-03-04 05:06:07' });
    // No staged restore is passed, so this call stages the files, commits and swaps them itself.
    // It closes every store, which is why the result is read through `restart`.
    await restoreBackup(contents, tp.registry, {
      fileSystem: tp.fileSystem,
      directory: tp.directory,
      preferences: tp.preferences,
      modeStorageKey: themeModeStorageKey,
    });
    const registry = await restart(tp, tp.fileSystem);
    expect(await snapshot(registry)).toEqual(snap);
    expect(await preferencesOf(tp.preferences)).toEqual(backedUpPreferences);
    // The folder must hold the store files and the journal, and nothing else: a staged file, draft
    // or marker left behind would fail here. Lock files are ignored.
    expect((await readdir(tp.directory)).filter((n) => !n.endsWith('.lock')).sort()).toEqual(
      [...backupStoreFiles, 'journaldatabase.vault'].sort(),
    );
  });

  it('completes a pending journal record before backing up', async () => {
    const tp = await newPlatform();
    await TestLedger.on(tp.registry).friend('Ann');
    const journal = await tp.registry.openStore<JournalRecord>(AppString.journalDatabase);
    // Added straight to the journal, so its delete is recorded but not carried out: Ann is still
    // in the friends store at this point.
    await journal.add(
      new JournalRecord({
        id: 'j-1',
        createdDate: '2026-01-01 09:00:00',
        operations: [{ kind: 'delete', typeId: 2, id: 'friend-Ann' }],
      }),
    );
    const { bytes } = await createBackup(backupPorts(tp));
    // `createBackup` found one journal record and recovered it before reading the stores. That
    // empties the journal and deletes Ann, so the backup holds 0 friends; without the recovery it
    // would hold 1.
    expect(journal.length).toBe(0);
    expect(readBackup(bytes, tp.registry.codecs()).friends).toBe(0);
  });
});
