/*
 * Checks the group list and the new group form in a browser: the empty list, saving a group, the
 * order and avatars of the tiles, dark mode, unreadable dates and the advertisement before the
 * form. Most tests fill a LedgerBuilder, seed the page with it through open and start on the list;
 * the last one seeds the files itself, to keep the start-up state of the advertisement. Dates that
 * depend on the day of the run are formatted from the current date, while the seeded ones are
 * fixed text. Values that settle after a change of screen are polled.
 */
import { format } from 'date-fns';
import { LedgerBuilder } from '../src/testing/ledgerBuilder';
import { darkMode } from './support/preferences';
import { ledgerFiles } from './support/storeFiles';
import { GroupScreensPage } from './pages/GroupScreensPage';
import { describe, expect, test } from './support/fixtures';
import { seed } from './support/opfs';
import { RouteName } from '../src/utils/RouteNames';

/**
 * Screenshots are written when this is set; the checks do not depend on it.
 */
const shotDir = process.env.SCREENSHOT_DIR;

/**
 * Taken off the class without binding, so seeded is called here without a `this` and must not use
 * one. It stops at the list and opens no group.
 */
const open = GroupScreensPage.seeded;

/**
 * The directory and the name are joined as they are, so a name should be used for one picture
 * alone.
 */
async function shot(app: GroupScreensPage, name: string): Promise<void> {
  if (shotDir) await app.page.screenshot({ path: `${shotDir}/${name}.png` });
}

describe('group list and group form', () => {
  test('an empty list, a new group refused without a name, then saved and listed', async ({
    page,
  }) => {
    const app = await open(page, new LedgerBuilder());
    await app.text('No group found').waitFor();
    await app.addGroup.waitFor();
    expect(await app.seriousViolations()).toEqual([]);
    await shot(app, 'group-list-empty-light');

    await app.addGroup.click();
    await app.waitForRoute(RouteName.homeForm);
    await expect.poll(() => app.title.innerText()).toBe('New group');
    await app.nameField.waitFor();
    expect(await app.nameField.inputValue()).toBe('');
    expect(await app.noteField.inputValue()).toBe('');
    // A new form starts with Trip picked. Home is checked too, to show that the choice is not
    // marked on another category at the same time.
    expect(await app.category('Trip').getAttribute('aria-checked')).toBe('true');
    expect(await app.category('Home').getAttribute('aria-checked')).toBe('false');
    const today = format(new Date(), 'M/d/yyyy');
    // The field holds today's date without having been touched. toContain allows other text around
    // it.
    await expect.poll(() => app.dateText()).toContain(today);
    expect(await app.seriousViolations()).toEqual([]);
    await shot(app, 'group-form-light');

    // Saving with an empty name must do three things: show the message, move the focus to the name
    // field and keep the form open.
    await app.save.click();
    await app.toast('Group name is required.').waitFor();
    expect(await app.nameField.evaluate((el) => el === document.activeElement)).toBe(true);
    await expect.poll(() => app.topRoute()).toBe(RouteName.homeForm);

    // The calendar ends at today; the 1st of this month, once picked, is the start of that day.
    await app.dateField.click();
    const calendar = app.page.getByRole('dialog');
    // exact keeps 10 to 19, 21 and 31 from matching "1", and first() settles on one cell should
    // several carry that name.
    await calendar.getByRole('gridcell', { name: '1', exact: true }).first().waitFor();
    expect(await calendar.getByRole('button', { name: 'Next month' }).isDisabled()).toBe(true);
    await calendar.getByRole('gridcell', { name: '1', exact: true }).first().click();
    await calendar.getByRole('button', { name: 'OK' }).click();
    await calendar.waitFor({ state: 'detached' });
    // Setting the day to 1 cannot spill into another month, whatever today is. On the 1st itself
    // the picked date is simply today.
    const first = new Date();
    first.setDate(1);
    await expect.poll(() => app.dateText()).toBe(format(first, 'M/d/yyyy'));

    await app.nameField.fill('Lake trip');
    await app.category('Couple').click();
    expect(await app.category('Couple').getAttribute('aria-checked')).toBe('true');
    await app.noteField.fill('Bring tents');
    await app.save.click();
    await app.toast('Data saved to group.').waitFor();
    // A new group opens on its detail, where members are the next step; back is the list.
    await app.waitForRoute(RouteName.detail);
    // The date picked in the calendar has to come back from the saved group, here as "1 March
    // 2026" would be written, and on the tile below as a short month and a two-digit day.
    await app.text(`Expense Initiation Date: ${format(first, 'd MMMM y')}`).waitFor();
    await app.page.getByRole('button', { name: 'Group members' }).waitFor();
    await app.back();
    await app.waitForRoute(RouteName.home);
    await app.tile('Lake trip').waitFor();
    // The tile's lines in reading order: month, day, name, then the sentence that stands in for
    // the avatars of a group without members.
    expect(await app.tileLines('Lake trip')).toEqual([
      format(first, 'MMM'),
      '01',
      'Lake trip',
      'No members have been added.',
    ]);
    await app.text('(1 / 100) group available').waitFor();
    // The detail is opened a second time, now from the tile, and has to show the same date as it
    // did right after saving.
    await app.tile('Lake trip').click();
    await app.text(`Expense Initiation Date: ${format(first, 'd MMMM y')}`).waitFor();
  });

  test('seven groups, newest first, with their members, in dark mode', async ({ page }) => {
    const ledger = new LedgerBuilder();
    const friends = ['Ann', 'Bob', 'Cy', 'Di', 'Ed', 'Flo', 'Gus', 'Hal', 'Ivy', 'Jo'].map((n) =>
      ledger.friend(n),
    );
    // Deliberately out of order and across a change of year, so that the expected list can come
    // neither from the order of creation nor from comparing month and day alone.
    const dates = [
      '2026-03-07',
      '2026-05-10',
      '2025-12-31',
      '2026-01-02',
      '2026-02-14',
      '2026-04-01',
      '2026-06-30',
    ];
    const names = ['Ski week', 'Flat', 'New year', 'Couple', 'Valentine', 'Book club', 'Summer'];
    // The first group gets all ten friends, the second none and the others Ann and Bob. The
    // categories run 0 to 4 and then start again, so the sixth group has 0 and the seventh 1.
    names.forEach((name, i) =>
      ledger.group(name, i === 0 ? friends : i === 1 ? [] : friends.slice(0, 2), {
        when: `${dates[i]!} 12:00:00`,
        category: i % 5,
      }),
    );
    const app = await open(page, ledger, darkMode);
    await app.text('(7 / 100) group available').waitFor();
    expect(await app.progressValue()).toBe('7');
    await app.text('7 / 100').waitFor();
    await expect.poll(() => app.tiles.count()).toBe(7);
    const order = await app.tiles.locator('h2').allInnerTexts();
    // By date this runs from 30 June 2026 down to 31 December 2025. Ski week, created first, is
    // fourth with 7 March.
    expect(order).toEqual([
      'Summer',
      'Flat',
      'Book club',
      'Ski week',
      'Valentine',
      'Couple',
      'New year',
    ]);
    expect(await app.tileLines('Flat')).toEqual([
      'May',
      '10',
      'Flat',
      'No members have been added.',
    ]);

    // 390 wide: (390 - 137.5) / 33.75 gives 7 circles, the last one counting the rest.
    const ski = app.tile('Ski week');
    // The seventh circle holds text and no picture, so six images are counted; with ten members
    // the rest is 10 - 6 = 4.
    await expect.poll(() => ski.getByRole('img').count()).toBe(6);
    // The stack is laid out right to left: the first member is drawn leftmost, last in the markup.
    expect(await ski.getByRole('img').last().getAttribute('alt')).toBe('Ann');
    await ski.getByText('+4', { exact: true }).waitFor();
    expect(await app.seriousViolations()).toEqual([]);
    await shot(app, 'group-list-dark');

    // The page is not reloaded, so the tile has to work out its circles anew when the width
    // changes.
    await page.setViewportSize({ width: 320, height: 844 });
    // (320 - 137.5) / 33.75 gives 5 circles: 4 avatars and "+6".
    await ski.getByText('+6', { exact: true }).waitFor();
    // Back to the width the test began with, before it goes on to the detail and returns.
    await page.setViewportSize({ width: 390, height: 844 });

    await app.tile('Book club').click();
    await app.waitForRoute(RouteName.detail);
    await app.back();
    await app.waitForRoute(RouteName.home);
    // All seven groups must still be listed after the visit to a detail.
    await expect.poll(() => app.tiles.count()).toBe(7);
  });

  test('the group list in light mode, and the form in dark mode', async ({ page }) => {
    const ledger = new LedgerBuilder();
    const [ann, bob] = [ledger.friend('Ann'), ledger.friend('Bob')];
    ledger.group('Ski week', [ann!, bob!]);
    ledger.group('Flat', []);
    const app = await open(page, ledger);
    await app.tile('Flat').waitFor();
    expect(await app.seriousViolations()).toEqual([]);
    await shot(app, 'group-list-light');

    // The stored mode is what the app reads as it starts, hence the reload after setting it. The
    // emulated system preference is set to dark as well, so the two agree.
    await page.emulateMedia({ colorScheme: 'dark' });
    await app.page.evaluate(() => localStorage.setItem('mui-mode', 'dark'));
    await app.page.reload();
    await app.addGroup.click();
    await app.waitForRoute(RouteName.homeForm);
    await app.nameField.waitFor();
    await expect.poll(() => app.dateText()).toContain(format(new Date(), 'M/d/yyyy'));
    expect(await app.seriousViolations()).toEqual([]);
    await shot(app, 'group-form-dark');

    // The back arrow of a new group's form leaves the list as it was.
    await app.back();
    await app.waitForRoute(RouteName.home);
    // Two groups were seeded, and leaving the form without saving must add no third.
    await expect.poll(() => app.tiles.count()).toBe(2);
  });

  test('a group or a record whose stored date is no date shows as stored, among the others', async ({
    page,
  }) => {
    const ledger = new LedgerBuilder();
    const [ann, bob] = [ledger.friend('Ann'), ledger.friend('Bob')];
    ledger.group('Spring', [ann], { when: '2026-03-01 10:00:00' });
    // February has no 30th. The date must not roll over to 2 March, which would place this group
    // ahead of Spring; instead it counts as unreadable.
    const odd = ledger.group('Odd dates', [ann, bob], { when: '2026-02-30 10:00:00' });
    ledger.group('Winter', [], { when: '2026-01-05 10:00:00' });
    ledger.equalExpense(odd, 'Dinner', 30, ann, [ann, bob], { when: '2026-03-08 19:00:00' });
    // There is no month 13 and no day 40. This record shares its group with one that has a real
    // date, so the detail has to show both.
    ledger.equalExpense(odd, 'Lost day', 10, bob, [ann, bob], { when: '2026-13-40 19:00:00' });
    const app = await open(page, ledger);
    await expect.poll(() => app.tiles.count()).toBe(3);
    expect(await app.tileLines('Spring')).toContain('Spring');
    // The group whose date cannot be read comes last, its date text as stored.
    expect(await app.tiles.nth(2).innerText()).toContain('Odd dates');
    // The stored text appears unchanged on the tile, and again in the initiation line of the
    // detail.
    expect(await app.tileLines('Odd dates')).toContain('2026-02-30 10:00:00');
    await shot(app, 'group-list-unreadable-date');

    await app.tile('Odd dates').click();
    await app.waitForRoute(RouteName.detail);
    const list = app.top();
    await list.getByText('Dinner').waitFor();
    // A record without a readable date belongs to no month, so it is listed in a region of its own
    // and not left out.
    await list.getByRole('region', { name: 'Date not readable' }).getByText('Lost day').waitFor();
    await list.getByText('2026-13-40 19:00:00').waitFor();
    await list.getByText(/Expense Initiation Date: 2026-02-30 10:00:00/).waitFor();
    expect(await app.seriousViolations()).toEqual([]);
    await shot(app, 'group-detail-unreadable-date');
  });

  test('the add button opens the form only after a due interstitial is closed', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // Start-up writes the first, already due interstitial time.
    await seed(page, { files: await ledgerFiles(new LedgerBuilder()) });
    const app = new GroupScreensPage(page);
    await app.text('No group found').waitFor();
    await app.addGroup.click();
    const ad = page.locator('[data-demo-ad="interstitial"][role="dialog"]');
    await ad.waitFor();
    // The click on the add button has been made, but the route must still be the list while the
    // advertisement is open. Closing it is what lets the form open, without a second click.
    expect(await app.topRoute()).toBe(RouteName.home);
    await ad.getByRole('button', { name: 'Close advertisement' }).click();
    await app.waitForRoute(RouteName.homeForm);
    await expect.poll(() => app.title.innerText()).toBe('New group');
  });
});
