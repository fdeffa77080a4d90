/*
 * Holds the format document to the code: its hex examples must equal what `encodeFrame` produces,
 * and its compaction constants must match the store's. `block` pulls an example out of the
 * Markdown as bytes, which are compared with a fresh encoding and also joined into a file that a
 * real store opens. The document is read once as the module loads, so if it can't be read, none of
 * these tests run.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Home } from './Home';
import { HomeModelsAdapter } from './HomeModelsAdapter';
import { Transaction } from './Transaction';
import { TransactionModelsAdapter } from './TransactionModelsAdapter';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { encodeFrame } from '../store/Frames';
import { compactionChunkSize, compactionMinObsolete, compactionMinRatio } from '../store/Store';

// The format document's worked example is checked byte for byte against the encoder, so the
// page cannot drift from the code.
const doc = readFileSync(join(__dirname, '../../docs/store-format.md'), 'utf8');

/** The bytes of the fenced block "```hex NAME": the hex pairs before each line's comment. */
function block(name: string): Uint8Array {
  // The lazy match ends at the first closing fence. `name` goes into the pattern unescaped, so it
  // must hold no special pattern characters.
  const m = new RegExp('```hex ' + name + '\\n([\\s\\S]*?)```').exec(doc);
  if (!m) throw new Error(`no hex block ${name} in the format document`);
  const bytes: number[] = [];
  for (const line of m[1]!.split('\n')) {
    // Takes uppercase pairs from the start of the line, each followed by at most one space: "0A 1F
    // size" yields 10 and 31. A second space ends the run; lines that start otherwise add nothing.
    const pairs = /^((?:[0-9A-F]{2} ?)+)/.exec(line);
    if (pairs) for (const h of pairs[1]!.trim().split(' ')) bytes.push(parseInt(h, 16));
  }
  return Uint8Array.from(bytes);
}

/**
 * These values are part of the document's examples; changing one means rewriting its hex block.
 */
const createdDate = '2026-01-02 03:04:05';
const home = new Home({
  id: 'h1',
  createdDate,
  groupName: 'Trip',
  when: '2026-01-02 00:00:00',
  category: 0,
  note: '',
});
const edge = new Transaction({
  id: 't1',
  createdDate,
  homeID: 'h1',
  expenseID: 'e1',
  price: 12.5,
  from: 'f2',
  to: 'f1',
});

describe('the store format document', () => {
  // The encoders are wrapped in functions so that they run inside the test. The group's 86 bytes
  // are 14 around the fields plus 6 + 23 + 8 + 23 + 8 + 4.
  it.each([
    ['home-frame', () => encodeFrame(0, home, new HomeModelsAdapter(1)), 86],
    ['edge-frame', () => encodeFrame(7, edge, new TransactionModelsAdapter(5)), 75],
    ['delete-frame', () => encodeFrame(5, null, null), 13],
  ])('%s is what the encoder writes', (name, encode, length) => {
    const bytes = encode();
    expect(bytes.length).toBe(length);
    expect(block(name)).toEqual(bytes);
  });

  it('names the compaction constants the store uses', () => {
    expect(doc).toContain(`\`compactionMinObsolete\` (${compactionMinObsolete})`);
    expect(doc).toContain(`\`compactionMinRatio\` (${compactionMinRatio})`);
    // The document writes this number with English thousands separators, hence the fixed locale.
    expect(doc).toContain(
      `\`compactionChunkSize\` (${compactionChunkSize.toLocaleString('en-US')})`,
    );
  });

  describe('a file of the group frame and the deletion frame', () => {
    let t: TestPlatform;
    beforeEach(async () => {
      t = await createTestPlatform();
      t.registry.registerCodec(new HomeModelsAdapter(1));
    });
    afterEach(() => t.dispose());

    it('opens as the document says', async () => {
      const file = new Uint8Array([...block('home-frame'), ...block('delete-frame')]);
      // The file must be in place before the store opens, under the store's lower-cased name.
      writeFileSync(join(t.directory, 'homedatabase.vault'), file);
      const store = await t.registry.openStore<Home>('HomeDatabase');
      expect(store.values().map((h) => ({ ...h }))).toEqual([{ ...home }]);
      // The deletion names key 5, which no record holds: the group stays, and the next key is 1,
      // following the group's 0.
      expect(await store.add(new Home({ ...home, id: 'h2' }))).toBe(1);
      await store.close();
    });
  });
});
