// Writes files into an origin's private file system and entries into its `localStorage` from a
// blank page that Playwright serves itself on that origin, so nothing for tests ships in the
// build. Usable outside the test runner (benchmarks).
import type { Page } from 'playwright-core';

export interface SeedOptions {
  /** Store files by absolute path in the private file system, e.g. "/tallyroo/homedatabase.vault". */
  files?: Record<string, Uint8Array>;
  /** `localStorage` entries, e.g. { selectedThemeId: '3' }. */
  preferences?: Record<string, string>;
  /** Where to go afterwards (default "/", the app); null stays on the blank page. */
  then?: string | null;
}

const SEED_PATH = '/__seed';

/**
 * Seeds the origin of `origin` (e.g. "http://127.0.0.1:4173"). Call it before the context's first
 * visit of the app: once the app's service worker is installed it answers navigations itself.
 */
export async function seedOrigin(page: Page, origin: string, options: SeedOptions): Promise<void> {
  const pageURL = origin + SEED_PATH;
  const files = Object.entries(options.files ?? {});
  const filePrefix = `${origin}${SEED_PATH}/file/`;
  await page.route(`${origin}${SEED_PATH}**`, (route) => {
    const url = route.request().url();
    if (url === pageURL) {
      return route.fulfill({
        body: '<!doctype html><html><body></body></html>',
        contentType: 'text/html',
      });
    }
    const file = url.startsWith(filePrefix) ? files[Number(url.slice(filePrefix.length))] : null;
    if (!file) return route.fulfill({ status: 404 });
    return route.fulfill({ body: Buffer.from(file[1]), contentType: 'application/octet-stream' });
  });
  try {
    await page.goto(pageURL);
    await page.evaluate(
      async ({ paths, base, preferences }) => {
        const root = await navigator.storage.getDirectory();
        for (const [i, path] of paths.entries()) {
          const parts = path.split('/').filter((part) => part !== '');
          const name = parts.pop();
          if (!name) throw new Error(`not a file path: ${path}`);
          let dir = root;
          for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
          const response = await fetch(`${base}${i}`);
          if (!response.ok) throw new Error(`no bytes for ${path}`);
          const file = await dir.getFileHandle(name, { create: true });
          const writable = await file.createWritable();
          await writable.write(await response.arrayBuffer());
          await writable.close();
        }
        for (const [key, value] of Object.entries(preferences)) localStorage.setItem(key, value);
      },
      {
        paths: files.map(([path]) => path),
        base: filePrefix,
        preferences: options.preferences ?? {},
      },
    );
  } finally {
    await page.unroute(`${origin}${SEED_PATH}**`);
  }
  if (options.then !== null) await page.goto(origin + (options.then ?? '/'));
}
