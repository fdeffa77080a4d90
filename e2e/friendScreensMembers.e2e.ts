import { markupName, memberNames, memberSelectionFiles } from './friendScreensData';
import { FriendScreensPage } from './pages/FriendScreensPage';
import { describe, expect, test } from './support/fixtures';
import { RouteName } from '../src/utils/RouteNames';

let files: Record<string, Uint8Array> | null = null;
const seeded = async () => (files ??= await memberSelectionFiles());

describe('member selection', () => {
  test('20 members, named members kept; a tick is stored and shows on the rebuilt detail screen', async ({
    page,
  }) => {
    const app = await new FriendScreensPage(page).openGroup(await seeded());
    expect(await app.memberNames()).toEqual(memberNames.slice(0, 20));
    await app.top().getByRole('button', { name: 'Group members' }).click();
    await app.title.filter({ hasText: 'Add Friend to Group' }).waitFor();
    await expect.poll(() => app.memberCards.count()).toBe(10);
    const box = (name: string) => app.page.getByRole('checkbox', { name, exact: true });

    // F01 paid and F02 owes in the group's expense: ticked for good.
    for (const name of ['F01', 'F02']) {
      expect(await box(name).isChecked(), name).toBe(true);
      expect(await box(name).isDisabled(), name).toBe(true);
    }
    expect(await box('F03').isChecked()).toBe(true);
    expect(await box('F03').isDisabled()).toBe(false);
    // At 20 members nobody else can join.
    expect(await box(markupName).isChecked()).toBe(false);
    expect(await box(markupName).isDisabled()).toBe(true);
    expect(await app.page.locator('img[src="x"]').count()).toBe(0);
    await app.goToPage(3);
    await expect.poll(() => app.names(app.memberCards)).toEqual(['F20', 'F22']);
    expect(await box('F22').isChecked()).toBe(false);
    expect(await box('F22').isDisabled()).toBe(true);
    expect(await box('F20').isDisabled()).toBe(false);

    // Clearing a free member makes room; the boxes follow at once.
    await app.goToPage(1);
    await box('F03').click();
    await expect.poll(() => box('F03').isChecked()).toBe(false);
    await app.goToPage(3);
    await expect.poll(() => box('F22').isDisabled()).toBe(false);
    // A double tap: the box is off while the first tap's write runs, so the second is lost.
    await box('F22').dblclick();
    await expect.poll(() => box('F22').isDisabled()).toBe(false);
    expect(await box('F22').isChecked()).toBe(true);
    await app.goToPage(1);
    await expect.poll(() => box(markupName).isDisabled()).toBe(true);

    await app.button('Important Group Member Information').click();
    await app.page.getByText("If you can't uncheck the friend", { exact: false }).waitFor();
    await app.button('Close').click();
    await app.page.getByRole('dialog').waitFor({ state: 'detached' });

    // The arrow rebuilds the detail screen below.
    await app.button('Back').click();
    await app.onTop(RouteName.detail);
    let members = await app.memberNames();
    expect(members).toContain('F22');
    expect(members).not.toContain('F03');
    expect(members).toHaveLength(20);

    // The browser back does the same; the membership is what the store holds.
    await app.top().getByRole('button', { name: 'Group members' }).click();
    await app.title.filter({ hasText: 'Add Friend to Group' }).waitFor();
    await expect.poll(() => box('F03').isChecked()).toBe(false);
    await box('F04').click();
    await expect.poll(() => box('F04').isChecked()).toBe(false);
    await app.page.goBack();
    await app.onTop(RouteName.detail);
    members = await app.memberNames();
    expect(members).toHaveLength(19);
    expect(members).not.toContain('F04');

    // After a restart the stored membership is the same.
    await app.page.reload();
    await app.page.locator('#splash').waitFor({ state: 'detached' });
    // The app starts on the group list again: the detail screen's arguments do not outlive it.
    await app.onTop(RouteName.home);
    await app.page.getByTestId('home-tile').first().click();
    await app.onTop(RouteName.detail);
    members = await app.memberNames();
    expect(members).toHaveLength(19);
    expect(members).toContain('F22');
  });

  test.for(['light', 'dark'] as const)(
    'in %s mode: no serious axe violation',
    async (mode, { page }) => {
      const app = await new FriendScreensPage(page).openGroup(await seeded(), mode);
      await app.top().getByRole('button', { name: 'Group members' }).click();
      await expect.poll(() => app.memberCards.count()).toBe(10);
      await app.advertisementsShown();
      expect(await app.axeViolations()).toEqual([]);
      await app.screenshot(`member-selection-${mode}`);
    },
  );
});
