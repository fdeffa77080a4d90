// `localStorage` entries the browser tests seed before the app starts.
import { formatStoredDate } from '../../src/res/StoredDate';

/** No interstitial advertisement before the next day: the advertisement steps act at once. */
export const noInterstitial = { InterstitialAdsDateTime: '2099-01-01 00:00:00' };

export const darkMode = { selectedModeId: '2', 'mui-mode': 'dark' };

/** Preferences that keep the interstitial advertisement from being due during a test. */
export function quietPreferences(mode: 'light' | 'dark' = 'light'): Record<string, string> {
  return {
    InterstitialAdsDateTime: formatStoredDate(new Date()),
    selectedModeId: mode === 'dark' ? '2' : '1',
    'mui-mode': mode,
  };
}
