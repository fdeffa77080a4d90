/*
 * Takes one expense of 90 through the form's steps in a browser, saves it, and opens it again from
 * the group's list. At each stop the local check waits for the page to be still, stores the
 * accessibility violations under the stop's name and takes a screenshot. No violation fails the
 * test until the end, so one run gathers them for all the stops. The order matters: each stop goes
 * on from the form state the one before left.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, test } from './support/fixtures';
import { seed } from './support/opfs';
import { settled } from './support/settled';
import { formatStoredDate } from '../src/res/StoredDate';
import { ExpenseFormPage } from './pages/ExpenseFormPage';
import { ledgerFiles } from './expenseSeed';
import { RouteName } from '../src/utils/RouteNames';

// Every step and the expense screen, in light and dark (default colour theme Red): no serious or
// critical accessibility violation, and a screenshot of each at 390×844 for a look.
const shots = '.tmp/screens';

describe.each(['light', 'dark'] as const)('the expense screens in %s mode', (mode) => {
  test('pass the accessibility checks on every step', async ({ page }) => {
    mkdirSync(shots, { recursive: true });
    await page.setViewportSize({ width: 390, height: 844 });
    page.setDefaultTimeout(10_000);
    // The ledger is seeded without expenses, so the Dinner looked for after saving can only be the
    // one entered here.
    await seed(page, {
      files: await ledgerFiles(),
      preferences: {
        'mui-mode': mode,
        InterstitialAdsDateTime: formatStoredDate(new Date()),
      },
    });
    await page.getByTestId('home-tile').filter({ hasText: 'Trip' }).click();
    await page.getByRole('button', { name: 'New expense' }).click();
    await page.locator('[data-ad-place="banner"]').waitFor();
    const form = new ExpenseFormPage(page);
    const violations: Record<string, string[]> = {};
    const check = async (name: string) => {
      // Page transitions, the scroll to the top and the chips' colour changes have ended.
      await settled(page);
      violations[name] = await form.axeViolations();
      await page.screenshot({ path: `${shots}/${name}-${mode}.png` });
    };
    const next = async (title: string) => {
      await form.next.click();
      // Polled because the title changes some time after the click; once it matches, the calls
      // that follow work on the new step.
      await expect.poll(() => form.stepTitle.textContent()).toBe(title);
    };

    await form.field('DateName').waitFor();
    await form.field('NameName').fill('Dinner');
    await form.field('PriceName').fill('90');
    await form.field('NoteName').fill('Booked for eight.');
    await check('step0-details');
    await next('Select payer');
    await form.tick('Ann').check();
    await form.tick('Bob').check();
    await check('step1-payers');
    await next('Payer information');
    await form.chip('percentages').click();
    await form.field('PriceName_PayerName_0').fill('50');
    await form.field('PriceName_PayerName_1').fill('40');
    await check('step2-payer-information');
    // 50 and 40 make 90, which equals the price but is not 100 percent, so the form opens a dialog
    // in place of the next step. The plain click is used here because next would wait for a title
    // that does not come.
    await form.next.click();
    await form.dialog.waitFor();
    await check('step2-whoops');
    await form.dialog.getByRole('button', { name: 'OK' }).click();
    // 50 and 50 make 100, so the same button now leads on.
    await form.field('PriceName_PayerName_1').fill('50');
    await next('Owed by whom');
    for (const name of ['Ann', 'Bob', 'Cid']) await form.tick(name).check();
    await check('step3-payees');
    await next('Owed information');
    await form.chip('adjustment').click();
    await form.field('PriceName_PayeeName_0').fill('10');
    await check('step4-owed-information');
    await next('Summary view');
    await form.summaryLines.first().waitFor();
    await check('step5-summary');
    await form.save.click();
    await page
      .locator(`[data-route="${RouteName.detail}"]:not([aria-hidden])`)
      .getByRole('button')
      .filter({ hasText: 'Dinner' })
      .click();
    await page.locator(`[data-route="${RouteName.expense}"] [data-summary-line]`).first().waitFor();
    await check('expense-screen');
    await page.getByRole('button', { name: 'Notes' }).click();
    await form.dialog.waitFor();
    await check('expense-notes');

    // String keys keep the order in which they were added, so this list must match the check calls
    // above in name and order; a new check needs its entry here.
    expect(Object.keys(violations)).toEqual([
      'step0-details',
      'step1-payers',
      'step2-payer-information',
      'step2-whoops',
      'step3-payees',
      'step4-owed-information',
      'step5-summary',
      'expense-screen',
      'expense-notes',
    ]);
    // Only the failing checks, named, so a failure says where.
    expect(Object.entries(violations).filter(([, found]) => found.length > 0)).toEqual([]);
  });
});
