import { AppPage } from './pages/AppPage';
import { baseURL, describe, expect, test } from './support/fixtures';
import { listOpfs, readOpfsFile, seed } from './support/opfs';

describe('app shell', () => {
  test('starts, removes the launch screen and names itself Tallyroo', async ({ page }) => {
    const app = await new AppPage(page).open();
    expect(await page.title()).toBe('Tallyroo');
    await expect.poll(() => app.root.textContent()).toContain('Tallyroo');
  });

  test.for([
    { scheme: 'light', background: 'rgb(250, 250, 250)', picture: '/assets/splash.png' },
    { scheme: 'dark', background: 'rgb(48, 48, 48)', picture: '/assets/splash_dark.png' },
  ] as const)(
    'shows the $scheme launch screen until the app starts',
    async ({ scheme, background, picture }, { page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // Without its script the app never starts, so the launch screen stays.
      await page.route('**/assets/*.js', (route) => route.abort());
      await page.goto('/');
      const splash = page.locator('#splash');
      const image = splash.locator('img');
      await image.evaluate((img: HTMLImageElement) => img.decode());
      expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(background);
      expect(
        new URL(await image.evaluate((img: HTMLImageElement) => img.currentSrc)).pathname,
      ).toBe(picture);
      expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(512);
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
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    await seed(page, {
      // Not store files: the app would read those, and cut bytes that are no store frames.
      files: { '/tallyroo/seeded.bin': bytes, '/tallyroo/empty.bin': new Uint8Array() },
      preferences: { selectedThemeId: '3' },
    });
    expect(new URL(page.url()).href).toBe(baseURL + '/');
    await new AppPage(page).waitUntilStarted();
    expect(await listOpfs(page, '/tallyroo')).toMatchObject({
      'seeded.bin': 70_000,
      'empty.bin': 0,
    });
    expect(await readOpfsFile(page, '/tallyroo/seeded.bin')).toEqual(bytes);
    expect(await readOpfsFile(page, '/tallyroo/missing.bin')).toBeNull();
    expect(await new AppPage(page).localStorage('selectedThemeId')).toBe('3');
  });
});
