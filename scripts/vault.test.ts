/*
 * Runs the vault command-line tool as a separate process and checks its exit code, its output and
 * what it leaves on disk. One store is written in beforeAll, and its bytes and frame positions are
 * kept as the reference for the tests. Damage is made by flipping a bit in a copy, so the original
 * file stays good for the tests that follow. The exit codes checked are 0 for success, 1 for bad
 * content and 2 for wrong usage or an unreadable file.
 */
import { execFile } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { strToU8, zipSync } from 'fflate';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Home } from '../src/models/Home';
import { JournalRecord, type JournalOperation } from '../src/models/JournalRecord';
import { Transaction } from '../src/models/Transaction';
import { registerRecordCodecs } from '../src/models/RecordTypes';
import { createTestPlatform, type TestPlatform } from '../src/testing/testPlatform';
import { buildZip, deflatedEntry, deflatedZeros } from '../src/testing/TestArchives';
import type { Store } from '../src/store/Store';

const script = fileURLToPath(new URL('./vault.ts', import.meta.url));

/**
 * Runs the script through tsx under the same Node binary. The promise resolves on a failing exit
 * too, with its code, so tests can assert on it; a process ended by a signal has no code and
 * counts as 1. Empty lines are dropped, which removes the one after the last newline.
 */
function vault(...args: string[]): Promise<{ code: number; lines: string[]; stderr: string }> {
  return new Promise((resolve) => {
    execFile(process.execPath, ['--import', 'tsx', script, ...args], (error, stdout, stderr) => {
      resolve({
        code: error ? Number(error.code ?? 1) : 0,
        lines: stdout.split('\n').filter((l) => l !== ''),
        stderr,
      });
    });
  });
}

/**
 * The tool prints one JSON value per line, so each line is parsed by itself.
 */
const parse = (lines: string[]) => lines.map((l) => JSON.parse(l) as Record<string, unknown>);

let t: TestPlatform;
let store: Store<Home>;
let good: Buffer;
/**
 * Start and length of each frame in `good`, in file order; tests use them to predict offsets and
 * to aim the damage.
 */
let frames: { offset: number; length: number }[];

/**
 * Equal arguments give equal fields, so a test can build an expected record anew instead of
 * keeping the one it stored.
 */
const home = (n: number, note = '') =>
  new Home({
    id: `id-${n}`,
    createdDate: '2026-01-15 10:30:00',
    groupName: `Group ${n} ✈`,
    when: '2026-02-01 00:00:00',
    category: n,
    note,
  });

// Writes six frames: indexes 0 to 3 add keys 0 to 3, index 4 saves key 0 again with its edited
// note, and index 5 deletes key 1. Tests refer to frames by these indexes, so a change here shifts
// their expectations.
beforeAll(async () => {
  t = await createTestPlatform();
  registerRecordCodecs(t.registry);
  store = await t.registry.openStore<Home>('HomeDatabase');
  const homes = [home(0), home(1), home(2), home(3)];
  for (const h of homes) await store.add(h);
  homes[0]!.note = 'edited';
  await homes[0]!.save();
  await homes[1]!.delete();
  good = readFileSync(store.path);
  frames = [];
  // Each frame opens with its whole length as a little-endian 32-bit number, so adding it leads to
  // the next frame.
  for (let at = 0; at < good.length; at += good.readUInt32LE(at)) {
    frames.push({ offset: at, length: good.readUInt32LE(at) });
  }
});
afterAll(() => t.dispose());

describe('npm run vault', () => {
  it('dumps every frame in file order with its record by field name, then where good frames end', async () => {
    // The store stays open: the tool takes no lock.
    const { code, lines } = await vault('dump', store.path);
    expect(code).toBe(0);
    const out = parse(lines);
    // Six frames and the closing goodEnd line.
    expect(out).toHaveLength(7);
    expect(out[0]).toEqual({
      offset: 0,
      length: frames[0]!.length,
      key: 0,
      deleted: false,
      type: 'Home',
      record: { ...home(0) },
    });
    expect(out[4]).toMatchObject({ key: 0, record: { note: 'edited' } });
    // A deletion has only its key, with no type or record.
    expect(out[5]).toEqual({ offset: frames[5]!.offset, length: 13, key: 1, deleted: true });
    expect(out[6]).toEqual({ goodEnd: good.length });
    // Dumping must leave the file as it was, byte for byte.
    expect(readFileSync(store.path)).toEqual(good);
  });

  it('dumps and verifies the journal, each record it carries by field name', async () => {
    const journal = await t.registry.openStore<JournalRecord>('JournalDatabase');
    const edge = new Transaction({
      id: 'edge-1',
      createdDate: '2026-01-15 10:30:00',
      homeID: 'id-0',
      expenseID: 'exp-1',
      price: 12.5,
      from: 'B',
      to: 'A',
    });
    const saved = home(2, 'new note');
    // One operation of each kind. Add and save carry a whole record, while delete carries only an
    // id, so the dump has to decode records nested inside another record.
    const operations: JournalOperation[] = [
      { kind: 'add', typeId: 5, record: edge },
      { kind: 'delete', typeId: 5, id: 'edge-0' },
      { kind: 'save', typeId: 1, record: saved },
    ];
    await journal.add(
      new JournalRecord({ id: 'journal-1', createdDate: '2026-01-15 10:30:00', operations }),
    );
    const dump = await vault('dump', journal.path);
    expect(dump.code).toBe(0);
    const [frame, end] = parse(dump.lines);
    expect(frame).toMatchObject({ key: 0, deleted: false, type: 'Journal' });
    // The dump is JSON, so the nested records come back as plain objects; spreading the originals
    // gives their fields in the same form for the comparison.
    expect(frame!.record).toEqual({
      id: 'journal-1',
      createdDate: '2026-01-15 10:30:00',
      operations: [
        { kind: 'add', typeId: 5, record: { ...edge } },
        { kind: 'delete', typeId: 5, id: 'edge-0' },
        { kind: 'save', typeId: 1, record: { ...saved } },
      ],
    });
    expect(end).toEqual({ goodEnd: readFileSync(journal.path).length });
    expect((await vault('verify', journal.path)).code).toBe(0);
  });

  it('verifies a good file with exit 0 and a damaged one with exit 1 and the bad offset', async () => {
    const damaged = `${t.directory}/damaged.vault`;
    const copy = Buffer.from(good);
    // Flips one bit past the length field of the third frame, so the frame's bounds still read
    // correctly and only its content is wrong.
    copy[frames[2]!.offset + 12]! ^= 1;
    writeFileSync(damaged, copy);
    // The two runs are separate processes on separate files, so they can go side by side.
    const [ok, bad] = await Promise.all([vault('verify', store.path), vault('verify', damaged)]);
    expect(ok.code).toBe(0);
    expect(bad.code).toBe(1);
    expect(bad.lines.join('\n')).toContain(`offset ${frames[2]!.offset}`);
    expect(readFileSync(damaged)).toEqual(copy);
  });

  it('salvages the good frames past the damage, from the store file or its .damaged copy', async () => {
    const damaged = `${t.directory}/salvage.vault`;
    const copy = Buffer.from(good);
    // Damages the second frame, index 1, so the first lies before the damage and indexes 2 to 5
    // after it; those are the four that salvage must find.
    copy[frames[1]!.offset + 20]! ^= 1;
    writeFileSync(damaged, copy);
    const fromStore = parse((await vault('salvage', damaged)).lines);
    // The last line is a summary, so it is cut off before the offsets are compared.
    expect(fromStore.slice(0, -1).map((f) => f.offset)).toEqual(
      frames.slice(2).map((f) => f.offset),
    );
    expect(fromStore.at(-1)).toEqual({ damageAt: frames[1]!.offset, salvaged: 4 });

    // Open a copy so the store cuts the damage off into its .damaged file.
    writeFileSync(`${t.directory}/salvagedatabase.vault`, copy);
    // Opening the store is what makes it split the file; the handle is closed at once since only
    // the cut-off part is wanted. The store name in lower case gives the file name written above.
    await (await t.registry.openStore('SalvageDatabase')).close();
    const cutFile = readdirSync(t.directory).find((f) => f.startsWith('salvagedatabase.vault.'))!;
    const result = await vault('salvage', `${t.directory}/${cutFile}`);
    const fromCut = parse(result.lines);
    // The keys of frames 2 to 5: the adds of 2 and 3, the edit of 0 and the deletion of 1.
    expect(fromCut.slice(0, -1).map((f) => f.key)).toEqual([2, 3, 0, 1]);
    // The cut-off file begins at the damage, so offsets count from there and the first good frame
    // sits one damaged frame's length in.
    expect(fromCut[0]).toMatchObject({ offset: frames[2]!.offset - frames[1]!.offset });
  });

  // Covers no command, a command without its file, an unknown command and one argument too many.
  // Each row wraps its list once more, since the outer array is spread into the test's parameters.
  it.each([[[]], [['dump']], [['frobnicate', 'x']], [['dump', 'a', 'b']]])(
    'refuses %j with a usage line and exit 2',
    async (args) => {
      const { code, stderr } = await vault(...args);
      expect(code).toBe(2);
      expect(stderr).toContain('usage: vault dump|verify|salvage FILE');
    },
  );

  it('says so when the file cannot be read', async () => {
    const { code, stderr } = await vault('dump', `${t.directory}/missing.vault`);
    // The same code as for wrong usage, so 1 stays the sign of a file that was read and found bad.
    expect(code).toBe(2);
    expect(stderr).toContain('cannot read');
  });
});

describe('npm run vault -- unpack', () => {
  it('writes the entries of a backup into the folder', async () => {
    const backup = `${t.directory}/good.zip`;
    // Two entries, the manifest and the store file, which is the count the message must give.
    writeFileSync(backup, zipSync({ 'manifest.json': strToU8('{}'), 'homedatabase.vault': good }));
    const into = `${t.directory}/unpacked`;
    const { code, lines } = await vault('unpack', backup, into);
    expect(code).toBe(0);
    expect(lines).toEqual([`unpacked 2 entries into ${into}`]);
    expect(readFileSync(`${into}/homedatabase.vault`)).toEqual(good);
  });

  it('refuses a hostile file the way a restore does, and writes nothing', async () => {
    const zeros = await deflatedZeros(1024);
    // The packed data stays the same and only the stated size changes, so the first two cases test
    // how the tool treats that number: 2 ** 30 is the 1073741824 in the first message, while 100
    // is less than the data really takes.
    const bomb = (size: number) =>
      buildZip([{ name: 'homedatabase.vault', data: zeros, method: 8, size, crc: 0 }]);
    const cases: [string, Uint8Array, RegExp][] = [
      [
        'inflates to a gigabyte',
        bomb(2 ** 30),
        /homedatabase\.vault would inflate to 1073741824 bytes/,
      ],
      [
        'states too small a size',
        bomb(100),
        /homedatabase\.vault takes \d+ bytes, more than the 100/,
      ],
      [
        'names a path',
        buildZip([deflatedEntry('../homedatabase.vault', good)]),
        /names a file outside its folder, "\.\.\/homedatabase\.vault"/,
      ],
    ];
    for (const [label, bytes, reason] of cases) {
      const backup = `${t.directory}/hostile.zip`;
      writeFileSync(backup, bytes);
      // Each case unpacks into a folder named after its label, such as hostile-names-a-path, so a
      // folder left by one case cannot affect the check of another.
      const into = `${t.directory}/hostile-${label.replaceAll(' ', '-')}`;
      const { code, stderr } = await vault('unpack', backup, into);
      expect(code, label).toBe(1);
      expect(stderr, label).toMatch(reason);
      // Not even the target folder may appear, so the refusal has to come before anything is
      // created.
      expect(existsSync(into), label).toBe(false);
    }
  });
});
