import type { Locator, Page } from 'playwright-core';

/** The app's frame on the harness page (e2e/harness/frame.tsx), opened on a given route. */
export class FramePage {
  readonly frame: Locator;
  readonly title: Locator;
  readonly overlay: Locator;
  readonly interstitial: Locator;
  readonly banner: Locator;

  constructor(readonly page: Page) {
    this.frame = page.locator('[data-app-frame]');
    this.title = page.locator('h1').last();
    this.overlay = page.getByRole('progressbar', { name: 'Loading' });
    this.interstitial = page.locator('[data-demo-ad="interstitial"][role="dialog"]');
    this.banner = page.locator('[data-ad-place="banner"]');
  }

  async open(route?: string): Promise<this> {
    await this.page.goto(`/__harness/?frame${route ? `&route=${route}` : ''}`);
    await this.waitUntilStarted();
    return this;
  }

  async reload(): Promise<this> {
    await this.page.reload();
    await this.waitUntilStarted();
    return this;
  }

  private async waitUntilStarted(): Promise<void> {
    await this.page.waitForFunction(() => document.title === 'Frame harness ready');
    await this.frame.waitFor();
  }

  /** The settings entry with this title (a list button). */
  entry(title: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${title}`) });
  }

  /** An option screen's tile. */
  tile(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  back(): Promise<void> {
    return this.page.getByRole('button', { name: 'Back' }).first().click();
  }

  toast(text: string): Locator {
    // The toast itself: a refused field says the same under it.
    return this.page.getByRole('alert').getByText(text, { exact: true });
  }

  frameBackground(): Promise<string> {
    return this.frame.evaluate((el) => getComputedStyle(el).backgroundColor);
  }

  appBarBackground(): Promise<string> {
    return this.page
      .locator('header')
      .last()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  }

  localStorage(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key);
  }
}
