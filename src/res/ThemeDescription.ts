import { AppColors, contrastingTextColor, cssColor, type Argb, type CssColor } from './AppColors';
import { AppearanceModes, type ColorScheme } from './AppearanceModes';
import { ColorThemes, type ColorTheme } from './ColorThemes';
import type { AnimationPalette } from './LoadingAnimations';

/**
 * How one colour theme looks in one mode, as plain data for the shell to turn into a toolkit
 * theme. A null field means "the toolkit's default". Every mode-dependent colour a screen needs
 * (accent, animation colours, page background) is here, so a screen takes them from the
 * description of the mode on screen.
 */
export interface ThemeDescription {
  readonly themeId: number;
  readonly mode: 'light' | 'dark';
  readonly palette: {
    readonly primary: CssColor;
    readonly secondary: CssColor;
    /** Page background. */
    readonly background: CssColor;
    readonly surface: CssColor | null;
    readonly error: CssColor | null;
    /** Text and icons on the primary colour. */
    readonly onPrimary: CssColor;
    /** Text and icons on the secondary colour. */
    readonly onSecondary: CssColor;
    readonly onBackground: CssColor | null;
    readonly onSurface: CssColor | null;
  };
  /** Title bar; null keeps the toolkit's default for the mode. */
  readonly appBar: {
    readonly background: CssColor;
    /** Title text and title bar icons. */
    readonly foreground: CssColor;
    readonly titleFontSize: number;
  } | null;
  /** Text and icons of raised (contained) buttons. */
  readonly raisedButtonForeground: CssColor;
  /** Text fields; null keeps the toolkit's default. */
  readonly textField: {
    /** The underline when enabled. */
    readonly underline: CssColor;
    readonly underlineWidth: number;
    readonly topCornerRadius: number;
    /** The label floats above the field when it has focus or text. */
    readonly floatingLabel: 'auto';
  } | null;
  /** Card colour; null keeps the toolkit's. */
  readonly card: CssColor | null;
  /** The accent of menus, progress bars, add buttons and selections. */
  readonly accent: CssColor;
  /** Text and icons on the accent. */
  readonly onAccent: CssColor;
  readonly animation: AnimationPalette;
}

export interface ThemePair {
  readonly light: ThemeDescription;
  readonly dark: ThemeDescription;
}

/** The accent: S in light mode, a fixed neutral grey in dark mode. */
export function accentColor(theme: ColorTheme, dark: boolean): Argb {
  return dark ? AppColors.darkAccent : theme.secondary;
}

/** The colours of the loading animations in a mode. */
export function animationPalette(theme: ColorTheme, dark: boolean): AnimationPalette {
  return dark
    ? {
        foreground: cssColor(AppColors.lightText),
        first: cssColor(AppColors.lightText),
        second: cssColor(AppColors.black),
      }
    : {
        foreground: cssColor(AppColors.darkText),
        first: cssColor(theme.primary),
        second: cssColor(theme.secondary),
      };
}

/** The colour theme of `themeId`; an id outside the catalogue gets the default theme. */
function themeOf(themeId: number): ColorTheme {
  return ColorThemes.byId(themeId) ?? ColorThemes.values[ColorThemes.defaultId]!;
}

export function lightThemeDescription(themeId: number): ThemeDescription {
  const theme = themeOf(themeId);
  const accent = accentColor(theme, false);
  return Object.freeze({
    themeId: theme.id,
    mode: 'light',
    palette: Object.freeze({
      primary: cssColor(theme.primary),
      secondary: cssColor(theme.secondary),
      background: cssColor(0xfffafafa),
      surface: null,
      error: null,
      onPrimary: cssColor(contrastingTextColor(theme.primary)),
      onSecondary: cssColor(contrastingTextColor(theme.secondary)),
      onBackground: null,
      onSurface: null,
    }),
    appBar: Object.freeze({
      background: cssColor(theme.primary),
      foreground: cssColor(contrastingTextColor(theme.primary)),
      titleFontSize: 20,
    }),
    raisedButtonForeground: cssColor(contrastingTextColor(theme.secondary)),
    textField: Object.freeze({
      underline: cssColor(0xffbdbdbd),
      underlineWidth: 1,
      topCornerRadius: 4,
      floatingLabel: 'auto',
    }),
    card: theme.id === 0 ? cssColor(0xfffafafa) : null,
    accent: cssColor(accent),
    onAccent: cssColor(contrastingTextColor(accent)),
    animation: Object.freeze(animationPalette(theme, false)),
  });
}

export function darkThemeDescription(themeId: number): ThemeDescription {
  const theme = themeOf(themeId);
  const accent = accentColor(theme, true);
  return Object.freeze({
    themeId: theme.id,
    mode: 'dark',
    palette: Object.freeze({
      primary: cssColor(theme.primary),
      secondary: cssColor(theme.secondary),
      background: cssColor(0xff303030),
      surface: cssColor(0xff121212),
      error: cssColor(0xffcf6679),
      onPrimary: cssColor(AppColors.black),
      onSecondary: cssColor(AppColors.black),
      onBackground: cssColor(AppColors.white),
      onSurface: cssColor(AppColors.white),
    }),
    appBar: null,
    raisedButtonForeground: cssColor(AppColors.lightText),
    textField: null,
    card: null,
    accent: cssColor(accent),
    onAccent: cssColor(contrastingTextColor(accent)),
    animation: Object.freeze(animationPalette(theme, true)),
  });
}

/** The light and the dark theme of a colour theme. */
export function themeDescriptions(themeId: number): ThemePair {
  return Object.freeze({
    light: lightThemeDescription(themeId),
    dark: darkThemeDescription(themeId),
  });
}

/** The description on screen: "System default" follows the device's dark preference. */
export function shownThemeDescription(
  themeId: number,
  scheme: ColorScheme,
  systemPrefersDark: boolean,
): ThemeDescription {
  return AppearanceModes.isDarkShown(scheme, systemPrefersDark)
    ? darkThemeDescription(themeId)
    : lightThemeDescription(themeId);
}
