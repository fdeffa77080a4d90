import { ApiResponse } from '../data/ApiResponse';
import { AppException } from '../data/AppException';
import type { SettingModels } from '../models/SettingModels';
import { SettingRepository } from '../repository/SettingRepository';
import { setCurrencySymbol } from '../res/CurrencySymbol';
import { ChangeNotifier } from './ChangeNotifier';

/** The settings screens' view model: the current choices, or why they could not be read. */
export class SettingViewModel extends ChangeNotifier {
  result: ApiResponse<SettingModels> = ApiResponse.loading();

  constructor(readonly repository: SettingRepository = new SettingRepository()) {
    super();
  }

  getCurrentSetting(): Promise<void> {
    return this.load(() => this.repository.getCurrentSetting());
  }

  updateModeSetting(modeId: number): Promise<void> {
    return this.load(() => this.repository.updateModeSetting(modeId));
  }

  updateThemeSetting(themeId: number): Promise<void> {
    return this.load(() => this.repository.updateThemeSetting(themeId));
  }

  updateLoadingAnimationWidget(animationId: number): Promise<void> {
    return this.load(() => this.repository.updateLoadingAnimationWidget(animationId));
  }

  /**
   * Keeps the symbol and shows it at once; '' when kept, else why not (the choice stays as it
   * was, and the screen keeps what was typed).
   */
  async updateCurrencySymbol(symbol: string): Promise<string> {
    try {
      const setting = await this.repository.updateCurrencySymbol(symbol);
      setCurrencySymbol(setting.currencySymbol);
      this.setResult(ApiResponse.completed(setting));
      return '';
    } catch (e) {
      return AppException.textOf(e);
    }
  }

  setResult(result: ApiResponse<SettingModels>): void {
    this.result = result;
    this.notifyListeners();
  }

  private async load(read: () => Promise<SettingModels>): Promise<void> {
    try {
      this.setResult(ApiResponse.completed(await read()));
    } catch (e) {
      this.setResult(ApiResponse.error(AppException.textOf(e)));
    }
  }
}
