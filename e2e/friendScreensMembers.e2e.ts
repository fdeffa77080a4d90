import { markupName, memberSelectionFiles } from './friendScreensData';
import { FriendScreensPage } from './pages/FriendScreensPage';
import { describe, expect, test } from './support/fixtures';

let files: Record<string, Uint8Array> | null = null;
const seeded = async () => (files ??= await memberSelectionFiles());

describe('member selection', () => {
  test('20 members, named members kept; a tick is stored and shows on the rebuilt detail screen', async ({
    page,
  }) => {
    const app = await new FriendScreensPage(page).open(await seeded());
    const members = app.page.locator('[data-members] li');
    await expect.poll(() => members.count()).toBe(20);
    await app.button('Group members').click();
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
    await app.page.locator('[data-detail-probe]').waitFor();
    await expect.poll(() => members.allInnerTexts()).toContain('F22');
    expect(await members.allInnerTexts()).not.toContain('F03');
    expect(await members.count()).toBe(20);

    // The browser back does the same; the membership is what the store holds.
    await app.button('Group members').click();
    await app.title.filter({ hasText: 'Add Friend to Group' }).waitFor();
    await expect.poll(() => box('F03').isChecked()).toBe(false);
    await box('F04').click();
    await expect.poll(() => box('F04').isChecked()).toBe(false);
    await app.page.goBack();
    await app.page.locator('[data-detail-probe]').waitFor();
    await expect.poll(() => members.count()).toBe(19);
    expect(await members.allInnerTexts()).not.toContain('F04');

    // After a restart the stored membership is the same.
    await app.page.reload();
    await app.page.waitForFunction(() => document.title === 'Frame harness ready');
    await expect.poll(() => members.count()).toBe(19);
    expect(await members.allInnerTexts()).toContain('F22');
  });

  test.for(['light', 'dark'] as const)(
    'in %s mode: no serious axe violation',
    async (mode, { page }) => {
      const app = await new FriendScreensPage(page).open(await seeded(), 'detail_screen', mode);
      await app.button('Group members').click();
      await expect.poll(() => app.memberCards.count()).toBe(10);
      await app.page.waitForTimeout(1500);
      expect(await app.axeViolations()).toEqual([]);
      await app.screenshot(`member-selection-${mode}`);
    },
  );
});
