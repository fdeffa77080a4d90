import type { Clock, Ids, Random, Toaster } from '../platform/ports';
import { platform } from '../platform/Platform';
import { ApiResponse } from '../data/ApiResponse';
import { AppException } from '../data/AppException';
import { AppOweType } from '../res/constant/AppOweType';
import { AppPaidType, SplitType } from '../res/constant/AppPaidType';
import { AppSetting } from '../res/constant/AppSetting';
import { AppString } from '../res/constant/AppString';
import { FieldChecks } from './FieldCheck';
import { ChangeNotifier } from './ChangeNotifier';
import type { SaveOutcome } from './SaveOutcome';
import { Status } from '../data/Status';
import { enterAmount } from '../res/AmountText';
import { formatNumber, toCents } from '../res/Money';
import { formatStoredDate } from '../res/StoredDate';
import type { ExpenseForm, GeneratedSides } from '../models/ExpenseForm';
import type { ExpenseModels } from '../models/ExpenseModels';
import {
  buildSummaryTree,
  emptySummaryTree,
  type SummaryMember,
  type SummaryNode,
} from '../models/SummaryTree';
import { Expense } from '../models/Expense';
import type { Friends } from '../models/Friends';
import { Transaction } from '../models/Transaction';
import { ExpenseRepository } from '../repository/ExpenseRepository';
import {
  ChangeDeferredError,
  changeFailureText,
  Journal,
  MultiStoreChange,
} from '../repository/Journal';
import { SelfRepository } from '../repository/SelfRepository';
import { TransactionRepository } from '../repository/TransactionRepository';
import { ExpenseFormFields } from './ExpenseFormFields';
import { applyQuickChoices, type QuickChoices } from './QuickExpense';
import { startAsSelf } from './SelfDefaults';
import {
  calculateAmounts,
  computeSplit,
  distributeAmount,
  parseAmountText,
  rowPreview,
  setEntry,
  setupSide,
  sideInformation,
  validateSide,
  SplitError,
  type SplitSide,
} from './ExpenseSplit';
import { TransactionViewModel } from './TransactionViewModel';

/** Step titles of the form stepper, by step. */
export const expenseStepTitles: readonly string[] = Object.freeze([
  AppString.expenseDetailsStep,
  AppString.selectPayerStep,
  AppString.payerInformationStep,
  AppString.owedByWhomStep,
  AppString.owedInformationStep,
  AppString.summaryViewStep,
]);

export const summaryStep = 5;

/** A field the screen can move the keyboard focus to. */
export interface FocusTarget {
  requestFocus(): void;
}

/** A modal dialog with one button that closes it. */
export interface DialogRequest {
  readonly title: string;
  readonly message: string;
  readonly confirmText: string;
}

export interface DialogHost {
  showDialog(request: DialogRequest): void;
}

/** What the form screen lends the step machine. */
export interface ExpenseFormHost extends DialogHost {
  readonly nameFocus: FocusTarget;
  readonly priceFocus: FocusTarget;
  dismissKeyboard(): void;
  scrollToTop(): void;
  /** Closes the screen, returning to the one beneath as it was. */
  close(): void;
}

export interface ExpenseViewModelOptions {
  expenseRepository?: ExpenseRepository;
  transactionRepository?: TransactionRepository;
  journal?: Journal;
  selfRepository?: SelfRepository;
  clock?: Clock;
  ids?: Ids;
  random?: Random;
  toaster?: Toaster;
}

type Side = 'payer' | 'payee';

/** The name of a person's entry field on a side. */
export function priceFieldName(side: Side, index: number): string {
  const sep = AppString.nameSeparator;
  const who = side === 'payer' ? AppString.payerName : AppString.payeeName;
  return `${AppString.priceName}${sep}${who}${sep}${index}`;
}

const entryFieldPattern = new RegExp(
  `^${AppString.priceName}${AppString.nameSeparator}(${AppString.payerName}|${AppString.payeeName})${AppString.nameSeparator}(\\d+)$`,
);

/** The state behind the expense screen and the expense form stepper. */
export class ExpenseViewModel extends ChangeNotifier {
  result: ApiResponse<ExpenseModels> = ApiResponse.loading();
  /** The form container: field texts by field name. */
  readonly fields = new ExpenseFormFields();

  readonly expenseRepository: ExpenseRepository;
  /** The details step's refused field, if any. */
  readonly checks = new FieldChecks();
  private readonly transactionRepository: TransactionRepository | undefined;
  private readonly journal: Journal;
  private readonly selfOption: SelfRepository | undefined;
  private readonly clock: Clock;
  private readonly ids: Ids;
  private readonly random: Random;
  private readonly toaster: Toaster;

  // Made on first use: most of this view model's work never asks who the user is.
  private get self(): SelfRepository {
    return this.selfOption ?? new SelfRepository();
  }

  constructor(options: ExpenseViewModelOptions = {}) {
    super();
    this.transactionRepository = options.transactionRepository;
    this.expenseRepository =
      options.expenseRepository ??
      new ExpenseRepository({ transactionRepository: options.transactionRepository });
    this.clock = options.clock ?? platform().clock;
    this.ids = options.ids ?? platform().ids;
    this.random = options.random ?? platform().random;
    this.toaster = options.toaster ?? platform().toaster;
    this.selfOption = options.selfRepository;
    this.journal = options.journal ?? new Journal({ ids: this.ids, clock: this.clock });
  }

  // Loading and state

  async getExpenseModelsByID(expenseID: string, friends: readonly Friends[]): Promise<void> {
    try {
      const models = await this.expenseRepository.getExpenseModelsByID(expenseID, friends);
      this.setResult(ApiResponse.completed(models));
    } catch (error) {
      this.setResult(ApiResponse.error(AppException.wrap(error).message));
    }
  }

  /**
   * A blank expense, started for the user when they are one of `members`; or, from the quick
   * entry, filled in with what was entered there.
   */
  async startNewExpense(
    members: readonly Friends[],
    quick?: { form: Readonly<ExpenseForm>; choices: QuickChoices },
  ): Promise<void> {
    try {
      const models = await this.expenseRepository.getExpenseModelsByID('', []);
      const memberIDs = members.map((m) => m.id);
      const form = models.expenseForm;
      if (quick) {
        form.name = quick.form.name;
        form.price = quick.form.price;
        form.when = quick.form.when;
        form.category = quick.form.category;
        form.note = quick.form.note;
        applyQuickChoices(form, quick.choices, memberIDs);
      } else {
        startAsSelf(form, await this.self.getSelfFriendID(), memberIDs);
      }
      this.setResult(ApiResponse.completed(models));
    } catch (error) {
      this.setResult(ApiResponse.error(AppException.wrap(error).message));
    }
  }

  setResult(response: ApiResponse<ExpenseModels>): void {
    this.result = response;
    this.notifyListeners();
  }

  /** The loaded view record; the operations below need one. */
  get models(): ExpenseModels {
    if (this.result.status !== Status.COMPLETED) throw new Error('The expense is not loaded');
    return this.result.data;
  }

  get form(): ExpenseForm {
    return this.models.expenseForm;
  }

  actioning(): void {
    this.models.isActioning = true;
    this.notifyListeners();
  }

  updateActiveStep(step: number): void {
    this.models.activeStep = step;
    this.notifyListeners();
  }

  // Form setters

  setExpenseName(text?: string | null): void {
    this.form.name = text ?? '';
    this.notifyListeners();
  }

  setDate(dateTime?: Date | null): void {
    this.form.when = dateTime ?? this.clock.now();
    this.notifyListeners();
  }

  setCategory(value?: number | null): void {
    this.form.category = value ?? 13;
    this.notifyListeners();
  }

  setExpensePrice(text?: string | null): void {
    this.form.price = parseAmountText(text);
    this.changed();
  }

  setNote(text?: string | null): void {
    this.form.note = text ?? '';
    this.notifyListeners();
  }

  selectPayer(id: string): void {
    this.select(this.form.payerIDs, id);
  }

  deselectPayer(id: string): void {
    this.deselect(this.form.payerIDs, id);
  }

  selectPayee(id: string): void {
    this.select(this.form.payeeIDs, id);
  }

  deselectPayee(id: string): void {
    this.deselect(this.form.payeeIDs, id);
  }

  private select(ids: string[], id: string): void {
    // A person is on a side once; a second tick of the same id would count them twice.
    if (!ids.includes(id)) ids.push(id);
    this.changed();
  }

  private deselect(ids: string[], id: string): void {
    const at = ids.indexOf(id);
    if (at >= 0) ids.splice(at, 1);
    this.changed();
  }

  /** Whatever the sides were generated from has changed: the generated lists no longer hold. */
  private changed(): void {
    this.form.generated = null;
    this.notifyListeners();
  }

  // The form container

  /** The text a field shows: what it last held, or its starting value from the form. */
  fieldText(name: string): string {
    const held = this.fields.get(name);
    if (held !== undefined) return held;
    const form = this.form;
    if (name === AppString.nameName) return form.name;
    if (name === AppString.noteName) return form.note;
    if (name === AppString.priceName) return amountText(form.price);
    const entry = entryFieldPattern.exec(name);
    if (entry) {
      const prices = entry[1] === AppString.payerName ? form.payerPrices : form.payeePrices;
      return amountText(prices[Number(entry[2])] ?? 0);
    }
    return '';
  }

  /**
   * A field's text changed. Amount fields take what reads as an amount (see `enterAmount`) and
   * otherwise keep their text and say why. Returns the text the field now holds.
   */
  setFieldText(name: string, text: string): string {
    this.checks.changed(name);
    const entry = entryFieldPattern.exec(name);
    if (entry !== null || name === AppString.priceName) {
      const next = enterAmount(this.fieldText(name), text);
      this.fields.set(name, next.text);
      this.fields.setAmountState(name, next.note, next.amount === null);
      // A text without an amount counts as 0 until it reads one way; Next refuses it.
      const amount = next.amount === null ? '' : String(next.amount);
      if (!entry) this.setExpensePrice(amount);
      else if (entry[1] === AppString.payerName) this.setPaidPrice(Number(entry[2]), amount);
      else this.setOwePrice(Number(entry[2]), amount);
      return next.text;
    }
    this.fields.set(name, text);
    if (name === AppString.nameName) this.setExpenseName(text);
    else if (name === AppString.noteName) this.setNote(text);
    else this.notifyListeners();
    return text;
  }

  /** What an amount field says under itself; '' for nothing. */
  fieldNote(name: string): string {
    return this.fields.note(name);
  }

  /** Whether an amount field holds a text that stands for no amount. */
  isFieldUnclear(name: string): boolean {
    return this.fields.isUnclear(name);
  }

  /** Whether a row of the side shown on its information step holds no amount. */
  private hasUnclearRow(which: Side): boolean {
    const side = this.side(which);
    if (side.type === SplitType.equally) return false;
    return side.ids.some((_, row) => this.fields.isUnclear(priceFieldName(which, row)));
  }

  /** Empties a field through its change handler. */
  resetField(name: string): void {
    this.setFieldText(name, '');
  }

  // The two sides

  private side(which: Side, form: ExpenseForm = this.form): SplitSide {
    return which === 'payer'
      ? { ids: form.payerIDs, prices: form.payerPrices, type: form.paidType }
      : { ids: form.payeeIDs, prices: form.payeePrices, type: form.oweType };
  }

  private setup(which: Side): void {
    const form = this.form;
    const side = this.side(which);
    const stale = setupSide(side, form.price);
    if (which === 'payer') {
      form.payerPrices = side.prices;
      form.paidType = side.type;
    } else {
      form.payeePrices = side.prices;
      form.oweType = side.type;
    }
    // Those rows' entries were rewritten; their fields start again from the entries.
    for (const row of stale) this.fields.forget(priceFieldName(which, row));
    this.changed();
  }

  setupPayerInformation(): void {
    this.setup('payer');
  }

  setupPayeeInformation(): void {
    this.setup('payee');
  }

  setPaidPrice(index: number, text?: string | null): void {
    setEntry(this.side('payer'), index, parseAmountText(text));
    this.changed();
  }

  setOwePrice(index: number, text?: string | null): void {
    setEntry(this.side('payee'), index, parseAmountText(text));
    this.changed();
  }

  setPaidType(type: number): void {
    this.form.paidType = type;
    this.changed();
  }

  setOweType(type: number): void {
    this.form.oweType = type;
    this.changed();
  }

  private reset(which: Side): void {
    const n = this.side(which).ids.length;
    for (let i = n; i < AppSetting.maxSplitPeople; i++) {
      const name = priceFieldName(which, i);
      if (this.fields.has(name)) this.resetField(name);
    }
  }

  resetPayerInformation(): void {
    this.reset('payer');
  }

  resetPayeeInformation(): void {
    this.reset('payee');
  }

  getPaidTypeInformation(): [string, string, string] {
    return sideInformation(this.side('payer'), this.form.price);
  }

  getOweTypeInformation(): [string, string, string] {
    return sideInformation(this.side('payee'), this.form.price);
  }

  getFormPaidTypePriceLabel(): string {
    return AppPaidType.priceLabel(this.form.paidType);
  }

  getFormOweTypePriceLabel(): string {
    return AppOweType.priceLabel(this.form.oweType);
  }

  getPaidTypeDescription(): string {
    return AppPaidType.description(this.form.paidType);
  }

  getOweTypeDescription(): string {
    return AppOweType.description(this.form.oweType);
  }

  /** The amount preview under a payer's row (types 2, 3 and 4); `isOver` asks for red. */
  getPayerRowPreview(index: number): { text: string; isOver: boolean } {
    return rowPreview(this.side('payer'), this.form.price, index);
  }

  getPayeeRowPreview(index: number): { text: string; isOver: boolean } {
    return rowPreview(this.side('payee'), this.form.price, index);
  }

  /** The payers' amounts from their entries; the typed entries stay in the form. */
  calculatePayerPrice(): number[] {
    return calculateAmounts(this.side('payer'), this.form.price);
  }

  calculatePayeePrice(): number[] {
    return calculateAmounts(this.side('payee'), this.form.price);
  }

  distributeAmount(
    payers: ReadonlyMap<string, number>,
    payees: Map<string, number>,
  ): Map<string, number> {
    return distributeAmount(payers, payees, this.random);
  }

  /**
   * Turns the sides into amounts and debt edges, kept beside the typed entries. Rejects with a
   * `SplitError` whose text tells the user what to change; the form then has no edges.
   */
  async generateTransactions(): Promise<void> {
    try {
      this.generate(this.form);
    } finally {
      this.notifyListeners();
    }
  }

  private generate(form: ExpenseForm): void {
    form.transactions = [];
    form.generated = null;
    const split = computeSplit(
      form.price,
      this.side('payer', form),
      this.side('payee', form),
      this.random,
    );
    form.generated = {
      payerIDs: split.payerIDs,
      payerPrices: split.payerPrices,
      payeeIDs: split.payeeIDs,
      payeePrices: split.payeePrices,
    };
    form.transactions = split.edges.map(
      (edge) =>
        new Transaction({
          id: this.ids.uuid(),
          createdDate: formatStoredDate(this.clock.now()),
          homeID: '',
          expenseID: '',
          price: edge.price,
          from: edge.from,
          to: edge.to,
        }),
    );
  }

  /** The summary step's tree, from the generated lists and edges. */
  getSummaryTree(members: readonly SummaryMember[]): SummaryNode {
    const generated = this.form.generated;
    if (!generated) return emptySummaryTree();
    return buildSummaryTree(
      generated.payerIDs,
      generated.payerPrices,
      this.form.transactions,
      members,
    );
  }

  // Step checks

  checkStep1(nameFocus: FocusTarget, priceFocus: FocusTarget): boolean {
    if (this.form.name === '') {
      nameFocus.requestFocus();
      this.refuseField(AppString.nameName, AppString.nameRequired);
      return false;
    }
    if (this.fields.isUnclear(AppString.priceName)) {
      priceFocus.requestFocus();
      this.refuseField(AppString.priceName, AppString.amountUnclear);
      return false;
    }
    if (!(toCents(this.form.price) > 0)) {
      priceFocus.requestFocus();
      this.refuseField(AppString.priceName, AppString.priceRequired);
      return false;
    }
    return true;
  }

  private refuseField(field: string, message: string): void {
    this.checks.refuse(field, message);
    this.toaster.show(message);
    this.notifyListeners();
  }

  checkStep2(): boolean {
    if (this.form.payerIDs.length > 0) return true;
    this.toaster.show(AppString.selectPayer);
    return false;
  }

  checkStep3(dialog: DialogHost): boolean {
    if (this.hasUnclearRow('payer')) {
      this.toaster.show(AppString.amountUnclear);
      return false;
    }
    const message = validateSide(this.side('payer'), this.form.price);
    if (message === '') return true;
    this.showStep3Dialog(dialog, message);
    return false;
  }

  checkStep4(): boolean {
    if (this.form.payeeIDs.length > 0) return true;
    this.toaster.show(AppString.selectPayee);
    return false;
  }

  checkStep5(dialog: DialogHost): boolean {
    if (this.hasUnclearRow('payee')) {
      this.toaster.show(AppString.amountUnclear);
      return false;
    }
    const message = validateSide(this.side('payee'), this.form.price);
    if (message === '') return true;
    this.showStep5Dialog(dialog, message);
    return false;
  }

  showStep3Dialog(dialog: DialogHost, message: string): void {
    showWhoops(dialog, message);
  }

  showStep5Dialog(dialog: DialogHost, message: string): void {
    showWhoops(dialog, message);
  }

  // The step machine

  /** The Next button: the step's check, then its preparation and the next step. */
  async next(host: ExpenseFormHost): Promise<void> {
    const step = this.models.activeStep;
    try {
      switch (step) {
        case 0:
          if (this.checkStep1(host.nameFocus, host.priceFocus)) this.advance(host, step);
          break;
        case 1:
          if (this.checkStep2()) this.advance(host, step, () => this.setupPayerInformation());
          break;
        case 2:
          if (this.checkStep3(host)) this.advance(host, step);
          break;
        case 3:
          if (this.checkStep4()) this.advance(host, step, () => this.setupPayeeInformation());
          break;
        case 4:
          if (!this.checkStep5(host)) break;
          host.dismissKeyboard();
          try {
            await this.generateTransactions();
          } catch (error) {
            // A split that cannot be stored never reaches the summary.
            showWhoops(
              host,
              error instanceof SplitError ? error.message : AppException.wrap(error).message,
            );
            break;
          }
          this.updateActiveStep(step + 1);
          break;
      }
    } finally {
      host.scrollToTop();
    }
  }

  private advance(host: ExpenseFormHost, step: number, prepare?: () => void): void {
    host.dismissKeyboard();
    prepare?.();
    this.updateActiveStep(step + 1);
  }

  /** The Back button (steps 1 to 5). */
  back(): void {
    const step = this.models.activeStep;
    if (step <= 0) return;
    if (step === 2) this.resetPayerInformation();
    if (step === 4) this.resetPayeeInformation();
    this.updateActiveStep(step - 1);
  }

  /** The system back gesture: closes the screen on step 0, otherwise one step back. */
  systemBack(host: ExpenseFormHost): void {
    const step = this.models.activeStep;
    host.dismissKeyboard();
    if (step <= 0) {
      host.close();
      return;
    }
    this.updateActiveStep(step - 1);
    host.scrollToTop();
  }

  // Storing

  private transactionViewModel(): TransactionViewModel {
    return new TransactionViewModel({
      transactionRepository: this.transactionRepository,
      ids: this.ids,
      clock: this.clock,
    });
  }

  /** The lists to store: the generation's, made now if the form has none. */
  private generatedOf(form: ExpenseForm): GeneratedSides {
    if (!form.generated) this.generate(form);
    if (!form.generated) throw new Error('The expense has no amounts to store');
    return form.generated;
  }

  /**
   * Stores a new expense with its edges, all or nothing; completes when all are written. A
   * failure is told in a toast.
   */
  async createExpense(homeID: string, form: ExpenseForm): Promise<SaveOutcome> {
    const generated = this.generatedOf(form);
    const expense = new Expense({
      id: this.ids.uuid(),
      createdDate: formatStoredDate(this.clock.now()),
      homeID,
      ...formFields(form, generated),
    });
    const change = new MultiStoreChange().add(expense);
    for (const edge of this.transactionViewModel().newTransactions(
      homeID,
      expense.id,
      form.transactions,
    )) {
      change.add(edge);
    }
    return this.commit(change);
  }

  /**
   * Replaces the expense's edges and rewrites it; its id, creation time and place stay. An
   * expense that is no longer stored only loses its edges.
   */
  async updateExpense(homeID: string, expenseID: string, form: ExpenseForm): Promise<SaveOutcome> {
    const generated = this.generatedOf(form);
    const transactions = this.transactionViewModel();
    const change = new MultiStoreChange();
    try {
      for (const edge of await transactions.getTransactionsByExpenseID(expenseID))
        change.delete(edge);
      const expense = await this.expenseRepository.getExpenseByID(expenseID);
      if (expense) {
        change.save(expense, { homeID, ...formFields(form, generated) });
        for (const edge of transactions.newTransactions(homeID, expenseID, form.transactions)) {
          change.add(edge);
        }
      }
      await this.journal.commit(change);
      if (!expense) return 'skipped';
    } catch (error) {
      return this.commitFailed(error);
    }
    this.toaster.show(AppString.expenseSaved);
    return 'saved';
  }

  /** Deletes the expense's edges and the expense, all or nothing. */
  async deleteExpense(expenseID: string): Promise<boolean> {
    try {
      const change = new MultiStoreChange();
      for (const edge of await this.transactionViewModel().getTransactionsByExpenseID(expenseID)) {
        change.delete(edge);
      }
      const expense = await this.expenseRepository.getExpenseByID(expenseID);
      if (expense) change.delete(expense);
      await this.journal.commit(change);
      return true;
    } catch (error) {
      this.toaster.show(changeFailureText(error, AppString.couldNotDelete));
      return false;
    }
  }

  private async commit(change: MultiStoreChange): Promise<SaveOutcome> {
    try {
      await this.journal.commit(change);
    } catch (error) {
      return this.commitFailed(error);
    }
    this.toaster.show(AppString.expenseSaved);
    return 'saved';
  }

  /**
   * A change promised for the next start is taken, so the form closes; one that changed nothing
   * shows the form again with what was typed.
   */
  private commitFailed(error: unknown): SaveOutcome {
    this.toaster.show(changeFailureText(error));
    if (error instanceof ChangeDeferredError) return 'saved';
    if (this.result.status === Status.COMPLETED && this.result.data.isActioning) {
      this.result.data.isActioning = false;
      this.notifyListeners();
    }
    return 'failed';
  }
}

function showWhoops(dialog: DialogHost, message: string): void {
  dialog.showDialog({ title: AppString.whoops, message, confirmText: AppString.ok });
}

/** An amount as its field starts: two decimals, ".00" dropped, empty for 0. */
function amountText(amount: number): string {
  return amount === 0 ? '' : formatNumber(amount);
}

/** The fields an expense takes from the form: the generated lists, the rest as typed. */
function formFields(form: ExpenseForm, generated: GeneratedSides) {
  return {
    name: form.name,
    when: formatStoredDate(form.when),
    category: form.category,
    price: form.price,
    payerIDs: generated.payerIDs.slice(),
    payerPrices: generated.payerPrices.slice(),
    paidType: form.paidType,
    payeeIDs: generated.payeeIDs.slice(),
    payeePrices: generated.payeePrices.slice(),
    oweType: form.oweType,
    note: form.note,
  };
}
