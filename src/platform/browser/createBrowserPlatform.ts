import type { FileSystem } from '../FileSystem';
import type { Platform } from '../Platform';
import type { AdClient, AvatarRasters, Logger } from '../ports';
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
import { trackWrites, WriteActivity } from '../WriteActivity';
import { BrowserSharing } from './BrowserSharing';
import { OpfsFileSystem } from './OpfsFileSystem';
import { ToastQueue } from './ToastQueue';
import type { Inflater } from '../Inflater';
import type { Zipper } from '../Zipper';
import { onDemand } from '../../res/onDemand';
import type { BackupChecker } from '../BackupChecker';

/** The store files' folder in the private file system. */
export const DOCUMENTS_DIRECTORY = '/tallyroo';

export interface BrowserPlatformOptions {
  documentsDirectory?: string;
  /** Defaults to a client with advertising off; start-up passes `createAdClient(env)`. */
  adClient?: AdClient;
  logger?: Logger;
  /** Starts the app anew without loading the page; a reload where absent. */
  restartInPage?: () => void;
  /** Checks a backup's files off the page's thread; the check runs in place where absent. */
  backupChecker?: BackupChecker;
}

/** The browser platform; its toaster is the queue a snackbar subscribes to. */
export interface BrowserPlatform extends Platform {
  fileSystem: FileSystem;
  toaster: ToastQueue;
  /** The file system's writes, so that taking a new version waits for a save to end. */
  writes: WriteActivity;
}

export function createBrowserPlatform(options: BrowserPlatformOptions = {}): BrowserPlatform {
  const writes = new WriteActivity();
  return {
    fileSystem: trackWrites(new OpfsFileSystem(), writes),
    writes,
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
    appControl: new BrowserAppControl(options.restartInPage),
    inflater: workerInflaterOnDemand(),
    zipper: workerZipperOnDemand(),
    backupChecker: options.backupChecker,
    sharing: new BrowserSharing(),
    avatarRasters: avatarRastersOnDemand(),
  };
}

/**
 * The kept avatar pictures: their code, apart from the first chunk, loads while start-up waits for
 * the stores, so that what is kept has been read when the first list draws its circles.
 */
function avatarRastersOnDemand(): AvatarRasters {
  const rasters = onDemand<AvatarRasters>(() =>
    import('./CacheAvatarRasters').then(({ CacheAvatarRasters }) => new CacheAvatarRasters()),
  );
  const load = rasters.get;
  // At the first idle moment (the stores' reading has many): not in the way of the first screen.
  const warm = () => void load().catch(() => {}); // loaded again at the first circle
  if (typeof requestIdleCallback === 'function') requestIdleCallback(warm, { timeout: 2000 });
  else setTimeout(warm, 0);
  return {
    pixels: (size) => Math.ceil(size * (window.devicePixelRatio || 1)),
    find: (svg, pixels) =>
      load().then(
        (rasters) => rasters.find(svg, pixels),
        () => null,
      ),
    keep: (svg, address, pixels) =>
      load().then(
        (rasters) => rasters.keep(svg, address, pixels),
        () => {},
      ),
  };
}

/** The worker inflater, its code loaded with the first restore. */
function workerInflaterOnDemand(): Inflater {
  const inflater = onDemand<Inflater>(() =>
    import('./WorkerInflater').then(({ WorkerInflater }) => new WorkerInflater()),
  );
  return {
    inflateRaw: async (data, size) => (await inflater.get()).inflateRaw(data, size),
  };
}

/**
 * The worker zipper, its code loaded with the first backup. Once prepared, `zip` reaches the
 * worker within the call, so the backup's own checks run while it compresses.
 */
function workerZipperOnDemand(): Zipper {
  const zipper = onDemand<Zipper>(() =>
    import('./WorkerZipper').then(({ WorkerZipper }) => new WorkerZipper()),
  );
  return {
    zip: (entries, level) =>
      zipper.now
        ? zipper.now.zip(entries, level)
        : zipper.get().then((made) => made.zip(entries, level)),
    prepare: async () => {
      await (await zipper.get()).prepare?.();
    },
    load: async () => {
      await zipper.get();
    },
  };
}
