import { describe, expect, it } from 'vitest';
import type { Home } from '../models/Home';
import type { Zipper } from '../platform/Zipper';
import { readBackup, threadZipper } from '../repository/Backup';
import { AppString } from '../res/constant/AppString';
import { BackupString } from '../res/constant/BackupString';
import { buildFixture } from '../testing/JournalScenarios';
import { newPlatform } from '../testing/restoreFixture';
import { TestLedger } from '../testing/TestLedger';
import { BackupViewModel } from './BackupViewModel';

const zipFailure = 'The backup could not be compressed: the zip worker stopped (out of memory)';
const recordProblem =
  'homedatabase.vault, record "home-1": its note has 2001 characters, more than the 2000 allowed. Change that record, then back up again.';

/** Zips with fflate, or fails where told to; counts its calls. */
function scriptedZipper(failing: { prepare?: boolean; zip?: boolean }) {
  const calls = { prepare: 0, zip: 0 };
  const zipper: Zipper = {
    prepare: async () => {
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

describe('making a backup through the view model', () => {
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
  ])('saves nothing and says why when $name', async ({ zip, badRecord, told }) => {
    const tp = await newPlatform();
    await buildFixture(TestLedger.on(tp.registry));
    if (badRecord) {
      const home = (await tp.registry.openStore<Home>(AppString.homeDatabase)).values()[0]!;
      home.note = 'n'.repeat(2001);
      await home.save();
    }
    const { zipper } = scriptedZipper({ zip });
    const vm = new BackupViewModel({ zipper, restart: () => undefined });
    await vm.backUp();
    expect(tp.downloads.files.size).toBe(0);
    expect(tp.toaster.texts).toEqual([BackupString.couldNotBackUp + told]);
    expect(vm.busy).toBe(false);
  });

  it('still makes a whole backup when the zipper could not load ahead of time', async () => {
    const tp = await newPlatform();
    await buildFixture(TestLedger.on(tp.registry));
    const { zipper, calls } = scriptedZipper({ prepare: true });
    const vm = new BackupViewModel({ zipper, restart: () => undefined });
    await vm.backUp();
    expect(calls).toEqual({ prepare: 1, zip: 1 });
    const [saved] = [...tp.downloads.files.values()];
    const contents = readBackup(saved!.bytes, tp.registry.codecs());
    expect(contents).toMatchObject({ groups: 2, friends: 5, expenses: 3, settleUps: 1 });
    expect(tp.toaster.texts).toEqual([
      expect.stringMatching(/^Backup saved to Downloads\/tallyroo-backup-\d{8}-\d{6}\.zip$/),
    ]);
  });
});
