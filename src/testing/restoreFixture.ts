// What the backup and restore tests share: a disposer list per test, a full ledger's backup, a
// different ledger to restore over, and a restore stopped right after its commit.
import { readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, expect } from 'vitest';
import type { Friends } from '../models/Friends';
import { openRecordStores, registerRecordCodecs } from '../models/RecordTypes';
import type { FileSystem } from '../platform/FileSystem';
import type { MemoryPreferences } from '../platform/memory/memoryAdapters';
import {
  completePendingRestore,
  createBackup,
  readBackup,
  restoreBackup,
} from '../repository/Backup';
import { AppString } from '../res/constant/AppString';
import { CurrencyString } from '../res/constant/CurrencyString';
import { EverydayString } from '../res/constant/EverydayString';
import { themeModeStorageKey } from '../res/ModeStorageKey';
import { MemoryLogger } from '../platform/memory/memoryAdapters';
import { StoreRegistry, setDefaultStoreRegistry } from '../store/StoreRegistry';
import { FaultyFileSystem } from './FaultyFileSystem';
import { buildFixture, snapshot, type LedgerSnapshot } from './JournalScenarios';
import { TestLedger } from './TestLedger';
import { createTestPlatform, type TestPlatform } from './testPlatform';

/** What a fault throws to stand for the process stopping there. */
export class Stopped extends Error {}

/** Run after each test, last pushed first. */
export const disposers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  for (const dispose of disposers.splice(0).reverse()) await dispose();
});

/** A test platform disposed after the test. */
export async function newPlatform(wrap?: (fs: FileSystem) => FileSystem): Promise<TestPlatform> {
  const tp = await createTestPlatform(wrap ? { fileSystem: wrap } : {});
  disposers.push(() => tp.dispose());
  return tp;
}

export const backedUpPreferences = {
  [AppString.selectedModeIdKey]: '2',
  [AppString.selectedThemeIdKey]: '7',
  [AppString.selectedLoadingAnimationWidgetIdKey]: '11',
  [AppString.interstitialAdsDateTimeKey]: '2026-03-01 10:00:00',
  [AppString.appOpenAdsDateTimeKey]: '2026-03-01 10:05:00',
  [EverydayString.selfFriendIdKey]: 'friend-Ann',
  [CurrencyString.currencySymbolKey]: '€',
  [themeModeStorageKey]: 'dark',
};

export async function setPreferences(
  preferences: MemoryPreferences,
  values: Record<string, string>,
) {
  for (const [key, value] of Object.entries(values)) await preferences.set(key, value);
}

/** The values of the backed-up keys, null where one is not set. */
export async function preferencesOf(preferences: MemoryPreferences) {
  const values: Record<string, string | null> = {};
  for (const key of Object.keys(backedUpPreferences)) values[key] = await preferences.get(key);
  return values;
}

export function backupPorts(tp: TestPlatform, registry: StoreRegistry = tp.registry) {
  return {
    stores: registry,
    preferences: tp.preferences,
    modeStorageKey: themeModeStorageKey,
    now: () => new Date(2026, 2, 4, 5, 6, 7),
    appVersion: '1.2.3',
  };
}

/** A ledger with every record type, its settings, and its backup. */
export async function makeBackup(): Promise<{ bytes: Uint8Array; snap: LedgerSnapshot }> {
  const tp = await newPlatform();
  await buildFixture(TestLedger.on(tp.registry));
  // Obsolete frames, so the backup's compaction has something to drop.
  const friends = await tp.registry.openStore<Friends>(AppString.friendsDatabase);
  const ann = friends.values()[0]!;
  ann.phone = '555';
  await ann.save();
  await tp.registry.openStore(AppString.journalDatabase);
  await setPreferences(tp.preferences, backedUpPreferences);
  const snap = await snapshot(tp.registry);
  const { bytes, fileName } = await createBackup(backupPorts(tp));
  expect(fileName).toBe('tallyroo-backup-20260304-050607.zip');
  await tp.dispose();
  return { bytes, snap };
}

/** A different ledger to restore over: one friend, other settings. */
export async function oldLedger(tp: TestPlatform): Promise<LedgerSnapshot> {
  const ledger = TestLedger.on(tp.registry);
  await ledger.friend('Zed');
  await ledger.group(['friend-Zed']);
  await openRecordStores(tp.registry);
  await tp.registry.openStore(AppString.journalDatabase);
  await setPreferences(tp.preferences, {
    [AppString.selectedThemeIdKey]: '3',
    [themeModeStorageKey]: 'light',
  });
  return snapshot(tp.registry);
}

/**
 * A restore of `bytes` over the old ledger, stopped right after its commit, in a folder of its
 * own with its locks gone, as a killed process leaves it; the fault-injecting file system is
 * returned with no fault set.
 */
export async function committedRestore(
  bytes: Uint8Array,
): Promise<{ tp: TestPlatform; faulty: FaultyFileSystem }> {
  let faulty!: FaultyFileSystem;
  const tp = await newPlatform((node) => (faulty = new FaultyFileSystem(node)));
  await oldLedger(tp);
  let dead = false;
  faulty.beforeOperation = (operation, path) => {
    if (dead && operation !== 'close' && operation !== 'release') throw new Stopped('stopped');
    if (operation === 'rename' && path.endsWith('restore.pending.draft')) dead = true;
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
  return { tp, faulty };
}

/** A new process on the folder: complete a pending restore, open the stores. */
export async function restart(tp: TestPlatform, fs: FileSystem, now?: () => Date): Promise<StoreRegistry> {
  for (const name of await readdir(tp.directory)) {
    if (name.endsWith('.lock')) await rm(join(tp.directory, name), { force: true });
  }
  await completePendingRestore({
    fileSystem: fs,
    directory: tp.directory,
    preferences: tp.preferences,
    modeStorageKey: themeModeStorageKey,
    now,
  });
  const registry = new StoreRegistry(fs, new MemoryLogger());
  registry.setDirectory(tp.directory);
  registerRecordCodecs(registry);
  setDefaultStoreRegistry(registry);
  disposers.push(() => registry.closeAll());
  await openRecordStores(registry);
  return registry;
}

/** The folder's files as hex, lock files left out. */
export async function folderBytes(directory: string): Promise<Record<string, string>> {
  const files: Record<string, string> = {};
  for (const name of (await readdir(directory)).sort()) {
    if (name.endsWith('.lock')) continue;
    files[name] = (await readFile(join(directory, name))).toString('hex');
  }
  return files;
}

/** A restart that only counts its calls. */
export function restartNow(): { restarted: () => number; restart: () => void } {
  let count = 0;
  return { restarted: () => count, restart: () => void count++ };
}

/** From the `at`-th file operation on, every one fails as in a dead process. */
export function stopAfter(fs: FaultyFileSystem, at: number): { count: () => number } {
  let count = 0;
  let dead = false;
  fs.beforeOperation = (operation) => {
    if (dead) {
      if (operation === 'close' || operation === 'release') return;
      throw new Stopped('stopped');
    }
    if (++count === at) {
      dead = true;
      throw new Stopped('stopped');
    }
  };
  return { count: () => count };
}
