import { Status } from '../data/Status';
import type { Debt } from '../models/DetailModels';
import type { Friends } from '../models/Friends';
import { SettleUp } from '../models/SettleUp';
import type { SettleUpForm } from '../models/SettleUpForm';
import type { SettleUpModels } from '../models/SettleUpModels';
import { platform } from '../platform/Platform';
import type { Clock, Ids, Toaster } from '../platform/ports';
import { SettleUpRepository } from '../repository/SettleUpRepository';
import { AppString } from '../res/constant/AppString';
import { amountEntryOf, enterAmount, type AmountEntry } from '../res/AmountText';
import { formatNumber, toCents } from '../res/Money';
import { formatStoredDate } from '../res/StoredDate';
import { saveEdited } from '../repository/RecordEdit';
import type { RefusedField } from './FieldCheck';
import { FormViewModel } from './FormViewModel';
import type { SaveOutcome } from './SaveOutcome';

export interface SettleUpViewModelOptions {
  repository?: SettleUpRepository;
  clock?: Clock;
  ids?: Ids;
  toaster?: Toaster;
}

/** The view model of the settle-up screens: one payment between two members. */
export class SettleUpViewModel extends FormViewModel<SettleUpModels> {
  readonly repository: SettleUpRepository;
  private readonly clock: Clock;
  private readonly ids: Ids;

  constructor(options: SettleUpViewModelOptions = {}) {
    super(options.toaster ?? platform().toaster, 'The settle-up has not loaded');
    this.repository = options.repository ?? new SettleUpRepository();
    this.clock = options.clock ?? platform().clock;
    this.ids = options.ids ?? platform().ids;
  }

  /** Loads the settle-up ("" for a new one, paid by the first member to the second). */
  getSettleUpModelsByID(settleUpID: string, friends: readonly Friends[]): Promise<void> {
    return this.load(() => this.repository.getSettleUpModelsByID(settleUpID, friends));
  }

  /** A new settle-up filled in as the payment that clears `debt`: from the debtor to the creditor. */
  startFromDebt(debt: Debt, friends: readonly Friends[]): Promise<void> {
    return this.load(async () => {
      const models = await this.repository.getSettleUpModelsByID('', friends);
      const form = models.settleUpForm;
      form.from = debt.debtor;
      form.to = debt.creditor;
      form.price = debt.amount;
      return models;
    });
  }

  setDate(date?: Date | null): void {
    this.form.when = date ?? this.clock.now();
    this.notifyListeners();
  }

  setFrom(friendID: string): void {
    this.checks.changed(AppString.fromName);
    this.form.from = friendID;
    this.notifyListeners();
  }

  setTo(friendID: string): void {
    this.checks.changed(AppString.toName);
    this.form.to = friendID;
    this.notifyListeners();
  }

  swap(): void {
    const form = this.form;
    [form.from, form.to] = [form.to, form.from];
    this.checks.changed(AppString.fromName);
    this.notifyListeners();
  }

  private priceEntry: AmountEntry | null = null;

  /** The price field: its text and what it says; it starts from the form's price. */
  get priceField(): AmountEntry {
    this.priceEntry ??= amountEntryOf(this.form.price === 0 ? '' : formatNumber(this.form.price));
    return this.priceEntry;
  }

  /** Whether the price field holds a text that stands for no amount; saving refuses it. */
  get isPriceUnclear(): boolean {
    return this.priceField.amount === null;
  }

  /**
   * The price field's text changed: it takes what reads as an amount (see `enterAmount`) and
   * otherwise keeps its text and says why. Returns the text the field now holds.
   */
  enterPrice(typed: string): string {
    this.checks.changed(AppString.priceName);
    const entry = enterAmount(this.priceField.text, typed);
    this.priceEntry = entry;
    // A text without an amount counts as 0 until it reads one way.
    this.setSettleUpPrice(entry.amount === null ? '' : String(entry.amount));
    return entry.text;
  }

  /** Absent reads as "0", empty as 0; the field lets only amounts through. */
  setSettleUpPrice(text?: string | null): void {
    const value = text ?? '0';
    this.form.price = value === '' ? 0 : Number(value);
    this.notifyListeners();
  }

  setNote(text?: string | null): void {
    this.form.note = text ?? '';
    this.notifyListeners();
  }

  actioning(): void {
    this.models.isActioning = true;
    this.notifyListeners();
  }

  /** Adds the payment. */
  async createSettleUp(homeID: string, form: SettleUpForm): Promise<SaveOutcome> {
    if (this.check(form)) return this.stillEditing();
    try {
      await this.repository.addSettleUp(
        new SettleUp({
          id: this.ids.uuid(),
          createdDate: formatStoredDate(this.clock.now()),
          homeID,
          when: formatStoredDate(form.when),
          from: form.from,
          to: form.to,
          price: form.price,
          note: form.note,
        }),
      );
    } catch (error) {
      this.failed(AppString.couldNotSave, error);
      return this.stillEditing();
    }
    this.toaster.show(AppString.settleUpCreated);
    return 'saved';
  }

  /** Rewrites the payment with that id; its id and creation time stay. No such payment: nothing. */
  async updateSettleUp(
    homeID: string,
    settleUpID: string,
    form: SettleUpForm,
  ): Promise<SaveOutcome> {
    if (this.check(form)) return this.stillEditing();
    try {
      const settleUp = await this.repository.getSettleUpByID(settleUpID);
      if (!settleUp) return 'skipped';
      await saveEdited(settleUp, {
        homeID,
        when: formatStoredDate(form.when),
        from: form.from,
        to: form.to,
        price: form.price,
        note: form.note,
      });
    } catch (error) {
      this.failed(AppString.couldNotSave, error);
      return this.stillEditing();
    }
    this.toaster.show(AppString.settleUpCreated);
    return 'saved';
  }

  async deleteSettleUp(settleUpID: string): Promise<boolean> {
    try {
      await this.repository.deleteSettleUp(settleUpID);
      return true;
    } catch (error) {
      this.failed(AppString.couldNotDelete, error);
      return false;
    }
  }

  /**
   * The form's checks before a save: the first refused field (also told in a toast), or null
   * when the form can be saved. The price must read one way and be at least a cent; the two
   * members must differ.
   */
  checkForm(): RefusedField | null {
    return this.check(this.form);
  }

  private check(form: SettleUpForm): RefusedField | null {
    if (this.result.status === Status.COMPLETED && this.isPriceUnclear) {
      return this.refuse(AppString.priceName, AppString.amountUnclear);
    }
    if (!(toCents(form.price) > 0)) {
      return this.refuse(AppString.priceName, AppString.priceRequired);
    }
    if (form.from === form.to) {
      return this.refuse(AppString.toName, AppString.settleUpSameMembers);
    }
    return null;
  }

  private get form(): SettleUpForm {
    return this.models.settleUpForm;
  }
}
