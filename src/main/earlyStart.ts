// What start-up does before the screens' code is needed: the platform, the file worker, the
// stores' reads, the journal's recovery and the first list. The entry runs it while the page
// fetches and evaluates the screens' code (main.tsx), so the worker's start and its answers
// wait on neither.
import { installPlatform } from '../platform/Platform';
import { requestPersistentStorage } from '../platform/browser/browserAdapters';
import { createAdClient, type AdEnvironment } from '../platform/browser/createAdClient';
import { createBrowserPlatform } from '../platform/browser/createBrowserPlatform';
import { themeModeStorageKey } from '../res/ModeStorageKey';
import { StoreRegistry, setDefaultStoreRegistry } from '../store/StoreRegistry';
import { adsPorts } from '../utils/AdsUtils';
import { HomeViewModel } from '../view_model/HomeViewModel';
import { StartUp, type StartUpOutcome } from './startUp';

/** Set by the screens' code once it runs; nothing can ask for a restart before that. */
let restartInPage: () => void = () => {};

/** What `restartInPage` of the platform runs: starting the app anew without loading the page. */
export function onRestartInPage(restart: () => void): void {
  restartInPage = restart;
}

// Build-time values: the advertising unit ids (the outside addresses are in AppLinks).
export const platform = createBrowserPlatform({
  adClient: createAdClient(import.meta.env as AdEnvironment),
  restartInPage: () => restartInPage(),
});
installPlatform(platform);

export const registry = new StoreRegistry(platform.fileSystem, platform.logger, platform.clock);
setDefaultStoreRegistry(registry);

export const startUpPorts = () => ({
  savedMode: {
    read: () => platform.preferences.get(themeModeStorageKey),
    clear: () => platform.preferences.remove(themeModeStorageKey),
  },
  preferences: platform.preferences,
  adClient: platform.adClient,
  registry,
  documentsDirectory: platform.documentsDirectory,
  ads: adsPorts(),
  persistStorage: requestPersistentStorage,
  modeStorageKey: themeModeStorageKey,
  report: (what: string, error: unknown) => console.error(`Start-up: ${what}:`, error),
});

/** Runs start-up and, once it has opened the stores, reads the first screen's records. */
export async function startAndRead(startUp: StartUp): Promise<StartUpOutcome> {
  const outcome = await startUp.run();
  if (outcome.ok) await HomeViewModel.readFirstList();
  return outcome;
}

export const firstStartUp = new StartUp(startUpPorts());
/** The page's first start-up, begun at once; main.tsx takes its outcome (a failure included). */
export const firstRun = startAndRead(firstStartUp);
// Taken by main.tsx; this keeps a failure from counting as unhandled until then.
firstRun.catch(() => undefined);
