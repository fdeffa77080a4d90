/*
 * Drives backup and restore through the Settings screen and compares the results byte for byte
 * with the seeded store files. A test builds a ledger, seeds it before the app starts, then opens
 * Settings and either downloads a zip with backUp or hands one to the file input with pickBackup.
 * The zip is held as bytes in the test process, which lets it travel from one browser context to
 * another. Refusals are covered from both sides, as are the locks that keep a second tab out while
 * a restore runs.
 */
import { readFile } from 'node:fs/promises';
import { unzipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { LedgerBuilder } from '../src/testing/ledgerBuilder';
import { AppPage } from './pages/AppPage';
import { baseURL, describe, expect, test } from './support/fixtures';
import { listOpfs, readOpfsFile, seed } from './support/opfs';
import { ledgerFiles } from './support/storeFiles';

const created = '2026-01-15 10:30:00';

/**
 * Returns the store files as a map from full path, such as '/tallyroo/homedatabase.vault', to
 * bytes. One group, two friends and no payments give the counts the restore dialog must show: 1,
 * 2, 0 and 0.
 */
function ledger(): Promise<Record<string, Uint8Array>> {
  const ledger = new LedgerBuilder({ createdDate: created });
  for (const name of ['Ann', 'Bob'])
    ledger.friend(name, { id: `friend-${name}`, avatar: '<svg/>' });
  ledger.group('Trip', [], { id: 'home-1', when: created, withDetail: false });
  return ledgerFiles(ledger);
}

/** Menu, then "Settings". */
async function openSettings(app: AppPage): Promise<void> {
  await app.menuButton.click();
  await app.page.getByRole('button', { name: 'Settings' }).click();
  await app.page.getByRole('heading', { name: 'Settings' }).waitFor();
}

async function backUp(page: Page): Promise<Uint8Array> {
  // The wait is set up before the click and awaited after it, since a download that begins during
  // the click would otherwise be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Back up data' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^tallyroo-backup-\d{8}-\d{6}\.zip$/);
  // path() resolves only when the download has finished, so the file read here is complete.
  return new Uint8Array(await readFile((await saved.path())!));
}

async function pickBackup(page: Page, bytes: Uint8Array): Promise<void> {
  // The input is filled directly, without a file chooser. What follows depends on the bytes: a
  // dialog that asks for confirmation, or a message that refuses the file.
  await page.getByTestId('restore-file').setInputFiles({
    name: 'backup.zip',
    mimeType: 'application/zip',
    buffer: Buffer.from(bytes),
  });
}

describe('backup and restore', () => {
  test('a backup restored into a cleared browser brings back the same store files and settings', async ({
    browser,
    page,
  }) => {
    const files = await ledger();
    await seed(page, { files, preferences: { selectedThemeId: '8', 'mui-mode': 'dark' } });
    const app = new AppPage(page);
    await app.waitUntilStarted();
    await openSettings(app);
    await expect
      .poll(() => page.getByTestId('storage-state').textContent())
      .toMatch(/The ledger uses \d+ bytes/);
    const bytes = await backUp(page);
    await page.getByText(/^Backup saved to /).waitFor();
    const entries = unzipSync(bytes);
    // Zip entries carry the bare file name, while the seeded map is keyed by the path with its
    // folder.
    expect(entries['homedatabase.vault']).toEqual(files['/tallyroo/homedatabase.vault']);

    // A cleared site: a fresh context has an empty private file system and storage.
    const fresh = await browser.newContext({
      baseURL,
      locale: 'en-US',
      timezoneId: 'America/New_York',
    });
    // This context is made by the test itself, so it is closed in `finally`, also when an
    // expectation fails.
    try {
      const other = new AppPage(await fresh.newPage());
      await other.open();
      await openSettings(other);
      await pickBackup(other.page, bytes);
      const dialog = other.page.getByRole('dialog');
      await dialog.getByText('Groups: 1').waitFor();
      await dialog.getByText('Friends: 2').waitFor();
      await dialog.getByText('Expenses: 0').waitFor();
      await dialog.getByText('Settle-ups: 0').waitFor();
      // Read before the restore, while the fresh context has no saved mode. The later comparison
      // shows that the restored dark mode really took effect.
      const lightBar = await other.titleBar.evaluate((e) => getComputedStyle(e).backgroundColor);
      await dialog.getByRole('button', { name: 'Restore' }).click();
      // The app starts anew on the group list, in the page, with the restored mode in force.
      await other.page.getByRole('heading', { name: 'Settings' }).waitFor({ state: 'detached' });
      await other.waitUntilStarted();
      await other.page.getByTestId('home-tile').first().waitFor();
      await expect.poll(() => other.titleBar.textContent()).toContain('Tallyroo');
      const darkBar = await other.titleBar.evaluate((e) => getComputedStyle(e).backgroundColor);
      expect(darkBar).not.toBe(lightBar);
      // The browser's bar follows the dark scheme's title bar.
      await expect
        .poll(() => other.page.locator('meta[name="theme-color"]').getAttribute('content'))
        .toBe('#272727');
      // The stored bytes themselves must match, not only the counts or the screen, so a restore
      // that rewrote a record differently would fail.
      for (const [path, bytesBefore] of Object.entries(files)) {
        expect(await readOpfsFile(other.page, path)).toEqual(bytesBefore);
      }
      const left = Object.keys(await listOpfs(other.page, '/tallyroo'));
      // Names that end in 'vaultr' or contain 'restore' belong to a restore in progress; none may
      // remain once it is done.
      expect(left.filter((n) => /vaultr$|restore/.test(n))).toEqual([]);
      expect(await other.localStorage('selectedThemeId')).toBe('8');
      expect(await other.localStorage('mui-mode')).toBe('dark');
    } finally {
      await fresh.close();
    }
  });

  test('a store file large enough to be compressed off the main thread is backed up whole', async ({
    page,
  }) => {
    // 100 friends of 3 KB each: over the size that fflate would hand to a worker of its own,
    // which the page's policy refuses.
    const avatar = `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(110)}</svg>`;
    const ledger = new LedgerBuilder({ createdDate: created });
    for (let i = 0; i < 100; i++) ledger.friend(`Friend ${i}`, { id: `friend-${i}`, avatar });
    const files = await ledgerFiles(ledger);
    // Guards the premise of the test. One rectangle is 28 characters, so 110 of them make 3,080
    // and 100 friends hold about 308,000 before any encoding. With a smaller file the test would
    // pass without reaching the case it is about.
    expect(files['/tallyroo/friendsdatabase.vault']!.length).toBeGreaterThan(200_000);
    await seed(page, { files });
    const app = new AppPage(page);
    await app.waitUntilStarted();
    await openSettings(app);
    const entries = unzipSync(await backUp(page));
    expect(entries['friendsdatabase.vault']).toEqual(files['/tallyroo/friendsdatabase.vault']);
  });

  test('backing up twice gives two whole backups, each with the same store files', async ({
    page,
  }) => {
    const files = await ledger();
    await seed(page, { files });
    const app = new AppPage(page);
    await app.waitUntilStarted();
    await openSettings(app);
    // The second round runs in the same app session, so anything the first backup used up or left
    // behind would show in the second zip.
    for (let i = 0; i < 2; i++) {
      const entries = unzipSync(await backUp(page));
      for (const [path, bytes] of Object.entries(files)) {
        expect(entries[path.split('/').pop()!], path).toEqual(bytes);
      }
      await page
        .getByText(/^Backup saved to /)
        .first()
        .waitFor();
    }
  });

  test('a ledger with a record a restore would refuse is not backed up, and says which', async ({
    page,
  }) => {
    const ledger = new LedgerBuilder({ createdDate: created });
    // The note is one character over the limit of 2000, the smallest length that must be refused.
    ledger.group('Trip', [], { id: 'home-1', when: created, note: 'n'.repeat(2001) });
    await seed(page, { files: await ledgerFiles(ledger) });
    const app = new AppPage(page);
    await app.waitUntilStarted();
    await openSettings(app);
    // Counting starts before the click, so a download that came at any time during the attempt is
    // seen. The count is read only after the button is enabled again, when the attempt has ended.
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.getByRole('button', { name: 'Back up data' }).click();
    await page
      .getByText(
        'Could not back up: homedatabase.vault, record "home-1": its note has 2001 characters, more than the 2000 allowed. Change that record, then back up again.',
      )
      .waitFor();
    // The zip made beside the check is dropped, and the button is usable again.
    await expect
      .poll(() => page.getByRole('button', { name: 'Back up data' }).isEnabled())
      .toBe(true);
    expect(downloads).toBe(0);
  });

  test('a file that is no backup is refused with a clear message', async ({ page }) => {
    const app = await new AppPage(page).open();
    await openSettings(app);
    await pickBackup(page, new TextEncoder().encode('not a zip'));
    await page
      .getByText('Could not restore: This file is not a Tallyroo backup: it is not a zip file.')
      .waitFor();
    // The refusal comes before any question: no dialog offers to restore this file.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  test('a restore keeps the stores from another tab waiting for them until it is complete', async ({
    context,
    page,
  }) => {
    const files = await ledger();
    await seed(page, { files });
    const app = new AppPage(page);
    await app.waitUntilStarted();
    await openSettings(app);
    const bytes = await backUp(page);

    // Another tab asks for the journal's lock, and looks at the folder the moment it gets it.
    const other = await context.newPage();
    // The second tab is served a bare page on the app's own origin. That gives it the same locks
    // and private file system, but no running app that would want the lock for itself.
    await other.route(`${baseURL}/__other`, (route) =>
      route.fulfill({ body: '<!doctype html><title>other</title>', contentType: 'text/html' }),
    );
    await other.goto(`${baseURL}/__other`);
    // The callback returns nothing, so this call ends at once although the lock is still taken.
    // The promise is kept on `window` to be awaited after the restore has been started.
    await other.evaluate(() => {
      const w = window as unknown as { seen: Promise<string[]> };
      w.seen = new Promise((resolve) => {
        void navigator.locks.request('tallyroo-file:/tallyroo/journaldatabase.lock', async () => {
          const root = await navigator.storage.getDirectory();
          const dir = (await root.getDirectoryHandle('tallyroo')) as unknown as {
            keys(): AsyncIterable<string>;
          };
          const names: string[] = [];
          for await (const name of dir.keys()) names.push(name);
          resolve(names);
          // A lock is held until the callback's promise settles. This one never does, so the app,
          // on starting anew, finds the journal taken.
          return new Promise(() => {});
        });
      });
    });

    await pickBackup(page, bytes);
    await page.getByRole('dialog').getByRole('button', { name: 'Restore' }).click();
    // Waits until the other tab has got the lock and listed the folder; the names are those
    // present at that moment.
    const seen = await other.evaluate(
      () => (window as unknown as { seen: Promise<string[]> }).seen,
    );
    // Only a complete restore let go: no staged file, no marker, its settings kept on file.
    expect(seen.filter((n) => /vaultr$|restore/.test(n))).toEqual([]);
    expect(seen).toContain('preferences.applied');
    // The app started anew and finds the journal taken, and says so.
    await page.getByText(/already open in another tab/).waitFor();
    const entries = unzipSync(bytes);
    // Compared with the zip rather than the seeded map, and only for files the zip contains, since
    // `files` may hold one that a backup leaves out.
    for (const path of Object.keys(files)) {
      const name = path.split('/').pop()!;
      if (entries[name]) expect(await readOpfsFile(page, path)).toEqual(entries[name]);
    }
  });
});
