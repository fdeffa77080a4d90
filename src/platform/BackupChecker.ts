// The port only: the check's code (the codecs and the record rules) stays with the repository.

/** What the check of a backup's store files found: plain data, so that it crosses threads. */
export type StoreFilesCheck =
  /** Every file is whole and every record fit: each file's live records, in the files' order. */
  | { readonly kind: 'good'; readonly counts: readonly number[] }
  /** A file is damaged or holds a foreign record: the reason, as a restore would say it. */
  | { readonly kind: 'damaged'; readonly message: string }
  /** A record the screens could not show. */
  | {
      readonly kind: 'unfit';
      readonly problem: {
        readonly store: string;
        readonly record: string;
        readonly reason: string;
      };
    };

/** Checks a backup's six store files as a restore would, off the calling thread. */
export interface BackupChecker {
  /**
   * The check of `files` (the six store files in type-id order). Copies them within the call,
   * so the caller may hand their buffers elsewhere at once; rejects when the check could not run.
   */
  check(files: readonly Uint8Array[]): Promise<StoreFilesCheck>;
  /** Loads what checking needs and starts it ahead of the call. */
  prepare?(): Promise<void>;
}
