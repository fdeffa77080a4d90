// Messages between OpfsFileSystem (main thread) and opfsWorker (the worker that owns the files).

export type OpfsRequestBody =
  | { op: 'init'; useMove: boolean }
  | { op: 'open'; path: string }
  /** `open`, then the whole contents: answered with both. */
  | { op: 'openRead'; path: string }
  | { op: 'size'; handle: number }
  | { op: 'read'; handle: number; offset: number; length: number }
  /** `flush`: the write is durable when answered. */
  | { op: 'write'; handle: number; offset: number; data: Uint8Array; flush: boolean }
  | { op: 'truncate'; handle: number; size: number; flush: boolean }
  | { op: 'flush'; handle: number }
  | { op: 'close'; handle: number }
  | { op: 'readFile'; path: string }
  | { op: 'exists'; path: string }
  | { op: 'delete'; path: string }
  | { op: 'rename'; from: string; to: string }
  | { op: 'list'; dir: string }
  | { op: 'makeDirectories'; dir: string }
  /** Creates the file when missing and leaves its contents alone. */
  | { op: 'touch'; path: string };

export type OpfsRequest = OpfsRequestBody & { id: number };

export type OpfsResult =
  | number
  | boolean
  | string[]
  | Uint8Array
  | { handle: number; bytes: Uint8Array }
  | null;

export type OpfsResponse =
  | { id: number; ok: true; result: OpfsResult }
  | { id: number; ok: false; error: { name: string; message: string } };
