// Store figures: replay of 100,000 transactions against JSON.parse and a bare file read, single
// acknowledged adds against a bare append-and-flush, and one large compaction. Prints figures
// only; nothing here passes or fails.
import { existsSync } from 'node:fs';
import * as fsp from 'node:fs/promises';
import { join } from 'node:path';
import { registerRecordCodecs } from '../src/models/RecordTypes';
import { Transaction, type TransactionFields } from '../src/models/Transaction';
import { TransactionModelsAdapter } from '../src/models/TransactionModelsAdapter';
import { NodeFileSystem } from '../src/platform/node/NodeFileSystem';
import { encodeFrame } from '../src/store/Frames';
import type { Store } from '../src/store/Store';
import { StoreRegistry } from '../src/store/StoreRegistry';

const recordCount = 100_000;
const addCount = 10_000;
const obsoleteCount = 50_000;
const rounds = 7;
const warmUps = 2;

/** A small deterministic generator, so every run measures the same bytes. */
function makeRandom(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s;
  };
}

function uuidMaker(seed: number): () => string {
  const next = makeRandom(seed);
  const hex = (n: number) => (next() % 16 ** n).toString(16).padStart(n, '0');
  return () => `${hex(8)}-${hex(4)}-4${hex(3)}-a${hex(3)}-${hex(6)}${hex(6)}`;
}

function makeTransactions(count: number, seed: number): TransactionFields[] {
  const uuid = uuidMaker(seed);
  const homes = Array.from({ length: 20 }, uuid);
  const friends = Array.from({ length: 60 }, uuid);
  const out: TransactionFields[] = [];
  for (let i = 0; i < count; i++) {
    const second = String(i % 60).padStart(2, '0');
    const minute = String(Math.floor(i / 60) % 60).padStart(2, '0');
    out.push({
      id: uuid(),
      createdDate: `2026-${String((i % 12) + 1).padStart(2, '0')}-14 10:${minute}:${second}`,
      homeID: homes[i % homes.length]!,
      expenseID: uuid(),
      price: Math.round((i * 7.31) % 5000) / 100,
      from: friends[i % friends.length]!,
      to: friends[(i * 7 + 3) % friends.length]!,
    });
  }
  return out;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

const ms = (x: number) => `${x.toFixed(1)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

function line(label: string, value: string): void {
  console.log(`  ${label.padEnd(46)} ${value}`);
}

/** Runs `task` warm-up times, then `rounds` timed times; the median in milliseconds. */
async function measure(task: () => Promise<unknown> | unknown, times = rounds): Promise<number> {
  for (let i = 0; i < warmUps; i++) await task();
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    await task();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

function registryOn(directory: string): StoreRegistry {
  const registry = new StoreRegistry(new NodeFileSystem(), { log: () => undefined });
  registry.setDirectory(directory);
  registerRecordCodecs(registry);
  return registry;
}

/** Writes a prepared file and flushes it, so its write-back is not charged to what follows. */
async function writeFlushed(path: string, bytes: Uint8Array): Promise<void> {
  const out = await fsp.open(path, 'w');
  await out.write(bytes, 0, bytes.length, 0);
  await out.datasync();
  await out.close();
}

function fileOf(records: TransactionFields[], codec: TransactionModelsAdapter): Uint8Array {
  const frames = records.map((r, i) => encodeFrame(i, new Transaction(r), codec));
  const bytes = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
  let at = 0;
  for (const f of frames) {
    bytes.set(f, at);
    at += f.length;
  }
  return bytes;
}

async function replayFigures(directory: string, codec: TransactionModelsAdapter): Promise<void> {
  const records = makeTransactions(recordCount, 7);
  const bytes = fileOf(records, codec);
  const path = join(directory, 'transactiondatabase.vault');
  await writeFlushed(path, bytes);
  const json = JSON.stringify(records);
  let checksum = 0;

  const parse = await measure(() => {
    const parsed = JSON.parse(json) as TransactionFields[];
    checksum += parsed.length;
  });
  const read = await measure(async () => {
    checksum += (await fsp.readFile(path)).length;
  });
  const open = await measure(async () => {
    const registry = registryOn(directory);
    const store = await registry.openStore('TransactionDatabase');
    checksum += store.length;
    await store.close();
  });
  // Reading through the store's own file port, as the open does.
  const portRead = await measure(async () => {
    const handle = await new NodeFileSystem().open(path);
    checksum += (await handle.read(0, await handle.size())).length;
    await handle.close();
  });
  if (checksum === 0) throw new Error('nothing was measured');

  const mb = bytes.length / 1e6;
  console.log(`\nReplay of ${recordCount.toLocaleString('en-US')} Transaction records`);
  line('store file', `${mb.toFixed(1)} MB`);
  line('JSON text of the same records', `${(json.length / 1e6).toFixed(1)} MB`);
  line('open (lock, read, replay, close)', `${ms(open)}  ${(mb / (open / 1000)).toFixed(0)} MB/s`);
  line('baseline: JSON.parse of the JSON text', ms(parse));
  line(
    'baseline: read the file bytes (fs.readFile)',
    `${ms(read)}  ${(mb / (read / 1000)).toFixed(0)} MB/s`,
  );
  line('baseline: read through the file port', ms(portRead));
  line('open / JSON.parse (target ≤ 2.5×, aim 1.5×)', ratio(open, parse));
  line('(open − port read) / JSON.parse', ratio(open - portRead, parse));
  line('open / file read', ratio(open, read));
}

/** One block of acknowledged adds and one of bare appends of the same frames, alternating. */
async function addFigures(directory: string, label: string): Promise<void> {
  const records = makeTransactions(addCount, 11);
  // Short alternating blocks, so a busy moment of the machine hits both sides alike.
  const blockSize = 100;
  const blocks = addCount / blockSize;
  const storeRates: number[] = [];
  const bareRates: number[] = [];
  const registry = registryOn(directory);
  let store: Store<Transaction> = await registry.openStore('AddBench');
  const codec = new TransactionModelsAdapter(5);
  const bare = await fsp.open(join(directory, 'bare.bin'), 'w+');
  let bareOffset = 0;
  const frames = records.map((r, i) => encodeFrame(i, new Transaction(r), codec));

  const addBlock = async (from: number, count: number) => {
    const start = performance.now();
    for (let i = from; i < from + count; i++) await store.add(new Transaction(records[i]!));
    return count / ((performance.now() - start) / 1000);
  };
  const bareBlock = async (from: number, count: number) => {
    const start = performance.now();
    for (let i = from; i < from + count; i++) {
      const frame = frames[i]!;
      await bare.write(frame, 0, frame.length, bareOffset);
      await bare.datasync();
      bareOffset += frame.length;
    }
    return count / ((performance.now() - start) / 1000);
  };
  // Warm up both paths, then start again from empty files.
  await addBlock(0, 300);
  await bareBlock(0, 300);
  await store.close();
  await fsp.rm(join(directory, 'addbench.vault'));
  await bare.truncate(0);
  bareOffset = 0;
  store = await registry.openStore('AddBench');
  const totalStart = performance.now();
  for (let b = 0; b < blocks; b++) {
    storeRates.push(await addBlock(b * blockSize, blockSize));
    bareRates.push(await bareBlock(b * blockSize, blockSize));
  }
  const total = performance.now() - totalStart;
  await store.close();
  await bare.close();
  const storeSize = (await fsp.stat(join(directory, 'addbench.vault'))).size;
  if (storeSize !== bareOffset)
    throw new Error('the store and the bare appends wrote different bytes');

  const storeRate = median(storeRates);
  const bareRate = median(bareRates);
  const pairRatio = median(storeRates.map((r, i) => bareRates[i]! / r));
  console.log(`\n${addCount.toLocaleString('en-US')} single acknowledged adds, ${label}`);
  line(
    'store add, awaited one by one',
    `${storeRate.toFixed(0)} ops/s  (${(1000 / storeRate).toFixed(3)} ms each)`,
  );
  line(
    'baseline: bare append + datasync of the bytes',
    `${bareRate.toFixed(0)} ops/s  (${(1000 / bareRate).toFixed(3)} ms each)`,
  );
  line('add / bare append cost, medians (target ≤ 1.2×)', ratio(bareRate, storeRate));
  line('add / bare append cost, median of block pairs', `${pairRatio.toFixed(2)}×`);
  line(`both runs, in alternating blocks of ${blockSize}`, ms(total));
}

async function compactionFigures(
  directory: string,
  codec: TransactionModelsAdapter,
): Promise<void> {
  const live = makeTransactions(recordCount, 13);
  const old = makeTransactions(obsoleteCount, 17);
  // The first versions of 50,000 keys, then every key's live frame.
  const frames = [
    ...old.map((r, i) => encodeFrame(i * 2, new Transaction(r), codec)),
    ...live.map((r, i) => encodeFrame(i, new Transaction(r), codec)),
  ];
  const bytes = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
  let at = 0;
  for (const f of frames) {
    bytes.set(f, at);
    at += f.length;
  }
  const path = join(directory, 'compactbench.vault');
  const copyPath = join(directory, 'copy.bin');
  const samples: number[] = [];
  const copies: number[] = [];
  let liveBytes = 0;
  for (let round = 0; round < warmUps + 3; round++) {
    await writeFlushed(path, bytes);
    const registry = registryOn(directory);
    const store = await registry.openStore('CompactBench');
    if (store.obsoleteFrameCount !== obsoleteCount) throw new Error('unexpected obsolete count');
    const start = performance.now();
    await store.compact();
    const took = performance.now() - start;
    liveBytes = store.fileLength;
    await store.close();
    // Baseline: read the file whole and write the live bytes' worth to a new file, flushed.
    const copyStart = performance.now();
    const source = await fsp.readFile(path);
    const out = await fsp.open(copyPath, 'w');
    await out.write(source, 0, liveBytes, 0);
    await out.datasync();
    await out.close();
    const copyTook = performance.now() - copyStart;
    if (round >= warmUps) {
      samples.push(took);
      copies.push(copyTook);
    }
  }
  const compaction = median(samples);
  const copy = median(copies);
  console.log(
    `\nCompaction of ${recordCount.toLocaleString('en-US')} live frames with ` +
      `${obsoleteCount.toLocaleString('en-US')} obsolete ones`,
  );
  line(
    'file before → after',
    `${(bytes.length / 1e6).toFixed(1)} MB → ${(liveBytes / 1e6).toFixed(1)} MB`,
  );
  line(
    'compaction (copy, flush, rename, reopen)',
    `${ms(compaction)}  ${(liveBytes / 1e6 / (compaction / 1000)).toFixed(0)} MB/s`,
  );
  line('baseline: read whole + write live bytes + flush', ms(copy));
  line('compaction / baseline', ratio(compaction, copy));
}

export async function run(): Promise<void> {
  const root = process.env.BENCH_DIR ?? join(process.cwd(), '.tmp', 'bench');
  await fsp.mkdir(root, { recursive: true });
  const directory = await fsp.mkdtemp(join(root, 'store-'));
  const codec = new TransactionModelsAdapter(5);
  console.log(`Store benchmark (Node ${process.version}; files in ${directory})`);
  try {
    await replayFigures(directory, codec);
    await addFigures(directory, 'on the disk of the store directory');
    // A memory-backed file system makes the flush cheap, so the store's own cost shows.
    if (!process.env.BENCH_DIR && existsSync('/dev/shm')) {
      const memory = await fsp.mkdtemp('/dev/shm/tallyroo-bench-');
      try {
        await addFigures(memory, 'on a memory-backed file system (/dev/shm)');
      } finally {
        await fsp.rm(memory, { recursive: true, force: true });
      }
    }
    await compactionFigures(directory, codec);
  } finally {
    await fsp.rm(directory, { recursive: true, force: true });
  }
}
