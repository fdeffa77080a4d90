// The record check a backup runs (and a restore runs again) over the largest ledger, in Node,
// from the stores' decoded records as a backup hands them over. Beside it a floor from the same
// run: reading every field of every record once. BENCH_CHECK_MODULE names another build of the
// check (a path to its module) to alternate with this one. Prints figures only.
import { pathToFileURL } from 'node:url';
import { buildStoreFiles, fillLargestLedger } from '../e2e/support/storeFiles';
import { registerRecordCodecs, openRecordStores } from '../src/models/RecordTypes';
import { createTestPlatform } from '../src/testing/testPlatform';
import * as fsp from 'node:fs/promises';
import { basename, join } from 'node:path';
import {
  findRecordProblem,
  recordKinds,
  type BackupRecords,
} from '../src/repository/BackupValidation';

const rounds = Number(process.env.BENCH_RUNS ?? 15);

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** Every own field of every record read once, and every entry of its lists. */
function touchAll(records: BackupRecords): number {
  let n = 0;
  for (const kind of recordKinds) {
    for (const fields of records[kind]) {
      for (const key in fields) {
        const value = fields[key];
        if (Array.isArray(value)) for (let i = 0; i < value.length; i++) n += value[i] ? 1 : 0;
        else n += value ? 1 : 0;
      }
    }
  }
  return n;
}

export async function run(): Promise<void> {
  const files = await buildStoreFiles(fillLargestLedger);
  const t = await createTestPlatform({});
  let records: BackupRecords;
  try {
    for (const [path, bytes] of Object.entries(files)) {
      await fsp.writeFile(join(t.directory, basename(path)), bytes);
    }
    registerRecordCodecs(t.registry);
    const stores = await openRecordStores(t.registry);
    records = Object.fromEntries(
      recordKinds.map((kind, i) => [kind, stores[i]!.values()]),
    ) as unknown as BackupRecords;
  } finally {
    await t.dispose();
  }
  const checks: [string, (r: BackupRecords) => unknown][] = [['this check', findRecordProblem]];
  const other = process.env.BENCH_CHECK_MODULE;
  if (other) {
    const module = (await import(pathToFileURL(other).href)) as {
      findRecordProblem: (r: BackupRecords) => unknown;
    };
    checks.push([`check of ${other}`, module.findRecordProblem]);
  }
  for (const [label, check] of checks) {
    if (check(records) !== null) throw new Error(`${label} refuses the largest ledger`);
  }
  const samples = new Map<string, number[]>([
    ['floor', []],
    ...checks.map(([l]) => [l, []] as [string, number[]]),
  ]);
  let sink = 0;
  for (let round = -3; round < rounds; round++) {
    let start = performance.now();
    sink += touchAll(records);
    if (round >= 0) samples.get('floor')!.push(performance.now() - start);
    for (const [label, check] of checks) {
      start = performance.now();
      check(records);
      if (round >= 0) samples.get(label)!.push(performance.now() - start);
    }
  }
  const total = recordKinds.reduce((n, kind) => n + records[kind].length, 0);
  console.log(
    `Largest ledger, ${total} records; Node ${process.version}; median (min) of ${rounds}, alternating (${sink > 0 ? 'touched' : ''})`,
  );
  for (const [label, values] of samples) {
    console.log(
      `  ${label.padEnd(52)} ${median(values).toFixed(1)} ms (${Math.min(...values).toFixed(1)} ms)`,
    );
  }
}
