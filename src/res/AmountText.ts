import { AppSetting } from './constant/AppSetting';
import { AppString } from './constant/AppString';

/**
 * How an amount field reads what was typed into it, key by key or pasted.
 *
 * A point is always the decimal point. A comma is the decimal mark when one or two digits follow
 * it ("12,50", ",5"), groups thousands when groups of three follow it ("1,234.56", "1,234,567"),
 * and cannot be told apart when exactly three digits follow a single comma ("12,345"): then the
 * field holds the text, has no amount and says so. Anything else is refused whole: the field
 * keeps its previous text and says why. Extra decimals after the second are dropped only when
 * this very change typed them ("12.345" gives 12.34), never by removing what was already there.
 * A deletion is always taken; if what is left is no amount, the field says so.
 */

/** What an amount field holds after a change. */
export interface AmountEntry {
  /** The text the field shows. */
  readonly text: string;
  /** The amount the text stands for; null while it can be read more than one way or is unfinished. */
  readonly amount: number | null;
  /** What the field says: why the change was refused, or why the text has no amount; '' if nothing. */
  readonly note: string;
}

const maxLength = AppSetting.amountMaxLength;

const pointed = /^(\d*)(?:\.(\d*))?$/;
const commaDecimal = /^(\d*),(\d*)$/;
const grouped = /^([1-9]\d{0,2}(?:,\d{3})+)(?:\.(\d*))?$/;
/** A grouping whose last group is still being typed ("1,234,5"). */
const unfinishedGroups = /^[1-9]\d{0,2}(?:,\d{3})+,\d{0,2}$/;
/** One comma before exactly three digits: thousands or decimals. */
const twoWays = /^([1-9]\d{0,2}),(\d{3})$/;

type Reading =
  | { kind: 'amount'; amount: number; decimals: number; decimalsAt: number }
  | { kind: 'unclear'; note: string }
  | { kind: 'invalid'; note: string };

function amountOf(whole: string, decimals: string): number {
  return Number(`${whole.replace(/,/g, '') || '0'}.${decimals || '0'}`);
}

/** What a text stands for, with the count of its decimals (which may exceed two). */
function read(text: string): Reading {
  for (const c of text) {
    if (!/[\d.,]/.test(c)) {
      return {
        kind: 'invalid',
        note: c === '-' ? AppString.amountNotNegative : `"${c}"${AppString.amountNotPartOf}`,
      };
    }
  }
  const two = twoWays.exec(text);
  if (two) {
    const [, whole = '', part = ''] = two;
    return { kind: 'unclear', note: `${whole}${part}${AppString.amountOr}${whole}.${part}?` };
  }
  if (unfinishedGroups.test(text)) return { kind: 'unclear', note: AppString.amountGroupsOfThree };
  const match = pointed.exec(text) ?? grouped.exec(text);
  if (match) {
    const [, whole = '', decimals = ''] = match;
    return {
      kind: 'amount',
      amount: amountOf(whole, decimals.slice(0, 2)),
      decimals: decimals.length,
      decimalsAt: text.length - decimals.length,
    };
  }
  const comma = commaDecimal.exec(text);
  if (comma) {
    const [, whole = '', decimals = ''] = comma;
    return {
      kind: 'amount',
      amount: amountOf(whole, decimals.slice(0, 2)),
      decimals: decimals.length,
      decimalsAt: text.length - decimals.length,
    };
  }
  return { kind: 'invalid', note: AppString.amountNotAnAmount };
}

/** Reads a whole amount text: its amount, or null when it has none (unclear or not an amount). */
export function readAmountText(text: string): number | null {
  const reading = read(text.trim());
  return reading.kind === 'amount' && reading.decimals <= 2 ? reading.amount : null;
}

/** The note a held text carries: '' for an amount, the reason when it has none. */
function entryOf(text: string): AmountEntry {
  const reading = read(text);
  if (reading.kind === 'amount' && reading.decimals <= 2) {
    return { text, amount: reading.amount, note: '' };
  }
  return {
    text,
    amount: null,
    note: reading.kind === 'amount' ? AppString.amountTwoDecimals : reading.note,
  };
}

/** The state of a field that starts with `text` (a stored amount's text, or ''). */
export function amountEntryOf(text: string): AmountEntry {
  return entryOf(text);
}

/** Where `next` differs from `previous`: the start and end of what was put in. */
function changedSpan(previous: string, next: string): { start: number; end: number } {
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) {
    start++;
  }
  let kept = 0;
  while (
    kept < previous.length - start &&
    kept < next.length - start &&
    previous[previous.length - 1 - kept] === next[next.length - 1 - kept]
  ) {
    kept++;
  }
  return { start, end: next.length - kept };
}

/**
 * The field's state after its text `previous` (a text it held) was changed to `typed`, by a
 * keystroke, a deletion or a paste.
 */
export function enterAmount(previous: string, typed: string): AmountEntry {
  const refuse = (note: string): AmountEntry => ({ ...entryOf(previous), note });
  const text = typed.trim();
  const span = changedSpan(previous, text);
  // What the user takes out is theirs to take, even on the way to another amount.
  if (span.end === span.start) return entryOf(text);
  const reading = read(text);
  if (reading.kind === 'invalid') return refuse(reading.note);
  let kept = text;
  if (reading.kind === 'amount' && reading.decimals > 2) {
    // Only decimals this change put in may be dropped, and only from the end.
    const cut = reading.decimalsAt + 2;
    if (span.end !== text.length || cut < span.start) return refuse(AppString.amountTwoDecimals);
    kept = text.slice(0, cut);
    if (kept === previous) return refuse(AppString.amountTwoDecimals);
  }
  if (kept.length > maxLength) return refuse(AppString.amountTooLong);
  return entryOf(kept);
}
