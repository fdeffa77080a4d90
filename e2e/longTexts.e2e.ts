/*
 * Checks that the longest texts the forms accept fit a narrow window. The first test seeds a
 * ledger made of such texts, walks through the screens and dialogs, and collects for each the
 * texts that reach outside their box; the findings are compared together at the end, so one
 * failure shows every screen concerned. The second test types and pastes into the name field of a
 * new friend to see the limit hold. Both start from the same ledger.
 */
import type { Page } from 'playwright-core';
import type { Friends } from '../src/models/Friends';
import { AppSetting } from '../src/res/constant/AppSetting';
import { formatStoredDate } from '../src/res/StoredDate';
import { LedgerBuilder, generatedAvatar } from '../src/testing/ledgerBuilder';
import { ExpenseFormPage } from './pages/ExpenseFormPage';
import { describe, expect, test } from './support/fixtures';
import { seed } from './support/opfs';
import { ledgerFiles } from './support/storeFiles';
import { RouteName, type RouteNameText } from '../src/utils/RouteNames';

// Every user text is one word as long as the forms allow; the markers find them on the page.
const word = 'q';
/**
 * Twelve letters in a row, found in any text that long() has padded by at least twelve.
 */
const marker = word.repeat(12);
/**
 * Pads to exactly the given length: long('Note', 400) is "Note" and 396 letters. A start longer
 * than the length would make repeat throw.
 */
const long = (start: string, length: number) => start + word.repeat(length - start.length);
/**
 * The names differ only in their first three letters, which is enough to tell the friends apart.
 */
const names = ['Ann', 'Bob', 'Cid'].map((n) => long(n, AppSetting.maxNameLength));
const phoneDigits = '5'.repeat(AppSetting.maxPhoneLength);
const groupName = long('Trip', AppSetting.maxNameLength);
const expenseName = long('Dinner', AppSetting.maxNameLength);
const note = long('Note', 400);
const date = '2026-01-15 10:30:00';
function ledger() {
  const ledger = new LedgerBuilder({ createdDate: date });
  const [a, b, c] = names.map((name, i) => {
    const email = `${word.repeat(AppSetting.maxEmailLength - 12 - i)}@example.com`;
    return ledger.friend(name, {
      phone: phoneDigits,
      email,
      avatar: generatedAvatar(name, phoneDigits, email),
    });
  }) as [Friends, Friends, Friends];
  const group = ledger.group(groupName, [a, b, c], { when: date, note });
  // Three equal shares of 90 are 30 each, so the settle-up of 5 below still leaves debts for the
  // group's detail screen.
  ledger.equalExpense(group, expenseName, 90, a, [a, b, c], { when: date, category: 0, note });
  ledger.settleUp(group, b, a, 5, { when: date, note });
  return ledgerFiles(ledger);
}

/**
 * One finding, as the failure message prints it. The edges are whole CSS pixels counted from the
 * left of the window.
 */
interface Overflow {
  text: string;
  box: string;
  textLeft: number;
  textRight: number;
  boxLeft: number;
  boxRight: number;
}

/**
 * Every shown text holding one of `markers` whose glyphs reach outside the card, paper or
 * dialog around it (or outside the window). A text cut short with an ellipsis counts as running
 * out: its words are not all shown.
 */
function overflows(page: Page): Promise<Overflow[]> {
  // The callback runs inside the browser and cannot see this module's constants, so the markers
  // travel as an argument. The phone number needs one of its own, since it holds no letters.
  return page.evaluate(
    (markers) => {
      const found: Overflow[] = [];
      // Goes through text nodes rather than elements, because an element's box can be wider or
      // narrower than the words in it.
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (!markers.some((m) => text.includes(m))) continue;
        const element = node.parentElement;
        // Leaves out whatever lies under a hidden element, such as a page covered by another one.
        if (!element || element.closest('[aria-hidden="true"], [hidden]')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // A wrapped text gives a rectangle for each line. Text that is not laid out gives none and
        // is skipped below.
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        if (rects.length === 0) continue;
        const style = getComputedStyle(element);
        // An element that clips with an ellipsis is measured by its own edges, so it is reported
        // when that box leaves the card; other texts are measured by the outermost edges of their
        // lines.
        const cut = style.textOverflow === 'ellipsis' && style.overflowX !== 'visible';
        const own = element.getBoundingClientRect();
        const left = cut ? own.left : Math.min(...rects.map((r) => r.left));
        const right = cut ? own.right : Math.max(...rects.map((r) => r.right));
        // closest takes the nearest ancestor that matches any of the selectors, whatever their
        // order here, so a card inside a dialog is the box for its own texts.
        const box =
          element.closest(
            '[data-testid="home-tile"], .MuiCard-root, .MuiDialog-paper, .MuiPaper-root, [data-route]',
          ) ?? document.body;
        const outer = box.getBoundingClientRect();
        // The box is cut to the window, so a card that is itself too wide cannot excuse its text:
        // in a window 390 wide, a card ending at 420 counts as ending at 390, and a text ending at
        // 400 is reported.
        const boxLeft = Math.max(outer.left, 0);
        const boxRight = Math.min(outer.right, document.documentElement.clientWidth);
        // Half a pixel is allowed for fractional layout: in a card ending at 374, a text ending at
        // 374.4 passes and one ending at 374.6 is reported.
        if (left < boxLeft - 0.5 || right > boxRight + 0.5) {
          found.push({
            text: text.slice(0, 16),
            box: `${box.tagName} ${box.className.split(' ').slice(0, 2).join(' ')}`,
            textLeft: Math.round(left),
            textRight: Math.round(right),
            boxLeft: Math.round(boxLeft),
            boxRight: Math.round(boxRight),
          });
        }
      }
      return found;
    },
    [marker, phoneDigits.slice(0, 12)],
  );
}

describe('long words stay inside their card', () => {
  test('names, notes, phones and e-mails of the longest length, on every screen and dialog', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    page.setDefaultTimeout(10_000);
    await seed(page, {
      files: await ledger(),
      preferences: { InterstitialAdsDateTime: formatStoredDate(new Date()) },
      then: '/',
    });
    // Keyed by the name given to each look; using a name twice would overwrite the earlier finding
    // and show up in the count at the end.
    const seen: Record<string, Overflow[]> = {};
    // The count includes texts that are not visible, so a covered page can satisfy it. Callers
    // therefore wait for their own screen or dialog first.
    const look = async (where: string) => {
      // Wait until the screen shows the words, then measure.
      await expect
        .poll(async () => page.getByText(marker, { exact: false }).count())
        .toBeGreaterThan(0);
      seen[where] = await overflows(page);
      await page.screenshot({ path: `.tmp/shots/long-${where}.png` });
    };
    // Pages that are covered can remain in the document, so the buttons are looked up in the last
    // page that is not hidden from assistive technology.
    const top = () => page.locator('[data-route]:not([aria-hidden])').last();
    const notes = async (where: string) => {
      await top().locator('header').getByRole('button', { name: 'Notes', exact: true }).click();
      await page.getByRole('dialog').waitFor();
      await look(where);
      await page.keyboard.press('Escape');
      // Without this wait, the next click could meet a dialog that is still closing.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    };
    const onTop = (route: RouteNameText) =>
      page.locator(`[data-route="${route}"]:not([aria-hidden])`).waitFor();

    await page.getByTestId('home-tile').first().waitFor();
    await look('group list');
    await page.getByTestId('home-tile').first().click();
    await onTop(RouteName.detail);
    await top().getByTestId('debts-card').waitFor();
    await look('group detail');
    await notes('group notes');
    await top().getByTestId('debts-card').click();
    await page.getByRole('dialog').waitFor();
    await look('member summary dialog');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // The row is found by the start of the expense name, and further down the settle-up by the
    // word between its two names.
    await top().getByRole('button').filter({ hasText: 'Dinner' }).click();
    await onTop(RouteName.expense);
    await look('expense screen');
    await notes('expense notes');
    await page.goBack();
    await onTop(RouteName.detail);
    await top().getByRole('button').filter({ hasText: ' paid ' }).click();
    await onTop(RouteName.settleUp);
    await look('settle-up screen');
    await notes('settle-up notes');
    await page.goBack();
    await onTop(RouteName.detail);

    await top().getByRole('button', { name: 'New settle-up' }).click();
    await onTop(RouteName.settleUpForm);
    await look('settle-up form');
    await page.getByRole('combobox', { name: 'From' }).click();
    await page.getByRole('listbox').waitFor();
    await look('settle-up form, members menu');
    await page.keyboard.press('Escape');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await top().getByRole('button', { name: 'Back' }).click();
    await onTop(RouteName.detail);

    await top().getByRole('button', { name: 'Group members' }).click();
    await onTop(RouteName.detailFriendsSelection);
    await look('member selection');
    await page.goBack();
    await onTop(RouteName.detail);

    const form = new ExpenseFormPage(page);
    await top().getByRole('button', { name: 'New expense' }).click();
    await form.stepTitle.waitFor();
    await form.field('NameName').fill('Lunch');
    await form.field('PriceName').fill('30');
    await form.next.click();
    // The steps of the form share one route, so the title is what tells that the next step is
    // showing.
    await expect.poll(() => form.stepTitle.textContent()).toBe('Select payer');
    await look('expense form, payers');
    // Two payers, so that the next step has the amount rows 0 and 1 filled in below.
    await form.tick(names[0]!).check();
    await form.tick(names[1]!).check();
    await form.next.click();
    await expect.poll(() => form.stepTitle.textContent()).toBe('Payer information');
    await form.chip('unequally').click();
    await look('expense form, payer information');
    await form.field('PriceName_PayerName_0').fill('');
    await form.field('PriceName_PayerName_0').fill('1,234');
    await look('expense form, a note under a row');
    await form.field('PriceName_PayerName_0').fill('');
    // Row 0 now carries the whole price of 30 and row 1 is emptied, so the amounts add up and the
    // form lets the step go.
    await form.field('PriceName_PayerName_0').fill('30');
    await form.field('PriceName_PayerName_1').fill('');
    await form.next.click();
    await expect.poll(() => form.stepTitle.textContent()).toBe('Owed by whom');
    for (const name of names) await form.tick(name).check();
    await form.next.click();
    await expect.poll(() => form.stepTitle.textContent()).toBe('Owed information');
    await form.next.click();
    await expect.poll(() => form.stepTitle.textContent()).toBe('Summary view');
    await look('expense form, summary');
    await form.arrow.click();
    // Leaving with entries asks first.
    await page.getByRole('dialog').getByRole('button', { name: 'Discard', exact: true }).click();
    await onTop(RouteName.detail);
    await page.goBack();
    await onTop(RouteName.home);

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Friends' }).click();
    await onTop(RouteName.friends);
    await look('friends list');
    // Every friend is in a group, so none can be deleted; the delete question is the group's.
    await page.getByRole('button', { name: `Edit ${names[0]}` }).click();
    await onTop(RouteName.friendsForm);
    // The form shows the texts in its fields; the limit note shows under each full one.
    await expect
      .poll(() => page.getByText(`${AppSetting.maxNameLength} characters at most`).count())
      .toBe(1);
    // True of the first friend only, whose address is exactly at the limit; the other two are
    // shorter.
    expect(await page.getByText(`${AppSetting.maxPhoneLength} characters at most`).count()).toBe(1);
    expect(await page.getByText(`${AppSetting.maxEmailLength} characters at most`).count()).toBe(1);
    // Measured without look, because the words here are field values, which a search for page text
    // does not find.
    seen['friend form'] = await overflows(page);
    await page.screenshot({ path: `.tmp/shots/long-friend-form.png` });

    // The expected value has the same keys with empty lists, so the difference names each screen
    // that overflows along with its texts.
    expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, []])));
    // Sixteen looks and the friend form. Adding or removing a look means changing this number.
    expect(Object.keys(seen)).toHaveLength(17);
  });

  test('a field takes no more than its limit, from keys or a paste, and says so', async ({
    page,
    context,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await seed(page, {
      files: await ledger(),
      preferences: { InterstitialAdsDateTime: formatStoredDate(new Date()) },
      then: '/',
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Friends' }).click();
    await page.locator(`[data-route="${RouteName.friends}"]`).waitFor();
    await page.getByRole('button', { name: 'New friend' }).click();
    const name = page.getByLabel('Name', { exact: true });
    await name.waitFor();
    const full = `${AppSetting.maxNameLength} characters at most`;
    // Typed key by key, since fill would set the whole value at once. One character short of the
    // limit, no note may show.
    await name.pressSequentially('x'.repeat(AppSetting.maxNameLength - 1));
    expect(await page.getByText(full).count()).toBe(0);
    // The "y" takes the last free place and the "z" is dropped.
    await name.pressSequentially('yz');
    expect(await name.inputValue()).toBe(`${'x'.repeat(AppSetting.maxNameLength - 1)}y`);
    await page.getByText(full).waitFor();
    await name.fill('');
    expect(await page.getByText(full).count()).toBe(0);
    // The 150 characters have to stay above maxNameLength, or the paste would not reach the limit.
    await page.evaluate((t) => navigator.clipboard.writeText(t), 'p'.repeat(150));
    await name.focus();
    await page.keyboard.press('ControlOrMeta+V');
    expect(await name.inputValue()).toBe('p'.repeat(AppSetting.maxNameLength));
    await page.getByText(full).waitFor();
  });
});
