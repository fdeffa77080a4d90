/*
 * Runs ExpenseViewModel and the ExpenseWriter behind it against a fresh test platform, from typed
 * form text to the records read back from the stores. Most cases load a form with openEditor, fill
 * it with walk, then save, update or delete and compare what is stored and which toasts were
 * shown. The last group swaps in a journal whose commit always rejects, to check how each kind of
 * refusal turns into an outcome, a toast and the form's isActioning flag. The platform in `tp` is
 * shared by the helpers and replaced before each test, so no records carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { Status } from '../data/Status';
import type { Expense } from '../models/Expense';
import { registerRecordCodecs } from '../models/RecordTypes';
import type { Transaction } from '../models/Transaction';
import { ChangeDeferredError, ChangeNotStartedError, Journal } from '../repository/Journal';
import { AppString } from '../res/constant/AppString';
import { ExpenseRepository } from '../repository/ExpenseRepository';
import { TransactionRepository } from '../repository/TransactionRepository';
import { FakeFormHost as Host } from '../testing/ExpenseEditorFixture';
import { priceFieldName } from './ExpenseFormFields';
import { ExpenseViewModel } from './ExpenseViewModel';
import { SplitMessage } from './ExpenseSplit';

let tp: TestPlatform;

// The record codecs are registered on the new platform's registry before a test touches a store,
// since the repositories read and write typed records.
beforeEach(async () => {
  tp = await createTestPlatform();
  registerRecordCodecs(tp.registry);
});

afterEach(async () => {
  // Undoes the spy that one test puts on Journal.prototype, which would otherwise stay in place
  // for the tests after it.
  vi.restoreAllMocks();
  await tp.dispose();
});

/** Closes every store, so the next query reads the files again. */
async function reopen(): Promise<{ expenses: Expense[]; transactions: Transaction[] }> {
  await tp.registry.closeAll();
  return {
    expenses: await new ExpenseRepository().getExpenses(),
    transactions: await new TransactionRepository().getTransactionsByHomeID('h1'),
  };
}

/**
 * An empty id opens the form of a new expense; any other id loads the stored one. A failed load
 * ends as an error result and does not reject, so the status is checked here, where the cause is
 * still plain.
 */
async function openEditor(expenseID: string): Promise<ExpenseViewModel> {
  const vm = new ExpenseViewModel();
  await vm.getExpenseModelsByID(expenseID, []);
  expect(vm.result.status).toBe(Status.COMPLETED);
  return vm;
}

/**
 * One pass through the form, with amounts as the text a user would type. An omitted `name` leaves
 * the name field as it stands, which suits an edit of a loaded expense.
 */
interface Walk {
  name?: string;
  price: string;
  payers: string[];
  /** Default: equally, with no amounts typed. */
  paidType?: number;
  paid?: string[];
  payees: string[];
  /** Default: equally, with no amounts typed. */
  oweType?: number;
  owed?: string[];
}

/**
 * Texts are matched to fields by index, so amounts must be listed in the order of the selected
 * members: payers A, B, D with '50', '40', '' gives A 50, B 40 and leaves D blank.
 */
const typeAmounts = (vm: ExpenseViewModel, side: 'payer' | 'payee', texts: string[] = []) =>
  texts.forEach((text, i) => vm.setFieldText(priceFieldName(side, i), text));

/** Drives the stepper from wherever the form stands to the summary. */
async function walk(vm: ExpenseViewModel, w: Walk): Promise<Host> {
  const host = new Host();
  if (w.name !== undefined) vm.setFieldText('NameName', w.name);
  vm.setFieldText('PriceName', w.price);
  await vm.next(host);
  // Members already ticked, as on a loaded expense, are cleared first so that exactly `w.payers`
  // remain. The loop runs over a copy of the list, so deselecting cannot disturb the iteration.
  for (const id of [...vm.form.payerIDs]) vm.deselectPayer(id);
  for (const id of w.payers) vm.selectPayer(id);
  await vm.next(host);
  vm.setPaidType(w.paidType ?? 0);
  typeAmounts(vm, 'payer', w.paid);
  await vm.next(host);
  for (const id of [...vm.form.payeeIDs]) vm.deselectPayee(id);
  for (const id of w.payees) vm.selectPayee(id);
  await vm.next(host);
  vm.setOweType(w.oweType ?? 0);
  typeAmounts(vm, 'payee', w.owed);
  await vm.next(host);
  // A step that refuses its input would make later expectations misleading, so the walk itself
  // fails unless no dialog was raised and the five `next` calls ended on step 5.
  expect(host.dialogs).toEqual([]);
  expect(vm.models.activeStep).toBe(5);
  return host;
}

const zeros = (n: number) => Array<number>(n).fill(0);
/**
 * Leaves out the edge ids, which are generated, so that edges compare as plain text: 'C>A 20'
 * means C owes A 20.
 */
const edges = (list: Transaction[]) => list.map(({ from, to, price }) => `${from}>${to} ${price}`);

describe('storing an expense', () => {
  it('create, update and delete, with the files reopened in between', async () => {
    // Create: D is ticked as a payer but pays nothing, so the stored lists drop D.
    const vm = await openEditor('');
    await walk(vm, {
      name: 'Dinner',
      price: '90',
      payers: ['A', 'B', 'D'],
      paidType: 1,
      paid: ['50', '40', ''],
      payees: ['A', 'B', 'C'],
    });
    // Months count from zero in a Date, so 0 is January and the stored text becomes '2026-01-12
    // 19:00:00'.
    vm.setDate(new Date(2026, 0, 12, 19, 0, 0));
    // Keeps the ids of the form's own edges, to show below that saving gives the stored edges
    // different ones.
    const generatedIDs = vm.form.transactions.map((t) => t.id);
    // Moves the clock between filling in the form and saving it, so createdDate proves to be the
    // moment of the save.
    tp.clock.advance(60_000);
    await vm.createExpense('h1', vm.form);
    expect(tp.toaster.texts).toEqual(['Data saved to expense.']);

    let stored = await reopen();
    expect(stored.expenses).toHaveLength(1);
    const created = stored.expenses[0]!;
    // payerPrices has 19 entries, one fewer than the 20 in payeePrices, because D's entry was
    // dropped from the list and not merely set to zero.
    expect(created).toMatchObject({
      homeID: 'h1',
      name: 'Dinner',
      when: '2026-01-12 19:00:00',
      createdDate: '2026-01-15 10:31:00',
      category: 13,
      price: 90,
      payerIDs: ['A', 'B'],
      payerPrices: [50, 40, ...zeros(17)],
      paidType: 1,
      payeeIDs: ['A', 'B', 'C'],
      payeePrices: [30, 30, 30, ...zeros(17)],
      oweType: 0,
      note: '',
    });
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(created.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // 90 split three ways is 30 each. A paid 50 and is owed 20, B paid 40 and is owed 10, and C
    // paid nothing and owes both.
    expect(edges(stored.transactions)).toEqual(['C>A 20', 'C>B 10']);
    expect(stored.transactions.every((t) => t.expenseID === created.id && t.homeID === 'h1')).toBe(
      true,
    );
    expect(stored.transactions.some((t) => generatedIDs.includes(t.id))).toBe(false);
    const firstEdgeIDs = stored.transactions.map((t) => t.id);

    // A second expense stored after it, to check that the edit keeps the first one's place.
    const other = await openEditor('');
    await walk(other, {
      name: 'Taxi',
      price: '12',
      payers: ['B'],
      payees: ['C'],
    });
    await other.createExpense('h1', other.form);

    // Update: the loaded form holds the stored amounts; change the price and the payers' split.
    const editor = await openEditor(created.id);
    expect(editor.fieldText('PriceName')).toBe('90');
    // Another minute passes, so an update that rewrote createdDate would no longer show 10:31:00.
    tp.clock.advance(60_000);
    await walk(editor, {
      price: '120',
      payers: ['A', 'B'],
      paidType: 1,
      paid: ['80', '40'],
      payees: ['A', 'B', 'C'],
    });
    await editor.updateExpense('h1', created.id, editor.form);
    expect(tp.toaster.texts).toEqual([
      'Data saved to expense.',
      'Data saved to expense.',
      'Data saved to expense.',
    ]);

    stored = await reopen();
    expect(stored.expenses.map((e) => e.name)).toEqual(['Dinner', 'Taxi']);
    const updated = stored.expenses[0]!;
    expect(updated).toMatchObject({
      id: created.id,
      createdDate: '2026-01-15 10:31:00',
      price: 120,
      payerPrices: [80, 40, ...zeros(18)],
    });
    // Taxi has an edge of its own in the same home, so only the edges of the edited expense are
    // compared.
    const mine = stored.transactions.filter((t) => t.expenseID === created.id);
    // 120 split three ways is 40 each. A paid 80 and is owed 40, B paid exactly the share of 40
    // and drops out, so C's single debt to A remains.
    expect(edges(mine)).toEqual(['C>A 40']);
    // An update deletes the old edges and adds new ones under new ids; it does not edit edges in
    // place.
    expect(mine.some((t) => firstEdgeIDs.includes(t.id))).toBe(false);

    // Delete: one change, the edges first, then the expense.
    const commit = vi.spyOn(Journal.prototype, 'commit');
    await (await openEditor(created.id)).deleteExpense(created.id);
    expect(commit).toHaveBeenCalledTimes(1);
    const change = commit.mock.calls[0]![0];
    // The update left one edge, hence two operations: type 5 is that edge and type 4 the expense.
    expect(change.operations.map((o) => [o.kind, o.typeId])).toEqual([
      ['delete', 5],
      ['delete', 4],
    ]);

    stored = await reopen();
    expect(stored.expenses.map((e) => e.name)).toEqual(['Taxi']);
    expect(edges(stored.transactions)).toEqual(['C>B 12']);
  });

  it('leaves the stored expense untouched by an edit that is not saved', async () => {
    const vm = await openEditor('');
    await walk(vm, {
      name: 'Rent',
      price: '100',
      payers: ['A'],
      payees: ['A', 'B'],
    });
    await vm.createExpense('h1', vm.form);
    const [record] = await new ExpenseRepository().getExpenses();
    // A deep copy taken before the edit. Were the editor to change the stored record's lists in
    // place, a shallow copy would change with them and the comparison would still pass.
    const before = structuredClone({ ...record! });

    const editor = await openEditor(record!.id);
    editor.selectPayer('B');
    await walk(editor, {
      price: '70',
      payers: ['B', 'C'],
      paidType: 3,
      paid: ['1', '2'],
      payees: ['C'],
    });
    expect({ ...(await new ExpenseRepository().getExpenseByID(record!.id))! }).toEqual(before);
    expect(edges(await new TransactionRepository().getTransactionsByExpenseID(record!.id))).toEqual(
      ['B>A 50'],
    );
  });

  // The expense is removed through the repository while the form is still open. The update then
  // finds no record to rewrite, commits only the removal of edges and adds none, so the one toast
  // is from the earlier create.
  it('an update of an expense no longer stored removes its edges and stops without a toast', async () => {
    const vm = await openEditor('');
    await walk(vm, {
      name: 'Gone',
      price: '10',
      payers: ['A'],
      payees: ['B'],
    });
    await vm.createExpense('h1', vm.form);
    const [record] = await new ExpenseRepository().getExpenses();
    await new ExpenseRepository().deleteExpense(record!.id);
    await vm.updateExpense('h1', record!.id, vm.form);
    expect(tp.toaster.texts).toEqual(['Data saved to expense.']);
    expect(await reopen()).toEqual({ expenses: [], transactions: [] });
  });

  it('deletes an expense that has no edges', async () => {
    const vm = await openEditor('');
    await walk(vm, {
      name: 'Own',
      price: '10',
      payers: ['A'],
      payees: ['A'],
    });
    expect(vm.form.transactions).toEqual([]);
    await vm.createExpense('h1', vm.form);
    const [record] = await new ExpenseRepository().getExpenses();
    await vm.deleteExpense(record!.id);
    expect((await reopen()).expenses).toEqual([]);
  });

  // The setters are used directly because walk insists on reaching the summary. A split that
  // cannot be made rejects the promise, unlike a refused journal write, which resolves to 'failed'
  // with a toast.
  it('refuses to store a form whose split cannot be made, and stores nothing', async () => {
    const vm = await openEditor('');
    vm.setExpenseName('Crumbs');
    vm.setExpensePrice('0.01');
    for (const id of ['A', 'B', 'C']) vm.selectPayer(id);
    vm.selectPayee('D');
    vm.setupPayerInformation();
    vm.setupPayeeInformation();
    await expect(vm.createExpense('h1', vm.form)).rejects.toThrow(SplitMessage.noPayers);
    expect(tp.toaster.texts).toEqual([]);
    expect(await reopen()).toEqual({ expenses: [], transactions: [] });
  });

  it('a load that fails becomes an error result', async () => {
    const vm = new ExpenseViewModel();
    let notified = 0;
    // The listener is added before the load, so the count covers all of it: a failure notifies
    // once, with the error already in `result`.
    vm.addListener(() => notified++);
    await vm.getExpenseModelsByID('missing', []);
    expect(vm.result).toEqual({ status: Status.ERROR, message: 'No expense has the id "missing"' });
    expect(notified).toBe(1);
  });
});

describe('a write the journal does not take', () => {
  /** A journal that refuses every change with `error`, writing nothing. */
  const refusing = (error: Error) =>
    ({ commit: () => Promise.reject(error) }) as unknown as Journal;
  const dinner: Walk = {
    name: 'Dinner',
    price: '30',
    payers: ['A'],
    payees: ['A', 'B'],
  };
  // Both errors wrap the same cause, so the difference in outcome comes from the error's class
  // alone. Only the deferred change counts as saved and leaves isActioning set.
  const cases = [
    {
      title: 'nothing was changed: the form shows again with what was typed',
      error: new ChangeNotStartedError(new Error('disk full')),
      outcome: 'failed',
      toast: `${AppString.couldNotSave}disk full`,
      actioning: false,
    },
    {
      title: 'the change is promised for the next start: the form closes',
      error: new ChangeDeferredError(new Error('disk full')),
      outcome: 'saved',
      toast: `${AppString.changeCompletedAtNextStart}disk full`,
      actioning: true,
    },
  ] as const;

  it.each(cases)('$title', async ({ error, outcome, toast, actioning }) => {
    const vm = new ExpenseViewModel({ journal: refusing(error) });
    await vm.getExpenseModelsByID('', []);
    await walk(vm, dinner);
    vm.actioning();
    expect(await vm.createExpense('h1', vm.form)).toBe(outcome);
    expect(tp.toaster.texts).toEqual([toast]);
    expect(vm.models.isActioning).toBe(actioning);
    // What was typed is still there to save again.
    expect(vm.fieldText('NameName')).toBe('Dinner');
  });

  it.each(cases)('an update, when $title', async ({ error, outcome, toast, actioning }) => {
    const vm = new ExpenseViewModel({ journal: refusing(error) });
    await vm.getExpenseModelsByID('', []);
    await walk(vm, dinner);
    vm.actioning();
    // Nothing is stored under this id, so the change is empty. It is still committed before the
    // missing expense is reported as skipped, which is why the journal's refusal decides the
    // outcome.
    expect(await vm.updateExpense('h1', 'expense-gone', vm.form)).toBe(outcome);
    expect(tp.toaster.texts).toEqual([toast]);
    expect(vm.models.isActioning).toBe(actioning);
  });

  it('a deletion it refuses is told and reported as not done', async () => {
    const vm = new ExpenseViewModel({
      journal: refusing(new ChangeNotStartedError(new Error('disk full'))),
    });
    // No form is loaded first, as a deletion works from the id alone. The refusal comes back as
    // false, with the deletion's own toast prefix.
    expect(await vm.deleteExpense('expense-gone')).toBe(false);
    expect(tp.toaster.texts).toEqual([`${AppString.couldNotDelete}disk full`]);
  });
});
