import type { ZipEntries, Zipper } from '../Zipper';
import type { ZipReady, ZipRequest, ZipResponse } from './zipProtocol';

const failed = (reason: string) => new Error(`The backup could not be compressed: ${reason}`);

/** A zip worker for one archive, its answer awaited from its start (a failed load included). */
interface ZipJob {
  readonly worker: Worker;
  /** Settles once the worker's code runs, or with its failure. */
  readonly ready: Promise<void>;
  readonly answer: Promise<ZipResponse>;
}

function startJob(): ZipJob {
  const worker = new Worker(new URL('./zipWorker.ts', import.meta.url), { type: 'module' });
  let started!: () => void;
  const ready = new Promise<void>((resolve) => (started = resolve));
  const answer = new Promise<ZipResponse>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<ZipResponse | ZipReady>) => {
      const message = event.data;
      if ('ready' in message) started();
      else resolve(message);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      reject(failed(`the zip worker stopped (${event.message || 'it failed to load'})`));
    };
    worker.onmessageerror = () => reject(failed('the zip worker sent a broken message'));
  });
  const stop = () => worker.terminate();
  answer.then(stop, stop);
  const readyOrFailed = Promise.race([ready, answer.then(() => undefined)]);
  // A failed load is told by the zip's answer; this is only a wait.
  readyOrFailed.catch(() => undefined);
  return { worker, ready: readyOrFailed, answer };
}

/** Whether handing the view's buffer over gives away nothing but the view's own bytes. */
function ownsBuffer(bytes: Uint8Array): bytes is Uint8Array<ArrayBuffer> {
  return (
    bytes.buffer instanceof ArrayBuffer &&
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength
  );
}

/**
 * Zips in a module worker started for each archive and stopped after it, so the memory a
 * backup took is given back at once. `prepare` starts the next one and settles once it runs:
 * a worker starts only when the page's thread has a moment for it, so one asked for just
 * before a long task of the caller would wait for its end.
 */
export class WorkerZipper implements Zipper {
  private nextId = 1;
  private spare: ZipJob | null = null;

  prepare(): Promise<void> {
    if (!this.spare) {
      const job = startJob();
      // A spare that stops before its turn is dropped, and the zip starts another.
      job.answer.catch(() => {
        if (this.spare === job) this.spare = null;
      });
      this.spare = job;
    }
    return this.spare.ready.catch(() => undefined);
  }

  zip(entries: ZipEntries, level: number): Promise<Uint8Array> {
    const id = this.nextId++;
    const job = this.spare ?? startJob();
    this.spare = null;
    const transfer: ArrayBuffer[] = [];
    // A view that is its whole buffer is handed over; a view into a larger one is copied.
    const request: ZipRequest = {
      id,
      entries: Object.entries(entries).map(([name, [bytes, { mtime }]]) => {
        const own = ownsBuffer(bytes) && !transfer.includes(bytes.buffer) ? bytes : bytes.slice();
        transfer.push(own.buffer);
        return [name, own, mtime.getTime()];
      }),
      level,
    };
    try {
      job.worker.postMessage(request, transfer);
    } catch (error) {
      job.worker.terminate();
      return Promise.reject(failed(String(error)));
    }
    return job.answer.then((response) => {
      if (response.id !== id) throw failed('the zip worker answered another request');
      if (!response.ok) throw failed(response.message);
      return response.bytes;
    });
  }
}
