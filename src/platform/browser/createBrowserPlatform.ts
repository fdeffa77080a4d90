import type { Platform } from '../Platform';
import type { AdClient, Logger } from '../ports';
import {
  BlobDownloads,
  BrowserAppControl,
  BrowserLauncher,
  BrowserNetwork,
  BuildAppInfo,
  ConsoleLogger,
  CryptoIds,
  LocalStoragePreferences,
  MathRandom,
  SystemClock,
  VisibilityLifecycle,
} from './browserAdapters';
import { OffAdClient } from './createAdClient';
import { BrowserSharing } from './BrowserSharing';
import { OpfsFileSystem } from './OpfsFileSystem';
import { ToastQueue } from './ToastQueue';

/** The store files' folder in the private file system. */
export const DOCUMENTS_DIRECTORY = '/tallyroo';

export interface BrowserPlatformOptions {
  documentsDirectory?: string;
  /** Defaults to a client with advertising off; start-up passes `createAdClient(env)`. */
  adClient?: AdClient;
  logger?: Logger;
}

/** The browser platform; its toaster is the queue a snackbar subscribes to. */
export interface BrowserPlatform extends Platform {
  fileSystem: OpfsFileSystem;
  toaster: ToastQueue;
}

export function createBrowserPlatform(options: BrowserPlatformOptions = {}): BrowserPlatform {
  return {
    fileSystem: new OpfsFileSystem(),
    documentsDirectory: options.documentsDirectory ?? DOCUMENTS_DIRECTORY,
    preferences: new LocalStoragePreferences(),
    clock: new SystemClock(),
    random: new MathRandom(),
    ids: new CryptoIds(),
    toaster: new ToastQueue(),
    network: new BrowserNetwork(),
    adClient: options.adClient ?? new OffAdClient(),
    downloads: new BlobDownloads(),
    launcher: new BrowserLauncher(),
    appInfo: new BuildAppInfo(),
    lifecycle: new VisibilityLifecycle(),
    logger: options.logger ?? new ConsoleLogger(),
    appControl: new BrowserAppControl(),
    sharing: new BrowserSharing(),
  };
}
