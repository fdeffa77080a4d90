/*
 * Drives the expense form in a real browser, from a seeded group through its steps to the saved
 * debts, and checks what the summary, the expense screen and the group show. openGroup seeds
 * storage and opens the group "Trip"; the other helpers then walk the form one step at a time,
 * each waiting for the step it leads to. The tests share no state: each seeds its own group, but
 * within a test the order matters, since later steps rely on earlier ticks, entries and saves.
 * Expected amounts follow from the split rules, so changing one input means recomputing the lines
 * and debts after it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from './support/fixtures';
import { seed } from './support/opfs';
import { formatStoredDate } from '../src/res/StoredDate';
import { ExpenseFormPage } from './pages/ExpenseFormPage';
import { ledgerFiles, type SeedExpense } from './expenseSeed';
import { RouteName } from '../src/utils/RouteNames';

// The theme's success green, deep enough to read on the grey information box.
const green = 'rgb(45, 123, 49)';

/**
 * The seeded group "Trip", opened from the group list. Unless `adDue`, an
 * interstitial was just shown, so the edit and delete steps run at once.
 */
async function openGroup(
  page: Page,
  expenses: SeedExpense[] = [],
  groupWhen?: string,
  adDue = false,
) {
  await page.setViewportSize({ width: 390, height: 844 });
  page.setDefaultTimeout(10_000);
  // Must come before the click on the tile: the list can only show "Trip" once its files are in
  // storage.
  await seed(page, {
    files: await ledgerFiles(expenses, groupWhen),
    preferences: adDue ? {} : { InterstitialAdsDateTime: formatStoredDate(new Date()) },
  });
  await page.getByTestId('home-tile').filter({ hasText: 'Trip' }).click();
  await group(page).getByRole('button', { name: 'New expense' }).waitFor();
  // The banner takes its room once loaded; wait for it, so that no tap lands on a moving button.
  await page.locator('[data-ad-place="banner"]').waitFor();
  // Only a handle on the form, which is not open yet. Tests reach it through newExpense or an Edit
  // button, and reuse the same object for dialogs and summary lines outside the form.
  return new ExpenseFormPage(page);
}

/**
 * Waits for the step title because some reads that follow, such as count(), return at once and
 * would otherwise look at the group screen.
 */
async function newExpense(form: ExpenseFormPage) {
  await group(form.page).getByRole('button', { name: 'New expense' }).click();
  await form.stepTitle.waitFor();
}

/** The simplified debts of the group on top, sorted. */
async function debts(page: Page): Promise<string[]> {
  // The wait for the button is needed because allTextContents() does not wait: on a screen still
  // loading it would give an empty list, which is also the result for a group without debts. The
  // first " $ " of a line is cut to a space, so "Cid owes Ann $ 45.00" becomes "Cid owes Ann
  // 45.00". Sorting keeps the display order out of the comparison.
  const top = group(page);
  await top.getByRole('button', { name: 'New expense' }).waitFor();
  const lines = await top.getByTestId('debts-card').locator('p').allTextContents();
  return lines
    .filter((line) => line.includes(' owes '))
    .map((line) => line.replace(' $ ', ' '))
    .sort();
}

/**
 * Presses Next and passes only when the title has become the expected one, so a refused step fails
 * here and not at some later line. The title is polled because it changes after the click.
 */
async function stepTo(form: ExpenseFormPage, title: string) {
  await form.next.click();
  try {
    await expect.poll(() => form.stepTitle.textContent()).toBe(title);
  } catch (e) {
    // Taken before the error is thrown again, while the page still shows the step that got stuck.
    await form.page.screenshot({ path: `.tmp/shots/fail-${title}.png` });
    throw e;
  }
}

/**
 * Uses fill, which replaces what a field held, so it also works after a refused first try.
 * Category, date and note stay as they are.
 */
async function fillDetails(form: ExpenseFormPage, name: string, price: string) {
  await form.field('NameName').fill(name);
  await form.field('PriceName').fill(price);
  await stepTo(form, 'Select payer');
}

/**
 * check() leaves a ticked box alone and nothing is unticked here, so names add to earlier ticks.
 * After a step back, ticking Bob makes the payers Ann and Bob.
 */
async function tick(form: ExpenseFormPage, names: string[], next: string) {
  for (const name of names) await form.tick(name).check();
  await stepTo(form, next);
}

/**
 * The index counts the people ticked on that side, not the members of the group. With Bob and Cid
 * as payees, values 1 and 2 go to Bob and Cid, though Ann comes before them in the group.
 */
async function entries(form: ExpenseFormPage, side: 'Payer' | 'Payee', values: string[]) {
  for (const [i, value] of values.entries()) {
    await form.field(`PriceName_${side}Name_${i}`).fill(value);
  }
}

/** The browser's back, as the system back gesture arrives. */
async function systemBack(page: Page) {
  // history.back() returns before the navigation is done, so callers must wait for the screen they
  // expect next.
  await page.evaluate(() => history.back());
}

/** The group detail on top of the stack. */
function group(page: Page) {
  // Screens beneath the top one stay mounted, so the route alone could match a covered group
  // detail. The aria-hidden test leaves those out.
  return page.locator(`[data-route="${RouteName.detail}"]:not([aria-hidden])`);
}

/** An expense in the group's month list. */
function expenseEntry(page: Page, name: string) {
  // hasText matches any part of the text and ignores case, so "Lunch" would also find an entry
  // named "Late lunch".
  return group(page).getByRole('button').filter({ hasText: name });
}

async function save(form: ExpenseFormPage) {
  await form.save.click();
  await form.page.getByText('Data saved to expense.', { exact: true }).waitFor();
}

describe('the expense form', () => {
  test('paid by percentages, owed by shares; every step refuses what it must', async ({ page }) => {
    const form = await openGroup(page);
    await newExpense(form);
    expect(await form.title.textContent()).toBe('New expense');
    expect(await form.field('NameName').inputValue()).toBe('');
    expect(await form.field('CategoryName').inputValue()).toBe('general');
    // The expected date is worked out in the test process, the shown one in the browser, so both
    // need the same time zone.
    expect(await form.field('DateName').inputValue()).toBe(
      new Intl.DateTimeFormat('en-US', {
        month: '2-digit',
        day: '2-digit',
        year: 'numeric',
      }).format(new Date()),
    );
    const price = form.field('PriceName');
    expect(await price.inputValue()).toBe('');
    // Once a category is chosen the focus is back on the drop-down, so the keyboard goes on.
    await form.chooseCategory('dining out');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('name')))
      .toBe('CategoryName');
    expect(await form.field('CategoryName').inputValue()).toBe('dining out');

    // The amount pattern and the 12-character limit.
    await price.pressSequentially('12.345');
    expect(await price.inputValue()).toBe('12.34');
    await price.fill('');
    await price.pressSequentially('12.3a');
    expect(await price.inputValue()).toBe('12.3');
    await price.fill('123456789012');
    // Puts the caret behind the twelfth digit, so that the 3 is tried as a thirteenth character.
    await price.press('End');
    await price.pressSequentially('3');
    expect(await price.inputValue()).toBe('123456789012');
    await form.next.click();
    await page.getByRole('alert').getByText('Name is required.', { exact: true }).waitFor();
    // A refused Next also moves the focus to the field at fault; polled, as the focus may arrive
    // after the message.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('name')))
      .toBe('NameName');
    // A name typed, then the focus elsewhere, stays.
    await form.field('NameName').fill('Dinner');
    await form.field('NoteName').click();
    expect(await form.field('NameName').inputValue()).toBe('Dinner');
    await price.fill('');
    await form.next.click();
    await page.getByRole('alert').getByText('Price is required.', { exact: true }).waitFor();
    await price.fill('90');
    await stepTo(form, 'Select payer');

    await form.next.click();
    await page.getByText('Please select at least one payer.', { exact: true }).waitFor();
    await tick(form, ['Ann'], 'Payer information');
    expect(await form.chipLabels()).toEqual(['equally']);
    // Ann is the only payer, so the equal split gives her the whole 90. This split takes no typed
    // amounts, hence no entry field below.
    expect(await page.getByTestId('side-information').textContent()).toContain('$90.00/person');
    expect(await form.balance.textContent()).toBe('(1 people)');
    expect(await form.field('PriceName_PayerName_0').count()).toBe(0);

    // Ann stays ticked on the way back, so after Bob is added the entry fields 0 and 1 are Ann's
    // and Bob's.
    await form.back.click();
    await tick(form, ['Bob'], 'Payer information');
    await form.chip('percentages').click();
    // 50 and 40 make 90%, so 10.00% is left. The marker is empty while something is left and "-"
    // when the entries go over, as the next test shows.
    await entries(form, 'Payer', ['50', '40']);
    expect(await form.balance.textContent()).toBe('10.00% left');
    expect(await form.balance.getAttribute('data-marker')).toBe('');
    await form.next.click();
    await expect.poll(() => form.dialog.textContent()).toContain('Whoops!');
    expect(await form.dialog.textContent()).toContain(
      "The per-person amounts don't add up to 100%, under by 10.00%.",
    );
    await form.dialog.getByRole('button', { name: 'OK' }).click();
    // The dialog has to be gone before the entries are corrected, and closing it must leave the
    // user on the same step.
    await form.dialog.waitFor({ state: 'detached' });
    expect(await form.stepTitle.textContent()).toBe('Payer information');
    await entries(form, 'Payer', ['50', '50']);
    expect(await form.balance.textContent()).toBe('0.00% left');
    expect(await form.balance.evaluate((el) => getComputedStyle(el).color)).toBe(green);
    expect(await form.previews.allTextContents()).toEqual(['$45.00', '$45.00']);
    await stepTo(form, 'Owed by whom');

    await form.next.click();
    await page.getByText('Please select at least one payee.', { exact: true }).waitFor();
    await tick(form, ['Bob', 'Cid'], 'Owed information');
    await form.chip('shares').click();
    await entries(form, 'Payee', ['1', '2']);
    expect(await page.getByTestId('side-information').textContent()).toContain('3.00 total shares');
    // One of three shares of 90 is 30, two are 60.
    expect(await form.previews.allTextContents()).toEqual(['$30.00', '$60.00']);
    // Back to the payees and forward again: the typed entries stay.
    await form.back.click();
    // Without this wait, stepTo could read the old "Owed information" title and pass before the
    // step back had happened.
    await expect.poll(() => form.stepTitle.textContent()).toBe('Owed by whom');
    await stepTo(form, 'Owed information');
    expect(await form.field('PriceName_PayeeName_0').inputValue()).toBe('1');
    expect(await form.field('PriceName_PayeeName_1').inputValue()).toBe('2');

    await stepTo(form, 'Summary view');
    expect(await form.next.count()).toBe(0);
    // A payer's own share is taken from what they paid first, and the rest goes to those who still
    // owe. Bob paid 45 and owes 30, so 15 of his money is left for Cid. Ann is no payee, so her
    // whole 45 goes to Cid, whose 60 is thus 45 to Ann and 15 to Bob.
    await expect
      .poll(() => form.lines())
      .toEqual([
        'Ann paid 45.00',
        'Cid owes 45.00',
        'Bob paid 45.00',
        'Bob owes 30.00',
        'Cid owes 15.00',
      ]);
    expect(await form.summaryLines.locator('img').count()).toBe(5);
    await save(form);
    // Bob's 30 to himself is in the summary but is no debt, so only Cid's two lines remain.
    expect(await debts(page)).toEqual(['Cid owes Ann 45.00', 'Cid owes Bob 15.00']);
  });

  test('the scroll to the top, and the system back step by step and out', async ({ page }) => {
    const form = await openGroup(page);
    await newExpense(form);
    // A change that reaches the name field while it has no focus (say, an autofill) is not taken.
    await form.field('NameName').evaluate((input: HTMLInputElement) => {
      // The form puts the focus here on opening; the change below comes from elsewhere.
      input.blur();
      // The setter is taken from the prototype so that a value property redefined on the element
      // itself, as UI libraries do to track changes, is passed by. The input event then looks like
      // a real change from outside, and it bubbles to reach handlers on ancestors.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setValue.call(input, 'Ghost');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await form.field('PriceName').fill('30');
    await form.next.click();
    // The message proves that "Ghost" was not taken: for the form the name is still empty.
    await page.getByRole('alert').getByText('Name is required.', { exact: true }).waitFor();
    await fillDetails(form, 'Taxi', '30');
    const body = page.locator('[data-route]:not([aria-hidden]) [data-scroll]').last();
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
    const from = await body.evaluate((el) => el.scrollTop);
    // Guards the checks below: if the step fitted the viewport there would be nothing to scroll,
    // and they would prove nothing.
    expect(from).toBeGreaterThan(0);
    await form.next.click(); // refused: nobody ticked, but the body still goes up
    // The first frame the body has moved in: a smooth scroll is still on its way.
    const midway = await body.evaluate(
      (el, from) =>
        new Promise<number>((resolve) => {
          // Looks again on each animation frame until the position drops below the start, then
          // hands back that first new position. It runs in the browser, so the start has to be
          // passed in as an argument.
          const look = () =>
            el.scrollTop < from ? resolve(el.scrollTop) : requestAnimationFrame(look);
          requestAnimationFrame(look);
        }),
      from,
    );
    // An instant jump would give 0 here. A value strictly between 0 and the start shows that the
    // scroll is animated; the poll after it shows that it reaches the top.
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(from);
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0);

    await tick(form, ['Ann', 'Bob'], 'Payer information');
    await form.chip('unequally').click();
    await entries(form, 'Payer', ['10', '25']);
    // 10 and 25 make 35 against a price of 30, so 5 over.
    expect(await form.balance.textContent()).toBe('$5.00 over');
    expect(await form.balance.getAttribute('data-marker')).toBe('-');
    await systemBack(page);
    await expect.poll(() => form.stepTitle.textContent()).toBe('Select payer');
    await systemBack(page);
    await expect.poll(() => form.stepTitle.textContent()).toBe('Expense Details');
    expect(await form.field('NameName').inputValue()).toBe('Taxi');
    // Back on the first step would leave the form, and as a name and price were entered it asks
    // first.
    await systemBack(page);
    // What was entered is only dropped once the user agrees.
    const ask = page.getByRole('dialog', { name: 'Discard this expense?' });
    await ask.getByRole('button', { name: 'Discard' }).click();
    // Out of the form, to the group as it was.
    await form.stepTitle.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'New expense' }).waitFor();
    expect(await debts(page)).toEqual([]);
  });

  test('paid with adjustments, owed unequally; then shown, edited and deleted', async ({
    page,
  }) => {
    const form = await openGroup(page);
    await newExpense(form);
    // A day picked in the calendar is taken at midnight.
    await page.getByRole('button', { name: /Choose date/ }).click();
    // exact is needed, as "1" would otherwise also match days such as 10 or 21.
    await page.getByRole('gridcell', { name: '1', exact: true }).click();
    const now = new Date();
    const first = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
    expect(await form.field('DateName').inputValue()).toBe(
      `${String(now.getMonth() + 1).padStart(2, '0')}/01/${now.getFullYear()}`,
    );
    await fillDetails(form, 'Hotel', '100');
    await tick(form, ['Ann', 'Bob'], 'Payer information');
    await form.chip('adjustment').click();
    await entries(form, 'Payer', ['10', '0']);
    // Adjustments come off the total first and the rest is split evenly: 100 less 10 leaves 90, 45
    // each, so Ann pays 55 and Bob 45.
    expect(await form.previews.allTextContents()).toEqual(['$55.00', '$45.00']);
    expect(await form.balance.count()).toBe(0);
    // 70 and 50 make 120, which is 20 over. The even split of the rest is then -10 each, giving 60
    // and 40: the previews still add up to 100, so only the data-over mark tells that they are
    // refused.
    await entries(form, 'Payer', ['70', '50']);
    expect(await form.previews.allTextContents()).toEqual(['$60.00', '$40.00']);
    for (const preview of await form.previews.all()) {
      expect(await preview.getAttribute('data-over')).toBe('true');
    }
    await form.next.click();
    await expect
      .poll(() => form.dialog.textContent())
      .toContain(
        'The adjustments cannot exceed the total expense cost of $100.00, and you are over by $20.00.',
      );
    await form.dialog.getByRole('button', { name: 'OK' }).click();
    await entries(form, 'Payer', ['10', '0']);
    await stepTo(form, 'Owed by whom');
    await tick(form, ['Ann', 'Bob', 'Cid'], 'Owed information');
    await form.chip('unequally').click();
    await entries(form, 'Payee', ['20', '30', '50']);
    expect(await page.getByTestId('side-information').textContent()).toContain(
      '$100.00 of $100.00',
    );
    expect(await form.balance.textContent()).toBe('$0.00 left');
    await stepTo(form, 'Summary view');
    // Ann's 55 covers her own 20 and leaves 35 for Cid; Bob's 45 covers his 30 and leaves 15. The
    // same list is compared again on the expense screen, so what was saved must read back as it
    // was summarised.
    const lines = [
      'Ann paid 55.00',
      'Ann owes 20.00',
      'Cid owes 35.00',
      'Bob paid 45.00',
      'Bob owes 30.00',
      'Cid owes 15.00',
    ];
    await expect.poll(() => form.lines()).toEqual(lines);
    await save(form);
    expect(await debts(page)).toEqual(['Cid owes Ann 35.00', 'Cid owes Bob 15.00']);

    // The expense screen.
    await expenseEntry(page, 'Hotel').click();
    const screen = page.locator(`[data-route="${RouteName.expense}"]`);
    await screen.getByTestId('price').waitFor();
    expect(await screen.getByTestId('price').textContent()).toBe('$ 100.00');
    expect(await screen.getByTestId('when').textContent()).toBe(`on ${first} 00:00:00`);
    expect(await screen.getByRole('heading', { name: 'Hotel' }).count()).toBe(1);
    await expect.poll(() => form.lines()).toEqual(lines);
    expect(await form.summaryLines.locator('img').count()).toBe(6);
    // No note was entered, so there is no button for one. count() does not wait, which is fine
    // here as the screen's content was awaited above.
    expect(await screen.getByRole('button', { name: 'Notes' }).count()).toBe(0);

    // Edit: both sides equally, on 90.
    await screen.getByRole('button', { name: 'Edit' }).click();
    await form.stepTitle.waitFor();
    expect(await form.title.textContent()).toBe('Edit expense');
    expect(await form.field('NameName').inputValue()).toBe('Hotel');
    expect(await form.field('PriceName').inputValue()).toBe('100');
    await form.field('PriceName').fill('90');
    await stepTo(form, 'Select payer');
    // The ticks come from the saved expense: Ann was a payer, Cid only a payee.
    expect(await form.tick('Ann').isChecked()).toBe(true);
    expect(await form.tick('Cid').isChecked()).toBe(false);
    await stepTo(form, 'Payer information');
    await form.chip('equally').click();
    await stepTo(form, 'Owed by whom');
    await stepTo(form, 'Owed information');
    // Now Ann and Bob paid 45 each and all three owe 30. Ann and Bob are each 15 ahead, so Cid
    // owes 15 to both.
    await form.chip('equally').click();
    await stepTo(form, 'Summary view');
    await save(form);
    // Back to a freshly loaded group, not to the expense screen.
    expect(await debts(page)).toEqual(['Cid owes Ann 15.00', 'Cid owes Bob 15.00']);
    expect(await page.locator(`[data-route="${RouteName.expense}"]`).count()).toBe(0);

    // Delete: "Cancel" keeps it, "Delete" takes it and its edges away.
    await expenseEntry(page, 'Hotel').click();
    await screen.getByRole('button', { name: 'Delete' }).click();
    await expect
      .poll(() => form.dialog.textContent())
      .toContain('Are you sure you want to delete this expense ?');
    await form.dialog.getByRole('button', { name: 'Cancel' }).click();
    await form.dialog.waitFor({ state: 'detached' });
    await screen.getByRole('button', { name: 'Delete' }).click();
    await form.dialog.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'New expense' }).waitFor();
    expect(await debts(page)).toEqual([]);
    expect(await expenseEntry(page, 'Hotel').count()).toBe(0);
  });

  test('paid by shares and unequally, owed by percentages and adjustments', async ({ page }) => {
    const form = await openGroup(page);
    await newExpense(form);
    await fillDetails(form, 'Boat', '60');
    await tick(form, ['Ann', 'Cid'], 'Payer information');
    await form.chip('shares').click();
    await entries(form, 'Payer', ['1', '2']);
    expect(await form.previews.allTextContents()).toEqual(['$20.00', '$40.00']);
    await stepTo(form, 'Owed by whom');
    await tick(form, ['Ann', 'Bob', 'Cid'], 'Owed information');
    await form.chip('percentages').click();
    // Of 60, Ann owes 30 and Bob and Cid 15 each. Ann's own 20 covers part of her 30, so the other
    // 10 falls to Cid, who paid 40: 15 for himself, 10 for Ann and 15 for Bob.
    await entries(form, 'Payee', ['50', '25', '25']);
    await stepTo(form, 'Summary view');
    await expect
      .poll(() => form.lines())
      .toEqual([
        'Ann paid 20.00',
        'Ann owes 20.00',
        'Cid paid 40.00',
        'Cid owes 15.00',
        'Ann owes 10.00',
        'Bob owes 15.00',
      ]);
    await save(form);

    await newExpense(form);
    await fillDetails(form, 'Fuel', '30');
    await tick(form, ['Bob', 'Cid'], 'Payer information');
    await form.chip('unequally').click();
    await entries(form, 'Payer', ['10', '20']);
    await stepTo(form, 'Owed by whom');
    await tick(form, ['Ann', 'Bob'], 'Owed information');
    await form.chip('adjustment').click();
    await entries(form, 'Payee', ['5', '1']);
    // 30 less the adjustments 5 and 1 leaves 24, 12 each, so Ann owes 17 and Bob 13. Bob paid 10
    // of his 13 himself and owes Cid the other 3.
    expect(await form.previews.allTextContents()).toEqual(['$17.00', '$13.00']);
    await stepTo(form, 'Summary view');
    // Cid's debtors cover what Cid paid: no own-share line under Cid.
    await expect
      .poll(() => form.lines())
      .toEqual([
        'Bob paid 10.00',
        'Bob owes 10.00',
        'Cid paid 20.00',
        'Ann owes 17.00',
        'Bob owes 3.00',
      ]);
    await save(form);
    // The debts add up over both expenses: Ann owes Cid 10 for the boat and 17 for the fuel, Bob
    // 15 and 3.
    expect(await debts(page)).toEqual(['Ann owes Cid 27.00', 'Bob owes Cid 18.00']);
  });

  test('an expense dated before its group keeps its date; its note opens', async ({ page }) => {
    // The expense is dated twelve days before the group, and the last argument leaves the
    // interstitial due.
    const form = await openGroup(
      page,
      [
        {
          id: '44444444-4444-4444-8444-444444444444',
          name: 'Early bird',
          when: '2025-12-20 00:00:00',
          note: 'Booked early.\nPaid by card.',
          edges: [
            ['Bob', 'Ann', 30],
            ['Cid', 'Ann', 30],
          ],
        },
      ],
      '2026-01-01 00:00:00',
      true,
    );
    await expenseEntry(page, 'Early bird').click();
    const screen = page.locator(`[data-route="${RouteName.expense}"]`);
    await screen.getByRole('button', { name: 'Notes' }).click();
    await expect.poll(() => form.dialog.textContent()).toContain('Booked early.');
    await form.dialog.getByRole('button', { name: 'Close' }).click();
    await form.dialog.waitFor({ state: 'detached' });
    await expect
      .poll(() => form.lines())
      .toEqual(['Ann paid 90.00', 'Ann owes 30.00', 'Bob owes 30.00', 'Cid owes 30.00']);
    // Edit goes through the interstitial first.
    await screen.getByRole('button', { name: 'Edit' }).click();
    const ad = page.locator('[data-demo-ad="interstitial"][role="dialog"]');
    await ad.getByRole('button', { name: 'Close advertisement' }).click();
    await form.stepTitle.waitFor();
    const date = form.field('DateName');
    expect(await date.inputValue()).toBe('12/20/2025');
    // A missing attribute passes as well; only an explicit "true" would mean that the form rejects
    // the early date.
    expect(await date.getAttribute('aria-invalid')).not.toBe('true');
    // The title bar's arrow returns to a freshly loaded group.
    await form.arrow.click();
    await page.getByRole('button', { name: 'New expense' }).waitFor();
    // Nothing was changed in the form, so the arrow leaves without the discard question, and the
    // debts are still the seeded ones.
    expect(await debts(page)).toEqual(['Bob owes Ann 30.00', 'Cid owes Ann 30.00']);
  });
});

describe('the screens under the one on top', () => {
  /** The routes of the mounted screens, bottom first, once a closed one has slid away. */
  const stack = (page: Page) =>
    page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.dataset['route']));

  test('an expense edited from its screen leaves one group detail; the group deleted, back finds no old list', async ({
    page,
  }) => {
    const form = await openGroup(page, [
      {
        id: '55555555-5555-4555-8555-555555555555',
        name: 'Lunch',
        edges: [
          ['Bob', 'Ann', 30],
          ['Cid', 'Ann', 30],
        ],
      },
    ]);
    await expenseEntry(page, 'Lunch').click();
    const screen = page.locator(`[data-route="${RouteName.expense}"]`);
    await screen.getByRole('button', { name: 'Edit' }).click();
    await form.stepTitle.waitFor();
    // The system back on the first step returns to the group as it was.
    await systemBack(page);
    await group(page).getByRole('button', { name: 'New expense' }).waitFor();
    // The expense screen is gone from the stack too: back from an edit goes past it to the group.
    // Polled, as a closed screen stays mounted until it has slid away.
    await expect.poll(() => stack(page)).toEqual([RouteName.home, RouteName.detail]);

    await expenseEntry(page, 'Lunch').click();
    await screen.getByRole('button', { name: 'Edit' }).click();
    await form.stepTitle.waitFor();
    await form.field('NameName').fill('Late lunch');
    // Only the name was changed, so the stored payers, payees and entries must carry the form
    // through each step unaided.
    for (const title of [
      'Select payer',
      'Payer information',
      'Owed by whom',
      'Owed information',
      'Summary view',
    ]) {
      await stepTo(form, title);
    }
    await save(form);
    // The new name shows that the list was loaded again after the save. The check on the stack
    // then makes sure that this reload did not put a second group detail on top of the first.
    await expenseEntry(page, 'Late lunch').waitFor();
    await expect.poll(() => stack(page)).toEqual([RouteName.home, RouteName.detail]);

    await group(page).getByRole('button', { name: 'Delete group', exact: true }).click();
    await form.dialog.getByRole('button', { name: 'Delete' }).click();
    // "Trip" was the only group, so the list is empty once it is deleted.
    await page.locator(`[data-route="${RouteName.home}"]`).getByText('No group found').waitFor();
    await expect.poll(() => stack(page)).toEqual([RouteName.home]);
    // Nothing of the app is left beneath: back leaves it instead of showing an older list.
    await systemBack(page);
    // Polled, as leaving the app takes a moment; a remaining home screen with the old list would
    // show the tile again.
    await expect.poll(() => page.getByTestId('home-tile').count()).toBe(0);
    expect(await page.getByText('Trip', { exact: true }).count()).toBe(0);
  });
});
