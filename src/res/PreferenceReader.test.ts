/*
 * Checks how stored preference texts decode, first through `decodePreference` alone and then
 * through a preferences store held in memory. Unusable choices fall back to their catalogue's
 * default, and unusable times to null.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/memory/memoryAdapters';
import { decodePreference, readPreference } from './PreferenceReader';

describe('preference reader', () => {
  // "16" is an integer but one past the last theme id, so it reads as 0. "5e0" must be refused by
  // the integer pattern, because `parseInt` would stop at the "e" and return the valid id 5.
  it.each([
    ['selectedThemeId', null, 0],
    ['selectedThemeId', '8', 8],
    ['selectedThemeId', '15', 15],
    ['selectedThemeId', '16', 0],
    ['selectedThemeId', '-1', 0],
    ['selectedThemeId', ' 3 ', 3],
    ['selectedThemeId', '+4', 4],
    ['selectedModeId', null, 1],
    ['selectedModeId', '0', 0],
    ['selectedModeId', '2', 2],
    ['selectedModeId', '3', 1],
    ['selectedModeId', 'dark', 1],
    ['selectedModeId', '', 1],
    ['selectedModeId', '1.0', 1],
    ['selectedModeId', '0x2', 1],
    ['selectedLoadingAnimationWidgetId', null, 2],
    ['selectedLoadingAnimationWidgetId', '19', 19],
    ['selectedLoadingAnimationWidgetId', '20', 2],
    ['selectedLoadingAnimationWidgetId', '5e0', 2],
    ['selectedLoadingAnimationWidgetId', '99999999999999999999', 2],
  ] as const)('%s %j reads as %s', (key, text, id) => {
    expect(decodePreference(key, text)).toBe(id);
  });

  it.each(['InterstitialAdsDateTime', 'AppOpenAdsDateTime'] as const)(
    '%s reads as a date, or null when absent or unreadable',
    (key) => {
      expect(decodePreference(key, '2026-01-15 10:25:00')).toEqual(
        new Date(2026, 0, 15, 10, 25, 0),
      );
      expect(decodePreference(key, null)).toBeNull();
      expect(decodePreference(key, 'soon')).toBeNull();
      // The text has the right shape, but 30 February rolls over into March and is refused.
      expect(decodePreference(key, '2026-02-30 10:25:00')).toBeNull();
    },
  );

  it('reads through the preferences port and leaves a bad value in place', async () => {
    const preferences = new MemoryPreferences({ selectedThemeId: 'teal' });
    expect(await readPreference(preferences, 'selectedThemeId')).toBe(0);
    // Decoding must not write back: the unusable text stays in the store.
    expect(preferences.values.get('selectedThemeId')).toBe('teal');
  });
});
