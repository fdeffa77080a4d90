import type { Clock, Ids, Random, Toaster } from '../platform/ports';
import { platform } from '../platform/Platform';
import { ApiResponse } from '../data/ApiResponse';
import { AppException } from '../data/AppException';
import { AppOweType } from '../res/constant/AppOweType';
import { AppPaidType } from '../res/constant/AppPaidType';
import { FieldChecks } from './FieldCheck';
import { ChangeNotifier } from './ChangeNotifier';
import type { SaveOutcome } from './SaveOutcome';
import { Status } from '../data/Status';
import { formatStoredDate } from '../res/StoredDate';
import type { ExpenseForm, GeneratedSides } from '../models/ExpenseForm';
import type { ExpenseModels } from '../models/ExpenseModels';
import {
  buildSummaryTree,
  emptySummaryTree,
  type SummaryMember,
  type SummaryNode,
} from '../models/SummaryTree';
import type { Friends } from '../models/Friends';
import { Transaction } from '../models/Transaction';
import { ExpenseRepository } from '../repository/ExpenseRepository';
import { Journal } from '../repository/Journal';
import { SelfRepository } from '../repository/SelfRepository';
import type { TransactionRepository } from '../repository/TransactionRepository';
import { ExpenseFormFields, priceFieldName } from './ExpenseFormFields';
import {
  ExpenseSteps,
  type DialogHost,
  type ExpenseFormHost,
  type FocusTarget,
} from './ExpenseSteps';
import { ExpenseWriter } from './ExpenseWriter';
import { applyQuickChoices, type QuickChoices } from './QuickChoices';
import { startAsSelf } from './SelfDefaults';
import {
  computeSplit,
  formSide,
  parseAmountText,
  rowPreview,
  setEntry,
  setupSide,
  sideInformation,
  type SideName,
} from './ExpenseSplit';

// The screens reach the step machine and the fields through the editor.
export {
  expenseStepTitles,
  summaryStep,
  type DialogHost,
  type DialogRequest,
  type ExpenseFormHost,
  type FocusTarget,
} from './ExpenseSteps';
export { priceFieldName } from './ExpenseFormFields';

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

/**
 * The state behind the expense screen and the expense form stepper: the loaded view record, the
 * form's setters and side operations, and the generation of the debt edges. The step machine
 * (`ExpenseSteps`), the field texts (`ExpenseFormFields`) and the writes (`ExpenseWriter`) are
 * classes of their own; the screens reach them through the names below.
 */
export class ExpenseViewModel extends ChangeNotifier {
  result: ApiResponse<ExpenseModels> = ApiResponse.loading();
  /** The form container: field texts by field name. */
  readonly fields = new ExpenseFormFields(this);

  readonly expenseRepository: ExpenseRepository;
  /** The details step's refused field, if any. */
  readonly checks = new FieldChecks();
  private readonly selfOption: SelfRepository | undefined;
  private readonly clock: Clock;
  private readonly ids: Ids;
  private readonly random: Random;
  private readonly steps: ExpenseSteps;
  private readonly writer: ExpenseWriter;

  // Made on first use: most of this view model's work never asks who the user is.
  private get self(): SelfRepository {
    return this.selfOption ?? new SelfRepository();
  }

  constructor(options: ExpenseViewModelOptions = {}) {
    super();
    const transactionRepository = options.transactionRepository;
    this.expenseRepository = options.expenseRepository ?? new ExpenseRepository();
    this.clock = options.clock ?? platform().clock;
    this.ids = options.ids ?? platform().ids;
    this.random = options.random ?? platform().random;
    const toaster = options.toaster ?? platform().toaster;
    this.selfOption = options.selfRepository;
    this.steps = new ExpenseSteps(this, toaster);
    this.writer = new ExpenseWriter(
      {
        expenseRepository: this.expenseRepository,
        transactionRepository,
        journal: options.journal ?? new Journal({ ids: this.ids, clock: this.clock }),
        ids: this.ids,
        clock: this.clock,
        toaster,
      },
      () => this.actionEnded(),
    );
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

  /** A save that changed nothing: the form shows again with what was typed. */
  private actionEnded(): void {
    if (this.result.status === Status.COMPLETED && this.result.data.isActioning) {
      this.result.data.isActioning = false;
      this.notifyListeners();
    }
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

  // The form's fields (ExpenseFormFields)

  fieldText(name: string): string {
    return this.fields.text(name);
  }

  setFieldText(name: string, text: string): string {
    return this.fields.setText(name, text);
  }

  fieldNote(name: string): string {
    return this.fields.note(name);
  }

  isFieldUnclear(name: string): boolean {
    return this.fields.isUnclear(name);
  }

  // The two sides

  private setup(which: SideName): void {
    const form = this.form;
    const side = formSide(form, which);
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
    setEntry(formSide(this.form, 'payer'), index, parseAmountText(text));
    this.changed();
  }

  setOwePrice(index: number, text?: string | null): void {
    setEntry(formSide(this.form, 'payee'), index, parseAmountText(text));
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

  /** Empties the entry fields of the rows past the people ticked. */
  resetPayerInformation(): void {
    this.fields.resetRowsFrom('payer', this.form.payerIDs.length);
  }

  resetPayeeInformation(): void {
    this.fields.resetRowsFrom('payee', this.form.payeeIDs.length);
  }

  getPaidTypeInformation(): [string, string, string] {
    return sideInformation(formSide(this.form, 'payer'), this.form.price);
  }

  getOweTypeInformation(): [string, string, string] {
    return sideInformation(formSide(this.form, 'payee'), this.form.price);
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
    return rowPreview(formSide(this.form, 'payer'), this.form.price, index);
  }

  getPayeeRowPreview(index: number): { text: string; isOver: boolean } {
    return rowPreview(formSide(this.form, 'payee'), this.form.price, index);
  }

  // The generation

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
      formSide(form, 'payer'),
      formSide(form, 'payee'),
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

  // The step machine (ExpenseSteps)

  checkStep1(nameFocus: FocusTarget, priceFocus: FocusTarget): boolean {
    return this.steps.checkStep1(nameFocus, priceFocus);
  }

  checkStep2(): boolean {
    return this.steps.checkStep2();
  }

  checkStep3(dialog: DialogHost): boolean {
    return this.steps.checkStep3(dialog);
  }

  checkStep4(): boolean {
    return this.steps.checkStep4();
  }

  checkStep5(dialog: DialogHost): boolean {
    return this.steps.checkStep5(dialog);
  }

  next(host: ExpenseFormHost): Promise<void> {
    return this.steps.next(host);
  }

  back(): void {
    this.steps.back();
  }

  systemBack(host: ExpenseFormHost): void {
    this.steps.systemBack(host);
  }

  // Storing (ExpenseWriter)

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
    return this.writer.create(homeID, form, this.generatedOf(form));
  }

  /**
   * Replaces the expense's edges and rewrites it; its id, creation time and place stay. An
   * expense that is no longer stored only loses its edges.
   */
  async updateExpense(homeID: string, expenseID: string, form: ExpenseForm): Promise<SaveOutcome> {
    return this.writer.update(homeID, expenseID, form, this.generatedOf(form));
  }

  /** Deletes the expense's edges and the expense, all or nothing. */
  deleteExpense(expenseID: string): Promise<boolean> {
    return this.writer.delete(expenseID);
  }
}
