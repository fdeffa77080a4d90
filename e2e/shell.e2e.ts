import { ShellHarnessPage } from './pages/ShellHarnessPage';
import { AppPage } from './pages/AppPage';
import { describe, expect, test } from './support/fixtures';

const ids = Array.from({ length: 20 }, (_, id) => id);

describe('loading animations', () => {
  test.for(['light', 'dark'] as const)(
    'each of the 20 is visible and moving in %s mode',
    async (mode, { page }) => {
      const harness = await new ShellHarnessPage(page).open(`view=animations&mode=${mode}`);
      await harness.animation(19).waitFor();
      const blank = await harness.blank.screenshot();
      const still: number[] = [];
      const empty: number[] = [];
      for (const id of ids) {
        const cell = harness.animation(id);
        const a = await cell.screenshot({ animations: 'allow' });
        await page.waitForTimeout(200);
        const b = await cell.screenshot({ animations: 'allow' });
        if (a.equals(blank) && b.equals(blank)) empty.push(id);
        if (a.equals(b)) still.push(id);
      }
      expect({ empty, still }).toEqual({ empty: [], still: [] });
    },
  );
});

describe('theme switcher', () => {
  test('a colour theme and a mode chosen at run time show at once and the mode is kept', async ({
    page,
  }) => {
    await new ShellHarnessPage(page).open('view=frame');
    const app = new AppPage(page);
    const bar = () => app.style('header', 'background-color');
    const frame = () => app.style('[data-app-frame]', 'background-color');
    expect(await bar()).toBe('rgb(182, 24, 39)');

    await page.evaluate(() => window.shellSwitcher!.setThemeId(8));
    await expect.poll(bar).toBe('rgb(0, 118, 108)');
    expect(await page.evaluate(() => window.shellSwitcher!.themeId)).toBe(8);

    await page.evaluate(() => window.shellSwitcher!.setMode('dark'));
    await expect.poll(frame).toBe('rgb(48, 48, 48)');
    expect(await app.localStorage('mui-mode')).toBe('dark');
    expect(await page.evaluate(() => window.shellSwitcher!.shownScheme)).toBe('dark');

    await page.evaluate(() => window.shellSwitcher!.setMode('light'));
    await expect.poll(frame).toBe('rgb(250, 250, 250)');
    await expect.poll(bar).toBe('rgb(0, 118, 108)');
  });
});
