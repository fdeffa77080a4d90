// Checks a backup's store files off the page's thread, beside the zip worker: the check decodes
// every record, which on the largest ledger takes longer than compressing it.
import { makeAllCodecs } from '../models/RecordTypes';
import type { StoreFilesCheck } from '../platform/BackupChecker';
import { checkStoreFiles } from '../repository/BackupFileCheck';
import type { WorkerReady } from '../platform/browser/workerJob';
import type { CheckRequest, CheckResponse } from './backupCheckProtocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CheckRequest>) => void) | null;
  postMessage(message: CheckResponse | WorkerReady): void;
};

scope.onmessage = (event) => {
  const { id, files } = event.data;
  let check: StoreFilesCheck;
  try {
    check = checkStoreFiles(files, makeAllCodecs());
  } catch (error) {
    scope.postMessage({ id, ok: false, message: String(error) });
    return;
  }
  scope.postMessage({ id, ok: true, check });
};

scope.postMessage({ ready: true });
