import type { BackupChecker } from '../platform/BackupChecker';

/**
 * The worker checker, its code loaded with the first backup (never with start-up). A check asked
 * for before that code is there copies the files at once, so that the caller may hand them on.
 */
export function backupCheckerOnDemand(): BackupChecker {
  let made: Promise<BackupChecker> | null = null;
  let ready: BackupChecker | null = null;
  const load = (): Promise<BackupChecker> =>
    (made ??= import('./WorkerBackupChecker').then(
      ({ WorkerBackupChecker }) => (ready = new WorkerBackupChecker()),
      (error: unknown) => {
        made = null;
        throw error;
      },
    ));
  return {
    check: (files) => {
      if (ready) return ready.check(files);
      const copies = files.map((bytes) => bytes.slice());
      return load().then((checker) => checker.check(copies));
    },
    prepare: async () => {
      await (await load()).prepare?.();
    },
  };
}
