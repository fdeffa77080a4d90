/*
 * Drives the expense form's step checks and its Next, Back and system back moves through a loaded
 * view model, with no real screen. A fake host records focus, keyboard, scroll and close calls in
 * one ordered list and dialogs in another, while the toaster records its texts. The tests type
 * values and tick people, then compare those records with the active step and the form. Order
 * matters: leaving a selection step sets up that side's rows, so amounts are typed only
 * afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  FakeFormHost as FakeHost,
  holdRowPastTicked,
  loadedExpenseViewModel as loadedViewModel,
  type Toasts,
} from '../testing/ExpenseEditorFixture';
import { AppString } from '../res/constant/AppString';
import { priceFieldName } from './ExpenseFormFields';
import { SplitMessage } from './ExpenseSplit';
import type { ExpenseViewModel } from './ExpenseViewModel';

describe('step checks', () => {
  let vm: ExpenseViewModel;
  let toaster: Toasts;
  let host: FakeHost;
  // Recorded calls and texts accumulate, so each case needs a new view model and host for its
  // exact list comparisons to hold.
  beforeEach(() => {
    ({ vm, toaster } = loadedViewModel());
    host = new FakeHost();
  });

  // The name is checked before the price and the first refusal ends the check, so two blanks
  // report only the name. A blank price parses to 0 and fails like 0 and 0.00, because the amount
  // in cents must be above zero.
  it.each([
    ['', '10', 'focus name', 'Name is required.'],
    ['', '', 'focus name', 'Name is required.'],
    ['Lunch', '', 'focus price', 'Price is required.'],
    ['Lunch', '0', 'focus price', 'Price is required.'],
    ['Lunch', '0.00', 'focus price', 'Price is required.'],
  ])('step 1 with name %j and price %j', (name, price, focus, toast) => {
    vm.setExpenseName(name);
    vm.setExpensePrice(price);
    expect(vm.checkStep1(host.nameFocus, host.priceFocus)).toBe(false);
    expect(host.calls).toEqual([focus]);
    expect(toaster.texts).toEqual([toast]);
  });

  it('steps 1, 3 and 5 refuse an amount that reads two ways, until it reads one way', () => {
    vm.setExpenseName('Lunch');
    vm.setFieldText('PriceName', '12,345');
    expect(vm.fieldNote('PriceName')).toBe('12345 or 12.345?');
    expect(vm.checkStep1(host.nameFocus, host.priceFocus)).toBe(false);
    expect(host.calls).toEqual(['focus price']);
    // The trailing point settles the comma as a thousands separator, so the text now reads only as
    // 12345.
    vm.setFieldText('PriceName', '12,345.');
    expect(vm.form.price).toBe(12345);
    expect(vm.checkStep1(host.nameFocus, host.priceFocus)).toBe(true);

    vm.selectPayer('A');
    vm.selectPayer('B');
    vm.setPaidType(1);
    vm.setupPayerInformation();
    // Unclear rows are looked for before the sum is checked, so this gives a toast and no dialog.
    // Equally split sides skip that search, hence type 1 above. Later 12345 + 0 matches the price
    // and passes.
    vm.setFieldText(priceFieldName('payer', 0), '12,345');
    vm.setFieldText(priceFieldName('payer', 1), '0');
    expect(vm.checkStep3(host)).toBe(false);
    vm.setFieldText(priceFieldName('payer', 0), '12345');
    expect(vm.checkStep3(host)).toBe(true);

    vm.selectPayee('C');
    vm.selectPayee('D');
    vm.setOweType(1);
    vm.setupPayeeInformation();
    vm.setFieldText(priceFieldName('payee', 1), '1,234,5');
    expect(vm.checkStep5(host)).toBe(false);
    expect(toaster.texts).toEqual(Array(3).fill(AppString.amountUnclear));
    expect(host.dialogs).toEqual([]);
  });

  // Only the empty string counts as a missing name; the check does not trim.
  it('step 1 passes a name of spaces', () => {
    vm.setExpenseName('  ');
    vm.setExpensePrice('1');
    expect(vm.checkStep1(host.nameFocus, host.priceFocus)).toBe(true);
    expect(toaster.texts).toEqual([]);
  });

  it('steps 2 and 4 ask for at least one person', () => {
    expect(vm.checkStep2()).toBe(false);
    expect(vm.checkStep4()).toBe(false);
    expect(toaster.texts).toEqual([
      'Please select at least one payer.',
      'Please select at least one payee.',
    ]);
    vm.selectPayer('A');
    vm.selectPayee('B');
    expect(vm.checkStep2()).toBe(true);
    expect(vm.checkStep4()).toBe(true);
  });

  it('steps 3 and 5 open "Whoops!" with the side message', () => {
    vm.setExpensePrice('100');
    vm.selectPayer('A');
    vm.selectPayer('B');
    vm.setPaidType(2);
    vm.setupPayerInformation();
    // As percentages, 50 + 40 makes 90, which is 10.00% short. Type 3 below counts shares, and
    // none has been entered for the payees.
    vm.setPaidPrice(0, '50');
    vm.setPaidPrice(1, '40');
    expect(vm.checkStep3(host)).toBe(false);
    vm.selectPayee('A');
    vm.selectPayee('B');
    vm.setOweType(3);
    vm.setupPayeeInformation();
    expect(vm.checkStep5(host)).toBe(false);
    expect(host.dialogs).toEqual([
      {
        title: 'Whoops!',
        message: "The per-person amounts don't add up to 100%, under by 10.00%.",
        confirmText: 'OK',
      },
      { title: 'Whoops!', message: SplitMessage.zeroShares, confirmText: 'OK' },
    ]);
  });
});

/** Walks a new form up to the payees' information step. */
async function walkToStep4(vm: ExpenseViewModel, host: FakeHost) {
  vm.setFieldText('NameName', 'Dinner');
  vm.setFieldText('PriceName', '90');
  await vm.next(host);
  vm.selectPayer('A');
  vm.selectPayer('B');
  await vm.next(host);
  // The Next above already set the payer rows up under type 0. Choosing type 1 and typing 50 + 40
  // = 90 lets the following Next pass.
  vm.setPaidType(1);
  vm.setFieldText(priceFieldName('payer', 0), '50');
  vm.setFieldText(priceFieldName('payer', 1), '40');
  await vm.next(host);
  for (const id of ['A', 'B', 'C']) vm.selectPayee(id);
  // Leaves step 3, which splits 90 equally among the three payees, as the owe type is still 0.
  await vm.next(host);
}

describe('the step machine', () => {
  it('walks to the summary, preparing each side on the way', async () => {
    const { vm } = loadedViewModel();
    const host = new FakeHost();
    await walkToStep4(vm, host);
    expect(vm.models.activeStep).toBe(4);
    expect(vm.form.payeePrices.slice(0, 3)).toEqual([30, 30, 30]);
    await vm.next(host);
    expect(vm.models.activeStep).toBe(5);
    expect(host.calls).toEqual(Array<string[]>(5).fill(['dismiss', 'scroll']).flat());
    // A paid 50 and owes 30, so is due 20; B paid 40 and owes 30, so is due 10. C paid nothing and
    // settles both with the 30 owed.
    expect(vm.form.transactions.map(({ from, to, price }) => ({ from, to, price }))).toEqual([
      { from: 'C', to: 'A', price: 20 },
      { from: 'C', to: 'B', price: 10 },
    ]);
    // Generation leaves the home and expense ids blank, yet gives each edge its own id and the
    // clock's time.
    expect(vm.form.transactions.every((t) => t.homeID === '' && t.expenseID === '')).toBe(true);
    expect(vm.form.transactions.map((t) => t.createdDate)).toEqual([
      '2026-01-15 10:30:00',
      '2026-01-15 10:30:00',
    ]);
    expect(new Set(vm.form.transactions.map((t) => t.id)).size).toBe(2);
  });

  it('stays put and scrolls when a check fails', async () => {
    const { vm, toaster } = loadedViewModel();
    const host = new FakeHost();
    vm.setExpenseName('Dinner');
    vm.setExpensePrice('10');
    await vm.next(host);
    await vm.next(host);
    expect(vm.models.activeStep).toBe(1);
    expect(toaster.texts).toEqual(['Please select at least one payer.']);
    // The first Next dismisses the keyboard and scrolls. The refused one never reaches the
    // dismissal, but its finally block still scrolls.
    expect(host.calls).toEqual(['dismiss', 'scroll', 'scroll']);
  });

  it('keeps the user on "Owed information" when the split cannot be stored', async () => {
    const { vm } = loadedViewModel();
    const host = new FakeHost();
    vm.setExpenseName('Tiny');
    vm.setExpensePrice('0.01');
    await vm.next(host);
    vm.selectPayer('A');
    await vm.next(host);
    await vm.next(host);
    for (const id of ['B', 'C', 'D']) vm.selectPayee(id);
    await vm.next(host);
    await vm.next(host);
    expect(vm.models.activeStep).toBe(4);
    expect(host.dialogs).toEqual([
      { title: 'Whoops!', message: SplitMessage.noPayees, confirmText: 'OK' },
    ]);
    // One cent cannot be divided among three people. Generation clears both lists before computing
    // the split, so a failure leaves no old amounts or edges behind.
    expect(vm.form.generated).toBeNull();
    expect(vm.form.transactions).toEqual([]);
  });

  it('stepping back from the summary finds the typed entries, and Next computes afresh', async () => {
    const { vm } = loadedViewModel();
    const host = new FakeHost();
    vm.setFieldText('NameName', 'Tickets');
    vm.setFieldText('PriceName', '80');
    await vm.next(host);
    vm.selectPayer('A');
    await vm.next(host);
    await vm.next(host);
    vm.selectPayee('A');
    vm.selectPayee('B');
    vm.selectPayee('C');
    await vm.next(host);
    vm.setOweType(2);
    vm.setFieldText(priceFieldName('payee', 0), '50');
    vm.setFieldText(priceFieldName('payee', 1), '25');
    vm.setFieldText(priceFieldName('payee', 2), '25');
    await vm.next(host);
    expect(vm.form.generated?.payeePrices.slice(0, 3)).toEqual([40, 20, 20]);
    // Typed percentages and generated amounts are held apart: 50% of 80 is 40, yet the row still
    // reads 50. Back from the summary resets no rows.
    vm.back();
    expect(vm.models.activeStep).toBe(4);
    expect(vm.form.payeePrices.slice(0, 3)).toEqual([50, 25, 25]);
    expect(vm.checkStep5(host)).toBe(true);
    expect(vm.form.generated).not.toBeNull();
    // Typing drops the generated lists, which the check alone left in place. The next generation
    // gives 60% of 80 = 48 and 20% = 16; A is the payer, so only B and C need edges.
    vm.setFieldText(priceFieldName('payee', 0), '60');
    vm.setFieldText(priceFieldName('payee', 1), '20');
    vm.setFieldText(priceFieldName('payee', 2), '20');
    expect(vm.form.generated).toBeNull();
    await vm.next(host);
    expect(vm.form.generated?.payeePrices.slice(0, 3)).toEqual([48, 16, 16]);
    expect(vm.form.transactions.map((t) => t.price)).toEqual([16, 16]);
  });

  it('Back resets the rows only on the information steps', () => {
    const { vm } = loadedViewModel();
    vm.setExpensePrice('10');
    // Row 5 holds 3 with only A and B ticked. Leaving step 3 keeps it; leaving step 2 zeroes it.
    holdRowPastTicked(vm, 'payer', ['A', 'B'], 5, 3);
    vm.updateActiveStep(3);
    vm.back();
    expect(vm.form.payerPrices[5]).toBe(3);
    vm.back();
    expect(vm.models.activeStep).toBe(1);
    expect(vm.form.payerPrices[5]).toBe(0);
  });

  it('system back closes the screen on step 0, otherwise goes one step back without resets', () => {
    const { vm } = loadedViewModel();
    const host = new FakeHost();
    vm.systemBack(host);
    expect(host.calls).toEqual(['dismiss', 'close']);
    holdRowPastTicked(vm, 'payer', ['A', 'B'], 5, 3);
    vm.updateActiveStep(2);
    vm.systemBack(host);
    expect(vm.models.activeStep).toBe(1);
    // Unlike the Back button, system back calls no reset, so the extra row survives leaving step
    // 2.
    expect(vm.form.payerPrices[5]).toBe(3);
    expect(host.calls.slice(2)).toEqual(['dismiss', 'scroll']);
  });

  it('the summary tree shows the generated amounts and edges', async () => {
    const { vm } = loadedViewModel();
    const host = new FakeHost();
    await walkToStep4(vm, host);
    await vm.next(host);
    const members = ['A', 'B', 'C'].map((id) => ({ id, name: `n${id}` }));
    // The tree is empty until a generation has run, hence the full walk first. Each payer's
    // children add up to the amount paid: 30 + 20 = 50 for A and 30 + 10 = 40 for B.
    const tree = vm.getSummaryTree(members);
    const lines = tree.children.map((p) => [
      p.line,
      p.children.map((c) => `${c.line}|${c.friendID}`),
    ]);
    expect(lines).toEqual([
      ['nA paid 50.00', ['nA owes 30.00|A', 'nC owes 20.00|C']],
      ['nB paid 40.00', ['nB owes 30.00|B', 'nC owes 10.00|C']],
    ]);
  });
});
