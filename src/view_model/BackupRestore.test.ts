/*
 * Takes backups from making through reading and restoring to the next start, on test platforms
 * with real folders. A restore stages its files, commits by renaming a marker into place, swaps
 * the files in and deletes the marker; a start that finds the marker finishes the work. The longer
 * tests repeat one run and stop it, or let a second tab in, one file operation later each time,
 * until a run gets through undisturbed. After each run the ledger and the preferences must belong
 * to the same side, whole old or whole new.
 */
import { readdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { Expense } from '../models/Expense';
import type { Home } from '../models/Home';
import type { SettleUp } from '../models/SettleUp';
import type { StoredRecord } from '../store/StoredRecord';
import { JournalRecord } from '../models/JournalRecord';
import {
  makeAllCodecs,
  openRecordStores,
  recordTypes,
  registerRecordCodecs,
} from '../models/RecordTypes';
import { readFrames } from '../store/VaultTool';
import { MemoryLogger } from '../platform/memory/memoryAdapters';
import { FaultyFileSystem } from '../testing/FaultyFileSystem';
import { type TestPlatform } from '../testing/testPlatform';
import type { FileHandle, FileSystem } from '../platform/FileSystem';
import { AppSetting } from '../res/constant/AppSetting';
import { AppString } from '../res/constant/AppString';
import { BackupString } from '../res/constant/BackupString';
import { CurrencyString } from '../res/constant/CurrencyString';
import { EverydayString } from '../res/constant/EverydayString';
import { themeModeStorageKey } from '../res/ModeStorageKey';
import { StoreRegistry } from '../store/StoreRegistry';
import { BackupViewModel } from './BackupViewModel';
import { buildFixture, snapshot } from '../testing/JournalScenarios';
import {
  backupEntries,
  backupStoreFiles,
  completePendingRestore,
  createBackup,
  packBackup,
  readBackup,
  restoreBackup,
  unpackBackup,
} from '../repository/Backup';
import { appliedSettingsFile, appliedSettingsKeptMs } from '../repository/RestoreCompletion';
import { TestLedger } from '../testing/TestLedger';
import {
  backedUpPreferences,
  backupPorts,
  committedRestore,
  folderBytes,
  makeBackup,
  newPlatform,
  oldLedger,
  preferencesOf,
  restart,
  restartNow,
  setPreferences,
  stopAfter,
  Stopped,
} from '../testing/restoreFixture';

describe('backup and restore', () => {
  it('restores every record of every type and the settings into an empty ledger', async () => {
    const { bytes, snap } = await makeBackup();
    // A type without records would compare equal even if the restore lost its store, so the
    // fixture must hold at least one of each.
    for (const type of recordTypes) expect(snap.records[type.storeName]!.length).toBeGreaterThan(0);
    // Compacted: the edited friend's old frame is gone.
    const friendsFile = unzipSync(bytes)['friendsdatabase.vault']!;
    // Five friends and five frames: one frame for each friend, although one of them was saved more
    // than once.
    expect(readFrames(friendsFile, makeAllCodecs()).frames).toHaveLength(5);

    const tp = await newPlatform();
    registerRecordCodecs(tp.registry);
    const contents = readBackup(bytes, tp.registry.codecs());
    expect(contents).toMatchObject({ groups: 2, friends: 5, expenses: 3, settleUps: 1 });
    expect(contents.manifest).toMatchObject({
      appVersion: '1.2.3',
      createdDate: '2026-03-04 05:06:07',
    });
    await restoreBackup(contents, tp.registry, {
      fileSystem: tp.fileSystem,
      directory: tp.directory,
      preferences: tp.preferences,
      modeStorageKey: themeModeStorageKey,
    });
    // Compares what a fresh start reads from disk, not what the restoring registry might still
    // hold in memory.
    const registry = await restart(tp, tp.fileSystem);
    expect(await snapshot(registry)).toEqual(snap);
    expect(await preferencesOf(tp.preferences)).toEqual(backedUpPreferences);
    // Beside the stores, only the restored settings, kept until a later start sees them last.
    expect((await readdir(tp.directory)).filter((n) => !n.endsWith('.lock')).sort()).toEqual(
      [...backupStoreFiles, 'journaldatabase.vault', appliedSettingsFile].sort(),
    );
  });

  it('completes a pending journal record before backing up', async () => {
    const tp = await newPlatform();
    await TestLedger.on(tp.registry).friend('Ann');
    const journal = await tp.registry.openStore<JournalRecord>(AppString.journalDatabase);
    // Written straight to the journal, so the deletion is recorded but not yet carried out: Ann is
    // still in her store when the backup begins.
    await journal.add(
      new JournalRecord({
        id: 'j-1',
        createdDate: '2026-01-01 09:00:00',
        operations: [{ kind: 'delete', typeId: 2, id: 'friend-Ann' }],
      }),
    );
    const { bytes } = await createBackup(backupPorts(tp));
    // The backup must carry the deletion out and clear the record. Otherwise Ann would be in the
    // backup, with nothing in it to say that she was deleted.
    expect(journal.length).toBe(0);
    expect(readBackup(bytes, tp.registry.codecs()).friends).toBe(0);
  });

  it('restores a backup made before the own friend and the currency symbol were kept', async () => {
    const { bytes } = await makeBackup();
    const earlier = rezip(bytes, (e) => {
      const settings = JSON.parse(strFromU8(e['settings.json']!)) as {
        preferences: Record<string, string | null>;
      };
      // The keys are removed altogether instead of being set to null, because an earlier backup
      // does not mention them. Reading must accept the absence, though it refuses a value of the
      // wrong type.
      delete settings.preferences[EverydayString.selfFriendIdKey];
      delete settings.preferences[CurrencyString.currencySymbolKey];
      e['settings.json'] = strToU8(JSON.stringify(settings));
    });
    const tp = await newPlatform();
    await oldLedger(tp);
    // Gives the device values of its own. A restore that simply skipped the absent keys would
    // leave them, and the own friend would then name somebody the restored ledger does not have.
    await setPreferences(tp.preferences, {
      [EverydayString.selfFriendIdKey]: 'friend-Zed',
      [CurrencyString.currencySymbolKey]: '£',
    });
    await restoreBackup(readBackup(earlier, tp.registry.codecs()), tp.registry, {
      fileSystem: tp.fileSystem,
      directory: tp.directory,
      preferences: tp.preferences,
      modeStorageKey: themeModeStorageKey,
    });
    await restart(tp, tp.fileSystem);
    // That ledger had neither: Zed is gone, and its amounts read in the default symbol.
    expect(await preferencesOf(tp.preferences)).toEqual({
      ...backedUpPreferences,
      [EverydayString.selfFriendIdKey]: null,
      [CurrencyString.currencySymbolKey]: null,
    });
  });
});

/** Rebuilds a backup's zip with some entries changed or removed. */
function rezip(bytes: Uint8Array, change: (entries: Record<string, Uint8Array>) => void) {
  const entries = unzipSync(bytes);
  // The callback edits the entries in place and its result is ignored, which is why a case may
  // return the boolean of a delete.
  change(entries);
  // Zipping again computes new checksums for the changed entries, so the zip itself is in order
  // and the refusal has to come from the backup's own checks.
  return zipSync(entries);
}

describe('a bad or foreign file', () => {
  // Each case holds its title, a function that makes the bad file from a good one, and the pattern
  // for the text after the common opening.
  const cases: [string, (good: Uint8Array) => Uint8Array, RegExp][] = [
    [
      'a damaged frame',
      (good) =>
        rezip(good, (e) => {
          const file = e['expensedatabase.vault']!.slice();
          // Inverts one byte inside the first frame. The message names byte 0 because it reports
          // where the damaged frame starts, not which byte differs.
          file[20] = file[20]! ^ 0xff;
          e['expensedatabase.vault'] = file;
        }),
      /^This backup is damaged: expensedatabase\.vault is damaged at byte 0\.$/,
    ],
    [
      'a missing entry',
      (good) => rezip(good, (e) => delete e['settleupdatabase.vault']),
      /^This backup is incomplete: settleupdatabase\.vault is missing\.$/,
    ],
    [
      'a store file in the wrong place',
      (good) =>
        rezip(good, (e) => {
          // The frames are intact and only their type is wrong, so checking the frames alone would
          // not notice.
          e['homedatabase.vault'] = e['friendsdatabase.vault']!;
        }),
      /homedatabase\.vault holds a Friends record/,
    ],
    [
      'a foreign zip',
      () => zipSync({ 'readme.txt': strToU8('hello'), 'manifest.json': strToU8('{}') }),
      /^This file is not a Tallyroo backup\.$/,
    ],
    [
      'a currency symbol that is no text',
      (good) =>
        rezip(good, (e) => {
          const settings = JSON.parse(strFromU8(e['settings.json']!)) as {
            preferences: Record<string, unknown>;
          };
          // A number where text or null belongs. The JSON still parses, so the type of each value
          // has to be checked.
          settings.preferences[CurrencyString.currencySymbolKey] = 7;
          e['settings.json'] = strToU8(JSON.stringify(settings));
        }),
      /^This backup is damaged: settings\.json is not complete\.$/,
    ],
    ['a file that is no zip', () => strToU8('just some text, not a zip'), /not a zip file/],
    ['an empty file', () => new Uint8Array(0), /not a zip file/],
  ];

  it.each(cases)(
    '%s is refused with a clear message and nothing changes',
    async (_, make, message) => {
      const { bytes } = await makeBackup();
      const tp = await newPlatform();
      const before = await oldLedger(tp);
      const prefsBefore = await preferencesOf(tp.preferences);
      // Taken once the old ledger is in place and before the view model sees the file, so a
      // leftover staged file would show up as a difference.
      const filesBefore = await folderBytes(tp.directory);
      const app = restartNow();
      const vm = new BackupViewModel({ restart: app.restart, stores: tp.registry });
      await vm.chooseFile(make(bytes));
      expect(vm.pending).toBeNull();
      expect(tp.toaster.texts).toHaveLength(1);
      expect(tp.toaster.texts[0]!.startsWith(BackupString.couldNotRestore)).toBe(true);
      expect(tp.toaster.texts[0]!.slice(BackupString.couldNotRestore.length)).toMatch(message);
      // With nothing pending, confirming must do nothing: no restart and no change to the folder.
      await vm.confirmRestore();
      expect(app.restarted()).toBe(0);
      expect(await folderBytes(tp.directory)).toEqual(filesBefore);
      expect(await snapshot(tp.registry)).toEqual(before);
      expect(await preferencesOf(tp.preferences)).toEqual(prefsBefore);
    },
  );
});

/** A backup of the fixture with its records changed in the stores, so its frames are good. */
async function spoiledBackup(
  good: Uint8Array,
  spoil: (registry: StoreRegistry) => Promise<void>,
): Promise<Uint8Array> {
  const tp = await newPlatform();
  await buildFixture(TestLedger.on(tp.registry));
  // The change is saved through the stores, so the frames are encoded and checksummed as usual and
  // only the content of a record is wrong.
  await spoil(tp.registry);
  const files: Record<string, Uint8Array> = {};
  // Pairs the record types with the backup's file names by position, so both lists have to keep
  // the same order.
  for (const [i, type] of recordTypes.entries()) {
    const store = await tp.registry.openStore(type.storeName);
    // Drops the frames that later saves have replaced, as a real backup does, so the file holds
    // just the current records.
    await store.compact();
    files[backupStoreFiles[i]!] = await tp.fileSystem.readFile(store.path);
  }
  await tp.dispose();
  // The manifest and the settings stay those of the good backup. They still fit, because the
  // changes edit records without adding or removing any.
  return rezip(good, (e) => Object.assign(e, files));
}

async function firstOf<T extends StoredRecord>(registry: StoreRegistry, store: string) {
  // The store must not be empty: the assertion hides an undefined that would fail at the caller's
  // first assignment.
  return (await registry.openStore<T>(store)).values()[0]!;
}

describe('a backup with a record the screens cannot show', () => {
  // The reason follows "Could not restore: This backup holds a record …" unless a case says
  // what comes first.
  const cases: [string, (registry: StoreRegistry) => Promise<void>, RegExp, string?][] = [
    [
      'a group whose date is no date',
      async (r) => {
        const home = await firstOf<Home>(r, AppString.homeDatabase);
        // Has the shape of a date, but there is no month 13, so looking at the format alone would
        // let it through.
        home.when = '2026-13-01 10:00:00';
        await home.save();
      },
      /^homedatabase\.vault, record "home-1": its when "2026-13-01 10:00:00" is not a date/,
    ],
    [
      'an expense naming a missing member',
      async (r) => {
        const expense = await firstOf<Expense>(r, AppString.expenseDatabase);
        // friend-Ann exists and friend-Nobody does not. The check has to look at each member and
        // compare the expense with another store.
        expense.payeeIDs = ['friend-Ann', 'friend-Nobody'];
        await expense.save();
      },
      /^expensedatabase\.vault, record "expense-3": it names the friend "friend-Nobody", which is not there\.$/,
    ],
    [
      'a group name of 10 MB',
      async (r) => {
        const home = await firstOf<Home>(r, AppString.homeDatabase);
        // 10,485,760 characters, far beyond what the store's file may take up, so the size limit
        // answers before the limit on names can.
        home.groupName = 'g'.repeat(10 * 1024 * 1024);
        await home.save();
      },
      // So large a file is refused by its size, before a byte of it is inflated.
      /^This (file is too large for a Tallyroo backup|backup is damaged): .*homedatabase\.vault/,
      BackupString.couldNotRestore,
    ],
    [
      'a group name one character longer than the form takes',
      async (r) => {
        const home = await firstOf<Home>(r, AppString.homeDatabase);
        // 101 characters, the smallest length that must be refused.
        home.groupName = 'g'.repeat(AppSetting.maxNameLength + 1);
        await home.save();
      },
      /^homedatabase\.vault, record "home-1": its groupName has 101 characters, more than the 100 allowed\.$/,
    ],
    [
      'a settle-up of NaN',
      async (r) => {
        const settleUp = await firstOf<SettleUp>(r, AppString.settleUpDatabase);
        // NaN has the type number and makes each ordering comparison false, so a check that merely
        // rejects amounts below or above a limit would accept it.
        settleUp.price = Number.NaN;
        await settleUp.save();
      },
      /^settleupdatabase\.vault, record "settleup-\d+": its price NaN is not an amount\.$/,
    ],
  ];

  it.each(cases)(
    '(%s) is refused naming the store, the record and why; nothing changes',
    async (_, spoil, why, prefix = BackupString.couldNotRestore + BackupString.backupUnfit) => {
      const { bytes } = await makeBackup();
      // Comes from a ledger of its own, so the one being protected does not contain the bad
      // record.
      const hostile = await spoiledBackup(bytes, spoil);
      const tp = await newPlatform();
      const before = await oldLedger(tp);
      const prefsBefore = await preferencesOf(tp.preferences);
      const filesBefore = await folderBytes(tp.directory);
      const app = restartNow();
      const vm = new BackupViewModel({ restart: app.restart, stores: tp.registry });
      await vm.chooseFile(hostile);
      expect(vm.pending).toBeNull();
      expect(tp.toaster.texts).toHaveLength(1);
      // The opening is that of an unfit record, except for the 10 MB name, which is refused by
      // size and so brings its own shorter opening.
      expect(tp.toaster.texts[0]!.startsWith(prefix)).toBe(true);
      expect(tp.toaster.texts[0]!.slice(prefix.length)).toMatch(why);
      await vm.confirmRestore();
      expect(app.restarted()).toBe(0);
      expect(await folderBytes(tp.directory)).toEqual(filesBefore);
      expect(await snapshot(tp.registry)).toEqual(before);
      expect(await preferencesOf(tp.preferences)).toEqual(prefsBefore);
    },
  );

  it('is not made: a backup of a ledger holding one names it, so it never fails at restore', async () => {
    const tp = await newPlatform();
    await buildFixture(TestLedger.on(tp.registry));
    const home = await firstOf<Home>(tp.registry, AppString.homeDatabase);
    home.note = 'n'.repeat(2001);
    await home.save();
    // Calls createBackup directly, so the reason arrives as the error itself, without the opening
    // that the view model puts before it.
    await expect(createBackup(backupPorts(tp))).rejects.toThrow(
      /^homedatabase\.vault, record "home-1": its note has 2001 characters, more than the 2000 allowed\. Change that record, then back up again\.$/,
    );
  });
});

describe('the restore through the view model', () => {
  it('shows what the backup holds, then replaces everything and restarts', async () => {
    const { bytes, snap } = await makeBackup();
    const tp = await newPlatform();
    await oldLedger(tp);
    const app = restartNow();
    const vm = new BackupViewModel({ restart: app.restart, stores: tp.registry });
    await vm.chooseFile(bytes);
    // Choosing the file only reads and announces it; the old ledger is replaced by the
    // confirmation that follows.
    expect(vm.pending).toMatchObject({ groups: 2, friends: 5, expenses: 3, settleUps: 1 });
    await vm.confirmRestore();
    expect(tp.toaster.texts).toEqual([]);
    expect(app.restarted()).toBe(1);
    // The restart callback here only counts, so the start itself is carried out by hand before the
    // ledger is read.
    expect(await snapshot(await restart(tp, tp.fileSystem))).toEqual(snap);
    expect(await preferencesOf(tp.preferences)).toEqual(backedUpPreferences);
  });

  it('is refused while another tab holds a store, and nothing changes', async () => {
    const { bytes } = await makeBackup();
    // Holds bare file names, and stays empty until the ledger is built and the file is chosen.
    const held = new Set<string>();
    // Another tab's hold on a store lock, which this tab never had.
    const tp = await newPlatform((fs) =>
      Object.assign(Object.create(fs) as FileSystem, {
        // Other operations reach the real file system through the prototype. A null answer is how
        // a lock held elsewhere is reported, so the restore sees a refusal and not an error.
        tryLock: (path: string) =>
          held.has(path.split('/').pop()!) ? Promise.resolve(null) : fs.tryLock(path),
      }),
    );
    const before = await oldLedger(tp);
    const filesBefore = await folderBytes(tp.directory);
    const app = restartNow();
    const vm = new BackupViewModel({ restart: app.restart, stores: tp.registry });
    await vm.chooseFile(bytes);
    // The other tab took the journal, which this tab had not opened.
    await (await tp.registry.openStore(AppString.journalDatabase)).close();
    // The lock is taken after the file was chosen, so the refusal has to come from the
    // confirmation, which needs the lock of each store, the journal's included.
    held.add('journaldatabase.lock');
    await vm.confirmRestore();
    expect(tp.toaster.texts).toEqual([
      BackupString.couldNotRestore + BackupString.restoreStoresInUse,
    ]);
    expect(app.restarted()).toBe(0);
    // Lets go of the other tab's lock, so that reading the ledger for the comparison is not itself
    // refused.
    held.clear();
    expect(await folderBytes(tp.directory)).toEqual(filesBefore);
    expect(await snapshot(tp.registry)).toEqual(before);
  });

  it('backs up through the downloads port and says where the file went', async () => {
    const tp = await newPlatform();
    await buildFixture(TestLedger.on(tp.registry));
    const vm = new BackupViewModel({
      restart: () => undefined,
      // Months count from 0, so this is 2 January 2026, 03:04:05 local time, which the file name
      // gives as 20260102-030405.
      now: () => new Date(2026, 0, 2, 3, 4, 5),
    });
    await vm.backUp();
    expect([...tp.downloads.files.keys()]).toEqual(['tallyroo-backup-20260102-030405.zip']);
    expect(tp.toaster.texts).toEqual([
      'Backup saved to Downloads/tallyroo-backup-20260102-030405.zip',
    ]);
    expect(vm.storage?.bytes).toBeGreaterThan(0);
  });
});

describe('a stop during a restore', () => {
  it.each([true, false])(
    'at every file operation leaves the old or the new data whole (atomic rename: %s)',
    async (atomic) => {
      const { bytes, snap: after } = await makeBackup();
      const prefsAfter = backedUpPreferences;
      let sawOld = 0;
      let sawNew = 0;
      // Has no upper bound of its own: each round lets the restore get one operation further, and
      // the first round that reaches the end breaks out.
      for (let at = 1; ; at++) {
        let faulty!: FaultyFileSystem;
        const tp = await newPlatform((node) => {
          faulty = new FaultyFileSystem(node);
          // Overrides what the file system says of itself, since a restore has to survive a stop
          // whether or not a rename replaces its target in one step.
          Object.defineProperty(faulty, 'atomicRename', { get: () => atomic });
          return faulty;
        });
        const before = await oldLedger(tp);
        const prefsBefore = await preferencesOf(tp.preferences);
        const contents = readBackup(bytes, tp.registry.codecs());
        // Armed only after the old ledger is built and the backup is read, so operation 1 is the
        // first one of the restore itself.
        const counter = stopAfter(faulty, at);
        const outcome = await restoreBackup(contents, tp.registry, {
          fileSystem: faulty,
          directory: tp.directory,
          preferences: tp.preferences,
          modeStorageKey: themeModeStorageKey,
        }).then(
          () => 'done',
          () => 'stopped',
        );
        // Fewer operations than `at` means that the stop was never reached. If a restore took 40
        // operations, round 41 would be the one that finishes.
        const finished = counter.count() < at;
        await tp.registry.closeAll();
        // What the stopped process still held closes with it.
        await faulty.crash();
        // Lifted before the restart, which has to run undisturbed to show what it makes of the
        // files left behind.
        faulty.beforeOperation = null;
        const registry = await restart(tp, faulty);
        const state = await snapshot(registry);
        const prefs = await preferencesOf(tp.preferences);
        // Decides which side this round ended on; the preferences must then belong to that same
        // side. A mixture of old and new records is not the old text, so it falls to the other
        // branch and fails there.
        if (JSON.stringify(state) === JSON.stringify(before)) {
          expect(prefs).toEqual(prefsBefore);
          sawOld++;
        } else {
          expect(state).toEqual(after);
          expect(prefs).toEqual(prefsAfter);
          sawNew++;
        }
        // No staged file or marker outlives the restart.
        expect((await readdir(tp.directory)).filter((n) => /vaultr$|restore/.test(n))).toEqual([]);
        await tp.dispose();
        if (finished) {
          expect(outcome).toBe('done');
          break;
        }
      }
      // Guards against an empty proof: if the stops had all fallen on one side of the commit, the
      // checks above would pass without having tested the other.
      expect(sawOld).toBeGreaterThan(10);
      expect(sawNew).toBeGreaterThan(10);
    },
    180_000,
  );
});

describe('unpack and pack', () => {
  it('round-trips a backup, and a repaired store file gets its new record count', async () => {
    const { bytes } = await makeBackup();
    const codecs = makeAllCodecs();
    const entries = unpackBackup(bytes);
    expect([...entries.keys()].sort()).toEqual([...backupEntries].sort());
    // Packing and reading again without a change must bring back all five friends.
    expect(readBackup(packBackup(entries, codecs), codecs)).toMatchObject({ friends: 5 });
    // A repair loses the last friend, Eve, whom only memberships name (as after a deletion).
    const friends = entries.get('friendsdatabase.vault')!;
    const frames = readFrames(friends, codecs).frames;
    // Cuts the chosen frames out of the original bytes instead of encoding them anew, as a repair
    // would. They come out in the order of the file, not in that of the names.
    const keep = (names: string[]) =>
      Buffer.concat(
        frames
          .filter((f) => names.includes(f.record!.name as string))
          .map((f) => friends.slice(f.offset, f.offset + f.length)),
      );
    entries.set('friendsdatabase.vault', keep(['Ann', 'Bob', 'Cid', 'Dan']));
    const repaired = readBackup(packBackup(entries, codecs), codecs);
    expect(repaired.friends).toBe(4);
    // Packing counts the records afresh; a 5 kept from the old manifest would contradict the
    // file's four frames.
    expect(repaired.manifest.recordCounts['friendsdatabase.vault']).toBe(4);
    // One that loses a friend an expense names is refused, naming the record.
    entries.set('friendsdatabase.vault', keep(['Ann']));
    expect(() => packBackup(entries, codecs)).toThrow(
      /^This backup holds a record Tallyroo cannot use: expensedatabase\.vault, record "expense-\d+": it names the friend "friend-\w+", which is not there\.$/,
    );
  });

  it('refuses to pack a damaged store file', async () => {
    const { bytes } = await makeBackup();
    const entries = unpackBackup(bytes);
    entries.set('homedatabase.vault', strToU8('not frames'));
    // Packing checks what it is given, so a file that is no sequence of frames is stopped here and
    // not at a later restore.
    expect(() => packBackup(entries, makeAllCodecs())).toThrow(/homedatabase\.vault is damaged/);
  });
});

describe('a stop during the completion of a committed restore', () => {
  it('at every file operation, then again at start-up, ends with the new data whole', async () => {
    const { bytes, snap: after } = await makeBackup();
    // A restore that stops right after its commit, kept as the starting point of every run.
    let faulty!: FaultyFileSystem;
    // Keeps a reference to the wrapper that the platform is built on, so the stop can be set once
    // the old ledger exists.
    const tp = await newPlatform((node) => (faulty = new FaultyFileSystem(node)));
    await oldLedger(tp);
    let dead = false;
    let committed = false;
    faulty.beforeOperation = (operation, path) => {
      // Closing and releasing still work after the stop, so that handles and locks can be let go
      // when the registry is closed.
      if (dead && operation !== 'close' && operation !== 'release') throw new Stopped('stopped');
      // The first operation after the commit is the one that fails, and from then on the process
      // counts as dead.
      if (committed && !dead) {
        dead = true;
        throw new Stopped('stopped');
      }
      // Runs before the rename takes place and after the two checks above, so the rename that
      // commits still goes through. The path looked at is the one the marker is renamed from.
      if (operation === 'rename' && path.endsWith('restore.pending.draft')) committed = true;
    };
    // The commit has happened, so the error must not claim that nothing was changed: it says the
    // restore is completed at the next start.
    await expect(
      restoreBackup(readBackup(bytes, tp.registry.codecs()), tp.registry, {
        fileSystem: faulty,
        directory: tp.directory,
        preferences: tp.preferences,
        modeStorageKey: themeModeStorageKey,
      }),
    ).rejects.toThrow(BackupString.restoreCompletedAtNextStart);
    await tp.registry.closeAll();
    await faulty.crash();
    faulty.beforeOperation = null;
    // The folder as the stop left it, old stores and staged files together. Each run below begins
    // from these same bytes in a folder of its own.
    const start = await folderBytes(tp.directory);
    expect(Object.keys(start)).toContain('restore.pending');
    // A copy, so later changes to the preferences cannot reach the starting point.
    const prefsStart = new Map(tp.preferences.values);

    let runs = 0;
    for (let at = 1; ; at++) {
      runs++;
      const run = await newPlatform((node) => (faulty = new FaultyFileSystem(node)));
      for (const [name, hex] of Object.entries(start)) {
        await writeFile(join(run.directory, name), Buffer.from(hex, 'hex'));
      }
      // Cleared first, so that a key the starting point lacks is also missing from the run.
      run.preferences.values.clear();
      for (const [k, v] of prefsStart) run.preferences.values.set(k, v);
      const counter = stopAfter(faulty, at);
      const ports = {
        fileSystem: faulty,
        directory: run.directory,
        preferences: run.preferences,
        modeStorageKey: themeModeStorageKey,
      };
      // The first attempt at completing, stopped at operation `at`. The restart further down makes
      // the second, over whatever this one left half done.
      const outcome = await completePendingRestore(ports).then(
        () => 'done',
        () => 'stopped',
      );
      const finished = counter.count() < at;
      await faulty.crash();
      faulty.beforeOperation = null;
      const registry = await restart(run, faulty);
      // No old side is accepted here: past the commit the new data must win, wherever the
      // completion was interrupted. Its steps therefore have to bear being repeated.
      expect(await snapshot(registry)).toEqual(after);
      expect(await preferencesOf(run.preferences)).toEqual(backedUpPreferences);
      // A marker left behind would make a later start apply the backup again, over changes made
      // since.
      expect(await readdir(run.directory)).not.toContain('restore.pending');
      await run.dispose();
      if (finished) {
        expect(outcome).toBe('done');
        break;
      }
    }
    // The swap of six files, the journal's removal and the marker's: many points to stop at.
    expect(runs).toBeGreaterThan(15);
  }, 180_000);
});

/** `fs` with `before` awaited ahead of every file and handle operation. */
function interposed(fs: FileSystem, before: (path: string) => Promise<void>): FileSystem {
  // Wraps the handles as well, because reads, writes and flushes happen on them and would
  // otherwise pass unseen. Each reports the path its file was opened with.
  const handleOf = (handle: FileHandle, path: string): FileHandle => ({
    size: async () => (await before(path), handle.size()),
    read: async (offset, length) => (await before(path), handle.read(offset, length)),
    write: async (offset, data) => (await before(path), handle.write(offset, data)),
    truncate: async (size) => (await before(path), handle.truncate(size)),
    flush: async () => (await before(path), handle.flush()),
    close: async () => (await before(path), handle.close()),
  });
  return {
    // A getter, so the answer is asked of the wrapped file system each time and not fixed when the
    // wrapper is made.
    get atomicRename() {
      return fs.atomicRename;
    },
    open: async (path) => (await before(path), handleOf(await fs.open(path), path)),
    readFile: async (path) => (await before(path), fs.readFile(path)),
    exists: async (path) => (await before(path), fs.exists(path)),
    delete: async (path) => (await before(path), fs.delete(path)),
    // Only the source is reported, so a staged file moving to its final name shows up under its
    // staged name.
    rename: async (from, to) => (await before(from), fs.rename(from, to)),
    list: async (dir) => (await before(dir), fs.list(dir)),
    makeDirectories: async (dir) => (await before(dir), fs.makeDirectories(dir)),
    // The lock handed back is not wrapped, so letting it go is not reported as an operation.
    tryLock: async (path) => (await before(path), fs.tryLock(path)),
  };
}

describe('a second tab starting during a restore', () => {
  // The other tab's start-up: the restore completion, then (at once, or only later) its stores.
  it.each(['opens its stores at once', 'opens its stores later'])(
    'at every file operation of the restore (the other tab %s) ends with the whole old or the whole new ledger, as the restore says',
    async (variant) => {
      const { bytes, snap: after } = await makeBackup();
      let runs = 0;
      for (let at = 1; ; at++) {
        runs++;
        let armed = false;
        const staged = new Set<string>();
        let count = 0;
        let other: StoreRegistry | null = null;
        const tp: TestPlatform = await newPlatform((node) =>
          interposed(node, async (path) => {
            // Building the old ledger and reading the backup use the same file system, so nothing
            // is counted until the restore is about to start.
            if (!armed) return;
            // From the last staged file's writing on: the stores' close, their locks, the commit.
            if (path.endsWith('.vaultr')) staged.add(path);
            // Counting starts once a path of each staged file has been seen, since the `||` skips
            // the increment until then. As the count goes on past `at`, the other tab starts at
            // most once in a round.
            if (staged.size < backupStoreFiles.length || ++count !== at) return;
            // The other tab works on the bare file system, so its own operations are neither
            // counted nor held up. The restore waits meanwhile, because the wrapper awaits this
            // function before it goes on.
            const registry = new StoreRegistry(node, new MemoryLogger());
            registry.setDirectory(tp.directory);
            registerRecordCodecs(registry);
            other = registry;
            await completePendingRestore({
              fileSystem: node,
              directory: tp.directory,
              preferences: tp.preferences,
              modeStorageKey: themeModeStorageKey,
            });
            if (variant === 'opens its stores at once') {
              // The restoring tab may still hold the locks, and a second tab that cannot open its
              // stores is a permitted outcome here, so the failure is ignored.
              await openRecordStores(registry).catch(() => undefined);
            }
          }),
        );
        const before = await oldLedger(tp);
        const prefsBefore = await preferencesOf(tp.preferences);
        const contents = readBackup(bytes, tp.registry.codecs());
        armed = true;
        const outcome = await restoreBackup(contents, tp.registry, {
          fileSystem: tp.fileSystem,
          directory: tp.directory,
          preferences: tp.preferences,
          modeStorageKey: themeModeStorageKey,
        }).then(
          () => null,
          (error: unknown) => error as Error,
        );
        armed = false;
        // False when the restore ended before operation `at`. That last round ran without a second
        // tab and is still checked before the loop ends.
        const reached = count >= at;
        // The cast is needed because the assignment happens inside a callback, which TypeScript
        // does not follow: here it would take the variable for null.
        await (other as StoreRegistry | null)?.closeAll();
        await tp.registry.closeAll();
        // Both tabs are closed first, so the start that decides the outcome finds no lock held by
        // either of them.
        const state = await snapshot(await restart(tp, tp.fileSystem));
        const prefs = await preferencesOf(tp.preferences);
        // A success and a promise to complete at the next start are judged alike, because the
        // restart above has already kept that promise.
        if (
          outcome === null ||
          outcome.message.startsWith(BackupString.restoreCompletedAtNextStart)
        ) {
          expect(state, `second tab at operation ${at}`).toEqual(after);
          expect(prefs).toEqual(backedUpPreferences);
        } else {
          // A refusal says nothing was changed, and nothing was.
          expect(outcome.message).toBe(BackupString.restoreStoresInUse);
          expect(state, `second tab at operation ${at}`).toEqual(before);
          expect(prefs).toEqual(prefsBefore);
        }
        await tp.dispose();
        // Without a second tab in this round there is no later point left to try.
        if (!reached) break;
      }
      // Closing and locking seven stores, the commit and the swap.
      expect(runs).toBeGreaterThan(30);
    },
    240_000,
  );
});

describe('the completion of a committed restore', () => {
  it.each(['deleted', 'changed'])(
    'refuses before it deletes or writes anything when a staged file is %s',
    async (how) => {
      const { bytes } = await makeBackup();
      const { tp } = await committedRestore(bytes);
      // The name of a staged copy: that of its store file with an "r" at the end.
      const staged = join(tp.directory, 'expensedatabase.vaultr');
      if (how === 'deleted') await rm(staged);
      else await writeFile(staged, Buffer.from('not the staged bytes'));
      // Taken after the tampering, so any difference found later is the work of the completion.
      const filesBefore = await folderBytes(tp.directory);
      const prefsBefore = await preferencesOf(tp.preferences);
      await expect(
        completePendingRestore({
          fileSystem: tp.fileSystem,
          directory: tp.directory,
          preferences: tp.preferences,
          modeStorageKey: themeModeStorageKey,
        }),
      ).rejects.toThrow(
        /^The restore cannot be completed: its copy of expensedatabase\.vault is missing or changed\. Nothing was replaced\.$/,
      );
      expect(await folderBytes(tp.directory)).toEqual(filesBefore);
      expect(await preferencesOf(tp.preferences)).toEqual(prefsBefore);
    },
  );
});

describe('the restored settings', () => {
  it('survive a stop right after the marker is deleted, and are dropped once a later start finds them', async () => {
    const { bytes, snap: after } = await makeBackup();
    let faulty!: FaultyFileSystem;
    const tp = await newPlatform((node) => (faulty = new FaultyFileSystem(node)));
    await oldLedger(tp);
    // The preferences before the restore, copied to serve later as what the browser had last
    // written to disk.
    const unflushed = new Map(tp.preferences.values);
    let dead = false;
    faulty.beforeOperation = (operation, path) => {
      if (dead && operation !== 'close' && operation !== 'release') throw new Stopped('stopped');
      // Set after the check above, so the deletion of the marker itself goes through and the
      // operations after it fail.
      if (operation === 'delete' && path.endsWith('/restore.pending')) dead = true;
    };
    const restoredAt = new Date(2026, 2, 5, 9, 0, 0);
    // Still resolves: once the marker is gone the restore is complete, and a failure after that
    // must not turn it into an error.
    await restoreBackup(readBackup(bytes, tp.registry.codecs()), tp.registry, {
      fileSystem: faulty,
      directory: tp.directory,
      preferences: tp.preferences,
      modeStorageKey: themeModeStorageKey,
      now: () => restoredAt,
    });
    expect(await preferencesOf(tp.preferences)).toEqual(backedUpPreferences);
    await tp.registry.closeAll();
    faulty.beforeOperation = null;
    // The browser stopped before it wrote the new preferences to disk.
    tp.preferences.values.clear();
    // The folder now holds the new ledger without a marker, while the preferences are the old
    // ones. Only the kept settings file can put them right.
    for (const [key, value] of unflushed) tp.preferences.values.set(key, value);

    // Gives a clock and not a time: minutes(1) returns a function that answers one minute after
    // the restore.
    const minutes = (n: number) => () => new Date(restoredAt.getTime() + n * 60_000);
    // Finds the preferences different from the kept settings and writes them again, which makes
    // minute 1 their last writing.
    expect(await snapshot(await restart(tp, faulty, minutes(1)))).toEqual(after);
    expect(await preferencesOf(tp.preferences)).toEqual(backedUpPreferences);
    await tp.registry.closeAll();

    // A choice made since is the user's: a later start leaves it.
    await tp.preferences.set(AppString.selectedThemeIdKey, '12');
    // The theme differs from the kept settings once more, but now by choice. This start must tell
    // that from a lost write, although the file is still there.
    await restart(tp, faulty, minutes(2));
    expect(await tp.preferences.get(AppString.selectedThemeIdKey)).toBe('12');
    expect(await readdir(tp.directory)).toContain(appliedSettingsFile);

    // Preferences that fail at a start leave the file for the next one, and the start goes on.
    let asked = 0;
    const unavailable = () => Promise.reject(new Error('storage unavailable'));
    // Counts the reads and fails each of them. Writing and removing fail too, so nothing could be
    // applied by accident.
    const failing = { get: () => (asked++, unavailable()), set: unavailable, remove: unavailable };
    for (const name of await readdir(tp.directory)) {
      // The registry of the last start was not closed, so its lock files are removed before the
      // completion is called directly; force makes a file that is already gone no error.
      if (name.endsWith('.lock')) await rm(join(tp.directory, name), { force: true });
    }
    // Resolves to false, as no committed restore was waiting, and the failing preferences do not
    // become a failed start. The clock stands exactly the keeping time after minute 1, so age
    // alone must not get the file deleted.
    await expect(
      completePendingRestore({
        fileSystem: tp.fileSystem,
        directory: tp.directory,
        preferences: failing,
        modeStorageKey: themeModeStorageKey,
        now: minutes(1 + appliedSettingsKeptMs / 60_000),
      }),
    ).resolves.toBe(false);
    // The first failed read ends the attempt; the remaining keys are not asked for.
    expect(asked).toBe(1);
    expect(await readdir(tp.directory)).toContain(appliedSettingsFile);

    // Long after their last writing, a start that finds them lets the file go.
    await restart(tp, faulty, minutes(1 + appliedSettingsKeptMs / 60_000));
    // The same time as the failed start, but with preferences that can be read, so this time the
    // file goes.
    expect(await readdir(tp.directory)).not.toContain(appliedSettingsFile);
    // Dropping the file must not apply it one last time: the theme chosen after the restore stays.
    expect(await tp.preferences.get(AppString.selectedThemeIdKey)).toBe('12');
  });
});
