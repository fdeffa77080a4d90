/*
 * Plays the life of a settle-up in a seeded group: created in the form, opened from the detail
 * screen, edited and deleted, with the group's debt line as the measure of each result.
 * `openGroup` seeds the store files, starts the app and opens the first group, so the tests share
 * no records. The first test is one long chain in which each part needs the state left by the part
 * before. The others open records that are already in the seeded files to check the date limits,
 * names and notes written as markup, and accessibility in both modes.
 */
import { markupName, settleUpFiles } from './friendScreensData';
import { FriendScreensPage } from './pages/FriendScreensPage';
import { describe, expect, test } from './support/fixtures';
import { RouteName } from '../src/utils/RouteNames';

describe('settle-up screens', () => {
  test('a settle-up of 10.00 from B to A clears the debt; "From" and "To" never offer the same member', async ({
    page,
  }) => {
    const app = await new FriendScreensPage(page).openGroup(await settleUpFiles());
    await expect.poll(() => app.debtLines()).toEqual(['B owes A $ 10.00']);

    await app.top().getByRole('button', { name: 'New settle-up' }).click();
    await app.title.filter({ hasText: 'New settle up transaction' }).waitFor();
    const from = app.page.getByRole('combobox', { name: 'From' });
    const to = app.page.getByRole('combobox', { name: 'To' });
    // Opens the list, reads the names offered and closes it with Escape, so the field keeps its
    // choice. The wait for the list to go is needed because the next call opens another one, and
    // the options of both would be mixed.
    const offered = async (field: typeof from) => {
      await field.click();
      const names = await app.page
        .getByRole('option')
        .evaluateAll((options) => options.map((o) => o.getAttribute('aria-label') ?? ''));
      await app.page.keyboard.press('Escape');
      await app.page.getByRole('listbox').waitFor({ state: 'detached' });
      return names;
    };
    await expect.poll(() => from.innerText()).toBe('A');
    expect(await to.innerText()).toBe('B');
    // Each list leaves out the member held by the other field: B is missing from "From" and A from
    // "To". After the swap it is the other way round.
    expect(await offered(from)).toEqual(['A', markupName]);
    expect(await offered(to)).toEqual(['B', markupName]);

    await app.button('SWAP').click();
    await expect.poll(() => from.innerText()).toBe('B');
    expect(await to.innerText()).toBe('A');
    expect(await offered(from)).toEqual(['B', markupName]);
    expect(await offered(to)).toEqual(['A', markupName]);

    // Choosing the markup member as "To" takes it out of "From".
    await to.click();
    await app.page.getByRole('option', { name: markupName }).click();
    await expect.poll(() => offered(from)).toEqual(['A', 'B']);
    // If the name had been rendered as markup, it would have left an image element with this
    // source in the page.
    expect(await app.page.locator('img[src="x"]').count()).toBe(0);
    await to.click();
    // Puts A back, so that the payment saved below runs from B to A. The exact name matters, as a
    // loose match on "A" would also take any other name with that letter in it.
    await app.page.getByRole('option', { name: 'A', exact: true }).click();

    // The amount pattern: two decimals at most, no letters.
    const price = app.field('Price');
    // Typed key by key so that the field judges each one: "12.34" is accepted and the "5" would be
    // a third decimal, so it is dropped.
    await price.pressSequentially('12.345');
    expect(await price.inputValue()).toBe('12.34');
    await price.pressSequentially('x');
    expect(await price.inputValue()).toBe('12.34');
    await price.fill('');
    await app.button('Save').click();
    await app.toast('Price is required.').waitFor();
    // A refused save must also put the focus on the field to be corrected.
    expect(await price.evaluate((el) => el === document.activeElement)).toBe(true);

    // Exactly the debt: 10.00 owed less 10.00 paid leaves nothing, hence the settled line on the
    // detail screen.
    await price.pressSequentially('10');
    await app.button('Save').click();
    await app.toast('Settle up transaction created.').waitFor();
    await app.onTop(RouteName.detail);
    await expect.poll(() => app.debtLines()).toEqual(['All settled up in this group.']);

    // The settle-up screen, without a note: no Notes action.
    await app.record('B paid A $ 10.00').click();
    await app.onTop(RouteName.settleUp);
    await app.page.getByText('B paid A', { exact: true }).waitFor();
    await app.page.getByText('$ 10.00', { exact: true }).waitFor();
    expect(await app.button('Notes').count()).toBe(0);

    // Edit: the form takes the screen's place and comes back to a rebuilt detail screen.
    await app.button('Edit').click();
    await app.title.filter({ hasText: 'Edit settle up transaction' }).waitFor();
    // The form shows the bare number, while the record's line and screen show it as "$ 10.00".
    expect(await app.field('Price').inputValue()).toBe('10');
    await app.field('Note').fill('Cash at the station');
    await app.button('Save').click();
    await app.toast('Settle up transaction created.').waitFor();
    await app.onTop(RouteName.detail);
    // Only the note was changed, so the record is found by the same line as before. The Notes
    // button, absent above, must now be there.
    await app.record('B paid A $ 10.00').click();
    await app.onTop(RouteName.settleUp);
    await app.button('Notes').click();
    await app.page.getByText('Cash at the station', { exact: true }).waitFor();
    await app.button('Close').click();
    await app.page.getByRole('dialog').waitFor({ state: 'detached' });

    // Delete through the confirmation: the debt is back.
    await app.button('Delete').click();
    await app.page.getByText('Are you sure you want to delete this expense ?').waitFor();
    // Looked up inside the dialog, because the button that opened it has the same name.
    await app.page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await app.onTop(RouteName.detail);
    await expect.poll(() => app.debtLines()).toEqual(['B owes A $ 10.00']);
    // One detail screen below, not two: its back leaves the stack's first page.
    expect(await app.page.locator(`[data-route="${RouteName.detail}"]`).count()).toBe(1);
  });

  test("the date picker offers the record's own day even before the group's date", async ({
    page,
  }) => {
    // Files built with `true` already hold payments, among them the 4.00 from B to A opened here
    // and one made by the markup member.
    const app = await new FriendScreensPage(page).openGroup(await settleUpFiles(true));
    await app.record('B paid A $ 4.00').click();
    await app.onTop(RouteName.settleUp);
    await app.button('Edit').click();
    await app.title.filter({ hasText: 'Edit settle up transaction' }).waitFor();
    const date = app.page.locator('input[name="DateName"]');
    await date.waitFor();
    const shown = app.page.getByRole('group', { name: 'Date' });
    // White space is removed so that the spacing between the parts of the date does not matter.
    expect((await shown.innerText()).replace(/\s/g, '')).toBe('1/15/2026');
    await app.page.getByRole('button', { name: /Choose date/ }).click();
    const day = (n: number) => app.page.getByRole('gridcell', { name: String(n), exact: true });
    await day(15).waitFor();
    // The record is dated 15 January, which is the first day allowed: the 15th can be chosen and
    // the 14th cannot.
    expect(await day(15).isDisabled()).toBe(false);
    expect(await day(14).isDisabled()).toBe(true);
  });

  test('a member and a note written as markup are shown as text', async ({ page }) => {
    const app = await new FriendScreensPage(page).openGroup(await settleUpFiles(true));
    await app.record(`${markupName} paid A $ 1.00`).click();
    await app.onTop(RouteName.settleUp);
    await app.page.getByText(`${markupName} paid A`, { exact: true }).waitFor();
    await app.button('Notes').click();
    // The note is the same markup string as the name, so this one record tests both places.
    await app.page.getByRole('dialog').getByText(markupName, { exact: true }).waitFor();
    expect(await app.page.locator('img[src="x"]').count()).toBe(0);
  });

  // The mode comes as the first argument and the fixtures as the second. `as const` keeps the
  // modes as the literal types that `openGroup` accepts.
  test.for(['light', 'dark'] as const)(
    'in %s mode: no serious axe violation',
    async (mode, { page }) => {
      const app = await new FriendScreensPage(page).openGroup(await settleUpFiles(true), mode);
      await app.record('B paid A $ 4.00').click();
      await app.onTop(RouteName.settleUp);
      await app.page.getByText('B paid A', { exact: true }).waitFor();
      expect(await app.axeViolations()).toEqual([]);
      await app.screenshot(`settle-up-${mode}`);
      await app.button('Edit').click();
      await app.title.filter({ hasText: 'Edit settle up transaction' }).waitFor();
      // The date field is waited for apart from the title, so that the check covers the form with
      // this field in it.
      await app.page.locator('input[name="DateName"]').waitFor();
      expect(await app.axeViolations()).toEqual([]);
      // The mode in the name keeps the two runs from overwriting each other's picture.
      await app.screenshot(`settle-up-form-${mode}`);
    },
  );
});
