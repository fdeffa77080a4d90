import type { BackupChecker, StoreFilesCheck } from '../platform/BackupChecker';
import { startWorkerJob, type WorkerJob } from '../platform/browser/workerJob';
import type { CheckRequest, CheckResponse } from './backupCheckProtocol';

const failed = (reason: string) => new Error(`The backup could not be checked: ${reason}`);

type CheckJob = WorkerJob<CheckResponse>;

function startJob(): CheckJob {
  const worker = new Worker(new URL('./backupCheckWorker.ts', import.meta.url), {
    type: 'module',
  });
  return startWorkerJob<CheckResponse>(worker, 'check worker', failed);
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
    return job.resultOf(id).then((response) => response.check);
  }
}
