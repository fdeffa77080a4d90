/*
 * Works through the friend, group, expense and settle-up forms and the filter dialog by keyboard,
 * then checks the currency setting and the width of the member summary. Tests that need expenses
 * build a ledger with dinnerLedger and open it through openApp or openTrip; the others start with
 * EverydayPage and enter what they need. Refusals are read from the input's ARIA attributes by
 * fieldState and expectRefused. Typed text goes to whatever has the focus, so the order of the key
 * presses matters.
 */
import type { Page } from 'playwright-core';
import { ExpenseFormPage } from './pages/ExpenseFormPage';
import { EverydayPage } from './pages/EverydayPage';
import { LedgerBuilder } from '../src/testing/ledgerBuilder';
import { GroupScreensPage } from './pages/GroupScreensPage';
import { describe, expect, test } from './support/fixtures';
import { RouteName } from '../src/utils/RouteNames';

/** Ann (the user), Bob and Cy, and one dinner of 30.00 Ann paid for the three. */
function dinnerLedger(price = 30): { ledger: LedgerBuilder; annID: string } {
  const ledger = new LedgerBuilder();
  const [ann, bob, cy] = [ledger.friend('Ann'), ledger.friend('Bob'), ledger.friend('Cy')];
  const home = ledger.group('Trip', [ann, bob, cy], { when: '2026-02-01 09:00:00' });
  // At the default price each of the three owes 10.00. Ann's own part cancels against what she
  // paid, so Bob and Cy owe her 10.00 each and she is owed 20.00, the figures the currency tests
  // expect.
  ledger.equalExpense(home, 'Dinner', price, ann, [ann, bob, cy], {
    when: '2026-03-08 19:00:00',
    category: 6,
  });
  return { ledger, annID: ann.id };
}

/**
 * Seeds the ledger and the stored preferences, and returns once the group tile is there. The
 * ledger must hold a group named Trip, or the wait times out.
 */
async function openApp(
  page: Page,
  ledger: LedgerBuilder,
  preferences: Record<string, string> = {},
) {
  const app = await GroupScreensPage.seeded(page, ledger, preferences);
  await app.tile('Trip').waitFor();
  return app;
}

/** The app on the group "Trip" of the ledger. */
async function openTrip(page: Page, ledger: LedgerBuilder) {
  const app = await openApp(page, ledger);
  await app.openGroup('Trip');
  return app;
}

/** The field's state as assistive technology gets it: invalid or not, and what describes it. */
async function fieldState(page: Page, name: string) {
  // Screens below the top one can stay in the page with aria-hidden, so the selector leaves them
  // out; a field of the same name there could match too. aria-describedby may list several ids
  // separated by spaces: their texts are joined, an id without an element counts as empty, and a
  // field with no description gives ''. invalid is the attribute's text, or null when it is not
  // set.
  return page
    .locator(`[data-route]:not([aria-hidden]) input[name="${name}"]`)
    .evaluate((input) => ({
      invalid: input.getAttribute('aria-invalid'),
      described: (input.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim(),
    }));
}

/** The refusal is shown (a toast) and the field itself is marked invalid and described by it. */
async function expectRefused(page: Page, name: string, message: string) {
  // The same message stands in the toast and in the field's description, so the locator can match
  // twice; first() keeps Playwright from rejecting it as ambiguous.
  await page.getByText(message, { exact: true }).first().waitFor();
  expect(await fieldState(page, name)).toEqual({ invalid: 'true', described: message });
}

/**
 * Gives '' when the focused element has no name attribute, as with the page body, so a lost focus
 * shows as a failed comparison.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('name') ?? '');

describe('a form by keyboard', () => {
  test('the friend form: focus in the name, Enter to each next field, a refused e-mail marked, Enter on the last saves', async ({
    page,
  }) => {
    const app = await new EverydayPage(page).start();
    await app.menu('Friends');
    await app.button('New Friends').click();
    await app.onTop(RouteName.friendsForm);
    // Polled because the form takes the focus after it opens. The focus reads after Enter are not
    // polled: the move has to be done by the time the key press returns.
    await expect.poll(() => focusedName(page)).toBe('NameName');
    await page.keyboard.type('Ann');
    await page.keyboard.press('Enter');
    expect(await focusedName(page)).toBe('PhoneName');
    await page.keyboard.press('Enter');
    expect(await focusedName(page)).toBe('EmailName');
    await page.keyboard.type('ann@example');
    await page.keyboard.press('Enter');

    // Refused: the toast, and the field itself says so.
    await expectRefused(page, 'EmailName', 'Invalid email format.');
    // The mark belongs to the refused field and not to the name; the focus staying in the e-mail
    // is what lets the next typing continue it.
    expect(await fieldState(page, 'NameName')).toMatchObject({ invalid: 'false' });
    expect(await focusedName(page)).toBe('EmailName');
    await app.shot('form-refused-email');

    await page.keyboard.type('.com');
    expect(await fieldState(page, 'EmailName')).toEqual({ invalid: 'false', described: '' });
    await page.keyboard.press('Enter');
    await app.onTop(RouteName.friends);
    await app.top().getByText('Ann', { exact: true }).waitFor();
  });

  test('the group form: an empty name is refused under the field until it is typed; Enter saves', async ({
    page,
  }) => {
    const app = await new EverydayPage(page).start();
    await app.button('New group').click();
    await app.onTop(RouteName.homeForm);
    await expect.poll(() => focusedName(page)).toBe('GroupNameName');
    await page.keyboard.press('Enter');
    await expectRefused(page, 'GroupNameName', 'Group name is required.');
    await page.keyboard.type('Trip');
    expect(await fieldState(page, 'GroupNameName')).toMatchObject({ invalid: 'false' });
    await page.keyboard.press('Enter');
    await app.onTop(RouteName.detail);
  });

  test('the expense form: a refused price marked, Enter to the next step, focus on each new title, the category menu returns the focus', async ({
    page,
  }) => {
    const { ledger } = dinnerLedger();
    const app = await openTrip(page, ledger);
    await app.action('New expense').click();
    const form = new ExpenseFormPage(page);
    await form.stepTitle.waitFor();
    await expect.poll(() => focusedName(page)).toBe('NameName');
    await page.keyboard.type('Taxi');
    await page.keyboard.press('Enter');
    expect(await focusedName(page)).toBe('PriceName');
    await page.keyboard.press('Enter');
    await expectRefused(page, 'PriceName', 'Price is required.');
    expect(await form.stepTitle.textContent()).toBe('Expense Details');

    // The category menu by keyboard: the focus comes back to the field with the choice.
    await form.field('CategoryName').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await expect.poll(() => focusedName(page)).toBe('CategoryName');

    // The focus is still on the category, so the price has to be clicked before typing.
    await form.field('PriceName').click();
    await page.keyboard.type('12');
    expect(await fieldState(page, 'PriceName')).toMatchObject({ invalid: 'false' });
    await page.keyboard.press('Enter');
    await expect.poll(() => form.stepTitle.textContent()).toBe('Select payer');
    const titleFocused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'step-title');
    await expect.poll(titleFocused).toBe(true);
    // Tab goes on from the title into the new step, not back to the top of the page.
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => document.activeElement?.closest('[data-scroll]') !== null),
    ).toBe(true);
    await form.tick('Ann').click();
    await form.next.click();
    await expect.poll(() => form.stepTitle.textContent()).toBe('Payer information');
    await expect.poll(titleFocused).toBe(true);
    // More than one Back button can be in the page; the last in document order is pressed. Going
    // back must also put the focus on the title, as going forward does.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect.poll(() => form.stepTitle.textContent()).toBe('Select payer');
    await expect.poll(titleFocused).toBe(true);
  });
});

describe('more forms by keyboard', () => {
  test('the settle-up form: focus in the price, a refused price marked, Enter saves', async ({
    page,
  }) => {
    const { ledger } = dinnerLedger();
    const app = await openTrip(page, ledger);
    await app.action('New settle-up').click();
    await app.waitForRoute(RouteName.settleUpForm);
    await expect.poll(() => focusedName(page)).toBe('PriceName');
    await page.keyboard.press('Enter');
    await expectRefused(page, 'PriceName', 'Price is required.');
    await page.keyboard.type('10');
    expect(await fieldState(page, 'PriceName')).toMatchObject({ invalid: 'false' });
    await page.keyboard.press('Enter');
    await app.waitForRoute(RouteName.detail);
    // The test types only the price, so payer and receiver are the ones the form starts with, Ann
    // and Bob, although in this ledger it is Bob who owes Ann.
    await app.top().getByText('Ann paid Bob $ 10.00').waitFor();
  });

  test('the sort and filter dialog: focus in the name, Enter to each next field, on the last it applies', async ({
    page,
  }) => {
    const app = await new EverydayPage(page).start();
    await app.addFriend('Ann');
    await app.addFriend('Bob');
    await app.button('Sort and Filter').click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => focusedName(page)).toBe('NameName');
    // Bo is found in Bob but not in Ann, so applying it must leave one of the two friends.
    await page.keyboard.type('Bo');
    await page.keyboard.press('Enter');
    expect(await focusedName(page)).toBe('PhoneName');
    await page.keyboard.press('Enter');
    expect(await focusedName(page)).toBe('EmailName');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // The list may be redrawn after the dialog closes, so Ann's absence is polled. Finding Bob
    // afterwards shows that the list was filtered and is not merely empty.
    await expect.poll(() => app.top().getByText('Ann', { exact: true }).count()).toBe(0);
    await app.top().getByText('Bob', { exact: true }).waitFor();
  });
});

describe('the currency symbol', () => {
  test('"$" by default; another symbol changes every amount shown, the tile below the settings included', async ({
    page,
  }) => {
    const { ledger, annID } = dinnerLedger();
    // selfFriendId makes Ann the user, so the tile words the group's debts from her side: 30.00
    // paid less her own 10.00 gives 20.00.
    const app = await openApp(page, ledger, { selfFriendId: annID });
    const selfLine = () => app.tile('Trip').getByTestId('self-position').innerText();
    expect(await selfLine()).toBe('You are owed $ 20.00');

    await app.action('Menu').click();
    await page.locator('[data-drawer="open"]').getByRole('button', { name: 'Settings' }).click();
    await app.waitForRoute(RouteName.setting);
    // Matched by its beginning because the entry's text also holds the current symbol, which
    // changes during the test.
    const entry = app.top().getByRole('button', { name: /^Currency symbol/ });
    expect(await entry.innerText()).toContain('$');
    await entry.click();
    const dialog = page.getByRole('dialog', { name: 'Currency symbol' });
    await dialog.getByRole('radio', { name: 'Other' }).check();
    const other = dialog.getByRole('textbox', { name: 'Symbol' });
    await expect.poll(() => other.evaluate((el) => el === document.activeElement)).toBe(true);
    // Four characters, one over the limit, so the dialog stays open with a message. CHF below has
    // exactly three, the longest that passes.
    await page.keyboard.type('EURO');
    await page.keyboard.press('Enter');
    await dialog.getByText('A symbol has at most three characters.').waitFor();
    expect(await other.getAttribute('aria-invalid')).toBe('true');
    await other.fill('CHF');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    expect(await entry.innerText()).toContain('CHF');

    // The group list is still mounted under the settings: it shows the new symbol at once.
    await page.goBack();
    await app.waitForRoute(RouteName.home);
    expect(await selfLine()).toBe('You are owed CHF 20.00');
    await app.tile('Trip').click();
    await app.waitForRoute(RouteName.detail);
    await app.top().getByTestId('debts-card').waitFor();
    expect(await app.top().getByTestId('debts-card').innerText()).toContain(
      'Bob owes Ann CHF 10.00',
    );
    expect(await app.top().innerText()).toContain('CHF 30.00');
    expect(await app.top().innerText()).not.toContain('$');
  });

  test('a symbol kept from before is used from the start', async ({ page }) => {
    const { ledger, annID } = dinnerLedger();
    // The symbol is among the seeded preferences, so no visit to the settings is involved.
    const app = await openApp(page, ledger, { selfFriendId: annID, currencySymbol: '€' });
    expect(await app.tile('Trip').getByTestId('self-position').innerText()).toBe(
      'You are owed € 20.00',
    );
  });
});

describe('the member summary at 390 px', () => {
  test('six figures a member fit without a sideways scroll, long amounts included', async ({
    page,
  }) => {
    // One cent below a million splits in three without a remainder: 999999.99 / 3 = 333333.33. Ann
    // paid it all and owes her own third, so her balance is 999999.99 - 333333.33 = 666666.66.
    const { ledger } = dinnerLedger(999_999.99);
    const app = await openTrip(page, ledger);
    await app.top().getByTestId('debts-card').click();
    await app.dialog.waitFor();
    const rows = await app.summaryRows();
    expect(rows[0]).toEqual([
      'Total Paid',
      'Total Owed',
      'Total Repaid',
      'Total Received',
      'Balance',
    ]);
    expect(rows[1]).toEqual(['Ann', '999999.99', '333333.33', '0.00', '0.00', '666666.66']);
    const region = app.dialog.getByRole('region', { name: 'Summary' });
    // scrollWidth is larger than clientWidth when content overflows sideways; equal values mean
    // that it fits.
    expect(await region.evaluate((el) => [el.scrollWidth, el.clientWidth])).toSatisfy(
      ([scroll, client]: number[]) => scroll! <= client!,
    );
    // Nothing of the dialog sticks out of the screen either.
    const box = await app.dialog.boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(390);
  });
});
