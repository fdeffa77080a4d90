/*
 * Checks the view model's own state work: the defaults of a new form, its setters, the setup and
 * reset of the payer and payee rows, and the texts derived from them. Each test starts from a
 * loaded form, because the form cannot be reached before loading completes. A row has a numeric
 * entry in the form and a text in the fields, and several tests compare the two to show that they
 * stay in step.
 */
import { describe, expect, it } from 'vitest';
import {
  editorNow as now,
  holdRowPastTicked,
  loadedExpenseViewModel as loadedViewModel,
} from '../testing/ExpenseEditorFixture';
import { priceFieldName } from './ExpenseFormFields';
import { expenseStepTitles } from './ExpenseSteps';
import type { ExpenseViewModel } from './ExpenseViewModel';

describe('a new expense form', () => {
  it('starts on step 0 with category 13, price 0, both types 0 and the current time', () => {
    const { vm } = loadedViewModel();
    expect(vm.models.activeStep).toBe(0);
    expect(vm.models.isActioning).toBe(false);
    expect(vm.models.loadingAnimationWidgetId).toBe(2);
    expect(vm.form).toMatchObject({
      name: '',
      category: 13,
      price: 0,
      paidType: 0,
      oweType: 0,
      note: '',
    });
    expect(vm.form.when).toEqual(now);
    expect(expenseStepTitles).toEqual([
      'Expense Details',
      'Select payer',
      'Payer information',
      'Owed by whom',
      'Owed information',
      'Summary view',
    ]);
  });
});

describe('form setters', () => {
  // Each row gives a label, the call, the form field to read and its expected value. The const
  // assertion keeps the field names literal, so they can index the form.
  it.each([
    ['setExpenseName', (vm: ExpenseViewModel) => vm.setExpenseName(null), 'name', ''],
    ['setNote', (vm: ExpenseViewModel) => vm.setNote(undefined), 'note', ''],
    ['setCategory', (vm: ExpenseViewModel) => vm.setCategory(null), 'category', 13],
    ['setCategory', (vm: ExpenseViewModel) => vm.setCategory(6), 'category', 6],
    ['setExpensePrice absent', (vm: ExpenseViewModel) => vm.setExpensePrice(null), 'price', 0],
    ['setExpensePrice empty', (vm: ExpenseViewModel) => vm.setExpensePrice(''), 'price', 0],
    ['setExpensePrice', (vm: ExpenseViewModel) => vm.setExpensePrice('12.5'), 'price', 12.5],
  ] as const)('%s', (_name, act, field, value) => {
    const { vm, notified } = loadedViewModel();
    // Filling these fields first shows that an absent value overwrites what was there. The count
    // is taken afterwards, so only the notification of the tested call is measured.
    vm.setExpenseName('x');
    vm.setNote('y');
    vm.setExpensePrice('9');
    const before = notified();
    act(vm);
    expect(vm.form[field]).toBe(value);
    expect(notified()).toBe(before + 1);
  });

  it('takes the current time for an absent date', () => {
    const { vm } = loadedViewModel();
    // An earlier date is set first, so the null call has to replace it with the clock's time.
    vm.setDate(new Date(2020, 1, 2));
    vm.setDate(null);
    expect(vm.form.when).toEqual(now);
  });

  it('keeps entries with their rows when a person is unticked', () => {
    const { vm } = loadedViewModel();
    for (const id of ['A', 'B', 'C']) vm.selectPayer(id);
    // Ticking A again neither removes nor repeats the id.
    vm.selectPayer('A');
    expect(vm.form.payerIDs).toEqual(['A', 'B', 'C']);
    vm.setExpensePrice('90');
    vm.setPaidType(1);
    vm.setupPayerInformation();
    vm.setPaidPrice(0, '10');
    vm.setPaidPrice(1, '20');
    vm.setPaidPrice(2, '60');
    // Unticking removes only the id. Entries belong to row positions, so B moves up to row 0 and
    // now sits beside the 10 typed for A.
    vm.deselectPayer('A');
    expect(vm.form.payerIDs).toEqual(['B', 'C']);
    expect(vm.form.payerPrices.slice(0, 3)).toEqual([10, 20, 60]);
  });
});

describe('setting up and resetting a side', () => {
  it('zeroes and clears the rows of people unticked since they were typed', () => {
    const { vm } = loadedViewModel();
    vm.setExpensePrice('30');
    for (const id of ['A', 'B', 'C']) vm.selectPayer(id);
    vm.setPaidType(1);
    vm.setupPayerInformation();
    vm.setFieldText(priceFieldName('payer', 0), '10');
    vm.setFieldText(priceFieldName('payer', 1), '10');
    vm.setFieldText(priceFieldName('payer', 2), '10');
    // System back to step 1 resets nothing; untick C and come back.
    vm.deselectPayer('C');
    // Setup zeroes the row past the two people left and makes its field forget the old text. Rows
    // 0 and 1 keep their 10s, so 20 of 30 is covered and 10 is left.
    vm.setupPayerInformation();
    expect(vm.form.payerPrices).toEqual([10, 10, ...Array<number>(18).fill(0)]);
    expect(vm.fieldText(priceFieldName('payer', 2))).toBe('');
    expect(vm.fieldText(priceFieldName('payer', 1))).toBe('10');
    expect(vm.getPaidTypeInformation()).toEqual(['$20.00 of $30.00', '$10.00 left', '']);
  });

  it('rewrites the fields with the equal amounts when the side is split equally', () => {
    const { vm } = loadedViewModel();
    vm.setExpensePrice('100');
    vm.selectPayer('A');
    vm.selectPayer('B');
    vm.setPaidType(1);
    vm.setupPayerInformation();
    vm.setFieldText(priceFieldName('payer', 0), '60');
    // Changing the type alone rewrites nothing; the setup under type 0 does, turning 60 into 100 /
    // 2 = 50. The field forgets its text and reads from the new entry, which remains after the
    // switch back to type 1.
    vm.setPaidType(0);
    vm.setupPayerInformation();
    vm.setPaidType(1);
    expect(vm.fieldText(priceFieldName('payer', 0))).toBe('50');
    expect(vm.form.payerPrices[0]).toBe(50);
  });

  it('Back on the information step empties the held rows past the people ticked', () => {
    const { vm } = loadedViewModel();
    vm.setExpensePrice('100');
    // Row 3 holds 5 with only A and B ticked. Back from step 4 clears the rows from the number of
    // payees onward, both entry and text.
    holdRowPastTicked(vm, 'payee', ['A', 'B'], 3, 5);
    vm.updateActiveStep(4);
    vm.back();
    expect(vm.models.activeStep).toBe(3);
    expect(vm.form.payeePrices[3]).toBe(0);
    expect(vm.fieldText(priceFieldName('payee', 3))).toBe('');
  });
});

describe('side texts', () => {
  it('gives the labels, descriptions, totals and previews of both sides', () => {
    const { vm } = loadedViewModel();
    vm.setExpensePrice('100');
    vm.selectPayer('A');
    vm.selectPayer('B');
    vm.selectPayee('A');
    vm.setPaidType(4);
    vm.setupPayerInformation();
    vm.setupPayeeInformation();
    // Type 4 takes the adjustment off first and shares the rest: (100 - 10) / 2 = 45, so A pays 45
    // + 10 = 55 and B pays 45. The payee side keeps type 0, so its one person owes the full 100.
    vm.setPaidPrice(0, '10');
    expect(vm.getFormPaidTypePriceLabel()).toBe('Price');
    expect(vm.getPaidTypeDescription()).toBe(
      'Enter adjustments to reflect who pays extra; Tallyroo will distribute the remainder equally.',
    );
    expect(vm.getPayerRowPreview(0)).toEqual({ text: '$55.00', isOver: false });
    expect(vm.getPayerRowPreview(1)).toEqual({ text: '$45.00', isOver: false });
    expect(vm.getFormOweTypePriceLabel()).toBe('');
    expect(vm.getOweTypeDescription()).toBe('The selected people will owe an equal share.');
    expect(vm.getOweTypeInformation()).toEqual(['$100.00/person', '(1 people)', '']);
  });
});

describe('state', () => {
  it('actioning and updateActiveStep notify', () => {
    const { vm, notified } = loadedViewModel();
    vm.actioning();
    vm.updateActiveStep(3);
    expect(vm.models.isActioning).toBe(true);
    expect(vm.models.activeStep).toBe(3);
    // One notification comes from each of the two calls.
    expect(notified()).toBe(2);
  });
});
