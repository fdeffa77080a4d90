import { CurrencyString } from './constant/CurrencyString';

/**
 * The symbol every amount is shown with. It is a display choice only: stored amounts, the
 * spreadsheet's cells and the amount fields carry none. "$" unless the user chose another.
 */
export const defaultCurrencySymbol = '$';
/** The short list offered; anything else of up to `currencySymbolMaxLength` characters is "other". */
export const commonCurrencySymbols: readonly string[] = [
  '$',
  '€',
  '£',
  '¥',
  '₹',
  '₩',
  '₽',
  'Fr',
  'kr',
];
export const currencySymbolMaxLength = 3;

let current = defaultCurrencySymbol;
const listeners = new Set<() => void>();

export function currencySymbol(): string {
  return current;
}

/** A stored symbol that is absent or fails the check reads as the default. */
export function readCurrencySymbol(text: string | null | undefined): string {
  return text != null && currencySymbolProblem(text) === '' ? text : defaultCurrencySymbol;
}

/** Shows amounts with `symbol` from now on, read as `readCurrencySymbol` reads it. */
export function setCurrencySymbol(symbol: string | null): void {
  const next = readCurrencySymbol(symbol);
  if (next === current) return;
  current = next;
  for (const listener of listeners) listener();
}

export function subscribeCurrencySymbol(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Characters as the user counts them: "₹" is one, so is a flag or an accented letter. */
function characterCount(text: string): number {
  return [...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(text)].length;
}

/** Why a typed symbol cannot be used; '' when it can. */
export function currencySymbolProblem(text: string): string {
  if (text.length === 0) return CurrencyString.symbolEmpty;
  // Spaces, digits and control characters would make an amount read as another amount.
  if (/[\s\d\p{Cc}\p{Cf}]/u.test(text)) return CurrencyString.symbolHasSpace;
  // Combining marks make one character of many code units; a dozen is more than any symbol needs.
  if (text.length > 4 * currencySymbolMaxLength || characterCount(text) > currencySymbolMaxLength) {
    return CurrencyString.symbolTooLong;
  }
  return '';
}
