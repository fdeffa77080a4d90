/*
 * Checks how settings are read from and written to an in-memory preferences store. Reading has to
 * cope with whatever text is stored, falling back to a default for each value on its own, while an
 * update has to refuse a bad value before anything is written. Tests therefore compare the whole
 * stored map afterwards, not just the returned setting. A store that rejects each call covers the
 * error path.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../data/AppException';
import { MemoryPreferences } from '../platform/memory/memoryAdapters';
import type { Preferences } from '../platform/ports';
import { SettingRepository } from './SettingRepository';

/**
 * Reading and writing fail with different messages, so a test can tell which call its error came
 * from.
 */
const failing: Preferences = {
  get: () => Promise.reject(new Error('storage is locked')),
  set: () => Promise.reject(new Error('storage is full')),
  remove: () => Promise.reject(new Error('storage is locked')),
};

describe('SettingRepository', () => {
  // The defaults are mode 1, theme 0 and animation 2. The rows cover both ends of the accepted
  // ranges: mode 2, theme 15 and animation 0 are kept, while 3, 16 and 20 fall back. Text that is
  // not a whole number falls back too, but a leading zero is accepted, so '07' reads as 7.
  it.each([
    [{}, [1, 0, 2]],
    [
      { selectedModeId: '2', selectedThemeId: '8', selectedLoadingAnimationWidgetId: '17' },
      [2, 8, 17],
    ],
    [
      { selectedModeId: '0', selectedThemeId: '15', selectedLoadingAnimationWidgetId: '0' },
      [0, 15, 0],
    ],
    [
      { selectedModeId: 'x', selectedThemeId: '2.5', selectedLoadingAnimationWidgetId: '' },
      [1, 0, 2],
    ],
    [
      { selectedModeId: '3', selectedThemeId: '16', selectedLoadingAnimationWidgetId: '20' },
      [1, 0, 2],
    ],
    [
      { selectedModeId: '-1', selectedThemeId: '-0', selectedLoadingAnimationWidgetId: '07' },
      [1, 0, 7],
    ],
  ])('reads %j as mode, theme, animation %j', async (stored, [modeId, themeId, animationId]) => {
    const preferences = new MemoryPreferences(stored);
    const setting = await new SettingRepository({ preferences }).getCurrentSetting();
    expect(setting).toEqual({
      modeId,
      themeId,
      loadingAnimationWidgetId: animationId,
      currencySymbol: '$',
    });
    // Reading does not repair what it finds: unusable text stays in the store as it was.
    expect(Object.fromEntries(preferences.values)).toEqual(stored);
  });

  it('writes each choice as decimal text and reads the result back', async () => {
    // An unusable stored theme must not stop the update that replaces it.
    const preferences = new MemoryPreferences({ selectedThemeId: 'junk' });
    const repository = new SettingRepository({ preferences });
    expect(await repository.updateThemeSetting(8)).toMatchObject({ themeId: 8 });
    // The result holds theme 8 from the previous update, since each update returns the full
    // setting read back from the store.
    expect(await repository.updateModeSetting(2)).toMatchObject({ modeId: 2, themeId: 8 });
    expect(await repository.updateLoadingAnimationWidget(19)).toEqual({
      modeId: 2,
      themeId: 8,
      loadingAnimationWidgetId: 19,
      currencySymbol: '$',
    });
    expect(Object.fromEntries(preferences.values)).toEqual({
      selectedThemeId: '8',
      selectedModeId: '2',
      selectedLoadingAnimationWidgetId: '19',
    });
  });

  // The ids lie just past the end of a range, below zero, or between two valid ids.
  it.each([
    ['updateModeSetting', 3],
    ['updateThemeSetting', 16],
    ['updateLoadingAnimationWidget', -1],
    ['updateThemeSetting', 1.5],
  ] as const)('%s(%s) is refused and writes nothing', async (operation, id) => {
    const preferences = new MemoryPreferences({ selectedModeId: '1' });
    await expect(new SettingRepository({ preferences })[operation](id)).rejects.toThrow(
      AppException,
    );
    // The mode stored beforehand shows that a refusal neither overwrites nor removes a value.
    expect(Object.fromEntries(preferences.values)).toEqual({ selectedModeId: '1' });
  });

  describe('the currency symbol', () => {
    // One to three letters or a sign are kept; longer text, empty text or a digit reads as '$'.
    it.each([
      ['absent', {}, '$'],
      ['a common one', { currencySymbol: '€' }, '€'],
      ['three letters', { currencySymbol: 'CHF' }, 'CHF'],
      ['four letters', { currencySymbol: 'EURO' }, '$'],
      ['empty', { currencySymbol: '' }, '$'],
      ['with a digit', { currencySymbol: 'R1' }, '$'],
    ])('reads %s as %j', async (_, stored: Record<string, string>, symbol) => {
      const setting = await new SettingRepository({
        preferences: new MemoryPreferences(stored),
      }).getCurrentSetting();
      expect(setting.currencySymbol).toBe(symbol);
    });

    it('keeps a chosen symbol, and the default leaves no key behind', async () => {
      const preferences = new MemoryPreferences({ selectedThemeId: '3' });
      const repository = new SettingRepository({ preferences });
      expect(await repository.updateCurrencySymbol('₹')).toMatchObject({
        currencySymbol: '₹',
        themeId: 3,
      });
      expect(await preferences.get('currencySymbol')).toBe('₹');
      expect((await repository.updateCurrencySymbol('$')).currencySymbol).toBe('$');
      // Going back to '$' removes the key instead of storing '$', and the theme beside it is
      // untouched.
      expect(Object.fromEntries(preferences.values)).toEqual({ selectedThemeId: '3' });
    });

    it.each(['', 'EURO', 'a b', '12', 'R\u0000'])(
      'refuses %j with its reason and writes nothing',
      async (symbol) => {
        const preferences = new MemoryPreferences({ currencySymbol: '£' });
        // One call is made and its promise is examined twice: first for the error's type, then for
        // a message that mentions the symbol.
        const refused = new SettingRepository({ preferences }).updateCurrencySymbol(symbol);
        await expect(refused).rejects.toBeInstanceOf(AppException);
        await expect(refused).rejects.toThrow(/symbol/);
        expect(Object.fromEntries(preferences.values)).toEqual({ currencySymbol: '£' });
      },
    );
  });

  it('raises a failing preferences store as an AppException carrying the failure', async () => {
    const repository = new SettingRepository({ preferences: failing });
    const read = repository.getCurrentSetting();
    await expect(read).rejects.toBeInstanceOf(AppException);
    await expect(read).rejects.toThrow('storage is locked');
    // 'storage is full' comes from `set`, so the update failed at the write and never reached the
    // read that follows it.
    await expect(repository.updateModeSetting(2)).rejects.toThrow('storage is full');
    // Turning the rejection into a value makes the error's `cause` available to check.
    const caught = await repository.getCurrentSetting().catch((e: AppException) => e);
    expect((caught as AppException).cause).toBeInstanceOf(Error);
  });
});
