import type { Locator, Page } from 'playwright-core';

/** The app as a whole: its start, its launch screen and its service worker. */
export class AppPage {
  readonly splash: Locator;
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.splash = page.locator('#splash');
    this.root = page.locator('#root');
  }

  /** Opens the app and waits until it has started (the launch screen is gone). */
  async open(path = '/'): Promise<this> {
    await this.page.goto(path);
    await this.waitUntilStarted();
    return this;
  }

  async waitUntilStarted(): Promise<void> {
    await this.splash.waitFor({ state: 'detached' });
  }

  /** Resolves once a service worker is active for the page, that is, once it has precached. */
  async waitForServiceWorker(timeoutMs = 15_000): Promise<void> {
    await this.page.evaluate(async (timeoutMs) => {
      await Promise.race([
        navigator.serviceWorker.ready,
        new Promise((_, fail) =>
          setTimeout(() => fail(new Error('No service worker became active')), timeoutMs),
        ),
      ]);
    }, timeoutMs);
  }

  /** Whether the page is controlled by the service worker. */
  isControlled(): Promise<boolean> {
    return this.page.evaluate(() => navigator.serviceWorker.controller !== null);
  }

  localStorage(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key);
  }
}
