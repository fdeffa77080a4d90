/*
 * Checks that the settings view model turns each repository answer into a result and tells its
 * listeners. Preferences held in memory stand behind a real repository, so the id and symbol
 * checks run as well. A refused currency symbol comes back as a returned text, while other
 * failures replace the result with an error.
 */
import { describe, expect, it } from 'vitest';
import { Status } from '../data/Status';
import { MemoryPreferences } from '../platform/memory/memoryAdapters';
import type { Preferences } from '../platform/ports';
import { SettingRepository } from '../repository/SettingRepository';
import { CurrencyString } from '../res/constant/CurrencyString';
import { currencySymbol, setCurrencySymbol } from '../res/CurrencySymbol';
import { SettingViewModel } from './SettingViewModel';

describe('SettingViewModel', () => {
  it('starts loading, then completes with the choices and notifies each time', async () => {
    const vm = new SettingViewModel(
      new SettingRepository({ preferences: new MemoryPreferences({ selectedModeId: '1' }) }),
    );
    const seen: string[] = [];
    // Reads the status at the moment of the notification, so it also proves that the result is set
    // before listeners are told.
    vm.addListener(() => seen.push(vm.result.status));
    expect(vm.result.status).toBe(Status.LOADING);

    await vm.getCurrentSetting();
    expect(vm.result.data).toEqual({
      modeId: 1,
      themeId: 0,
      loadingAnimationWidgetId: 2,
      currencySymbol: '$',
    });
    await vm.updateModeSetting(2);
    await vm.updateThemeSetting(8);
    await vm.updateLoadingAnimationWidget(5);
    expect(vm.result.data).toEqual({
      modeId: 2,
      themeId: 8,
      loadingAnimationWidgetId: 5,
      currencySymbol: '$',
    });
    // One load and three updates give four entries; an update does not pass through LOADING again.
    expect(seen).toEqual(Array(4).fill(Status.COMPLETED));
  });

  it('shows a kept currency symbol at once; a refused one leaves everything as it was', async () => {
    const preferences = new MemoryPreferences();
    const vm = new SettingViewModel(new SettingRepository({ preferences }));
    await vm.getCurrentSetting();
    try {
      expect(await vm.updateCurrencySymbol('€')).toBe('');
      expect([vm.result.data?.currencySymbol, currencySymbol()]).toEqual(['€', '€']);
      expect(await vm.updateCurrencySymbol('EURO')).toBe(CurrencyString.symbolTooLong);
      expect([vm.result.data?.currencySymbol, currencySymbol()]).toEqual(['€', '€']);
      expect(await preferences.get('currencySymbol')).toBe('€');
    } finally {
      // The symbol is shared by the whole module, not held by the view model, so it is reset even
      // when a check above fails.
      setCurrencySymbol(null);
    }
  });

  it('turns a failure into an error with its text', async () => {
    const broken: Preferences = {
      get: () => Promise.reject(new Error('storage is locked')),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    const vm = new SettingViewModel(new SettingRepository({ preferences: broken }));
    await vm.getCurrentSetting();
    expect(vm.result).toEqual({ status: Status.ERROR, message: 'storage is locked' });
    // The message names the id and not the locked storage, so an unknown id is refused before the
    // failing read can matter.
    await vm.updateModeSetting(9);
    expect(vm.result).toEqual({ status: Status.ERROR, message: 'No appearance mode has the id 9' });
  });
});
