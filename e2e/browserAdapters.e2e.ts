/*
 * Checks two things the app gets from its browser build, the baked-in version and the saving of
 * bytes as a download, by calling them through `window.harness`.
 */
import { readFileSync } from 'node:fs';
import { HarnessPage } from './pages/HarnessPage';
import { describe, expect, test } from './support/fixtures';

describe('build information', () => {
  test('the version is the package version, baked in at build time', async ({ page }) => {
    await new HarnessPage(page).open();
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    expect(await page.evaluate(() => window.harness.appVersion)).toBe(pkg.version);
  });
});

describe('Blob downloads', () => {
  test('saves the bytes under the given file name', async ({ page }) => {
    await new HarnessPage(page).open();
    // Both start together, so the listener is in place before save() can trigger the download.
    const [download, where] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate(() =>
        window.harness.downloads.save(
          'Trip to Bali-1768470600000.xlsx',
          new Uint8Array([80, 75, 3, 4, 0, 255]),
          'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        ),
      ),
    ]);
    expect(download.suggestedFilename()).toBe('Trip to Bali-1768470600000.xlsx');
    // The bytes 0 and 255 would not survive a detour through text, so equality shows binary
    // saving.
    expect([...readFileSync(await download.path())]).toEqual([80, 75, 3, 4, 0, 255]);
    expect(where).toBe('Downloads/Trip to Bali-1768470600000.xlsx');
  });
});
