import { createTheme, type Theme } from '@mui/material/styles';
import { ColorThemes } from '../ColorThemes';
import {
  darkThemeDescription,
  lightThemeDescription,
  type ThemeDescription,
} from '../ThemeDescription';

/** The descriptions a toolkit theme was built from, so screens can take their colours by mode. */
export interface AppearanceThemes {
  readonly light: ThemeDescription;
  /** Null when the light scheme serves in both modes. */
  readonly dark: ThemeDescription | null;
}

declare module '@mui/material/styles' {
  interface Theme {
    appearance?: AppearanceThemes;
  }
  interface ThemeOptions {
    appearance?: AppearanceThemes;
  }
}

/** Theme changes fade over this long, in milliseconds. */
export const themeChangeMs = 200;

const themeChange = `background-color ${themeChangeMs}ms linear, color ${themeChangeMs}ms linear`;

function paletteOf(d: ThemeDescription) {
  const p = d.palette;
  return {
    primary: { main: p.primary, contrastText: p.onPrimary },
    secondary: { main: p.secondary, contrastText: p.onSecondary },
    background: { default: p.background, ...(p.surface ? { paper: p.surface } : {}) },
    ...(p.error ? { error: { main: p.error } } : {}),
    ...(p.onBackground ? { text: { primary: p.onBackground } } : {}),
  };
}

/**
 * The light and dark colour schemes of one colour theme, as one MUI theme whose mode the theme
 * switcher sets. Without `dark`, the light scheme serves in both modes.
 */
export function createAppTheme(light: ThemeDescription, dark: ThemeDescription | null): Theme {
  const of = (theme: Theme): ThemeDescription =>
    theme.palette.mode === 'dark' && dark ? dark : light;
  return createTheme({
    appearance: { light, dark },
    colorSchemes: {
      light: { palette: paletteOf(light) },
      ...(dark ? { dark: { palette: paletteOf(dark) } } : {}),
    },
    components: {
      MuiCssBaseline: {
        // Users' words may be one long word: every text breaks inside its box rather than
        // running out of it, on every screen and dialog (dialogs are portals into body).
        styleOverrides: { body: { transition: themeChange, overflowWrap: 'anywhere' } },
      },
      MuiPaper: {
        styleOverrides: {
          root: {
            transition: `box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1), ${themeChange}`,
          },
        },
      },
      MuiAppBar: {
        styleOverrides: {
          root: ({ theme }) => {
            const bar = of(theme).appBar;
            return bar
              ? {
                  backgroundColor: bar.background,
                  color: bar.foreground,
                  '& .MuiToolbar-root h1, & .MuiToolbar-root .MuiTypography-h6': {
                    fontSize: bar.titleFontSize,
                  },
                }
              : {};
          },
        },
      },
      MuiCard: {
        styleOverrides: {
          root: ({ theme }) => {
            const card = of(theme).card;
            return card ? { backgroundColor: card } : {};
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          contained: ({ theme }) => ({ color: of(theme).raisedButtonForeground }),
        },
      },
      MuiTextField: { defaultProps: { variant: 'standard' } },
      MuiFormLabel: {
        styleOverrides: {
          // The primary colour is too dark to be read as a focused field's label on the dark
          // background, and forms now open with the focus in a field.
          root: ({ theme }) =>
            theme.palette.mode === 'dark'
              ? { '&.Mui-focused:not(.Mui-error)': { color: theme.palette.text.primary } }
              : {},
        },
      },
      MuiInput: {
        styleOverrides: {
          root: ({ theme }) => {
            const field = of(theme).textField;
            return field
              ? {
                  borderTopLeftRadius: field.topCornerRadius,
                  borderTopRightRadius: field.topCornerRadius,
                  '&::before': {
                    borderBottom: `${field.underlineWidth}px solid ${field.underline}`,
                  },
                }
              : {};
          },
        },
      },
    },
  });
}

/** The toolkit theme of a colour theme id (light and dark); an unknown id gets the default one. */
export function createColourTheme(themeId: number): Theme {
  const id = ColorThemes.byId(themeId) ? themeId : ColorThemes.defaultId;
  return createAppTheme(lightThemeDescription(id), darkThemeDescription(id));
}
