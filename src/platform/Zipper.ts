// The port only: the zip code (and fflate) stays out of whatever needs just the types.

/** One zip entry: its bytes and its modification time. */
export type ZipEntries = Readonly<Record<string, readonly [Uint8Array, { readonly mtime: Date }]>>;

/** Makes a zip file of DEFLATE-compressed entries. */
export interface Zipper {
  /** The zip file of `entries`, in their order, compressed at `level` (0-9). */
  zip(entries: ZipEntries, level: number): Promise<Uint8Array>;
}
