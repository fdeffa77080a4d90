import type { ZipEntries, Zipper } from '../Zipper';
import type { ZipRequest, ZipResponse } from './zipProtocol';

/**
 * Zips in a module worker started for each archive and stopped after it, so the memory a
 * backup took is given back at once.
 */
export class WorkerZipper implements Zipper {
  private nextId = 1;

  zip(entries: ZipEntries, level: number): Promise<Uint8Array> {
    const id = this.nextId++;
    // The worker gets its own copies: the caller's bytes may be views into larger buffers.
    const request: ZipRequest = {
      id,
      entries: Object.entries(entries).map(([name, [bytes, { mtime }]]) => [
        name,
        bytes.slice(),
        mtime.getTime(),
      ]),
      level,
    };
    const worker = new Worker(new URL('./zipWorker.ts', import.meta.url), { type: 'module' });
    return new Promise<Uint8Array>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<ZipResponse>) => {
        const response = event.data;
        if (response.id !== id) return;
        worker.terminate();
        if (response.ok) resolve(response.bytes);
        else reject(new Error(`The backup could not be compressed: ${response.message}`));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        worker.terminate();
        reject(
          new Error(
            `The backup could not be compressed: the zip worker stopped (${event.message || 'it failed to load'})`,
          ),
        );
      };
      worker.onmessageerror = () => {
        worker.terminate();
        reject(
          new Error('The backup could not be compressed: the zip worker sent a broken message'),
        );
      };
      worker.postMessage(
        request,
        request.entries.map(([, bytes]) => bytes.buffer),
      );
    });
  }
}
