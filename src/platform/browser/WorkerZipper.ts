import type { ZipEntries, Zipper } from '../Zipper';
import { assembleZip, type DeflatedEntry } from '../zipArchive';
import { startWorkerJob, type WorkerJob } from './workerJob';
import type { ZipRequest, ZipResponse } from './zipProtocol';

const failed = (reason: string) => new Error(`The backup could not be compressed: ${reason}`);

type ZipJob = WorkerJob<ZipResponse>;

function startJob(): ZipJob {
  const worker = new Worker(new URL('./zipWorker.ts', import.meta.url), { type: 'module' });
  return startWorkerJob<ZipResponse>(worker, 'zip worker', failed);
}

/** Whether handing the view's buffer over gives away nothing but the view's own bytes. */
function ownsBuffer(bytes: Uint8Array): bytes is Uint8Array<ArrayBuffer> {
  return (
    bytes.buffer instanceof ArrayBuffer &&
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength
  );
}

/** Workers that share an archive: the largest store file takes one, the rest the other. */
const workersPerArchive = 2;

/**
 * Zips in module workers started for each archive and stopped after it, so the memory a backup
 * took is given back at once. The entries are shared among the workers by size, each compressed
 * on its own, and the archive laid out here as fflate's `zipSync` lays it out. `prepare` starts
 * the next ones and settles once they run: a worker starts only when the page's thread has a
 * moment for it, so one asked for just before a long task of the caller would wait for its end.
 */
export class WorkerZipper implements Zipper {
  private nextId = 1;
  private spares: ZipJob[] = [];

  prepare(): Promise<void> {
    while (this.spares.length < workersPerArchive) {
      const job = startJob();
      // A spare that stops before its turn is dropped, and the zip starts another.
      job.answer.catch(() => {
        this.spares = this.spares.filter((spare) => spare !== job);
      });
      this.spares.push(job);
    }
    return Promise.all(this.spares.map((job) => job.ready.catch(() => undefined))).then(
      () => undefined,
    );
  }

  zip(entries: ZipEntries, level: number): Promise<Uint8Array> {
    const id = this.nextId++;
    const list = Object.entries(entries);
    const shares = share(
      list.map(([, [bytes]]) => bytes.length),
      workersPerArchive,
    );
    const jobs = shares.map(() => this.spares.shift() ?? startJob());
    // Spares left over (a smaller archive) stop now.
    for (const spare of this.spares.splice(0)) spare.worker.terminate();
    const transfer: ArrayBuffer[] = [];
    // A view that is its whole buffer is handed over; a view into a larger one is copied.
    const sent = list.map(([name, [bytes, { mtime }]]) => {
      const own = ownsBuffer(bytes) && !transfer.includes(bytes.buffer) ? bytes : bytes.slice();
      transfer.push(own.buffer);
      return [name, own, mtime.getTime()] as [string, Uint8Array, number];
    });
    const answers: Promise<DeflatedEntry[]>[] = [];
    for (const [k, job] of jobs.entries()) {
      const mine = shares[k]!.map((i) => sent[i]!);
      const request: ZipRequest = { id, entries: mine, level };
      try {
        job.worker.postMessage(
          request,
          mine.map(([, bytes]) => bytes.buffer as ArrayBuffer),
        );
      } catch (error) {
        for (const other of jobs) other.worker.terminate();
        return Promise.reject(failed(String(error)));
      }
      answers.push(job.resultOf(id).then((response) => response.parts));
    }
    // One worker's failure stops the others.
    const stopAll = () => jobs.forEach((job) => job.worker.terminate());
    return Promise.all(answers).then(
      (parts) => {
        const byName = new Map(parts.flat().map((part) => [part.name, part]));
        return assembleZip(list.map(([name]) => byName.get(name)!));
      },
      (error: unknown) => {
        stopAll();
        throw error;
      },
    );
  }
}

/**
 * The entries' places shared among at most `count` workers, largest first, each to the least
 * loaded so far; workers left without an entry get none.
 */
export function share(sizes: readonly number[], count: number): number[][] {
  const bins = Array.from({ length: Math.max(1, count) }, () => ({
    load: 0,
    items: [] as number[],
  }));
  const order = sizes.map((_, i) => i).sort((a, b) => sizes[b]! - sizes[a]! || a - b);
  for (const i of order) {
    const bin = bins.reduce((least, b) => (b.load < least.load ? b : least));
    bin.items.push(i);
    bin.load += sizes[i]!;
  }
  return bins.filter((b) => b.items.length > 0).map((b) => b.items.sort((a, b) => a - b));
}
