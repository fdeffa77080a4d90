import { AppException } from '../data/AppException';
import { platform } from '../platform/Platform';
import type { Downloads, Preferences, Toaster } from '../platform/ports';
import type { FileSystem } from '../platform/FileSystem';
import type { Inflater } from '../platform/Inflater';
import type { Zipper } from '../platform/Zipper';
import type { BackupChecker } from '../platform/BackupChecker';
import { inProcessInflater } from '../platform/InflateInPlace';
import type { BlobLike } from '../repository/BackupArchive';
import {
  RestoreDeferredError,
  createBackup,
  dropStagedRestore,
  ledgerFileBytes,
  openBackup,
  restoreBackup,
  stageRestore,
  type BackupContents,
  type RestorePorts,
  type StagedRestore,
} from '../repository/Backup';
import { BackupString } from '../res/constant/BackupString';
import { themeModeStorageKey } from '../res/ModeStorageKey';
import { defaultStoreRegistry, type StoreRegistry } from '../store/StoreRegistry';
import { ChangeNotifier } from './ChangeNotifier';

/** Whether the platform keeps the stored data under storage pressure; null when it cannot say. */
export type PersistenceCheck = () => Promise<boolean | null>;

export interface BackupViewModelPorts {
  stores?: StoreRegistry;
  fileSystem?: FileSystem;
  directory?: string;
  preferences?: Preferences;
  modeStorageKey?: string;
  downloads?: Downloads;
  toaster?: Toaster;
  now?: () => Date;
  appVersion?: string;
  persisted?: PersistenceCheck;
  inflater?: Inflater;
  zipper?: Zipper;
  checker?: BackupChecker;
  /** Starts the app anew on the group list, after a restore. */
  restart?: () => void;
  /** Loads the page anew: a restore left to the next start needs this page's locks gone. */
  reload?: () => void;
}

export interface StorageState {
  /** Persistent storage granted; null when the platform cannot say. */
  persistent: boolean | null;
  /** Bytes the ledger's files take. */
  bytes: number;
}

/** The settings screen's data section: back up, restore after a check and a confirmation. */
export class BackupViewModel extends ChangeNotifier {
  busy = false;
  /** A checked backup waiting for the user's confirmation. */
  pending: BackupContents | null = null;
  /** The staging of the pending backup's files, while it runs and once it is done. */
  private staging: Promise<StagedRestore> | null = null;
  storage: StorageState | null = null;

  constructor(private readonly ports: BackupViewModelPorts = {}) {
    super();
  }

  private get stores(): StoreRegistry {
    return this.ports.stores ?? defaultStoreRegistry();
  }

  private get toaster(): Toaster {
    return this.ports.toaster ?? platform().toaster;
  }

  private async run(action: () => Promise<void>, failurePrefix: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    try {
      await action();
    } catch (error) {
      this.toaster.show(failurePrefix + AppException.textOf(error));
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  /** The storage state; also loads the zip code, so that a backup does not wait for it. */
  async loadStorageState(): Promise<void> {
    void (this.ports.zipper ?? platform().zipper)?.load?.().catch(() => undefined);
    const control = this.ports.persisted ? null : platform().appControl;
    const persisted =
      this.ports.persisted ?? (control ? () => control.storagePersisted() : async () => null);
    try {
      this.storage = {
        persistent: await persisted().catch(() => null),
        bytes: await ledgerFileBytes(this.stores),
      };
    } catch {
      this.storage = null;
    }
    this.notifyListeners();
  }

  backUp(): Promise<void> {
    return this.run(async () => {
      const backup = await createBackup({
        stores: this.stores,
        preferences: this.ports.preferences ?? platform().preferences,
        modeStorageKey: this.ports.modeStorageKey ?? themeModeStorageKey,
        now: this.ports.now ?? (() => platform().clock.now()),
        appVersion: this.ports.appVersion ?? platform().appInfo.version,
        zipper: this.ports.zipper ?? platform().zipper,
        checker: this.ports.checker ?? platform().backupChecker,
      });
      const downloads = this.ports.downloads ?? platform().downloads;
      const where = await downloads.save(backup.fileName, backup.bytes, 'application/zip');
      this.toaster.show(BackupString.backupSavedTo + where);
      await this.loadStorageState();
    }, BackupString.couldNotBackUp);
  }

  /**
   * Checks a picked file whole; a good one waits for confirmation, a bad one is only told. The
   * good one's store files are staged meanwhile, so that the confirmed restore has less to do.
   */
  chooseFile(file: Uint8Array | BlobLike): Promise<void> {
    return this.run(async () => {
      this.pending = null;
      await this.dropStaged();
      const inflater = this.ports.inflater ?? platform().inflater ?? inProcessInflater;
      const contents = await openBackup(file, this.stores.codecs(), inflater);
      this.pending = contents;
      const staging = stageRestore(contents, this.stores, this.restorePorts());
      // A failure of the staging is told when the restore is confirmed.
      staging.catch(() => undefined);
      this.staging = staging;
    }, BackupString.couldNotRestore);
  }

  private restorePorts(): RestorePorts {
    return {
      fileSystem: this.ports.fileSystem ?? platform().fileSystem,
      directory: (this.ports.directory ?? platform().documentsDirectory).replace(/\/+$/, ''),
      preferences: this.ports.preferences ?? platform().preferences,
      modeStorageKey: this.ports.modeStorageKey ?? themeModeStorageKey,
      now: this.ports.now ?? (() => platform().clock.now()),
    };
  }

  /** Removes the files staged for a backup that will not be restored. */
  private async dropStaged(): Promise<void> {
    const staging = this.staging;
    if (!staging) return;
    this.staging = null;
    await staging.catch(() => undefined);
    // Left behind, they go at the next start.
    await dropStagedRestore(this.restorePorts()).catch(() => undefined);
  }

  private restart(): void {
    const restart = this.ports.restart ?? (() => platform().appControl?.restart());
    restart();
  }

  private reload(): void {
    const reload = this.ports.reload ?? (() => platform().appControl?.reload());
    reload();
  }

  /** Resolves once the files staged for the backup are gone. */
  cancelRestore(): Promise<void> {
    this.pending = null;
    this.notifyListeners();
    return this.dropStaged();
  }

  confirmRestore(): Promise<void> {
    const contents = this.pending;
    const staging = this.staging;
    if (!contents || this.busy) return Promise.resolve();
    this.pending = null;
    this.staging = null;
    // Under way before the screen draws the change, so that the file worker works meanwhile.
    const restoring = this.restore(contents, staging);
    restoring.catch(() => undefined);
    return this.run(() => restoring, BackupString.couldNotRestore);
  }

  private async restore(
    contents: BackupContents,
    staging: Promise<StagedRestore> | null,
  ): Promise<void> {
    try {
      const ports = this.restorePorts();
      await restoreBackup(contents, this.stores, ports, (await staging) ?? undefined);
    } catch (error) {
      // Committed: the next start completes it, once this page has let go of the locks the
      // restore keeps, so the page loads anew now.
      if (!(error instanceof RestoreDeferredError)) throw error;
      this.toaster.show(error.message);
      this.reload();
      return;
    }
    this.restart();
  }
}

/** "812 bytes", "14.2 KB", "3.1 MB". */
export function formatByteCount(bytes: number): string {
  if (bytes < 1024) return `${bytes} bytes`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** The storage state as the settings show it. */
export function storageStateText(state: StorageState): string {
  const persistence =
    state.persistent === null
      ? BackupString.storageUnknown
      : state.persistent
        ? BackupString.storagePersistent
        : BackupString.storageNotPersistent;
  return `${persistence}. ${BackupString.ledgerUses}${formatByteCount(state.bytes)}.`;
}
