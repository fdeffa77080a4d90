/*
 * Drives the expense editor's fields by name and checks both the text a field keeps and the value
 * that reaches the form.
 */
import { describe, expect, it } from 'vitest';
import { loadedExpenseViewModel as loadedViewModel } from '../testing/ExpenseEditorFixture';
import { priceFieldName } from './ExpenseFormFields';

describe('the form container', () => {
  it('starts fields from the form and keeps what they last held', () => {
    const { vm } = loadedViewModel();
    expect(vm.fieldText('PriceName')).toBe('');
    // Set on the form directly, so the field holds no text yet and each read formats the current
    // price: 12.5 gives "12.50", while 12 drops its ".00".
    vm.form.price = 12.5;
    expect(vm.fieldText('PriceName')).toBe('12.50');
    vm.form.price = 12;
    expect(vm.fieldText('PriceName')).toBe('12');
    vm.setFieldText('NameName', 'Dinner');
    expect(vm.form.name).toBe('Dinner');
    expect(vm.fieldText('NameName')).toBe('Dinner');
  });

  // A text with a character that cannot be in an amount is refused whole; ".5" is half a unit.
  it.each([
    ['12.345', '12.34', 12.34],
    ['12.3a', '', 0],
    ['.5', '.5', 0.5],
    ['12,50', '12,50', 12.5],
    ['1,234.56', '1,234.56', 1234.56],
    ['12,345', '12,345', 0],
    ['007.10', '007.10', 7.1],
    ['', '', 0],
  ])('filters the price text %j to %j', (typed, kept, price) => {
    const { vm } = loadedViewModel();
    // The kept text and the price can part ways: "12,345" stays in the field but counts as 0,
    // because it stands for no single amount.
    expect(vm.setFieldText('PriceName', typed)).toBe(kept);
    expect(vm.fieldText('PriceName')).toBe(kept);
    expect(vm.form.price).toBe(price);
  });

  it('refuses a 13th character', () => {
    const { vm } = loadedViewModel();
    vm.setFieldText('PriceName', '123456789012');
    // Returns the twelve characters held before, and the price stays with them.
    expect(vm.setFieldText('PriceName', '1234567890123')).toBe('123456789012');
    expect(vm.form.price).toBe(123456789012);
  });

  it('routes entry fields to their side and row', () => {
    const { vm } = loadedViewModel();
    vm.selectPayer('A');
    vm.selectPayer('B');
    vm.selectPayee('C');
    vm.selectPayee('D');
    vm.setPaidType(1);
    vm.setOweType(1);
    vm.setupPayerInformation();
    vm.setupPayeeInformation();
    // The index in the name picks the row, so only the second payer changes and the first stays 0.
    vm.setFieldText(priceFieldName('payer', 1), '4.5');
    vm.setFieldText(priceFieldName('payee', 0), '7');
    expect(priceFieldName('payer', 1)).toBe('PriceName_PayerName_1');
    expect(vm.form.payerPrices.slice(0, 2)).toEqual([0, 4.5]);
    expect(vm.form.payeePrices.slice(0, 2)).toEqual([7, 0]);
    // Emptying a field sets its row back to 0.
    vm.setFieldText(priceFieldName('payee', 0), '');
    expect(vm.form.payeePrices[0]).toBe(0);
  });
});
