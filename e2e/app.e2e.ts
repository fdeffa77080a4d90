/*
 * Checks the app's start from the outside, in a real browser: the launch screen and its colours,
 * the installable manifest, a start without network, and the seeding helper other tests can build
 * on. The order inside a test matters, because device mode, saved mode and blocked scripts must be
 * in place before the page is opened. AppPage opens the app and waits for it, while the OPFS
 * helpers write and read files in the browser's private file system.
 */
import { AppPage } from './pages/AppPage';
import { baseURL, describe, expect, test } from './support/fixtures';
import { listOpfs, readOpfsFile, seed } from './support/opfs';

describe('app shell', () => {
  test('starts, removes the launch screen and names itself Tallyroo', async ({ page }) => {
    const app = await new AppPage(page).open();
    expect(await page.title()).toBe('Tallyroo');
    await expect.poll(() => app.root.textContent()).toContain('Tallyroo');
  });

  // The launch screen shows the mode the app will show: the saved one, light when none is saved.
  test.for([
    { name: 'no saved mode on a dark device', saved: null, device: 'dark', shown: 'light' },
    { name: 'light saved on a dark device', saved: 'light', device: 'dark', shown: 'light' },
    { name: 'dark saved on a light device', saved: 'dark', device: 'light', shown: 'dark' },
    { name: 'system on a dark device', saved: 'system', device: 'dark', shown: 'dark' },
    { name: 'system on a light device', saved: 'system', device: 'light', shown: 'light' },
  ] as const)(
    'launch screen and first screen share one background: $name',
    async ({ saved, device, shown }, { page }) => {
      // Both modes are spelled out and the case's `shown` picks one, so 'system' on a dark device
      // is checked against rgb(48, 48, 48) and splash_dark.png.
      const expected = {
        light: { background: 'rgb(250, 250, 250)', picture: '/assets/splash.png' },
        dark: { background: 'rgb(48, 48, 48)', picture: '/assets/splash_dark.png' },
      }[shown];
      await page.emulateMedia({ colorScheme: device });
      // An init script runs ahead of the page's own scripts on each navigation, so the mode is
      // saved both for this load and for the second one below.
      if (saved) await page.addInitScript((mode) => localStorage.setItem('mui-mode', mode), saved);
      // Without its script the app never starts, so the launch screen stays.
      await page.route('**/assets/*.js', (route) => route.abort());
      await page.goto('/');
      const splash = page.locator('#splash');
      const image = splash.locator('img').filter({ visible: true });
      // decode() settles once the picture is ready to draw, so currentSrc and naturalWidth below
      // are read from a loaded image; a broken picture rejects here.
      await image.evaluate((img: HTMLImageElement) => img.decode());
      expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
        expected.background,
      );
      expect(
        new URL(await image.evaluate((img: HTMLImageElement) => img.currentSrc)).pathname,
      ).toBe(expected.picture);
      expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(512);

      // Lets the script load again. The emulated device mode and the init script stay on the page,
      // so the started app sees the same conditions as the launch screen did.
      await page.unrouteAll();
      const app = await new AppPage(page).open();
      await expect
        .poll(() =>
          app.page
            .locator('[data-app-frame]')
            .evaluate((el) => getComputedStyle(el).backgroundColor),
        )
        .toBe(expected.background);
    },
  );

  test('is installable: a standalone portrait manifest whose icons have the sizes it names', async ({
    page,
  }) => {
    await new AppPage(page).open();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await page.evaluate(async (href) => (await fetch(href!)).json(), href);
    expect(manifest).toMatchObject({
      name: 'Tallyroo',
      short_name: 'Tallyroo',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    // An icon whose size is 'any' names no pixel size to compare with, so it is skipped.
    for (const icon of icons.filter((i) => i.sizes !== 'any')) {
      const size = await page.evaluate(async (src) => {
        const bitmap = await createImageBitmap(await (await fetch(src)).blob());
        return `${bitmap.width}x${bitmap.height}`;
      }, icon.src);
      expect(size).toBe(icon.sizes);
    }
  });

  test('starts with the network off after a first visit', async ({ context, page }) => {
    const app = await new AppPage(page).open();
    // The network may go off only after the worker is in place; earlier, the reload would have
    // nothing to answer it.
    await app.waitForServiceWorker();
    await context.setOffline(true);
    await page.reload();
    await app.waitUntilStarted();
    expect(await app.isControlled()).toBe(true);
    await expect.poll(() => app.root.textContent()).toContain('Tallyroo');
    // A deep link too: the service worker answers every navigation with the app.
    await page.goto('/some/screen');
    await app.waitUntilStarted();
    expect(await page.title()).toBe('Tallyroo');
  });
});

describe('seeding', () => {
  test('writes files and preferences on the app origin before the app starts', async ({ page }) => {
    // 7 and 256 share no factor, so the values repeat only after 256 bytes: index 36 gives 252,
    // index 37 gives 3. A shorter shift or a lost byte shows in the comparison.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    await seed(page, {
      // Not store files: the app would read those, and cut bytes that are no store frames.
      files: { '/tallyroo/seeded.bin': bytes, '/tallyroo/empty.bin': new Uint8Array() },
      preferences: { selectedThemeId: '3' },
    });
    // Seeding leaves the page on the app's root, so the test only waits for the start and does not
    // open the page again.
    expect(new URL(page.url()).href).toBe(baseURL + '/');
    await new AppPage(page).waitUntilStarted();
    expect(await listOpfs(page, '/tallyroo')).toMatchObject({
      'seeded.bin': 70_000,
      'empty.bin': 0,
    });
    expect(await readOpfsFile(page, '/tallyroo/seeded.bin')).toEqual(bytes);
    // A missing file reads as null, which keeps it apart from an empty one.
    expect(await readOpfsFile(page, '/tallyroo/missing.bin')).toBeNull();
    expect(await new AppPage(page).localStorage('selectedThemeId')).toBe('3');
  });
});
