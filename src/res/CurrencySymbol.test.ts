/*
 * Checks which symbols are accepted, and that changing the symbol reaches both the amount texts
 * and the listeners. The symbol is module state, so the tests share it and rely on the reset after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CurrencyString } from './constant/CurrencyString';
import {
  commonCurrencySymbols,
  currencySymbol,
  currencySymbolProblem,
  setCurrencySymbol,
  subscribeCurrencySymbol,
} from './CurrencySymbol';
import { moneyText } from './Money';

// `null` reads as the default, which puts "$" back for the next test.
afterEach(() => setCurrencySymbol(null));

describe('currencySymbolProblem', () => {
  it.each([
    ['every common symbol', commonCurrencySymbols, ''],
    ['three letters', ['CHF', 'R$', 'zł'], ''],
    ['a flag of two code points and a letter with its accent counted once each', ['🇪🇺', 'é€'], ''],
    ['nothing', [''], CurrencyString.symbolEmpty],
    ['four characters', ['EURO', '€€€€'], CurrencyString.symbolTooLong],
    [
      'a letter under a pile of accents',
      ['e\u0301\u0301\u0301\u0301\u0301\u0301\u0301\u0301\u0301\u0301\u0301\u0301'],
      CurrencyString.symbolTooLong,
    ],
    [
      'a space, a digit, a control or a hidden mark',
      ['a b', ' $', '1', '$\n', '\u200e$'],
      CurrencyString.symbolHasSpace,
    ],
  ] as const)('%s', (_, symbols, problem) => {
    // The symbol is paired with its result on both sides so that a failure names the symbol.
    for (const symbol of symbols)
      expect([symbol, currencySymbolProblem(symbol)]).toEqual([symbol, problem]);
  });
});

describe('the shown symbol', () => {
  it('is "$" by default, so amounts read as they always did', () => {
    expect(currencySymbol()).toBe('$');
    expect(moneyText(12.5)).toBe('$ 12.50');
    expect(moneyText(-0.001, true)).toBe('$0.00');
  });

  it('changes every amount text and tells its listeners once per change', () => {
    let told = 0;
    const stop = subscribeCurrencySymbol(() => told++);
    setCurrencySymbol('€');
    setCurrencySymbol('€');
    // The second "€" equals the current symbol, so `setCurrencySymbol` returns before calling any
    // listener and the count stays at 1.
    expect([moneyText(3), moneyText(3, true), told]).toEqual(['€ 3.00', '€3.00', 1]);
    stop();
    setCurrencySymbol('£');
    expect(told).toBe(1);
  });

  it('reads a stored symbol that fails the check as the default', () => {
    setCurrencySymbol('€');
    // "EURO" has four characters where three are allowed, so it resets to "$" instead of keeping
    // the "€" set before.
    setCurrencySymbol('EURO');
    expect(moneyText(1)).toBe('$ 1.00');
  });
});
