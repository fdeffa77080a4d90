/** The current appearance choices, each an id into its catalogue. */
export class SettingModels {
  constructor(
    public modeId: number,
    public themeId: number,
    public loadingAnimationWidgetId: number,
  ) {}
}
