import type { Preferences } from '../platform/ports';
import { AppearanceModes } from './AppearanceModes';
import { ColorThemes } from './ColorThemes';
import { AppString } from './constant/AppString';
import { LoadingAnimations } from './LoadingAnimations';
import { tryParseStoredDate } from './StoredDate';

/** The three appearance choices, each an id into its catalogue. */
export type ChoiceKey = 'selectedModeId' | 'selectedThemeId' | 'selectedLoadingAnimationWidgetId';
/** The two advertising times. */
export type TimeKey = 'InterstitialAdsDateTime' | 'AppOpenAdsDateTime';
export type PreferenceKey = ChoiceKey | TimeKey;

/** A choice reads as an id, a time as a date or null when absent. */
export type PreferenceValue<K extends PreferenceKey> = K extends TimeKey ? Date | null : number;

interface Catalogue {
  readonly defaultId: number;
  byId(id: number): unknown;
}

const catalogues: Record<ChoiceKey, Catalogue> = {
  [AppString.selectedModeIdKey]: AppearanceModes,
  [AppString.selectedThemeIdKey]: ColorThemes,
  [AppString.selectedLoadingAnimationWidgetIdKey]: LoadingAnimations,
};

const decimalInteger = /^\s*[+-]?\d+\s*$/;

function isTimeKey(key: PreferenceKey): key is TimeKey {
  return key === AppString.interstitialAdsDateTimeKey || key === AppString.appOpenAdsDateTimeKey;
}

/**
 * What a stored preference text means. A choice that is absent, not a decimal integer or not an
 * id of its catalogue reads as the catalogue's default (mode 1, theme 0, animation 2); a time
 * that is absent or does not parse reads as null. Nothing is rewritten: the key keeps its text
 * until the user chooses again.
 */
export function decodePreference<K extends PreferenceKey>(
  key: K,
  text: string | null,
): PreferenceValue<K> {
  if (isTimeKey(key)) return tryParseStoredDate(text) as PreferenceValue<K>;
  const catalogue = catalogues[key as ChoiceKey];
  if (text != null && decimalInteger.test(text)) {
    const id = Number.parseInt(text, 10) || 0; // "-0" reads as 0, not -0
    if (catalogue.byId(id) !== undefined) return id as PreferenceValue<K>;
  }
  return catalogue.defaultId as PreferenceValue<K>;
}

/** Reads and decodes one preference; only a failure of the preferences store itself throws. */
export async function readPreference<K extends PreferenceKey>(
  preferences: Preferences,
  key: K,
): Promise<PreferenceValue<K>> {
  return decodePreference(key, await preferences.get(key));
}
