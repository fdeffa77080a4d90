import type { ExpenseForm } from '../models/ExpenseForm';
import { enterAmount } from '../res/AmountText';
import { AppSetting } from '../res/constant/AppSetting';
import { AppString } from '../res/constant/AppString';
import { formatNumber } from '../res/Money';
import type { SideName } from './ExpenseSplit';
import type { FieldChecks } from './FieldCheck';

/** The name of a person's entry field on a side. */
export function priceFieldName(side: SideName, index: number): string {
  const sep = AppString.nameSeparator;
  const who = side === 'payer' ? AppString.payerName : AppString.payeeName;
  return `${AppString.priceName}${sep}${who}${sep}${index}`;
}

const entryFieldPattern = new RegExp(
  `^${AppString.priceName}${AppString.nameSeparator}(${AppString.payerName}|${AppString.payeeName})${AppString.nameSeparator}(\\d+)$`,
);

/** An amount as its field starts: two decimals, ".00" dropped, empty for 0. */
function amountText(amount: number): string {
  return amount === 0 ? '' : formatNumber(amount);
}

/** The editor behind the fields: the form they start from and the setters a text goes through. */
export interface FieldEditor {
  readonly form: ExpenseForm;
  readonly checks: FieldChecks;
  setExpenseName(text: string): void;
  setNote(text: string): void;
  setExpensePrice(text: string): void;
  setPaidPrice(index: number, text: string): void;
  setOwePrice(index: number, text: string): void;
  notifyListeners(): void;
}

/**
 * The texts of the expense form's fields by field name, kept while the screen is open: a field
 * that leaves the screen and comes back shows the text it last held. An amount field also keeps
 * what it says under itself and whether its text stands for no amount yet. Every text a field
 * takes goes on to the form through the editor's setters.
 */
export class ExpenseFormFields {
  private readonly texts = new Map<string, string>();
  private readonly notes = new Map<string, string>();
  private readonly unclear = new Set<string>();

  constructor(private readonly editor: FieldEditor) {}

  /** The text a field shows: what it last held, or its starting value from the form. */
  text(name: string): string {
    const held = this.texts.get(name);
    if (held !== undefined) return held;
    const form = this.editor.form;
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
  setText(name: string, text: string): string {
    const editor = this.editor;
    editor.checks.changed(name);
    const entry = entryFieldPattern.exec(name);
    if (entry !== null || name === AppString.priceName) {
      const next = enterAmount(this.text(name), text);
      this.texts.set(name, next.text);
      this.setAmountState(name, next.note, next.amount === null);
      // A text without an amount counts as 0 until it reads one way; Next refuses it.
      const amount = next.amount === null ? '' : String(next.amount);
      if (!entry) editor.setExpensePrice(amount);
      else if (entry[1] === AppString.payerName) editor.setPaidPrice(Number(entry[2]), amount);
      else editor.setOwePrice(Number(entry[2]), amount);
      return next.text;
    }
    this.texts.set(name, text);
    if (name === AppString.nameName) editor.setExpenseName(text);
    else if (name === AppString.noteName) editor.setNote(text);
    else editor.notifyListeners();
    return text;
  }

  /** Holds a text for the field as it is, without passing it on to the form. */
  set(name: string, text: string): void {
    this.texts.set(name, text);
  }

  /** What the field says under itself; '' for nothing. */
  note(name: string): string {
    return this.notes.get(name) ?? '';
  }

  /** Whether the field holds a text that can be read more than one way, or no amount at all. */
  isUnclear(name: string): boolean {
    return this.unclear.has(name);
  }

  /** Whether one of the side's first `rows` entry fields holds a text that stands for no amount. */
  hasUnclearRow(side: SideName, rows: number): boolean {
    for (let row = 0; row < rows; row++) {
      if (this.unclear.has(priceFieldName(side, row))) return true;
    }
    return false;
  }

  /** Empties, through their change handler, the held entry fields of the side from row `from` on. */
  resetRowsFrom(side: SideName, from: number): void {
    for (let row = from; row < AppSetting.maxSplitPeople; row++) {
      const name = priceFieldName(side, row);
      if (this.texts.has(name)) this.setText(name, '');
    }
  }

  /** Forgets the field: it starts again from the form's value. */
  forget(name: string): void {
    this.texts.delete(name);
    this.notes.delete(name);
    this.unclear.delete(name);
  }

  private setAmountState(name: string, note: string, unclear: boolean): void {
    if (note === '') this.notes.delete(name);
    else this.notes.set(name, note);
    if (unclear) this.unclear.add(name);
    else this.unclear.delete(name);
  }
}
