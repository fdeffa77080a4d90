import type { AvatarRasters } from '../ports';

/** Named apart from the service worker's caches, which it clears as versions change. */
const cacheName = 'avatar-rasters-2';
/** Enough for every friend the limits allow, their last edits and a restored backup. */
const keptRasters = 400;
/** What a kept picture must be to be drawn: a PNG, whatever else the cache was made to hold. */
const keptPicture = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;

/**
 * Avatar pictures kept in the origin's cache storage, one entry for each size holding every
 * picture of that size under the SHA-256 of its text: an edited avatar is a new picture, never an
 * old one shown again, and a visit reads one entry however many circles it draws.
 */
export class CacheAvatarRasters implements AvatarRasters {
  private readonly sizes = new Map<number, Promise<Map<string, string>>>();
  private readonly unsaved = new Set<number>();

  /** Reads what is kept at once: the first list's circles ask for it as they are drawn. */
  constructor() {
    void caches
      .open(cacheName)
      .then((cache) => cache.keys())
      .then((keys) => {
        for (const key of keys) {
          const pixels = Number(new URL(key.url).pathname.split('/').pop());
          if (Number.isInteger(pixels) && pixels > 0) void this.keptAt(pixels);
        }
      })
      .catch(() => {}); // read as the circles ask
  }

  pixels(size: number): number {
    return Math.ceil(size * (window.devicePixelRatio || 1));
  }

  async find(svg: string, pixels: number): Promise<string | null> {
    const kept = await this.keptAt(pixels);
    return kept.size === 0 ? null : (kept.get(await keyOf(svg)) ?? null);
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
      const png = canvas.toDataURL('image/png');
      if (!keptPicture.test(png)) return;
      const [kept, key] = await Promise.all([this.keptAt(pixels), keyOf(svg)]);
      kept.delete(key);
      kept.set(key, png);
      for (const oldest of kept.keys()) {
        if (kept.size <= keptRasters) break;
        kept.delete(oldest);
      }
      this.saveLater(pixels);
    } catch {
      // Not kept (a picture the canvas may not read, a cache that cannot be had): drawn from its text.
    }
  }

  private keptAt(pixels: number): Promise<Map<string, string>> {
    let kept = this.sizes.get(pixels);
    if (!kept) this.sizes.set(pixels, (kept = read(pixels)));
    return kept;
  }

  /** Many pictures kept one after another are written once. */
  private saveLater(pixels: number): void {
    if (this.unsaved.has(pixels)) return;
    this.unsaved.add(pixels);
    setTimeout(() => {
      this.unsaved.delete(pixels);
      void this.keptAt(pixels)
        .then(async (kept) => {
          const body = JSON.stringify(Object.fromEntries(kept));
          const cache = await caches.open(cacheName);
          await cache.put(addressOf(pixels), new Response(body, { headers: jsonHeaders }));
        })
        .catch(() => {}); // kept for this visit only
    }, 250);
  }
}

const jsonHeaders = { 'Content-Type': 'application/json' };

function addressOf(pixels: number): string {
  return new URL(`/avatar-rasters/${pixels}`, location.href).href;
}

/** The kept pictures of one size; none where the entry is missing, unreadable or not ours. */
async function read(pixels: number): Promise<Map<string, string>> {
  const kept = new Map<string, string>();
  try {
    const response = await (await caches.open(cacheName)).match(addressOf(pixels));
    const stored: unknown = response ? await response.json() : null;
    if (stored === null || typeof stored !== 'object') return kept;
    for (const [key, picture] of Object.entries(stored)) {
      if (typeof picture === 'string' && keptPicture.test(picture)) kept.set(key, picture);
    }
  } catch {
    // Drawn from their texts, and kept anew.
  }
  return kept;
}

async function keyOf(svg: string): Promise<string> {
  const digest = new Uint8Array(
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(svg)),
  );
  let hex = '';
  for (const byte of digest) hex += byte.toString(16).padStart(2, '0');
  return hex;
}
