import { Inflate } from 'fflate';
import { crc32 } from '../store/Crc32';
import { InflateError, type Inflated, type Inflater } from './Inflater';

// Input goes in by slices: DEFLATE inflates at most about 1032 times, so one slice can never
// produce more than about 16 MB past the bound before it is noticed.
const inputSlice = 16 * 1024;

/** Exactly `size` bytes inflated from `data`, or `InflateError` (see `Inflater`). */
export function inflateRawBounded(data: Uint8Array, size: number): Uint8Array {
  const out = new Uint8Array(size);
  let filled = 0;
  let ended = false;
  const inflate = new Inflate((chunk, final) => {
    if (chunk.length > size - filled) {
      throw new InflateError(`it inflates to more than the ${size} bytes it states`);
    }
    out.set(chunk, filled);
    filled += chunk.length;
    if (final) ended = true;
  });
  try {
    for (let at = 0; at < data.length && !ended; at += inputSlice) {
      const end = Math.min(at + inputSlice, data.length);
      inflate.push(data.subarray(at, end), end === data.length);
    }
  } catch (error) {
    if (error instanceof InflateError) throw error;
    throw new InflateError(`its compressed data is damaged (${(error as Error).message})`);
  }
  if (!ended) throw new InflateError('its compressed data ends early');
  if (filled !== size) {
    throw new InflateError(`it inflates to ${filled} bytes, not the ${size} bytes it states`);
  }
  return out;
}

/** `Inflater.inflateRaw` on the calling thread. */
export function inflateRawChecked(data: Uint8Array, size: number): Inflated {
  const bytes = inflateRawBounded(data, size);
  return { bytes, crc32: crc32(bytes) };
}

/** Inflates on the calling thread: for Node and tests; the browser runs it in a worker. */
export const inProcessInflater: Inflater = {
  inflateRaw: async (data, size) => inflateRawChecked(data, size),
};
