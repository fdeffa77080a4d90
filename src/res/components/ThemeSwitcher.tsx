import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, useColorScheme, useTheme, type Theme } from '@mui/material/styles';
import type { ColorScheme } from '../AppearanceModes';
import { ColorThemes } from '../ColorThemes';
import { lightThemeDescription, type ThemeDescription } from '../ThemeDescription';
import { createColourTheme } from '../theme/createAppTheme';

export type AppearanceMode = ColorScheme;

/** Where the theme switcher keeps the mode across restarts (the toolkit stores it itself). */
export { themeModeStorageKey } from '../ModeStorageKey';
import { themeModeStorageKey } from '../ModeStorageKey';

export interface ThemeSwitcher {
  /** The mode in force. */
  readonly mode: AppearanceMode;
  /** The scheme on screen: in system mode, the device's. */
  readonly shownScheme: 'light' | 'dark';
  setMode(mode: AppearanceMode): void;
  /** Hands over the light and dark schemes of another colour theme; shows at once. */
  setTheme(theme: Theme): void;
  readonly theme: Theme;
  /** The colour theme id of the themes in force. */
  readonly themeId: number;
  /** Hands over the light and dark themes of the colour theme `themeId`; shows at once. */
  setThemeId(themeId: number): void;
}

const ThemeSwitcherContext = createContext<ThemeSwitcher | null>(null);

export function useThemeSwitcher(): ThemeSwitcher {
  const switcher = useContext(ThemeSwitcherContext);
  if (!switcher) throw new Error('useThemeSwitcher outside a ThemeSwitcherProvider');
  return switcher;
}

function Bridge({
  theme,
  setTheme,
  fallbackMode,
  children,
}: {
  theme: Theme;
  setTheme: (theme: Theme) => void;
  fallbackMode: AppearanceMode;
  children: ReactNode;
}) {
  const { mode, systemMode, setMode } = useColorScheme();
  const current = mode ?? fallbackMode;
  const shownScheme = current === 'system' ? (systemMode ?? 'light') : current;
  const value = useMemo<ThemeSwitcher>(
    () => ({
      mode: current,
      shownScheme,
      setMode,
      setTheme,
      theme,
      themeId: theme.appearance?.light.themeId ?? ColorThemes.defaultId,
      setThemeId: (themeId: number) => setTheme(createColourTheme(themeId)),
    }),
    [current, shownScheme, setMode, setTheme, theme],
  );
  return <ThemeSwitcherContext.Provider value={value}>{children}</ThemeSwitcherContext.Provider>;
}

/**
 * Holds the light and dark scheme (one theme with both) and the mode. The mode is stored by the
 * toolkit under `modeStorageKey`; `initialMode` applies when nothing is stored yet.
 */
export function ThemeSwitcherProvider({
  theme: givenTheme,
  initialMode,
  modeStorageKey = themeModeStorageKey,
  children,
}: {
  theme: Theme;
  initialMode: AppearanceMode;
  modeStorageKey?: string;
  children: ReactNode;
}) {
  const [state, setState] = useState({ given: givenTheme, theme: givenTheme });
  let theme = state.theme;
  if (state.given !== givenTheme) {
    // A new theme from the caller wins over one set from inside.
    theme = givenTheme;
    setState({ given: givenTheme, theme: givenTheme });
  }
  const setTheme = useMemo(
    () => (next: Theme) => setState((s) => ({ given: s.given, theme: next })),
    [],
  );
  return (
    <ThemeProvider theme={theme} defaultMode={initialMode} modeStorageKey={modeStorageKey} noSsr>
      <CssBaseline enableColorScheme />
      <Bridge theme={theme} setTheme={setTheme} fallbackMode={initialMode}>
        {children}
      </Bridge>
    </ThemeProvider>
  );
}

/**
 * The description (colours by mode) of the scheme on screen: the dark one while the dark scheme
 * shows, in "System default" too.
 */
export function useThemeDescription(): ThemeDescription {
  const theme = useTheme();
  const appearance = theme.appearance;
  if (!appearance) return lightThemeDescription(ColorThemes.defaultId);
  return theme.palette.mode === 'dark' && appearance.dark ? appearance.dark : appearance.light;
}
