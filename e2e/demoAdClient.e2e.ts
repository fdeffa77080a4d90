/*
 * Exercises the placeholder advertisements through the harness page: inline ones are attached to
 * an area and loaded, full-screen ones are loaded, shown and dismissed. Objects and promises
 * cannot cross from the page to the test, so they wait in `window.harness.kept` between evaluate
 * calls and are picked up there by name. Two of the tests also record requests to other origins
 * and expect none, as the placeholders must work without an advertising network.
 */
import type { Page } from 'playwright-core';
import type { FullScreenAd, InlineAd } from '../src/platform/ports';
import { HarnessPage } from './pages/HarnessPage';
import { describe, expect, test } from './support/fixtures';

/** Requests the page makes from now on that leave its own origin. */
function outsideRequests(page: Page, origin: string): string[] {
  // The returned array is live: the listener goes on adding to it after the return, so callers
  // read it at the end of the test.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).origin !== origin) seen.push(request.url());
  });
  return seen;
}

describe('demo advertising client', () => {
  test.for(['banner', 'native'] as const)(
    'a %s loads after its delay and draws a labelled placeholder in the given area',
    async (kind, { page }) => {
      await new HarnessPage(page).open();
      const origin = new URL(page.url()).origin;
      const outside = outsideRequests(page, origin);
      const timing = await page.evaluate(async (kind) => {
        const client = window.harness.demoAds(300);
        const ad = client.createInline(kind, window.harness.demoAdUnitIds[kind]);
        const area = document.createElement('div');
        area.id = 'area';
        area.style.cssText = 'width: 320px; height: 90px';
        document.body.append(area);
        // Attaches and detaches once before anything is loaded. The area must then be empty, so an
        // advertisement without content leaves nothing behind.
        const before = ad.attach(area);
        before();
        const empty = area.childElementCount;
        const started = performance.now();
        await ad.load();
        const took = performance.now() - started;
        window.harness.kept.set('ad', ad);
        window.harness.kept.set('detach', ad.attach(area));
        return { empty, took };
      }, kind);
      expect(timing.empty).toBe(0);
      // The client was given 300 ms; the bound of 250 leaves room for timer and clock rounding
      // while still failing if the delay were skipped.
      expect(timing.took).toBeGreaterThanOrEqual(250);
      const placeholder = page.locator(`#area [data-demo-ad="${kind}"]`);
      await expect.poll(() => placeholder.count()).toBe(1);
      expect(await placeholder.innerText()).toMatch(/Ad[\s\S]*Demo/);
      expect(await placeholder.getAttribute('aria-label')).toBe(`Demo ${kind} advertisement`);
      // The detach function is never called here, so dispose() alone has to take the placeholder
      // out of the area.
      await page.evaluate(() => (window.harness.kept.get('ad') as InlineAd).dispose());
      expect(await placeholder.count()).toBe(0);
      expect(outside).toEqual([]);
    },
  );

  test('a full-screen advertisement covers the page until its close button is pressed', async ({
    page,
  }) => {
    await new HarnessPage(page).open();
    const origin = new URL(page.url()).origin;
    const outside = outsideRequests(page, origin);
    await page.evaluate(async () => {
      const client = window.harness.demoAds(100);
      const ad = await client.loadFullScreen(
        'interstitial',
        window.harness.demoAdUnitIds.interstitial,
      );
      // Shown from a tap, as the browser only grants full screen to a user gesture.
      const button = document.createElement('button');
      button.id = 'show';
      button.textContent = 'Show';
      button.addEventListener('click', () => {
        // show() settles only on dismissal, so its promise is stored instead of awaited, and the
        // test can go on to look at the open advertisement.
        window.harness.kept.set(
          'dismissed',
          ad.show().then(() => 'dismissed'),
        );
      });
      document.body.append(button);
      window.harness.kept.set('ad', ad);
    });
    await page.click('#show');
    const shown = page.locator('[data-demo-ad="interstitial"][role="dialog"]');
    await shown.waitFor();
    expect(await shown.innerText()).toContain('Demo interstitial advertisement');
    // The browser enters full screen asynchronously, so the state is polled; the whole document
    // element is expected, not the dialog.
    await expect
      .poll(() => page.evaluate(() => document.fullscreenElement === document.documentElement))
      .toBe(true);
    await page.getByRole('button', { name: 'Close advertisement' }).click();
    // evaluate waits for the stored promise, so this line passes only once show() has settled
    // after the close button.
    expect(await page.evaluate(() => window.harness.kept.get('dismissed'))).toBe('dismissed');
    expect(await shown.count()).toBe(0);
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    // Disposing after the dismissal is harmless; a second show is refused.
    const again = await page.evaluate(async () => {
      const ad = window.harness.kept.get('ad') as FullScreenAd;
      ad.dispose();
      // Both outcomes become a string. A show that wrongly succeeded would give 'shown', which
      // does not match /disposed/.
      return ad.show().then(
        () => 'shown',
        (e: Error) => e.message,
      );
    });
    expect(again).toMatch(/disposed/);
    expect(outside).toEqual([]);
  });

  test('the Escape key dismisses a full-screen advertisement too', async ({ page }) => {
    await new HarnessPage(page).open();
    await page.evaluate(async () => {
      const ad = await window.harness
        .demoAds(0)
        .loadFullScreen('appOpen', 'tallyroo-demo-app-open');
      // Not awaited, since the promise can settle only after the Escape key that the test presses
      // later.
      window.harness.kept.set(
        'dismissed',
        ad.show().then(() => 'dismissed'),
      );
    });
    await page.locator('[data-demo-ad="appOpen"]').waitFor();
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => window.harness.kept.get('dismissed'))).toBe('dismissed');
  });
});
