import { friendsListFiles } from './friendScreensData';
import { FriendScreensPage } from './pages/FriendScreensPage';
import { describe, expect, test } from './support/fixtures';

describe('toasts', () => {
  test('a refusal shows at once, not after the toasts of six saves before it', async ({ page }) => {
    // The page's clock is ours to stop, so "at once" is a span of its own time, not of ours.
    await page.clock.install();
    const app = await new FriendScreensPage(page).openFriends(await friendsListFiles());
    for (let n = 1; n <= 6; n++) {
      await app.button('New Friends').click();
      await app.title.filter({ hasText: 'New Friends' }).waitFor();
      await app.field('Name').fill(`Guest ${n}`);
      await app.button('Save').click();
      await app.title.filter({ hasText: /^Friends$/ }).waitFor();
    }
    await app.toast('Data saved to friends.').waitFor();
    await app.button('Menu').click();
    await app.button('Home').click();
    await app.button('New group').click();
    await app.title.filter({ hasText: 'New group' }).waitFor();

    // From here no time passes in the page unless we let it. On a busy machine the page's clock
    // can pass the chosen moment before the pause arrives; then a later moment is taken.
    for (let attempt = 1; ; attempt++) {
      try {
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50 * attempt);
        break;
      } catch (error) {
        if (attempt === 5 || !String(error).includes('past')) throw error;
      }
    }
    await app.button('Save').click();
    // Less than the 2 s a toast stays: the last save's toast gives way within its slide out.
    await page.clock.runFor(600);
    expect(await app.toast('Group name is required.').isVisible()).toBe(true);
    expect(await app.toast('Data saved to friends.').count()).toBe(0);
    await page.clock.resume();
  });
});
