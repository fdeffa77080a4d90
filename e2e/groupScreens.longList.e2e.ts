/*
 * Checks that the longest group list stays in place and keeps its pictures, with 100 groups of 20
 * members each. longestList builds the ledger, which both tests seed before the page object is
 * used. One test scrolls to the end, opens the last group and comes back to the same position; the
 * other reloads the page and compares an avatar drawn from text with the one drawn from the
 * browser's cache. keptPictureCount tells when the cache is filled, and difference measures the
 * two screenshots inside the page.
 */
import type { Page } from 'playwright-core';
import { LedgerBuilder } from '../src/testing/ledgerBuilder';
import { noInterstitial } from './support/preferences';
import { ledgerFiles } from './support/storeFiles';
import { GroupListView, GroupScreensPage } from './pages/GroupScreensPage';
import { describe, expect, test } from './support/fixtures';
import { seed } from './support/opfs';
import { settled } from './support/settled';
import { RouteName } from '../src/utils/RouteNames';

/** The longest group list the limits allow: 100 groups of 20 of the 100 friends. */
function longestList(): LedgerBuilder {
  const ledger = new LedgerBuilder();
  // Indexes start at 0 and names at 1, so friends[0] is "Friend 1".
  const friends = Array.from({ length: 100 }, (_, i) => ledger.friend(`Friend ${i + 1}`));
  for (let g = 0; g < 100; g++) {
    // Steps of 5 over 100 friends give 20 different members, with the modulo wrapping round at the
    // end: group index 7 takes 7, 12 and so on up to 97, then 2. Each friend ends up in 20 groups.
    const members = Array.from({ length: 20 }, (_, k) => friends[(g + k * 5) % 100]!);
    // One day apart, newest first: "Group 001" is the first tile, "Group 100" the last.
    const day = new Date(2026, 0, 1 + (99 - g));
    // The date's day may run past January and Date carries it over: index 0 asks for 100 January,
    // which is 2026-04-10, and index 99 gives 2026-01-01. The local parts are used because
    // toISOString would convert to UTC and could change the day.
    const when = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')} 12:00:00`;
    // Padding to three digits gives each name the same length, so none is the beginning of
    // another, as "Group 1" would be of "Group 100".
    ledger.group(`Group ${String(g + 1).padStart(3, '0')}`, members, { when });
  }
  return ledger;
}

/** How many avatar pictures the page keeps between visits, of every size. */
function keptPictureCount(page: Page): Promise<number> {
  // The Cache API belongs to the browser, so the counting runs in the page and just the number
  // comes back.
  return page.evaluate(async () => {
    let count = 0;
    for (const name of await caches.keys()) {
      if (!name.startsWith('avatar-rasters')) continue;
      const cache = await caches.open(name);
      for (const key of await cache.keys()) {
        // An entry is a JSON object with one key per picture, so keys are counted and not entries.
        // The cast only informs the compiler: an entry without a body to read would make
        // Object.keys throw.
        const kept = (await (await cache.match(key))?.json()) as Record<string, string>;
        count += Object.keys(kept).length;
      }
    }
    return count;
  });
}

/**
 * How two screenshots of the same size differ: the largest difference of one colour channel, and
 * the mean of them all.
 */
function difference(
  page: Page,
  one: Buffer,
  other: Buffer,
): Promise<{ largest: number; mean: number }> {
  // Arguments to evaluate are serialised, so the PNG buffers travel as base64 text and are turned
  // into images again in the page.
  return page.evaluate(
    async ([one, other]: [string, string]) => {
      const pixels = async (png: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        // Drawing before the image is decoded would leave the canvas blank, and two blank canvases
        // would pass as equal.
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      };
      const [a, b] = await Promise.all([pixels(one), pixels(other)]);
      // Pictures of different sizes cannot be compared value by value, so both figures take the
      // highest possible difference and fail any lower limit.
      if (a.width !== b.width || a.height !== b.height) return { largest: 255, mean: 255 };
      let largest = 0;
      let sum = 0;
      // The data holds four values per pixel: red, green, blue and alpha. For two pixels, one
      // channel off by 8 gives a largest difference of 8 and a mean of 8 / 8 = 1.
      for (let i = 0; i < a.data.length; i++) {
        const channel = Math.abs(a.data[i]! - b.data[i]!);
        largest = Math.max(largest, channel);
        sum += channel;
      }
      return { largest, mean: sum / a.data.length };
    },
    [one.toString('base64'), other.toString('base64')] as [string, string],
  );
}

describe('the longest group list', () => {
  test('scrolled to the end and back, the last group opened and left: the same place, every picture drawn', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await seed(page, { files: await ledgerFiles(longestList()), preferences: noInterstitial });
    const app = new GroupScreensPage(page);
    const list = new GroupListView(app);
    await app.waitForRoute(RouteName.home);
    await app.tile('Group 001').waitFor();
    await expect.poll(() => list.undrawn()).toEqual([]);
    // Only what can be seen is drawn, not all 100 tiles.
    expect(await app.tiles.count()).toBeLessThan(30);

    await list.scrollTo('bottom');
    // Polled, because the last tiles are drawn only once the list has been scrolled to them.
    await expect.poll(async () => (await list.inView()).at(-1)).toBe('Group 100');
    await expect.poll(() => list.undrawn()).toEqual([]);
    await list.scrollTo('top');
    await expect.poll(async () => (await list.inView())[0]).toBe('Group 001');
    expect(await list.scrollTop()).toBe(0);

    await list.scrollTo('bottom');
    // Kept for comparison after the visit to the detail. It must be above zero, or returning to
    // the top would pass as returning to the same place.
    const place = await list.scrollTop();
    expect(place).toBeGreaterThan(0);
    const shown = await list.inView();
    expect(shown.at(-1)).toBe('Group 100');
    await app.tile('Group 100').click();
    await app.waitForRoute(RouteName.detail);
    await app.text('Group 100').waitFor();
    await app.back();
    await app.waitForRoute(RouteName.home);

    // Read once and not polled: the position has to be right as soon as the list is the current
    // route again. The names in view are compared as well, since the same offset could show other
    // tiles.
    expect(await list.scrollTop()).toBe(place);
    expect(await list.inView()).toEqual(shown);
    await expect.poll(() => list.undrawn()).toEqual([]);
  });

  test('a second visit draws the circles from the pictures the first kept, as the first drew them', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await seed(page, { files: await ledgerFiles(longestList()), preferences: noInterstitial });
    const app = new GroupScreensPage(page);
    const list = new GroupListView(app);
    // A locator is looked up anew at each use, so this one still works after the reload.
    const circles = app.tile('Group 001').getByRole('img');
    await app.waitForRoute(RouteName.home);
    await expect.poll(() => list.undrawn()).toEqual([]);
    // On a first visit the cache is empty and the pictures shown come from blob URLs. After the
    // reload the kind is image/png, which tells the two sources apart.
    expect(await list.pictureKinds()).toEqual(['blob']);
    await settled(page);
    const drawnFromText = await circles.first().screenshot({ animations: 'disabled' });

    // The pictures are kept at idle moments after the list is drawn.
    const distinct = await page
      .locator('[data-testid="home-tile"] img')
      .evaluateAll((images) => new Set(images.map((i) => (i as HTMLImageElement).currentSrc)).size);
    // The count takes in pictures of other sizes too, so it may exceed the number of different
    // sources on the page. Reloading before it is reached could leave some pictures to be drawn
    // from text again.
    await expect.poll(() => keptPictureCount(page)).toBeGreaterThanOrEqual(distinct);
    await page.reload();
    await app.tile('Group 001').waitFor();
    await expect.poll(() => list.undrawn()).toEqual([]);
    const kinds = await list.pictureKinds();
    expect(kinds).toEqual(['image/png']);
    // The same picture, but for the edge smoothing of a picture drawn once at the circle's
    // pixels: another avatar would differ by far more, over most of the circle.
    await settled(page);
    const drawnFromKept = await circles.first().screenshot({ animations: 'disabled' });
    const seen = await difference(page, drawnFromText, drawnFromKept);
    // Both limits are needed: the first rules out a strong difference in any single channel value,
    // the second a faint one spread over the whole circle.
    expect(seen.largest).toBeLessThanOrEqual(8);
    expect(seen.mean).toBeLessThanOrEqual(0.5);
    // The tiles further down have to be drawn on the second visit as well, not just those in view
    // after the reload.
    await list.scrollTo('bottom');
    await expect.poll(() => list.undrawn()).toEqual([]);
  });
});
