import type { BackupChecker } from '../platform/BackupChecker';
import { onDemand } from '../res/onDemand';

/**
 * The worker checker, its code loaded with the first backup (never with start-up). A check asked
 * for before that code is there copies the files at once, so that the caller may hand them on.
 */
export function backupCheckerOnDemand(): BackupChecker {
  const checker = onDemand<BackupChecker>(() =>
    import('./WorkerBackupChecker').then(({ WorkerBackupChecker }) => new WorkerBackupChecker()),
  );
  return {
    check: (files) => {
      if (checker.now) return checker.now.check(files);
      const copies = files.map((bytes) => bytes.slice());
      return checker.get().then((made) => made.check(copies));
    },
    prepare: async () => {
      await (await checker.get()).prepare?.();
    },
  };
}
