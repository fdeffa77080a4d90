import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryLogger } from '../platform/memory/memoryAdapters';
import { NodeFileSystem } from '../platform/node/NodeFileSystem';
import { bundleChild } from '../testing/bundleChild';
import { soakText } from '../testing/soakStore';
import { fastTemporaryDirectory } from '../testing/testPlatform';
import { compareKeys } from './Frames';
import { StoreRegistry } from './StoreRegistry';
import type { StoreKey } from './StoredRecord';
import { TestNote, TestNoteCodec } from '../testing/TestNote';

const root = fileURLToPath(new URL('../..', import.meta.url));
const name = 'soakdatabase';
const lanes = 6;
const killsPerLane = 40;
let bundleDir: string;
let child: string;

// One bundle for every child: starting plain node costs far less than compiling TypeScript each time.
beforeAll(async () => {
  await mkdir(join(root, '.tmp'), { recursive: true });
  bundleDir = await mkdtemp(join(root, '.tmp', 'soak-'));
  child = join(bundleDir, 'soakStore.mjs');
  await bundleChild(join(root, 'src/testing/soakStore.ts'), child);
});
afterAll(() => rm(bundleDir, { recursive: true, force: true }));

/** Key to the sequence number of the change that wrote it. */
type State = Map<StoreKey, number>;
type Change =
  | { seq: number; what: 'add'; key?: number }
  | { seq: number; what: 'put' | 'del'; key: StoreKey }
  | { seq: number; what: 'compact' | 'reopen' };

/** The changes a child announced, in order, and how many of them were acknowledged. */
function parse(output: string): { changes: Change[]; acknowledged: number } {
  const changes: Change[] = [];
  let acknowledged = 0;
  // A line cut by the kill has no newline yet: it was never said.
  const lines = output.split('\n').slice(0, -1);
  for (const line of lines) {
    const [tag, seqText, what, arg] = line.split(' ');
    const seq = Number(seqText);
    if (tag === 'I') {
      if (what === 'add') changes.push({ seq, what });
      else if (what === 'put' || what === 'del') {
        changes.push({ seq, what, key: JSON.parse(arg!) as StoreKey });
      } else changes.push({ seq, what: what as 'compact' | 'reopen' });
    } else if (tag === 'A') {
      const change = changes[changes.length - 1]!;
      expect(change.seq).toBe(seq);
      if (change.what === 'add') change.key = Number(what);
      acknowledged++;
    }
  }
  return { changes, acknowledged };
}

function apply(state: State, change: Change): void {
  if (change.what === 'put' || (change.what === 'add' && change.key !== undefined)) {
    state.set(change.key!, change.seq);
  } else if (change.what === 'del') state.delete(change.key);
}

async function readState(directory: string): Promise<State> {
  const registry = new StoreRegistry(new NodeFileSystem(), new MemoryLogger());
  registry.setDirectory(directory);
  registry.registerCodec(new TestNoteCodec(1));
  const store = await registry.openStore<TestNote>(name);
  const state: State = new Map();
  store.keys().forEach((key, i) => {
    const note = store.values()[i]!;
    // Every record is whole: the text and amount of one change.
    expect(note.text).toBe(soakText(note.amount));
    state.set(key, note.amount);
  });
  await store.close();
  return state;
}

const sortedEntries = (state: State) => [...state].sort(([a], [b]) => compareKeys(a, b));

/** Starts a child on `directory` and kills it at a random moment; returns what it said. */
async function runAndKill(directory: string, firstSeq: number, random: () => number) {
  const proc = spawn(
    process.execPath,
    [child, directory, name, String(firstSeq), String(firstSeq)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let output = '';
  proc.stdout.setEncoding('utf8');
  proc.stdout.on('data', (chunk: string) => (output += chunk));
  // 'close', not 'exit': output still in the pipe at the exit would be lost, acknowledgements too.
  const exited = once(proc, 'close');
  // Mostly once the store is open and changing; sometimes while it starts or opens.
  const early = random() < 0.2;
  if (!early) {
    await new Promise<void>((resolve) => {
      const ready = () => {
        if (output.includes('O\n')) resolve();
      };
      proc.stdout.on('data', ready);
      void exited.then(() => resolve());
    });
  }
  await new Promise((resolve) => setTimeout(resolve, early ? random() * 60 : random() * 40));
  proc.kill('SIGKILL');
  const [code, signal] = (await exited) as [number | null, string | null];
  expect(signal, `the child ended by itself with ${code}`).toBe('SIGKILL');
  return output;
}

describe('a process killed at random moments', () => {
  it(`loses no acknowledged change (${lanes * killsPerLane} kills)`, async () => {
    const tally = { kills: 0, acknowledged: 0, duringCompaction: 0 };
    await Promise.all(
      Array.from({ length: lanes }, async (_, lane) => {
        const directory = await mkdtemp(join(fastTemporaryDirectory(), 'tallyroo-soak-'));
        try {
          let seed = 0x9e3779b9 ^ (lane * 7919);
          const random = () => {
            seed ^= seed << 13;
            seed >>>= 0;
            seed ^= seed >>> 17;
            seed ^= seed << 5;
            seed >>>= 0;
            return seed / 2 ** 32;
          };
          let state: State = new Map();
          let seq = 1;
          for (let kill = 0; kill < killsPerLane; kill++) {
            const output = await runAndKill(directory, seq, random);
            const compactionFileLeft = existsSync(join(directory, `${name}.vaultc`));
            const { changes, acknowledged } = parse(output);
            const expected = new Map(state);
            changes.slice(0, acknowledged).forEach((c) => apply(expected, c));
            const pending = changes[acknowledged];
            const found = await readState(directory);
            const label = `lane ${lane}, kill ${kill}: ${JSON.stringify(pending ?? null)}`;
            if (JSON.stringify(sortedEntries(found)) !== JSON.stringify(sortedEntries(expected))) {
              // The only other state allowed: the change in flight at the kill, applied.
              expect(pending, label).toBeDefined();
              const withPending = new Map(expected);
              if (pending!.what === 'add') {
                const added = [...found].filter(([k]) => !expected.has(k));
                expect(added, label).toEqual([[added[0]?.[0], pending!.seq]]);
                withPending.set(added[0]![0], pending!.seq);
              } else apply(withPending, pending!);
              expect(sortedEntries(found), label).toEqual(sortedEntries(withPending));
            }
            tally.kills++;
            tally.acknowledged += acknowledged;
            if (pending?.what === 'compact' || compactionFileLeft) tally.duringCompaction++;
            state = found;
            seq = (changes[changes.length - 1]?.seq ?? seq) + 1;
          }
        } finally {
          await rm(directory, { recursive: true, force: true });
        }
      }),
    );
    expect(tally.kills).toBeGreaterThanOrEqual(200);
    // The kills landed among the changes, some of them inside a compaction.
    expect(tally.acknowledged).toBeGreaterThan(tally.kills);
    expect(tally.duringCompaction).toBeGreaterThan(0);
  }, 240_000);
});
