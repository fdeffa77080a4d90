// Test helper run as a child process, to be killed at a random moment: opens a store and makes
// random changes one at a time, forever. Before each change it prints "I <seq> <what>", and once
// the change is acknowledged "A <seq>" (an add also prints its key). Arguments: directory, store
// name, first sequence number, random seed.
//
// what: add | put <key as JSON> | del <key as JSON> | compact | reopen
// The record of change <seq> is TestNote(soakText(seq), seq).
import { StoreRegistry } from '../store/StoreRegistry';
import type { StoreKey } from '../store/StoredRecord';
import { TestNote, TestNoteCodec } from './TestNote';
import { NodeFileSystem } from '../platform/node/NodeFileSystem';
import { sayNow as say } from './childOutput';

/** The text of change `seq`: long enough that compaction copies a few kilobytes. */
export function soakText(seq: number): string {
  return `s${seq} ${'·'.repeat(seq % 97)}${'x'.repeat(120)}`;
}

async function main(): Promise<void> {
  const [directory, name, firstSeq, seedText] = process.argv.slice(2);
  if (!directory || !name || !firstSeq || !seedText) {
    process.stderr.write('usage: soakStore DIRECTORY NAME FIRST-SEQ SEED\n');
    process.exit(2);
  }
  let seed = Number(seedText) >>> 0 || 1;
  const random = (bound: number) => {
    seed ^= seed << 13;
    seed >>>= 0;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    seed >>>= 0;
    return seed % bound;
  };
  const registry = new StoreRegistry(new NodeFileSystem(), { log: () => undefined });
  registry.setDirectory(directory);
  registry.registerCodec(new TestNoteCodec(1));
  let store = await registry.openStore<TestNote>(name);
  say('O');
  for (let seq = Number(firstSeq); ; seq++) {
    const keys = store.keys();
    const dice = random(100);
    const pick = (): StoreKey => keys[random(keys.length)]!;
    if (dice < 25 || keys.length < 5) {
      say(`I ${seq} add`);
      const key = await store.add(new TestNote(soakText(seq), seq));
      say(`A ${seq} ${key}`);
      continue;
    }
    if (dice < 45 || (dice < 60 && keys.length > 60)) {
      const key = pick();
      say(`I ${seq} del ${JSON.stringify(key)}`);
      await store.delete(key);
    } else if (dice < 65) {
      const key = dice < 52 ? `t${random(8)}` : pick();
      say(`I ${seq} put ${JSON.stringify(key)}`);
      await store.put(key, new TestNote(soakText(seq), seq));
    } else if (dice < 92) {
      // Edit a held record and save it.
      const index = random(keys.length);
      const note = store.values()[index]!;
      say(`I ${seq} put ${JSON.stringify(keys[index])}`);
      note.text = soakText(seq);
      note.amount = seq;
      await note.save();
    } else if (dice < 98) {
      say(`I ${seq} compact`);
      await store.compact();
    } else {
      say(`I ${seq} reopen`);
      await store.close();
      store = await registry.openStore<TestNote>(name);
    }
    say(`A ${seq}`);
  }
}

if (process.argv[1] && /soakStore\.[mc]?[jt]s$/.test(process.argv[1])) await main();
