import { alpha, createTheme, getOverlayAlpha, type Theme } from '@mui/material/styles';
import { contrastRatio, cssColor, readableOn, shadeTo, type Argb } from '../AppColors';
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

const argbOf = (css: string): Argb => (0xff000000 | parseInt(css.slice(1, 7), 16)) >>> 0;

/**
 * A theme colour as the toolkit's palette entry. On the dark page the toolkit draws it as text
 * (focused labels, text buttons, selected days' hover), so there it is lifted to 4.5:1 against
 * the page, its darker shade to 3:1; its text colour stays the given one where that reads.
 */
function entryOf(color: string, onColor: string, d: ThemeDescription) {
  if (d.mode !== 'dark') return { main: color, contrastText: onColor };
  const page = argbOf(d.palette.background);
  const main = shadeTo(argbOf(color), page, 4.5);
  const dark = shadeTo(argbOf(color), page, 3);
  const text = readableOn(dark, readableOn(main, argbOf(onColor)));
  return { main: cssColor(main), dark: cssColor(dark), contrastText: cssColor(text) };
}

function paletteOf(d: ThemeDescription) {
  const p = d.palette;
  // The grey boxes on the page (hover and information boxes) are the harder ground for text.
  const box = d.mode === 'dark' ? 0xff424242 : 0xffeeeeee;
  return {
    primary: entryOf(p.primary, p.onPrimary, d),
    secondary: entryOf(p.secondary, p.onSecondary, d),
    background: { default: p.background, ...(p.surface ? { paper: p.surface } : {}) },
    // Drawn as text (a split that adds up, one that does not, refused fields).
    success: {
      main: cssColor(shadeTo(argbOf(d.mode === 'dark' ? '#66bb6a' : '#2e7d32'), box, 4.5)),
    },
    error: { main: cssColor(shadeTo(argbOf(p.error ?? '#d32f2f'), box, 4.5)) },
    ...(p.onBackground ? { text: { primary: p.onBackground } } : {}),
  };
}

/**
 * The title bar's colours in the theme's current mode, as the toolkit's raised bar takes them: the
 * theme's own bar colours where it has them, else the primary colour, or in the dark scheme the
 * paper lightened by the bar's elevation.
 */
export function titleBarLook(theme: Theme): {
  background: string;
  foreground: string;
  overlay: string;
  titleFontSize?: number | string;
} {
  const dark = theme.palette.mode === 'dark';
  const scheme = dark && theme.appearance?.dark ? theme.appearance.dark : theme.appearance?.light;
  const bar = scheme?.appBar;
  const lift = alpha('#fff', getOverlayAlpha(4));
  const overlay = dark ? `linear-gradient(${lift}, ${lift})` : 'none';
  const plain = dark
    ? { background: theme.palette.background.paper, foreground: theme.palette.text.primary }
    : { background: theme.palette.primary.main, foreground: theme.palette.primary.contrastText };
  return bar
    ? {
        background: bar.background,
        foreground: bar.foreground,
        overlay,
        titleFontSize: bar.titleFontSize,
      }
    : { ...plain, overlay };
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
          // The raised buttons' text colour where it reads on the button, else the colour's own.
          contained: ({ theme, ownerState }) => {
            const entry =
              ownerState.color === 'secondary' ? theme.palette.secondary : theme.palette.primary;
            const raised = of(theme).raisedButtonForeground;
            const reads = contrastRatio(argbOf(raised), argbOf(entry.main)) >= 4.5;
            return { color: reads ? raised : entry.contrastText };
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'standard' } },
      // Menus and drop-down lists open inside the screen that owns them, so they stay within its
      // landmarks (and its dialog, when one owns them) rather than at the end of the page.
      MuiPopover: { defaultProps: { disablePortal: true } },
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
