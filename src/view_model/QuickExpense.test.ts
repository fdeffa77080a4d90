/*
 * Enters the same expense through the quick form and through the six-step form, and checks that
 * both store equal expenses and edges. The two runs share one ledger but save under different
 * group ids, `quick` and `steps`, so `stored` can read each result separately. Further tests cover
 * refused input, the starting choices and the handover from the quick form to the six steps.
 */
import { describe, expect, it } from 'vitest';
import type { Expense } from '../models/Expense';
import type { Friends } from '../models/Friends';
import type { Transaction } from '../models/Transaction';
import type { TestPlatform } from '../testing/testPlatform';
import { ledgerEachTest } from '../testing/ledgerEachTest';
import type { TestLedger } from '../testing/TestLedger';
import { AppString } from '../res/constant/AppString';
import { EverydayString } from '../res/constant/EverydayString';
import { FakeFormHost as Host } from '../testing/ExpenseEditorFixture';
import { ExpenseViewModel } from './ExpenseViewModel';
import { applyQuickChoices } from './QuickChoices';
import { saveAsSixSteps, startQuickExpense } from './QuickExpense';

let t: TestPlatform;
let ledger: TestLedger;
let members: Friends[];
// The callback refills the three shared variables with what the helper made; the parentheses make
// it a destructuring assignment instead of a function body.
ledgerEachTest(['Ana', 'Ben', 'Cy'], (made) => ({ t, ledger, members } = made));

// The same pick for the rounding remainder on both roads.
const vm = () => new ExpenseViewModel({ random: { nextIndex: () => 0 } });

/**
 * Reads one group's expenses and edges in a form that can be compared across groups.
 */
async function stored(homeID: string) {
  const expenses = (await ledger.values<Expense>(AppString.expenseDatabase)).filter(
    (e) => e.homeID === homeID,
  );
  const edges = (await ledger.values<Transaction>(AppString.transactionDatabase)).filter(
    (e) => e.homeID === homeID,
  );
  // Ids, creation dates and group ids differ between the two runs by nature, so they are left out.
  // An edge's expense id becomes a yes or no: does it point to this group's first expense?
  return {
    expenses: expenses.map(({ id: _i, createdDate: _c, homeID: _h, ...rest }) => ({ ...rest })),
    edges: edges.map(({ price, from, to, expenseID }) => ({
      price,
      from,
      to,
      ofTheExpense: expenseID === expenses[0]?.id,
    })),
  };
}

const ids = (...names: string[]) => names.map((n) => `friend-${n}`);

describe('the quick expense stores what the six-step form stores', () => {
  // In the second case 100 / 3 gives 33.33 each, 99.99 together, and the last cent goes to the
  // index that `nextIndex` picks, fixed at 0 in `vm`. The third case lists Cy before Ben to show
  // that the order of ticking does not matter.
  it.each([
    {
      title: 'the dinner: 60 paid by me for the three',
      price: '60',
      payer: 'Ana',
      payees: ids('Ana', 'Ben', 'Cy'),
      self: 'friend-Ana',
    },
    {
      title: '100 for three leaves a cent to spread',
      price: '100',
      payer: 'Ana',
      payees: ids('Ana', 'Ben', 'Cy'),
      self: 'friend-Ana',
    },
    {
      title: 'another payer, two of three share',
      price: '12.34',
      payer: 'Ben',
      payees: ids('Cy', 'Ben'),
      self: 'friend-Ana',
    },
    { title: 'nobody marked', price: '9.99', payer: 'Cy', payees: ids('Ana', 'Cy'), self: '' },
  ])('$title', async ({ price, payer, payees, self }) => {
    // Set before either form starts, because the starting payer is taken from this preference.
    if (self !== '') await t.preferences.set(EverydayString.selfFriendIdKey, self);
    const memberIDs = members.map((m) => m.id);
    const choices = { payerID: `friend-${payer}`, payeeIDs: payees };

    const quick = vm();
    await startQuickExpense(quick, members);
    quick.setFieldText(AppString.nameName, 'Dinner');
    quick.setFieldText(AppString.priceName, price);
    // Replaces the starting payer and payees; for the third case the payees become Ben, Cy, in the
    // members' order.
    applyQuickChoices(quick.form, choices, memberIDs);
    expect(await saveAsSixSteps(quick, 'quick', new Host())).toBe('saved');

    // The six-step form, ticking the same people on the selection steps.
    const steps = vm();
    const host = new Host();
    await steps.startNewExpense(members);
    steps.setFieldText(AppString.nameName, 'Dinner');
    steps.setFieldText(AppString.priceName, price);
    // Both forms carry the same date, so it cannot be what makes the stored expenses differ.
    steps.form.when = quick.form.when;
    await steps.next(host);
    // Loops over a copy, since `deselectPayer` changes the form's selection meanwhile. The
    // starting payer has to go, or Ana would still be paying beside Ben in the third case.
    for (const id of [...steps.form.payerIDs]) steps.deselectPayer(id);
    steps.selectPayer(choices.payerID);
    await steps.next(host);
    await steps.next(host);
    for (const id of [...steps.form.payeeIDs]) steps.deselectPayee(id);
    // Ticked in the members' order, the same order `applyQuickChoices` produces.
    for (const id of memberIDs.filter((m) => payees.includes(m))) steps.selectPayee(id);
    await steps.next(host);
    await steps.next(host);
    // Five calls of `next` lead from step 0 to step 5; a refused step would leave the number
    // lower.
    expect(steps.models.activeStep).toBe(5);
    expect(await steps.createExpense('steps', steps.form)).toBe('saved');

    const a = await stored('quick');
    expect(a.expenses).toHaveLength(1);
    // Guards the comparison below, which two groups without edges would also pass.
    expect(a.edges.length).toBeGreaterThan(0);
    expect(a.edges.every((e) => e.ofTheExpense)).toBe(true);
    expect(a).toEqual(await stored('steps'));
  });

  it('refuses what the six steps refuse, storing nothing', async () => {
    const quick = vm();
    const host = new Host();
    await startQuickExpense(quick, members);
    quick.setFieldText(AppString.priceName, '10');
    expect(await saveAsSixSteps(quick, 'h', host)).toBe('invalid');
    expect(t.toaster.texts).toEqual([AppString.nameRequired]);
    quick.setFieldText(AppString.nameName, 'Taxi');
    // An empty payer id becomes an empty payer list, so the name now passes and the payer is what
    // gets refused.
    applyQuickChoices(quick.form, { payerID: '', payeeIDs: ids('Ana') }, ids('Ana', 'Ben', 'Cy'));
    expect(await saveAsSixSteps(quick, 'h', host)).toBe('invalid');
    applyQuickChoices(quick.form, { payerID: 'friend-Ana', payeeIDs: [] }, ids('Ana', 'Ben', 'Cy'));
    expect(await saveAsSixSteps(quick, 'h', host)).toBe('invalid');
    // The toasts add up over the three attempts, one for each, in the order name, payer, payee.
    expect(t.toaster.texts).toEqual([
      AppString.nameRequired,
      AppString.selectPayer,
      AppString.selectPayee,
    ]);
    expect(await ledger.values(AppString.expenseDatabase)).toEqual([]);
  });

  it('starts with the user paying and everyone sharing; without a user, nobody paying', async () => {
    await t.preferences.set(EverydayString.selfFriendIdKey, 'friend-Ben');
    const quick = vm();
    await startQuickExpense(quick, members);
    expect(quick.form).toMatchObject({
      payerIDs: ['friend-Ben'],
      payeeIDs: ids('Ana', 'Ben', 'Cy'),
    });
    await t.preferences.remove(EverydayString.selfFriendIdKey);
    // A new view model, so that the payer chosen for Ben cannot carry over.
    const blank = vm();
    await startQuickExpense(blank, members);
    expect(blank.form).toMatchObject({ payerIDs: [], payeeIDs: ids('Ana', 'Ben', 'Cy') });
  });

  it('"More options" carries every entry into the six-step form', async () => {
    const quick = vm();
    await startQuickExpense(quick, members);
    quick.setFieldText(AppString.nameName, 'Dinner');
    quick.setFieldText(AppString.priceName, '60');
    quick.setCategory(4);
    const choices = { payerID: 'friend-Cy', payeeIDs: ids('Ben', 'Cy') };
    const steps = vm();
    // The choices travel beside the form and are not applied to `quick.form` here, so Cy as payer
    // can only come from `choices`.
    await steps.startNewExpense(members, { form: quick.form, choices });
    expect(steps.form).toMatchObject({
      name: 'Dinner',
      price: 60,
      category: 4,
      when: quick.form.when,
      payerIDs: ['friend-Cy'],
      payeeIDs: ids('Ben', 'Cy'),
      paidType: 0,
      oweType: 0,
    });
    // The typed text comes along too, not just the number 60 parsed from it, so the price field
    // shows what was entered.
    expect(steps.fieldText(AppString.priceName)).toBe('60');
  });
});
