import type { Locator, Page } from 'playwright-core';

/** The app as a whole: its start, its launch screen and its service worker. */
export class AppPage {
  readonly splash: Locator;
  readonly root: Locator;
  /** The title bar of the screen on top. */
  readonly titleBar: Locator;
  readonly menuButton: Locator;
  readonly closeMenuButton: Locator;
  /** The side drawer of a top-level screen; its data-drawer is "open" or "closed". */
  readonly drawer: Locator;
  /** The page shown when start-up stopped; data-startup-failure names the kind. */
  readonly failurePage: Locator;
  readonly tryAgainButton: Locator;

  constructor(readonly page: Page) {
    this.splash = page.locator('#splash');
    this.root = page.locator('#root');
    this.titleBar = page.locator('header').first();
    this.menuButton = page.getByRole('button', { name: 'Menu', exact: true });
    this.closeMenuButton = page.getByRole('button', { name: 'Close menu' });
    this.drawer = page.locator('[data-drawer]');
    this.failurePage = page.locator('[data-startup-failure]');
    this.tryAgainButton = page.getByRole('button', { name: 'Try again' });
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
    await this.page.evaluate(() => {
      void navigator.serviceWorker.ready.then(() => {
        document.documentElement.dataset['testServiceWorker'] = 'active';
      });
    });
    await this.page.waitForFunction(
      () => document.documentElement.dataset['testServiceWorker'] === 'active',
      null,
      { timeout: timeoutMs },
    );
  }

  /** Whether the page is controlled by the service worker. */
  isControlled(): Promise<boolean> {
    return this.page.evaluate(() => navigator.serviceWorker.controller !== null);
  }

  localStorage(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key);
  }

  /** Every `localStorage` entry. */
  allLocalStorage(): Promise<Record<string, string>> {
    return this.page.evaluate(() => ({ ...localStorage }));
  }

  /** A computed style property of the first element `selector` matches. */
  style(selector: string, property: string): Promise<string> {
    return this.page
      .locator(selector)
      .first()
      .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
  }
}
