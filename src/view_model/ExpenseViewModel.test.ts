import { beforeEach, describe, expect, it } from 'vitest';
import type { Clock, Ids, Random, Toaster } from '../platform/ports';
import { ApiResponse } from '../data/ApiResponse';
import { ExpenseModels } from '../models/ExpenseModels';
import { ExpenseRepository } from '../repository/ExpenseRepository';
import {
  ExpenseViewModel,
  expenseStepTitles,
  priceFieldName,
  type DialogRequest,
  type ExpenseFormHost,
} from './ExpenseViewModel';
import { SplitMessage } from './ExpenseSplit';
import { AppString } from '../res/constant/AppString';

const now = new Date(2026, 0, 15, 10, 30, 0);

class Toasts implements Toaster {
  readonly texts: string[] = [];
  show(text: string): void {
    this.texts.push(text);
  }
}

/** Counts up, so every drawn id is distinct and readable. */
class CountingIds implements Ids {
  private n = 0;
  uuid(): string {
    this.n++;
    return `00000000-0000-4000-8000-${String(this.n).padStart(12, '0')}`;
  }
}

const firstPick: Random = { nextIndex: () => 0 };
const clock: Clock = { now: () => new Date(now) };

/** A form screen that records what the step machine asked of it. */
class FakeHost implements ExpenseFormHost {
  readonly calls: string[] = [];
  readonly dialogs: DialogRequest[] = [];
  readonly nameFocus = { requestFocus: () => this.calls.push('focus name') };
  readonly priceFocus = { requestFocus: () => this.calls.push('focus price') };
  dismissKeyboard(): void {
    this.calls.push('dismiss');
  }
  scrollToTop(): void {
    this.calls.push('scroll');
  }
  close(): void {
    this.calls.push('close');
  }
  showDialog(request: DialogRequest): void {
    this.dialogs.push(request);
  }
}

function loadedViewModel() {
  const toaster = new Toasts();
  const vm = new ExpenseViewModel({
    // Never reached by these tests: they work on a view record given directly.
    expenseRepository: {} as ExpenseRepository,
    clock,
    ids: new CountingIds(),
    random: firstPick,
    toaster,
  });
  vm.setResult(ApiResponse.completed(new ExpenseModels(new Date(now))));
  let notified = 0;
  vm.addListener(() => notified++);
  return { vm, toaster, notified: () => notified };
}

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
    vm.setDate(new Date(2020, 1, 2));
    vm.setDate(null);
    expect(vm.form.when).toEqual(now);
  });

  it('keeps entries with their rows when a person is unticked', () => {
    const { vm } = loadedViewModel();
    for (const id of ['A', 'B', 'C']) vm.selectPayer(id);
    vm.selectPayer('A');
    expect(vm.form.payerIDs).toEqual(['A', 'B', 'C']);
    vm.setExpensePrice('90');
    vm.setPaidType(1);
    vm.setupPayerInformation();
    vm.setPaidPrice(0, '10');
    vm.setPaidPrice(1, '20');
    vm.setPaidPrice(2, '60');
    vm.deselectPayer('A');
    expect(vm.form.payerIDs).toEqual(['B', 'C']);
    expect(vm.form.payerPrices.slice(0, 3)).toEqual([10, 20, 60]);
  });
});

describe('the form container', () => {
  it('starts fields from the form and keeps what they last held', () => {
    const { vm } = loadedViewModel();
    expect(vm.fieldText('PriceName')).toBe('');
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
    expect(vm.setFieldText('PriceName', typed)).toBe(kept);
    expect(vm.fieldText('PriceName')).toBe(kept);
    expect(vm.form.price).toBe(price);
  });

  it('refuses a 13th character', () => {
    const { vm } = loadedViewModel();
    vm.setFieldText('PriceName', '123456789012');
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
    vm.setFieldText(priceFieldName('payer', 1), '4.5');
    vm.setFieldText(priceFieldName('payee', 0), '7');
    expect(priceFieldName('payer', 1)).toBe('PriceName_PayerName_1');
    expect(vm.form.payerPrices.slice(0, 2)).toEqual([0, 4.5]);
    expect(vm.form.payeePrices.slice(0, 2)).toEqual([7, 0]);
    vm.setFieldText(priceFieldName('payee', 0), '');
    expect(vm.form.payeePrices[0]).toBe(0);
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
    vm.setPaidType(0);
    vm.setupPayerInformation();
    vm.setPaidType(1);
    expect(vm.fieldText(priceFieldName('payer', 0))).toBe('50');
    expect(vm.form.payerPrices[0]).toBe(50);
  });

  it('Back on the information step empties the held rows past the people ticked', () => {
    const { vm } = loadedViewModel();
    vm.setExpensePrice('100');
    vm.selectPayee('A');
    vm.selectPayee('B');
    vm.setOweType(1);
    vm.setupPayeeInformation();
    vm.fields.set(priceFieldName('payee', 3), '5');
    vm.form.payeePrices[3] = 5;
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

describe('step checks', () => {
  let vm: ExpenseViewModel;
  let toaster: Toasts;
  let host: FakeHost;
  beforeEach(() => {
    ({ vm, toaster } = loadedViewModel());
    host = new FakeHost();
  });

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
    vm.setFieldText('PriceName', '12,345.');
    expect(vm.form.price).toBe(12345);
    expect(vm.checkStep1(host.nameFocus, host.priceFocus)).toBe(true);

    vm.selectPayer('A');
    vm.selectPayer('B');
    vm.setPaidType(1);
    vm.setupPayerInformation();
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
  vm.setPaidType(1);
  vm.setFieldText(priceFieldName('payer', 0), '50');
  vm.setFieldText(priceFieldName('payer', 1), '40');
  await vm.next(host);
  for (const id of ['A', 'B', 'C']) vm.selectPayee(id);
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
    expect(vm.form.transactions.map(({ from, to, price }) => ({ from, to, price }))).toEqual([
      { from: 'C', to: 'A', price: 20 },
      { from: 'C', to: 'B', price: 10 },
    ]);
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
    vm.back();
    expect(vm.models.activeStep).toBe(4);
    expect(vm.form.payeePrices.slice(0, 3)).toEqual([50, 25, 25]);
    expect(vm.checkStep5(host)).toBe(true);
    expect(vm.form.generated).not.toBeNull();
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
    vm.selectPayer('A');
    vm.selectPayer('B');
    vm.setPaidType(1);
    vm.setupPayerInformation();
    vm.fields.set(priceFieldName('payer', 5), '3');
    vm.form.payerPrices[5] = 3;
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
    vm.selectPayer('A');
    vm.selectPayer('B');
    vm.setPaidType(1);
    vm.setupPayerInformation();
    vm.fields.set(priceFieldName('payer', 5), '3');
    vm.form.payerPrices[5] = 3;
    vm.updateActiveStep(2);
    vm.systemBack(host);
    expect(vm.models.activeStep).toBe(1);
    expect(vm.form.payerPrices[5]).toBe(3);
    expect(host.calls.slice(2)).toEqual(['dismiss', 'scroll']);
  });

  it('the summary tree shows the generated amounts and edges', async () => {
    const { vm } = loadedViewModel();
    const host = new FakeHost();
    await walkToStep4(vm, host);
    await vm.next(host);
    const members = ['A', 'B', 'C'].map((id) => ({ id, name: `n${id}` }));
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

describe('state', () => {
  it('actioning and updateActiveStep notify', () => {
    const { vm, notified } = loadedViewModel();
    vm.actioning();
    vm.updateActiveStep(3);
    expect(vm.models.isActioning).toBe(true);
    expect(vm.models.activeStep).toBe(3);
    expect(notified()).toBe(2);
  });
});
