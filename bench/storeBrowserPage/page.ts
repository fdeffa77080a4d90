// A bench-only page (built by bench/storeBrowser.ts, never into dist/): a transaction store over
// the private file system, and the same bytes appended bare through the same adapter, both timed
// here in the page so that no round trip to the driver is counted; and opens of a large store
// file beside a bare read of it.
import { registerRecordCodecs } from '../../src/models/RecordTypes';
import { Transaction, type TransactionFields } from '../../src/models/Transaction';
import { TransactionModelsAdapter } from '../../src/models/TransactionModelsAdapter';
import { OpfsFileSystem } from '../../src/platform/browser/OpfsFileSystem';
import { encodeFrame } from '../../src/store/Frames';
import type { Store } from '../../src/store/Store';
import { StoreRegistry } from '../../src/store/StoreRegistry';

export interface AddSamples {
  /** Milliseconds of each awaited `add`, in order. */
  store: number[];
  /** Milliseconds of each bare append + flush of the same frame, in order. */
  bare: number[];
}

export interface AddBench {
  /**
   * `count` adds and `count` bare appends into fresh files, in alternating blocks of
   * `blockSize` so a busy moment of the machine falls on both alike. `oneCall` appends bare as
   * the store writes: one write that also flushes, else a write and then a flush.
   */
  run(count: number, blockSize: number, oneCall: boolean): Promise<AddSamples>;
}

declare global {
  interface Window {
    addBench: AddBench;
    openBench: { run(count: number, rounds: number): Promise<OpenSamples> };
  }
}

const directory = '/addbench';
const fileSystem = new OpfsFileSystem();
let runs = 0;

/** A small deterministic generator, so every run writes the same bytes. */
function makeRecords(count: number): TransactionFields[] {
  let s = 7;
  const next = () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s;
  };
  const hex = (n: number) => (next() % 16 ** n).toString(16).padStart(n, '0');
  const uuid = () => `${hex(8)}-${hex(4)}-4${hex(3)}-a${hex(3)}-${hex(6)}${hex(6)}`;
  const home = uuid();
  const friends = Array.from({ length: 6 }, uuid);
  return Array.from({ length: count }, (_, i) => ({
    id: uuid(),
    createdDate: `2026-05-14 10:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
    homeID: home,
    expenseID: uuid(),
    price: Math.round((i * 7.31) % 5000) / 100,
    from: friends[i % friends.length]!,
    to: friends[(i + 1) % friends.length]!,
  }));
}

async function run(count: number, blockSize: number, oneCall: boolean): Promise<AddSamples> {
  runs += 1;
  const registry = new StoreRegistry(fileSystem, { log: () => undefined });
  registry.setDirectory(directory);
  registerRecordCodecs(registry);
  const name = `AddBench${runs}`;
  const store: Store<Transaction> = await registry.openStore(name);
  const barePath = `${directory}/bare${runs}.bin`;
  const bare = await fileSystem.open(barePath);
  // The records and frames exist before the clock starts: making them is the caller's work.
  const fields = makeRecords(count);
  const records = fields.map((f) => new Transaction(f));
  const codec = new TransactionModelsAdapter(5);
  const frames = fields.map((f, i) => encodeFrame(i, new Transaction(f), codec));
  const samples: AddSamples = { store: [], bare: [] };
  let bareOffset = 0;
  try {
    for (let from = 0; from < count; from += blockSize) {
      const to = Math.min(count, from + blockSize);
      for (let i = from; i < to; i++) {
        const start = performance.now();
        await store.add(records[i]!);
        samples.store.push(performance.now() - start);
      }
      for (let i = from; i < to; i++) {
        const frame = frames[i]!;
        const start = performance.now();
        if (oneCall) {
          await bare.write(bareOffset, frame, { flush: true });
        } else {
          await bare.write(bareOffset, frame);
          await bare.flush();
        }
        samples.bare.push(performance.now() - start);
        bareOffset += frame.length;
      }
    }
    if (store.length !== count) throw new Error(`The store holds ${store.length}, not ${count}`);
  } finally {
    await store.close();
    await bare.close();
  }
  if (bareOffset !== (await fileSystem.readFile(barePath)).length) {
    throw new Error('The bare file is not the length appended');
  }
  await fileSystem.delete(`${directory}/${store.name}.vault`);
  await fileSystem.delete(barePath);
  return samples;
}

export interface OpenSamples {
  /** Milliseconds of each open with the records left for later (`deferDecoding`), then a close. */
  deferred: number[];
  /** Milliseconds of each open that decodes every record, then a close. */
  eager: number[];
  /** Milliseconds of each bare open, read of the whole file and close through the same adapter. */
  read: number[];
  bytes: number;
}

/** Opens of one store file of `count` records, the three kinds in turn, `rounds` times. */
async function runOpens(count: number, rounds: number): Promise<OpenSamples> {
  runs += 1;
  const registry = new StoreRegistry(fileSystem, { log: () => undefined });
  registry.setDirectory(directory);
  registerRecordCodecs(registry);
  const name = `OpenBench${runs}`;
  const path = `${directory}/${name.toLowerCase()}.vault`;
  const codec = new TransactionModelsAdapter(5);
  const frames = makeRecords(count).map((f, i) => encodeFrame(i, new Transaction(f), codec));
  const bytes = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
  let at = 0;
  for (const f of frames) {
    bytes.set(f, at);
    at += f.length;
  }
  await fileSystem.makeDirectories(directory);
  const out = await fileSystem.open(path);
  await out.write(0, bytes, { flush: true });
  await out.close();
  const samples: OpenSamples = { deferred: [], eager: [], read: [], bytes: bytes.length };
  const timed = async (task: () => Promise<void>) => {
    const start = performance.now();
    await task();
    return performance.now() - start;
  };
  const openAndClose = (deferDecoding: boolean) => async () => {
    const store = await registry.openStore(name, { deferDecoding });
    if (store.length !== count) throw new Error(`The store holds ${store.length}, not ${count}`);
    await store.close();
  };
  try {
    for (let i = 0; i < rounds; i++) {
      samples.deferred.push(await timed(openAndClose(true)));
      samples.eager.push(await timed(openAndClose(false)));
      samples.read.push(
        await timed(async () => {
          const handle = await fileSystem.open(path);
          const read = await handle.read(0, await handle.size());
          await handle.close();
          if (read.length !== bytes.length) throw new Error('The read is short');
        }),
      );
    }
  } finally {
    await fileSystem.delete(path);
  }
  return samples;
}

window.addBench = { run };
window.openBench = { run: runOpens };
document.title = 'Add bench ready';
