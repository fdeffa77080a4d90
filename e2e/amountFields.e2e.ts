/*
 * Enters amounts into the app's price fields by key and by clipboard, and compares the text left
 * in the field, the note below it and the price that reaches the store. The first test runs the
 * table of cases through a new settle-up form each time; the second follows one expense through
 * its steps to a saved record. Stored values are read back from the page's OPFS files, so they
 * show what was written and not what the screen displays.
 */
import type { Locator } from 'playwright-core';
import { settleUpFiles } from './friendScreensData';
import { FriendScreensPage } from './pages/FriendScreensPage';
import { baseURL, describe, expect, test } from './support/fixtures';
import { readOpfsFile } from './support/opfs';
import { storedValues } from './support/storeFiles';
import type { SettleUp } from '../src/models/SettleUp';
import { ExpenseFormPage } from './pages/ExpenseFormPage';
import type { Expense } from '../src/models/Expense';
import { RouteName } from '../src/utils/RouteNames';

type How = 'typed' | 'pasted';

/** What typing `keys` into an empty amount field leaves: its text, what it says, the amount stored. */
interface Outcome {
  text: string;
  note: string;
  /** The price of the stored record; null when saving was refused and nothing was stored. */
  stored: number | null;
}

// keys, then what typing them key by key and pasting them leave
const cases: [string, Outcome, Outcome][] = [
  ['12,50', { text: '12,50', note: '', stored: 12.5 }, { text: '12,50', note: '', stored: 12.5 }],
  [',5', { text: ',5', note: '', stored: 0.5 }, { text: ',5', note: '', stored: 0.5 }],
  ['.5', { text: '.5', note: '', stored: 0.5 }, { text: '.5', note: '', stored: 0.5 }],
  [
    '1e3',
    { text: '13', note: '', stored: 13 },
    { text: '', note: '"e" cannot be in an amount', stored: null },
  ],
  [
    '-5',
    { text: '5', note: '', stored: 5 },
    { text: '', note: 'Amounts cannot be negative', stored: null },
  ],
  [
    '1,234.56',
    { text: '1,234.56', note: '', stored: 1234.56 },
    { text: '1,234.56', note: '', stored: 1234.56 },
  ],
  [
    '12.345',
    { text: '12.34', note: 'Two decimals at most', stored: 12.34 },
    { text: '12.34', note: '', stored: 12.34 },
  ],
  ['0012', { text: '0012', note: '', stored: 12 }, { text: '0012', note: '', stored: 12 }],
  [
    '12,345',
    { text: '12,345', note: '12345 or 12.345?', stored: null },
    { text: '12,345', note: '12345 or 12.345?', stored: null },
  ],
];

/**
 * Goes through the real clipboard and the paste shortcut, so the field receives a paste and not
 * the direct value that `fill` would set. The tests grant clipboard permissions first, and the
 * focus decides where the shortcut lands.
 */
async function paste(field: Locator, text: string): Promise<void> {
  await field.focus();
  await field.page().evaluate((t) => navigator.clipboard.writeText(t), text);
  await field.page().keyboard.press('ControlOrMeta+V');
}

/** What the amount field says under itself. */
function noteOf(field: Locator): Promise<string> {
  // Finds the helper text by the id that MUI derives from the input's id. A missing element and an
  // empty one both give '', which the cases write as "no note".
  return field.evaluate((input) => {
    const helper = document.getElementById(`${input.id}-helper-text`);
    return helper?.textContent ?? '';
  });
}

describe('amount fields take what was typed', () => {
  test('settle-up price: typed key by key and pasted, the field text and the stored amount', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    const app = await new FriendScreensPage(page).openGroup(await settleUpFiles());
    // Reads and decodes the file again on each call, so polling it sees a save as soon as it has
    // been written.
    const stored = async () =>
      (await storedValues((path) => readOpfsFile(page, path), 'SettleUpDatabase')) as SettleUp[];

    // Both maps use the same labels and are compared once at the end, so a wrong text or note does
    // not stop the remaining cases and one failure lists them together. A wait that times out
    // still ends the test at once.
    const seen: Record<string, Outcome> = {};
    const expected: Record<string, Outcome> = {};
    for (const [keys, typed, pasted] of cases) {
      for (const [how, outcome] of [
        ['typed', typed],
        ['pasted', pasted],
      ] as [How, Outcome][]) {
        const label = `${how} ${JSON.stringify(keys)}`;
        expected[label] = outcome;
        // Remembers the ids already stored; the new record is recognised as the one whose id is
        // not among them, whatever its position in the file.
        const before = new Set((await stored()).map((s) => s.id));
        await app.top().getByRole('button', { name: 'New settle-up' }).click();
        await app.onTop(RouteName.settleUpForm);
        const price = app.top().getByLabel('Price', { exact: true });
        // Typing sends one key at a time and the field judges each: from '1e3' the 'e' is dropped
        // and '13' remains. A paste is judged as a whole, so the same text is refused and the
        // field stays empty.
        if (how === 'typed') await price.pressSequentially(keys);
        else await paste(price, keys);
        // Text and note are taken before Save, so they show the effect of the input alone.
        const text = await price.inputValue();
        const note = await noteOf(price);
        await app.button('Save').click();
        let amount: number | null = null;
        // The expected outcome picks the branch, not what the app did. An amount saved against
        // expectation therefore shows as a focus that never arrives, and a save wrongly refused as
        // a record count that never grows.
        if (outcome.stored === null) {
          // A refused save gives the price field the focus and stays on the form.
          await expect.poll(() => price.evaluate((el) => el === document.activeElement)).toBe(true);
          await app.button('Back').click();
        } else {
          await expect.poll(async () => (await stored()).length).toBe(before.size + 1);
          amount = (await stored()).find((s) => !before.has(s.id))?.price ?? null;
        }
        await app.onTop(RouteName.detail);
        // The form is gone before the next one opens.
        await page
          .locator(`[data-route="${RouteName.settleUpForm}"]`)
          .waitFor({ state: 'detached' });
        seen[label] = { text, note, stored: amount };
      }
    }
    expect(seen).toEqual(expected);
  });

  test('expense price and split rows: a two-way amount stops Next; the stored amounts are the typed ones', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    const app = await new FriendScreensPage(page).openGroup(await settleUpFiles());
    const form = new ExpenseFormPage(page);
    await app.top().getByRole('button', { name: 'New expense' }).click();
    await form.stepTitle.waitFor();
    await form.field('NameName').fill('Boat');
    const price = form.field('PriceName');
    // The comma can be read as a thousands mark, giving 1005, or as a decimal mark, giving 1.005;
    // the field asks and does not choose.
    await price.pressSequentially('1,005');
    expect(await noteOf(price)).toBe('1005 or 1.005?');
    expect(await price.getAttribute('aria-invalid')).toBe('true');
    await form.next.click();
    await app
      .toast(
        'An amount can be read two ways or is unfinished. Type it without thousands commas, or with a point before the cents.',
      )
      .waitFor();
    expect(await form.stepTitle.textContent()).toBe('Expense Details');
    // A keystroke in the middle that would push a digit out is refused; the caret stays put.
    await price.fill('');
    await price.pressSequentially('100,5');
    // After '100,5' the caret is at 5, and two steps left put it at 3, just before the comma. The
    // refused key must leave both the text and that position as they were.
    await price.press('ArrowLeft');
    await price.press('ArrowLeft');
    await price.pressSequentially('x');
    expect(await price.inputValue()).toBe('100,5');
    expect(await price.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(3);
    await price.press('End');
    await price.pressSequentially('0');
    expect(await price.inputValue()).toBe('100,50');
    expect(await noteOf(price)).toBe('');

    await form.next.click();
    await expect.poll(() => form.stepTitle.textContent()).toBe('Select payer');
    await form.tick('A').check();
    await form.tick('B').check();
    await form.next.click();
    await expect.poll(() => form.stepTitle.textContent()).toBe('Payer information');
    await form.chip('unequally').click();
    const first = form.field('PriceName_PayerName_0');
    const second = form.field('PriceName_PayerName_1');
    // The rows start from the equal split; empty them first.
    await first.fill('');
    await second.fill('');
    // One share is typed with a comma, the other pasted with a point and spaces around it, which
    // the field drops. 50.25 + 50.25 is the price of 100.50, so nothing is left over.
    await first.pressSequentially('50,25');
    await paste(second, ' 50.25 ');
    expect(await second.inputValue()).toBe('50.25');
    await expect.poll(() => form.balance.textContent()).toBe('$0.00 left');
    await form.next.click();
    await expect.poll(() => form.stepTitle.textContent()).toBe('Owed by whom');
    // B alone owes the expense, so the first payee price must be the whole 100.5.
    await form.tick('B').check();
    await form.next.click();
    await expect.poll(() => form.stepTitle.textContent()).toBe('Owed information');
    await form.next.click();
    await expect.poll(() => form.stepTitle.textContent()).toBe('Summary view');
    await form.save.click();
    await app.onTop(RouteName.detail);
    const expenses = async () =>
      (await storedValues((path) => readOpfsFile(page, path), 'ExpenseDatabase')) as Expense[];
    // The group opened at the start brings one expense of its own, so the saved one makes two; it
    // is then picked out by name.
    await expect.poll(async () => (await expenses()).length).toBe(2);
    const boat = (await expenses()).find((e) => e.name === 'Boat')!;
    expect(boat.price).toBe(100.5);
    // Just the entries of the two payers are compared; what the array holds after them is not
    // looked at.
    expect(boat.payerPrices.slice(0, 2)).toEqual([50.25, 50.25]);
    expect(boat.payeePrices[0]).toBe(100.5);
  });
});
