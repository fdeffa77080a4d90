// The records the app has stored, read from the page's private file system with the app's own
// store code in Node: what a test compares is what the files hold, not what a screen shows.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openRecordStores, recordTypes, registerRecordCodecs } from '../../src/models/RecordTypes';
import { DOCUMENTS_DIRECTORY } from '../../src/platform/browser/createBrowserPlatform';
import { NodeFileSystem } from '../../src/platform/node/NodeFileSystem';
import type { StoredRecord } from '../../src/store/StoredRecord';
import { StoreRegistry, lowerCaseStoreName } from '../../src/store/StoreRegistry';
import { readOpfsFile } from './opfs';

/** Every stored record by store name, in store order. */
export async function readStoredRecords(page: Page): Promise<Record<string, StoredRecord[]>> {
  const directory = await mkdtemp(join(tmpdir(), 'tallyroo-read-'));
  try {
    for (const type of recordTypes) {
      const name = `${lowerCaseStoreName(type.storeName)}.vault`;
      const bytes = await readOpfsFile(page, `${DOCUMENTS_DIRECTORY}/${name}`);
      if (bytes) await writeFile(join(directory, name), bytes);
    }
    const registry = new StoreRegistry(new NodeFileSystem(), { log: () => {} });
    registry.setDirectory(directory);
    registerRecordCodecs(registry);
    const opened = await openRecordStores(registry);
    const records: Record<string, StoredRecord[]> = {};
    recordTypes.forEach((type, i) => (records[type.storeName] = opened[i]!.values()));
    await registry.closeAll();
    return records;
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}
