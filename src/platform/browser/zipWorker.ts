// Compresses entries of a backup off the main thread, each on its own, so that several of these
// workers share one archive. A worker of our own: the page's policy refuses the workers fflate
// makes from blob addresses.
import { deflateEntry, type DeflatedEntry } from '../zipArchive';
import type { WorkerReady } from './workerJob';
import type { ZipRequest, ZipResponse } from './zipProtocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ZipRequest>) => void) | null;
  postMessage(message: ZipResponse | WorkerReady, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, entries, level } = event.data;
  try {
    const parts: DeflatedEntry[] = entries.map(([name, bytes, mtime]) =>
      deflateEntry(name, bytes, mtime, level),
    );
    scope.postMessage(
      { id, ok: true, parts },
      parts.map((part) => part.data.buffer as ArrayBuffer),
    );
  } catch (error) {
    scope.postMessage({ id, ok: false, message: String(error) });
  }
};

scope.postMessage({ ready: true });
