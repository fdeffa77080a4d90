/*
 * Turns a good backup into damaged or oversized files and offers each one to a BackupViewModel as
 * a user's choice of file would. A refusal must show one toast with the exact reason, reach the
 * inflater only where the case says so, and leave the folder, the records and the chosen theme as
 * they were. The cases share one platform with a small ledger, which works because each of them
 * has to leave it unchanged. A last test sends the unaltered backup down the same path, so that
 * refusing everything would not pass.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { strToU8 } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Friends } from '../models/Friends';
import { FriendsModelsAdapter } from '../models/FriendsModelsAdapter';
import { openRecordStores } from '../models/RecordTypes';
import type { Inflater } from '../platform/Inflater';
import { inProcessInflater } from '../platform/InflateInPlace';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import type { BlobLike } from '../repository/BackupArchive';
import { maxFrameBytes } from '../repository/BackupBounds';
import { buildZip, deflatedEntry, deflatedZeros, type ZipEntry } from '../testing/TestArchives';
import { TestLedger } from '../testing/TestLedger';
import { goodBackupEntries } from '../testing/goodBackup';
import { AppString } from '../res/constant/AppString';
import { BackupString } from '../res/constant/BackupString';
import { encodeFrame } from '../store/Frames';
import { BackupViewModel } from './BackupViewModel';
import { snapshot } from '../testing/JournalScenarios';

/**
 * Filled in beforeAll, which runs after the table of cases is built. Whatever reads it must
 * therefore do so inside a function that is called later, as each case's `make` does.
 */
let good: ZipEntry[];
/** Raw DEFLATE of 2 GiB of zeros: about 2 MB; of 256 MiB: about 270 KB. */
let gigabytes: Uint8Array;
let quarterGigabyte: Uint8Array;

beforeAll(async () => {
  good = await goodBackupEntries();
  gigabytes = await deflatedZeros(2048);
  quarterGigabyte = await deflatedZeros(256);
});

/** The good backup's entries with `name`'s replaced (or dropped by `null`). */
function withEntry(name: string, entry: Partial<ZipEntry> | null): ZipEntry[] {
  // A partial entry overrides only the fields it gives, so a stated size or checksum can be made
  // to disagree with the data. With null the entry is left out, and the others keep their order.
  return good.flatMap((e) => (e.name !== name ? [e] : entry ? [{ ...e, ...entry }] : []));
}

/**
 * The name must be one the good backup holds; otherwise the result is undefined in spite of its
 * type.
 */
const entry = (name: string) => good.find((e) => e.name === name)!;

function withContent(name: string, content: Uint8Array): Uint8Array {
  // Replaces the data together with the size and checksum that go with it, so the zip layer has
  // nothing to object to and the refusal has to come from the store's frames.
  return buildZip(withEntry(name, deflatedEntry(name, content)));
}

/** A file of that size whose bytes cannot be read: a size check must come first. */
function unreadable(size: number): BlobLike {
  return {
    size,
    slice: () => {
      throw new Error('read before its size was checked');
    },
  };
}

/**
 * A well-formed frame whose avatar alone has 100,011 characters: 100,000 for the filling and 11
 * for the tags. Only its length makes it unacceptable.
 */
const bigAvatarFriend = () =>
  encodeFrame(
    1,
    new Friends({
      id: 'friend-1',
      createdDate: '2026-01-15 10:30:00',
      name: 'Ann',
      phone: '',
      email: '',
      avatar: `<svg>${'x'.repeat(100_000)}</svg>`,
    }),
    new FriendsModelsAdapter(2),
  );

const absurdLength = () => {
  const frame = new Uint8Array(64);
  // The first four bytes, little-endian, hold the frame's length: 0xfffffff0 is 4294967280, the
  // number the message repeats, while the whole file has 64 bytes.
  new DataView(frame.buffer).setUint32(0, 0xfffffff0, true);
  return frame;
};

interface HostileCase {
  /**
   * A function, so that the file is built when its test runs and the shared entries are ready.
   */
  make: () => Uint8Array | BlobLike;
  message: RegExp;
  /** Whether any entry gets as far as inflating. */
  inflates: boolean;
}

const cases: Record<string, HostileCase> = {
  'a small zip that inflates to gigabytes': {
    // States its true size: 2 ** 31 is 2147483648 bytes, or 2048 MiB. The checksum of 0 does not
    // matter, because the size is refused before there is any output to check.
    make: () =>
      buildZip(withEntry('homedatabase.vault', { data: gigabytes, size: 2 ** 31, crc: 0 })),
    message:
      /^This backup is damaged: homedatabase\.vault would inflate to 2147483648 bytes; a backup's homedatabase\.vault is at most \d+ bytes\.$/,
    inflates: false,
  },
  'a zip whose stated size is too small for its compressed data': {
    // About 2 MB of compressed data cannot belong to 1000 bytes of content, so comparing the two
    // lengths is enough and nothing has to be inflated.
    make: () => buildZip(withEntry('homedatabase.vault', { data: gigabytes, size: 1000 })),
    message:
      /^This backup is damaged: homedatabase\.vault takes \d+ bytes, more than the 1000 bytes it states can\.$/,
    inflates: false,
  },
  'a zip that states a plausible size and inflates to far more': {
    // About 270 KB of data is believable for 500,000 bytes, so the header checks let it pass. Only
    // the inflating shows the excess, and it has to stop at the stated size instead of producing
    // 256 MiB.
    make: () => buildZip(withEntry('homedatabase.vault', { data: quarterGigabyte, size: 500_000 })),
    message:
      /^This backup is damaged: homedatabase\.vault: it inflates to more than the 500000 bytes it states\.$/,
    inflates: true,
  },
  'a file larger than any backup': {
    // The message counts a megabyte as 1,000,000 bytes, hence 300.0 MB. Had a byte been read
    // first, the error thrown by slice would not match it.
    make: () => unreadable(300_000_000),
    message:
      /^This file is too large for a Tallyroo backup: it is 300\.0 MB, a backup is at most \d+\.\d MB\.$/,
    inflates: false,
  },
  '10,000 entries': {
    // The names are unknown ones too, so the message also shows that the count is checked before
    // the names.
    make: () =>
      buildZip(Array.from({ length: 10_000 }, (_, i) => deflatedEntry(`f${i}`, strToU8('x')))),
    message: /^This backup is damaged: it holds 10000 entries; a backup holds at most 8\.$/,
    inflates: false,
  },
  'a "../" name': {
    // Dropping a good entry for the added one keeps the number of entries the same, so it is the
    // name that gets refused and not the count.
    make: () =>
      buildZip([...good.slice(0, -1), deflatedEntry('../homedatabase.vault', strToU8('x'))]),
    message:
      /^This backup is damaged: it names a file outside its folder, "\.\.\/homedatabase\.vault"\.$/,
    inflates: false,
  },
  'a "..\\" name': {
    // The message quotes the name with its backslashes doubled, so the pattern looks for two of
    // them wherever the name has one.
    make: () => buildZip([deflatedEntry('a\\..\\..\\x', strToU8('x')), ...good.slice(1)]),
    message: /names a file outside its folder, "a\\\\\.\.\\\\\.\.\\\\x"\.$/,
    inflates: false,
  },
  'an absolute name': {
    make: () => buildZip([...good.slice(0, -1), deflatedEntry('/etc/passwd', strToU8('x'))]),
    message: /names a file outside its folder, "\/etc\/passwd"\.$/,
    inflates: false,
  },
  'a drive name': {
    make: () => buildZip([...good.slice(0, -1), deflatedEntry('C:evil', strToU8('x'))]),
    message: /names a file outside its folder, "C:evil"\.$/,
    inflates: false,
  },
  'an unknown name': {
    make: () => buildZip([...good.slice(0, -1), deflatedEntry('notes.txt', strToU8('x'))]),
    message: /^This backup is damaged: it holds an unknown entry, "notes\.txt"\.$/,
    inflates: false,
  },
  'a name twice': {
    // settings.json makes room for the second manifest, which keeps the count within its limit.
    make: () => buildZip([...withEntry('settings.json', null), entry('manifest.json')]),
    message: /^This backup is damaged: it holds "manifest\.json" twice\.$/,
    inflates: false,
  },
  'a truncated zip': {
    make: () => buildZip(good).slice(0, 400),
    message:
      /^This backup is damaged: it is cut short: the directory at the end of the zip is missing\.$/,
    inflates: false,
  },
  'a zip with its start cut off': {
    // The directory at the end survives, but the positions it states were right for a file 100
    // bytes longer.
    make: () => buildZip(good).slice(100),
    message:
      /^This backup is damaged: its zip directory does not fit in the file; it may be cut short\.$/,
    inflates: false,
  },
  'a wrong checksum': {
    // Flipping one bit of the stated checksum leaves the data intact. The mismatch shows only once
    // the content has been inflated, so this case does reach the inflater.
    make: () =>
      buildZip(withEntry('friendsdatabase.vault', { crc: entry('friendsdatabase.vault').crc ^ 1 })),
    message: /^This backup is damaged: friendsdatabase\.vault does not match its checksum\.$/,
    inflates: true,
  },
  'a store frame stating an absurd length': {
    make: () => withContent('homedatabase.vault', absurdLength()),
    message: new RegExp(
      `^This backup is damaged: the frame at byte 0 of homedatabase\\.vault states 4294967280 bytes; a Home record is at most ${maxFrameBytes(1)} bytes\\.$`,
    ),
    inflates: true,
  },
  'a good store frame longer than any record': {
    make: () => withContent('friendsdatabase.vault', bigAvatarFriend()),
    message: new RegExp(
      `^This backup is damaged: the frame at byte 0 of friendsdatabase\\.vault states \\d+ bytes; a Friends record is at most ${maxFrameBytes(2)} bytes\\.$`,
    ),
    inflates: true,
  },
};

describe('a hostile backup file', () => {
  let tp: TestPlatform;
  beforeAll(async () => {
    tp = await createTestPlatform();
    const ledger = TestLedger.on(tp.registry);
    await ledger.friend('Zed');
    await ledger.group(['friend-Zed']);
    // The stores and the journal are opened before the first picture of the folder is taken, so
    // that a file created by a first opening is not mistaken for a change made by a refused
    // backup.
    await openRecordStores(tp.registry);
    await tp.registry.openStore(AppString.journalDatabase);
    await tp.preferences.set(AppString.selectedThemeIdKey, '3');
  });
  afterAll(() => tp.dispose());

  async function folderBytes(): Promise<Record<string, string>> {
    const files: Record<string, string> = {};
    for (const name of (await readdir(tp.directory)).sort()) {
      // Hex text makes the files plain strings, which toEqual compares byte for byte.
      files[name] = (await readFile(join(tp.directory, name))).toString('hex');
    }
    return files;
  }

  it.each(Object.entries(cases))(
    '%s is refused with the reason, before inflating what it cannot hold, and nothing changes',
    async (_, { make, message, inflates }) => {
      const before = { files: await folderBytes(), ledger: await snapshot(tp.registry) };
      let inflated = 0;
      const inflater: Inflater = {
        inflateRaw: (data, size) => {
          // Counted before the real inflater runs, so an attempt that fails halfway counts as
          // well.
          inflated++;
          return inProcessInflater.inflateRaw(data, size);
        },
      };
      // The platform is shared, so the toasts of the previous case have to go before this one's
      // are counted.
      tp.toaster.texts.length = 0;
      const vm = new BackupViewModel({ stores: tp.registry, inflater, restart: () => {} });
      await vm.chooseFile(make());
      expect(vm.pending).toBeNull();
      expect(tp.toaster.texts).toHaveLength(1);
      const [text] = tp.toaster.texts;
      expect(text!.startsWith(BackupString.couldNotRestore)).toBe(true);
      // The patterns start with ^, so the common opening is cut off before matching. The whole
      // text is passed along to be shown when a match fails.
      expect(text!.slice(BackupString.couldNotRestore.length), text).toMatch(message);
      // Checks both directions: a case marked false must not inflate at all, and one marked true
      // must get that far.
      expect(inflated > 0).toBe(inflates);
      expect(await folderBytes()).toEqual(before.files);
      expect(await snapshot(tp.registry)).toEqual(before.ledger);
      expect(await tp.preferences.get(AppString.selectedThemeIdKey)).toBe('3');
    },
  );

  it('a good backup read the same way is offered for restoring', async () => {
    const vm = new BackupViewModel({ stores: tp.registry, restart: () => {} });
    await vm.chooseFile(buildZip(good));
    expect(vm.pending).toMatchObject({ groups: 2, friends: 5 });
    // Its files, staged meanwhile, go with the cancel.
    await vm.cancelRestore();
  });
});
