/*
 * Checks the friends list and the friend form in a browser against a seeded ledger of twelve
 * friends, one of whom has HTML markup for a name. The first test goes through pages, order,
 * filter and deletion; the second through the form's checks, saving and the avatar; the last runs
 * the accessibility checks in both colour modes. Each test opens the app from the same cached
 * files, so each starts counting from twelve. Within a test the order counts, because the page,
 * the filter and saved friends carry over.
 */
import { friendsListFiles, markupName } from './friendScreensData';
import { FriendScreensPage } from './pages/FriendScreensPage';
import { describe, expect, test } from './support/fixtures';

let files: Record<string, Uint8Array> | null = null;
/**
 * Builds the files on the first call and returns the same ones afterwards, so a test must not
 * change them.
 */
const listFiles = async () => (files ??= await friendsListFiles());

describe('friends list', () => {
  test('pages, sorting and filtering, delete only for friends no record names', async ({
    page,
  }) => {
    const app = await new FriendScreensPage(page).openFriends(await listFiles());
    await expect.poll(() => app.tiles.count()).toBe(10);
    await app.page.getByText('(12 / 100) friends available', { exact: true }).waitFor();
    expect(await app.page.getByRole('progressbar', { name: '12 / 100' }).count()).toBe(1);
    expect(await app.pages.getByRole('button', { name: /page \d/ }).allInnerTexts()).toEqual([
      '1',
      '2',
    ]);
    // Code unit order: upper case and "<" before lower case.
    expect((await app.names(app.tiles)).slice(0, 3)).toEqual([markupName, 'Ann', 'Bob']);

    // The markup name is plain text: no element came of it and nothing ran.
    expect(await app.page.locator('img[src="x"]').count()).toBe(0);
    expect(await app.page.getByRole('img', { name: markupName }).count()).toBe(1);

    // Bob paid and Carl owes in an expense; Dave is only a group member.
    for (const [name, deletable] of [
      ['Bob', false],
      ['Carl', false],
      ['Dave', true],
      ['Ann', true],
    ] as const) {
      expect(await app.button(`Delete ${name}`).count(), name).toBe(deletable ? 1 : 0);
      expect(await app.button(`Edit ${name}`).count(), name).toBe(1);
    }

    await app.goToPage(2);
    // Ten to a page leaves two of the twelve: Kim and SUSANNE sort after the ten names from the
    // markup name to Joanna.
    await expect.poll(() => app.names(app.tiles)).toEqual(['Kim', 'SUSANNE']);

    // A filter that matches nobody, then "Reset".
    await app.button('Sort and Filter').click();
    await app.field('Name').fill('zzz');
    await app.button('Apply').click();
    await app.page.getByText('No friends found', { exact: true }).waitFor();
    // With no matches the bar and the page selector are gone, not shown with zero.
    expect(await app.page.getByRole('progressbar').count()).toBe(0);
    expect(await app.pages.count()).toBe(0);
    await app.button('Sort and Filter').click();
    expect(await app.field('Name').inputValue()).toBe('zzz');
    await app.button('Reset').click();
    await expect.poll(() => app.tiles.count()).toBe(10);
    await app.button('Sort and Filter').click();
    expect(await app.field('Name').inputValue()).toBe('');

    // "ann" in any case, sorted by name descending.
    await app.field('Name').fill('ann');
    await app.field('Sort By').click();
    await app.page.getByRole('option', { name: 'Name Descending' }).click();
    await app.button('Apply').click();
    // SUSANNE and Joanna hold "ann" inside the name, so the filter matches parts of a name;
    // descending order puts S before J before A.
    await expect.poll(() => app.names(app.tiles)).toEqual(['SUSANNE', 'Joanna', 'Ann']);

    // A tap outside keeps what was typed for the next load, which a page change is.
    await app.button('Sort and Filter').click();
    await app.field('Phone').fill('555-0101');
    await app.page.keyboard.press('Escape');
    expect(await app.names(app.tiles)).toEqual(['SUSANNE', 'Joanna', 'Ann']);

    await app.button('Important Friends Information').click();
    await app.page
      .getByText("If you can't find the delete icon for a friend", { exact: false })
      .waitFor();
    await app.button('Close').click();

    // Clears the phone typed above as well. Were it still held, the change to page 2 would load
    // with it, and only Ann has 555-0101.
    await app.button('Sort and Filter').click();
    await app.button('Reset').click();
    await expect.poll(() => app.tiles.count()).toBe(10);
    await app.goToPage(2);
    await expect.poll(() => app.tiles.count()).toBe(2);

    // Deleting Dave through the confirmation; the page selector stays in place.
    await app.goToPage(1);
    // Dave is fifth in the order, so his tile is on the first page.
    await app.button('Delete Dave').click();
    await app.page.getByText('Are you sure you want to delete this friends ?').waitFor();
    // Cancel is tried first: Dave has to be there still, which shows that the first tap alone
    // deletes nothing.
    await app.button('Cancel').click();
    await app.page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await app.button('Edit Dave').count()).toBe(1);
    await app.button('Delete Dave').click();
    await app.button('Delete').click();
    await expect.poll(() => app.button('Edit Dave').count()).toBe(0);
    await app.page.getByText('(11 / 100) friends available', { exact: true }).waitFor();
  });

  test('the friend form checks its fields, saves, and an edit gives a new avatar', async ({
    page,
  }) => {
    const app = await new FriendScreensPage(page).openFriends(await listFiles());
    await expect.poll(() => app.tiles.count()).toBe(10);
    await app.button('New Friends').click();
    await app.title.filter({ hasText: 'New Friends' }).waitFor();
    // A new friend has no avatar yet, so the form shows no image.
    expect(await app.page.getByRole('img').count()).toBe(0);

    await app.button('Save').click();
    await app.toast('Name is required.').waitFor();
    expect(await app.field('Name').evaluate((el) => el === document.activeElement)).toBe(true);

    await app.field('Name').fill('Zed');
    // In turn: no dot after the domain name, no domain at all, and nothing before the @.
    for (const email of ['zed@example', 'zed@', '@example.com']) {
      await app.field('Email').fill(email);
      await app.button('Save').click();
      await app.toast('Invalid email format.').waitFor();
      expect(await app.field('Email').evaluate((el) => el === document.activeElement)).toBe(true);
      // Waits for the toast to go, since the next round expects the same text and would otherwise
      // be satisfied by the old one.
      await app.toast('Invalid email format.').waitFor({ state: 'detached' });
    }
    // Accepted as it stands: capitals pass, and so does text after a well-formed address.
    await app.field('Email').fill('ZED@EXAMPLE.COM and more');
    await app.field('Phone').fill('+1 (555) 0199');
    await app.button('Save').click();
    await app.toast('Data saved to friends.').waitFor();
    await app.title.filter({ hasText: /^Friends$/ }).waitFor();
    await app.page.getByText('(13 / 100) friends available', { exact: true }).waitFor();
    // Zed sorts after SUSANNE, so the thirteenth friend is on page 2.
    await app.goToPage(2);
    await expect.poll(() => app.names(app.tiles)).toContain('Zed');

    await app.button('Edit Zed').click();
    await app.title.filter({ hasText: 'Edit Friends' }).waitFor();
    const avatar = app.page.getByRole('img', { name: 'Zed' });
    const before = await avatar.getAttribute('src');
    expect(before).toMatch(/^data:image\/svg\+xml,/);
    expect(await app.field('Phone').inputValue()).toBe('+1 (555) 0199');
    // The name and e-mail stay as they are, so the phone alone has to give a different avatar.
    await app.field('Phone').fill('555-0200');
    await app.button('Save').click();
    await app.title.filter({ hasText: /^Friends$/ }).waitFor();
    await app.goToPage(2);
    await app.button('Edit Zed').click();
    await app.title.filter({ hasText: 'Edit Friends' }).waitFor();
    const after = await app.page.getByRole('img', { name: 'Zed' }).getAttribute('src');
    expect(after).toMatch(/^data:image\/svg\+xml,/);
    expect(after).not.toBe(before);

    // The back arrow leaves without saving; the list below is as it was (page 2).
    await app.field('Name').fill('Changed');
    await app.button('Back').click();
    await app.title.filter({ hasText: /^Friends$/ }).waitFor();
    // Zed is found under the old name without going to page 2 again, so the list kept its page and
    // the unsaved name was dropped.
    expect(await app.names(app.tiles)).toContain('Zed');
  });

  // test.for hands over the mode first and the test context second, which is why page is taken
  // from the second parameter.
  test.for(['light', 'dark'] as const)(
    'in %s mode: no serious axe violation; the markup name stays text in the form',
    async (mode, { page }) => {
      const app = await new FriendScreensPage(page).openFriends(await listFiles(), mode);
      await expect.poll(() => app.tiles.count()).toBe(10);
      // The advertisements are waited for so that they are part of what the checks and the
      // screenshot cover.
      await app.advertisementsShown();
      expect(await app.axeViolations()).toEqual([]);
      await app.screenshot(`friends-list-${mode}`);

      await app.button(`Edit ${markupName}`).click();
      await app.title.filter({ hasText: 'Edit Friends' }).waitFor();
      expect(await app.field('Name').inputValue()).toBe(markupName);
      expect(await app.page.locator('img[src="x"]').count()).toBe(0);
      expect(await app.axeViolations()).toEqual([]);
      await app.screenshot(`friend-form-${mode}`);
      await app.button('Back').click();

      await app.button('Sort and Filter').click();
      await app.page.getByRole('dialog').waitFor();
      expect(await app.axeViolations()).toEqual([]);
      await app.screenshot(`friends-filter-${mode}`);
    },
  );
});
