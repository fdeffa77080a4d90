import { useEffect } from 'react';
import { setThemeColor } from '../platform/browser/themeColor';
import { useThemeDescription } from '../res/components/ThemeSwitcher';

/**
 * The dark scheme's title bar: the toolkit's dark surface under its elevation overlay. Also in
 * public/launch-scheme.js, which sets it before the app starts.
 */
export const darkTitleBarColor = '#272727';

/** Keeps the browser's bar colour on the title bar of the scheme shown, as the mode changes. */
export function ThemeColor() {
  const description = useThemeDescription();
  const color = description.appBar?.background ?? darkTitleBarColor;
  useEffect(() => setThemeColor(color), [color]);
  return null;
}
