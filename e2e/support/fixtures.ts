import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect, inject, test as base } from 'vitest';
import { CONTEXT_OPTIONS, launchChromium } from './chromium';
import { watchPagePolicy } from './pagePolicy';

/** Where the production build is served, without a trailing "/". */
export const baseURL = inject('baseURL');

/**
 * One chromium per test file; every test gets a fresh context (so an empty private file
 * system and empty storage) with locale en-US, a pinned time zone and `baseURL` set, so
 * `page.goto('/')` opens the app. Every test also runs under the app's page policy: a
 * violation reported in any of its pages fails it.
 */
export const test = base.extend<{
  $file: { browser: Browser };
  $test: { context: BrowserContext; page: Page };
}>({
  browser: [
    // eslint-disable-next-line no-empty-pattern -- Vitest reads a fixture's needs from this pattern
    async ({}, use) => {
      const browser = await launchChromium();
      await use(browser);
      await browser.close();
    },
    { scope: 'file' },
  ],
  context: async ({ browser }, use) => {
    const context = await browser.newContext({ ...CONTEXT_OPTIONS, baseURL });
    const violations = await watchPagePolicy(context);
    await use(context);
    await context.close();
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
  page: async ({ context }, use) => {
    await use(await context.newPage());
  },
});

export { expect, describe } from 'vitest';
