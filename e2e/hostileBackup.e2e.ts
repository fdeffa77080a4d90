/*
 * Feeds the restore control on the settings screen one malformed or oversized archive after
 * another, and checks that each is refused with its own message while the stored ledger stays byte
 * for byte the same. The expensive inputs are made once before the tests: the entries of a good
 * backup, two deflated runs of zeros and the ledger files. Each case then derives its archive from
 * them when its test runs. The long-task watch has to start on the settings screen before the file
 * is picked, because it covers the work the restore does on the main thread.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8 } from 'fflate';
import type { Page } from 'playwright-core';
import { LedgerBuilder } from '../src/testing/ledgerBuilder';
import { buildZip, deflatedEntry, deflatedZeros, type ZipEntry } from '../src/testing/TestArchives';
import { maxStoreFileBytes } from '../src/repository/BackupBounds';
import { crc32 } from '../src/store/Crc32';
import { goodBackupEntries } from '../src/testing/goodBackup';
import { AppPage } from './pages/AppPage';
import { afterAll, beforeAll } from 'vitest';
import { describe, expect, test } from './support/fixtures';
import { listOpfs, readOpfsFile, seed } from './support/opfs';
import { ledgerFiles } from './support/storeFiles';

/** The main thread's longest task since the last reset, seen by a 'longtask' observer. */
async function watchLongTasks(page: Page): Promise<void> {
  // The maximum is kept on the page's window so that a later evaluate call can read it; a reload
  // would lose it. The browser reports only tasks longer than 50 ms, so a result of 0 means none
  // got that far.
  await page.evaluate(() => {
    const w = window as unknown as { longestTask: number };
    w.longestTask = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        w.longestTask = Math.max(w.longestTask, entry.duration);
    }).observe({ type: 'longtask' });
  });
}

const longestTask = (page: Page) =>
  page.evaluate(() => (window as unknown as { longestTask: number }).longestTask);

/**
 * Title, archive maker and expected message. The maker gets its inputs as arguments because this
 * table is built when the module loads, before beforeAll has filled them.
 */
type Case = [string, (good: ZipEntry[], zeros: Uint8Array) => Uint8Array, RegExp];

/**
 * Copies the array and the changed entry, so the shared good entries stay intact for the next
 * case. Fields left out of the change keep their good values.
 */
const replaced = (good: ZipEntry[], name: string, change: Partial<ZipEntry>) =>
  good.map((e) => (e.name === name ? { ...e, ...change } : e));

/** 90 MiB of zeros, within the transaction store's bound: inflating it takes a while. */
const boundOfZeros: { data: Uint8Array; size: number; crc: number } = {
  data: new Uint8Array(0),
  size: 90 * 2 ** 20,
  crc: 0,
};

/**
 * The numbers in the messages follow from the archives: 2 ** 31 is the 2147483648 of the first
 * case. In the second, 300,000 bytes of the deflated zeros, at roughly a thousand to one, inflate
 * to some 300 million, far beyond the 500,000 stated. The cases that add a bad name drop the last
 * good entry first, so the number of entries stays the same.
 */
const cases: Case[] = [
  [
    'a small zip that inflates to gigabytes',
    (good, zeros) =>
      buildZip(replaced(good, 'homedatabase.vault', { data: zeros, size: 2 ** 31, crc: 0 })),
    /homedatabase\.vault would inflate to 2147483648 bytes/,
  ],
  [
    'a zip that states a plausible size and inflates to far more',
    (good, zeros) =>
      buildZip(
        replaced(good, 'homedatabase.vault', { data: zeros.subarray(0, 300_000), size: 500_000 }),
      ),
    /homedatabase\.vault: it inflates to more than the 500000 bytes it states/,
  ],
  [
    'an entry of zeros as large as its bound',
    (good) =>
      buildZip(
        replaced(good, 'transactiondatabase.vault', {
          data: boundOfZeros.data,
          size: boundOfZeros.size,
          crc: boundOfZeros.crc,
        }),
      ),
    /^Could not restore: This backup is damaged: transactiondatabase\.vault is damaged at byte 0\.$/,
  ],
  [
    '10,000 entries',
    () => buildZip(Array.from({ length: 10_000 }, (_, i) => deflatedEntry(`f${i}`, strToU8('x')))),
    /it holds 10000 entries; a backup holds at most 8\./,
  ],
  [
    'a "../" name',
    (good) =>
      buildZip([...good.slice(0, -1), deflatedEntry('../settleupdatabase.vault', strToU8('x'))]),
    /names a file outside its folder, "\.\.\/settleupdatabase\.vault"/,
  ],
  [
    'an absolute name',
    (good) => buildZip([...good.slice(0, -1), deflatedEntry('/etc/passwd', strToU8('x'))]),
    /names a file outside its folder, "\/etc\/passwd"/,
  ],
  [
    'a name twice',
    (good) => buildZip([...good.filter((e) => e.name !== 'settings.json'), good[0]!]),
    /it holds "manifest\.json" twice\./,
  ],
  [
    'a truncated zip',
    (good) => buildZip(good).slice(0, 400),
    /it is cut short: the directory at the end of the zip is missing\./,
  ],
  [
    'a store frame stating an absurd length',
    (good) => {
      const frame = new Uint8Array(64);
      // Little-endian, at the very start of the frame: 0xfffffff0 is the 4294967280 in the
      // expected message, while only 64 bytes are there.
      new DataView(frame.buffer).setUint32(0, 0xfffffff0, true);
      return buildZip(
        good.map((e) => (e.name === 'homedatabase.vault' ? deflatedEntry(e.name, frame) : e)),
      );
    },
    /the frame at byte 0 of homedatabase\.vault states 4294967280 bytes; a Home record is at most \d+ bytes\./,
  ],
];

/** Menu, then "Settings". */
async function openSettings(app: AppPage): Promise<void> {
  await app.menuButton.click();
  await app.page.getByRole('button', { name: 'Settings' }).click();
  await app.page.getByRole('heading', { name: 'Settings' }).waitFor();
}

describe('a hostile backup file', () => {
  let good: ZipEntry[];
  let zeros: Uint8Array;
  let files: Record<string, Uint8Array>;
  let folder: string;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'tallyroo-hostile-'));
    good = await goodBackupEntries();
    // 2 GiB of zeros, about 2 MB deflated.
    zeros = await deflatedZeros(2048);
    // The argument counts MiB and has to match the 90 in boundOfZeros.size. The case reads these
    // fields only when its maker runs, so filling them here is early enough.
    boundOfZeros.data = await deflatedZeros(90);
    // The checksum of the real zeros, so that the entry is sound as a zip and the refusal comes
    // from the store's content at byte 0.
    boundOfZeros.crc = crc32(new Uint8Array(boundOfZeros.size));
    // If the bound fell below this size, the case would no longer get as far as the content.
    expect(boundOfZeros.size).toBeLessThan(maxStoreFileBytes(5));
    const ledger = new LedgerBuilder({ createdDate: '2026-01-15 10:30:00' });
    ledger.group('Trip', [], { id: 'home-1', when: '2026-01-15 10:30:00', withDetail: false });
    files = await ledgerFiles(ledger);
  });

  afterAll(() => rm(folder, { recursive: true, force: true }));

  // test.for hands over each case as one tuple, with the fixtures as the second argument.
  test.for(cases)(
    '%s is refused with its reason, the tab stays responsive and nothing changes',
    async ([, make, reason], { page }) => {
      await seed(page, { files });
      const app = new AppPage(page);
      await app.waitUntilStarted();
      await openSettings(app);
      await watchLongTasks(page);
      // Picked from a file on disk: a buffer would be built into a File by script in the page,
      // a long task of the test's own.
      const picked = join(folder, 'backup.zip');
      // Every case overwrites the same path, so the cases must run one after another.
      await writeFile(picked, make(good, zeros));
      await page.getByTestId('restore-file').setInputFiles(picked);
      const refusal = page.getByText(/^Could not restore: /);
      await refusal.waitFor();
      expect(await refusal.textContent()).toMatch(reason);
      // Responsiveness, not speed: no task of the main thread held it for long.
      expect(await longestTask(page)).toBeLessThan(200);
      expect(await page.getByRole('dialog').count()).toBe(0);
      for (const [path, before] of Object.entries(files)) {
        expect(await readOpfsFile(page, path)).toEqual(before);
      }
      // No file whose name ends in vaultr or contains restore may be left behind in the folder.
      expect(
        Object.keys(await listOpfs(page, '/tallyroo')).filter((n) => /vaultr$|restore/.test(n)),
      ).toEqual([]);
    },
  );
});
