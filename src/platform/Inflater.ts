// The port only: the inflating code (and fflate) stays out of whatever needs just the types.

/** Inflated bytes and their CRC-32, computed where they were inflated. */
export interface Inflated {
  bytes: Uint8Array;
  crc32: number;
}

/** Inflates raw DEFLATE data whose inflated size is known beforehand. */
export interface Inflater {
  /**
   * Exactly `size` bytes, or rejects with `InflateError` when the data is not DEFLATE or inflates
   * to any other size. Never holds much more than `size` bytes, whatever the data says.
   */
  inflateRaw(data: Uint8Array, size: number): Promise<Inflated>;
}

export class InflateError extends Error {
  override readonly name = 'InflateError';
}
