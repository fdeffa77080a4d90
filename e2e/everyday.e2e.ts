import { ExpenseFormPage } from './pages/ExpenseFormPage';
import { EverydayPage } from './pages/EverydayPage';
import { describe, expect, test } from './support/fixtures';

/** Three friends, Ana marked as the user, and a group of the three, all made through the screens. */
async function dinnerClub(app: EverydayPage): Promise<void> {
  await app.addFriend('Ana', true);
  await app.addFriend('Ben');
  await app.addFriend('Cy');
  await app.toGroups();
  await app.addGroup('Dinner club');
  await app.onTop('detail_screen');
  await app.addMembers(['Ana', 'Ben', 'Cy']);
}

/** The debt lines of the detail on top, sorted. */
async function debtLines(app: EverydayPage): Promise<string[]> {
  const lines = await app.top().getByTestId('debts-card').locator('p').allTextContents();
  return lines.filter((l) => l.includes(' owes ')).sort();
}

/** The six-step form for "Dinner", 60, with whatever the form starts with on the sides. */
async function sixStepDinner(app: EverydayPage, checkSides: boolean): Promise<void> {
  const form = new ExpenseFormPage(app.page);
  await app.tap(app.button('New expense'));
  await form.stepTitle.waitFor();
  await form.field('NameName').fill('Dinner');
  await form.field('PriceName').fill('60');
  const steps = ['Select payer', 'Payer information', 'Owed by whom', 'Owed information'];
  for (const title of [...steps, 'Summary view']) {
    await app.tap(form.next);
    await expect.poll(() => form.stepTitle.textContent()).toBe(title);
    if (!checkSides) continue;
    if (title === 'Select payer') {
      expect(await form.tick('Ana').isChecked()).toBe(true);
      expect(await form.tick('Ben').isChecked()).toBe(false);
    }
    if (title === 'Owed by whom') {
      for (const name of ['Ana', 'Ben', 'Cy']) expect(await form.tick(name).isChecked()).toBe(true);
    }
  }
  await app.tap(form.save);
  await app.onTop('detail_screen');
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
    expect(await app.selfLine()).toBe('You are owed $ 40.00');
    expect(await debtLines(app)).toEqual(['Ben owes Ana $ 20.00', 'Cy owes Ana $ 20.00']);
    await app.shot('me-detail');

    await app.button('Back').click();
    await app.onTop('home_screen');
    const tile = app.top().getByTestId('home-tile').filter({ hasText: 'Dinner club' });
    expect(await tile.getByTestId('self-position').innerText()).toBe('You are owed $ 40.00');
    await app.shot('me-tile');

    // Marking Ben moves the mark: Ana's form shows it off, and the group shows Ben's position.
    await app.menu('Friends');
    await app.button('Edit Ben').click();
    await app.onTop('friends_form_screen');
    const meSwitch = app.top().getByRole('switch', { name: 'This is me' });
    expect(await meSwitch.isChecked()).toBe(false);
    await meSwitch.check();
    await app.shot('me-form');
    await app.button('Save').click();
    await app.onTop('friends_screen');
    await app.button('Edit Ana').click();
    await app.onTop('friends_form_screen');
    await app.top().getByRole('switch', { name: 'This is me' }).waitFor();
    expect(await app.top().getByRole('switch', { name: 'This is me' }).isChecked()).toBe(false);
    await app.button('Back').click();
    await app.toGroups();
    const benTile = app.top().getByTestId('home-tile').filter({ hasText: 'Dinner club' });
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
    await app.onTop('detail_screen');
    await app.addMembers(['Ana', 'Ben']);
    expect(await app.selfLine()).toBeNull();
    const form = new ExpenseFormPage(page);
    await app.button('New expense').click();
    await form.field('NameName').fill('Taxi');
    await form.field('PriceName').fill('10');
    await form.next.click();
    await expect.poll(() => form.stepTitle.textContent()).toBe('Select payer');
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
    await app.onTop('detail_screen');
    await app.button('Group members').click();
    await app.onTop('detail_friends_selection_screen');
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
    await app.fillFriend('Ana', true);
    await app.onTop('detail_friends_selection_screen');
    await expect
      .poll(() => app.top().getByRole('checkbox', { name: 'Ana' }).isChecked())
      .toBe(true);
    await app.button('Add friend').click();
    await app.fillFriend('Ben');
    await app.onTop('detail_friends_selection_screen');
    await expect
      .poll(() => app.top().getByRole('checkbox', { name: 'Ben' }).isChecked())
      .toBe(true);
    expect(await app.top().getByRole('checkbox', { name: 'Ana' }).isChecked()).toBe(true);
    await app.shot('selection-added');

    await app.button('Back').click();
    await app.onTop('detail_screen');
    await expect
      .poll(() =>
        app
          .top()
          .getByRole('img', { name: /^(Ana|Ben)$/ })
          .count(),
      )
      .toBe(2);
    await app.button('New expense').waitFor();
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

    await app.button('Settle: Cy owes Ana $ 20.00').click();
    await app.onTop('settle_up_form_screen');
    const combo = (name: string) => app.top().getByRole('combobox', { name });
    await expect.poll(() => combo('From').innerText()).toBe('Cy');
    expect(await combo('To').innerText()).toBe('Ana');
    expect(await app.field('Price').inputValue()).toBe('20');
    await app.shot('settle-form');
    await app.button('Save').click();
    await app.onTop('detail_screen');
    await expect.poll(() => debtLines(app)).toEqual(['Ben owes Ana $ 20.00']);
    expect(await app.selfLine()).toBe('You are owed $ 20.00');
    await app.top().getByText('Cy paid Ana', { exact: false }).waitFor();
  });
});
