/*
 * Checks the group detail screen in a browser: its app bar, debts card, records list, summary,
 * spreadsheet export, clearing, editing and deleting. A LedgerBuilder is filled with friends,
 * groups and records first, then handed to open, which seeds the page and lands on one group; what
 * is added to the builder after that has no part in the test. From there the GroupScreensPage
 * object drives the screen, and the figures expected follow from the amounts put into the ledger.
 * Reads such as count() and innerText() answer at once, so they come after a waitFor on the same
 * screen, or go through expect.poll.
 */
import { readFileSync } from 'node:fs';
import { format } from 'date-fns';
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import type { Friends } from '../src/models/Friends';
import { LedgerBuilder } from '../src/testing/ledgerBuilder';
import { darkMode } from './support/preferences';
import { GroupScreensPage } from './pages/GroupScreensPage';
import { describe, expect, test } from './support/fixtures';
import { RouteName } from '../src/utils/RouteNames';

/**
 * Unset or empty, this turns the calls of shot into no-ops, and the tests run the same without
 * writing pictures.
 */
const shotDir = process.env.SCREENSHOT_DIR;

/**
 * Seeds the page, opens the named group from the list and returns once the Export action is there.
 * Preferences default to none; darkMode is passed for the dark screens.
 */
async function open(
  page: Page,
  ledger: LedgerBuilder,
  group: string,
  preferences: Record<string, string> = {},
): Promise<GroupScreensPage> {
  const app = await GroupScreensPage.seeded(page, ledger, preferences);
  await app.openGroup(group);
  // The tests read the app bar and the cards straight after this with calls that do not retry.
  // Without the wait they could read a screen that is still loading.
  await app.action('Export').waitFor();
  return app;
}

/**
 * The name becomes the file name as it stands, so two shots of one name in the same directory
 * would overwrite each other.
 */
async function shot(app: GroupScreensPage, name: string): Promise<void> {
  if (shotDir) await app.page.screenshot({ path: `${shotDir}/${name}.png` });
}

/** The names of the app bar's actions, left to right. */
async function actions(app: GroupScreensPage): Promise<string[]> {
  // The home screen can stay in the page beneath the detail, so the locator takes the detail route
  // that is not aria-hidden. evaluateAll gives the buttons in markup order and does not wait for
  // any; a button without an aria-label comes out as an empty string, which makes a comparison
  // fail instead of passing unseen.
  return app.page
    .locator(`[data-route="${RouteName.detail}"]:not([aria-hidden]) header button`)
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
}

describe('group detail', () => {
  test('a group without members, and one with two members and a note', async ({ page }) => {
    const ledger = new LedgerBuilder();
    const [ann, bob] = [ledger.friend('Ann'), ledger.friend('Bob')];
    // The date is fixed so that the initiation line below can be compared as literal text, 5 March
    // 2026.
    ledger.group('Lonely', [], { when: '2026-03-05 12:00:00' });
    ledger.group('Pair', [ann, bob], { note: 'Split the fuel\nevenly', category: 2 });
    const app = await open(page, ledger, 'Lonely');

    await app.text('Lonely').waitFor();
    await app.text('Expense Initiation Date: 5 March 2026').waitFor();
    await app.text('No members have been added.').waitFor();
    // The sentence is matched from end to end, with \s+ taking a line break or a space between its
    // two parts.
    await app
      .top()
      .getByText(/^Minimum of 2 friends\s+must be added to the group\.$/)
      .waitFor();
    // Neither "New settle-up" nor "Notes" is here: the group has no members and no note. The list
    // for Pair further down has both, between "Export" and "Edit group".
    expect(await actions(app)).toEqual([
      'Back',
      'Share summary',
      'Statistics',
      'Export',
      'Edit group',
      'Delete group',
    ]);
    // Absence is read once, without waiting. That is sound here because the texts awaited above
    // show that the body of the screen has been drawn.
    expect(await app.debtsCard.count()).toBe(0);
    expect(await app.newExpense.count()).toBe(0);
    expect(await app.seriousViolations()).toEqual([]);
    await shot(app, 'group-detail-no-members-light');

    // Member selection can be reached even with no members. One step back returns to the detail
    // and a second one to the list, so the selection screen leaves no extra entry behind.
    await app.top().getByRole('button', { name: 'Group members' }).click();
    await app.waitForRoute(RouteName.detailFriendsSelection);
    await app.back();
    await app.waitForRoute(RouteName.detail);
    await app.back();
    await app.waitForRoute(RouteName.home);

    await app.tile('Pair').click();
    await app.waitForRoute(RouteName.detail);
    await app
      .top()
      .getByText(/^Nothing here yet\.\s+Start adding expenses$/)
      .waitFor();
    expect(await actions(app)).toEqual([
      'Back',
      'Share summary',
      'Statistics',
      'Export',
      'New settle-up',
      'Notes',
      'Edit group',
      'Delete group',
    ]);
    await app.newExpense.waitFor();
    const avatars = app.top().getByRole('button', { name: 'Group members' }).getByRole('img');
    // The group was made with Ann, then Bob, while the markup holds the pictures in reverse, so
    // Bob is read first.
    expect(await avatars.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))).toEqual([
      'Bob',
      'Ann',
    ]);

    // The note has two lines, and a match on the first is enough to show that the dialog holds it.
    await app.action('Notes').click();
    await app.dialog.getByText('Split the fuel').waitFor();
    expect(await app.dialog.getByRole('heading').innerText()).toBe('Notes');
    await app.dialog.getByRole('button', { name: 'Close' }).click();
    await app.dialog.waitFor({ state: 'detached' });

    // Both entry points are followed for a group with two members: the app bar action to the
    // settle-up form, then, after going back, the new expense button to the expense form.
    await app.action('New settle-up').click();
    await app.waitForRoute(RouteName.settleUpForm);
    await app.back();
    await app.waitForRoute(RouteName.detail);
    await app.newExpense.click();
    await app.waitForRoute(RouteName.expenseForm);
  });

  test('one expense of 30.00 split by three: debts, summary, the list and the export', async ({
    page,
  }) => {
    const ledger = new LedgerBuilder();
    // map returns an array of no fixed length. The cast to three entries lets ann, bob and cy be
    // used as Friends without a check for undefined.
    const [ann, bob, cy] = ['Ann', 'Bob', 'Cy'].map((n) => ledger.friend(n)) as [
      Friends,
      Friends,
      Friends,
    ];
    const ski = ledger.group('Ski week', [ann, bob, cy]);
    // Ann pays 30.00 for three, so each share is 10.00. Her own share cancels out, which leaves
    // Bob and Cy owing her 10.00 each.
    ledger.equalExpense(ski, 'Dinner', 30, ann, [ann, bob, cy]);
    const app = await open(page, ledger, 'Ski week', darkMode);

    // Blank lines are dropped and the rest sorted, so the test does not depend on the order in
    // which the card lists the two debts.
    const lines = await app.debtsCard.innerText();
    expect(
      lines
        .split('\n')
        .filter((l) => l.trim())
        .sort(),
    ).toEqual(['Bob owes Ann $ 10.00', 'Cy owes Ann $ 10.00']);
    await app.text('1 / 100').waitFor();
    await app.text('(1 / 100) expense available').waitFor();
    const march = app.top().getByRole('region', { name: 'March 2026' });
    // The expense was given no date, so the month and the day 08 come from the builder's default.
    // The exported row below shows it in full: 2026-03-08 19:00:00.
    expect((await march.innerText()).split('\n').filter((l) => l.trim())).toEqual([
      'March 2026',
      'Mar',
      '08',
      'Dinner',
      '$ 30.00',
    ]);
    expect(await app.newExpense.count()).toBe(1);
    expect(await app.seriousViolations()).toEqual([]);
    await shot(app, 'group-detail-dark');

    await app.debtsCard.click();
    await app.dialog.waitFor();
    // The heading row has five cells and the member rows six, the name being first. Ann paid 30.00
    // and owed 10.00, balance 20.00; Bob and Cy paid nothing and owed 10.00, balance -10.00 each.
    // The three balances add up to zero.
    expect(await app.summaryRows()).toEqual([
      ['Total Paid', 'Total Owed', 'Total Repaid', 'Total Received', 'Balance'],
      ['Ann', '30.00', '10.00', '0.00', '0.00', '20.00'],
      ['Bob', '0.00', '10.00', '0.00', '0.00', '-10.00'],
      ['Cy', '0.00', '10.00', '0.00', '0.00', '-10.00'],
    ]);
    // Two lines per member: the figures fit the dialog without a sideways scroll.
    const table = app.dialog.getByRole('region', { name: 'Summary' });
    // scrollWidth exceeds clientWidth as soon as the content is wider than its box, so this fails
    // on any sideways overflow.
    expect(await table.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    expect(await app.seriousViolations('[role="dialog"]')).toEqual([]);
    await shot(app, 'group-summary-dark');
    await app.dialog.getByRole('button', { name: 'Close' }).click();
    await app.dialog.waitFor({ state: 'detached' });

    // Taken before the click, as a lower bound for the time in the exported file's name.
    const before = Date.now();
    // The wait for the download has to be in place before the menu item is clicked, or a quick
    // download could fire its event with nobody listening. The menu item exists once Export has
    // been clicked, hence the chained click.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      app
        .action('Export')
        .click()
        .then(() => page.getByRole('menuitem', { name: 'Spreadsheet (XLSX)' }).click()),
    ]);
    // The thirteen digits are a time in milliseconds. It is compared with the moment before the
    // click, less one second of leeway.
    const name = /^Ski week-(\d{13})\.xlsx$/.exec(download.suggestedFilename());
    expect(name).not.toBeNull();
    expect(Number(name![1])).toBeGreaterThanOrEqual(before - 1000);
    await app.toast('Excel file saved to Download folder.').waitFor();
    const workbook = new ExcelJS.Workbook();
    // The cast changes the type alone, to the one load declares for its argument; the bytes are
    // passed as read.
    await workbook.xlsx.load(
      readFileSync(await download.path()) as unknown as Parameters<typeof workbook.xlsx.load>[0],
    );
    const sheet = workbook.getWorksheet('Sheet1')!;
    const rows: string[][] = [];
    // Blank rows are included so that the positions hold: the heading stays fourth, the expense
    // sixth and the totals eighth.
    sheet.eachRow({ includeEmpty: true }, (row) => {
      // ExcelJS numbers cells from 1 and leaves index 0 of row.values unused, so the slice makes
      // column A the first entry. Null and undefined cells become empty strings.
      const values = (row.values as unknown[]).slice(1);
      rows.push(values.map((v) => (v == null ? '' : String(v))));
    });
    const [, , , , , , , totals] = rows;
    // A merged cell reports the value of its master cell, so the two title rows repeat their text
    // in all seven columns: Date, Name, Category, Total and one per member. Ann's 20.00 is the
    // 30.00 she paid less her share of 10.00.
    expect(rows.slice(0, 7)).toEqual([
      Array(7).fill('Ski week'),
      Array(7).fill('Expense Initiation Date: 7 March 2026'),
      [''],
      ['Date', 'Name', 'Category', 'Total', 'Ann', 'Bob', 'Cy'],
      [''],
      ['2026-03-08 19:00:00', 'Dinner', 'dining out', '30.00', '20.00', '-10.00', '-10.00'],
      [''],
    ]);
    // The first cell is left out of the comparison. With a single expense the totals equal that
    // expense's own row.
    expect(totals!.slice(1)).toEqual(['Total balance', '', '', '20.00', '-10.00', '-10.00']);
    expect(sheet.model.merges).toEqual(['A1:G1', 'A2:G2']);

    await app.top().getByText('Dinner', { exact: true }).click();
    await app.waitForRoute(RouteName.expense);
  });

  test('a settled group, with an expense and a settle-up in the list', async ({ page }) => {
    const ledger = new LedgerBuilder();
    const [ann, bob] = [ledger.friend('Ann'), ledger.friend('Bob')];
    const flat = ledger.group('Flat', [ann, bob], { category: 1 });
    // Rent of 30.00 split by two leaves Bob owing 15.00, and the settle-up of 15.00 brings the
    // debt to exactly zero.
    ledger.equalExpense(flat, 'Rent', 30, ann, [ann, bob], { when: '2026-02-01 09:00:00' });
    ledger.settleUp(flat, bob, ann, 15, { when: '2026-03-02 10:00:00' });
    const app = await open(page, ledger, 'Flat');

    expect(await app.debtsCard.innerText()).toBe('All settled up in this group.');
    await app.text('2 / 100').waitFor();
    const sections = await app.page
      .getByRole('region')
      .evaluateAll((regions) => regions.map((r) => r.getAttribute('aria-label')));
    // The newest month comes first, although the February record was added first. Each month with
    // a record is a region named after it.
    expect(sections).toEqual(['March 2026', 'February 2026']);
    await app.text('Bob paid Ann $ 15.00').waitFor();
    expect(await app.seriousViolations()).toEqual([]);
    await shot(app, 'group-detail-light');

    await app.text('Bob paid Ann $ 15.00').click();
    await app.waitForRoute(RouteName.settleUp);
  });

  test('a group at 100 records is cleared into one expense', async ({ page }) => {
    const ledger = new LedgerBuilder();
    const [ann, bob] = [ledger.friend('Ann'), ledger.friend('Bob')];
    const full = ledger.group('Full', [ann, bob]);
    // 99 expenses and one settle-up make the 100 records of the limit. Bob's half of each 4.00
    // coffee is 2.00, so he owes 198.00, less the 8.00 he paid back: 190.00.
    for (let i = 0; i < 99; i += 1) {
      ledger.equalExpense(full, `Coffee ${i}`, 4, ann, [ann, bob], { when: '2026-03-08 08:00:00' });
    }
    ledger.settleUp(full, bob, ann, 8);
    const app = await open(page, ledger, 'Full');

    await app.text('100 / 100').waitFor();
    expect(await app.progressValue()).toBe('100');
    // At the limit "Clear transactions" stands where "New settle-up" was for Pair, and the new
    // expense button is gone, so no record can be added from here.
    expect(await actions(app)).toEqual([
      'Back',
      'Share summary',
      'Statistics',
      'Export',
      'Clear transactions',
      'Edit group',
      'Delete group',
    ]);
    expect(await app.newExpense.count()).toBe(0);
    expect(await app.debtsCard.innerText()).toBe('Bob owes Ann $ 190.00');

    await app.action('Clear transactions').click();
    await app.dialog.getByRole('heading', { name: 'Confirm Clear Transactions' }).waitFor();
    await app.dialog.getByRole('button', { name: 'Confirm' }).click();
    await app.toast('Transaction cycle completed.').waitFor();
    await app.text('1 / 100').waitFor();
    await app.text(`Transaction cycle on ${format(new Date(), 'd MMMM y')}`).waitFor();
    // Clearing must not change who owes what: the one record that replaces the hundred still
    // leaves Bob owing 190.00.
    expect(await app.debtsCard.innerText()).toBe('Bob owes Ann $ 190.00');
    expect(await actions(app)).toContain('New settle-up');
    await app.newExpense.waitFor();
  });

  test('editing returns to a reloaded detail; deleting to a reloaded list', async ({ page }) => {
    const ledger = new LedgerBuilder();
    // Each value given here is looked for again in the edit form: category 3 as "Other", the note,
    // and the date as 3/5/2026.
    ledger.group('Trip', [], { category: 3, note: 'Old note', when: '2026-03-05 12:00:00' });
    ledger.group('Stays', []);
    const app = await open(page, ledger, 'Trip');

    await app.action('Edit group').click();
    await app.waitForRoute(RouteName.homeForm);
    await expect.poll(() => app.title.innerText()).toBe('Edit group');
    await app.nameField.waitFor();
    expect(await app.nameField.inputValue()).toBe('Trip');
    expect(await app.noteField.inputValue()).toBe('Old note');
    expect(await app.category('Other').getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => app.dateText()).toContain('3/5/2026');
    await app.nameField.fill('Road trip');
    await app.save.click();
    await app.toast('Data saved to group.').waitFor();
    // Saving an edit leads back to the detail, not to the list. The new name is then looked for on
    // both screens, since each of them had been drawn with the old one.
    await app.waitForRoute(RouteName.detail);
    await app.text('Road trip').waitFor();
    await app.back();
    await app.waitForRoute(RouteName.home);
    await app.tile('Road trip').waitFor();

    await app.tile('Road trip').click();
    await app.waitForRoute(RouteName.detail);
    await app.action('Delete group').click();
    await app.dialog.getByText('Are you sure you want to delete this detail ?').waitFor();
    // Cancelling comes first: the dialog goes away and the detail stays, which the second click on
    // "Delete group" relies on.
    await app.dialog.getByRole('button', { name: 'Cancel' }).click();
    await app.dialog.waitFor({ state: 'detached' });
    await app.action('Delete group').click();
    await app.dialog.getByRole('button', { name: 'Delete' }).click();
    await app.waitForRoute(RouteName.home);
    await app.tile('Stays').waitFor();
    // Two groups were seeded and one was deleted. The poll gives the list time to drop the tile.
    await expect.poll(() => app.tiles.count()).toBe(1);
    await app.text('(1 / 100) group available').waitFor();
  });
});
