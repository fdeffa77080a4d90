import type { Page } from 'playwright-core';

/** The file system harness page (e2e/harness), served under /__harness/ on the app's origin. */
export class HarnessPage {
  constructor(readonly page: Page) {}

  async open(): Promise<this> {
    await this.page.goto('/__harness/');
    await this.page.waitForFunction(() => document.title === 'File system harness ready');
    return this;
  }
}
