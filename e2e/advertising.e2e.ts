/*
 * Taps buttons that lead through an advertisement and checks when the form behind them opens:
 * after the dismissal, at once when offline or soon after an earlier one, and not at all when the
 * screen has been closed meanwhile. Each test opens the app through its own `FramePage` and reads
 * overlay, toast, interstitial and routes from it. The last test measures the banner instead.
 */
import { FramePage } from './pages/FramePage';
import { describe, expect, test } from './support/fixtures';
import { RouteName } from '../src/utils/RouteNames';

const loadingAd = "Loading Ad: Sit tight, we're fetching a relevant ad for you.";
const noInternet = 'No internet connection. Check your network settings.';

// "New group" on the group list and "New Friends" on the friends list go through the
// interstitial step before their action: opening the form.
describe('advertising', () => {
  test('on a fresh start the first tap shows the overlay, the toast and the interstitial; the action follows its dismissal', async ({
    page,
  }) => {
    const app = await new FramePage(page).open();
    const newGroup = app.top().getByRole('button', { name: 'New group' });
    // Matches the form even when it is covered or hidden, so a count of 0 means that it has not
    // been opened at all.
    const forms = page.locator(`[data-route="${RouteName.homeForm}"]`);
    // Start-up gave the interstitial time its first, already due value.
    await expect
      .poll(() => app.localStorage('InterstitialAdsDateTime'))
      .toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await newGroup.click();
    await app.overlay.waitFor();
    await app.toast(loadingAd).waitFor();
    await app.interstitial.waitFor();
    // Read while the advertisement is up: the form must still be waiting for the dismissal.
    expect(await forms.count()).toBe(0);
    // Loaded: no app-open advertisement for the next 5 minutes.
    expect(await app.localStorage('AppOpenAdsDateTime')).not.toBeNull();

    await page.getByRole('button', { name: 'Close advertisement' }).click();
    await app.onTop(RouteName.homeForm);
    await app.overlay.waitFor({ state: 'detached' });
    await app.back();
    await app.onTop(RouteName.home);
    // The old form has to leave the page first, or the wait after the second tap could be met by
    // it.
    await forms.waitFor({ state: 'detached' });

    // A second tap within 5 minutes acts at once.
    await newGroup.click();
    await app.onTop(RouteName.homeForm);
    expect(await app.interstitial.count()).toBe(0);
    expect(await app.overlay.count()).toBe(0);
  });

  test('offline, the tap shows the toast and acts at once', async ({ page, context }) => {
    const app = await new FramePage(page).open();
    // Set after the app has loaded, since the page itself needs the connection.
    await context.setOffline(true);
    await app.top().getByRole('button', { name: 'New group' }).click();
    await app.toast(noInternet).waitFor();
    await app.onTop(RouteName.homeForm);
    expect(await app.interstitial.count()).toBe(0);
    expect(await app.overlay.count()).toBe(0);
  });

  test('a screen closed while its advertisement loads gets no action and leaves no overlay', async ({
    page,
  }) => {
    const app = await new FramePage(page).open();
    // Gathers console lines of any kind from before the tap, so an error raised late, after the
    // screen has gone, is still seen at the end.
    const ran: string[] = [];
    page.on('console', (message) => ran.push(message.text()));
    await app.fromMenu('Friends');
    await app.onTop(RouteName.friends);
    await app.top().getByRole('button', { name: 'New Friends' }).click();
    // The overlay shows that the tap has been taken and the action is pending; going back earlier
    // would not test a screen closed during loading.
    await app.overlay.waitFor();
    // The system back closes the friends list under the overlay.
    await page.goBack();
    await app.onTop(RouteName.home);
    await app.overlay.waitFor({ state: 'detached' });
    // The advertisement loaded meanwhile still shows; its dismissal changes nothing.
    await app.interstitial.waitFor();
    await page.getByRole('button', { name: 'Close advertisement' }).click();
    await app.interstitial.waitFor({ state: 'detached' });
    expect(await app.overlay.count()).toBe(0);
    expect(await page.locator(`[data-route="${RouteName.friends}"]`).count()).toBe(0);
    expect(await page.locator(`[data-route="${RouteName.friendsForm}"]`).count()).toBe(0);
    // Two more screens are opened to show that the app still answers, and the console is judged
    // after that.
    await app.fromMenu('Settings');
    await app.entry('About Tallyroo').click();
    await page.getByRole('heading', { name: 'About' }).waitFor();
    expect(ran.filter((line) => /error/i.test(line))).toEqual([]);
  });

  test('the demo banner appears under the screen, full width and 60 high', async ({ page }) => {
    const app = await new FramePage(page).openSettings();
    // The box is measured once the placeholder is in place. The banner must end where the frame
    // ends: in a frame from 0 to 900 it would start at 840.
    await app.banner.locator('[data-demo-ad="banner"]').waitFor();
    const [banner, frame] = await Promise.all([app.banner.boundingBox(), app.frame.boundingBox()]);
    expect(banner).not.toBeNull();
    expect(banner!.height).toBe(60);
    expect(banner!.width).toBe(frame!.width);
    expect(banner!.y + banner!.height).toBe(frame!.y + frame!.height);
  });
});
