/*
 * Each update checks its value, changes one preference and then reads all the settings again, so
 * callers get what the store now holds instead of the value they passed. The three id choices
 * share one private method that takes the key and the catalogue to check against. The currency
 * symbol has its own path, because it is checked as text and its default is kept as an absent key.
 */
import { AppException } from '../data/AppException';
import { SettingModels } from '../models/SettingModels';
import { AppearanceModes } from '../res/AppearanceModes';
import { ColorThemes } from '../res/ColorThemes';
import { AppString } from '../res/constant/AppString';
import { CurrencyString } from '../res/constant/CurrencyString';
import {
  currencySymbolProblem,
  defaultCurrencySymbol,
  readCurrencySymbol,
} from '../res/CurrencySymbol';
import { LoadingAnimations } from '../res/LoadingAnimations';
import { readPreference, type ChoiceKey } from '../res/PreferenceReader';
import { repositoryPorts, type RepositoryOptions, type RepositoryPorts } from './RepositoryOptions';

/** Reads and writes the three appearance choices and the currency symbol. Holds no state. */
export class SettingRepository {
  private readonly ports: RepositoryPorts;

  constructor(options: RepositoryOptions = {}) {
    this.ports = repositoryPorts(options);
  }

  /**
   * Unusable stored text does not make this reject: each value falls back by itself, so a stored
   * mode of 'x' gives 1 while a valid theme beside it is kept. A failing preferences store does
   * reject, as an AppException.
   */
  async getCurrentSetting(): Promise<SettingModels> {
    try {
      const modeId = await readPreference(this.ports.preferences, AppString.selectedModeIdKey);
      const themeId = await readPreference(this.ports.preferences, AppString.selectedThemeIdKey);
      const animationId = await readPreference(
        this.ports.preferences,
        AppString.selectedLoadingAnimationWidgetIdKey,
      );
      const symbol = await this.ports.preferences.get(CurrencyString.currencySymbolKey);
      return new SettingModels(modeId, themeId, animationId, readCurrencySymbol(symbol));
    } catch (e) {
      throw AppException.wrap(e);
    }
  }

  updateModeSetting(modeId: number): Promise<SettingModels> {
    // The last argument only words the refusal, as in "No appearance mode has the id 3".
    return this.update(AppString.selectedModeIdKey, modeId, AppearanceModes, 'appearance mode');
  }

  updateThemeSetting(themeId: number): Promise<SettingModels> {
    return this.update(AppString.selectedThemeIdKey, themeId, ColorThemes, 'colour theme');
  }

  updateLoadingAnimationWidget(animationId: number): Promise<SettingModels> {
    return this.update(
      AppString.selectedLoadingAnimationWidgetIdKey,
      animationId,
      LoadingAnimations,
      'loading animation',
    );
  }

  /**
   * Keeps a checked symbol; one that fails the check is refused with its reason before the key
   * is touched. The default leaves no key behind, as before the choice existed.
   */
  async updateCurrencySymbol(symbol: string): Promise<SettingModels> {
    const problem = currencySymbolProblem(symbol);
    // Thrown outside the `try`, as it already is an AppException and needs no wrapping.
    if (problem) throw new AppException(problem);
    try {
      if (symbol === defaultCurrencySymbol) {
        await this.ports.preferences.remove(CurrencyString.currencySymbolKey);
      } else {
        await this.ports.preferences.set(CurrencyString.currencySymbolKey, symbol);
      }
    } catch (e) {
      throw AppException.wrap(e);
    }
    // This runs after the write, so a rejection from here can mean that the new symbol is stored
    // but could not be read back.
    return this.getCurrentSetting();
  }

  /** Writes an id of the catalogue; anything else is refused before the key is touched. */
  private async update(
    key: ChoiceKey,
    id: number,
    catalogue: { byId(id: number): unknown },
    what: string,
  ): Promise<SettingModels> {
    try {
      // Thrown inside the `try` so that a refused id reaches the caller as an AppException, just
      // like a storage failure.
      if (catalogue.byId(id) === undefined) throw new RangeError(`No ${what} has the id ${id}`);
      // Ids are kept as decimal text: 8 is stored as '8'.
      await this.ports.preferences.set(key, String(id));
    } catch (e) {
      throw AppException.wrap(e);
    }
    return this.getCurrentSetting();
  }
}
