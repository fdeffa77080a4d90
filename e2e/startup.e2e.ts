/*
 * Covers what start-up leaves in the browser's storage and what it shows when it cannot go on.
 * Tests prepare the state first, either by seeding store files or by setting local storage and
 * reloading, then start the app and compare storage, files and screen. The failure page is reached
 * in two ways, by a damaged store and by stores that another tab holds, and both must leave the
 * files as they were. The last tests cover the stored theme and mode and the drawer.
 */
import { parse } from 'date-fns';
import { LedgerBuilder } from '../src/testing/ledgerBuilder';
import { crc32 } from '../src/store/Crc32';
import { AppPage } from './pages/AppPage';
import { describe, expect, test } from './support/fixtures';
import { listOpfs, readOpfsFile, seed } from './support/opfs';
import { ledgerFiles } from './support/storeFiles';

/**
 * Kept in alphabetical order, because the test compares it with sorted names.
 */
const storeFiles = [
  'detaildatabase.vault',
  'expensedatabase.vault',
  'friendsdatabase.vault',
  'homedatabase.vault',
  // The journal of changes that span several records, beside the six.
  'journaldatabase.vault',
  'settleupdatabase.vault',
  'transactiondatabase.vault',
];

/** The store files in the private file system (the lock files of open stores left out). */
async function vaults(page: AppPage['page']): Promise<Record<string, number>> {
  const all = await listOpfs(page, '/tallyroo');
  return Object.fromEntries(Object.entries(all).filter(([name]) => name.endsWith('.vault')));
}

describe('start-up', () => {
  test('a first run writes the two defaults and the interstitial time, and no theme', async ({
    page,
  }) => {
    const app = await new AppPage(page).open();
    // The time may be written after the page has opened. Storage is read as a whole only once it
    // is there.
    await expect.poll(() => app.localStorage('InterstitialAdsDateTime')).not.toBeNull();
    const stored = await app.allLocalStorage();
    expect(stored).toMatchObject({ selectedModeId: '1', selectedLoadingAnimationWidgetId: '2' });
    expect(stored.selectedThemeId).toBeUndefined();
    // Five minutes before the start, in the page's local time.
    const written = parse(stored.InterstitialAdsDateTime!, 'yyyy-MM-dd HH:mm:ss', new Date());
    // Taken from the page's clock as plain numbers and rebuilt here, so both times are read in the
    // test's own zone and a different zone in the browser cancels out.
    const pageNow = await page.evaluate(() => {
      const d = new Date();
      return [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()];
    });
    const now = new Date(pageNow[0]!, pageNow[1]!, pageNow[2]!, pageNow[3]!, pageNow[4]!);
    const minutesBefore = (now.getTime() - written.getTime()) / 60_000;
    // The page's time is cut to the minute, which explains the margin. A start at 12:00:50 stores
    // 11:55:50 and is compared with 12:00:00, giving about 4.2 minutes; if the clock moves on to
    // the next minute before it is read, the result can come close to 6.
    expect(minutesBefore).toBeGreaterThanOrEqual(4);
    expect(minutesBefore).toBeLessThanOrEqual(6);
  });

  test('the six store files and the journal exist after start-up and keep their records across a reload', async ({
    page,
  }) => {
    const ledger = new LedgerBuilder({ createdDate: '2026-01-15 10:30:00' });
    ledger.group('Trip', [], {
      id: '1b4e28ba-2fa1-41d2-883f-0016d3cca427',
      when: '2026-01-15 10:30:00',
      withDetail: false,
    });
    const files = await ledgerFiles(ledger);
    const home = files['/tallyroo/homedatabase.vault']!;
    expect(home.length).toBeGreaterThan(0);
    // Only this file is seeded, so the other six names expected below must come from start-up
    // itself.
    await seed(page, { files: { '/tallyroo/homedatabase.vault': home } });
    const app = new AppPage(page);
    await app.waitUntilStarted();
    const first = await vaults(page);
    expect(Object.keys(first).sort()).toEqual(storeFiles);
    // Byte for byte the seeded file: opening a store must not rewrite it.
    expect(await readOpfsFile(page, '/tallyroo/homedatabase.vault')).toEqual(home);

    await page.reload();
    await app.waitUntilStarted();
    await expect.poll(() => app.titleBar.textContent()).toContain('Tallyroo');
    expect(await vaults(page)).toEqual(first);
    expect(await readOpfsFile(page, '/tallyroo/homedatabase.vault')).toEqual(home);
  });

  test('an edge store whose records do not decode shows the failure page naming it, and leaves the file alone', async ({
    page,
  }) => {
    // A frame whose checksum matches but whose text runs past its end.
    const frame = new Uint8Array([0, 0, 0, 0, 0, 0, 0, 0, 0, 37, 200, 0, 0, 0, 0, 0, 0, 0]);
    const view = new DataView(frame.buffer);
    // The length, 18, goes into the first four bytes, lowest byte first. It has to be set before
    // the checksum, which covers it.
    view.setUint32(0, frame.length, true);
    // The checksum of the first 14 bytes fills the last four. With a wrong one the frame would
    // fail for its checksum, and the decoding would not be tested.
    view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
    const path = '/tallyroo/transactiondatabase.vault';
    await seed(page, { files: { [path]: frame } });
    const app = new AppPage(page);
    await app.failurePage.waitFor();
    expect(await app.failurePage.getAttribute('data-startup-failure')).toBe('damaged');
    expect(await app.failurePage.textContent()).toContain('TransactionDatabase');
    expect(await readOpfsFile(page, path)).toEqual(frame);
    // Trying again meets the same frame.
    await app.tryAgainButton.click();
    // The button being enabled again is taken as the end of the attempt; only then is the page
    // read.
    await expect.poll(() => app.tryAgainButton.isEnabled()).toBe(true);
    expect(await app.failurePage.getAttribute('data-startup-failure')).toBe('damaged');
  });

  test('a second tab while the first holds the stores says so, writes nothing, and can try again', async ({
    context,
    page,
  }) => {
    const first = await new AppPage(page).open();
    // The first tab must have finished this write before the snapshot, or its own late write would
    // look like one by the second tab.
    await expect.poll(() => first.localStorage('InterstitialAdsDateTime')).not.toBeNull();
    const storedBefore = await first.allLocalStorage();
    const filesBefore = await vaults(page);

    // A page of the same context shares local storage and private files with the first. A new
    // context would have its own, and nothing would be locked.
    const second = await new AppPage(await context.newPage()).open();
    await second.failurePage.waitFor();
    expect(await second.failurePage.getAttribute('data-startup-failure')).toBe('locked');
    const text = await second.failurePage.textContent();
    expect(text).toContain('HomeDatabase');
    expect(text).toContain('already open in another tab of this browser');
    // Storage is shared, so anything the second tab had written would show up here.
    expect(await second.allLocalStorage()).toEqual(storedBefore);
    expect(await vaults(page)).toEqual(filesBefore);

    // The first tab keeps working.
    await first.menuButton.click();
    await expect.poll(() => first.drawer.getAttribute('data-drawer')).toBe('open');

    // Still held: the same page again.
    await second.tryAgainButton.click();
    await expect.poll(() => second.tryAgainButton.isEnabled()).toBe(true);
    expect(await second.failurePage.count()).toBe(1);

    // Closing the tab releases the stores, so the next attempt gets them without a reload. From
    // here on `page` can no longer be used to read files.
    await page.close();
    await second.tryAgainButton.click();
    await expect.poll(() => second.titleBar.textContent()).toContain('Tallyroo');
    expect(await second.failurePage.count()).toBe(0);
  });

  test.for([
    {
      name: 'Teal in light mode',
      prefs: { selectedThemeId: '8', selectedModeId: '1', 'mui-mode': 'light' },
      bar: 'rgb(0, 118, 108)',
      page: 'rgb(250, 250, 250)',
    },
    {
      name: 'Blue in dark mode',
      prefs: { selectedThemeId: '5', selectedModeId: '2', 'mui-mode': 'dark' },
      bar: 'rgb(18, 18, 18)',
      page: 'rgb(48, 48, 48)',
    },
    {
      name: 'dark from the settings when the switcher has no mode stored',
      prefs: { selectedModeId: '2' },
      bar: 'rgb(18, 18, 18)',
      page: 'rgb(48, 48, 48)',
    },
    {
      name: 'the default theme for a stored theme id that is no theme',
      prefs: { selectedThemeId: 'teal', 'mui-mode': 'light' },
      bar: 'rgb(182, 24, 39)',
      page: 'rgb(250, 250, 250)',
    },
  ])('shows the theme and mode stored after a reload: $name', async (c, { page }) => {
    // Local storage belongs to an origin, so the app is opened once before the values can be set.
    // The reload then starts it with them.
    const app = await new AppPage(page).open();
    await page.evaluate((prefs) => {
      for (const [key, value] of Object.entries(prefs)) localStorage.setItem(key, value);
      // The first start may have stored a mode. The case without one needs the key to be absent,
      // not just left unset here.
      if (!('mui-mode' in prefs)) localStorage.removeItem('mui-mode');
    }, c.prefs);
    await page.reload();
    await app.waitUntilStarted();
    expect(await app.style('header', 'background-color')).toBe(c.bar);
    expect(await app.style('[data-app-frame]', 'background-color')).toBe(c.page);
    for (const [key, value] of Object.entries(c.prefs)) {
      // Start-up must not replace stored values, not even the theme id 'teal', for which it shows
      // the default.
      expect(await app.localStorage(key)).toBe(value);
    }
  });

  test('the menu button opens the drawer and its close button closes it', async ({ page }) => {
    const app = await new AppPage(page).open();
    // The state is read from an attribute, which can be queried while the drawer is closed too.
    expect(await app.drawer.getAttribute('data-drawer')).toBe('closed');
    await app.menuButton.click();
    await expect.poll(() => app.drawer.getAttribute('data-drawer')).toBe('open');
    await app.closeMenuButton.click();
    await expect.poll(() => app.drawer.getAttribute('data-drawer')).toBe('closed');
  });
});
