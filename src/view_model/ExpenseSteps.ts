import type { Toaster } from '../platform/ports';
import { AppException } from '../data/AppException';
import type { ExpenseForm } from '../models/ExpenseForm';
import type { ExpenseModels } from '../models/ExpenseModels';
import { SplitType } from '../res/constant/AppPaidType';
import { AppString } from '../res/constant/AppString';
import { toCents } from '../res/Money';
import type { ExpenseFormFields } from './ExpenseFormFields';
import type { FieldChecks } from './FieldCheck';
import { formSide, SplitError, validateSide, type SideName } from './ExpenseSplit';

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

/** The one-button "Whoops!" dialog. */
export function showWhoops(dialog: DialogHost, message: string): void {
  dialog.showDialog({ title: AppString.whoops, message, confirmText: AppString.ok });
}

/** A generation that failed, told in the "Whoops!" dialog: a split's own words, else the error's. */
export function showSplitFailure(dialog: DialogHost, error: unknown): void {
  showWhoops(
    dialog,
    error instanceof SplitError ? error.message : AppException.wrap(error).message,
  );
}

/** The editor the steps move through: its view record, form, fields and side operations. */
export interface StepEditor {
  readonly models: ExpenseModels;
  readonly form: ExpenseForm;
  readonly fields: ExpenseFormFields;
  /** The details step's refused field, if any. */
  readonly checks: FieldChecks;
  notifyListeners(): void;
  updateActiveStep(step: number): void;
  setupPayerInformation(): void;
  setupPayeeInformation(): void;
  resetPayerInformation(): void;
  resetPayeeInformation(): void;
  generateTransactions(): Promise<void>;
}

/**
 * The six steps of the expense form: what each step checks before it may be left, and what Next,
 * Back and the system back gesture prepare on the way. A refused check changes nothing in the form.
 */
export class ExpenseSteps {
  constructor(
    private readonly editor: StepEditor,
    private readonly toaster: Toaster,
  ) {}

  checkStep1(nameFocus: FocusTarget, priceFocus: FocusTarget): boolean {
    const form = this.editor.form;
    if (form.name === '') {
      nameFocus.requestFocus();
      this.refuseField(AppString.nameName, AppString.nameRequired);
      return false;
    }
    if (this.editor.fields.isUnclear(AppString.priceName)) {
      priceFocus.requestFocus();
      this.refuseField(AppString.priceName, AppString.amountUnclear);
      return false;
    }
    if (!(toCents(form.price) > 0)) {
      priceFocus.requestFocus();
      this.refuseField(AppString.priceName, AppString.priceRequired);
      return false;
    }
    return true;
  }

  private refuseField(field: string, message: string): void {
    this.editor.checks.refuse(field, message);
    this.toaster.show(message);
    this.editor.notifyListeners();
  }

  checkStep2(): boolean {
    if (this.editor.form.payerIDs.length > 0) return true;
    this.toaster.show(AppString.selectPayer);
    return false;
  }

  checkStep3(dialog: DialogHost): boolean {
    return this.checkSplit('payer', dialog);
  }

  checkStep4(): boolean {
    if (this.editor.form.payeeIDs.length > 0) return true;
    this.toaster.show(AppString.selectPayee);
    return false;
  }

  checkStep5(dialog: DialogHost): boolean {
    return this.checkSplit('payee', dialog);
  }

  /** A side's information step: every row reads as an amount, and the split adds up. */
  private checkSplit(which: SideName, dialog: DialogHost): boolean {
    const { form, fields } = this.editor;
    const side = formSide(form, which);
    // Rows split equally are not typed: their fields are not shown.
    if (side.type !== SplitType.equally && fields.hasUnclearRow(which, side.ids.length)) {
      this.toaster.show(AppString.amountUnclear);
      return false;
    }
    const message = validateSide(side, form.price);
    if (message === '') return true;
    showWhoops(dialog, message);
    return false;
  }

  /** The Next button: the step's check, then its preparation and the next step. */
  async next(host: ExpenseFormHost): Promise<void> {
    const editor = this.editor;
    const step = editor.models.activeStep;
    try {
      switch (step) {
        case 0:
          if (this.checkStep1(host.nameFocus, host.priceFocus)) this.advance(host, step);
          break;
        case 1:
          if (this.checkStep2()) this.advance(host, step, () => editor.setupPayerInformation());
          break;
        case 2:
          if (this.checkStep3(host)) this.advance(host, step);
          break;
        case 3:
          if (this.checkStep4()) this.advance(host, step, () => editor.setupPayeeInformation());
          break;
        case 4:
          if (!this.checkStep5(host)) break;
          host.dismissKeyboard();
          try {
            await editor.generateTransactions();
          } catch (error) {
            // A split that cannot be stored never reaches the summary.
            showSplitFailure(host, error);
            break;
          }
          editor.updateActiveStep(step + 1);
          break;
      }
    } finally {
      host.scrollToTop();
    }
  }

  private advance(host: ExpenseFormHost, step: number, prepare?: () => void): void {
    host.dismissKeyboard();
    prepare?.();
    this.editor.updateActiveStep(step + 1);
  }

  /** The Back button (steps 1 to 5): the information steps first empty their extra rows. */
  back(): void {
    const editor = this.editor;
    const step = editor.models.activeStep;
    if (step <= 0) return;
    if (step === 2) editor.resetPayerInformation();
    if (step === 4) editor.resetPayeeInformation();
    editor.updateActiveStep(step - 1);
  }

  /** The system back gesture: closes the screen on step 0, otherwise one step back. */
  systemBack(host: ExpenseFormHost): void {
    const step = this.editor.models.activeStep;
    host.dismissKeyboard();
    if (step <= 0) {
      host.close();
      return;
    }
    this.editor.updateActiveStep(step - 1);
    host.scrollToTop();
  }
}
