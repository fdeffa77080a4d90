import { LedgerBuilder } from '../src/testing/ledgerBuilder';
import { noInterstitial } from './support/preferences';
import { ledgerFiles } from './support/storeFiles';
import { GroupListView, GroupScreensPage } from './pages/GroupScreensPage';
import { describe, expect, test } from './support/fixtures';
import { seed } from './support/opfs';
import { RouteName } from '../src/utils/RouteNames';

/** The longest group list the limits allow: 100 groups of 20 of the 100 friends. */
function longestList(): LedgerBuilder {
  const ledger = new LedgerBuilder();
  const friends = Array.from({ length: 100 }, (_, i) => ledger.friend(`Friend ${i + 1}`));
  for (let g = 0; g < 100; g++) {
    const members = Array.from({ length: 20 }, (_, k) => friends[(g + k * 5) % 100]!);
    // One day apart, newest first: "Group 001" is the first tile, "Group 100" the last.
    const day = new Date(2026, 0, 1 + (99 - g));
    const when = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')} 12:00:00`;
    ledger.group(`Group ${String(g + 1).padStart(3, '0')}`, members, { when });
  }
  return ledger;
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
    await expect.poll(async () => (await list.inView()).at(-1)).toBe('Group 100');
    await expect.poll(() => list.undrawn()).toEqual([]);
    await list.scrollTo('top');
    await expect.poll(async () => (await list.inView())[0]).toBe('Group 001');
    expect(await list.scrollTop()).toBe(0);

    await list.scrollTo('bottom');
    const place = await list.scrollTop();
    expect(place).toBeGreaterThan(0);
    const shown = await list.inView();
    expect(shown.at(-1)).toBe('Group 100');
    await app.tile('Group 100').click();
    await app.waitForRoute(RouteName.detail);
    await app.text('Group 100').waitFor();
    await app.back();
    await app.waitForRoute(RouteName.home);

    expect(await list.scrollTop()).toBe(place);
    expect(await list.inView()).toEqual(shown);
    await expect.poll(() => list.undrawn()).toEqual([]);
  });
});
