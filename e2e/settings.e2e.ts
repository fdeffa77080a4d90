/*
 * Drives the settings screens in a browser and checks that a choice shows at once, reaches local
 * storage and is still there after a reload. The tests start through `openSettings`, which loads
 * the app at "/" and goes through the side menu, and they count on the defaults Light, Red and
 * Discrete Circular. Values that change after a click are polled; once a poll has seen the change,
 * the values that change with it are read a single time. The later tests cover the about screen,
 * the menu's selected entry and an outside page that fails to open.
 */
import { readFileSync } from 'node:fs';
import { FramePage } from './pages/FramePage';
import { describe, expect, test } from './support/fixtures';

/**
 * `getComputedStyle` reports colours in this `rgb(r, g, b)` form, so a hex value here would never
 * match.
 */
const dark = 'rgb(48, 48, 48)';
const light = 'rgb(250, 250, 250)';

describe('settings screens', () => {
  test('"Dark" applies at once, is stored as "2", and the app starts dark', async ({ page }) => {
    const app = await new FramePage(page).openSettings();
    await expect.poll(() => app.entry('Mode').innerText()).toContain('Light');
    await app.entry('Mode').click();
    await app.page.getByRole('heading', { name: 'Choose Your Mode' }).waitFor();
    // The tile of the current choice is the disabled one. That is how these tests read which
    // option is selected.
    expect(await app.tile('Light').isDisabled()).toBe(true);
    expect(await app.tile('Dark').isDisabled()).toBe(false);
    expect(await app.tile('System default').isDisabled()).toBe(false);

    await app.tile('Dark').click();
    await expect.poll(() => app.frameBackground()).toBe(dark);
    // This poll waits for the selection to move, so the plain reads of the other tile and of the
    // stored id after it do not come too early.
    await expect.poll(() => app.tile('Dark').isDisabled()).toBe(true);
    expect(await app.tile('Light').isDisabled()).toBe(false);
    expect(await app.localStorage('selectedModeId')).toBe('2');

    await app.back();
    await app.page.getByRole('heading', { name: 'Settings' }).waitFor();
    await expect.poll(() => app.entry('Mode').innerText()).toContain('Dark');

    await app.reload();
    // The background is read on the first screen, before the settings are opened, which shows that
    // the stored mode is applied at the start and not by visiting the settings.
    await expect.poll(() => app.frameBackground()).toBe(dark);
    await app.fromMenu('Settings');
    await expect.poll(() => app.entry('Mode').innerText()).toContain('Dark');
  });

  test('"Teal" recolours the app at once, is stored as "8" and survives a reload', async ({
    page,
  }) => {
    const app = await new FramePage(page).openSettings();
    await expect.poll(() => app.entry('Theme').innerText()).toContain('Red');
    await app.entry('Theme').click();
    await app.page.getByRole('heading', { name: 'Choose Your Theme' }).waitFor();
    const tiles = app.page.locator('[data-theme-colour]');
    await expect.poll(() => tiles.count()).toBe(16);
    // `nth` counts from zero, so this is the ninth tile, and its index equals the id "8" stored
    // below. Its colour #00766c is rgb(0, 118, 108), as 0x76 is 118 and 0x6c is 108, the value
    // expected of the app bar.
    expect(await tiles.nth(8).getAttribute('data-theme-colour')).toBe('#00766c');
    expect(await app.tile('Red').isDisabled()).toBe(true);

    await app.tile('Teal').click();
    await expect.poll(() => app.appBarBackground()).toBe('rgb(0, 118, 108)');
    await expect.poll(() => app.tile('Teal').isDisabled()).toBe(true);
    expect(await app.tile('Red').isDisabled()).toBe(false);
    expect(await app.localStorage('selectedThemeId')).toBe('8');

    await app.back();
    await expect.poll(() => app.entry('Theme').innerText()).toContain('Teal');
    await app.reload();
    await expect.poll(() => app.appBarBackground()).toBe('rgb(0, 118, 108)');
    // The theme colours the app bar only; the frame must still have the light mode's background.
    expect(await app.frameBackground()).toBe(light);
    await app.fromMenu('Settings');
    await expect.poll(() => app.appBarBackground()).toBe('rgb(0, 118, 108)');
  });

  test('a loading animation is previewed without a change, then chosen', async ({ page }) => {
    const app = await new FramePage(page).openSettings();
    await expect
      .poll(() => app.entry('Loading Animation Widget').innerText())
      .toContain('Discrete Circular');
    await app.entry('Loading Animation Widget').click();
    await app.page
      .getByRole('heading', { name: 'Choose Default Loading Animation Widget' })
      .waitFor();
    // The anchored pattern counts the preview buttons alone, not the tiles that choose an
    // animation.
    await expect.poll(() => app.page.getByRole('button', { name: /^Preview / }).count()).toBe(20);
    expect(await app.tile('Discrete Circular').isDisabled()).toBe(true);

    await app.page.getByRole('button', { name: 'Preview Newton Cradle' }).click();
    const dialog = app.page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'Newton Cradle' }).waitFor();
    // An animation may be drawn as an SVG or with elements of a `tl-` class. The two class
    // selectors find that prefix at the start of the attribute and after a space.
    expect(await dialog.locator('svg, [class^="tl-"], [class*=" tl-"]').count()).toBeGreaterThan(0);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Still the id of Discrete Circular: opening and closing the preview must not store anything
    // new.
    expect(await app.localStorage('selectedLoadingAnimationWidgetId')).toBe('2');

    await app.tile('Beat').click();
    await expect.poll(() => app.tile('Beat').isDisabled()).toBe(true);
    // Beat has the id 0, so the reload below also shows that a zero id is read back as a choice
    // and not taken for a missing one.
    expect(await app.localStorage('selectedLoadingAnimationWidgetId')).toBe('0');
    await app.back();
    await expect.poll(() => app.entry('Loading Animation Widget').innerText()).toContain('Beat');
    await app.reload();
    await app.fromMenu('Settings');
    await expect.poll(() => app.entry('Loading Animation Widget').innerText()).toContain('Beat');
  });

  test('the about screen shows the version, the product and the developer', async ({ page }) => {
    const app = await new FramePage(page).openSettings();
    await app.entry('About Tallyroo').click();
    await app.page.getByRole('heading', { name: 'About' }).waitFor();
    // The path is relative to the working directory, so the run must start in the folder of
    // `package.json`. Reading the version there keeps the test valid when it changes.
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    await expect
      .poll(() => app.page.getByTestId('about-version').innerText())
      .toBe(`Version ${pkg.version}`);
    for (const text of ['Tallyroo', 'Developed By', 'Tallyroo Developers']) {
      // The exact match keeps "Tallyroo" from also counting "Tallyroo Developers".
      expect(await app.top().getByText(text, { exact: true }).count()).toBe(1);
    }
  });

  test('the side menu of the settings screen has Settings selected', async ({ page }) => {
    const app = await new FramePage(page).openSettings();
    await app.top().getByRole('button', { name: 'Menu', exact: true }).click();
    // Reading the text fails if the locator matches several elements, so selected entries in
    // hidden menus are left out.
    const selected = app.page.locator('nav .Mui-selected').filter({ visible: true });
    await expect.poll(() => selected.innerText()).toBe('Settings');
  });

  test('an outside page that cannot be opened is only reported in the console', async ({
    page,
  }) => {
    // Init scripts run only in documents loaded after they are added, so this must come before
    // `openSettings`. The console listener is also set up first, to miss no message.
    await page.addInitScript(() => {
      window.open = () => {
        throw new Error('blocked');
      };
    });
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const app = await new FramePage(page).openSettings();
    await app.entry('Privacy Policy').click();
    await expect
      .poll(() => errors)
      .toContainEqual(expect.stringContaining('Could not launch /privacy.html'));
    // Checked once the console error has arrived; before that, the absence of an alert would prove
    // nothing.
    expect(await app.page.getByRole('alert').count()).toBe(0);
    expect(await app.page.getByText('Could not launch', { exact: false }).count()).toBe(0);
    // The app keeps working.
    await app.entry('About Tallyroo').click();
    await app.page.getByRole('heading', { name: 'About' }).waitFor();
  });
});
