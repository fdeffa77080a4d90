import { defaultCurrencySymbol } from '../res/CurrencySymbol';

/** The current appearance choices, each an id into its catalogue, and the currency symbol. */
export class SettingModels {
  constructor(
    public modeId: number,
    public themeId: number,
    public loadingAnimationWidgetId: number,
    public currencySymbol: string = defaultCurrencySymbol,
  ) {}
}
