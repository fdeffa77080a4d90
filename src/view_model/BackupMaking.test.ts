/*
 * Runs BackupViewModel.backUp over a fixture ledger with a zipper and a checker that can be told
 * to fail, then looks at the downloads, the toasts and the busy flag. The checker is either left
 * out or handed in as one that answers in a later task, and both ways must report the same
 * problems and produce the same store files. When a record is unfit and the zip fails as well, the
 * record's problem is the one told, since that is what the user can change. A failed backup must
 * leave no download behind.
 */
import { describe, expect, it } from 'vitest';
import type { Home } from '../models/Home';
import type { BackupChecker } from '../platform/BackupChecker';
import type { Zipper } from '../platform/Zipper';
import { readBackup, threadZipper } from '../repository/Backup';
import { checkStoreFiles } from '../repository/BackupFileCheck';
import { makeAllCodecs } from '../models/RecordTypes';
import { AppString } from '../res/constant/AppString';
import { BackupString } from '../res/constant/BackupString';
import { buildFixture } from '../testing/JournalScenarios';
import { newPlatform } from '../testing/restoreFixture';
import { TestLedger } from '../testing/TestLedger';
import { BackupViewModel } from './BackupViewModel';

const zipFailure = 'The backup could not be compressed: the zip worker stopped (out of memory)';
/**
 * The complete reason expected after the common opening, for a note one character over the limit
 * of 2000.
 */
const recordProblem =
  'homedatabase.vault, record "home-1": its note has 2001 characters, more than the 2000 allowed. Change that record, then back up again.';

/** Zips with fflate, or fails where told to; counts its calls. */
function scriptedZipper(failing: { prepare?: boolean; zip?: boolean }) {
  const calls = { prepare: 0, zip: 0 };
  const zipper: Zipper = {
    prepare: async () => {
      // Counted ahead of the failure, so a test can tell a prepare that failed from one that was
      // not asked for.
      calls.prepare++;
      if (failing.prepare) throw new Error('the zip code did not load');
    },
    zip: async (entries, level) => {
      calls.zip++;
      if (failing.zip) throw new Error(zipFailure);
      return threadZipper.zip(entries, level);
    },
  };
  return { zipper, calls };
}

/**
 * Checks copies of the files in a later task, as the worker does, or fails where told to; keeps
 * the files it was given, which the zipper may take right after.
 */
function laterChecker(failing = false) {
  // One element for each call of check, so its length also tells how often the checker was used.
  const given: Uint8Array[][] = [];
  const checker: BackupChecker = {
    check: (files) => {
      // Copied before check returns, while the bytes are still the caller's. A copy taken in the
      // later task might find buffers the zipper had already taken over.
      const copies = files.map((bytes) => bytes.slice());
      given.push(copies);
      // The zero timeout moves the answer to a later task, so the zipping can start, or even fail,
      // before the check has settled.
      return new Promise((resolve) => setTimeout(resolve, 0)).then(() => {
        if (failing) throw new Error('The backup could not be checked: out of memory');
        return checkStoreFiles(copies, makeAllCodecs());
      });
    },
  };
  return { checker, given };
}

describe('making a backup through the view model', () => {
  // The told text is the same whether the check runs on the thread or off it. That pins down which
  // failure wins: an unfit record comes before a failed zip.
  it.each([
    { name: 'the zip fails', zip: true, badRecord: false, told: zipFailure },
    {
      name: 'a record is unfit, the zip succeeds',
      zip: false,
      badRecord: true,
      told: recordProblem,
    },
    {
      name: 'a record is unfit and the zip fails',
      zip: true,
      badRecord: true,
      told: recordProblem,
    },
    {
      name: 'a record is unfit, checked off the thread',
      zip: false,
      badRecord: true,
      told: recordProblem,
      offThread: true,
    },
    {
      name: 'a record is unfit and the zip fails, checked off the thread',
      zip: true,
      badRecord: true,
      told: recordProblem,
      offThread: true,
    },
    {
      name: 'the check cannot run',
      zip: false,
      badRecord: false,
      told: 'The backup could not be checked: out of memory',
      offThread: true,
      checkFails: true,
    },
  ])('saves nothing and says why when $name', async ({ zip, badRecord, told, ...off }) => {
    const tp = await newPlatform();
    await buildFixture(TestLedger.on(tp.registry));
    if (badRecord) {
      const home = (await tp.registry.openStore<Home>(AppString.homeDatabase)).values()[0]!;
      // One character more than the 2000 allowed. It is saved straight to the store, which does
      // not apply the limit, so the backup's own check has to find it.
      home.note = 'n'.repeat(2001);
      await home.save();
    }
    const { zipper } = scriptedZipper({ zip });
    // Only the presence of the two optional keys is looked at, not their values: a row with
    // offThread: false would still use the checker.
    const checker = 'offThread' in off ? laterChecker('checkFails' in off).checker : undefined;
    const vm = new BackupViewModel({ zipper, checker, restart: () => undefined });
    // Resolves even though the backup fails; the reason reaches the user through the toast.
    await vm.backUp();
    expect(tp.downloads.files.size).toBe(0);
    expect(tp.toaster.texts).toEqual([BackupString.couldNotBackUp + told]);
    // A failure must clear the flag too, or the screen would stay blocked.
    expect(vm.busy).toBe(false);
  });

  it('still makes a whole backup when the zipper could not load ahead of time', async () => {
    const tp = await newPlatform();
    await buildFixture(TestLedger.on(tp.registry));
    const { zipper, calls } = scriptedZipper({ prepare: true });
    const vm = new BackupViewModel({ zipper, restart: () => undefined });
    await vm.backUp();
    // The failed prepare is not repeated, and the zip is still asked for once.
    expect(calls).toEqual({ prepare: 1, zip: 1 });
    const [saved] = [...tp.downloads.files.values()];
    const contents = readBackup(saved!.bytes, tp.registry.codecs());
    expect(contents).toMatchObject({ groups: 2, friends: 5, expenses: 3, settleUps: 1 });
    expect(tp.toaster.texts).toEqual([
      expect.stringMatching(/^Backup saved to Downloads\/tallyroo-backup-\d{8}-\d{6}\.zip$/),
    ]);
  });

  it('checked off the thread, makes the same backup of the files the check was given', async () => {
    const backups: Map<string, Uint8Array>[] = [];
    const given: Uint8Array[][] = [];
    for (const offThread of [false, true]) {
      const tp = await newPlatform();
      await buildFixture(TestLedger.on(tp.registry));
      const later = laterChecker();
      const vm = new BackupViewModel({
        zipper: scriptedZipper({}).zipper,
        checker: offThread ? later.checker : undefined,
        restart: () => undefined,
      });
      await vm.backUp();
      const [saved] = [...tp.downloads.files.values()];
      // Only the store files are kept for the comparison. The manifest is left out, since its
      // creation time may differ between the two runs.
      backups.push(readBackup(saved!.bytes, tp.registry.codecs()).files);
      given.push(...later.given);
    }
    expect(backups[1]).toEqual(backups[0]);
    // The first round does not hand its checker over, so that one records nothing. The single
    // entry comes from the second round.
    expect(given).toHaveLength(1);
    // Compares the order as well as the bytes: the check gets the files in the order in which the
    // backup lists them.
    expect(given[0]).toEqual([...backups[1]!.values()]);
  });

  it('refuses a backup whose files changed between the count and the check', async () => {
    const tp = await newPlatform();
    await buildFixture(TestLedger.on(tp.registry));
    // The files as they are, but with one expense more than the store holds now.
    const later = laterChecker();
    // Runs the real check and then falsifies one count, as if an expense had been removed between
    // the checking and the counting.
    const checker: BackupChecker = {
      check: async (files) => {
        const check = await later.checker.check(files);
        // Without this, an unfit fixture would surface as some other refusal and hide the real
        // cause.
        if (check.kind !== 'good') throw new Error(`the fixture is ${check.kind}`);
        // The counts follow the order of the store files, and index 3 is the expenses: the fixture
        // holds 3, the check reports 4, and the message names that store.
        return { kind: 'good', counts: check.counts.map((n, i) => (i === 3 ? n + 1 : n)) };
      },
    };
    const vm = new BackupViewModel({
      zipper: scriptedZipper({}).zipper,
      checker,
      restart: () => undefined,
    });
    await vm.backUp();
    expect(tp.downloads.files.size).toBe(0);
    expect(tp.toaster.texts).toEqual([
      expect.stringMatching(/expensedatabase\.vault changed while it was backed up; try again$/),
    ]);
  });
});
