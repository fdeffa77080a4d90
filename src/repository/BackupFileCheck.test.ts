/*
 * Runs `checkStoreFiles` on bytes that real stores wrote and compares its verdict with what those
 * stores hold. A fixture ledger is built on a test platform, its stores are compacted, and their
 * files are read back in `recordTypes` order. The damaged cases alter the byte arrays after
 * reading, while the unfit case changes a record through its store before reading, so its frames
 * stay whole.
 */
import { describe, expect, it } from 'vitest';
import type { Home } from '../models/Home';
import { makeAllCodecs, recordTypes } from '../models/RecordTypes';
import { AppString } from '../res/constant/AppString';
import { buildFixture } from '../testing/JournalScenarios';
import { newPlatform } from '../testing/restoreFixture';
import { TestLedger } from '../testing/TestLedger';
import type { TestPlatform } from '../testing/testPlatform';
import { findRecordProblem, recordKinds, type BackupRecords } from './BackupValidation';
import { checkStoreFiles } from './BackupFileCheck';

/** The six store files as the stores wrote them, in type-id order. */
async function storeFiles(tp: TestPlatform): Promise<Uint8Array[]> {
  const files: Uint8Array[] = [];
  // The check pairs files with names by position alone, so this order has to match
  // `backupStoreFiles`.
  for (const type of recordTypes) {
    const store = await tp.registry.openStore(type.storeName);
    await store.compact();
    files.push(await tp.fileSystem.readFile(store.path));
  }
  return files;
}

async function fixture(): Promise<TestPlatform> {
  const tp = await newPlatform();
  await buildFixture(TestLedger.on(tp.registry));
  return tp;
}

describe('checkStoreFiles', () => {
  it('counts the live records of whole files, as the stores hold them', async () => {
    const tp = await fixture();
    const counts: number[] = [];
    for (const type of recordTypes)
      counts.push((await tp.registry.openStore(type.storeName)).length);
    expect(checkStoreFiles(await storeFiles(tp), makeAllCodecs())).toEqual({
      kind: 'good',
      counts,
    });
  });

  it.each([
    {
      name: 'a file cut inside its last frame',
      // A frame ends in a four-byte checksum; losing three of those bytes leaves `goodEnd` short
      // of the file's length.
      spoil: (files: Uint8Array[]) => (files[3] = files[3]!.subarray(0, files[3]!.length - 3)),
      told: /^This backup is damaged: expensedatabase\.vault is damaged at byte \d+\.$/,
    },
    {
      name: 'a store file in the place of another',
      // These frames are whole, so only the comparison of each frame's type with the one expected
      // at position 0 can reject them.
      spoil: (files: Uint8Array[]) => (files[0] = files[1]!),
      told: /^This backup is damaged: homedatabase\.vault holds a Friends record\.$/,
    },
  ])('says what a restore would say of $name', async ({ spoil, told }) => {
    const files = await storeFiles(await fixture());
    spoil(files);
    const check = checkStoreFiles(files, makeAllCodecs());
    expect(check.kind).toBe('damaged');
    expect(check.kind === 'damaged' && check.message).toMatch(told);
  });

  it('names the record the screens could not show, as the check of the stores does', async () => {
    const tp = await fixture();
    const homes = await tp.registry.openStore<Home>(AppString.homeDatabase);
    homes.values()[0]!.note = 'n'.repeat(2001);
    // The check sees only file bytes, so the long note must be saved before `storeFiles` reads
    // them.
    await homes.values()[0]!.save();
    const byKind = {} as Record<string, unknown[]>;
    for (const [i, type] of recordTypes.entries()) {
      byKind[recordKinds[i]!] = (await tp.registry.openStore(type.storeName)).values();
    }
    const fromStores = findRecordProblem(byKind as unknown as BackupRecords);
    expect(fromStores).not.toBeNull();
    expect(checkStoreFiles(await storeFiles(tp), makeAllCodecs())).toEqual({
      kind: 'unfit',
      problem: fromStores,
    });
  });

  it('refuses to run without all six files', () => {
    // The count is tested before the `try`, so a wrong number throws instead of returning a
    // `damaged` result.
    expect(() => checkStoreFiles([new Uint8Array()], makeAllCodecs())).toThrow(/1 store files/);
  });
});
