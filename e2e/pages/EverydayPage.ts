import type { Locator, Page } from 'playwright-core';
import { quietPreferences } from '../support/preferences';
import { seed } from '../support/opfs';
import { RouteName, type RouteNameText } from '../../src/utils/RouteNames';

/** The app from a blank browser, driven only through its screens, as a new user would. */
export class EverydayPage {
  /** Taps (clicks) on the page since the last `resetTaps`. */
  taps = 0;
  /** Keystrokes since the last `resetTaps`: each typed character and each key pressed. */
  keys = 0;

  constructor(readonly page: Page) {}

  /** A blank browser (no store files), the interstitial just shown so no advertisement interrupts. */
  async start(size: { width: number; height: number } = { width: 390, height: 844 }) {
    await this.page.setViewportSize(size);
    this.page.setDefaultTimeout(10_000);
    await seed(this.page, { preferences: quietPreferences(), then: '/' });
    await this.page.locator('#splash').waitFor({ state: 'detached' });
    await this.onTop(RouteName.home);
    return this;
  }

  top(): Locator {
    return this.page.locator('[data-route]:not([aria-hidden])').last();
  }

  async onTop(route: RouteNameText): Promise<void> {
    await this.page.locator(`[data-route="${route}"]:not([aria-hidden])`).waitFor();
  }

  button(name: string | RegExp): Locator {
    return this.top().getByRole('button', { name, exact: typeof name === 'string' });
  }

  field(label: string): Locator {
    return this.top().getByLabel(label, { exact: true });
  }

  /** A tap the user makes; counted. */
  async tap(target: Locator): Promise<void> {
    this.taps++;
    await target.click();
  }

  /** Typing into whatever has the focus; each character counted. */
  async type(text: string): Promise<void> {
    this.keys += [...text].length;
    await this.page.keyboard.type(text);
  }

  /** A key the user presses; counted. */
  async press(key: string): Promise<void> {
    this.keys++;
    await this.page.keyboard.press(key);
  }

  /** The name attribute of the focused element, '' if it has none. */
  focusedName(): Promise<string> {
    return this.page.evaluate(() => document.activeElement?.getAttribute('name') ?? '');
  }

  resetTaps(): void {
    this.taps = 0;
    this.keys = 0;
  }

  /** An entry of the side menu of the screen on top. */
  async menu(entry: 'Home' | 'Friends'): Promise<void> {
    const route = entry === 'Home' ? RouteName.home : RouteName.friends;
    if ((await this.top().getAttribute('data-route')) === route) return;
    await this.button('Menu').click();
    await this.page
      .locator('[data-drawer="open"]')
      .getByRole('button', { name: entry, exact: true })
      .click();
    await this.onTop(route);
    await this.page.locator('[data-drawer="open"]').waitFor({ state: 'detached' });
  }

  /** Friends screen through the side menu, a new friend, saved. */
  async addFriend(name: string, isMe = false): Promise<void> {
    await this.menu('Friends');
    await this.button('New Friends').click();
    await this.fillFriend(name, isMe);
    await this.onTop(RouteName.friends);
    await this.top().getByText(name, { exact: true }).waitFor();
  }

  /** Fills the open friend form and saves it. */
  async fillFriend(name: string, isMe = false): Promise<void> {
    await this.onTop(RouteName.friendsForm);
    await this.field('Name').fill(name);
    if (isMe) await this.top().getByRole('switch', { name: 'This is me' }).check();
    await this.button('Save').click();
  }

  /** Back to the group list through the side menu. */
  async toGroups(): Promise<void> {
    await this.menu('Home');
  }

  /** A new group from the group list; ends where the app goes after saving. */
  async addGroup(name: string): Promise<void> {
    await this.button('New group').click();
    await this.onTop(RouteName.homeForm);
    await this.field('Group name').fill(name);
    await this.button('Save').click();
  }

  /** On the group detail: ticks the friends into the group and comes back. */
  async addMembers(names: readonly string[]): Promise<void> {
    await this.button('Group members').click();
    await this.onTop(RouteName.detailFriendsSelection);
    for (const name of names) {
      const box = this.top().getByRole('checkbox', { name, exact: true });
      // The box follows the stored membership, which changes a moment after the tap.
      await box.click();
      await this.page.waitForFunction(
        (n) =>
          [...document.querySelectorAll<HTMLInputElement>('input[type=checkbox]')].some(
            (b) => b.getAttribute('aria-label') === n && b.checked && !b.disabled,
          ),
        name,
      );
    }
    await this.button('Back').click();
    await this.onTop(RouteName.detail);
    await this.button('New expense').waitFor();
  }

  /** The own-position line of the group detail on top, or null without one. */
  async selfLine(): Promise<string | null> {
    const line = this.top().getByTestId('self-position');
    return (await line.count()) === 0 ? null : line.innerText();
  }

  /** A picture for looking at, once the screen transitions have ended. */
  async shot(name: string): Promise<void> {
    await this.page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    await this.page.screenshot({ path: `.tmp/shots/${name}.png` });
  }
}
