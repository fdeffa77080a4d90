import type { FileSystem } from './FileSystem';
import type { Inflater } from './Inflater';
import type { Zipper } from './Zipper';
import type { BackupChecker } from './BackupChecker';
import type {
  AdClient,
  AvatarRasters,
  AppControl,
  AppInfo,
  Clock,
  Downloads,
  Ids,
  Launcher,
  Lifecycle,
  Logger,
  Network,
  Preferences,
  Random,
  Sharing,
  Toaster,
} from './ports';

/** Every port, bundled: start-up installs the browser one, tests install their own. */
export interface Platform {
  fileSystem: FileSystem;
  /** Directory of the store files inside `fileSystem`. */
  documentsDirectory: string;
  preferences: Preferences;
  clock: Clock;
  random: Random;
  ids: Ids;
  toaster: Toaster;
  network: Network;
  adClient: AdClient;
  downloads: Downloads;
  launcher: Launcher;
  appInfo: AppInfo;
  lifecycle: Lifecycle;
  logger: Logger;
  /** Inflates off the calling thread; absent where inflating in place is fine (Node, tests). */
  inflater?: Inflater;
  /** Zips off the calling thread; absent where zipping in place is fine (Node, tests). */
  zipper?: Zipper;
  /** Checks a backup's files off the calling thread; absent where checking in place is fine. */
  backupChecker?: BackupChecker;
  /** Restart and storage state; absent where the platform has neither. */
  appControl?: AppControl;
  /** Share sheet, clipboard and printing; absent where the platform has none. */
  sharing?: Sharing;
  /** Avatar pictures kept between visits; absent where every picture is drawn from its text. */
  avatarRasters?: AvatarRasters;
}

let installed: Platform | null = null;

export function installPlatform(platform: Platform): void {
  installed = platform;
}

/** The installed platform, or null before start-up (or a test) installs one. */
export function installedPlatform(): Platform | null {
  return installed;
}

/** The installed platform; constructors take their port defaults from here. */
export function platform(): Platform {
  if (!installed) throw new Error('No platform installed');
  return installed;
}
