import { seriousViolations as seriousViolationsOf } from '../support/axe';
import type { Locator, Page } from 'playwright-core';

/** The expense form stepper and the expense screen, as the user sees them. */
export class ExpenseFormPage {
  readonly title: Locator;
  readonly stepTitle: Locator;
  readonly next: Locator;
  readonly back: Locator;
  readonly arrow: Locator;
  readonly save: Locator;
  readonly dialog: Locator;
  readonly balance: Locator;
  readonly previews: Locator;
  readonly summaryLines: Locator;

  constructor(readonly page: Page) {
    const screen = page.locator('[data-route]:not([aria-hidden])').last();
    this.title = screen.locator('header h1');
    this.stepTitle = screen.getByTestId('step-title');
    this.next = screen.getByRole('button', { name: 'Next', exact: true });
    this.back = screen
      .locator('main, div')
      .getByRole('button', { name: 'Back', exact: true })
      .last();
    this.arrow = screen.locator('header').getByRole('button', { name: 'Back' });
    this.save = screen.locator('header').getByRole('button', { name: 'Save' });
    this.dialog = page.getByRole('dialog');
    this.balance = screen.getByTestId('balance-line');
    this.previews = screen.getByTestId('row-preview');
    this.summaryLines = screen.locator('[data-summary-line]');
  }

  field(name: string): Locator {
    return this.page.locator(`[data-route]:not([aria-hidden]) [name="${name}"]`).last();
  }

  /** The tick box of a friend on the selection steps. */
  tick(name: string): Locator {
    return this.page.getByRole('checkbox', { name, exact: true });
  }

  chip(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  chipLabels(): Promise<string[]> {
    return this.page.locator('.MuiChip-label').allTextContents();
  }

  /** The shown lines of the summary tree, in order. */
  lines(): Promise<string[]> {
    return this.summaryLines.allTextContents();
  }

  async chooseCategory(name: string): Promise<void> {
    await this.page.getByRole('combobox', { name: 'Type' }).click();
    await this.page.getByRole('option', { name, exact: true }).click();
    await this.page.getByRole('listbox').waitFor({ state: 'detached' });
  }

  /** The serious and critical accessibility violations of the page as it stands. */
  async axeViolations(): Promise<string[]> {
    return seriousViolationsOf(this.page);
  }
}
