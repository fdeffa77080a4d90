/*
 * Runs the browser adapters and the OPFS path helpers without a real page. What they need from the
 * browser is either passed to the constructor, as the storage, window opener and page address are,
 * or stubbed as a global, as `crypto` and `document` are. Stubbed globals are restored after each
 * test, so none leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserLauncher,
  CryptoIds,
  LocalStoragePreferences,
  VisibilityLifecycle,
} from './browserAdapters';
import { normalizePath, splitPath } from './opfsPaths';

class MapStorage implements Storage {
  readonly map = new Map<string, string>();
  full = false;
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    // A missing key gives null, as in a real `Storage`, not the map's undefined.
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    // Fails the way a browser does when the quota is used up, before anything is stored.
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.map.set(key, value);
  }
}

describe('BrowserLauncher', () => {
  const page = 'http://127.0.0.1:4173/index.html';
  // The last two look like paths but name another host. A double slash is not taken as the app's
  // own page and does not parse without a base. The backslash one passes as a path, but the URL
  // parser reads `\` as `/`, so its origin differs and it is refused.
  it.each([
    ['https://example.com/apps?id=1', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['http://example.com', false],
    ['javascript:alert(1)', false],
    ['mailto:someone@example.com', false],
    ['data:text/html,hi', false],
    ['not a url', false],
    ['', false],
    // The app's own pages, on the origin it is served from (plain http on localhost too).
    ['/privacy.html', true],
    ['//evil.example/privacy.html', false],
    ['/\\evil.example/x', false],
  ])('open(%j) is %s', async (url, opens) => {
    const calls: unknown[][] = [];
    const launcher = new BrowserLauncher(
      (...args) => calls.push(args),
      () => page,
    );
    expect(await launcher.open(url)).toBe(opens);
    // The opener gets the parsed address: an upper-case scheme and host come out in lower case,
    // and a path comes out absolute on the page's origin. A refused address must not reach the
    // opener at all.
    expect(calls).toEqual(
      opens ? [[new URL(url, page).href, '_blank', 'noopener,noreferrer']] : [],
    );
  });

  it('reports a window that could not be opened as a failure', async () => {
    const launcher = new BrowserLauncher(() => {
      throw new Error('blocked');
    });
    expect(await launcher.open('https://example.com')).toBe(false);
  });
});

describe('LocalStoragePreferences', () => {
  it('reads, writes and removes under exactly the given keys', async () => {
    const storage = new MapStorage();
    const preferences = new LocalStoragePreferences(storage);
    expect(await preferences.get('selectedModeId')).toBeNull();
    await preferences.set('selectedModeId', '1');
    await preferences.set('InterstitialAdsDateTime', '2026-01-15 10:25:00');
    expect([...storage.map]).toEqual([
      ['selectedModeId', '1'],
      ['InterstitialAdsDateTime', '2026-01-15 10:25:00'],
    ]);
    await preferences.remove('selectedModeId');
    expect(await preferences.get('selectedModeId')).toBeNull();
  });

  it('fails a write the browser refused, naming the setting', async () => {
    const storage = new MapStorage();
    storage.full = true;
    await expect(new LocalStoragePreferences(storage).set('selectedThemeId', '3')).rejects.toThrow(
      'Could not save the setting "selectedThemeId": The quota has been exceeded.',
    );
  });
});

describe('CryptoIds', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The fixed 4 is the version, and 8, 9, a or b the variant. From random bytes, a seventh byte of
  // ff becomes 4f and a ninth of ff becomes bf.
  const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('gives version 4 UUIDs, also where randomUUID is missing', () => {
    const ids = new CryptoIds();
    // Kept before stubbing, since the stub still draws its bytes from the real generator.
    const real = globalThis.crypto;
    const withRandomUUID = Array.from({ length: 50 }, () => ids.uuid());
    // Has no `randomUUID`, so the ids that follow are built from bytes.
    vi.stubGlobal('crypto', {
      getRandomValues: (a: Uint8Array<ArrayBuffer>) => real.getRandomValues(a),
    });
    const withoutRandomUUID = Array.from({ length: 50 }, () => ids.uuid());
    for (const id of [...withRandomUUID, ...withoutRandomUUID]) expect(id).toMatch(v4);
    expect(new Set(withoutRandomUUID).size).toBe(50);
  });
});

describe('OPFS paths', () => {
  it.each([
    ['/tallyroo/homedatabase.vault', '/tallyroo/homedatabase.vault'],
    ['tallyroo//homedatabase.vault', '/tallyroo/homedatabase.vault'],
    ['/tallyroo/', '/tallyroo'],
    ['/', '/'],
    ['', '/'],
  ])('normalizes %j to %j', (path, normal) => {
    expect(normalizePath(path)).toBe(normal);
  });

  it.each(['/a/../b', './a', '/a/./b'])('refuses %j', (path) => {
    expect(() => splitPath(path)).toThrow('"." and ".." are not allowed');
  });
});

describe('VisibilityLifecycle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('reports resumed when the page shows and inactive when it hides, until unsubscribed', () => {
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    vi.stubGlobal('document', page);
    const states: string[] = [];
    const unsubscribe = new VisibilityLifecycle().subscribe((state) => states.push(state));
    for (const visibility of ['hidden', 'visible', 'hidden']) {
      // Set before the event, because the listener reads the state when it is called.
      page.visibilityState = visibility;
      page.dispatchEvent(new Event('visibilitychange'));
    }
    unsubscribe();
    page.dispatchEvent(new Event('visibilitychange'));
    // The event sent after unsubscribing adds no fourth state.
    expect(states).toEqual(['inactive', 'resumed', 'inactive']);
  });
});
