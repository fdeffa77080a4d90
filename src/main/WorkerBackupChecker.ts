import type { BackupChecker, StoreFilesCheck } from '../platform/BackupChecker';
import type { CheckReady, CheckRequest, CheckResponse } from './backupCheckProtocol';

const failed = (reason: string) => new Error(`The backup could not be checked: ${reason}`);

/** A check worker for one backup, its answer awaited from its start (a failed load included). */
interface CheckJob {
  readonly worker: Worker;
  /** Settles once the worker's code runs, or with its failure. */
  readonly ready: Promise<void>;
  readonly answer: Promise<CheckResponse>;
}

function startJob(): CheckJob {
  const worker = new Worker(new URL('./backupCheckWorker.ts', import.meta.url), {
    type: 'module',
  });
  let started!: () => void;
  const ready = new Promise<void>((resolve) => (started = resolve));
  const answer = new Promise<CheckResponse>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<CheckResponse | CheckReady>) => {
      const message = event.data;
      if ('ready' in message) started();
      else resolve(message);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      reject(failed(`the check worker stopped (${event.message || 'it failed to load'})`));
    };
    worker.onmessageerror = () => reject(failed('the check worker sent a broken message'));
  });
  const stop = () => worker.terminate();
  answer.then(stop, stop);
  const readyOrFailed = Promise.race([ready, answer.then(() => undefined)]);
  // A failed load is told by the check's answer; this is only a wait.
  readyOrFailed.catch(() => undefined);
  return { worker, ready: readyOrFailed, answer };
}

/**
 * Checks in a module worker started for each backup and stopped after it, so the memory of the
 * decoded records is given back at once. `prepare` starts the next one and settles once it runs.
 */
export class WorkerBackupChecker implements BackupChecker {
  private nextId = 1;
  private spare: CheckJob | null = null;

  prepare(): Promise<void> {
    if (!this.spare) {
      const job = startJob();
      // A spare that stops before its turn is dropped, and the check starts another.
      job.answer.catch(() => {
        if (this.spare === job) this.spare = null;
      });
      this.spare = job;
    }
    return this.spare.ready.catch(() => undefined);
  }

  check(files: readonly Uint8Array[]): Promise<StoreFilesCheck> {
    const id = this.nextId++;
    const job = this.spare ?? startJob();
    this.spare = null;
    // Posted without transfer: the worker gets copies, made within this call.
    const request: CheckRequest = { id, files: [...files] };
    try {
      job.worker.postMessage(request);
    } catch (error) {
      job.worker.terminate();
      return Promise.reject(failed(String(error)));
    }
    return job.answer.then((response) => {
      if (response.id !== id) throw failed('the check worker answered another request');
      if (!response.ok) throw failed(response.message);
      return response.check;
    });
  }
}
