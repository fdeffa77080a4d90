/*
 * Checks each way a group's records leave the detail screen or are summed up: shared text, CSV,
 * printed report and statistics. Most tests seed the same small ledger, whose figures can be
 * worked out by hand, so the outputs are held against the same sums. A second ledger of 100
 * records is there for the page breaks of the report. The helpers run in a fixed order:
 * `openGroup` seeds and opens the group, `openReport` goes on from there, and `printedLook` and
 * `pdfPages` then judge the paper form.
 */
import { readFileSync } from 'node:fs';
import { parse } from 'csv-parse/sync';
import type { Page } from 'playwright-core';
import { LedgerBuilder } from '../src/testing/ledgerBuilder';
import { darkMode } from './support/preferences';
import { GroupScreensPage } from './pages/GroupScreensPage';
import { baseURL, describe, expect, test } from './support/fixtures';
import { RouteName } from '../src/utils/RouteNames';

/**
 * Screenshots are written only when this variable is set; the assertions do not depend on them.
 */
const shotDir = process.env.SCREENSHOT_DIR;

/** Ann, Bob and Cy: three expenses in two months and two categories, and one settle-up. */
function tripLedger(): LedgerBuilder {
  const ledger = new LedgerBuilder();
  const [ann, bob, cy] = [
    ledger.friend('Ann'),
    ledger.friend('Bob'),
    ledger.friend('Cy, "the third"'),
  ];
  // The comma in the group name and the comma and quotes in the third member's name are there to
  // test the quoting of the CSV and the download's file name.
  const home = ledger.group('Porto, 2026', [ann, bob, cy], { when: '2026-02-01 09:00:00' });
  ledger.equalExpense(home, 'Dinner', 30, ann, [ann, bob, cy], {
    when: '2026-03-08 19:00:00',
    category: 6,
  });
  ledger.equalExpense(home, 'Hotel', 90, bob, [ann, bob, cy], {
    when: '2026-02-20 15:00:00',
    category: 17,
  });
  ledger.equalExpense(home, 'Lunch', 12, cy, [ann, bob, cy], {
    when: '2026-03-02 12:30:00',
    category: 6,
  });
  // Cy has paid 12 towards a share of 10 + 30 + 4 = 44, so stands at -32 before this payment and
  // -22 after it. The three balances still add up to zero.
  ledger.settleUp(home, cy, bob, 10, { when: '2026-03-09 10:00:00' });
  return ledger;
}

/** A pair with the full 100 records, over four months. */
function fullLedger(): LedgerBuilder {
  const ledger = new LedgerBuilder();
  const [ann, bob] = [ledger.friend('Ann'), ledger.friend('Bob')];
  const home = ledger.group('Full year', [ann, bob]);
  for (let i = 0; i < 100; i++) {
    // Days stay within 1 to 28, so each date exists in February too. Item 0 falls on 1 January,
    // Item 27 on 28 April and Item 99 on 16 April; each of the four months gets 25 records.
    const day = String(1 + (i % 28)).padStart(2, '0');
    // The price is always even, so half of it is a whole amount: Item 0 costs 2 and Item 99 costs
    // 200.
    ledger.equalExpense(home, `Item ${i}`, 2 * (i + 1), i % 2 ? ann : bob, [ann, bob], {
      when: `2026-0${1 + (i % 4)}-${day} 12:00:00`,
    });
  }
  return ledger;
}

async function openGroup(
  page: Page,
  ledger: LedgerBuilder,
  group: string,
  preferences: Record<string, string> = {},
): Promise<GroupScreensPage> {
  const app = await GroupScreensPage.seeded(page, ledger, preferences);
  await app.openGroup(group);
  // Callers use the actions straight away, so the group counts as open only once this one is on
  // the screen.
  await app.action('Export').waitFor();
  return app;
}

async function openReport(app: GroupScreensPage): Promise<void> {
  await app.action('Export').click();
  await app.page.getByRole('menuitem', { name: 'Print report' }).click();
  await app.waitForRoute(RouteName.report);
  await app.top().getByTestId('report-members').waitFor();
}

/** The pages of a PDF, counted from its page objects. */
function pdfPages(pdf: Buffer): number {
  // Latin-1 turns each byte into one character, so the binary parts of the file cannot break the
  // search. The lookahead skips `/Type /Pages`, the tree node above the pages, which would add to
  // the count. Page objects inside compressed streams would not be found.
  return pdf.toString('latin1').match(/\/Type\s*\/Page(?!s)/g)?.length ?? 0;
}

/** What is visible when the page is laid out for paper. */
async function printedLook(page: Page) {
  await page.emulateMedia({ media: 'print' });
  try {
    return await page.evaluate(() => {
      // Declared inside the callback because that runs in the browser and cannot reach functions
      // of the test process. An element under `display: none` has an empty box; one with
      // `visibility: hidden` keeps its size and needs the style check.
      const visible = (el: Element) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      };
      return {
        buttons: [...document.querySelectorAll('button, [role="button"], a')].filter(visible)
          .length,
        ads: [...document.querySelectorAll('[data-demo-ad], [data-banner-slot]')].filter(visible)
          .length,
        headings: [...document.querySelectorAll('h1, h2, h3')]
          .filter(visible)
          .map((h) => h.textContent),
        text:
          (document.querySelector('[data-print-report]') as HTMLElement | null)?.innerText ?? '',
      };
    });
  } finally {
    // Back to no emulation: page.pdf lays out for print only while no media is forced.
    await page.emulateMedia({ media: null });
  }
}

describe('handing the group to others', () => {
  test('share falls back to the clipboard, and the text is what the screen shows', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back below needs this permission, and it holds only for the origin
    // named.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    const app = await openGroup(page, tripLedger(), 'Porto, 2026');
    // The clipboard is used only as a fallback, so the test first makes sure that this browser has
    // no share function.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');

    await app.action('Share summary').click();
    await app.toast('Summary copied.').waitFor();
    const lines = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');

    // Read before the click below, which leads on to the summary rows. Blank lines come from the
    // card's layout and are not part of the shared text.
    const debts = (await app.debtsCard.innerText()).split('\n').filter((l) => l !== '');
    await app.debtsCard.click();
    const rows = await app.summaryRows();
    // The first summary row is the header and is cut off. Of the six columns, the two between owed
    // and balance are skipped, as the shared text leaves them out.
    expect(lines).toEqual([
      'Porto, 2026',
      await app.text(/^Expense Initiation Date: /).innerText(),
      // 30 + 90 + 12, the settle-up spends nothing.
      'Total spent: $ 132.00',
      '',
      'Members',
      ...rows
        .slice(1)
        .map(
          ([name, paid, owed, , , balance]) =>
            `${name}: paid ${paid}, owed ${owed}, balance ${balance}`,
        ),
      '',
      'Who pays whom',
      ...debts,
    ]);
    // Worked out from the records: Ann paid 30 and owes 44, Bob 90 and 44 less the 10 Cy repaid.
    expect(rows.slice(1).map((r) => r[5])).toEqual(['-14.00', '36.00', '-22.00']);
  });

  test('the export offers a CSV beside the spreadsheet, one row per record', async ({ page }) => {
    const app = await openGroup(page, tripLedger(), 'Porto, 2026');
    await app.action('Export').click();
    // The wait is set up before the click; a download that starts at once would otherwise be
    // missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('menuitem', { name: 'CSV' }).click(),
    ]);
    // The thirteen digits differ from run to run, so only their number is checked.
    expect(download.suggestedFilename()).toMatch(/^Porto, 2026-\d{13}\.csv$/);
    await app.toast('CSV file saved to Download folder.').waitFor();
    const bytes = readFileSync(await download.path());
    // These three bytes are the UTF-8 byte order mark. The parser is told to strip it, or the
    // first header would not equal 'date'.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Records come newest first, and the member columns hold what each record does to a balance:
    // Ann pays 30 for Dinner and uses 10, which gives 20.00. Added up, Ann's column is 0 + 20 - 4
    // - 30 = -14, the balance in the shared summary.
    expect(parse(bytes, { bom: true })).toEqual([
      ['date', 'type', 'name', 'category', 'price', 'Ann', 'Bob', 'Cy, "the third"'],
      [
        '2026-03-09 10:00:00',
        'settle-up',
        'Cy, "the third" paid Bob',
        '',
        '10.00',
        '0.00',
        '-10.00',
        '10.00',
      ],
      [
        '2026-03-08 19:00:00',
        'expense',
        'Dinner',
        'dining out',
        '30.00',
        '20.00',
        '-10.00',
        '-10.00',
      ],
      ['2026-03-02 12:30:00', 'expense', 'Lunch', 'dining out', '12.00', '-4.00', '-4.00', '8.00'],
      ['2026-02-20 15:00:00', 'expense', 'Hotel', 'hotel', '90.00', '-30.00', '60.00', '-30.00'],
    ]);
  });

  test('the report prints on the expected pages, with no ad or button on paper', async ({
    page,
  }) => {
    const small = await openGroup(page, tripLedger(), 'Porto, 2026');
    await openReport(small);
    const look = await printedLook(page);
    expect(look.buttons).toBe(0);
    expect(look.ads).toBe(0);
    // The whole document is searched, so this exact list also shows that no heading from the app
    // around the report reaches the paper.
    expect(look.headings).toEqual([
      'Porto, 2026',
      'Members',
      'Who pays whom',
      'Records',
      'March 2026',
      'February 2026',
      'Member balances',
    ]);
    for (const text of [
      'Dinner',
      'Hotel',
      'Lunch',
      'Cy, "the third" paid Bob',
      'Total spent: $ 132.00',
    ]) {
      expect(look.text).toContain(text);
    }
    expect(pdfPages(await page.pdf({ format: 'A4' }))).toBe(1);
    if (shotDir) await page.screenshot({ path: `${shotDir}/report-light.png` });
  });

  test('a report of 100 records runs over several pages, every record on paper', async ({
    page,
  }) => {
    const full = await openGroup(page, fullLedger(), 'Full year');
    await openReport(full);
    const look = await printedLook(page);
    expect(look.buttons).toBe(0);
    expect(look.ads).toBe(0);
    // Picks out the month headings by their ending; the group name 'Full year' does not match it.
    expect(look.headings.filter((h) => h?.endsWith(' 2026'))).toEqual([
      'April 2026',
      'March 2026',
      'February 2026',
      'January 2026',
    ]);
    // The word boundaries keep 'Item 1' from being found inside 'Item 10'.
    for (let i = 0; i < 100; i++) expect(look.text).toMatch(new RegExp(`\\bItem ${i}\\b`));
    // About 30 table lines to an A4 page, beside the summary and the member table.
    expect(pdfPages(await page.pdf({ format: 'A4' }))).toBe(4);
  });

  test('the statistics show the records’ figures, and the charts draw', async ({ page }) => {
    const app = await openGroup(page, tripLedger(), 'Porto, 2026');
    await app.action('Statistics').click();
    await app.waitForRoute(RouteName.statistics);
    const tables = app.top().getByTestId('statistics-table');
    // `evaluateAll` does not wait for elements and would return an empty list if it ran too early.
    await tables.first().waitFor();
    const figures = await tables.evaluateAll((all) =>
      all.map((t) =>
        [...t.querySelectorAll('tbody tr')].map((r) =>
          [...r.querySelectorAll('th, td')].map((c) => c.textContent),
        ),
      ),
    );
    // Dining out is Dinner 30 + Lunch 12 = 42. The settle-up counts nowhere: Cy has paid 12.00,
    // not 22.00.
    expect(figures).toEqual([
      [
        ['hotel', '90.00'],
        ['dining out', '42.00'],
      ],
      [
        ['February 2026', '90.00'],
        ['March 2026', '42.00'],
      ],
      [
        ['Ann', '30.00', '44.00'],
        ['Bob', '90.00', '44.00'],
        ['Cy, "the third"', '12.00', '44.00'],
      ],
    ]);
    // One bar per figure: 2 categories, 2 months, 3 members paid and owed.
    for (const [kind, bars] of [
      ['category', 2],
      ['month', 2],
      ['member', 6],
    ] as const) {
      const chart = app.top().locator(`[data-chart="${kind}"]`);
      await expect.poll(() => chart.locator('.MuiBarChart-element').count()).toBe(bars);
    }
  });

  test('a group without expenses shows the empty page in statistics', async ({ page }) => {
    const ledger = new LedgerBuilder();
    const [ann, bob] = [ledger.friend('Ann'), ledger.friend('Bob')];
    ledger.group('Quiet', [ann, bob]);
    const app = await openGroup(page, ledger, 'Quiet');
    await app.action('Statistics').click();
    await app.waitForRoute(RouteName.statistics);
    await app.text('No expense found').waitFor();
    // Means something only after the wait above, as a screen still loading has no chart either.
    expect(await app.top().locator('[data-chart]').count()).toBe(0);
  });

  for (const mode of ['light', 'dark'] as const) {
    test(`the report, the statistics and the export menu pass axe in ${mode} mode`, async ({
      page,
    }) => {
      const app = await openGroup(
        page,
        tripLedger(),
        'Porto, 2026',
        mode === 'dark' ? darkMode : {},
      );
      await app.action('Export').click();
      await page.getByRole('menuitem', { name: 'CSV' }).waitFor();
      expect(await app.seriousViolations('[role="menu"]')).toEqual([]);
      await page.keyboard.press('Escape');
      // The menu must be gone before the whole screen is checked and before `openReport` clicks
      // Export again.
      await page.getByRole('menu').waitFor({ state: 'detached' });
      expect(await app.seriousViolations()).toEqual([]);

      await openReport(app);
      expect(await app.seriousViolations()).toEqual([]);
      // The Statistics action is on the detail screen, so the report has to be left first.
      await app.back();
      await app.waitForRoute(RouteName.detail);

      await app.action('Statistics').click();
      await app.waitForRoute(RouteName.statistics);
      // Waits for a drawn chart, so that the check and the screenshot include it.
      await app.top().locator('[data-chart="member"] svg').first().waitFor();
      expect(await app.seriousViolations()).toEqual([]);
      if (shotDir) await page.screenshot({ path: `${shotDir}/statistics-${mode}.png` });
    });
  }
});
