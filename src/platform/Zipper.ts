// The port only: the zip code (and fflate) stays out of whatever needs just the types.

/** One zip entry: its bytes and its modification time. */
export type ZipEntries = Readonly<Record<string, readonly [Uint8Array, { readonly mtime: Date }]>>;

/** Makes a zip file of DEFLATE-compressed entries. */
export interface Zipper {
  /**
   * The zip file of `entries`, in their order, compressed at `level` (0-9). Takes the entries'
   * bytes: a zipper may hand their buffers to another thread, so the caller must not use them
   * after the call. Once `prepare` has settled, the work starts by the next task (a worker's
   * message leaves when the posting task ends), so the caller's own work can run beside it.
   */
  zip(entries: ZipEntries, level: number): Promise<Uint8Array>;
  /** Loads what zipping needs and starts it ahead of the call, so that the call costs no wait. */
  prepare?(): Promise<void>;
  /** Loads the zipper's own code only, starting nothing: for a screen that may back up soon. */
  load?(): Promise<void>;
}
