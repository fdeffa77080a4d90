import { seriousViolations as seriousViolationsOf } from '../support/axe';
import type { Locator, Page } from 'playwright-core';
import { seed } from '../support/opfs';
import { quietPreferences } from '../support/preferences';
import { RouteName, type RouteNameText } from '../../src/utils/RouteNames';

/** The friends, member selection and settle-up screens of the app, with seeded stores. */
export class FriendScreensPage {
  readonly title: Locator;
  readonly tiles: Locator;
  readonly memberCards: Locator;
  readonly pages: Locator;

  constructor(readonly page: Page) {
    this.title = page.locator('h1').last();
    this.tiles = page.locator('[data-friend-tile]');
    this.memberCards = page.locator('[data-member-card]');
    this.pages = page.getByRole('navigation', { name: 'Pages' });
    // A name rendered as markup would run this.
    page.on('dialog', (dialog) => {
      throw new Error(`Unexpected dialog: ${dialog.message()}`);
    });
  }

  /** Seeds the store files, starts the app and opens the friends list from the side menu. */
  async openFriends(
    files: Record<string, Uint8Array>,
    mode: 'light' | 'dark' = 'light',
  ): Promise<this> {
    await this.page.setViewportSize({ width: 390, height: 844 });
    await seed(this.page, { files, preferences: quietPreferences(mode), then: '/' });
    await this.page.locator('#splash').waitFor({ state: 'detached' });
    await this.page.getByRole('button', { name: 'Menu', exact: true }).click();
    await this.page.getByRole('button', { name: 'Friends' }).click();
    await this.title.filter({ hasText: /^Friends$/ }).waitFor();
    return this;
  }

  /** Seeds the store files, starts the app and opens the (first) group's detail screen. */
  async openGroup(
    files: Record<string, Uint8Array>,
    mode: 'light' | 'dark' = 'light',
  ): Promise<this> {
    await this.page.setViewportSize({ width: 390, height: 844 });
    await seed(this.page, { files, preferences: quietPreferences(mode), then: '/' });
    await this.page.locator('#splash').waitFor({ state: 'detached' });
    await this.page.getByTestId('home-tile').first().click();
    await this.onTop(RouteName.detail);
    return this;
  }

  /** The screen on top (the ones below stay mounted, hidden). */
  top(): Locator {
    return this.page.locator('[data-route]:not([aria-hidden])').last();
  }

  async onTop(route: RouteNameText): Promise<void> {
    await this.page.locator(`[data-route="${route}"]:not([aria-hidden])`).waitFor();
  }

  /** The lines of the detail screen's who-owes-whom card. */
  async debtLines(): Promise<string[]> {
    const text = await this.top().getByTestId('debts-card').innerText();
    return text.split('\n').filter((line) => line.trim() !== '');
  }

  /** Every member of the group on the detail screen, in order, as its member summary lists them. */
  async memberNames(): Promise<string[]> {
    await this.top().getByTestId('debts-card').click();
    const dialog = this.page.getByRole('dialog');
    // Each member's name heads its row (or, on a narrow screen, its group of two rows).
    const nameCells = dialog.locator('tbody th');
    await nameCells.first().waitFor();
    const names = await nameCells.allTextContents();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    return names;
  }

  /** A record's line in the detail screen's list ("B paid A $ 4.00"). */
  record(text: string): Locator {
    return this.top().getByText(text, { exact: true });
  }

  /** Waits until the screen on top shows its demo native advertisement and the banner. */
  async advertisementsShown(): Promise<void> {
    await this.top().locator('[data-demo-ad="native"]').first().waitFor();
    await this.page.locator('[data-ad-place="banner"] [data-demo-ad="banner"]').waitFor();
  }

  button(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name, exact: typeof name === 'string' });
  }

  toast(text: string): Locator {
    // The toast itself: a refused field says the same under it.
    return this.page.getByRole('alert').getByText(text, { exact: true });
  }

  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  /** The name line of each tile or card, in order. */
  async names(cards: Locator): Promise<string[]> {
    const out: string[] = [];
    const n = await cards.count();
    for (let i = 0; i < n; i++) out.push(await cards.nth(i).locator('p').first().innerText());
    return out;
  }

  async goToPage(n: number): Promise<void> {
    await this.pages.getByRole('button', { name: `Go to page ${n}` }).click();
  }

  /**
   * Serious and critical axe violations of the page as shown, its demo advertisements included.
   */
  async axeViolations(): Promise<string[]> {
    return seriousViolationsOf(this.page);
  }

  /** Saves docs/screens/<name>.png when the run asks for it (SAVE_SCREENS=1). */
  async screenshot(name: string): Promise<void> {
    if (!process.env.SAVE_SCREENS) return;
    await this.page.screenshot({ path: `docs/screens/${name}.png` });
  }
}
