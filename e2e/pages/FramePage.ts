import type { Locator, Page } from 'playwright-core';
import { RouteName, type RouteNameText } from '../../src/utils/RouteNames';

/** The app's frame as the user sees it: started from "/", its settings reached from the menu. */
export class FramePage {
  readonly frame: Locator;
  readonly title: Locator;
  readonly overlay: Locator;
  readonly interstitial: Locator;
  readonly banner: Locator;

  constructor(readonly page: Page) {
    this.frame = page.locator('[data-app-frame]');
    this.title = page.locator('[data-route]:not([aria-hidden]) h1').first();
    this.overlay = page.getByRole('progressbar', { name: 'Loading' });
    this.interstitial = page.locator('[data-demo-ad="interstitial"][role="dialog"]');
    this.banner = page.locator('[data-ad-place="banner"]');
  }

  /** Starts the app on its first screen. */
  async open(): Promise<this> {
    await this.page.goto('/');
    await this.waitUntilStarted();
    return this;
  }

  /** Starts the app and opens the settings screen from the side menu. */
  async openSettings(): Promise<this> {
    await this.open();
    await this.fromMenu('Settings');
    return this;
  }

  /** Restarts the app (on its first screen). */
  async reload(): Promise<this> {
    await this.page.reload();
    await this.waitUntilStarted();
    return this;
  }

  private async waitUntilStarted(): Promise<void> {
    await this.page.locator('#splash').waitFor({ state: 'detached' });
    await this.onTop(RouteName.home);
  }

  /** Opens an entry of the side menu and waits for its screen's heading. */
  async fromMenu(entry: 'Settings' | 'Friends'): Promise<void> {
    await this.top().getByRole('button', { name: 'Menu', exact: true }).click();
    await this.page.locator('nav').getByRole('button', { name: entry, exact: true }).click();
    await this.top().getByRole('heading', { name: entry, exact: true }).waitFor();
  }

  /** The screen on top (the ones below stay mounted, hidden). */
  top(): Locator {
    return this.page.locator('[data-route]:not([aria-hidden])').last();
  }

  async onTop(route: RouteNameText): Promise<void> {
    await this.page.locator(`[data-route="${route}"]:not([aria-hidden])`).waitFor();
  }

  /** The settings entry with this title (a list button). */
  entry(title: string): Locator {
    return this.top().getByRole('button', { name: new RegExp(`^${title}`) });
  }

  /** An option screen's tile. */
  tile(name: string): Locator {
    return this.top().getByRole('button', { name, exact: true });
  }

  back(): Promise<void> {
    return this.top().getByRole('button', { name: 'Back' }).first().click();
  }

  toast(text: string): Locator {
    // The toast itself: a refused field says the same under it.
    return this.page.getByRole('alert').getByText(text, { exact: true });
  }

  frameBackground(): Promise<string> {
    return this.frame.evaluate((el) => getComputedStyle(el).backgroundColor);
  }

  appBarBackground(): Promise<string> {
    return this.top()
      .locator('header')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  }

  localStorage(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key);
  }
}
