// Reading and writing the private file system from a page, for seeding and checking store files.
import type { Page } from 'playwright-core';
import { baseURL } from './fixtures';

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
 * Writes files into the origin's private file system and preferences into `localStorage`
 * before the app first starts. The blank page they are written from is served by Playwright
 * itself on the app's origin, so nothing for tests ships in the build. Call it before the
 * context's first visit of the app: once the app's service worker is installed it answers
 * navigations itself.
 */
export async function seed(page: Page, options: SeedOptions): Promise<void> {
  const url = baseURL + SEED_PATH;
  await page.route(url, (route) =>
    route.fulfill({ body: '<!doctype html><html><body></body></html>', contentType: 'text/html' }),
  );
  try {
    await page.goto(url);
    const files = Object.entries(options.files ?? {}).map(
      ([path, bytes]) => [path, Buffer.from(bytes).toString('base64')] as const,
    );
    await page.evaluate(
      async ({ files, preferences }) => {
        const root = await navigator.storage.getDirectory();
        for (const [path, base64] of files) {
          const parts = path.split('/').filter((part) => part !== '');
          const name = parts.pop();
          if (!name) throw new Error(`not a file path: ${path}`);
          let dir = root;
          for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
          const file = await dir.getFileHandle(name, { create: true });
          const writable = await file.createWritable();
          await writable.write(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
          await writable.close();
        }
        for (const [key, value] of Object.entries(preferences)) localStorage.setItem(key, value);
      },
      { files, preferences: options.preferences ?? {} },
    );
  } finally {
    await page.unroute(url);
  }
  if (options.then !== null) await page.goto(options.then ?? '/');
}

/** The bytes of a file in the page origin's private file system; null when it is missing. */
export async function readOpfsFile(page: Page, path: string): Promise<Uint8Array | null> {
  const base64 = await page.evaluate(async (path) => {
    const parts = path.split('/').filter((part) => part !== '');
    const name = parts.pop() ?? '';
    try {
      let dir = await navigator.storage.getDirectory();
      for (const part of parts) dir = await dir.getDirectoryHandle(part);
      const bytes = new Uint8Array(
        await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer(),
      );
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return null;
      throw error;
    }
  }, path);
  return base64 === null ? null : new Uint8Array(Buffer.from(base64, 'base64'));
}

/** Names and sizes of the files in a folder of the private file system; {} when it is missing. */
export async function listOpfs(page: Page, dir: string): Promise<Record<string, number>> {
  return page.evaluate(async (path) => {
    const sizes: Record<string, number> = {};
    let dir = await navigator.storage.getDirectory();
    try {
      for (const part of path.split('/').filter((p) => p !== '')) {
        dir = await dir.getDirectoryHandle(part);
      }
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return sizes;
      throw error;
    }
    const listable = dir as unknown as {
      entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
    };
    for await (const [name, handle] of listable.entries()) {
      if (handle.kind === 'file')
        sizes[name] = (await (handle as FileSystemFileHandle).getFile()).size;
    }
    return sizes;
  }, dir);
}
