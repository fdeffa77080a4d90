import { useSyncExternalStore } from 'react';
import { currencySymbol, subscribeCurrencySymbol } from '../CurrencySymbol';

/**
 * The currency symbol, re-rendering the caller when it changes. Needed only where an amount can
 * stay mounted under the settings screen (the group list's tiles); other screens mount after.
 */
export function useCurrencySymbol(): string {
  return useSyncExternalStore(subscribeCurrencySymbol, currencySymbol, currencySymbol);
}
