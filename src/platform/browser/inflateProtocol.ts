import type { Inflated } from '../Inflater';

/** One entry's compressed bytes (transferred) and the size it states. */
export interface InflateRequest {
  id: number;
  data: Uint8Array;
  size: number;
}

export type InflateResponse =
  { id: number; ok: true; inflated: Inflated } | { id: number; ok: false; message: string };
