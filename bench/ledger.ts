// Whole-ledger operations in Node on real files (on the disk of .tmp, so every flush is a real
// datasync), on the largest ledger the limits allow: opening the stores as start-up does,
// clearing a full group, making a backup, and restoring it up to the reopened stores. Beside them
// a floor measured in the same run: reading the same files whole. Prints figures only.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import * as fsp from 'node:fs/promises';
import { basename, join } from 'node:path';
import { buildStoreFiles, fillLargestLedger } from '../e2e/support/storeFiles';
import type { Home } from '../src/models/Home';
import { openRecordStores, registerRecordCodecs } from '../src/models/RecordTypes';
import { createTestPlatform, type TestPlatform } from '../src/testing/testPlatform';
import { createBackup, readBackup, restoreBackup } from '../src/repository/Backup';
import { recoverJournal } from '../src/repository/Journal';
import { AppString } from '../src/res/constant/AppString';
import { DetailViewModel } from '../src/view_model/DetailViewModel';
import { Status } from '../src/data/Status';

const root = join(import.meta.dirname, '..');
const work = join(root, '.tmp', 'bench-ledger');
const rounds = 5;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** The largest ledger's six files by name, built once and kept in .tmp. */
async function largestLedger(): Promise<Record<string, Uint8Array>> {
  const cache = join(work, 'largest-ledger.json');
  if (existsSync(cache)) {
    const saved = JSON.parse(readFileSync(cache, 'utf8')) as Record<string, string>;
    return Object.fromEntries(
      Object.entries(saved).map(([name, b64]) => [
        name,
        new Uint8Array(Buffer.from(b64, 'base64')),
      ]),
    );
  }
  const built = await buildStoreFiles(fillLargestLedger);
  const files = Object.fromEntries(
    Object.entries(built).map(([path, bytes]) => [basename(path), bytes]),
  );
  writeFileSync(
    cache,
    JSON.stringify(
      Object.fromEntries(
        Object.entries(files).map(([name, bytes]) => [name, Buffer.from(bytes).toString('base64')]),
      ),
    ),
  );
  return files;
}

/** A fresh platform whose folder holds the ledger's files, none of them open yet. */
async function seeded(files: Record<string, Uint8Array>): Promise<TestPlatform> {
  const t = await createTestPlatform({ parentDirectory: work });
  for (const [name, bytes] of Object.entries(files)) {
    await fsp.writeFile(join(t.directory, name), bytes, { flush: true });
  }
  registerRecordCodecs(t.registry);
  return t;
}

/** As start-up does: the six stores one after another, then the journal's recovery. */
async function openAll(t: TestPlatform): Promise<void> {
  await openRecordStores(t.registry);
  await recoverJournal(t.registry);
}

/** Until every store the first screens read can be read: the six and the journal. */
async function readable(t: TestPlatform): Promise<void> {
  for (const store of await openRecordStores(t.registry)) store.values();
}

const s = (ms: number) => `${(ms / 1000).toFixed(3)} s`;
function line(label: string, value: string): void {
  console.log(`  ${label.padEnd(52)} ${value}`);
}

export async function run(): Promise<void> {
  mkdirSync(work, { recursive: true });
  const files = await largestLedger();
  const bytes = Object.values(files).reduce((n, b) => n + b.length, 0);
  const samples = {
    read: [] as number[],
    open: [] as number[],
    openReadable: [] as number[],
    clear: [] as number[],
    backup: [] as number[],
    restore: [] as number[],
  };
  let backupSize = 0;
  for (let round = -1; round < rounds; round++) {
    const keep = round >= 0;
    const t = await seeded(files);
    try {
      let start = performance.now();
      for (const name of Object.keys(files)) await fsp.readFile(join(t.directory, name));
      const read = performance.now() - start;

      start = performance.now();
      await openAll(t);
      const open = performance.now() - start;
      start = performance.now();
      await readable(t);
      const openReadable = open + performance.now() - start;

      // A full group: 100 expenses with their edges.
      const homes = await t.registry.openStore<Home>(AppString.homeDatabase);
      const homeID = homes.values()[0]!.id;
      const vm = new DetailViewModel();
      await vm.getDetailModelsByHomeID(homeID);
      if (vm.result.status !== Status.COMPLETED) throw new Error('the group did not load');
      start = performance.now();
      const cleared = await vm.recycle(vm.result.data.debts, homeID);
      const clear = performance.now() - start;
      if (!cleared) throw new Error(`the clearing failed: ${t.toaster.texts.join('; ')}`);

      start = performance.now();
      const backup = await createBackup({
        stores: t.registry,
        preferences: t.preferences,
        modeStorageKey: 'mode',
        now: () => new Date(),
        appVersion: 'bench',
      });
      const backupTook = performance.now() - start;
      backupSize = backup.bytes.length;

      start = performance.now();
      const contents = readBackup(backup.bytes, t.registry.codecs());
      await restoreBackup(contents, t.registry, {
        fileSystem: t.fileSystem,
        directory: t.directory,
        preferences: t.preferences,
        modeStorageKey: 'mode',
      });
      await openAll(t);
      const restore = performance.now() - start;

      if (keep) {
        samples.read.push(read);
        samples.open.push(open);
        samples.openReadable.push(openReadable);
        samples.clear.push(clear);
        samples.backup.push(backupTook);
        samples.restore.push(restore);
      }
    } finally {
      await t.dispose();
    }
  }
  console.log(
    `Largest ledger, ${(bytes / 1e6).toFixed(1)} MB in six store files; Node ${process.version}, ` +
      `files on disk; median of ${rounds}`,
  );
  line('floor: read the six files whole', s(median(samples.read)));
  line('open the six stores and recover the journal', s(median(samples.open)));
  line('… until every record of the six can be read', s(median(samples.openReadable)));
  line('clear a full group (100 expenses, 300 edges)', s(median(samples.clear)));
  line(`back up (${(backupSize / 1e6).toFixed(1)} MB zip)`, s(median(samples.backup)));
  line('restore: check, stage, swap, reopen the stores', s(median(samples.restore)));
}
