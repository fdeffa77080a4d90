/*
 * Walks one browser page through the app on a seeded ledger and collects what axe reports at each
 * stop. The walk is split into functions that share one `Tour`, whose `found` map gathers the
 * violations by view name, and nothing is asserted until the walk is over, so a view with
 * violations does not hide the later ones. The functions must run in the order given, because each
 * starts on the screen where the one before it stopped. A second suite uses the same `Tour`
 * helpers to drive the side menu by keyboard and looks at the focus instead of axe.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from './support/fixtures';
import { seed } from './support/opfs';
import { allViolations, type Violation } from './support/axe';
import { LedgerBuilder } from '../src/testing/ledgerBuilder';
import { RouteName } from '../src/utils/RouteNames';
import { ledgerFiles } from './support/storeFiles';

// Every screen, dialog and expense-form step, with the app's own advertisement placeholders, in
// both modes at a phone's and a desktop's size: axe (WCAG 2.1 A and AA plus best practice) finds
// nothing of any impact. One page per size and mode walks through all of them.

const sizes = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1440, height: 900 },
} as const;

/**
 * The walk finds its way by these names, so a change here needs one in the selectors too. 'Trip'
 * holds the 'Dinner' expense and the settle-up of 10 that the list shows as "Bob paid Ann"; 'Flat'
 * has no records and gives the empty detail screen; Dee belongs to no group and serves for the
 * edit and delete views.
 */
function tourFiles() {
  const ledger = new LedgerBuilder();
  const [ann, bob, cid] = [ledger.friend('Ann'), ledger.friend('Bob'), ledger.friend('Cid')];
  ledger.friend('Dee');
  const trip = ledger.group('Trip', [ann, bob, cid], { note: 'Booked for three.' });
  ledger.equalExpense(trip, 'Dinner', 90, ann, [ann, bob, cid]);
  ledger.settleUp(trip, bob, ann, 10);
  ledger.group('Flat', [ann, bob]);
  return ledgerFiles(ledger);
}

/** The page on its walk: every `check` records what axe finds on the page as it stands. */
class Tour {
  /**
   * Keyed by view name, so a name used twice would overwrite the earlier result and lose its
   * violations. A map keeps insertion order, which lists failures in the order of the walk.
   */
  readonly found = new Map<string, Violation[]>();

  constructor(readonly page: Page) {}

  /**
   * The locator is looked up afresh on each use, so after a navigation the same expression means
   * the new screen. Routes marked `aria-hidden` are left out, which keeps a covered screen from
   * answering for the one on top.
   */
  top(): Locator {
    return this.page.locator('[data-route]:not([aria-hidden])').last();
  }

  /**
   * Waits for a single visible match: two uncovered screens of the same route would make
   * Playwright's strict mode fail here.
   */
  async onTop(route: string): Promise<void> {
    await this.page.locator(`[data-route="${route}"]:not([aria-hidden])`).waitFor();
  }

  /**
   * A string has to match the whole accessible name, so 'Delete' does not also match 'Delete
   * group'. With a regular expression the pattern alone decides.
   */
  button(name: string | RegExp): Locator {
    return this.top().getByRole('button', { name, exact: typeof name === 'string' });
  }

  dialog(): Locator {
    return this.page.getByRole('dialog').last();
  }

  /**
   * Stores the list even when it is empty, so the size of `found` is the number of views checked.
   */
  async check(view: string): Promise<void> {
    this.found.set(view, await allViolations(this.page));
  }

  /** Opens a dialog with `open`, checks it, and closes it with the button named `close`. */
  async checkDialog(view: string, open: Locator, close: string): Promise<void> {
    await open.click();
    await this.dialog().waitFor();
    await this.check(view);
    await this.dialog().getByRole('button', { name: close, exact: true }).click();
    // Looks at the whole page, not at the dialog just closed, so it returns once no dialog is
    // left. Without the wait, a dialog still being removed could be part of the next view's check.
    await this.page.getByRole('dialog').waitFor({ state: 'detached' });
  }

  /**
   * `route` is the screen expected underneath. A form that answers Back with a question cannot use
   * this, because the wait for the route would time out.
   */
  async back(route: string): Promise<void> {
    await this.top().locator('header').getByRole('button', { name: 'Back' }).click();
    await this.onTop(route);
  }

  /** The banner placeholder has loaded, so it is part of what is checked. */
  async bannerShown(): Promise<void> {
    await this.page.locator('[data-demo-ad="banner"]').first().waitFor();
  }

  async sideMenu(view: string): Promise<void> {
    await this.button('Menu').click();
    await this.page.locator('[data-drawer="open"]').waitFor();
    await this.check(view);
    await this.page.keyboard.press('Escape');
    // The selector includes the value "open", so this wait ends as soon as the attribute changes;
    // the drawer element itself may stay in the page.
    await this.page.locator('[data-drawer="open"]').waitFor({ state: 'detached' });
  }

  async menu(entry: 'Home' | 'Friends' | 'Settings', route: string): Promise<void> {
    await this.button('Menu').click();
    // The entry is looked up inside the open drawer, so a button of the same name on the screen
    // behind it is not taken by mistake.
    await this.page
      .locator('[data-drawer="open"]')
      .getByRole('button', { name: entry, exact: true })
      .click();
    await this.onTop(route);
  }

  /** Opens the calendar of the date field in `scope`, checks it, closes it. */
  async calendar(view: string): Promise<void> {
    await this.top()
      .getByRole('button', { name: /^Choose date/ })
      .click();
    // `last()` is evaluated again on each use, so the final wait for 'detached' needs the page to
    // have no dialog at all. The calendar must therefore not be opened from within another dialog.
    const calendar = this.page.getByRole('dialog').last();
    // The selected day appears with the day grid, so axe runs on a filled calendar and not on an
    // empty frame.
    await calendar.getByRole('gridcell', { selected: true }).waitFor();
    await this.check(view);
    await this.page.keyboard.press('Escape');
    await calendar.waitFor({ state: 'detached' });
  }
}

/**
 * Starts on the group list and ends on the detail screen of 'Trip', where `expenseForm` picks up.
 * The dialogs that delete something are closed with 'Cancel', since later steps still need the
 * group, the expense and the settle-up.
 */
async function groupScreens(tour: Tour): Promise<void> {
  const { page } = tour;
  await tour.onTop(RouteName.home);
  await tour.top().getByTestId('home-tile').first().waitFor();
  await tour.bannerShown();
  await tour.check('group list');
  await tour.sideMenu('side menu');

  await tour.button('New group').click();
  await tour.onTop(RouteName.homeForm);
  await tour.top().getByRole('textbox', { name: 'Group name' }).waitFor();
  await tour.check('group form');
  await tour.calendar('group form calendar');
  await tour.back(RouteName.home);

  await tour.top().getByTestId('home-tile').filter({ hasText: 'Flat' }).click();
  await tour.onTop(RouteName.detail);
  await tour
    .top()
    .getByText(/^Nothing here yet/)
    .waitFor();
  await tour.check('group detail, nothing recorded');
  await tour.back(RouteName.home);

  await tour.top().getByTestId('home-tile').filter({ hasText: 'Trip' }).click();
  await tour.onTop(RouteName.detail);
  await tour.button('New expense').waitFor();
  await tour.check('group detail');
  await tour.checkDialog('member summary', tour.top().getByTestId('debts-card'), 'Close');
  await tour.checkDialog('group notes', tour.button('Notes'), 'Close');
  await tour.checkDialog('delete group', tour.button('Delete group'), 'Cancel');
  // This popup has the role `menu`, not `dialog`, so `checkDialog` would not find it. It is closed
  // with Escape here and opened again further down, because choosing an entry leaves the screen.
  await tour.button('Export').click();
  await page.getByRole('menu').waitFor();
  await tour.check('export menu');
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });

  await tour.button('Statistics').click();
  await tour.onTop(RouteName.statistics);
  // Screens are checked after a piece of their own content has appeared; here, without a chart in
  // the page, axe would pass a screen that is still empty.
  await tour.top().locator('[data-chart]').first().waitFor();
  await tour.check('statistics');
  await tour.back(RouteName.detail);

  await tour.button('Export').click();
  await page.getByRole('menuitem', { name: /report/i }).click();
  await tour.onTop(RouteName.report);
  await tour.top().getByRole('table').first().waitFor();
  await tour.check('report');
  await tour.back(RouteName.detail);

  await tour.button('Group members').click();
  await tour.onTop(RouteName.detailFriendsSelection);
  await tour.top().getByRole('checkbox').first().waitFor();
  await tour.check('member selection');
  await tour.back(RouteName.detail);

  await tour.top().getByRole('button').filter({ hasText: 'Dinner' }).click();
  await tour.onTop(RouteName.expense);
  await tour.top().locator('[data-summary-line]').first().waitFor();
  await tour.check('expense');
  await tour.checkDialog('delete expense', tour.button('Delete'), 'Cancel');
  await tour.back(RouteName.detail);

  await tour.top().getByRole('button').filter({ hasText: 'Bob paid Ann' }).click();
  await tour.onTop(RouteName.settleUp);
  await tour.check('settle-up');
  await tour.checkDialog('delete settle-up', tour.button('Delete'), 'Cancel');
  await tour.back(RouteName.detail);

  await tour.button('New settle-up').click();
  await tour.onTop(RouteName.settleUpForm);
  await tour.top().getByRole('combobox', { name: 'From' }).waitFor();
  await tour.check('settle-up form');
  await tour.calendar('settle-up form calendar');
  await tour.top().getByRole('combobox', { name: 'From' }).click();
  await page.getByRole('listbox').waitFor();
  await tour.check('settle-up form member menu');
  // Closes the list alone and leaves the form open; the header's Back button is used after the
  // list has gone.
  await page.keyboard.press('Escape');
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  await tour.back(RouteName.detail);

  await tour.button('Quick expense').click();
  await tour.onTop(RouteName.quickExpense);
  await tour.top().getByRole('textbox').first().waitFor();
  await tour.check('quick expense');
  await tour.back(RouteName.detail);
}

/**
 * Goes through the six steps of a new expense in 'Trip', with detours into the category list, the
 * calendar and two dialogs. It ends by discarding the form, so the ledger is unchanged and the
 * group's detail screen is on top again.
 */
async function expenseForm(tour: Tour): Promise<void> {
  const { page } = tour;
  const field = (name: string) => tour.top().locator(`[name="${name}"]`).last();
  const stepTitle = () => tour.top().getByTestId('step-title');
  // Polls the title because the step may change a moment after the click. A step that refuses to
  // go on shows up here as a title that never arrives.
  const next = async (title: string) => {
    await tour.top().getByRole('button', { name: 'Next', exact: true }).click();
    await expect.poll(() => stepTitle().textContent()).toBe(title);
  };
  await tour.button('New expense').click();
  await tour.onTop(RouteName.expenseForm);
  await field('NameName').waitFor();
  await tour.check('expense step 1: details');
  await tour.top().getByRole('combobox', { name: 'Type' }).click();
  await page.getByRole('listbox').waitFor();
  await tour.check('expense category menu');
  await page.getByRole('option', { name: 'dining out', exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  await tour.calendar('expense calendar');
  await field('NameName').fill('Lunch');
  await field('PriceName').fill('60');
  await next('Select payer');
  await tour.top().getByRole('checkbox', { name: 'Ann', exact: true }).check();
  await tour.check('expense step 2: payers');
  await next('Payer information');
  await tour.check('expense step 3: payer information');
  await next('Owed by whom');
  for (const name of ['Ann', 'Bob', 'Cid']) {
    await tour.top().getByRole('checkbox', { name, exact: true }).check();
  }
  await tour.check('expense step 4: payees');
  await next('Owed information');
  await tour.button('unequally').click();
  const balance = tour.top().getByTestId('side-information');
  // Ticking three payees gave rows 0 to 2. 20 + 20 + 20 equals the price of 60, so the balance
  // shows 0.00.
  for (const [i, price] of ['20', '20', '20'].entries()) {
    await field(`PriceName_PayeeName_${i}`).fill(price);
  }
  await balance.getByText(/0\.00/).first().waitFor();
  await tour.check('expense step 5: owed information, adding up');
  // 30 + 20 + 20 is 70, which is 10.00 over the price of 60.
  await field('PriceName_PayeeName_0').fill('30');
  await balance
    .getByText(/10\.00/)
    .first()
    .waitFor();
  await tour.check('expense step 5: owed information, over');
  // 10 + 20 + 20 is 50, short of 60, so Next opens a dialog and the step stays. That is why the
  // button is clicked directly: `next` would wait for a new title.
  await field('PriceName_PayeeName_0').fill('10');
  await tour.top().getByRole('button', { name: 'Next', exact: true }).click();
  await tour.dialog().waitFor();
  await tour.check('expense whoops');
  await tour.dialog().getByRole('button', { name: 'OK' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // The equal split replaces the amounts that did not add up, so Next is accepted again.
  await tour.button('equally').click();
  await next('Summary view');
  await tour.top().locator('[data-summary-line]').first().waitFor();
  await tour.check('expense step 6: summary');
  // Leaving a filled form brings up a question first, so `tour.back` does not fit; the route comes
  // back after 'Discard'.
  await tour.top().locator('header').getByRole('button', { name: 'Back' }).click();
  await tour.dialog().waitFor();
  await tour.check('expense discard question');
  await tour.dialog().getByRole('button', { name: 'Discard' }).click();
  await tour.onTop(RouteName.detail);
}

/**
 * Begins on the detail screen of 'Trip' and steps back to the group list, from which the side menu
 * leads to the friends. It ends on the friends list.
 */
async function friendScreens(tour: Tour): Promise<void> {
  await tour.top().locator('header').getByRole('button', { name: 'Back' }).click();
  await tour.onTop(RouteName.home);
  await tour.menu('Friends', RouteName.friends);
  await tour.top().getByText('Dee', { exact: true }).waitFor();
  await tour.check('friends');
  await tour.sideMenu('friends side menu');
  await tour.checkDialog('friends filter', tour.button('Sort and Filter'), 'Apply');
  await tour.checkDialog(
    'friends information',
    tour.button('Important Friends Information'),
    'Close',
  );
  // Cancelled, because Dee is edited in the next step.
  await tour.checkDialog('delete friend', tour.button('Delete Dee'), 'Cancel');
  // Editing and adding share one route, so the route alone does not tell them apart. The avatar
  // named 'Dee' marks the editing form, the name field the empty one.
  await tour.button('Edit Dee').click();
  await tour.onTop(RouteName.friendsForm);
  await tour.top().getByRole('img', { name: 'Dee' }).waitFor();
  await tour.check('friend form, editing');
  await tour.back(RouteName.friends);
  await tour.button('New Friends').click();
  await tour.onTop(RouteName.friendsForm);
  await tour.top().getByLabel('Name', { exact: true }).waitFor();
  await tour.check('friend form');
  await tour.back(RouteName.friends);
}

async function settingScreens(tour: Tour): Promise<void> {
  await tour.menu('Settings', RouteName.setting);
  await tour.check('settings');
  await tour.sideMenu('settings side menu');
  // A string entry matches part of a button's name in any letter case, so several buttons can
  // match 'Mode' or 'Theme' and `first()` decides. The order of the buttons on the settings screen
  // therefore matters.
  for (const [entry, view, route] of [
    ['Mode', 'mode option', RouteName.modeOption],
    ['Theme', 'theme option', RouteName.themeOption],
    [
      'Loading Animation Widget',
      'loading animation option',
      RouteName.loadingAnimationWidgetOption,
    ],
    [/^About/, 'about', RouteName.about],
  ] as const) {
    await tour.top().getByRole('button', { name: entry }).first().click();
    await tour.onTop(route);
    await tour.check(view);
    if (route === RouteName.loadingAnimationWidgetOption) {
      await tour.checkDialog(
        'loading animation preview',
        tour
          .top()
          .getByRole('button', { name: /^Preview/ })
          .first(),
        'Close',
      );
    }
    await tour.back(RouteName.setting);
  }
}

/** With the interstitial due, the next advertised step shows the full-screen placeholder. */
async function interstitial(tour: Tour): Promise<void> {
  const { page } = tour;
  await tour.menu('Home', RouteName.home);
  // The seeded time in 2099 kept the interstitial away during the walk; a time in the past makes
  // it due at the next advertised tap. The value is changed under the running app, with no reload.
  await page.evaluate(() => localStorage.setItem('InterstitialAdsDateTime', '2000-01-01 00:00:00'));
  await tour.top().getByTestId('home-tile').filter({ hasText: 'Trip' }).click();
  await tour.onTop(RouteName.detail);
  await tour.button('New expense').click();
  const ad = page.locator('[data-demo-ad="interstitial"]');
  await ad.waitFor();
  await tour.check('interstitial advertisement');
  // Dismissing the advertisement releases the action it held back, so the expense form opens after
  // this click. The form is left open, which is why this part comes last in the walk.
  await ad.getByRole('button').first().click();
  await tour.onTop(RouteName.expenseForm);
}

/**
 * Builds the one-line report. The total counts a violation once for each view it occurs in, while
 * the impacts list distinct rule ids: `color-contrast` found in three views adds 3 to the total
 * and appears once under its impact.
 */
function summary(found: Map<string, Violation[]>): string {
  const byImpact = new Map<string, Set<string>>();
  let count = 0;
  for (const violations of found.values()) {
    for (const v of violations) {
      count++;
      const ids = byImpact.get(v.impact) ?? new Set();
      ids.add(v.id);
      byImpact.set(v.impact, ids);
    }
  }
  const impacts = ['critical', 'serious', 'moderate', 'minor'].map(
    (impact) =>
      `${impact} ${[...(byImpact.get(impact) ?? [])].length ? `(${[...byImpact.get(impact)!].join(', ')})` : '0'}`,
  );
  return `${found.size} views, ${count} violations: ${impacts.join('; ')}`;
}

describe.each(['light', 'dark'] as const)('accessibility in %s mode', (mode) => {
  // Each walk has a browser context of its own; the two sizes of a mode run side by side.
  test.for(Object.keys(sizes) as (keyof typeof sizes)[])(
    'at %s size: no axe violation on any screen, dialog or step',
    { timeout: 300_000, concurrent: true },
    async (size, { page }) => {
      await page.setViewportSize(sizes[size]);
      page.setDefaultTimeout(15_000);
      // The interstitial time in 2099 keeps that advertisement out of the walk until
      // `interstitial` moves it. The mode is set twice, as the app's own preference and under
      // `mui-mode`, the key where MUI keeps its colour scheme, so that the two agree from the
      // start.
      await seed(page, {
        files: await tourFiles(),
        preferences: {
          InterstitialAdsDateTime: '2099-01-01 00:00:00',
          selectedModeId: mode === 'dark' ? '2' : '1',
          'mui-mode': mode,
        },
      });
      await page.locator('#splash').waitFor({ state: 'detached' });
      const tour = new Tour(page);
      try {
        await groupScreens(tour);
        await expenseForm(tour);
        await friendScreens(tour);
        await settingScreens(tour);
        await interstitial(tour);
      } finally {
        // Printed from `finally`, so a walk that breaks off still reports the views it reached.
        console.log(`axe, ${mode} ${size}: ${summary(tour.found)}`);
      }
      // Only views with violations are kept. Comparing them with an empty object makes the failure
      // message name each such view with its rules and targets.
      const failing = [...tour.found].filter(([, v]) => v.length > 0);
      expect(
        Object.fromEntries(
          failing.map(([view, v]) => [
            view,
            v.map((x) => `${x.id} (${x.impact}): ${x.targets.join(', ')}: ${x.summary}`),
          ]),
        ),
      ).toEqual({});
    },
  );
});

describe('the side menu by keyboard', () => {
  test('opens as a dialog with the focus inside; Escape closes it and the focus goes back to "Menu"', async ({
    page,
  }) => {
    await seed(page, {
      files: await tourFiles(),
      preferences: { InterstitialAdsDateTime: '2099-01-01 00:00:00' },
    });
    await page.locator('#splash').waitFor({ state: 'detached' });
    const tour = new Tour(page);
    const drawer = page.locator('[data-drawer]');
    const menu = page.getByRole('dialog', { name: 'Menu' });
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    // The same checks run on two screens that each have a menu button; the last line of the first
    // round moves on to the friends list.
    for (const route of [RouteName.home, RouteName.friends]) {
      await tour.onTop(route);
      const opener = tour.button('Menu');
      await opener.focus();
      await page.keyboard.press('Enter');
      await menu.waitFor();
      expect(await focused()).toBe('Close menu');
      expect(await menu.getByRole('navigation').getByRole('listitem').count()).toBe(4);
      await page.keyboard.press('Escape');
      // The drawer element stays in the page and changes its state, so the attribute is polled
      // instead of waiting for removal. Once it is closed, its `dialog` role must be gone as well.
      await expect.poll(() => drawer.last().getAttribute('data-drawer')).toBe('closed');
      expect(await menu.count()).toBe(0);
      expect(await focused()).toBe('Menu');

      // Escape also closes it when the focus has left for the page itself.
      await opener.click();
      await menu.waitFor();
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press('Escape');
      await expect.poll(() => drawer.last().getAttribute('data-drawer')).toBe('closed');
      if (route === RouteName.home) await tour.menu('Friends', RouteName.friends);
    }
  });
});
