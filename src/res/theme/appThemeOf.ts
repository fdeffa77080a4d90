import type { Theme } from '@mui/material/styles';
import { themeDescriptions } from '../ThemeDescription';
import { createAppTheme } from './createAppTheme';

/** The toolkit theme (light and dark scheme) of a colour theme id; unknown ids get the default. */
export function appThemeOf(themeId: number): Theme {
  const { light, dark } = themeDescriptions(themeId);
  return createAppTheme(
    {
      primary: light.palette.primary,
      secondary: light.palette.secondary,
      ...(light.card ? { lightCardColour: light.card } : {}),
    },
    { primary: dark.palette.primary, secondary: dark.palette.secondary },
  );
}
