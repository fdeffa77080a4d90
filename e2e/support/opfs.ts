// Reading and writing the private file system from a page, for seeding and checking store files.
import type { Page } from 'playwright-core';
import { baseURL } from './fixtures';
import { seedOrigin, type SeedOptions } from './seedOrigin';

export type { SeedOptions } from './seedOrigin';

/**
 * Writes files into the private file system and preferences into `localStorage` of the app's
 * origin before the app first starts (see seedOrigin).
 */
export function seed(page: Page, options: SeedOptions): Promise<void> {
  return seedOrigin(page, baseURL, options);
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
