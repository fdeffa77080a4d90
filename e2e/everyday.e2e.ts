/*
 * Walks through everyday use of the app by its screens alone: adding friends and groups, entering
 * expenses in the long and the short form, settling debts and leaving a form. EverydayPage moves
 * between screens and counts taps and keystrokes, while ExpenseFormPage reaches into the six-step
 * form. Many tests start from the same group of three made by dinnerClub, and a dinner of 60 keeps
 * the sums easy: 20 for each person. Where the screen is not proof enough, the stored records are
 * read and compared.
 */
import type { Expense } from '../src/models/Expense';
import type { Transaction } from '../src/models/Transaction';
import { ExpenseFormPage } from './pages/ExpenseFormPage';
import { readStoredRecords } from './support/readStores';
import { EverydayPage } from './pages/EverydayPage';
import { describe, expect, test } from './support/fixtures';
import { RouteName } from '../src/utils/RouteNames';

/** Three friends, Ana marked as the user, and a group of the three, all made through the screens. */
async function dinnerClub(app: EverydayPage): Promise<void> {
  // `true` marks Ana as the user; the default payer and the position lines below depend on it.
  // Friends come first because addMembers picks from those that exist.
  await app.addFriend('Ana', true);
  await app.addFriend('Ben');
  await app.addFriend('Cy');
  await app.toGroups();
  await app.addGroup('Dinner club');
  // A new group opens its own detail, and the members are added from there, so the test waits for
  // that screen first.
  await app.onTop(RouteName.detail);
  await app.addMembers(['Ana', 'Ben', 'Cy']);
}

/** The debt lines of the detail on top, sorted. */
async function debtLines(app: EverydayPage): Promise<string[]> {
  // The card may hold other paragraphs, so only lines with ' owes ' are kept. Sorting makes the
  // result independent of the order on screen.
  const lines = await app.top().getByTestId('debts-card').locator('p').allTextContents();
  return lines.filter((l) => l.includes(' owes ')).sort();
}

/**
 * The six-step form for "Dinner", 60, with whatever the form starts with on the sides. By
 * keyboard, the details are typed into the field that has the focus and Enter goes on (to the
 * price, then to the next step).
 */
async function sixStepDinner(
  app: EverydayPage,
  checkSides: boolean,
  byKeyboard = false,
): Promise<void> {
  // Each step goes through app.tap, app.type or app.press in the keyboard variant, because the
  // quick expense test compares the counts they leave.
  const form = new ExpenseFormPage(app.page);
  await app.tap(app.button('New expense'));
  await form.stepTitle.waitFor();
  if (byKeyboard) {
    // Typed keys go to whatever has the focus, so typing before the name field has it would lose
    // letters.
    await expect.poll(() => app.focusedName()).toBe('NameName');
    await app.type('Dinner');
    await app.press('Enter');
    await app.type('60');
    await app.press('Enter');
  } else {
    await form.field('NameName').fill('Dinner');
    await form.field('PriceName').fill('60');
  }
  const steps = ['Select payer', 'Payer information', 'Owed by whom', 'Owed information'];
  for (const [at, title] of [...steps, 'Summary view'].entries()) {
    // By keyboard, Enter in the price field has already moved to 'Select payer', so the first tap
    // on next is left out: four taps instead of five for the five titles.
    if (!(byKeyboard && at === 0)) await app.tap(form.next);
    // The title must have changed before the next tap, or that tap could land on the step being
    // left.
    await expect.poll(() => form.stepTitle.textContent()).toBe(title);
    if (!checkSides) continue;
    if (title === 'Select payer') {
      // Only the marked friend is preset as payer, whereas all three members are preset as owing.
      expect(await form.tick('Ana').isChecked()).toBe(true);
      expect(await form.tick('Ben').isChecked()).toBe(false);
    }
    if (title === 'Owed by whom') {
      for (const name of ['Ana', 'Ben', 'Cy']) expect(await form.tick(name).isChecked()).toBe(true);
    }
  }
  await app.tap(form.save);
  // Saving returns to the detail; waiting for its button as well means callers can go on from a
  // screen that is ready.
  await app.onTop(RouteName.detail);
  await app.button('New expense').waitFor();
}

describe('this is me', () => {
  test('a marked friend pays for everyone by default, and sees their own position', async ({
    page,
  }) => {
    const app = await new EverydayPage(page).start();
    await dinnerClub(app);
    expect(await app.selfLine()).toBe('You are settled up');
    await app.shot('me-detail-empty');

    await sixStepDinner(app, true);
    // Ana paid 60 and her own share is 20, so 40 is owed to her, 20 each by Ben and Cy.
    expect(await app.selfLine()).toBe('You are owed $ 40.00');
    expect(await debtLines(app)).toEqual(['Ben owes Ana $ 20.00', 'Cy owes Ana $ 20.00']);
    await app.shot('me-detail');

    await app.button('Back').click();
    await app.onTop(RouteName.home);
    const tile = app.top().getByTestId('home-tile').filter({ hasText: 'Dinner club' });
    expect(await tile.getByTestId('self-position').innerText()).toBe('You are owed $ 40.00');
    await app.shot('me-tile');

    // Marking Ben moves the mark: Ana's form shows it off, and the group shows Ben's position.
    await app.menu('Friends');
    await app.button('Edit Ben').click();
    await app.onTop(RouteName.friendsForm);
    const meSwitch = app.top().getByRole('switch', { name: 'This is me' });
    expect(await meSwitch.isChecked()).toBe(false);
    await meSwitch.check();
    await app.shot('me-form');
    await app.button('Save').click();
    await app.onTop(RouteName.friends);
    await app.button('Edit Ana').click();
    await app.onTop(RouteName.friendsForm);
    await app.top().getByRole('switch', { name: 'This is me' }).waitFor();
    // isChecked reads the state once without retrying for a change, which is why the switch is
    // awaited first. Only Ben's form was saved, so the mark must have left Ana without her own
    // form being touched.
    expect(await app.top().getByRole('switch', { name: 'This is me' }).isChecked()).toBe(false);
    await app.button('Back').click();
    await app.toGroups();
    const benTile = app.top().getByTestId('home-tile').filter({ hasText: 'Dinner club' });
    // The expense is unchanged, only the point of view moves: Ben's share of the same dinner is 20
    // and he paid nothing.
    expect(await benTile.getByTestId('self-position').innerText()).toBe('You owe $ 20.00');
  });

  test('without a marked friend the form starts blank and no position line shows', async ({
    page,
  }) => {
    const app = await new EverydayPage(page).start();
    await app.addFriend('Ana');
    await app.addFriend('Ben');
    await app.toGroups();
    await app.addGroup('Trip');
    await app.onTop(RouteName.detail);
    await app.addMembers(['Ana', 'Ben']);
    // null means that no position line is there at all, unlike 'You are settled up', which needs a
    // marked friend.
    expect(await app.selfLine()).toBeNull();
    const form = new ExpenseFormPage(page);
    await app.button('New expense').click();
    await form.field('NameName').fill('Taxi');
    await form.field('PriceName').fill('10');
    await form.next.click();
    await expect.poll(() => form.stepTitle.textContent()).toBe('Select payer');
    // With nobody marked there is no payer to assume, so no one is ticked, in contrast to the
    // preset Ana gets in the marked case.
    expect(await form.tick('Ana').isChecked()).toBe(false);
    expect(await form.tick('Ben').isChecked()).toBe(false);
  });
});

describe('no dead ends', () => {
  test('a first group: the empty list says where friends come from, and "Add friend" on an empty member selection ends with that friend in the group', async ({
    page,
  }) => {
    const app = await new EverydayPage(page).start();
    await app.top().getByText('No group found', { exact: true }).waitFor();
    await app.top().getByText('Friends are added from the menu, under Friends.').waitFor();
    await app.shot('empty-list');

    await app.addGroup('Cabin');
    await app.onTop(RouteName.detail);
    await app.button('Group members').click();
    await app.onTop(RouteName.detailFriendsSelection);
    await app.top().getByText('No friends found', { exact: true }).waitFor();
    await app.shot('empty-selection');
    // The empty page's button, then the title bar's: each new friend comes back ticked.
    await app
      .top()
      .getByRole('main')
      .or(app.top())
      .getByRole('button', { name: 'Add friend' })
      .last()
      .click();
    // Filling the friend form returns to the member selection it was opened from, not to the
    // friends list, so the flow continues where it began.
    await app.fillFriend('Ana', true);
    await app.onTop(RouteName.detailFriendsSelection);
    await expect
      .poll(() => app.top().getByRole('checkbox', { name: 'Ana' }).isChecked())
      .toBe(true);
    await app.button('Add friend').click();
    await app.fillFriend('Ben');
    await app.onTop(RouteName.detailFriendsSelection);
    await expect
      .poll(() => app.top().getByRole('checkbox', { name: 'Ben' }).isChecked())
      .toBe(true);
    // Ana was ticked before Ben was added; the second trip to the friend form must not lose that
    // choice.
    expect(await app.top().getByRole('checkbox', { name: 'Ana' }).isChecked()).toBe(true);
    await app.shot('selection-added');

    // No button confirms the selection. Going back is enough, and the ticked friends are then
    // members of the group.
    await app.button('Back').click();
    await app.onTop(RouteName.detail);
    await expect
      .poll(() =>
        app
          .top()
          .getByRole('img', { name: /^(Ana|Ben)$/ })
          .count(),
      )
      .toBe(2);
    await app.button('New expense').waitFor();
    // Ana was added as the user on the way, so the position line shows, and without an expense it
    // is settled.
    expect(await app.selfLine()).toBe('You are settled up');
  });
});

describe('settle a suggested payment', () => {
  test('"Settle" on a debt line fills the settle-up form from it, and saving clears exactly that debt', async ({
    page,
  }) => {
    const app = await new EverydayPage(page).start();
    await dinnerClub(app);
    await sixStepDinner(app, false);
    expect(await debtLines(app)).toEqual(['Ben owes Ana $ 20.00', 'Cy owes Ana $ 20.00']);
    await app.shot('settle-lines');

    // The button's name repeats its debt line, which tells Cy's payment apart from Ben's equal
    // one.
    await app.button('Settle: Cy owes Ana $ 20.00').click();
    await app.onTop(RouteName.settleUpForm);
    const combo = (name: string) => app.top().getByRole('combobox', { name });
    // Polled because the form fills in after it opens; once 'From' is right, the other fields are
    // read directly.
    await expect.poll(() => combo('From').innerText()).toBe('Cy');
    expect(await combo('To').innerText()).toBe('Ana');
    // The price field holds the bare number, without the currency sign of the debt line.
    expect(await app.field('Price').inputValue()).toBe('20');
    await app.shot('settle-form');
    await app.button('Save').click();
    await app.onTop(RouteName.detail);
    // Ben's line must survive as it was. Ana's claim falls from 40 to 20, which the position line
    // confirms.
    await expect.poll(() => debtLines(app)).toEqual(['Ben owes Ana $ 20.00']);
    expect(await app.selfLine()).toBe('You are owed $ 20.00');
    await app.top().getByText('Cy paid Ana', { exact: false }).waitFor();
  });
});

/** The stored expenses with their edges, without ids, times and the edges' expense ids. */
async function storedExpenses(app: EverydayPage) {
  // Both record lists come from one read, so expenses and edges belong to the same state of the
  // store.
  const records = await readStoredRecords(app.page);
  const expenses = records.ExpenseDatabase as Expense[];
  const edges = records.TransactionDatabase as Transaction[];
  return expenses.map((e) => {
    // Two entries of the same dinner differ in id and time, so these are dropped and `when` is cut
    // to its first ten characters, the day. What is left in `rest` is compared in full, including
    // fields added later.
    const { id: _id, createdDate: _created, when, ...rest } = e;
    return {
      ...rest,
      day: when.slice(0, 10),
      edges: edges
        .filter((t) => t.expenseID === e.id)
        .map(({ price, from, to, homeID }) => ({ price, from, to, homeID })),
    };
  });
}

describe('quick expense', () => {
  test('the dinner by the quick entry and by the six steps: the same stored records, and the taps each takes', async ({
    page,
  }) => {
    const app = await new EverydayPage(page).start();
    await dinnerClub(app);

    // The name field has the focus on opening; Enter goes to the price, and there saves.
    app.resetTaps();
    await app.tap(app.button('Quick expense'));
    await app.onTop(RouteName.quickExpense);
    await expect.poll(() => app.focusedName()).toBe('NameName');
    await app.type('Dinner');
    await app.press('Enter');
    expect(await app.focusedName()).toBe('PriceName');
    await app.type('60');
    await app.shot('quick-filled');
    await app.press('Enter');
    await app.onTop(RouteName.detail);
    await app.button('New expense').waitFor();
    // The counters are copied here because resetTaps clears them before the second way of entering
    // the dinner is measured.
    const quick = { taps: app.taps, keys: app.keys };
    expect(await app.selfLine()).toBe('You are owed $ 40.00');

    app.resetTaps();
    await sixStepDinner(app, false, true);
    const sixSteps = { taps: app.taps, keys: app.keys };
    console.log(
      `the dinner: quick ${quick.taps} taps + ${quick.keys} keystrokes, six steps with "me" ${sixSteps.taps} taps + ${sixSteps.keys} keystrokes`,
    );
    // One tap opens the form; the keys are six letters, Enter, two digits and Enter, which makes
    // 10.
    expect(quick).toEqual({ taps: 1, keys: 10 });
    // The taps are one to open the form, four on next and one to save. The typing is the same as
    // in the quick entry, so the difference lies in the steps alone.
    expect(sixSteps).toEqual({ taps: 6, keys: 10 });
    // The second dinner adds another 40 to the first, so both were really saved.
    expect(await app.selfLine()).toBe('You are owed $ 80.00');

    // `more` catches anything beyond the two expected expenses, such as an entry saved twice by a
    // repeated Enter.
    const [quickRecords, steps, ...more] = await storedExpenses(app);
    expect(more).toEqual([]);
    // Ben and Cy each give one edge; Ana's own share gives none, since she paid it herself.
    // Without this check, two records that both lacked edges would still be equal.
    expect(quickRecords!.edges).toHaveLength(2);
    expect(quickRecords).toEqual(steps);
  });

  test('"More options" continues in the six-step form with the entries filled in', async ({
    page,
  }) => {
    const app = await new EverydayPage(page).start();
    await dinnerClub(app);
    await app.button('Quick expense').click();
    await app.onTop(RouteName.quickExpense);
    await app.field('Name').fill('Dinner');
    await app.field('Price').fill('60');
    // Cy pays, for Ben and Cy.
    await app.button('Cy').first().click();
    // Everyone is included at first, so pressing Ana takes her out of the split. The search is
    // limited to this group because her name also stands on a button for choosing the payer.
    await app
      .top()
      .getByRole('group', { name: 'Split equally among' })
      .getByRole('button', { name: 'Ana' })
      .click();
    await app.shot('quick-more');
    await app.button('More options').click();
    await app.onTop(RouteName.expenseForm);
    await app.shot('quick-more-form');
    const form = new ExpenseFormPage(page);
    await expect.poll(() => form.field('NameName').inputValue()).toBe('Dinner');
    expect(await form.field('PriceName').inputValue()).toBe('60');
    await form.next.click();
    await expect.poll(() => form.stepTitle.textContent()).toBe('Select payer');
    // The chosen payer replaces the preset one: Cy is ticked and Ana, though marked as the user,
    // is not.
    expect(await form.tick('Cy').isChecked()).toBe(true);
    expect(await form.tick('Ana').isChecked()).toBe(false);
    // Two steps forward, past 'Payer information', which holds no choice made in the quick entry.
    await form.next.click();
    await form.next.click();
    await expect.poll(() => form.stepTitle.textContent()).toBe('Owed by whom');
    expect(await form.tick('Ana').isChecked()).toBe(false);
    expect(await form.tick('Ben').isChecked()).toBe(true);
    expect(await form.tick('Cy').isChecked()).toBe(true);
  });
});

describe('entries that help', () => {
  test('a split entry holding an amount selects it on a tap, so typing replaces it', async ({
    page,
  }) => {
    const app = await new EverydayPage(page).start();
    await dinnerClub(app);
    const form = new ExpenseFormPage(page);
    await app.button('New expense').click();
    await form.field('NameName').fill('Dinner');
    await form.field('PriceName').fill('60');
    await form.next.click();
    await expect.poll(() => form.stepTitle.textContent()).toBe('Select payer');
    // Ana is already ticked as the user, so adding Ben makes two payers. That is why the first
    // unequal amount below starts at 60 / 2 = 30.
    await form.tick('Ben').click();
    await expect.poll(() => form.tick('Ben').isChecked()).toBe(true);
    await form.next.click();
    await expect.poll(() => form.stepTitle.textContent()).toBe('Payer information');
    await form.chip('unequally').click();
    const first = form.field('PriceName_PayerName_0');
    await expect.poll(() => first.inputValue()).toBe('30');
    // The tap selects the 30, so typing gives '45'; with only a cursor placed, the new digits
    // would join the old ones.
    await first.click();
    await page.keyboard.type('45');
    expect(await first.inputValue()).toBe('45');
  });

  test('leaving the expense form with entries asks "Discard this expense?"; nothing entered leaves at once', async ({
    page,
  }) => {
    const app = await new EverydayPage(page).start();
    await dinnerClub(app);
    const form = new ExpenseFormPage(page);
    await app.button('New expense').click();
    await form.stepTitle.waitFor();
    // On the first step the arrow leaves the form, and with nothing entered there is nothing to
    // ask about.
    await form.arrow.click();
    await app.onTop(RouteName.detail);

    await app.button('New expense').click();
    await form.field('NameName').fill('Dinner');
    await form.arrow.click();
    const ask = page.getByRole('dialog', { name: 'Discard this expense?' });
    await ask.waitFor();
    await app.shot('discard');
    await ask.getByRole('button', { name: 'Keep editing' }).click();
    // The dialog must be gone before the next attempt, or the later wait could be met by this one
    // instead of a newly opened question.
    await ask.waitFor({ state: 'detached' });
    expect(await form.field('NameName').inputValue()).toBe('Dinner');
    // The system back on the first step asks the same.
    await page.goBack();
    await ask.waitFor();
    await ask.getByRole('button', { name: 'Discard' }).click();
    await app.onTop(RouteName.detail);
    await app.top().getByText('Nothing here yet', { exact: false }).waitFor();
    // An empty list on screen could still hide a stored record, so the expense store itself is
    // checked.
    expect((await readStoredRecords(page)).ExpenseDatabase).toEqual([]);
  });
});
