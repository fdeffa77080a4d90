import type { Locator, Page } from 'playwright-core';

/** The shell harness page (e2e/harness/shell.html): the loading animations side by side. */
export class ShellHarnessPage {
  constructor(readonly page: Page) {}

  async open(mode: 'light' | 'dark'): Promise<this> {
    await this.page.goto(`/__harness/shell.html?mode=${mode}`);
    await this.page.waitForFunction(() => document.title === 'Shell harness ready');
    return this;
  }

  animation(id: number): Locator {
    return this.page.locator(`[data-animation="${id}"]`);
  }

  /** An empty cell of the same size on the same background. */
  get blank(): Locator {
    return this.page.locator('[data-blank]');
  }
}
