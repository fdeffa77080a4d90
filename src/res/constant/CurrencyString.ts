/** Texts of the currency symbol setting. */
export const CurrencyString = Object.freeze({
  currencySymbolKey: 'currencySymbol',
  currencySymbol: 'Currency symbol',
  other: 'Other',
  otherSymbol: 'Symbol',
  symbolEmpty: 'Type a symbol of one to three characters.',
  symbolTooLong: 'A symbol has at most three characters.',
  symbolHasSpace: 'A symbol holds no spaces or digits.',
});
