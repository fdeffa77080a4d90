import type { AvatarRasters } from '../ports';

/** Named apart from the service worker's caches, which it clears as versions change. */
const cacheName = 'avatar-rasters-1';
/** Enough for every friend the limits allow at two sizes, and their last edits. */
const keptRasters = 500;

/**
 * Avatar pictures kept in the origin's cache storage under the SHA-256 of their text and their
 * size, so an edited avatar is a new picture and never an old one shown again.
 */
export class CacheAvatarRasters implements AvatarRasters {
  private cache: Promise<Cache> | null = null;
  private kept = 0;

  pixels(size: number): number {
    return Math.ceil(size * (window.devicePixelRatio || 1));
  }

  async find(svg: string, pixels: number): Promise<Blob | null> {
    try {
      const response = await (await this.open()).match(await keyOf(svg, pixels));
      return response ? await response.blob() : null;
    } catch {
      return null; // the text is drawn instead
    }
  }

  async keep(svg: string, address: string, pixels: number): Promise<void> {
    try {
      const image = new Image();
      image.src = address;
      await image.decode();
      // Stretched, a picture of another shape would not be what the circle draws from the text.
      if (image.naturalWidth === 0 || image.naturalWidth !== image.naturalHeight) return;
      const canvas = document.createElement('canvas');
      canvas.width = pixels;
      canvas.height = pixels;
      const context = canvas.getContext('2d');
      if (!context) return;
      context.drawImage(image, 0, 0, pixels, pixels);
      const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      if (!png) return;
      const cache = await this.open();
      await cache.put(
        await keyOf(svg, pixels),
        new Response(png, { headers: { 'Content-Type': 'image/png' } }),
      );
      this.kept += 1;
      if (this.kept % 50 === 1) await prune(cache);
    } catch {
      // Not kept (a full or missing cache, a picture the canvas may not read): drawn from its text.
    }
  }

  private open(): Promise<Cache> {
    if (!this.cache) {
      this.cache = caches.open(cacheName);
      this.cache.catch(() => (this.cache = null)); // tried again at the next picture
    }
    return this.cache;
  }
}

async function keyOf(svg: string, pixels: number): Promise<string> {
  const digest = new Uint8Array(
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(svg)),
  );
  let hex = '';
  for (const byte of digest) hex += byte.toString(16).padStart(2, '0');
  return new URL(`/avatar-raster/${pixels}/${hex}`, location.href).href;
}

/** Drops the oldest pictures past the limit: the cache lists its entries oldest first. */
async function prune(cache: Cache): Promise<void> {
  const keys = await cache.keys();
  for (const key of keys.slice(0, Math.max(0, keys.length - keptRasters))) await cache.delete(key);
}
