/*
 * Takes one seeded group through a payment and then a member removal, on a single page where each
 * step needs the one before. The settle-up entered in the form clears the debt read at the start,
 * and its record is opened before the member selection is tried. Locators such as `debts` are
 * resolved again at each use, so the same one reads the detail screen before and after it is
 * replaced.
 */
import { markupName, settleUpFiles } from './friendScreensData';
import { FriendScreensPage } from './pages/FriendScreensPage';
import { describe, expect, test } from './support/fixtures';
import { RouteName } from '../src/utils/RouteNames';

describe('settle-up and member selection from the group detail screen', () => {
  test('B pays A 10.00: the rebuilt detail screen is settled; a new member shows after going back', async ({
    page,
  }) => {
    const app = await new FriendScreensPage(page).openGroup(await settleUpFiles());
    const debts = app.top().getByTestId('debts-card');
    await expect.poll(() => debts.innerText()).toContain('B owes A $ 10.00');

    await app.top().getByRole('button', { name: 'New settle-up' }).click();
    await app.onTop(RouteName.settleUpForm);
    await app.button('SWAP').click();
    // B must stand in From before saving: 10.00 from B to A brings the debt to zero, while 10.00
    // from A to B would raise it to 20.00.
    await expect.poll(() => app.page.getByRole('combobox', { name: 'From' }).innerText()).toBe('B');
    await app.field('Price').pressSequentially('10');
    await app.button('Save').click();
    await app.toast('Settle up transaction created.').waitFor();
    await app.onTop(RouteName.detail);
    await expect.poll(() => debts.innerText()).toContain('All settled up in this group.');
    // The form replaced itself and the detail screen below by a fresh one: one detail screen.
    expect(await app.page.locator(`[data-route="${RouteName.detail}"]`).count()).toBe(1);

    await app.top().getByText('B paid A', { exact: false }).click();
    await app.onTop(RouteName.settleUp);
    await app.page.getByText('$ 10.00', { exact: true }).waitFor();
    await app.page.goBack();
    await app.onTop(RouteName.detail);

    // Member selection: A and B are named in records; the markup member is free to leave.
    await app.top().getByRole('button', { name: 'Group members' }).click();
    await app.onTop(RouteName.detailFriendsSelection);
    const box = (name: string) => app.page.getByRole('checkbox', { name, exact: true });
    // Polled because the boxes may still be loading; once A is disabled, the other two are read
    // once.
    await expect.poll(() => box('A').isDisabled()).toBe(true);
    expect(await box('B').isDisabled()).toBe(true);
    expect(await box(markupName).isDisabled()).toBe(false);
    await box(markupName).click();
    await expect.poll(() => box(markupName).isChecked()).toBe(false);
    await app.button('Back').click();
    await app.onTop(RouteName.detail);
    await expect.poll(() => app.top().getByRole('img', { name: markupName }).count()).toBe(0);
    // A's picture must still be there, so an empty screen cannot pass the check above.
    expect(await app.top().getByRole('img', { name: 'A' }).count()).toBeGreaterThan(0);
    expect(await app.page.locator('img[src="x"]').count()).toBe(0);
  });
});
