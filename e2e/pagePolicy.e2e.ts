/*
 * Checks that the content security policy is in force in the running app and that the suite's
 * watcher hears of what it blocks. The test starts the app without violations, then provokes two
 * from inside the page.
 */
import { AppPage } from './pages/AppPage';
import { CONTEXT_OPTIONS } from './support/chromium';
import { baseURL, describe, expect, test } from './support/fixtures';
import { watchPagePolicy } from './support/pagePolicy';

describe('the page policy', () => {
  test('is in force in the app, and what it blocks is reported to the suite', async ({
    browser,
  }) => {
    // A context of its own: the shared one fails any test that sees a violation.
    const context = await browser.newContext({ ...CONTEXT_OPTIONS, baseURL });
    try {
      // Attached before the page exists, so violations during the start are caught too.
      const violations = await watchPagePolicy(context);
      const app = await new AppPage(await context.newPage()).open();
      expect(violations).toEqual([]);
      const blocked = await app.page.evaluate(async () => {
        const ran = { inline: false, outside: false };
        // Shares the same object with the window, so a run of the inline script would show in
        // `ran`.
        Object.assign(window, { __ran: ran });
        const inline = document.createElement('script');
        inline.textContent = 'window.__ran.inline = true';
        document.head.append(inline);
        const outside = await fetch('https://example.com/').then(
          () => 'fetched',
          () => 'refused',
        );
        return { inline: ran.inline, outside };
      });
      expect(blocked).toEqual({ inline: false, outside: 'refused' });
      // Reports arrive later and in no fixed order, hence the poll and the sorted copy.
      await expect
        .poll(() => [...violations].sort())
        .toEqual([
          expect.stringMatching(/^connect-src https:\/\/example\.com\//),
          expect.stringMatching(/^script-src-elem inline/),
        ]);
    } finally {
      await context.close();
    }
  });
});
