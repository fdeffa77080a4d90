/*
 * Exercises the staging of a restore: the store files of a picked backup are written beside the
 * live ones, then either committed by a confirmation or removed by a cancel. Tests build a backup
 * and a separate platform holding an old ledger, drive the restore through the view model or the
 * repository functions, and compare ledger snapshots, preferences and folder contents. Fault tests
 * put a hook on the file system that stops the work or deletes a staged file at a chosen
 * operation. Where recovery matters, the registry is started again before comparing, since
 * leftovers are cleared and a committed restore is finished at that start.
 */
import { rmSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  createBackup,
  dropStagedRestore,
  readBackup,
  restoreBackup,
  stageRestore,
  type StagedRestore,
} from '../repository/Backup';
import { AppString } from '../res/constant/AppString';
import { BackupString } from '../res/constant/BackupString';
import { themeModeStorageKey } from '../res/ModeStorageKey';
import { FaultyFileSystem } from '../testing/FaultyFileSystem';
import { snapshot } from '../testing/JournalScenarios';
import {
  backedUpPreferences,
  backupPorts,
  folderBytes,
  makeBackup,
  newPlatform,
  oldLedger,
  preferencesOf,
  restart,
  restartNow,
  stopAfter,
  Stopped,
} from '../testing/restoreFixture';
import type { TestPlatform } from '../testing/testPlatform';
import { BackupViewModel } from './BackupViewModel';

/**
 * The first alternative matches only at the end of a name, the second anywhere:
 * expensedatabase.vaultr and restore.pending.draft both count as staged, expensedatabase.vault
 * does not.
 */
const isStaged = (name: string) => /vaultr$|restore/.test(name);
/**
 * The suffix test leaves out staged copies, because a name ending in .vaultr does not end in
 * .vault.
 */
const storeFiles = (files: Record<string, string>) =>
  Object.fromEntries(Object.entries(files).filter(([name]) => name.endsWith('.vault')));

function portsOf(tp: TestPlatform, fileSystem = tp.fileSystem) {
  return {
    fileSystem,
    directory: tp.directory,
    preferences: tp.preferences,
    modeStorageKey: themeModeStorageKey,
  };
}

/** An old ledger on a fault-injecting file system. */
async function faultyLedger() {
  // Assigned inside the callback below, so newPlatform has to call it before anything reads the
  // variable; the assertion only quiets the compiler.
  let faulty!: FaultyFileSystem;
  const tp = await newPlatform((node) => (faulty = new FaultyFileSystem(node)));
  const before = await oldLedger(tp);
  return { tp, faulty: faulty, before };
}

describe('a backup waiting for confirmation', () => {
  it('has its store files staged, which go again when the user cancels; nothing else changes', async () => {
    const { bytes } = await makeBackup();
    const tp = await newPlatform();
    const before = await oldLedger(tp);
    const prefsBefore = await preferencesOf(tp.preferences);
    const filesBefore = await folderBytes(tp.directory);
    const app = restartNow();
    const vm = new BackupViewModel({ stores: tp.registry, restart: app.restart });
    // The poll that follows does not rely on staging being finished when this call resolves. The
    // draft comes last, so once it is listed the count of six can be checked without a race.
    await vm.chooseFile(bytes);
    // The six store files, then the marker's draft, which only a confirmation commits.
    await expect.poll(async () => readdir(tp.directory)).toContain('restore.pending.draft');
    expect((await readdir(tp.directory)).filter((n) => n.endsWith('.vaultr'))).toHaveLength(6);
    await vm.cancelRestore();
    expect(vm.pending).toBeNull();
    // Comparing the whole folder by bytes covers both halves of a cancel: a staged file left
    // behind would be an extra entry, and a touched store file would differ.
    expect(await folderBytes(tp.directory)).toEqual(filesBefore);
    expect(await snapshot(tp.registry)).toEqual(before);
    expect(await preferencesOf(tp.preferences)).toEqual(prefsBefore);
    expect(app.restarted()).toBe(0);
  });

  it('is restored from the files staged for it, even when another file was picked first', async () => {
    const other = await newPlatform();
    await oldLedger(other);
    await other.preferences.set(AppString.selectedThemeIdKey, '5');
    const { bytes: first } = await createBackup(backupPorts(other));
    const { bytes, snap } = await makeBackup();
    const tp = await newPlatform();
    await oldLedger(tp);
    const app = restartNow();
    const vm = new BackupViewModel({ stores: tp.registry, restart: app.restart });
    await vm.chooseFile(first);
    await vm.chooseFile(bytes);
    await vm.confirmRestore();
    expect(tp.toaster.texts).toEqual([]);
    expect(app.restarted()).toBe(1);
    expect((await readdir(tp.directory)).filter(isStaged)).toEqual([]);
    expect(await snapshot(await restart(tp, tp.fileSystem))).toEqual(snap);
    expect(await preferencesOf(tp.preferences)).toEqual(backedUpPreferences);
  });

  // Staged while the user looks at the dialog, then confirmed or cancelled: a stop at any file
  // operation leaves the old or the new ledger whole, and nothing staged after the next start.
  it.each(['confirmed', 'cancelled'] as const)(
    'stopped at every file operation while staged, then %s: the old ledger, or the new one once confirmed, whole',
    async (ending) => {
      const { bytes, snap: after } = await makeBackup();
      let sawOld = 0;
      let sawNew = 0;
      // Each round uses a fresh platform and moves the stop one operation further, until a round
      // ends before reaching its limit.
      for (let at = 1; ; at++) {
        const { tp, faulty, before } = await faultyLedger();
        const prefsBefore = await preferencesOf(tp.preferences);
        const contents = readBackup(bytes, tp.registry.codecs());
        const counter = stopAfter(faulty, at);
        const ports = portsOf(tp, faulty);
        // The last handler turns a rejection from the staging as well as from the ending into
        // 'stopped', so a stop in either phase still reaches the checks below.
        const outcome = await stageRestore(contents, tp.registry, ports)
          .then((staged: StagedRestore) =>
            ending === 'confirmed'
              ? restoreBackup(contents, tp.registry, ports, staged)
              : dropStagedRestore(ports),
          )
          .then(
            () => 'done',
            () => 'stopped',
          );
        // Read before closeAll, which may do file operations of its own. If the whole sequence
        // took 40 operations, the round with limit 41 would count 40, and 40 < 41 ends the sweep.
        const finished = counter.count() < at;
        await tp.registry.closeAll();
        await faulty.crash();
        // The hook must be gone before the restart, or the recovery being tested would be stopped
        // too.
        faulty.beforeOperation = null;
        const state = await snapshot(await restart(tp, faulty));
        const prefs = await preferencesOf(tp.preferences);
        // Text comparison decides which ledger came back, and it depends on key order. A mixture
        // of old and new equals neither, so it lands in the else branch and fails there.
        if (JSON.stringify(state) === JSON.stringify(before)) {
          expect(prefs).toEqual(prefsBefore);
          sawOld++;
        } else {
          expect(ending).toBe('confirmed');
          expect(state).toEqual(after);
          expect(prefs).toEqual(backedUpPreferences);
          sawNew++;
        }
        expect((await readdir(tp.directory)).filter(isStaged)).toEqual([]);
        await tp.dispose();
        // The outcome is checked only for the round that ran to its end; in the others the state
        // on disk is what counts.
        if (finished) {
          expect(outcome).toBe('done');
          break;
        }
      }
      // Keeps the sweep from passing with hardly any stops tried; a confirmed run must have
      // stopped, or ended, on both sides of the switch to the new ledger.
      expect(sawOld).toBeGreaterThan(10);
      if (ending === 'confirmed') expect(sawNew).toBeGreaterThan(10);
      else expect(sawNew).toBe(0);
    },
    180_000,
  );
});

describe('staged files that nobody kept from other tabs', () => {
  // Every lock was free for a moment after the staging began, so another tab's start may have
  // cleared the staged files as leftovers: they are read back before anything is replaced.
  type Ports = ReturnType<typeof portsOf>;
  type Contents = ReturnType<typeof readBackup>;
  // Deletes directly on disk, past the fault hooks. Without the force option rmSync throws if the
  // file is absent, so this also proves that the copy had been staged.
  const lost = (tp: TestPlatform) => rmSync(join(tp.directory, 'expensedatabase.vaultr'));
  const cases: [string, (tp: TestPlatform, c: Contents, ports: Ports) => Promise<void>][] = [
    [
      'no store was open while the restore staged them',
      async (tp, contents, ports) => {
        await tp.registry.closeAll();
        const staged = await stageRestore(contents, tp.registry, ports);
        lost(tp);
        await restoreBackup(contents, tp.registry, ports, staged);
      },
    ],
    [
      'the stores were closed and opened again after the staging',
      async (tp, contents, ports) => {
        const staged = await stageRestore(contents, tp.registry, ports);
        await tp.registry.closeAll();
        // One store is open again at the commit, but not continuously since the staging, so an
        // open store alone must not be enough to skip reading back.
        await tp.registry.openStore(AppString.homeDatabase);
        lost(tp);
        await restoreBackup(contents, tp.registry, ports, staged);
      },
    ],
    [
      'no store was open while the restore staged them itself',
      async (tp, contents, ports) => {
        await tp.registry.closeAll();
        const faulty = ports.fileSystem as FaultyFileSystem;
        // Lost between the staging and the first lock taken.
        faulty.beforeOperation = (operation) => {
          if (operation !== 'tryLock') return;
          // Disarmed before deleting: a second tryLock would otherwise call rmSync on a file
          // already gone and throw the wrong error.
          faulty.beforeOperation = null;
          lost(tp);
        };
        // With no staged argument, the restore does its own staging, which is why the loss has to
        // be injected through the hook.
        await restoreBackup(contents, tp.registry, ports);
      },
    ],
  ];

  it.each(cases)('are read back when %s: one gone leaves the old store files', async (_, run) => {
    const { bytes } = await makeBackup();
    const { tp, faulty } = await faultyLedger();
    const contents = readBackup(bytes, tp.registry.codecs());
    const filesBefore = await folderBytes(tp.directory);
    await expect(run(tp, contents, portsOf(tp, faulty))).rejects.toThrow(
      /copy of expensedatabase\.vault is missing or changed/,
    );
    // Only the live store files are compared; staged leftovers may remain after the rejection.
    expect(storeFiles(await folderBytes(tp.directory))).toEqual(storeFiles(filesBefore));
  });

  it('are not read back while a store stayed open from before the staging to the commit', async () => {
    const { bytes, snap } = await makeBackup();
    const { tp, faulty } = await faultyLedger();
    const contents = readBackup(bytes, tp.registry.codecs());
    const ports = portsOf(tp, faulty);
    const staged = await stageRestore(contents, tp.registry, ports);
    const read: string[] = [];
    // Set after the staging, so only reads made by the restore itself are recorded. The stores
    // opened for the old ledger are not closed in between.
    faulty.beforeOperation = (operation, path) => {
      if (operation === 'readFile') read.push(path);
    };
    await restoreBackup(contents, tp.registry, ports, staged);
    expect(read.filter((path) => path.endsWith('.vaultr'))).toEqual([]);
    expect(await snapshot(await restart(tp, tp.fileSystem))).toEqual(snap);
  });
});

describe('the view model after a restore left to the next start', () => {
  it('loads the page anew, so that the locks the restore keeps go with it', async () => {
    const { bytes } = await makeBackup();
    const { tp, faulty } = await faultyLedger();
    let committed = false;
    faulty.beforeOperation = (operation, path) => {
      // This check comes before the one for the rename, so the committing rename itself goes
      // through and the next operation throws. In the other order the rename would fail and
      // nothing would be committed. Close and release stay allowed so that handles and locks can
      // still be let go.
      if (committed && operation !== 'close' && operation !== 'release') {
        throw new Stopped('stopped');
      }
      if (operation === 'rename' && path.endsWith('restore.pending.draft')) committed = true;
    };
    const app = restartNow();
    let reloads = 0;
    const vm = new BackupViewModel({
      stores: tp.registry,
      fileSystem: faulty,
      directory: tp.directory,
      restart: app.restart,
      reload: () => void reloads++,
    });
    await vm.chooseFile(bytes);
    await vm.confirmRestore();
    expect(tp.toaster.texts).toHaveLength(1);
    expect(tp.toaster.texts[0]!.startsWith(BackupString.restoreCompletedAtNextStart)).toBe(true);
    expect(reloads).toBe(1);
    // The page reload takes the place of the ordinary restart; both happening would be a failure.
    expect(app.restarted()).toBe(0);
  });
});
