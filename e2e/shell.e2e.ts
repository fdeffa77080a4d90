/*
 * Checks in the browser what can only be seen there: that the loading animations draw and move,
 * and that a theme or mode takes effect without a reload. Animations are judged by comparing
 * screenshots byte by byte, colours by the computed styles of the page.
 */
import type { Locator } from 'playwright-core';
import { FramePage } from './pages/FramePage';
import { ShellHarnessPage } from './pages/ShellHarnessPage';
import { describe, expect, test } from './support/fixtures';

const ids = Array.from({ length: 20 }, (_, id) => id);

/** The cell's next picture that differs from `first`, or the last one taken if none does. */
async function nextFrame(cell: Locator, first: Buffer): Promise<Buffer> {
  // Starting from `first` makes the loop run at least once. A still picture ends it after 40 tries
  // and is returned equal to `first`, which the caller reads as not moving.
  let shot = first;
  // Each screenshot waits for a fresh frame; a moving animation differs within a few.
  for (let i = 0; i < 40 && shot.equals(first); i++) {
    shot = await cell.screenshot({ animations: 'allow' });
  }
  return shot;
}

describe('loading animations', () => {
  test.for(['light', 'dark'] as const)(
    'each of the 20 is visible and moving in %s mode',
    async (mode, { page }) => {
      const harness = await new ShellHarnessPage(page).open(mode);
      await harness.animation(19).waitFor();
      const blank = await harness.blank.screenshot();
      const still: number[] = [];
      const empty: number[] = [];
      for (const id of ids) {
        const cell = harness.animation(id);
        const a = await cell.screenshot({ animations: 'allow' });
        const b = await nextFrame(cell, a);
        // Both pictures must be blank, since a moving animation may pass through an empty moment.
        // An empty cell also lands in `still`.
        if (a.equals(blank) && b.equals(blank)) empty.push(id);
        if (a.equals(b)) still.push(id);
      }
      // Failures are collected first, so one run names each failing id.
      expect({ empty, still }).toEqual({ empty: [], still: [] });
    },
  );
});

describe('theme switcher', () => {
  test('a colour theme and a mode chosen at run time show at once and the mode is kept', async ({
    page,
  }) => {
    const app = await new FramePage(page).openSettings();
    expect(await app.appBarBackground()).toBe('rgb(182, 24, 39)');

    await app.entry('Theme').click();
    await app.tile('Teal').click();
    await expect.poll(() => app.appBarBackground()).toBe('rgb(0, 118, 108)');
    expect(await app.localStorage('selectedThemeId')).toBe('8');
    await app.back();

    await app.entry('Mode').click();
    await app.tile('Dark').click();
    await expect.poll(() => app.frameBackground()).toBe('rgb(48, 48, 48)');
    expect(await app.localStorage('mui-mode')).toBe('dark');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe(
      'dark',
    );

    await app.tile('Light').click();
    await expect.poll(() => app.frameBackground()).toBe('rgb(250, 250, 250)');
    // Going back to light must bring back Teal, not the default red seen at the start.
    await expect.poll(() => app.appBarBackground()).toBe('rgb(0, 118, 108)');
  });
});
