// Compresses a backup off the main thread. A worker of our own: the page's policy refuses the
// workers fflate makes from blob addresses.
import { zipSync, type Zippable } from 'fflate';
import type { ZipReady, ZipRequest, ZipResponse } from './zipProtocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ZipRequest>) => void) | null;
  postMessage(message: ZipResponse | ZipReady, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, entries, level } = event.data;
  try {
    const files: Zippable = {};
    for (const [name, bytes, mtime] of entries) files[name] = [bytes, { mtime: new Date(mtime) }];
    const bytes = zipSync(files, { level: level as 6 });
    scope.postMessage({ id, ok: true, bytes }, [bytes.buffer]);
  } catch (error) {
    scope.postMessage({ id, ok: false, message: String(error) });
  }
};

scope.postMessage({ ready: true });
