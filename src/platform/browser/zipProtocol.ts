/** The entries to zip (their buffers transferred), as `Zipper.zip` takes them. */
export interface ZipRequest {
  id: number;
  entries: [name: string, bytes: Uint8Array, mtime: number][];
  level: number;
}

export type ZipResponse =
  { id: number; ok: true; bytes: Uint8Array } | { id: number; ok: false; message: string };

/** The worker's first message: its code is loaded and it takes requests. */
export interface ZipReady {
  ready: true;
}
