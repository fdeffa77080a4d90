import { seriousViolations as seriousViolationsOf } from '../support/axe';
import type { Locator, Page } from 'playwright-core';
import { RouteName, type RouteNameText } from '../../src/utils/RouteNames';
import type { LedgerBuilder } from '../../src/testing/ledgerBuilder';
import { seed } from '../support/opfs';
import { noInterstitial } from '../support/preferences';
import { ledgerFiles } from '../support/storeFiles';

/** The group list, the group form and the group detail, as the user sees them. */
export class GroupScreensPage {
  readonly title: Locator;
  readonly addGroup: Locator;
  readonly newExpense: Locator;
  readonly tiles: Locator;
  readonly save: Locator;
  readonly nameField: Locator;
  readonly noteField: Locator;
  readonly dateField: Locator;
  readonly debtsCard: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.title = page.locator('[data-route]:not([aria-hidden]) h1').first();
    this.addGroup = page.getByRole('button', { name: 'New group' });
    this.newExpense = page.getByRole('button', { name: 'New expense' });
    this.tiles = page.locator('[data-route]:not([aria-hidden])').last().getByTestId('home-tile');
    this.save = page.getByRole('button', { name: 'Save' });
    this.nameField = page.getByRole('textbox', { name: 'Group name' });
    this.noteField = page.getByRole('textbox', { name: 'Note' });
    this.dateField = page.getByRole('group', { name: 'Date' });
    this.debtsCard = page.getByTestId('debts-card');
    this.dialog = page.getByRole('dialog');
  }

  /** The app at phone size over the ledger's store files, no interstitial due, on the group list. */
  static async seeded(
    page: Page,
    ledger: LedgerBuilder,
    preferences: Record<string, string> = {},
  ): Promise<GroupScreensPage> {
    await page.setViewportSize({ width: 390, height: 844 });
    await seed(page, {
      files: await ledgerFiles(ledger),
      preferences: { ...noInterstitial, ...preferences },
    });
    const app = new GroupScreensPage(page);
    await app.waitForRoute(RouteName.home);
    return app;
  }

  /** Opens the group's detail from the group list. */
  async openGroup(groupName: string): Promise<void> {
    await this.tile(groupName).click();
    await this.waitForRoute(RouteName.detail);
  }

  /** The route name of the screen on top. */
  topRoute(): Promise<string | null> {
    return this.page.locator('[data-route]:not([aria-hidden])').last().getAttribute('data-route');
  }

  /** Waits until `name` is the screen on top. */
  async waitForRoute(name: RouteNameText): Promise<void> {
    await this.page.locator(`[data-route="${name}"]:not([aria-hidden])`).waitFor();
  }

  /** The date the date field shows. */
  async dateText(): Promise<string> {
    return (await this.dateField.innerText()).replace(/\s/g, '');
  }

  /** The screen on top (the ones below stay mounted, hidden). */
  top(): Locator {
    return this.page.locator('[data-route]:not([aria-hidden])').last();
  }

  /** A text of the screen on top. */
  text(text: string | RegExp): Locator {
    return this.top().getByText(text, { exact: true });
  }

  /** A toast message. */
  toast(text: string): Locator {
    // The toast itself: a refused field says the same under it.
    return this.page.getByRole('alert').getByText(text, { exact: true });
  }

  action(name: string): Locator {
    return this.top().getByRole('button', { name, exact: true });
  }

  tile(groupName: string): Locator {
    return this.tiles.filter({ hasText: groupName });
  }

  /** The tile's month and day badge, name and members line, as shown. */
  async tileLines(groupName: string): Promise<string[]> {
    const text = await this.tile(groupName).innerText();
    return text.split('\n').filter((line) => line.trim() !== '');
  }

  category(name: string): Locator {
    return this.page.getByRole('radio', { name });
  }

  /** The progress bar's fill in percent. */
  async progressValue(): Promise<string | null> {
    return this.page.getByRole('progressbar').first().getAttribute('aria-valuenow');
  }

  async back(): Promise<void> {
    await this.page
      .locator('[data-route]:not([aria-hidden])')
      .last()
      .getByRole('button', { name: 'Back' })
      .click();
  }

  /**
   * The summary dialog's table as rows of cell texts: the column heads, then one row per member
   * (a member's name line and figures line are one row).
   */
  async summaryRows(): Promise<string[][]> {
    return this.dialog.locator('table').evaluate((table) => {
      const texts = (within: Element) =>
        [...within.querySelectorAll('th, td')].map((c) => c.textContent ?? '');
      const rowsOf = (within: Element) => [...within.querySelectorAll('tr')].map(texts);
      return [
        ...[...table.querySelectorAll('thead')].flatMap(rowsOf),
        ...[...table.querySelectorAll('tbody')].flatMap((body) =>
          body.querySelector('th[scope="rowgroup"]') ? [texts(body)] : rowsOf(body),
        ),
      ];
    });
  }

  /**
   * Serious and critical accessibility violations of the page as it stands, or only of the part
   * `within` selects (an open dialog: the page behind it is inert and dimmed).
   */
  async seriousViolations(within?: string): Promise<string[]> {
    return seriousViolationsOf(this.page, within);
  }
}

/** The group list's scroll position and what its tiles in view show. */
export class GroupListView {
  constructor(private readonly app: GroupScreensPage) {}

  private get scroller(): Locator {
    return this.app.page.locator(`[data-route="${RouteName.home}"] main[data-scroll]`);
  }

  scrollTop(): Promise<number> {
    return this.scroller.evaluate((el) => el.scrollTop);
  }

  /** Scrolls a window's height at a time until the end (or the top) stays put. */
  async scrollTo(end: 'top' | 'bottom'): Promise<void> {
    for (;;) {
      const before = await this.scrollTop();
      await this.scroller.evaluate((el, end) => {
        el.scrollTop += end === 'bottom' ? el.clientHeight : -el.clientHeight;
      }, end);
      // Each step waits for the tiles it brought into view.
      await this.app.page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
      if ((await this.scrollTop()) === before) return;
    }
  }

  /** The names of the tiles at least partly inside the list's window, top to bottom. */
  inView(): Promise<string[]> {
    return this.scroller.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return [...el.querySelectorAll('[data-testid="home-tile"]')]
        .filter((t) => {
          const r = t.getBoundingClientRect();
          return r.bottom > box.top && r.top < box.bottom;
        })
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        .map((t) => t.querySelector('h2')?.textContent ?? '');
    });
  }

  /**
   * The tiles in view whose member pictures are not all drawn: a picture not loaded, or a spinner
   * still showing beside one.
   */
  undrawn(): Promise<string[]> {
    return this.scroller.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return [...el.querySelectorAll('[data-testid="home-tile"]')]
        .filter((t) => {
          const r = t.getBoundingClientRect();
          return r.bottom > box.top && r.top < box.bottom;
        })
        .filter((t) => {
          const images = [...t.querySelectorAll('img')];
          const spinners = [...t.querySelectorAll('[data-spinner]')].filter(
            (s) => getComputedStyle(s).display !== 'none',
          );
          return (
            images.length === 0 ||
            spinners.length > 0 ||
            images.some((i) => !i.complete || i.naturalWidth === 0)
          );
        })
        .map((t) => t.querySelector('h2')?.textContent ?? '');
    });
  }

  /**
   * What the member circles of the tiles in view are drawn from: the media type of a data address,
   * or "blob" for a Blob's address (the page may not read those back).
   */
  pictureKinds(): Promise<string[]> {
    return this.scroller.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const kinds = [...el.querySelectorAll('[data-testid="home-tile"]')]
        .filter((t) => {
          const r = t.getBoundingClientRect();
          return r.bottom > box.top && r.top < box.bottom;
        })
        .flatMap((t) => [...t.querySelectorAll('img')])
        .map((i) => /^data:([^;,]*)/.exec(i.currentSrc)?.[1] ?? i.currentSrc.split(':')[0]!);
      return [...new Set(kinds)].sort();
    });
  }
}
