/*
 * Checks what lies around the app's own screens: the privacy page, the links that lead out of the
 * app, `robots.txt` and the colour the browser gives its bar. The tests start the app through
 * `AppPage` and mostly go through the settings screen, using the small helpers at the top. New
 * tabs are observed on the browser context, since they are pages separate from the one under test.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { AppPage } from './pages/AppPage';
import { describe, expect, test } from './support/fixtures';

/**
 * Read relative to the working directory, so the suite has to be started from the folder that
 * holds `package.json`.
 */
const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

/**
 * Needs a screen on top that has the menu button, and returns once the settings heading shows.
 */
async function openSettings(app: AppPage): Promise<void> {
  await app.menuButton.click();
  await app.page.getByRole('button', { name: 'Settings' }).click();
  await app.page.getByRole('heading', { name: 'Settings' }).waitFor();
}

/**
 * Matches the start of the name only, since an entry's text can go on after its title. The title
 * becomes part of a pattern, so it must not contain regular expression characters.
 */
const settingsEntry = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });

/**
 * Reads the value once, without waiting for a change; use `expect.poll` where the colour changes a
 * moment later.
 */
const themeColor = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content');

describe('outside pages', () => {
  test('the privacy policy is a page of the app that opens offline and names the version', async ({
    context,
    page,
  }) => {
    const app = await new AppPage(page).open();
    // Must come before going offline: without an active worker that has precached the app, the
    // reload below would have nothing to load from.
    await app.waitForServiceWorker();
    await context.setOffline(true);
    await page.reload();
    await app.waitUntilStarted();
    await openSettings(app);
    // Starts listening before the click, otherwise the new tab could open unnoticed.
    const opened = context.waitForEvent('page');
    await settingsEntry(page, 'Privacy Policy').click();
    const policy = await opened;
    await policy.waitForLoadState();
    expect(new URL(policy.url()).pathname).toBe('/privacy.html');
    expect(new URL(policy.url()).origin).toBe(new URL(page.url()).origin);
    for (const heading of [
      'What Tallyroo stores',
      'What Tallyroo sends',
      'How to delete everything',
    ]) {
      await policy.getByRole('heading', { name: heading }).waitFor();
    }
    expect(await policy.locator('body').innerText()).toContain(`Tallyroo version ${pkg.version}.`);
  });

  test('contact, rating and more apps unset in this build open nothing and say so', async ({
    context,
    page,
  }) => {
    const opened: string[] = [];
    // The page under test is open already, so only tabs opened from here on are recorded.
    context.on('page', (p) => opened.push(p.url()));
    const app = await new AppPage(page).open();
    await openSettings(app);
    for (const title of ['Contact Us', 'Leave us a Rating']) {
      const entry = settingsEntry(page, title);
      expect(await entry.innerText()).toContain('Not available in this build.');
      await entry.click();
      await page.getByRole('alert').filter({ hasText: 'Not available in this build.' }).waitFor();
      // Waits for the message to go, so that the next round cannot mistake it for its own.
      await page.getByRole('alert').waitFor({ state: 'detached' });
    }
    await app.menuButton.click();
    await page.getByRole('button', { name: 'More Apps' }).click();
    await page.getByRole('alert').filter({ hasText: 'Not available in this build.' }).waitFor();
    expect(opened).toEqual([]);
  });

  test('robots.txt is a text file, not the app', async ({ page }) => {
    const response = await page.request.get('/robots.txt');
    expect(response.status()).toBe(200);
    // The status alone proves little: a server that falls back to the app would also answer 200,
    // but with HTML.
    expect(response.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await response.text()).toMatch(/^User-agent: \*$/m);
  });
});

describe("the browser's bar colour", () => {
  test('follows the mode shown, from the first paint of a start in that mode', async ({ page }) => {
    const red = '#b61827';
    const darkBar = '#272727';
    await page.emulateMedia({ colorScheme: 'light' });
    const app = await new AppPage(page).open();
    expect(await themeColor(page)).toBe(red);

    await openSettings(app);
    await settingsEntry(page, 'Mode').click();
    await page.getByRole('button', { name: 'Dark', exact: true }).click();
    await expect.poll(() => themeColor(page)).toBe(darkBar);

    // A start in dark mode: dark already while the launch screen shows.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.reload();
    // Read once, without polling: with the scripts blocked, the dark colour has to be there
    // without their help.
    expect(await themeColor(page)).toBe(darkBar);
    // Lifts the block, or the app could not start again below.
    await page.unrouteAll();

    // "System default" follows the device, both ways.
    await app.open();
    await openSettings(app);
    await settingsEntry(page, 'Mode').click();
    await page.getByRole('button', { name: 'System default', exact: true }).click();
    await expect.poll(() => themeColor(page)).toBe(red);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => themeColor(page)).toBe(darkBar);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => themeColor(page)).toBe(red);
  });
});
