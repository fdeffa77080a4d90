// Store figures: replay of 100,000 transactions against JSON.parse and a bare file read, single
// acknowledged adds against a bare append-and-flush, and one large compaction. Prints figures
// only; nothing here passes or fails.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import * as fsp from 'node:fs/promises';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { registerRecordCodecs } from '../src/models/RecordTypes';
import { Transaction, type TransactionFields } from '../src/models/Transaction';
import { TransactionModelsAdapter } from '../src/models/TransactionModelsAdapter';
import { NodeFileSystem } from '../src/platform/node/NodeFileSystem';
import { encodeFrame } from '../src/store/Frames';
import type { Store } from '../src/store/Store';
import { StoreLockedError } from '../src/store/StoreErrors';
import { StoreRegistry } from '../src/store/StoreRegistry';
import { TestNoteCodec } from '../src/testing/TestNote';

const recordCount = 100_000;
const addCount = 10_000;
/**
 * At most half of recordCount: the compaction part gives the old frames the even keys 0, 2, 4 and
 * so on, and each of those keys must come up again among the live ones.
 */
const obsoleteCount = 50_000;
const rounds = 11;
// The replay's ratio moves by a tenth between runs of 11 rounds on a shared machine; its rounds
// are short, so it takes more of them.
const replayRounds = 31;
/**
 * Untimed rounds that run first, in the replay part and in the compaction part alike; their
 * results are dropped.
 */
const warmUps = 2;

/** A small deterministic generator, so every run measures the same bytes. */
function makeRandom(seed: number): () => number {
  // A xorshift state of zero would stay zero for good, so a seed of 0 becomes 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    // The bitwise steps give signed 32-bit results. Without this shift the returned value could be
    // negative, and the remainder taken in uuidMaker would then put a minus sign into the id.
    s >>>= 0;
    return s;
  };
}

function uuidMaker(seed: number): () => string {
  const next = makeRandom(seed);
  // One draw holds 32 bits, so n may be at most 8; that is why the last twelve digits of an id
  // come from two draws of six. Padding keeps the width fixed: a draw of 10 with n = 4 gives
  // "000a".
  const hex = (n: number) => (next() % 16 ** n).toString(16).padStart(n, '0');
  return () => `${hex(8)}-${hex(4)}-4${hex(3)}-a${hex(3)}-${hex(6)}${hex(6)}`;
}

/**
 * The same count and seed give the same records, because the generator is the only source of ids
 * and everything else follows from the index. The 20 homes and 60 friends are drawn before the
 * first record, so changing either number shifts every id after them.
 */
function makeTransactions(count: number, seed: number): TransactionFields[] {
  const uuid = uuidMaker(seed);
  const homes = Array.from({ length: 20 }, uuid);
  const friends = Array.from({ length: 60 }, uuid);
  const out: TransactionFields[] = [];
  for (let i = 0; i < count; i++) {
    const second = String(i % 60).padStart(2, '0');
    const minute = String(Math.floor(i / 60) % 60).padStart(2, '0');
    // For i = 125 the month is 06, the minute 02 and the second 05. The two friends never share a
    // list position: 6i + 3 is never a multiple of 60, so i = 10 takes positions 10 and 13.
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
  // Sorts a copy, since callers later pair the same arrays up round by round and sorting in place
  // would break those pairs. An even count takes the mean of the middle two: 4, 1, 3, 2 gives 2.5.
  // An empty list gives NaN.
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

const ms = (x: number) => `${x.toFixed(1)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

function line(label: string, value: string): void {
  console.log(`  ${label.padEnd(46)} ${value}`);
}

// A full collection before each timed round, so a round pays for its own garbage only and not
// for what the round before left behind.
setFlagsFromString('--expose-gc');
/**
 * The flag only affects contexts created after it is set, so the function is fetched from a new
 * context instead of the current global object.
 */
const collectGarbage = runInNewContext('gc') as () => void;

/**
 * Runs the tasks in turn, warm-up times and then `times` timed rounds, each task once a round:
 * a busy moment of the machine then falls on all of them alike. Milliseconds per round and task.
 */
async function measureTogether<K extends string>(
  tasks: Record<K, () => unknown>,
  times = rounds,
): Promise<Record<K, number[]>> {
  const names = Object.keys(tasks) as K[];
  for (let i = 0; i < warmUps; i++) for (const n of names) await tasks[n]();
  const samples = Object.fromEntries(names.map((n) => [n, [] as number[]])) as Record<K, number[]>;
  for (let i = 0; i < times; i++) {
    // The collection runs before the clock starts and is not part of the sample. Index i of every
    // task's array comes from the same round, which pairedRatio relies on.
    for (const n of names) {
      collectGarbage();
      const start = performance.now();
      await tasks[n]();
      samples[n].push(performance.now() - start);
    }
  }
  return samples;
}

/** The median of the round-by-round ratios a / b. */
const pairedRatio = (a: number[], b: number[]) => median(a.map((x, i) => x / b[i]!));

/**
 * Builds a new registry on each call, with the directory and codecs in place before the caller
 * opens a store. Log output is discarded so that it neither costs time nor mixes with the figures.
 */
function registryOn(directory: string): StoreRegistry {
  const registry = new StoreRegistry(new NodeFileSystem(), { log: () => undefined });
  registry.setDirectory(directory);
  registerRecordCodecs(registry);
  return registry;
}

/** Writes a prepared file and flushes it, so its write-back is not charged to what follows. */
async function writeFlushed(path: string, bytes: Uint8Array): Promise<void> {
  // Opening with 'w' truncates, so nothing of a longer file from an earlier round remains behind
  // the new bytes.
  const out = await fsp.open(path, 'w');
  await out.write(bytes, 0, bytes.length, 0);
  await out.datasync();
  await out.close();
}

/**
 * Builds a store file in memory, with the record's index as its key. One pass sums the frame
 * lengths and a second copies each frame to its offset: lengths 3 and 5 give a buffer of 8 with
 * frames at 0 and 3.
 */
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
  // Has to be the file that openStore('TransactionDatabase') resolves to: the name in lower case
  // plus the extension. With another name the open would not replay the prepared bytes.
  const path = join(directory, 'transactiondatabase.vault');
  await writeFlushed(path, bytes);
  const json = JSON.stringify(records);
  let checksum = 0;

  const samples = await measureTogether(
    {
      parse: () => {
        const parsed = JSON.parse(json) as TransactionFields[];
        checksum += parsed.length;
      },
      read: async () => {
        // The old checksum is read before the await and the sum stored after it. No addition is
        // lost, because measureTogether runs one task at a time.
        checksum += (await fsp.readFile(path)).length;
      },
      // Reading through the store's own file port, as the open does.
      portRead: async () => {
        const handle = await new NodeFileSystem().open(path);
        checksum += (await handle.read(0, await handle.size())).length;
        await handle.close();
      },
      // Setting up the registry and closing the store both count towards the time of an open.
      open: async () => {
        const registry = registryOn(directory);
        const store = await registry.openStore('TransactionDatabase');
        checksum += store.length;
        await store.close();
      },
    },
    replayRounds,
  );
  // The names on the left must keep the order of the array on the right, as the medians are
  // matched by position only.
  const [parse, read, portRead, open] = [
    samples.parse,
    samples.read,
    samples.portRead,
    samples.open,
  ].map(median) as [number, number, number, number];
  if (checksum === 0) throw new Error('nothing was measured');

  const mb = bytes.length / 1e6;
  console.log(`\nReplay of ${recordCount.toLocaleString('en-US')} Transaction records`);
  line('store file', `${mb.toFixed(1)} MB`);
  // The length counts UTF-16 units, which equals bytes here because the records hold only ASCII
  // text.
  line('JSON text of the same records', `${(json.length / 1e6).toFixed(1)} MB`);
  line('open (lock, read, replay, close)', `${ms(open)}  ${(mb / (open / 1000)).toFixed(0)} MB/s`);
  line('baseline: JSON.parse of the JSON text', ms(parse));
  line(
    'baseline: read the file bytes (fs.readFile)',
    `${ms(read)}  ${(mb / (read / 1000)).toFixed(0)} MB/s`,
  );
  line('baseline: read through the file port', ms(portRead));
  line(`open / JSON.parse, medians of ${replayRounds}`, ratio(open, parse));
  line(
    'open / JSON.parse, median of rounds (target ≤ 1.2×)',
    `${pairedRatio(samples.open, samples.parse).toFixed(2)}×`,
  );
  // Takes each round's plain read off its open, leaving the time spent beyond reading. With an
  // open of 120 ms, a read of 20 ms and a parse of 100 ms, this shows 1.00× where the line above
  // shows 1.20×.
  line(
    '(open − port read) / JSON.parse, median of rounds',
    `${pairedRatio(
      samples.open.map((x, i) => x - samples.portRead[i]!),
      samples.parse,
    ).toFixed(2)}×`,
  );
  line('open / file read, medians', ratio(open, read));
}

/**
 * 10,000 acknowledged adds into an empty store against bare appends of the same frames, in short
 * alternating blocks, so a busy moment of the machine hits both sides alike; three such runs.
 */
async function addFigures(directory: string, label: string): Promise<void> {
  const fields = makeTransactions(addCount, 11);
  const blockSize = 100;
  const repeats = 3;
  const storeRates: number[] = [];
  const bareRates: number[] = [];
  const codec = new TransactionModelsAdapter(5);
  // Encoded ahead of the clock, with keys 0, 1, 2 and so on, as the store is expected to number
  // adds into an empty file. The size check at the end of each run depends on this.
  const frames = fields.map((r, i) => encodeFrame(i, new Transaction(r), codec));
  const storePath = join(directory, 'addbench.vault');
  const barePath = join(directory, 'bare.bin');
  let total = 0;

  for (let repeat = -1; repeat < repeats; repeat++) {
    // Run -1 warms both paths up and is not counted.
    await fsp.rm(storePath, { force: true });
    const registry = registryOn(directory);
    const store: Store<Transaction> = await registry.openStore('AddBench');
    const bare = await fsp.open(barePath, 'w+');
    let bareOffset = 0;
    // The records exist before the clock starts: making them is the caller's work.
    const records = fields.map((f) => new Transaction(f));
    // Must be a multiple of blockSize, or the last block would run past the end of the records.
    // 10,000 adds make 100 blocks, so three counted runs give 300 pairs.
    const count = repeat < 0 ? 1000 : addCount;
    const addBlock = async (from: number) => {
      const start = performance.now();
      // Each add is awaited before the next begins, so no two are in flight together. The block
      // returns adds per second: 100 in 50 ms is 2,000.
      for (let i = from; i < from + blockSize; i++) await store.add(records[i]!);
      return blockSize / ((performance.now() - start) / 1000);
    };
    const bareBlock = async (from: number) => {
      const start = performance.now();
      for (let i = from; i < from + blockSize; i++) {
        const frame = frames[i]!;
        await bare.write(frame, 0, frame.length, bareOffset);
        // Flushes after every frame, to match an add that is acknowledged before the next one
        // starts.
        await bare.datasync();
        bareOffset += frame.length;
      }
      return blockSize / ((performance.now() - start) / 1000);
    };
    const runStart = performance.now();
    for (let b = 0; b < count / blockSize; b++) {
      // Each side goes first every other time, so neither always follows the other.
      const from = b * blockSize;
      let storeRate: number;
      let bareRate: number;
      if (b % 2 === 0) {
        storeRate = await addBlock(from);
        bareRate = await bareBlock(from);
      } else {
        bareRate = await bareBlock(from);
        storeRate = await addBlock(from);
      }
      // Both rates are pushed together, so equal indexes stay the two halves of one block pair for
      // the ratio below.
      if (repeat >= 0) {
        storeRates.push(storeRate);
        bareRates.push(bareRate);
      }
    }
    if (repeat >= 0) total += performance.now() - runStart;
    await store.close();
    await bare.close();
    // Compared after both files are closed, in the warm-up run too. Different lengths would mean
    // the two sides did different work and their ratio said nothing.
    if ((await fsp.stat(storePath)).size !== bareOffset) {
      throw new Error('the store and the bare appends wrote different bytes');
    }
  }

  const storeRate = median(storeRates);
  const bareRate = median(bareRates);
  // Cost is the inverse of rate, hence bare over store: 3,000 bare appends and 2,500 adds per
  // second make an add cost 1.2×.
  const pairRatio = median(storeRates.map((r, i) => bareRates[i]! / r));
  console.log(
    `\n${addCount.toLocaleString('en-US')} single acknowledged adds (${repeats} runs), ${label}`,
  );
  line(
    'store add, awaited one by one',
    `${storeRate.toFixed(0)} ops/s  (${(1000 / storeRate).toFixed(3)} ms each)`,
  );
  line(
    'baseline: bare append + datasync of the bytes',
    `${bareRate.toFixed(0)} ops/s  (${(1000 / bareRate).toFixed(3)} ms each)`,
  );
  line('add / bare append cost, medians', ratio(bareRate, storeRate));
  line('add / bare append cost, median of block pairs (target ≤ 1.2×)', `${pairRatio.toFixed(2)}×`);
  line(`all runs, in alternating blocks of ${blockSize}`, ms(total));
}

async function compactionFigures(
  directory: string,
  codec: TransactionModelsAdapter,
): Promise<void> {
  const live = makeTransactions(recordCount, 13);
  // A seed other than that of the live records, so the superseded versions hold different
  // contents.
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
    // Compaction replaces the file, so every round starts by writing the uncompacted bytes again.
    await writeFlushed(path, bytes);
    const registry = registryOn(directory);
    const store = await registry.openStore('CompactBench');
    // Confirms that the replay saw each old frame replaced by a later one with its key; otherwise
    // the compaction would be measured on a different load.
    if (store.obsoleteFrameCount !== obsoleteCount) throw new Error('unexpected obsolete count');
    const start = performance.now();
    await store.compact();
    const took = performance.now() - start;
    // Read after compaction and before closing, this is the compacted size. It also sets how many
    // bytes the baseline writes.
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

/** How long a second process waits to be told the store is held by another. */
async function lockFigures(directory: string): Promise<void> {
  // Resolved from the working directory, so the benchmark has to be started at the project root.
  const holder = join(process.cwd(), 'src/testing/holdStore.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', holder, directory, 'LockBench'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    // Opening before the holder has the store could succeed, so this waits for its 'ready' on
    // stdout. An exit before that rejects; the exit caused by the kill below comes after the
    // promise has settled and changes nothing.
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('ready')) resolve();
      });
      child.on('exit', (code) => reject(new Error(`the holder exited with ${code}`)));
    });
    const samples: number[] = [];
    for (let i = 0; i < 25; i++) {
      const registry = new StoreRegistry(new NodeFileSystem(), { log: () => undefined });
      registry.setDirectory(directory);
      registry.registerCodec(new TestNoteCodec(1));
      const start = performance.now();
      // Only a StoreLockedError counts as a refusal. A successful open and any other error both
      // give false and end the benchmark.
      const refused = await registry.openStore('LockBench').then(
        () => false,
        (error: unknown) => error instanceof StoreLockedError,
      );
      samples.push(performance.now() - start);
      if (!refused) throw new Error('the second opener was not refused');
    }
    console.log('\nA second process opening a store another process holds');
    line('refused in, median of 25', ms(median(samples)));
    line('refused in, slowest of 25 (target < 100 ms)', ms(Math.max(...samples)));
  } finally {
    child.kill('SIGKILL');
    // Waits until the holder is gone, because run() deletes the directory it was using soon
    // afterwards.
    await once(child, 'exit');
  }
}

export async function run(): Promise<void> {
  // Names are matched exactly and not trimmed, so "replay, add" would run the replay alone.
  const parts = (process.env.BENCH_STORE_PARTS ?? 'replay,add,compaction,lock').split(',');
  const root = process.env.BENCH_DIR ?? join(process.cwd(), '.tmp', 'bench');
  await fsp.mkdir(root, { recursive: true });
  // A new folder for each run keeps its files apart from those of other runs under the same root.
  // Only this folder is removed at the end, even after a failure; the root stays.
  const directory = await fsp.mkdtemp(join(root, 'store-'));
  const codec = new TransactionModelsAdapter(5);
  console.log(`Store benchmark (Node ${process.version}; files in ${directory})`);
  try {
    if (parts.includes('replay')) await replayFigures(directory, codec);
    if (parts.includes('add')) await addFigures(directory, 'on the disk of the store directory');
    // A memory-backed file system makes the flush cheap, so the store's own cost shows.
    if (parts.includes('add') && !process.env.BENCH_DIR && existsSync('/dev/shm')) {
      const memory = await fsp.mkdtemp('/dev/shm/tallyroo-bench-');
      try {
        await addFigures(memory, 'on a memory-backed file system (/dev/shm)');
      } finally {
        await fsp.rm(memory, { recursive: true, force: true });
      }
    }
    if (parts.includes('compaction')) await compactionFigures(directory, codec);
    if (parts.includes('lock')) await lockFigures(directory);
  } finally {
    await fsp.rm(directory, { recursive: true, force: true });
  }
}
