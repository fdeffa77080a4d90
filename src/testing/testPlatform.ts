import { accessSync, constants } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { StoreRegistry, setDefaultStoreRegistry } from '../store/StoreRegistry';
import type { FileSystem } from '../platform/FileSystem';
import { installPlatform, type Platform } from '../platform/Platform';
import {
  FakeClock,
  FakeLauncher,
  FakeLifecycle,
  FixedAppInfo,
  MemoryDownloads,
  MemoryLogger,
  MemoryPreferences,
  RecordingToaster,
  ScriptedAdClient,
  SeededIds,
  SeededRandom,
  SettableNetwork,
} from '../platform/memory/memoryAdapters';
import { NodeFileSystem } from '../platform/node/NodeFileSystem';

/** The adapters a test platform is made of, with their test types. */
export interface TestAdapters {
  fileSystem: FileSystem;
  preferences: MemoryPreferences;
  clock: FakeClock;
  random: SeededRandom;
  ids: SeededIds;
  toaster: RecordingToaster;
  network: SettableNetwork;
  adClient: ScriptedAdClient;
  downloads: MemoryDownloads;
  launcher: FakeLauncher;
  appInfo: FixedAppInfo;
  lifecycle: FakeLifecycle;
  logger: MemoryLogger;
}

/** Replacements for the memory adapters (configured instances of the same classes). */
export interface TestPlatformOverrides extends Partial<Omit<TestAdapters, 'fileSystem'>> {
  /** Wraps the Node file system, for example in a `FaultyFileSystem`. */
  fileSystem?: (node: NodeFileSystem) => FileSystem;
  /** Where the temporary folder is made; the system's temporary directory by default. */
  parentDirectory?: string;
}

/**
 * A memory-backed folder for temporary files where the system has one (/dev/shm), else the
 * system's temporary directory: real files whose flushes cost little, for tests that write a lot.
 */
export function fastTemporaryDirectory(): string {
  try {
    accessSync('/dev/shm', constants.W_OK);
    return '/dev/shm';
  } catch {
    return tmpdir();
  }
}

/** Fresh memory adapters; a seed makes the random choices and ids its own. */
export function memoryAdapters(seed?: number): Omit<TestAdapters, 'fileSystem'> {
  return {
    preferences: new MemoryPreferences(),
    clock: new FakeClock(),
    random: new SeededRandom(seed),
    ids: new SeededIds(seed === undefined ? undefined : seed + 1),
    toaster: new RecordingToaster(),
    network: new SettableNetwork(),
    adClient: new ScriptedAdClient(),
    downloads: new MemoryDownloads(),
    launcher: new FakeLauncher(),
    appInfo: new FixedAppInfo(),
    lifecycle: new FakeLifecycle(),
    logger: new MemoryLogger(),
  };
}

/** Seeded memory ports on a real folder, installed by no one: for a child process and its test. */
export function soakPlatform(fileSystem: FileSystem, directory: string, seed: number): Platform {
  return { ...memoryAdapters(seed), fileSystem, documentsDirectory: directory };
}

export interface TestPlatform extends TestAdapters {
  /** The installed platform. */
  platform: Platform;
  /** The temporary folder: the documents directory and the store directory. */
  directory: string;
  /** The unwrapped Node file system on `directory`. */
  nodeFileSystem: NodeFileSystem;
  /** A fresh registry on `directory`, also set as the default one. */
  registry: StoreRegistry;
  /** Closes every store and removes the folder. */
  dispose(): Promise<void>;
}

/**
 * A platform for Node tests in one call: a temporary folder with real files, memory adapters for
 * the rest, and a fresh default store registry. Install happens here; call `dispose` after.
 */
export async function createTestPlatform(
  overrides: TestPlatformOverrides = {},
): Promise<TestPlatform> {
  const { fileSystem: wrap, parentDirectory, ...given } = overrides;
  const directory = await mkdtemp(join(parentDirectory ?? tmpdir(), 'tallyroo-'));
  const nodeFileSystem = new NodeFileSystem();
  const ports = Object.fromEntries(
    Object.entries(given).filter(([, adapter]) => adapter !== undefined),
  ) as Partial<TestAdapters>;
  const fileSystem = wrap ? wrap(nodeFileSystem) : nodeFileSystem;
  const adapters = memoryAdapters();
  const chosen: TestAdapters = { ...adapters, ...ports, fileSystem };
  const platform: Platform = { ...chosen, documentsDirectory: directory };
  const registry = new StoreRegistry(fileSystem, platform.logger, platform.clock);
  registry.setDirectory(directory);
  setDefaultStoreRegistry(registry);
  installPlatform(platform);
  let disposed = false;
  return {
    ...chosen,
    platform,
    directory,
    nodeFileSystem,
    registry,
    async dispose(): Promise<void> {
      if (disposed) return;
      disposed = true;
      try {
        await registry.closeAll();
      } finally {
        await rm(directory, { recursive: true, force: true });
      }
    },
  };
}
