// Seeded memory ports on a real folder, for the journal's kill soak: its child and its test.
import type { FileSystem } from '../src/platform/FileSystem';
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
} from '../src/platform/memory/memoryAdapters';
import type { Platform } from '../src/platform/Platform';

export function soakPlatform(fileSystem: FileSystem, directory: string, seed: number): Platform {
  return {
    fileSystem,
    documentsDirectory: directory,
    preferences: new MemoryPreferences(),
    clock: new FakeClock(),
    random: new SeededRandom(seed),
    ids: new SeededIds(seed + 1),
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
